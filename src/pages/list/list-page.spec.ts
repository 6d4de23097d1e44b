import { ErrorHandler, Injectable, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular';
import { EMPTY, Subject } from 'rxjs';
import type { Config, Event, FeedDocument, MenuItem, Stage } from '../../model';
import { Later } from '../../platform/later';
import { MainStack } from '../../platform/main-stack';
import { FakeLater } from '../../testing/later-fake';
import { PLACEHOLDER_CREST } from '../../platform/placeholder-crest';
import { AppReload } from '../../platform/app-reload';
import { ANDROID_BANNER, BannerAd, IOS_BANNER } from '../../platform/banner-ad';
import { DataProvider } from '../../providers/data/data-provider';
import { IMAGE_ADDRESSES } from '../../providers/data/image-addresses';
import { LeagueTablePage } from '../league-table/league-table-page';
import { MatchDetailPage } from '../match-detail/match-detail-page';
import { ListPage, type RefreshControl } from './list-page';
import { TappedScreenLoader } from './tapped-screens';

const START = new Date('2018-10-20T12:00:00+01:00').getTime();
const HALF_MINUTE = 30_000;
/** The rows' kick-off, 20181020140000 (14:00 UTC), is 15:00 in London, on the device's own clock. */
const KICK_OFF = new Intl.DateTimeFormat(undefined, { hour: 'numeric' }).resolvedOptions().hour12
  ? '03:00 PM'
  : '15:00';
/** Clocks may write a no-break space before "PM"; compare texts with plain spaces. */
const spaced = (text: string | null | undefined) => text?.replace(/[\u00a0\u202f]/gu, ' ');

const team = (ID: number, Nm: string) => [{ ID, Nm }];
const match = (extra: Partial<Event>): Event => ({
  Eid: 1,
  T1: team(1, 'Fulham'),
  T2: team(2, 'Liverpool'),
  Eps: 'NS',
  Esd: 20181020140000,
  ...extra,
});
const england: MenuItem = { Cid: 1, Ccd: 'england', Cnm: 'England' };

/** A feed service whose every request waits until the test answers it. */
class FakeFeed {
  readonly dayRequests: { date: string | undefined; answer: Subject<FeedDocument> }[] = [];
  readonly competitionRequests: { code: string | undefined; answer: Subject<FeedDocument> }[] = [];
  readonly showBadges = signal(true);

  getConfig = vi.fn(() => EMPTY);
  getStages = (date?: string) => this.remember(this.dayRequests, { date });
  getStagesByCompetition = (code?: string) => this.remember(this.competitionRequests, { code });

  private remember<T extends object>(list: (T & { answer: Subject<FeedDocument> })[], args: T) {
    const answer = new Subject<FeedDocument>();
    list.push({ ...args, answer });
    return answer;
  }
}

function answer(request: { answer: Subject<FeedDocument> }, document: FeedDocument): void {
  request.answer.next(document);
  request.answer.complete();
}

function fail(request: { answer: Subject<FeedDocument> }): void {
  request.answer.error(new Error('no connection'));
}

/** The detail and league screens load for real; their rehearsal has tests of its own. */
@Injectable()
class ScreensWithoutRehearsal extends TappedScreenLoader {
  override warmUp = vi.fn();
}

function setUp(
  params: { date?: Date | string; menuItem?: MenuItem } = {},
  config?: Config,
  phone?: 'ios' | 'android',
) {
  const feed = new FakeFeed();
  const afterPaint = new FakeLater();
  if (config) feed.showBadges.set(config.showBadges);
  const stack = { push: vi.fn() };
  const reload = { reload: vi.fn() };
  const banner = { config: vi.fn(), prepare: vi.fn(() => Promise.resolve()) };
  const errors = { handleError: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: DataProvider, useValue: feed },
      {
        provide: IMAGE_ADDRESSES,
        useValue: { flag: (ccd?: string) => `flag/${ccd}`, badge: (id?: unknown) => `badge/${id}` },
      },
      { provide: MainStack, useValue: stack },
      { provide: AppReload, useValue: reload },
      { provide: BannerAd, useValue: banner },
      { provide: ErrorHandler, useValue: errors },
      { provide: Later, useValue: afterPaint },
      { provide: TappedScreenLoader, useClass: ScreensWithoutRehearsal },
      {
        provide: Platform,
        useValue: { ready: () => Promise.resolve('dom'), is: (name: string) => name === phone },
      },
    ],
  });
  const fixture = TestBed.createComponent(ListPage);
  for (const [key, value] of Object.entries(params)) fixture.componentRef.setInput(key, value);
  return {
    page: fixture.componentInstance,
    fixture,
    feed,
    stack,
    reload,
    banner,
    errors,
    afterPaint,
  };
}

function at(time: number): void {
  vi.setSystemTime(time);
}

describe('ListPage', () => {
  // The pull-to-refresh control's code comes in after the rows, as in the app: load it once here so
  // that each test makes its screen at once.
  beforeAll(() => TestBed.configureTestingModule({ imports: [ListPage] }).compileComponents());

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    at(START);
  });
  afterEach(() => vi.useRealTimers());

  describe('creation', () => {
    it('reads the badge setting, asks for nothing else, and asks for the banner once ready', async () => {
      const log = vi.spyOn(console, 'info').mockImplementation(() => undefined);
      const errors = vi.spyOn(console, 'error');
      const { page, feed, banner } = setUp();
      expect(page.showBadges()).toBe(true);
      expect(feed.getConfig).toHaveBeenCalledTimes(1);
      expect(page.originalLoadTime).toBe(START);
      expect(feed.dayRequests).toEqual([]);
      await Promise.resolve();
      expect(log).toHaveBeenCalledWith('Platform ready from', 'dom');
      expect(errors).not.toHaveBeenCalled();
      expect(banner.prepare).toHaveBeenCalledTimes(1);
      log.mockRestore();
      errors.mockRestore();
    });

    it.each([
      ['an iPhone', 'ios', IOS_BANNER],
      ['an Android phone', 'android', ANDROID_BANNER],
      ['a browser', undefined, undefined],
    ] as const)('on %s, sets up the banner for that platform', async (_case, phone, banner) => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const set = setUp({}, undefined, phone);
      await Promise.resolve();
      if (banner) expect(set.banner.config).toHaveBeenCalledExactlyOnceWith(banner);
      else expect(set.banner.config).not.toHaveBeenCalled();
      expect(set.banner.prepare).toHaveBeenCalledTimes(1);
    });

    it('logs a banner that cannot be prepared and goes on', async () => {
      const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const { banner } = setUp({}, undefined, 'android');
      const refused = new Error('no ad');
      banner.prepare.mockReturnValueOnce(Promise.reject(refused));
      await Promise.resolve();
      await Promise.resolve();
      expect(log).toHaveBeenCalledWith(refused);
    });
  });

  describe('entry', () => {
    it.each([
      ['exactly 30 s after the answer', HALF_MINUTE, 1],
      ['30 s and 1 ms after the answer', HALF_MINUTE + 1, 2],
    ])('in date mode, entered again %s', (_case, later, requests) => {
      const { page, feed } = setUp();
      page.ionViewDidEnter();
      answer(feed.dayRequests[0], { Stages: [] });
      at(START + later);
      page.ionViewDidEnter();
      expect(feed.dayRequests.length).toBe(requests);
    });

    it('requests again on entry while the first answer has not come', () => {
      const { page, feed } = setUp();
      page.ionViewDidEnter();
      page.ionViewDidEnter();
      expect(feed.dayRequests.length).toBe(2);
    });

    it('in competition mode requests on every entry and never sets lastLoadTime', () => {
      const { page, feed } = setUp({ menuItem: england, date: '2018-10-01' });
      page.ionViewDidEnter();
      answer(feed.competitionRequests[0], { Stages: [] });
      page.ionViewDidEnter();
      expect(feed.competitionRequests.map((r) => r.code)).toEqual(['england', 'england']);
      expect(feed.dayRequests).toEqual([]);
      expect(page.menuItem()).toBe(england);
      expect(page.selectedDate).toBeUndefined();
      expect(page.lastLoadTime).toBeUndefined();
    });

    it.each([
      ['exactly 12 hours after creation', ListPage.ONE_DAY, false],
      ['12 hours and 1 ms after creation', ListPage.ONE_DAY + 1, true],
    ])('entered %s', (_case, later, reloads) => {
      const { page, reload } = setUp();
      at(START + later);
      page.ionViewDidEnter();
      expect(reload.reload).toHaveBeenCalledTimes(reloads ? 1 : 0);
    });

    it('moves the root screen to the new day at its first entry after midnight', () => {
      const { page, feed } = setUp();
      at(new Date('2018-10-20T23:59:50+01:00').getTime());
      page.ionViewDidEnter();
      answer(feed.dayRequests[0], { Stages: [] });
      at(new Date('2018-10-21T00:00:21+01:00').getTime());
      page.ionViewDidEnter();
      expect(feed.dayRequests.map((r) => r.date)).toEqual(['20181020', '20181021']);
    });
  });

  it.each<[string, Date | string | undefined, string]>([
    ['no date: today', undefined, '20181020'],
    ['a date value', new Date(2018, 9, 2, 23, 30), '20181002'],
    ['a date-time text, read in the device zone', '2018-10-02T23:30:00.000Z', '20181003'],
    ['a bare day', '2018-12-31', '20181231'],
    ['a text that is no date: today', 'next tuesday', '20181020'],
    ['an invalid date value: today', new Date(NaN), '20181020'],
  ])('asks for the day of %s', (_case, date, day) => {
    const { page, feed } = setUp({ date });
    page.ionViewDidEnter();
    expect(feed.dayRequests[0].date).toBe(day);
    expect(page.selectedDate).toBe(day);
  });

  describe('the day under the title', () => {
    const lines = (fixture: { nativeElement: HTMLElement }) => ({
      title: fixture.nativeElement.querySelector('ion-title')?.textContent?.trim(),
      day: fixture.nativeElement.querySelector('.title-day')?.textContent?.trim(),
    });

    it.each<[string, { date?: Date | string; menuItem?: MenuItem }, string, string | undefined]>([
      ['today', {}, 'Goalvane', 'Saturday 20 October'],
      ['a pushed day', { date: '2018-10-02T23:30:00.000Z' }, 'Goalvane', 'Wednesday 3 October'],
      ['a day of another year', { date: '2017-12-31' }, 'Goalvane', 'Sunday 31 December 2017'],
      ['a competition', { menuItem: england }, 'England', undefined],
    ])('names %s from the first frame of its push', async (_case, params, title, day) => {
      const { fixture } = setUp(params);
      await fixture.whenStable();
      expect(lines(fixture)).toEqual({ title, day });
    });

    it("moves the root screen's day on with the answer for the new day", async () => {
      const { page, feed, fixture } = setUp();
      page.ionViewDidEnter();
      answer(feed.dayRequests[0], { Stages: [] });
      at(new Date('2018-10-21T00:00:05+01:00').getTime());
      page.ionViewDidEnter();
      await fixture.whenStable();
      expect(lines(fixture).day).toBe('Saturday 20 October');
      answer(feed.dayRequests[1], { Stages: [] });
      await fixture.whenStable();
      expect(lines(fixture).day).toBe('Sunday 21 October');
    });
  });

  describe("the device's zone", () => {
    afterEach(() => vi.restoreAllMocks());

    /** The device is set to `zone` from now on, as the system settings would set it. */
    function deviceIn(zone: string): void {
      vi.restoreAllMocks();
      const actual = Intl.DateTimeFormat.prototype.resolvedOptions;
      vi.spyOn(Intl.DateTimeFormat.prototype, 'resolvedOptions').mockImplementation(function (
        this: Intl.DateTimeFormat,
      ) {
        return { ...actual.call(this), timeZone: zone };
      });
    }
    const inZone = (zone: string) =>
      new Intl.DateTimeFormat(undefined, { hour: '2-digit', minute: '2-digit', timeZone: zone })
        .format(Date.UTC(2018, 9, 20, 14))
        .replace(/[\u00a0\u202f]/gu, ' ');

    it('shows the kick-off times in the zone of each entry, also one that asks for nothing', async () => {
      deviceIn('Europe/London');
      const { page, feed, fixture } = setUp();
      const kickOff = async () => {
        await fixture.whenStable();
        return spaced((fixture.nativeElement as HTMLElement).querySelector('.status')?.textContent);
      };
      page.ionViewDidEnter();
      answer(feed.dayRequests[0], { Stages: [{ Events: [match({})] }] });
      expect(await kickOff()).toBe(inZone('Europe/London'));
      deviceIn('Asia/Tokyo');
      at(START + HALF_MINUTE);
      page.ionViewDidEnter();
      expect(feed.dayRequests.length).toBe(1);
      expect(await kickOff()).toBe(inZone('Asia/Tokyo'));
    });
  });

  describe('pull-to-refresh', () => {
    it('closes the control when the answer comes or the request fails, so the next pull asks again', () => {
      const { page, feed, errors } = setUp();
      const control: RefreshControl = { complete: vi.fn() };
      page.ionViewDidEnter();
      page.doRefresh(control);
      expect(control.complete).not.toHaveBeenCalled();
      fail(feed.dayRequests[1]);
      expect(control.complete).toHaveBeenCalledTimes(1);
      expect(errors.handleError).toHaveBeenCalledTimes(1);
      page.doRefresh(control);
      expect(feed.dayRequests.length).toBe(3);
      answer(feed.dayRequests[2], { Stages: [] });
      expect(control.complete).toHaveBeenCalledTimes(2);
    });

    it('reloads the competition and closes the control', () => {
      const { page, feed } = setUp({ menuItem: england });
      const control: RefreshControl = { complete: vi.fn() };
      page.ionViewDidEnter();
      page.doRefresh(control);
      answer(feed.competitionRequests[1], { Stages: [] });
      expect(feed.competitionRequests.length).toBe(2);
      expect(control.complete).toHaveBeenCalledTimes(1);
    });

    it.each([
      [ListPage.ONE_DAY, 0, 1],
      [ListPage.ONE_DAY + 1, 1, 0],
    ])('%i ms after creation: %i reloads, %i requests', (later, reloads, requests) => {
      const { page, feed, reload } = setUp();
      at(START + later);
      page.doRefresh({ complete: vi.fn() });
      expect(reload.reload).toHaveBeenCalledTimes(reloads);
      expect(feed.dayRequests.length).toBe(requests);
    });
  });

  it('keeps the last answer to arrive and what it showed when a request fails', () => {
    const { page, feed } = setUp();
    const early: Stage[] = [{ Events: [match({})] }];
    const late: Stage[] = [{ Events: [match({ Eps: 'FT' })] }];
    page.ionViewDidEnter();
    page.doRefresh({ complete: vi.fn() });
    answer(feed.dayRequests[1], { Stages: late });
    answer(feed.dayRequests[0], { Stages: early });
    expect(page.stages()).toBe(early);
    page.doRefresh({ complete: vi.fn() });
    fail(feed.dayRequests[2]);
    expect(page.stages()).toBe(early);
  });

  it('pushes the match and the league screens with their parameters', async () => {
    const { page, stack } = setUp();
    const event = match({});
    const stage: Stage = { Ccd: 'england', Scd: 'premier-league' };
    await page.itemTapped(event);
    await page.leagueTapped(stage);
    expect(stack.push.mock.calls).toEqual([
      [MatchDetailPage, { match: event }],
      [LeagueTablePage, { stage }],
    ]);
  });

  describe('one screen per tap', () => {
    const event = match({});
    const stage: Stage = { Ccd: 'england', Scd: 'premier-league' };
    const taps: [string, (page: ListPage) => Promise<void>][] = [
      ['a row, then the same row', (page) => page.itemTapped(event)],
      ['a table icon, then the same icon', (page) => page.leagueTapped(stage)],
    ];

    it.each(taps)('pushes once for %s tapped while the first push runs', async (_, tap) => {
      const { page, stack } = setUp();
      let slideIn!: () => void;
      stack.push.mockImplementationOnce(() => new Promise<void>((done) => (slideIn = done)));
      const first = tap(page);
      const second = tap(page);
      await vi.waitFor(() => expect(stack.push).toHaveBeenCalledTimes(1));
      await tap(page);
      slideIn();
      await Promise.all([first, second]);
      expect(stack.push).toHaveBeenCalledTimes(1);
      // Once the screen has come in, the next tap pushes again.
      await tap(page);
      expect(stack.push).toHaveBeenCalledTimes(2);
    });

    it('takes a row tap while a table icon push runs as one more tap of the same screen', async () => {
      const { page, stack } = setUp();
      let slideIn!: () => void;
      stack.push.mockImplementationOnce(() => new Promise<void>((done) => (slideIn = done)));
      const first = page.leagueTapped(stage);
      await vi.waitFor(() => expect(stack.push).toHaveBeenCalledTimes(1));
      await page.itemTapped(event);
      slideIn();
      await first;
      expect(stack.push.mock.calls).toEqual([[LeagueTablePage, { stage }]]);
    });

    it('takes taps again after a push that failed', async () => {
      const { page, stack } = setUp();
      stack.push.mockRejectedValueOnce(new Error('transition refused'));
      await expect(page.itemTapped(event)).rejects.toThrow('transition refused');
      await page.itemTapped(event);
      expect(stack.push).toHaveBeenCalledTimes(2);
    });
  });

  describe('rows', () => {
    async function shown(stages: Stage[], config?: Config) {
      const set = setUp({}, config);
      set.page.ionViewDidEnter();
      answer(set.feed.dayRequests[0], { Stages: stages });
      await set.fixture.whenStable();
      return set.fixture.nativeElement as HTMLElement;
    }

    it.each<[string, Stage[] | undefined]>([
      ['an empty Stages', []],
      ['no Stages', undefined],
      ['only stages without matches', [{ Cnm: 'Spain', Events: [] }, { Cnm: 'Italy' }]],
    ])('says "No matches" for an answer with %s', async (_, stages) => {
      const page = await shown(stages as Stage[]);
      expect(page.querySelector('[role=status]')?.textContent?.trim()).toBe('No matches');
      expect(page.querySelector('[role=status] ion-spinner')).toBeNull();
    });

    it('shows each line of the load in one live region, in date and competition mode alike', async () => {
      for (const params of [{}, { menuItem: england }]) {
        TestBed.resetTestingModule();
        const { page, feed, fixture } = setUp(params);
        const requests = () => [...feed.dayRequests, ...feed.competitionRequests];
        const element = fixture.nativeElement as HTMLElement;
        const line = async () => {
          await fixture.whenStable();
          const status = element.querySelectorAll('[role=status]');
          expect(status.length).toBe(1);
          return {
            text: status[0].textContent?.replace(/\s+/g, ' ').trim(),
            spinner: status[0].querySelector('ion-spinner') !== null,
            rows: element.querySelectorAll('button.match').length,
          };
        };
        page.ionViewDidEnter();
        expect(await line()).toEqual({ text: 'Loading', spinner: true, rows: 0 });
        fail(requests()[0]);
        expect(await line()).toEqual({
          text: 'Could not load matches Pull to refresh to try again',
          spinner: false,
          rows: 0,
        });
        page.doRefresh({ complete: vi.fn() });
        expect(await line()).toEqual({ text: 'Loading', spinner: true, rows: 0 });
        answer(requests()[1], { Stages: [{ Events: [match({})] }] });
        expect(await line()).toEqual({ text: '', spinner: false, rows: 1 });
        page.doRefresh({ complete: vi.fn() });
        fail(requests()[2]);
        expect(await line()).toEqual({ text: 'Could not refresh', spinner: false, rows: 1 });
        page.doRefresh({ complete: vi.fn() });
        answer(requests()[3], { Stages: [{ Events: [match({}), match({})] }] });
        expect(await line()).toEqual({ text: '', spinner: false, rows: 2 });
      }
    });

    it('shows stage headers only for stages with matches, and the table icon unless Scu is 1', async () => {
      const page = await shown([
        { Cnm: 'England', Snm: 'FA Cup - qualification', Scu: 0, Events: [match({})] },
        { Cnm: 'Spain', Snm: 'Copa', Scu: '1', Events: [match({})] },
        { Cnm: 'Italy', Snm: 'Coppa', Scu: 1, Events: [match({})] },
        { Cnm: 'Wales', Snm: 'Premier', Events: [match({})] },
        { Cnm: 'Empty', Snm: 'Stage', Events: [] },
        { Cnm: 'No', Snm: 'Events' },
      ]);
      const headers = [...page.querySelectorAll('.stage-header')];
      expect(headers.map((h) => h.querySelector('.stage-name')?.textContent)).toEqual([
        'England FA Cup - qualification',
        'Spain Copa',
        'Italy Coppa',
        'Wales Premier',
      ]);
      expect(headers.map((h) => !!h.querySelector('.table-button'))).toEqual([
        true,
        false,
        false,
        true,
      ]);
    });

    it.each([
      ['FT', {}, 'FT', undefined],
      ['AET', {}, 'AET', undefined],
      ['AET', { Trp1: '4', Trp2: '3' }, 'Penalties\n4 v 3', undefined],
      ['AET', { Trp1: '0', Trp2: '' }, 'AET', undefined],
      ['AP', { Trp1: '3', Trp2: '4' }, 'Penalties\n3 v 4', undefined],
      ['HT', {}, 'HT', 'in-play'],
      ['Canc.', {}, 'Canc.', 'in-play'],
      ["45'", {}, "45'", 'in-play'],
      ['Postp.', {}, 'Postp.', 'postponed'],
      ['Int.', {}, 'Int.', 'postponed'],
      ['NS', {}, KICK_OFF, 'not-started'],
    ])('shows status %s', async (Eps, extra, text, pill) => {
      const page = await shown([{ Events: [match({ Eps, Tr1: '2', Tr2: '1', ...extra })] }]);
      const status = page.querySelector('.status')!;
      expect(spaced(status.textContent?.trim())).toBe(text);
      const pillKind = [...status.classList].find((name) => name !== 'status' && name !== 'pill');
      expect(status.classList.contains('pill')).toBe(pill !== undefined);
      expect(pillKind).toBe(pill);
    });

    it.each([
      [{ Eps: 'FT', Tr1: '2', Tr2: '1' }, 'Fulham 2 v 1 Liverpool, FT'],
      [
        { Eps: 'AP', Tr1: '1', Tr2: '1', Trp1: '3', Trp2: '4' },
        'Fulham 1 v 1 Liverpool, Penalties 3 v 4',
      ],
      [{ Eps: 'NS' }, `Fulham v Liverpool, ${KICK_OFF}`],
    ])('names the row for a screen reader: %o', async (extra, label) => {
      const page = await shown([{ Events: [match(extra)] }]);
      expect(spaced(page.querySelector('button.match')?.getAttribute('aria-label'))).toBe(label);
    });

    it('draws a big day a screen first and the rest once that is painted; a later answer keeps what was drawn', async () => {
      const { page, fixture, feed, afterPaint } = setUp();
      const day = (tag: string): Stage[] =>
        Array.from({ length: 100 }, (_, i) => ({
          Cnm: `${tag} ${i}`,
          Events: [match({ Eid: 3 * i }), match({ Eid: 3 * i + 1 }), match({ Eid: 3 * i + 2 })],
        }));
      const drawn = async () => {
        await fixture.whenStable();
        const element = fixture.nativeElement as HTMLElement;
        return {
          stages: element.querySelectorAll('.stage').length,
          rows: element.querySelectorAll('button.match').length,
        };
      };
      page.ionViewDidEnter();
      answer(feed.dayRequests[0], { Stages: day('first') });
      // Whole stages holding at least the first screen's 24 rows, then the rest.
      expect(await drawn()).toEqual({ stages: 8, rows: 24 });
      const screens = TestBed.inject(TappedScreenLoader);
      expect(screens.warmUp).not.toHaveBeenCalled();
      afterPaint.paint();
      expect(await drawn()).toEqual({ stages: 100, rows: 300 });
      expect(afterPaint.pending).toBe(0);
      // Once every row is in, the screens a tap opens are made ready.
      expect(screens.warmUp).toHaveBeenCalledTimes(1);

      page.doRefresh({ complete: vi.fn() });
      answer(feed.dayRequests[1], { Stages: day('again') });
      expect(await drawn()).toEqual({ stages: 100, rows: 300 });
      expect(
        (fixture.nativeElement as HTMLElement).querySelector('.stage-name')?.textContent,
      ).toContain('again 0');
    });

    it('takes over the rows it has for a later answer: the same elements with the new texts', async () => {
      const { page, fixture, feed } = setUp();
      const element = fixture.nativeElement as HTMLElement;
      const day = (score: string, away: string, country: string): FeedDocument => ({
        Stages: [
          {
            Ccd: country,
            Cnm: 'England',
            Events: [match({ Eps: 'FT', Tr1: score, Tr2: '0' }), match({ Eid: 2 })],
          },
          { Ccd: 'spain', Cnm: 'Spain', Events: [match({ Eid: 3, T2: team(7, away) })] },
        ],
      });
      const answered = async (request: number, document: FeedDocument) => {
        if (request) page.doRefresh({ complete: vi.fn() });
        else page.ionViewDidEnter();
        answer(feed.dayRequests[request], document);
        await fixture.whenStable();
        return {
          rows: [...element.querySelectorAll('button.match')],
          flag: element.querySelector<HTMLImageElement>('img.flag')!,
        };
      };
      const first = await answered(0, day('1', 'Sevilla', 'england'));
      first.flag.dispatchEvent(new window.Event('error'));
      await fixture.whenStable();
      expect(first.flag.hidden).toBe(true);

      const second = await answered(1, day('2', 'Betis', 'england'));
      const sameRows = second.rows.every((row, i) => row === first.rows[i]);
      expect(sameRows && second.rows.length === first.rows.length).toBe(true);
      expect(second.rows.map((row) => spaced(row.getAttribute('aria-label')))).toEqual([
        'Fulham 2 v 0 Liverpool, FT',
        `Fulham v Liverpool, ${KICK_OFF}`,
        `Fulham v Betis, ${KICK_OFF}`,
      ]);
      // The missing flag stays hidden; another country's flag in its place shows.
      expect([second.flag === first.flag, second.flag.hidden]).toEqual([true, true]);
      const third = await answered(2, day('2', 'Betis', 'wales'));
      third.flag.dispatchEvent(new window.Event('load'));
      expect([third.flag === first.flag, third.flag.hidden]).toEqual([true, false]);
      expect(third.flag.getAttribute('src')).toBe('flag/wales');
    });

    it('shows a missing score as only "v"', async () => {
      const page = await shown([{ Events: [match({})] }]);
      expect(page.querySelector('.score')?.textContent?.trim()).toBe('v');
    });

    it.each<[boolean, number]>([
      [true, 2],
      [false, 0],
    ])('with showBadges %s shows %i badges, alt text the stage Pid', async (showBadges, count) => {
      const page = await shown([{ Pid: 6, Events: [match({})] }], {
        showBadges,
        showFlags: true,
      });
      // Badges that are off stay in the rows, undrawn.
      const badges = [...page.querySelectorAll('img.badge')];
      expect(page.classList.contains('no-badges') ? 0 : badges.length).toBe(count);
      badges.forEach((badge) => expect(badge.getAttribute('alt')).toBe('6'));
      expect(page.querySelector('img.flag')).not.toBeNull();
    });

    it('leaves the placeholder crest where a badge fails, and hides a flag that fails', async () => {
      const page = await shown([{ Ccd: 'england', Events: [match({})] }]);
      const [badge] = page.querySelectorAll<HTMLImageElement>('img.badge');
      const flag = page.querySelector<HTMLImageElement>('img.flag')!;
      badge.src = 'badge/1';
      badge.dispatchEvent(new window.Event('error'));
      flag.dispatchEvent(new window.Event('error'));
      expect([badge.getAttribute('src'), badge.hidden]).toEqual([PLACEHOLDER_CREST, false]);
      expect(flag.hidden).toBe(true);
    });
  });
});

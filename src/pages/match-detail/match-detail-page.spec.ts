import { ErrorHandler, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { EMPTY, Subject } from 'rxjs';
import type { Event, FeedId, MatchDetail, Team } from '../../model';
import { Later } from '../../platform/later';
import { FakeLater } from '../../testing/later-fake';
import { Events } from '../../platform/events';
import { PLACEHOLDER_CREST } from '../../platform/placeholder-crest';
import { DataProvider } from '../../providers/data/data-provider';
import { IMAGE_ADDRESSES } from '../../providers/data/image-addresses';
import { MatchCommentaryPage } from '../match-commentary/match-commentary-page';
import { MatchFactsPage } from '../match-facts/match-facts-page';
import { MatchStatsPage } from '../match-stats/match-stats-page';
import { MATCH_DETAIL_TOPIC } from '../tabbed-screen/topics';
import { MatchDetailPage, matchIdOf } from './match-detail-page';

/** The match's kick-off, 20260314150000 (15:00 UTC), is 15:00 in London, on the device's own clock. */
const KICK_OFF = new Intl.DateTimeFormat(undefined, { hour: 'numeric' }).resolvedOptions().hour12
  ? '03:00 PM'
  : '15:00';

/** A feed service whose match answers the test sends by hand, one request per id. */
class FakeData {
  readonly showBadges = signal(true);
  readonly getConfig = vi.fn(() => EMPTY);
  readonly answers = new Map<string, Subject<MatchDetail>>();
  readonly getMatch = vi.fn((id: string) => {
    const answer = new Subject<MatchDetail>();
    this.answers.set(id, answer);
    return answer.asObservable();
  });
  answer(id: string, record: MatchDetail): void {
    this.answers.get(id)?.next(record);
    this.answers.get(id)?.complete();
  }
}

function event(eid: FeedId | undefined, over: Partial<Event> = {}): Event {
  return {
    Eid: eid,
    T1: [{ ID: 1, Nm: 'Home' }],
    T2: [{ ID: 2, Nm: 'Away' }],
    Tr1: '1',
    Tr2: '0',
    Eps: 'FT',
    Esd: 20260314150000,
    ...over,
  };
}

function record(over: Partial<MatchDetail> = {}): MatchDetail {
  return {
    T1: [{ ID: 2105, Nm: 'Harbour Town' }],
    T2: [{ ID: 2270, Nm: 'Millbrook Rovers' }],
    Tr1: '2',
    Tr2: '1',
    Vnm: 'Quay Park',
    Refs: [{ Nm: 'Ada Marsh' }],
    Incs: { '1': [{ Min: 11, Nm: 1, IT: 43, Pn: 'Jon Vale' }] },
    Stat: [
      { Tnb: 1, Shof: 6 },
      { Tnb: 2, Shof: 4 },
    ],
    Com: [{ Txt: 'Full time.', Min: 90, IT: 22 }],
    ...over,
  };
}

describe('MatchDetailPage', () => {
  let data: FakeData;
  let errors: unknown[];
  let afterPaint: FakeLater;

  beforeEach(() => {
    data = new FakeData();
    errors = [];
    afterPaint = new FakeLater();
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: DataProvider, useValue: data },
        {
          provide: IMAGE_ADDRESSES,
          useValue: {
            badge: (id: FeedId | undefined) =>
              id === undefined ? undefined : `http://assets.test/badges/${id}.png`,
          },
        },
        { provide: ErrorHandler, useValue: { handleError: (e: unknown) => errors.push(e) } },
        { provide: Later, useValue: afterPaint },
      ],
    });
  });

  /** The screen as the user sees it once its first frame is painted. */
  async function open(
    eid: FeedId | undefined,
    over: Partial<Event> = {},
    options: { painted: boolean } = { painted: true },
  ): Promise<ComponentFixture<MatchDetailPage>> {
    const fixture = TestBed.createComponent(MatchDetailPage);
    fixture.componentRef.setInput('match', event(eid, over));
    await fixture.whenStable();
    if (options.painted) await paint(fixture);
    return fixture;
  }

  /** Paints until nothing waits for a paint: the tabs come after the header's frame. */
  async function paint(fixture: ComponentFixture<MatchDetailPage>): Promise<void> {
    do {
      afterPaint.paint();
      await fixture.whenStable();
    } while (afterPaint.pending > 0);
  }

  function text(fixture: ComponentFixture<MatchDetailPage>, selector: string): string | undefined {
    const el: HTMLElement | null = fixture.nativeElement.querySelector(selector);
    return el?.textContent?.replace(/\s+/g, ' ').trim();
  }

  function tabTitles(fixture: ComponentFixture<MatchDetailPage>): string[] {
    return [...fixture.nativeElement.querySelectorAll('[role=tab]')].map((b: Element) =>
      (b.textContent ?? '').trim(),
    );
  }

  function tab<T>(
    fixture: ComponentFixture<MatchDetailPage>,
    type: new (...args: never[]) => T,
  ): T {
    return fixture.debugElement.query(By.directive(type)).componentInstance as T;
  }

  it.each<[FeedId | undefined, string, boolean]>([
    [14736353, '14736353', true],
    ['2876537', '2876537', true],
    [undefined, '', false],
    ['', '', false],
  ])(
    'asks for the match id of Eid %j as "%s", and only for a non-empty one',
    async (eid, id, asks) => {
      await open(eid);
      expect(data.getMatch).toHaveBeenCalledTimes(asks ? 1 : 0);
      if (asks) expect(data.getMatch).toHaveBeenCalledWith(id);
    },
  );

  it('forms match ids without decimal point or exponent', () => {
    expect(matchIdOf(14736353)).toBe('14736353');
    expect(matchIdOf(9007199254740991)).toBe('9007199254740991');
  });

  it('shows badges as the settings say, and hands its tabs no record before it has one', async () => {
    data.showBadges.set(false);
    const fixture = await open(7);
    const page = fixture.componentInstance;
    expect(page.showBadges()).toBe(false);
    expect(data.getConfig).toHaveBeenCalledTimes(1);
    expect(page.tabParams.match).toBeUndefined();
    expect(tab(fixture, MatchFactsPage).match()).toBeUndefined();
    data.showBadges.set(true);
    expect(page.showBadges()).toBe(true);
  });

  it('publishes its record once it is the screen’s and its tabs’ record', async () => {
    const fixture = await open(7);
    const page = fixture.componentInstance;
    const seen: { payload: unknown; stored: unknown; inParams: unknown }[] = [];
    TestBed.inject(Events).subscribe(MATCH_DETAIL_TOPIC, (payload) =>
      seen.push({ payload, stored: page.match(), inParams: page.tabParams.match }),
    );
    const match = record();
    data.answer('7', match);
    expect(seen).toEqual([{ payload: match, stored: match, inParams: match }]);
    await fixture.whenStable();
    expect(tab(fixture, MatchFactsPage).match()).toBe(match);
    // One record for every tab, the screen's own, not a copy per tab or per answer.
    expect(tab(fixture, MatchFactsPage).match()).toBe(page.tabParams.match);
    expect(tab(fixture, MatchStatsPage).match()).toBe(page.tabParams.match);
  });

  /** The line each of the first two tabs shows about the match request. */
  function loadLines(fixture: ComponentFixture<MatchDetailPage>) {
    return [...fixture.nativeElement.querySelectorAll('[role=tabpanel]')]
      .slice(0, 2)
      .map((pane: Element) => {
        const line = pane.querySelector(':scope > [role=status]');
        return line?.querySelector('ion-spinner') ? 'spinner' : line?.textContent?.trim();
      });
  }

  it('shows the tapped row in the header and a spinner in the tabs while waiting', async () => {
    const fixture = await open(7);
    expect(text(fixture, '.home .name')).toBe('Home');
    expect(text(fixture, '.away .name')).toBe('Away');
    expect(text(fixture, '.score')).toBe('1 v 0');
    expect(text(fixture, '.match-header .status')).toBe('FT');
    expect(text(fixture, '.venue')).toBe('Venue :');
    expect(text(fixture, '.referee')).toBeUndefined();
    expect(loadLines(fixture)).toEqual(['spinner', 'spinner']);
    expect(text(fixture, 'ion-title')).toBe('MatchDetail');
    expect(fixture.nativeElement.querySelector('ion-back-button')).not.toBeNull();
  });

  it('draws the header first, Match Facts once it is painted, and Stats after them, with a record that came meanwhile', async () => {
    const fixture = await open(7, {}, { painted: false });
    expect(text(fixture, '.home .name')).toBe('Home');
    expect(tabTitles(fixture)).toEqual(['Match Facts', 'Stats']);
    expect(fixture.nativeElement.querySelector('app-tab-panes')).toBeNull();

    afterPaint.paint();
    await fixture.whenStable();
    expect(fixture.nativeElement.querySelector('page-match-facts')).not.toBeNull();
    expect(fixture.nativeElement.querySelector('page-match-stats')).toBeNull();

    data.answer('7', record());
    await fixture.whenStable();
    await paint(fixture);
    expect(loadLines(fixture)).toEqual(['', '']);
    expect(
      tab(fixture, MatchFactsPage)
        .incidents()
        .map((r) => r.playerName),
    ).toEqual(['Jon Vale']);
    expect(tab(fixture, MatchStatsPage).stats().length).toBe(10);
  });

  it('takes the record into the header once it comes, and the tabs lose their spinner', async () => {
    const fixture = await open(7);
    data.answer('7', record());
    await fixture.whenStable();
    expect(text(fixture, '.home .name')).toBe('Harbour Town');
    expect(text(fixture, '.score')).toBe('2 v 1');
    expect(loadLines(fixture)).toEqual(['', '']);
  });

  it.each<[string, FeedId | undefined]>([
    ['a failed request', 7],
    ['a match without an id', undefined],
  ])('says "Could not load this match" for %s, and the header keeps the row', async (_, eid) => {
    const fixture = await open(eid);
    const published = vi.fn();
    TestBed.inject(Events).subscribe(MATCH_DETAIL_TOPIC, published);
    const failure = new Error('offline');
    data.answers.get('7')?.error(failure);
    await fixture.whenStable();
    expect(errors).toEqual(eid === undefined ? [] : [failure]);
    expect(published).not.toHaveBeenCalled();
    expect(fixture.componentInstance.match()).toBeUndefined();
    expect(tab(fixture, MatchFactsPage).incidents()).toEqual([]);
    expect(tabTitles(fixture)).toEqual(['Match Facts', 'Stats']);
    expect(loadLines(fixture)).toEqual(['Could not load this match', 'Could not load this match']);
    expect(text(fixture, '.score')).toBe('1 v 0');
    expect(text(fixture, '.home .name')).toBe('Home');
    expect(text(fixture, '.venue')).toBe('Venue :');
  });

  it.each<[Partial<Event>, string, string | undefined]>([
    [{ Eps: "67'" }, "67'", 'in-play'],
    [{ Eps: 'HT' }, 'HT', 'in-play'],
    [{ Eps: 'Postp.', Tr1: undefined, Tr2: undefined }, 'Postp.', 'postponed'],
    [{ Eps: 'AET', Trp1: '5', Trp2: '4' }, 'Penalties 5 v 4', undefined],
    [{ Eps: 'NS', Tr1: undefined, Tr2: undefined }, KICK_OFF, 'not-started'],
  ])('shows the row status %o under the score', async (over, status, pill) => {
    const fixture = await open(7, over);
    data.answer('7', record());
    await fixture.whenStable();
    const line: HTMLElement = fixture.nativeElement.querySelector('.match-header .middle .status');
    expect(line.textContent?.replace(/\s+/g, ' ').trim()).toBe(status);
    expect(line.classList.contains('pill')).toBe(pill !== undefined);
    if (pill) expect(line.classList).toContain(pill);
  });

  it.each<[string, Partial<MatchDetail>, string, string | undefined]>([
    ['a full record', {}, 'Venue : Quay Park', 'Ref : Ada Marsh'],
    ['no Refs', { Refs: undefined }, 'Venue : Quay Park', undefined],
    ['empty Refs', { Refs: [] }, 'Venue : Quay Park', undefined],
    ['no Vnm', { Vnm: undefined }, 'Venue :', 'Ref : Ada Marsh'],
  ])('header of %s', async (_name, over, venue, referee) => {
    const fixture = await open(7);
    data.answer('7', record(over));
    await fixture.whenStable();
    expect(text(fixture, '.home .name')).toBe('Harbour Town');
    expect(text(fixture, '.away .name')).toBe('Millbrook Rovers');
    expect(text(fixture, '.score')).toBe('2 v 1');
    expect(text(fixture, '.venue')).toBe(venue);
    expect(text(fixture, '.referee')).toBe(referee);
  });

  it('shows only "v" for a match that has not started', async () => {
    const fixture = await open(7);
    data.answer('7', record({ Tr1: undefined, Tr2: undefined }));
    await fixture.whenStable();
    expect(text(fixture, '.score')).toBe('v');
  });

  it('shows badges from the image helper only with showBadges, and the crest for one that fails', async () => {
    const fixture = await open(7);
    data.answer('7', record());
    await fixture.whenStable();
    const srcs = () =>
      [...fixture.nativeElement.querySelectorAll('img.badge')].map((i: HTMLImageElement) =>
        i.getAttribute('src'),
      );
    expect(srcs()).toEqual([
      'http://assets.test/badges/2105.png',
      'http://assets.test/badges/2270.png',
    ]);
    fixture.nativeElement.querySelector('.home img.badge').dispatchEvent(new window.Event('error'));
    await fixture.whenStable();
    expect(srcs()).toEqual([PLACEHOLDER_CREST, 'http://assets.test/badges/2270.png']);
    expect(text(fixture, '.home .name')).toBe('Harbour Town');

    data.showBadges.set(false);
    await fixture.whenStable();
    expect(srcs()).toEqual([]);
  });

  it('shows the crest for a club without a badge address', async () => {
    const fixture = await open(7);
    // A damaged record: the team without its id.
    data.answer('7', record({ T2: [{ Nm: 'Millbrook Rovers' } as Team] }));
    await fixture.whenStable();
    const away = fixture.nativeElement.querySelector('.away img.badge') as HTMLImageElement;
    expect(away.getAttribute('src')).toBe(PLACEHOLDER_CREST);
  });

  it.each<[string, MatchDetail['Com'], string[]]>([
    ['absent', undefined, ['Match Facts', 'Stats']],
    ['null', null, ['Match Facts', 'Stats']],
    ['an empty list', [], ['Match Facts', 'Stats', 'Commentary']],
    ['a list', [{ Txt: 'Kick off.' }], ['Match Facts', 'Stats', 'Commentary']],
  ])('with Com %s has tabs %j', async (_name, com, titles) => {
    const fixture = await open(7);
    data.answer('7', record({ Com: com }));
    await fixture.whenStable();
    expect(tabTitles(fixture)).toEqual(titles);
    expect(fixture.nativeElement.querySelectorAll('page-match-commentary').length).toBe(
      titles.length - 2,
    );
  });

  it('opens on Match Facts, each screen with its own selection, panes named as their tabs', async () => {
    const first = await open(7);
    const second = await open(8);
    data.answer('7', record());
    data.answer('8', record());
    await first.whenStable();
    await second.whenStable();
    const state = (f: ComponentFixture<MatchDetailPage>) => ({
      selected: [...f.nativeElement.querySelectorAll('[role=tab]')].map(
        (t: Element) => t.getAttribute('aria-selected') === 'true',
      ),
      live: [...f.nativeElement.querySelectorAll('[role=tabpanel]')].map(
        (p: Element) =>
          `${p.getAttribute('aria-label')}${p.hasAttribute('inert') ? '' : ' (live)'}`,
      ),
    });
    const opened = {
      selected: [true, false, false],
      live: ['Match Facts (live)', 'Stats', 'Commentary'],
    };
    expect(state(first)).toEqual(opened);

    const strip: HTMLElement = second.nativeElement.querySelector('app-tab-panes');
    strip.scrollTo = vi.fn();
    (second.nativeElement.querySelectorAll('[role=tab]')[1] as HTMLElement).click();
    await second.whenStable();
    expect(state(second)).toEqual({
      selected: [false, true, false],
      live: ['Match Facts', 'Stats (live)', 'Commentary'],
    });
    expect(state(first)).toEqual(opened);
  });

  describe('hand-over to the tabs', () => {
    it('fills tabs made before the record as it comes, and the later Commentary tab at once', async () => {
      const fixture = await open(7);
      const facts = tab(fixture, MatchFactsPage);
      const stats = tab(fixture, MatchStatsPage);
      expect(facts.incidents()).toEqual([]);
      expect(stats.stats()).toEqual([]);

      const match = record();
      data.answer('7', match);
      await fixture.whenStable();
      expect(facts.match()).toBe(match);
      expect(facts.incidents().map((r) => r.playerName)).toEqual(['Jon Vale']);
      expect(stats.stats().length).toBe(10);
      const commentary = tab(fixture, MatchCommentaryPage);
      expect(commentary.com()).toBe(match.Com);
    });

    it('fills each tab once, and a closed screen’s tabs take no later record', async () => {
      const fixture = await open(7);
      const facts = tab(fixture, MatchFactsPage);
      const events = TestBed.inject(Events);
      const match = record();
      data.answer('7', match);
      await fixture.whenStable();
      events.publish(MATCH_DETAIL_TOPIC, record({ Incs: {} }));
      await fixture.whenStable();
      expect(facts.incidents().length).toBe(1);

      const closed = await open(9);
      const closedFacts = tab(closed, MatchFactsPage);
      closed.destroy();
      data.answer('9', record());
      expect(closedFacts.incidents()).toEqual([]);
    });

    it('with two detail screens on the stack, each screen’s tabs show only its own match', async () => {
      const first = await open(7);
      const second = await open(8);
      const own = (name: string) =>
        record({
          T1: [{ ID: 1, Nm: name }],
          Incs: { '1': [{ Min: 5, Nm: 1, IT: 36, Pn: `${name} scorer`, Sc: [1, 0] }] },
          Com: [{ Txt: `${name} wins` }],
        });
      const scorers = (f: ComponentFixture<MatchDetailPage>) =>
        tab(f, MatchFactsPage)
          .incidents()
          .map((r) => r.playerName);

      data.answer('8', own('Second'));
      await second.whenStable();
      await first.whenStable();
      expect(scorers(second)).toEqual(['Second scorer']);
      expect(scorers(first)).toEqual([]);
      expect(tab(first, MatchStatsPage).stats()).toEqual([]);

      data.answer('7', own('First'));
      await first.whenStable();
      await second.whenStable();
      expect(scorers(first)).toEqual(['First scorer']);
      expect(scorers(second)).toEqual(['Second scorer']);
      expect(tab(first, MatchCommentaryPage).com()).toEqual([{ Txt: 'First wins' }]);
      expect(tab(second, MatchCommentaryPage).com()).toEqual([{ Txt: 'Second wins' }]);
    });
  });
});

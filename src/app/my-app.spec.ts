import { ErrorHandler, LOCALE_ID, provideZonelessChangeDetection, signal } from '@angular/core';
import { DeferBlockState, TestBed, type ComponentFixture } from '@angular/core/testing';
import { MenuController, Platform } from '@ionic/angular';
import { IonNav } from '@ionic/angular/ion-nav';
import { EMPTY, Subject, of, type Observable } from 'rxjs';
import type { MenuItem, MenuRecord } from '../model';
import { dayText } from '../pages/list/day-text';
import { ListPage } from '../pages/list/list-page';
import { AndroidBack } from '../platform/android-back';
import { AppReload } from '../platform/app-reload';
import { Later } from '../platform/later';
import { BannerAd } from '../platform/banner-ad';
import { StatusBarStyle } from '../platform/status-bar-style';
import { AppSplashScreen } from '../platform/native-shell';
import { DataProvider } from '../providers/data/data-provider';
import { AppModule } from './app-module';
import { MyApp } from './my-app';
import { PICK_DATE } from './side-menu/side-menu-component';
import type { PickerResult } from './date-picker/pick-date';

const entry = (Cid: number | string, Cnm: string, Ccg?: MenuItem[]): MenuItem => ({
  Cid,
  Ccd: Cnm.toLowerCase(),
  Cnm,
  ...(Ccg ? { Ccg } : {}),
});

async function setUp(menu: Observable<MenuRecord> = new Subject<MenuRecord>()) {
  const order: string[] = [];
  let ready!: (source: string) => void;
  const readyPromise = new Promise<string>((resolve) => (ready = resolve));
  const feed = {
    getMenu: vi.fn(() => menu),
    showBadges: signal(false),
    getConfig: () => EMPTY,
    getStages: vi.fn(() => new Subject()),
  };
  const errors = { handleError: vi.fn() };
  const statusBar = { follow: vi.fn(), cover: vi.fn() };
  const menuController = {
    open: vi.fn(() => Promise.resolve(true)),
    close: vi.fn(() => Promise.resolve(true)),
    registerAnimation: vi.fn(),
  };
  // The picker as the user leaves it: the role and value it is dismissed with.
  const picker = { dismissed: { role: 'cancel', data: undefined as string | undefined } };
  // Opens the picker and resolves as the user closes it.
  const pickDate = vi.fn((_value: string): Promise<PickerResult> =>
    Promise.resolve(picker.dismissed),
  );
  TestBed.configureTestingModule({
    imports: [AppModule, MyApp, ListPage],
    providers: [
      provideZonelessChangeDetection(),
      // A device in another language: the shortcut labels stay English.
      { provide: LOCALE_ID, useValue: 'fr' },
      { provide: DataProvider, useValue: feed },
      { provide: Platform, useValue: { ready: () => readyPromise, is: () => false } },
      {
        provide: AppSplashScreen,
        useValue: { hide: () => (order.push('splash hidden'), Promise.resolve()) },
      },
      {
        provide: BannerAd,
        useValue: { config: vi.fn(), prepare: () => (order.push('banner'), Promise.resolve()) },
      },
      { provide: MenuController, useValue: menuController },
      { provide: PICK_DATE, useValue: pickDate },
      { provide: AppReload, useValue: { reload: vi.fn() } },
      { provide: AndroidBack, useValue: { start: vi.fn() } },
      { provide: StatusBarStyle, useValue: statusBar },
      { provide: ErrorHandler, useValue: errors },
    ],
  });
  // The side menu and a list's pull-to-refresh control are deferred blocks whose parts load
  // on their own; MyApp and ListPage among the imports let the test bed load them.
  await TestBed.compileComponents();
  // Start-up is over when the test says so.
  let startUpOver!: () => void;
  vi.spyOn(TestBed.inject(Later), 'afterStartUp').mockReturnValue(
    new Promise((resolve) => (startUpOver = resolve)),
  );
  // The stack takes the root list as Ionic's does: the list's entry is sent in a later turn,
  // while the taking is still under way.
  const setRoot = vi.spyOn(IonNav.prototype, 'setRoot').mockImplementation(async (list) => {
    await new Promise((resolve) => setTimeout(resolve));
    (list as HTMLElement).dispatchEvent(new CustomEvent('ionViewDidEnter'));
    return true;
  });
  const fixture = TestBed.createComponent(MyApp);
  return {
    setRoot,
    fixture,
    app: fixture.componentInstance,
    order,
    ready,
    feed,
    errors,
    menuController,
    pickDate,
    picker,
    statusBar,
    startUpOver,
  };
}

/** The menu's shortcut labels as drawn. */
function shortcutLabels(fixture: ComponentFixture<MyApp>): string[] {
  // The rows' text: Ionic's labels answer `textContent` through their own slot handling.
  return [...fixture.nativeElement.querySelectorAll('ion-menu ion-item')]
    .slice(0, 4)
    .map((row: Element) => row.textContent?.trim() ?? '');
}

async function openMenu(fixture: ComponentFixture<MyApp>): Promise<void> {
  fixture.nativeElement.querySelector('ion-menu')?.dispatchEvent(new CustomEvent('ionWillOpen'));
  await fixture.whenStable();
}

/** The menu's entries are drawn when the browser is first idle; here at once. */
async function drawMenu(fixture: ComponentFixture<MyApp>): Promise<void> {
  await fixture.whenStable();
  for (const block of await fixture.getDeferBlocks()) await block.render(DeferBlockState.Complete);
  await fixture.whenStable();
}

describe('MyApp', () => {
  afterEach(() => vi.restoreAllMocks());

  afterEach(() => vi.useRealTimers());

  it('hides the splash screen before any list screen asks for its banner', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { order, ready, feed } = await setUp();
    const list = TestBed.createComponent(ListPage).componentInstance;
    list.ionViewDidEnter();
    // The menu request and the first list load are both out before either answers.
    expect(feed.getMenu).toHaveBeenCalledTimes(1);
    expect(feed.getStages).toHaveBeenCalledTimes(1);
    ready('dom');
    await new Promise((resolve) => setTimeout(resolve));
    // Both list screens, the stack's root and the one made here, ask after the splash is gone.
    expect(order).toEqual(['splash hidden', 'banner', 'banner']);
  });

  it.each([
    ['2018-10-20T09:30:00', ['Friday 19 Oct', 'Saturday 20 Oct', 'Sunday 21 Oct', 'Monday 22 Oct']],
    [
      '2018-10-31T23:10:00',
      ['Tuesday 30 Oct', 'Wednesday 31 Oct', 'Thursday 01 Nov', 'Friday 02 Nov'],
    ],
  ])('started at %s, labels the shortcuts in English', async (now, labels) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(now));
    const { fixture, app } = await setUp();
    await drawMenu(fixture);
    expect(shortcutLabels(fixture)).toEqual(labels);
    expect(app.dates().map((date) => date.getHours())).toEqual(
      Array(4).fill(new Date(now).getHours()),
    );
    expect(app.myDate()).toBe(new Date(now).toISOString());
  });

  it.each([
    ['a month end', '2018-10-31T10:00:00', 1, '2018-11-01T10:00:00'],
    ['a year end', '2018-12-31T23:30:00', 2, '2019-01-02T23:30:00'],
    ['backwards over a year start', '2019-01-01T00:15:00', -1, '2018-12-31T00:15:00'],
    ['the clocks going back', '2018-10-27T12:00:00', 1, '2018-10-28T12:00:00'],
    ['the clocks going forward', '2019-03-30T00:30:00', 1, '2019-03-31T00:30:00'],
  ])('adds days across %s, keeping the time of day', async (_case, from, days, to) => {
    const { app } = await setUp();
    expect(app.addDays(new Date(from), days)).toEqual(new Date(to));
  });

  it.each<[string, { role: string; data?: string }, boolean]>([
    [
      'a picked date closes the menu and opens that day',
      { role: 'picked', data: '2018-11-05T10:00:00' },
      true,
    ],
    ['a picker closed without a date leaves the menu open', { role: 'cancel' }, false],
    ['a picker dismissed by the back button leaves the menu open', { role: 'backdrop' }, false],
  ])('%s', async (_case, dismissed, opens) => {
    const { fixture, app, menuController, pickDate, picker } = await setUp();
    picker.dismissed = { role: dismissed.role, data: dismissed.data };
    await drawMenu(fixture);
    const before = app.myDate();
    const push = vi.spyOn(app.nav(), 'push').mockResolvedValue(true);
    fixture.nativeElement.querySelector('button.dates-button').click();
    await vi.waitFor(() => expect(pickDate).toHaveBeenCalledWith(before));
    await new Promise((resolve) => setTimeout(resolve));
    expect(menuController.close.mock.calls.length > 0).toBe(opens);
    expect(push.mock.calls).toEqual(opens ? [[ListPage, { date: dismissed.data }]] : []);
    expect(app.myDate()).toBe(opens ? dismissed.data : before);
  });

  it('keeps the shortcut rows from one opening of the menu to the next', async () => {
    const { fixture } = await setUp();
    await drawMenu(fixture);
    const rows = () => [...fixture.nativeElement.querySelectorAll('ion-item')].slice(0, 4);
    await openMenu(fixture);
    const first = rows();
    await openMenu(fixture);
    // The same days again: the same rows, not four made anew.
    expect(first).toHaveLength(4);
    rows().forEach((row, i) => expect(row).toBe(first[i]));
  });

  describe('after a move to another time zone', () => {
    afterEach(() => (process.env['TZ'] = 'Europe/London'));

    it('labels the shortcuts in the new zone at the next opening, and each opens the day it names', async () => {
      vi.useFakeTimers({ toFake: ['Date'] });
      // Saturday 20 October 23:30 in London is already Sunday 21 in Berlin.
      vi.setSystemTime(new Date('2018-10-20T22:30:00Z'));
      const { fixture, app } = await setUp();
      await drawMenu(fixture);
      await openMenu(fixture);
      expect(shortcutLabels(fixture)).toEqual([
        'Friday 19 Oct',
        'Saturday 20 Oct',
        'Sunday 21 Oct',
        'Monday 22 Oct',
      ]);
      process.env['TZ'] = 'Europe/Berlin';
      await openMenu(fixture);
      expect(shortcutLabels(fixture)).toEqual([
        'Saturday 20 Oct',
        'Sunday 21 Oct',
        'Monday 22 Oct',
        'Tuesday 23 Oct',
      ]);
      const push = vi.spyOn(app.nav(), 'push').mockResolvedValue(true);
      fixture.nativeElement.querySelectorAll('ion-item')[1].click();
      const [[, params]] = push.mock.calls as unknown as [[unknown, { date: Date }]];
      expect(dayText(params.date)).toBe('20181021');
    });
  });

  it('opens one date picker for two quick taps on "Dates", and another once it is closed', async () => {
    const { fixture, pickDate, picker } = await setUp();
    await drawMenu(fixture);
    let close!: () => void;
    pickDate.mockImplementation(
      () => new Promise((done) => (close = () => done(picker.dismissed))),
    );
    const button = fixture.nativeElement.querySelector('button.dates-button') as HTMLElement;
    button.click();
    button.click();
    await vi.waitFor(() => expect(close).toBeDefined());
    button.click();
    await new Promise((resolve) => setTimeout(resolve));
    expect(pickDate).toHaveBeenCalledTimes(1);
    close();
    await new Promise((resolve) => setTimeout(resolve));
    button.click();
    await vi.waitFor(() => expect(pickDate).toHaveBeenCalledTimes(2));
  });

  it('sets the status bar for the header of the screen on top, after every change of the stack', async () => {
    const { fixture, app, statusBar } = await setUp();
    // The stack's own first change, its root list, is told first.
    await vi.waitFor(() => expect(statusBar.follow).toHaveBeenCalledExactlyOnceWith('dark'));
    statusBar.follow.mockClear();
    class MatchDetailPage {}
    // The root list taken by the stack, a match pushed, popped again, a day pushed, a league table
    // pushed over it, swiped back.
    const root = fixture.nativeElement.querySelector('page-list');
    const tops = [root, MatchDetailPage, root, ListPage, MatchDetailPage, ListPage];
    const getActive = vi.spyOn(app.nav(), 'getActive');
    for (const component of tops) {
      getActive.mockResolvedValueOnce({
        component,
        element: component === root ? root : undefined,
      } as never);
      const told = statusBar.follow.mock.calls.length;
      fixture.nativeElement
        .querySelector('ion-nav')
        .dispatchEvent(new CustomEvent('ionNavDidChange'));
      await vi.waitFor(() => expect(statusBar.follow).toHaveBeenCalledTimes(told + 1));
    }
    expect(statusBar.follow.mock.calls.flat()).toEqual([
      'dark',
      'light',
      'dark',
      'dark',
      'light',
      'dark',
    ]);
  });

  it('enters the root list at start and at each return to it, but not as the stack takes it', async () => {
    const entered = vi.spyOn(ListPage.prototype, 'ionViewDidEnter');
    const { fixture, setRoot } = await setUp();
    await fixture.whenStable();
    expect(entered).toHaveBeenCalledOnce();
    // Taken at a quiet moment after it is shown.
    await vi.waitFor(() => expect(setRoot).toHaveBeenCalledOnce());
    const root = fixture.nativeElement.querySelector('ion-nav > page-list');
    expect(setRoot.mock.calls[0][0]).toBe(root);
    expect(entered).toHaveBeenCalledOnce();
    // Back from a screen pushed over it.
    root.dispatchEvent(new CustomEvent('ionViewDidEnter'));
    expect(entered).toHaveBeenCalledTimes(2);
  });

  it('has the status bar suit the side menu from the start of its opening until it has closed', async () => {
    const { fixture, statusBar } = await setUp();
    await drawMenu(fixture);
    const side = fixture.nativeElement.querySelector('ion-menu') as HTMLElement;
    for (const event of ['ionWillOpen', 'ionDidOpen', 'ionWillClose', 'ionDidClose'])
      side.dispatchEvent(new CustomEvent(event));
    expect(statusBar.cover.mock.calls).toEqual([[true], [false]]);
  });

  describe('the side menu, made once start-up is over', () => {
    const sideMenu = (fixture: ComponentFixture<MyApp>) =>
      (fixture.nativeElement as HTMLElement).querySelector('ion-menu');

    it('is made when start-up is over, and stays closed', async () => {
      const { fixture, startUpOver, menuController } = await setUp();
      await fixture.whenStable();
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(sideMenu(fixture)).toBeNull();
      startUpOver();
      await vi.waitFor(() => expect(sideMenu(fixture)).not.toBeNull());
      await fixture.whenStable();
      expect(menuController.open).not.toHaveBeenCalled();
    });

    it('is made at once and opened for a tap on the menu button before then', async () => {
      const { fixture, startUpOver, menuController } = await setUp();
      await fixture.whenStable();
      const button = (fixture.nativeElement as HTMLElement).querySelector('ion-menu-button');
      expect(button).not.toBeNull();
      (button as HTMLElement).click();
      await vi.waitFor(() => expect(sideMenu(fixture)).not.toBeNull());
      await vi.waitFor(() => expect(menuController.open).toHaveBeenCalledOnce());
      // Once made, the menu takes its button's taps itself: none is asked for again.
      (button as HTMLElement).click();
      startUpOver();
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(menuController.open).toHaveBeenCalledOnce();
    });

    it('is made but left closed when a row was tapped after the menu button, before the menu came', async () => {
      const { fixture, app, menuController } = await setUp();
      await fixture.whenStable();
      vi.spyOn(app.nav(), 'canGoBack').mockResolvedValue(true);
      (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('ion-menu-button')!.click();
      await vi.waitFor(() => expect(sideMenu(fixture)).not.toBeNull());
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(menuController.open).not.toHaveBeenCalled();
    });
  });

  describe('menu groups', () => {
    const more = [entry(101, 'Friendlies'), entry(102, 'Youth')];
    it.each<[string, MenuItem[], string[], string[]]>([
      [
        'entry 30 holds the More group',
        [entry(1, 'England'), entry(30, 'More', more), entry(2, 'Spain')],
        ['England', 'Spain'],
        ['Friendlies', 'Youth'],
      ],
      ['no entry 30', [entry(1, 'England')], ['England'], []],
      [
        'entry 30 with an empty list',
        [entry(1, 'England'), entry(30, 'More', [])],
        ['England'],
        [],
      ],
      ['entry 30 without a list', [entry(1, 'England'), entry(30, 'More')], ['England'], []],
      [
        'an entry whose Cid is the text "30" is in neither group',
        [entry('30', 'Text thirty', more), entry(1, 'England')],
        ['England'],
        [],
      ],
      [
        'entries that are no objects are left out',
        [null as never, entry(1, 'England'), entry(30, 'More', [null as never, ...more])],
        ['England'],
        ['Friendlies', 'Youth'],
      ],
      ['a More group that is no list', [entry(30, 'More', 'x' as never)], [], []],
      [
        'only the first entry 30 counts',
        [entry(30, 'More', more), entry(30, 'Again', [entry(9, 'Other')])],
        [],
        ['Friendlies', 'Youth'],
      ],
    ])('%s', async (_case, Ccg, competitions, moreGroup) => {
      const { app } = await setUp(of({ Ccg, Lng: 12 }));
      expect(app.menu()?.map((e) => e.Cnm)).toEqual(competitions);
      expect(app.moreMenu()?.map((e) => e.Cnm)).toEqual(moreGroup);
    });

    it('says a failed menu request under Competitions and asks again at each opening until it has loaded', async () => {
      const first = new Subject<MenuRecord>();
      const { fixture, app, feed, errors } = await setUp(first);
      const later: Subject<MenuRecord>[] = [];
      feed.getMenu.mockImplementation(() => {
        later.push(new Subject<MenuRecord>());
        return later[later.length - 1];
      });
      await drawMenu(fixture);
      const element = fixture.nativeElement as HTMLElement;
      const line = () => element.querySelector('ion-menu [role=status]')?.textContent?.trim();
      async function settle(answer: Subject<MenuRecord>, record?: MenuRecord): Promise<void> {
        if (record) answer.next(record);
        else answer.error(new Error('offline'));
        await fixture.whenStable();
      }

      await openMenu(fixture);
      expect([feed.getMenu.mock.calls.length, line()]).toEqual([1, '']);
      await settle(first);
      expect([app.menu(), app.moreMenu(), line()]).toEqual([
        undefined,
        undefined,
        'Could not load competitions',
      ]);
      await openMenu(fixture);
      expect([feed.getMenu.mock.calls.length, line()]).toEqual([2, '']);
      await settle(later[0]);
      expect(line()).toBe('Could not load competitions');
      await openMenu(fixture);
      await settle(later[1], { Ccg: [entry(1, 'England')] });
      expect([app.menu()?.map((e) => e.Cnm), line()]).toEqual([['England'], '']);
      await openMenu(fixture);
      expect(feed.getMenu).toHaveBeenCalledTimes(3);
      expect(errors.handleError).toHaveBeenCalledTimes(2);
    });
  });

  describe('one list per menu choice', () => {
    const england = entry(1, 'England');
    const choices: [string, (app: MyApp) => void][] = [
      ['a competition', (app) => app.openPage(england)],
      ['a date shortcut', (app) => app.openPageDate(new Date(2018, 9, 20))],
      ['the date picker', (app) => app.calendarDateSelected()],
    ];

    it.each(choices)(
      'pushes once for %s chosen again while its list slides in, and again after',
      async (_, choose) => {
        const { fixture, app } = await setUp();
        await fixture.whenStable();
        let slideIn!: () => void;
        const push = vi
          .spyOn(app.nav(), 'push')
          .mockImplementationOnce(
            () => new Promise<boolean>((done) => (slideIn = () => done(true))),
          )
          .mockResolvedValue(true);
        choose(app);
        choose(app);
        expect(push).toHaveBeenCalledTimes(1);
        slideIn();
        await new Promise((resolve) => setTimeout(resolve));
        choose(app);
        expect(push).toHaveBeenCalledTimes(2);
      },
    );
  });
});

import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { By } from '@angular/platform-browser';
import { EMPTY } from 'rxjs';
import type { FeedId, LeagueTable, LeagueTeam } from '../../model';
import { Events } from '../../platform/events';
import { PLACEHOLDER_CREST } from '../../platform/placeholder-crest';
import { DataProvider } from '../../providers/data/data-provider';
import { IMAGE_ADDRESSES } from '../../providers/data/image-addresses';
import type { LoadState } from '../screen-load/screen-load';
import { LEAGUE_DETAIL_TOPIC } from '../tabbed-screen/topics';
import { LeagueDetailPage } from './league-detail-page';

class FakeDataProvider {
  readonly showBadges = signal(true);
  readonly getConfig = vi.fn(() => EMPTY);
}

class FakeImages {
  smallBadge = vi.fn((id: FeedId | undefined) => (id === undefined ? undefined : `small/${id}`));
  logo = vi.fn((tid: FeedId | undefined) => (tid === undefined ? undefined : `logo/${tid}`));
}

function row(Tnm: string, extra: Partial<LeagueTeam> = {}): LeagueTeam {
  return { Tnm, pld: 10, win: 6, drw: 2, lst: 2, gd: 7, pts: 20, ...extra };
}

/** A league whose first entry holds the given tables, each a list of rows. */
function league(tables: LeagueTeam[][], extra: Partial<LeagueTable> = {}): LeagueTable {
  return { L: [{ Pid: 6, Tables: tables.map((team, i) => ({ LTT: i + 1, team })) }], ...extra };
}

const totalOnly = league([[row('Ashford', { Tid: '43' }), row('Brockley', { Tid: '44' })]]);
const threeTables = league([[row('Total A')], [row('Home A')], [row('Away A')]]);

let hostLeague: ReturnType<typeof signal<LeagueTable | null | undefined>>;
let hostLoad: ReturnType<typeof signal<LoadState>>;

/** The tab as its league table screen binds it: the screen's league and where its request stands. */
@Component({
  imports: [LeagueDetailPage],
  template: `<page-league-detail
    [tabId]="tabId()"
    [league]="league()"
    [loadState]="loadState()"
  />`,
})
class ScreenComponent {
  readonly tabId = signal<number | string>(0);
  readonly league = () => hostLeague();
  readonly loadState = () => hostLoad();
}

describe('LeagueDetailPage', () => {
  let data: FakeDataProvider;
  let images: FakeImages;
  let logged: ReturnType<typeof vi.spyOn>;

  function setUp(): void {
    data = new FakeDataProvider();
    images = new FakeImages();
    hostLeague = signal<LeagueTable | null | undefined>(undefined);
    hostLoad = signal<LoadState>('shown');
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: DataProvider, useValue: data },
        { provide: IMAGE_ADDRESSES, useValue: images },
      ],
    });
    logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  }

  async function createTab(tabId: number | string = 0) {
    const fixture = TestBed.createComponent(ScreenComponent);
    fixture.componentInstance.tabId.set(tabId);
    await fixture.whenStable();
    return fixture;
  }

  function tabOf(fixture: ComponentFixture<ScreenComponent>): LeagueDetailPage {
    return fixture.debugElement.query(By.directive(LeagueDetailPage)).componentInstance;
  }

  function bodyRows(element: HTMLElement): string[][] {
    return [...element.querySelectorAll('tbody tr')].map((tr) =>
      [...tr.querySelectorAll('td, th')].map((cell) => cell.textContent?.trim() ?? ''),
    );
  }

  function teamNames(element: HTMLElement): string[] {
    return bodyRows(element).map((cells) => cells[2]);
  }

  afterEach(() => logged.mockRestore());

  describe('line under the header row', () => {
    beforeEach(() => setUp());

    it.each<[string, LoadState, LeagueTable | null | undefined, number, string, boolean]>([
      ['while the request is out', 'loading', undefined, 0, '', true],
      ['when the request failed', 'failed', undefined, 0, 'Could not load the table', false],
      ['for a stage without a league table', 'shown', null, 0, 'No table', false],
      ['for a tab past the last table', 'shown', totalOnly, 2, 'No table', false],
      ['for a table with rows', 'shown', totalOnly, 0, '', false],
    ])('%s', async (_, state, hosted, tabId, text, spinner) => {
      hostLoad.set(state);
      hostLeague.set(hosted);
      const fixture = await createTab(tabId);
      const element = fixture.nativeElement as HTMLElement;
      const line = element.querySelector('[role=status]');
      expect(line?.textContent?.replace('Loading', '').trim()).toBe(text);
      expect(line?.querySelector('ion-spinner') !== null).toBe(spinner);
      expect(element.querySelectorAll('thead th').length).toBe(9);
    });
  });

  describe('lookup', () => {
    beforeEach(() => setUp());

    it("shows the table at its index of its screen's league, also one that comes later", async () => {
      const fixture = await createTab(1);
      expect(teamNames(fixture.nativeElement)).toEqual([]);
      hostLeague.set(threeTables);
      await fixture.whenStable();
      expect(teamNames(fixture.nativeElement)).toEqual(['Home A']);
      expect(tabOf(fixture).league()).toBe(threeTables);
      expect(tabOf(fixture).table()).toBe(threeTables.L![0].Tables![1]);
    });

    it("takes its screen's league over a payload, the payload while the screen has none, and keeps its table for nothing", async () => {
      const fixture = await createTab('2');
      const tab = tabOf(fixture);
      tab.getLeagueDataFromParent(threeTables);
      expect(tab.table()).toBe(threeTables.L![0].Tables![2]);
      for (const nothing of [undefined, null]) {
        tab.getLeagueDataFromParent(nothing);
        expect(tab.table()).toBe(threeTables.L![0].Tables![2]);
      }
      hostLeague.set(totalOnly);
      await fixture.whenStable();
      tab.getLeagueDataFromParent(threeTables);
      expect(tab.table()).toBeUndefined();
      expect(logged).not.toHaveBeenCalled();
    });

    it.each([
      ['no L', {}],
      ['an empty L', { L: [] }],
      ['an entry without Tables', { L: [{ Pid: 1 }] }],
      ['the standalone league shape', { Pid: 1, Tables: [{ team: [row('Stray')] }] }],
    ])('logs a league with %s once, and shows the header row alone', async (_case, unreadable) => {
      hostLeague.set(unreadable as LeagueTable);
      const fixture = await createTab(0);
      await fixture.whenStable();
      expect(logged).toHaveBeenCalledTimes(1);
      expect(logged.mock.calls[0][0]).toBeInstanceOf(Error);
      expect(fixture.nativeElement.querySelectorAll('thead th')).toHaveLength(9);
      expect(teamNames(fixture.nativeElement)).toEqual([]);
      expect(tabOf(fixture).table()).toBeUndefined();
    });

    it.each([1, 2])(
      'shows the header row alone at index %i of a total-only entry',
      async (tabId) => {
        hostLeague.set(totalOnly);
        const fixture = await createTab(tabId);
        const element: HTMLElement = fixture.nativeElement;
        expect(tabOf(fixture).table()).toBeUndefined();
        expect(element.querySelectorAll('thead tr')).toHaveLength(1);
        expect(element.querySelectorAll('tbody tr')).toHaveLength(0);
        expect(logged).not.toHaveBeenCalled();
      },
    );
  });

  describe('table', () => {
    beforeEach(() => setUp());

    it('shows the fixed header and the values as the feed gives them, in feed order', async () => {
      hostLeague.set(
        league([
          [
            row('Cray Vale', { pld: 3, win: 1, drw: 1, lst: 1, gd: -4, pts: 7 }),
            row('Dulwich', { pld: 3, win: 0, drw: 0, lst: 3, gd: 12, pts: 0 }),
          ],
        ]),
      );
      const fixture = await createTab(0);
      const element: HTMLElement = fixture.nativeElement;
      const header = [...element.querySelectorAll('thead th')].map((th) => th.textContent?.trim());
      expect(header).toEqual(['', '', '', 'P', 'W', 'D', 'L', '+/-', 'Pts']);
      expect(bodyRows(element)).toEqual([
        ['', '', 'Cray Vale', '3', '1', '1', '1', '-4', '7'],
        ['', '', 'Dulwich', '3', '0', '0', '3', '12', '0'],
      ]);
    });

    it('shows the header row alone before the league arrives', async () => {
      const fixture = await createTab(0);
      const element: HTMLElement = fixture.nativeElement;
      expect(element.querySelectorAll('thead th')).toHaveLength(9);
      expect(element.querySelectorAll('tbody tr')).toHaveLength(0);
      expect(element.querySelector('ion-spinner')).toBeNull();
    });
  });

  describe('badges', () => {
    beforeEach(() => setUp());

    const rows = [
      row('Learned', { Tid: '43', Pids: { '6': ['43s', 'x'], '8': ['9'] } }),
      row('Unlearned', { Pids: { '8': ['9'] } }),
    ];

    it("shows each row's badge image", async () => {
      hostLeague.set(league([rows], { Pid: 1 }));
      const fixture = await createTab(0);
      const images = [...fixture.nativeElement.querySelectorAll('tbody tr')].map(
        (tr: Element) => tr.querySelector('td.badge img')?.getAttribute('src') ?? undefined,
      );
      expect(images).toEqual(['small/43s', PLACEHOLDER_CREST]);
    });

    it('keeps the badge column empty while badges are off', async () => {
      data.showBadges.set(false);
      hostLeague.set(league([rows], { Pid: 1 }));
      const fixture = await createTab(0);
      const element: HTMLElement = fixture.nativeElement;
      expect(element.querySelectorAll('img')).toHaveLength(0);
      expect(element.querySelectorAll('tbody tr:first-child td.badge')).toHaveLength(1);
      expect(images.logo).not.toHaveBeenCalled();
      expect(images.smallBadge).not.toHaveBeenCalled();
    });

    it('puts the placeholder crest in place of a badge that fails to load', async () => {
      hostLeague.set(league([rows]));
      const fixture = await createTab(0);
      const element: HTMLElement = fixture.nativeElement;
      const badge = element.querySelector<HTMLImageElement>('td.badge img')!;
      badge.dispatchEvent(new Event('error'));
      await fixture.whenStable();
      expect(badge.getAttribute('src')).toBe(PLACEHOLDER_CREST);
      expect(teamNames(element)).toEqual(['Learned', 'Unlearned']);
    });
  });

  describe('league-detail events', () => {
    beforeEach(() => setUp());

    it('draws only its own screen’s league, whatever the app-wide topic carries', async () => {
      const events = TestBed.inject(Events);
      const fixture = await createTab(0);
      events.publish(LEAGUE_DETAIL_TOPIC, threeTables);
      await fixture.whenStable();
      expect(teamNames(fixture.nativeElement)).toEqual([]);
      hostLeague.set(totalOnly);
      events.publish(LEAGUE_DETAIL_TOPIC, totalOnly);
      events.publish(LEAGUE_DETAIL_TOPIC, threeTables);
      await fixture.whenStable();
      expect(teamNames(fixture.nativeElement)).toEqual(['Ashford', 'Brockley']);
      expect(logged).not.toHaveBeenCalled();
    });
  });
});

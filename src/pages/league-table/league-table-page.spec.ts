import { TestBed } from '@angular/core/testing';
import { ErrorHandler, provideZonelessChangeDetection, signal } from '@angular/core';
import { provideIonicAngular } from '@ionic/angular';
import { EMPTY, Subject, of } from 'rxjs';
import type { LeagueTable, LeagueTeam, Stage } from '../../model';
import { Later } from '../../platform/later';
import { FakeLater } from '../../testing/later-fake';
import { Events } from '../../platform/events';
import { DataProvider } from '../../providers/data/data-provider';
import { LEAGUE_DETAIL_TOPIC } from '../tabbed-screen/topics';
import { LeagueTablePage } from './league-table-page';

class FakeDataProvider {
  answer = new Subject<LeagueTable | undefined>();
  readonly showBadges = signal(false);
  readonly getConfig = () => EMPTY;
  getLeagueTable = vi.fn((_ccd?: string, _scd?: string) => this.answer);
}

function row(Tnm: string): LeagueTeam {
  return { Tnm, pld: 2, win: 1, drw: 1, lst: 0, gd: 3, pts: 4 };
}

const stage: Stage = {
  Ccd: 'england',
  Cnm: 'England',
  Scd: 'premier-league',
  Snm: 'Premier League',
};
const league: LeagueTable = {
  L: [{ Pid: 6, Tables: [{ team: [row('Total A'), row('Total B')] }, { team: [row('Home A')] }] }],
};

describe('LeagueTablePage', () => {
  let data: FakeDataProvider;
  let errorHandler: { handleError: ReturnType<typeof vi.fn> };
  let published: unknown[];
  let painter: FakeLater;

  beforeEach(() => {
    data = new FakeDataProvider();
    painter = new FakeLater();
    errorHandler = { handleError: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideIonicAngular({ useSetInputAPI: true }),
        { provide: DataProvider, useValue: data },
        { provide: ErrorHandler, useValue: errorHandler },
        { provide: Later, useValue: painter },
      ],
    });
    published = [];
    TestBed.inject(Events).subscribe(LEAGUE_DETAIL_TOPIC, (payload) => published.push(payload));
  });

  async function open(withStage: Stage) {
    const fixture = TestBed.createComponent(LeagueTablePage);
    fixture.componentRef.setInput('stage', withStage);
    await fixture.whenStable();
    return fixture;
  }

  /** The screen's first frame is painted, and the work that waited for it done. */
  async function afterPaint(fixture: { whenStable(): Promise<unknown> }): Promise<void> {
    painter.paint();
    await fixture.whenStable();
  }

  function tabRows(element: HTMLElement): string[][] {
    return [...element.querySelectorAll('page-league-detail')].map((tab) =>
      [...tab.querySelectorAll('tbody th')].map((th) => th.textContent?.trim() ?? ''),
    );
  }

  /** Each tab's line under its header row: 'spinner' while it waits, else its text. */
  function loadLines(element: HTMLElement): string[] {
    return [...element.querySelectorAll('page-league-detail .load-line')].map((line) =>
      line.querySelector('ion-spinner') ? 'spinner' : (line.textContent?.trim() ?? ''),
    );
  }

  it.each([
    ['an empty Ccd', { ...stage, Ccd: '' }],
    ['an empty Scd', { ...stage, Scd: '' }],
    ['no Ccd', { Scd: 'premier-league' }],
    ['no Scd', { Ccd: 'england' }],
  ])('asks for nothing and publishes nothing with %s', async (_case, partial) => {
    const fixture = await open(partial as Stage);
    await afterPaint(fixture);
    expect(data.getLeagueTable).not.toHaveBeenCalled();
    expect(published).toEqual([]);
    expect(fixture.componentInstance.league()).toBeUndefined();
    expect(fixture.nativeElement.querySelectorAll('page-league-detail thead tr')).toHaveLength(3);
  });

  it('asks once for the stage and hands the answer to its tabs, the one in view first', async () => {
    const fixture = await open(stage);
    expect(data.getLeagueTable).toHaveBeenCalledExactlyOnceWith('england', 'premier-league');
    // The tab in view is made with the screen, the others once its first frame is painted; they
    // take the answer once a frame with it in the tab in view is painted.
    expect(tabRows(fixture.nativeElement)).toEqual([[]]);
    await afterPaint(fixture);
    expect(tabRows(fixture.nativeElement)).toEqual([[], [], []]);

    let leagueWhenPublished: unknown;
    TestBed.inject(Events).subscribe(LEAGUE_DETAIL_TOPIC, () => {
      leagueWhenPublished = fixture.componentInstance.league();
    });
    data.answer.next(league);
    await fixture.whenStable();

    expect(published).toEqual([league]);
    expect(leagueWhenPublished).toBe(league);
    expect(tabRows(fixture.nativeElement)).toEqual([['Total A', 'Total B'], [], []]);
    expect(loadLines(fixture.nativeElement)).toEqual(['', 'spinner', 'spinner']);
    await afterPaint(fixture);
    expect(tabRows(fixture.nativeElement)).toEqual([['Total A', 'Total B'], ['Home A'], []]);
  });

  it('fills tabs that are made after the answer', async () => {
    data.getLeagueTable.mockReturnValue(of(league) as Subject<LeagueTable | undefined>);
    const fixture = await open(stage);
    await afterPaint(fixture);
    expect(tabRows(fixture.nativeElement)).toEqual([['Total A', 'Total B'], ['Home A'], []]);
    expect(published).toEqual([league]);
  });

  it('tells an answer of nothing from no answer yet', async () => {
    const fixture = await open(stage);
    expect(fixture.componentInstance.league()).toBeUndefined();
    data.answer.next(undefined);
    expect(fixture.componentInstance.league()).toBeNull();
    expect(published).toEqual([null]);
  });

  it('hands a failed request to the error handler and publishes nothing', async () => {
    const fixture = await open(stage);
    const failure = new Error('offline');
    data.answer.error(failure);
    await fixture.whenStable();
    expect(errorHandler.handleError).toHaveBeenCalledExactlyOnceWith(failure);
    expect(fixture.componentInstance.league()).toBeUndefined();
    expect(published).toEqual([]);
  });

  it.each([
    [stage, 'England Premier League'],
    [{ ...stage, Snm: undefined }, 'England'],
    [{ ...stage, Cnm: undefined }, 'Premier League'],
  ])('is titled by the stage %#', async (withStage, title) => {
    const fixture = await open(withStage);
    expect(fixture.nativeElement.querySelector('ion-title').textContent.trim()).toBe(title);
  });

  it('offers Total, Home and Away, opening on Total, with a back control', async () => {
    const fixture = await open(stage);
    const element: HTMLElement = fixture.nativeElement;
    expect(element.querySelector('[role=tablist]')?.getAttribute('aria-label')).toBe('Standings');
    const tabs = [...element.querySelectorAll('[role=tab]')];
    expect(tabs.map((tab) => [tab.textContent?.trim(), tab.getAttribute('aria-selected')])).toEqual(
      [
        ['Total', 'true'],
        ['Home', 'false'],
        ['Away', 'false'],
      ],
    );
    const panes = [...element.querySelectorAll('[role=tabpanel]')];
    expect(
      panes.map((pane) => [pane.getAttribute('aria-label'), pane.hasAttribute('inert')]),
    ).toEqual([
      ['Total', false],
      ['Home', true],
      ['Away', true],
    ]);
    expect(element.querySelector('ion-toolbar ion-back-button')).not.toBeNull();
  });
});

import { provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import type { MatchDetail, StatEntry } from '../../model';
import { Events } from '../../platform/events';
import {
  MATCH_DETAIL_TOPIC,
  MatchDetailHost,
  type MatchTabParams,
} from '../match-detail/match-detail-host';
import { MatchStatsPage, type StatRow } from './match-stats-page';

const HOME: StatEntry = {
  Tnb: 1,
  Shof: 6,
  Shon: 2,
  Pss: 65,
  Cos: 0,
  Fls: 8,
  Ofs: 1,
  Rcs: 0,
  Ycs: 2,
  Trt: 3,
  Goa: 7,
};
// Treatments is missing from the away side.
const AWAY: StatEntry = {
  Tnb: 2,
  Shof: 4,
  Shon: 5,
  Pss: 35,
  Cos: 3,
  Fls: 14,
  Ofs: 0,
  Rcs: 0,
  Ycs: 1,
  Goa: 9,
};

/** title, home value, away value, home %, away %, home colour, away colour */
type Expected = [string, number, number, number, number, string, string];

const EXPECTED: Expected[] = [
  ['Shots off target', 6, 4, 60, 40, 'yellowgreen', 'tomato'],
  ['Shots on target', 2, 5, 28.571428571428573, 71.42857142857143, 'yellowgreen', 'tomato'],
  ['Possession', 65, 35, 65, 35, 'yellowgreen', 'tomato'],
  ['Corners', 0, 3, 10, 90, 'tomato', 'tomato'],
  ['Fouls', 8, 14, 36.36363636363637, 63.63636363636363, 'yellowgreen', 'tomato'],
  ['Offside', 1, 0, 90, 10, 'yellowgreen', 'yellowgreen'],
  ['Red Cards', 0, 0, 50, 50, 'yellowgreen', 'tomato'],
  ['Yellow Cards', 2, 1, 66.66666666666667, 33.333333333333336, 'yellowgreen', 'tomato'],
  ['Treatments', 0, 0, 50, 50, 'yellowgreen', 'tomato'],
  ['Goal Kicks', 7, 9, 43.75, 56.25, 'yellowgreen', 'tomato'],
];

function matchWith(stat: unknown): MatchDetail {
  return { T1: [{ ID: 1, Nm: 'H' }], T2: [{ ID: 2, Nm: 'A' }], Stat: stat as StatEntry[] };
}

describe('MatchStatsPage', () => {
  let host: { match: ReturnType<typeof signal<MatchDetail | undefined>> };

  beforeEach(() => {
    host = { match: signal<MatchDetail | undefined>(undefined) };
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), { provide: MatchDetailHost, useValue: host }],
    });
  });

  async function make(params: MatchTabParams = {}): Promise<ComponentFixture<MatchStatsPage>> {
    const fixture = TestBed.createComponent(MatchStatsPage);
    fixture.componentRef.setInput('params', params);
    await fixture.whenStable();
    return fixture;
  }

  const asTuple = (r: StatRow) => [
    r.title,
    r.homeValue,
    r.awayValue,
    r.homeProportion,
    r.awayProportion,
  ];

  it.each<[string, unknown]>([
    ['the home entry first', [HOME, AWAY]],
    ['the away entry (Tnb 2) first', [AWAY, HOME]],
    ['Tnb as text "1"', [{ ...HOME, Tnb: '1' }, AWAY]],
    ['Tnb as text "2" first', [{ ...AWAY, Tnb: '2' }, HOME]],
  ])('builds the ten rows in order, unrounded, with %s', async (_name, stat) => {
    const fixture = await make({ match: matchWith(stat) });
    expect(fixture.componentInstance.stats().map(asTuple)).toEqual(
      EXPECTED.map((e) => e.slice(0, 5)),
    );
  });

  it('draws each row as two bars with their widths, values and colours', async () => {
    const fixture = await make({ match: matchWith([HOME, AWAY]) });
    const shown = [...fixture.nativeElement.querySelectorAll('.stat')].map((stat: Element) => {
      const home = stat.querySelector('.bar.home') as HTMLElement;
      const away = stat.querySelector('.bar.away') as HTMLElement;
      return [
        stat.querySelector('.title')?.textContent?.trim(),
        Number(home.textContent),
        Number(away.textContent),
        home.style.width,
        away.style.width,
        home.style.backgroundColor,
        away.style.backgroundColor,
      ];
    });
    expect(shown).toEqual(
      EXPECTED.map(([t, hv, av, hp, ap, hc, ac]) => [t, hv, av, `${hp}%`, `${ap}%`, hc, ac]),
    );
  });

  it.each<[string, number, number, number, number, number, number]>([
    ['60/40', 6, 4, 6, 4, 60, 40],
    ['unrounded thirds', 8, 14, 8, 14, 36.36363636363637, 63.63636363636363],
    ['all home', 1, 0, 1, 0, 90, 10],
    ['all away', 0, 3, 0, 3, 10, 90],
    ['nothing either side', 0, 0, 0, 0, 50, 50],
    ['a missing home value', Number.NaN, 3, 0, 0, 50, 50],
  ])('sets the proportions of %s', (_name, h, a, hv, av, hp, ap) => {
    const page = TestBed.runInInjectionContext(() => new MatchStatsPage());
    const row: StatRow = {
      title: 't',
      homeValue: h,
      awayValue: a,
      homeProportion: 0,
      awayProportion: 0,
    };
    page.populateProportions(row);
    expect(row).toEqual({
      title: 't',
      homeValue: hv,
      awayValue: av,
      homeProportion: hp,
      awayProportion: ap,
    });
  });

  it.each<[string, unknown]>([
    ['no Stat', undefined],
    ['an empty Stat', []],
    ['a Stat of one entry', [HOME]],
    ['a second entry that is not an object', [HOME, null]],
    ['a first entry that is not an object', [7, AWAY]],
    ['a Stat that is not a list', { Tnb: 1 }],
  ])('shows no rows and does not fail for %s', async (_name, stat) => {
    const fixture = await make({ match: matchWith(stat) });
    expect(fixture.componentInstance.stats()).toEqual([]);
    expect(fixture.nativeElement.querySelectorAll('.stat').length).toBe(0);
    expect(fixture.nativeElement.querySelector('[role=status]').textContent.trim()).toBe(
      'No stats yet',
    );
  });

  it('says nothing of stats before the record comes, nor once it has rows', async () => {
    const waiting = await make();
    expect(waiting.nativeElement.querySelector('[role=status]').textContent.trim()).toBe('');
    const shown = await make({ match: matchWith([HOME, AWAY]) });
    expect(shown.nativeElement.querySelector('[role=status]').textContent.trim()).toBe('');
  });

  it('reads a counter that is not a number as missing, in its own row only', async () => {
    const fixture = await make({
      match: matchWith([
        { ...HOME, Shof: 'many', Shon: '2' },
        { ...AWAY, Shof: 4 },
      ]),
    });
    const rows = fixture.componentInstance.stats();
    expect(asTuple(rows[0]!)).toEqual(['Shots off target', 0, 0, 50, 50]);
    expect(asTuple(rows[1]!)).toEqual(EXPECTED[1]!.slice(0, 5));
    expect(rows.length).toBe(10);
  });

  it('uses the first two entries of a longer Stat', async () => {
    const fixture = await make({ match: matchWith([HOME, AWAY, { Tnb: 1, Shof: 99 }]) });
    expect(fixture.componentInstance.stats()[0]?.homeValue).toBe(6);
  });

  describe('hand-over', () => {
    it('fills at once when made after the record', async () => {
      const match = matchWith([HOME, AWAY]);
      host.match.set(match);
      const fixture = await make({ match });
      expect(fixture.componentInstance.stats().length).toBe(10);
    });

    it('made before the record, fills once from its own host’s publication', async () => {
      const events = TestBed.inject(Events);
      const fixture = await make({});
      events.publish(MATCH_DETAIL_TOPIC, matchWith([HOME, AWAY]));
      expect(fixture.componentInstance.stats()).toEqual([]);
      const own = matchWith([AWAY, HOME]);
      host.match.set(own);
      events.publish(MATCH_DETAIL_TOPIC, own);
      events.publish(MATCH_DETAIL_TOPIC, own);
      expect(fixture.componentInstance.stats().length).toBe(10);
    });
  });
});

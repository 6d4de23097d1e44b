/*
 * Checks the row calculations directly on plain records, without Angular. `statRows` is driven
 * with good, odd and unusable `Stat` values, and the colour and label functions are applied to the
 * rows it returns. `withProportions` is then tested alone, on rows with values set by hand, to
 * reach its special cases.
 */
import { AWAY, EXPECTED, HOME, matchWith } from '../../testing/stat-samples';
import {
  awayColour,
  homeColour,
  statLabel,
  statRows,
  withProportions,
  type StatRow,
} from './stat-rows';

/**
 * Puts a row in the order of the first five EXPECTED columns; the two colours follow from index 5.
 */
const asTuple = (r: StatRow) => [
  r.title,
  r.homeValue,
  r.awayValue,
  r.homeProportion,
  r.awayProportion,
];

describe('statRows', () => {
  // The first entry is home when its `Tnb` matches 1 as number or text, otherwise the second is,
  // so each arrangement must give the same rows.
  it.each<[string, unknown]>([
    ['the home entry first', [HOME, AWAY]],
    ['the away entry (Tnb 2) first', [AWAY, HOME]],
    ['Tnb as text "1"', [{ ...HOME, Tnb: '1' }, AWAY]],
    ['Tnb as text "2" first', [{ ...AWAY, Tnb: '2' }, HOME]],
  ])('builds the ten rows in order, unrounded, with %s', (_name, stat) => {
    const rows = statRows(matchWith(stat));
    expect(rows.map(asTuple)).toEqual(EXPECTED.map((e) => e.slice(0, 5)));
    expect(rows.map((r) => [homeColour(r), awayColour(r)])).toEqual(
      EXPECTED.map((e) => e.slice(5)),
    );
  });

  // Each value stops at one of two guards: not a list of at least two entries, or one of the first
  // two not being an object.
  it.each<[string, unknown]>([
    ['no Stat', undefined],
    ['an empty Stat', []],
    ['a Stat of one entry', [HOME]],
    ['a second entry that is not an object', [HOME, null]],
    ['a first entry that is not an object', [7, AWAY]],
    ['a Stat that is not a list', { Tnb: 1 }],
  ])('gives no rows and does not fail for %s', (_name, stat) => {
    expect(statRows(matchWith(stat))).toEqual([]);
  });

  it('gives no rows for no record', () => {
    expect(statRows(undefined)).toEqual([]);
  });

  // 'many' becomes NaN, which makes both proportions NaN; the row then falls to 0 and 0 with
  // halves of 50, dropping the away side's 4 as well. '2' converts to 2, so the next row is
  // unaffected.
  it('reads a counter that is not a number as missing, in its own row only', () => {
    const rows = statRows(
      matchWith([
        { ...HOME, Shof: 'many', Shon: '2' },
        { ...AWAY, Shof: 4 },
      ]),
    );
    expect(asTuple(rows[0]!)).toEqual(['Shots off target', 0, 0, 50, 50]);
    expect(asTuple(rows[1]!)).toEqual(EXPECTED[1]!.slice(0, 5));
    expect(rows.length).toBe(10);
  });

  it('uses the first two entries of a longer Stat', () => {
    expect(statRows(matchWith([HOME, AWAY, { Tnb: 1, Shof: 99 }]))[0]?.homeValue).toBe(6);
  });

  it('labels a row for a screen reader with both values', () => {
    expect(
      statRows(matchWith([HOME, AWAY]))
        .map(statLabel)
        .slice(0, 2),
    ).toEqual(['Shots off target: 6 home, 4 away', 'Shots on target: 2 home, 5 away']);
  });
});

describe('withProportions', () => {
  // The columns are the input values, the values afterwards and the proportions. 8 against 14
  // gives 800 / 22, about 36.36. A lone side would take 100 and is cut to 90, leaving 10 for the
  // other. 0 against 0 divides to NaN and becomes two halves; a missing value does the same and
  // also turns the 3 into 0.
  it.each<[string, number, number, number, number, number, number]>([
    ['60/40', 6, 4, 6, 4, 60, 40],
    ['unrounded thirds', 8, 14, 8, 14, 36.36363636363637, 63.63636363636363],
    ['all home', 1, 0, 1, 0, 90, 10],
    ['all away', 0, 3, 0, 3, 10, 90],
    ['nothing either side', 0, 0, 0, 0, 50, 50],
    ['a missing home value', Number.NaN, 3, 0, 0, 50, 50],
  ])('sets the proportions of %s', (_name, h, a, hv, av, hp, ap) => {
    const row: StatRow = {
      title: 't',
      homeValue: h,
      awayValue: a,
      homeProportion: 0,
      awayProportion: 0,
    };
    // The row is changed in place, so the same object must come back.
    expect(withProportions(row)).toBe(row);
    expect(row).toEqual({
      title: 't',
      homeValue: hv,
      awayValue: av,
      homeProportion: hp,
      awayProportion: ap,
    });
  });
});

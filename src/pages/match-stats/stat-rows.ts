/** The match stats rows: ten compared counters from a record's two `Stat` entries. */
import { isObject, sameCode, type MatchDetail, type StatEntry } from '../../model';

/** One compared counter. */
export interface StatRow {
  title: string;
  homeValue: number;
  awayValue: number;
  /** Width of the home bar in percent, not rounded. */
  homeProportion: number;
  /** Width of the away bar in percent, not rounded. */
  awayProportion: number;
}

type CounterKey = Exclude<keyof StatEntry, 'Tnb'>;

const COUNTERS: readonly (readonly [title: string, key: CounterKey])[] = [
  ['Shots off target', 'Shof'],
  ['Shots on target', 'Shon'],
  ['Possession', 'Pss'],
  ['Corners', 'Cos'],
  ['Fouls', 'Fls'],
  ['Offside', 'Ofs'],
  ['Red Cards', 'Rcs'],
  ['Yellow Cards', 'Ycs'],
  ['Treatments', 'Trt'],
  ['Goal Kicks', 'Goa'],
];

const HOME_COLOUR = 'yellowgreen';
const AWAY_COLOUR = 'tomato';

/**
 * The ten rows, each with its proportions. A comparison needs both sides, so a `Stat` without two
 * entries that are objects gives no rows; a value that is not a number counts as missing in its
 * row only. The entry with `Tnb` 1 is the home side, whichever comes first.
 */
export function statRows(match: MatchDetail | undefined): StatRow[] {
  const stat: unknown = match?.Stat;
  if (!Array.isArray(stat) || stat.length < 2) return [];
  const [first, second] = stat as unknown[];
  if (!isObject(first) || !isObject(second)) return [];
  const [home, away] = sameCode(first['Tnb'], 1) ? [first, second] : [second, first];
  return COUNTERS.map(([title, key]) =>
    withProportions({
      title,
      homeValue: valueOf(home[key]),
      awayValue: valueOf(away[key]),
      homeProportion: 0,
      awayProportion: 0,
    }),
  );
}

/** Sets the row's bar widths in place, and returns it. */
export function withProportions(row: StatRow): StatRow {
  const h = row.homeValue;
  const a = row.awayValue;
  row.homeProportion = (h * 100) / (h + a);
  row.awayProportion = (a * 100) / (h + a);
  if (Number.isNaN(row.homeProportion) && Number.isNaN(row.awayProportion)) {
    // 0 against 0, or a side without the counter: two even halves showing 0.
    row.homeValue = 0;
    row.awayValue = 0;
    row.homeProportion = 50;
    row.awayProportion = 50;
  }
  // A side with nothing still gets a sliver of bar.
  if (row.homeProportion === 100) {
    row.homeProportion = 90;
    row.awayProportion = 10;
  }
  if (row.awayProportion === 100) {
    row.homeProportion = 10;
    row.awayProportion = 90;
  }
  return row;
}

/** A side with 0 against a positive count takes the other side's colour. */
export function homeColour(row: StatRow): string {
  return row.homeValue === 0 && row.awayValue > 0 ? AWAY_COLOUR : HOME_COLOUR;
}

export function awayColour(row: StatRow): string {
  return row.awayValue === 0 && row.homeValue > 0 ? HOME_COLOUR : AWAY_COLOUR;
}

/** What a screen reader says for a row, which it cannot read from the bar widths. */
export function statLabel(row: StatRow): string {
  return `${row.title}: ${row.homeValue} home, ${row.awayValue} away`;
}

/** A counter as a number; anything that is not one reads as missing (NaN). */
function valueOf(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return Number.NaN;
}

/** A sample match's two `Stat` entries and the rows they give, for the stats tab's tests. */
import type { MatchDetail, StatEntry } from '../model';

export const HOME: StatEntry = {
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
export const AWAY: StatEntry = {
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
export type Expected = [string, number, number, number, number, string, string];

export const EXPECTED: Expected[] = [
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

export function matchWith(stat: unknown): MatchDetail {
  return { T1: [{ ID: 1, Nm: 'H' }], T2: [{ ID: 2, Nm: 'A' }], Stat: stat as StatEntry[] };
}

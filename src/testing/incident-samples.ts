/** A sample cast and a record builder for the match facts tab's tests. */
import type { Incident, MatchDetail, Person } from '../model';

export const PRNS: Person[] = [
  { Pid: 10, Fn: 'Jon', Ln: 'Vale' },
  { Pid: 11, Nm: 'Teo', Fn: 'Teodor', Ln: 'Brand' },
  { Pid: 12, Fn: 'Sam', Ln: 'Orr' },
];

export function matchWith(
  incs: Record<string, unknown>,
  prns: Person[] | null = PRNS,
): MatchDetail {
  return {
    T1: [{ ID: 1, Nm: 'Home' }],
    T2: [{ ID: 2, Nm: 'Away' }],
    Incs: incs as MatchDetail['Incs'],
    ...(prns ? { Prns: prns } : {}),
  };
}

/** A goal nested as its entries, scorer first, then the assisting player; with the score after it. */
export function goal(Min: number, Nm: number, Incs: Incident[], Sc?: number[]): Incident {
  return { Min, Nm, ...(Sc ? { Sc } : {}), Incs };
}

/** Teo scores for the away side at 30, Sam Orr assisting: 0 v 1. */
export const AWAY_GOAL_WITH_ASSIST = goal(
  30,
  2,
  [
    { IT: 36, ID: 11 },
    { IT: 63, ID: 12 },
  ],
  [0, 1],
);

/** A sample cast and a record builder for the match facts tab's tests. */
import type { MatchDetail, Person } from '../../model';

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

import type { FeedId, LeagueTable, LeagueTeam, Table } from '../../model';
import { PLACEHOLDER_CREST as CREST } from '../../platform/placeholder-crest';
import { standingsRows, tableAt, type BadgeAddresses } from './standings-rows';

function row(Tnm: string, extra: Partial<LeagueTeam> = {}): LeagueTeam {
  return { Tnm, pld: 10, win: 6, drw: 2, lst: 2, gd: 7, pts: 20, ...extra };
}

const addresses: BadgeAddresses = {
  smallBadge: (id: FeedId | undefined) => (id === undefined ? undefined : `small/${id}`),
  logo: (tid: FeedId | undefined) => (tid === undefined ? undefined : `logo/${tid}`),
};

const learned = row('Learned', { Tid: '43', Pids: { '6': ['43s', 'x'], '8': ['9'] } });
const unlearned = row('Unlearned', { Pids: { '8': ['9'] } });
const table: Table = { team: [learned, unlearned] };

describe('standingsRows', () => {
  // A club without the id its badge needs shows the placeholder crest.
  it.each<[string, Partial<LeagueTable>, (string | undefined)[]]>([
    ['Pid 1', { Pid: 1 }, ['small/43s', CREST]],
    ['Pid "1"', { Pid: '1' }, ['small/43s', CREST]],
    ['Pid 6', { Pid: 6 }, ['logo/43', CREST]],
    ['Pid "6"', { Pid: '6' }, ['logo/43', CREST]],
    ['an empty Pid', { Pid: '' }, ['logo/43', CREST]],
    ['no Pid', {}, ['logo/43', CREST]],
    // In stage documents Pid stands in the league entry, which the badge choice never reads.
    ['Pid 1 on the league entry only', { L: [{ Pid: 1 }] }, ['logo/43', CREST]],
  ])('with %s on the league object, badges follow', (_case, league, badges) => {
    const rows = standingsRows(table, league as LeagueTable, true, addresses);
    expect(rows.map((r) => [r.team, r.badge])).toEqual([
      [learned, badges[0]],
      [unlearned, badges[1]],
    ]);
  });

  it('asks for no logo for a row without Tid', () => {
    const logo = vi.fn(addresses.logo);
    standingsRows(table, {}, true, { ...addresses, logo });
    expect(logo.mock.calls).toEqual([['43']]);
  });

  it('gives every row an empty badge cell while badges are off', () => {
    const rows = standingsRows(table, { Pid: 1 }, false, addresses);
    expect(rows.map((r) => r.badge)).toEqual([undefined, undefined]);
  });

  it.each<[string, Table | undefined]>([
    ['no table', undefined],
    ['a table without team', {}],
    ['a team that is not a list', { team: {} as LeagueTeam[] }],
  ])('gives no rows for %s', (_case, noRows) => {
    expect(standingsRows(noRows, {}, true, addresses)).toEqual([]);
  });

  it('passes over entries that are not rows, keeping feed order', () => {
    const mixed = { team: [unlearned, null, learned] as LeagueTeam[] };
    expect(standingsRows(mixed, {}, false, addresses).map((r) => r.team.Tnm)).toEqual([
      'Unlearned',
      'Learned',
    ]);
  });
});

describe('tableAt', () => {
  const tables: Table[] = [{ LTT: 1 }, { LTT: 2 }];
  const league: LeagueTable = { L: [{ Tables: tables }] };

  it.each([
    [0, tables[0]],
    [1, tables[1]],
    [2, undefined],
  ])('at index %i gives that table, or none past the last', (index, expected) => {
    expect(tableAt(league, index)).toBe(expected);
  });

  it.each<[string, LeagueTable, string]>([
    ['no L', {}, 'League table without L'],
    ['an empty L', { L: [] }, 'League table with an empty L'],
    ['an entry without Tables', { L: [{ Pid: 1 }] }, 'League entry without Tables'],
  ])('cannot read a league with %s', (_case, unreadable, message) => {
    expect(() => tableAt(unreadable, 0)).toThrow(message);
  });
});

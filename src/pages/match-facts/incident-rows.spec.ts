/*
 * Checks how a match record's incidents become display rows, and how a row gets its side and its
 * mark. Most cases build a record with `matchWith`, run `incidentRows`, and compare both the rows
 * and the console, because a broken period is logged instead of thrown. Names come from an
 * incident's own `Pn` or from the `Prns` list by id, and many cases settle which of them counts.
 * Side and mark are tested on ready-made rows, without a record.
 */
import type { Incident, MatchDetail } from '../../model';
import { incidentMark, incidentRows, incidentSide, type MatchIncident } from './incident-rows';
import { AWAY_GOAL_WITH_ASSIST, goal, matchWith, PRNS } from '../../testing/incident-samples';

type Row = Partial<MatchIncident>;

describe('incidentRows', () => {
  let logged: ReturnType<typeof vi.spyOn>;

  // Silences the console as well as recording it, so the expected errors of the broken periods do
  // not clutter the output.
  beforeEach(() => {
    logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => logged.mockRestore());

  // Cuts each row down to the named keys, so `toEqual` is exact about those and indifferent to the
  // rest.
  const pick = (rows: readonly MatchIncident[], keys: (keyof MatchIncident)[]): Row[] =>
    rows.map((r) => Object.fromEntries(keys.map((k) => [k, r[k]])));

  // The way the scorer is named decides where the assist comes from. With 'Vale' from `Pn`, an
  // assisting id 12 without `Pn` gives '', though `Prns` knows 12 as Sam Orr. With Teo found in
  // `Prns` by id 11, id 12 gives 'Sam Orr' even if its `Pn` says 'S. Orr', and `Pn` helps only for
  // an id that `Prns` lacks, such as 99.
  it.each<[string, Incident, Row]>([
    [
      'a home yellow card',
      { Min: 11, Nm: 1, IT: 43, ID: 10 },
      {
        playerName: 'Jon Vale',
        assist: '',
        score: '',
        minute: 11,
        teamNumber: 1,
        incidentType: 43,
      },
    ],
    [
      'an away goal with assist',
      AWAY_GOAL_WITH_ASSIST,
      { playerId: 11, incidentType: 36, playerName: 'Teo', assist: 'Sam Orr', score: '0 v 1' },
    ],
    [
      'a home penalty goal',
      { Min: 40, Nm: 1, IT: 37, ID: 10, Sc: [1, 1] },
      { playerName: 'Jon Vale', incidentType: 37, score: '1 v 1' },
    ],
    [
      'an away own goal',
      { Min: 50, Nm: 2, IT: 39, ID: 12, Sc: [2, 1] },
      { playerName: 'Sam Orr', incidentType: 39, score: '2 v 1' },
    ],
    [
      'Pn before Prns',
      { Min: 1, Nm: 1, IT: 43, ID: 10, Pn: 'J. Vale' },
      { playerName: 'J. Vale', playerId: 10 },
    ],
    [
      'a nested goal named by Pn, with the assist from its Pn',
      goal(
        2,
        1,
        [
          { IT: 36, ID: 10, Pn: 'Vale' },
          { IT: 63, ID: 12, Pn: 'Orr' },
        ],
        [1, 0],
      ),
      { playerName: 'Vale', assist: 'Orr' },
    ],
    [
      'a nested goal named by Pn, the assisting entry without one',
      goal(2, 1, [
        { IT: 36, Pn: 'Vale' },
        { IT: 63, ID: 12 },
      ]),
      { playerName: 'Vale', assist: '' },
    ],
    [
      'an assisting entry whose id is in Prns and that carries Pn, the scorer named from Prns',
      goal(3, 2, [
        { IT: 36, ID: 11 },
        { IT: 63, ID: 12, Pn: 'S. Orr' },
      ]),
      { playerName: 'Teo', assist: 'Sam Orr' },
    ],
    [
      'an assisting player missing from Prns who carries Pn',
      goal(3, 2, [
        { IT: 36, ID: 11 },
        { IT: 63, ID: 99, Pn: 'Guest' },
      ]),
      { playerName: 'Teo', assist: 'Guest' },
    ],
    ['an incident with no id (0)', { Min: 4, Nm: 1, IT: 43, ID: 0 }, { playerName: '' }],
    ['a Sc without two elements', { Min: 5, Nm: 1, IT: 36, ID: 10, Sc: [1] }, { score: '' }],
  ])('builds the row of %s', (_name, incident, expected) => {
    const rows = incidentRows(matchWith({ '1': [incident] }));
    // Exactly one row is expected, but only the listed fields are compared.
    expect(rows).toEqual([expect.objectContaining(expected)]);
    // An empty name, assist or score in these cases is a normal result, not an error.
    expect(logged).not.toHaveBeenCalled();
  });

  it('takes names from Pn only when the record has no Prns', () => {
    // The null leaves the record without `Prns`. An id that cannot be looked up then gives an
    // empty name and the row stays, unlike an id missing from a list that is there, which ends its
    // period.
    const rows = incidentRows(
      matchWith(
        {
          '1': [
            { Min: 1, Nm: 1, IT: 43, Pn: 'Ana' },
            { Min: 2, Nm: 2, IT: 43, ID: 10 },
            { Min: 3, Nm: 1, Incs: [{ IT: 36, ID: 10 }] },
          ],
        },
        null,
      ),
    );
    expect(pick(rows, ['playerName', 'assist'])).toEqual([
      { playerName: 'Ana', assist: '' },
      { playerName: '', assist: '' },
      { playerName: '', assist: '' },
    ]);
    expect(logged).not.toHaveBeenCalled();
  });

  it('shows periods 1, 2 and 3 in that order and never a period 4', () => {
    // The minute tells the period a row came from: 10, 60 and 95 are kept in that order, and 120
    // from period 4 is dropped.
    const at = (Min: number): Incident => ({ Min, Nm: 1, IT: 43, Pn: `p${Min}` });
    const rows = incidentRows(
      matchWith({ '3': [at(95)], '4': [at(120)], '1': [at(10)], '2': [at(60)] }),
    );
    expect(rows.map((r) => r.minute)).toEqual([10, 60, 95]);
  });

  // The numbers are the minutes of the rows that survive. In the first case id 99 fails at minute
  // 3, so 4 and 5 are lost as well although their ids are known; 1 and 2 stay, and period 2 still
  // gives 46 and 47. The values are typed unknown so that wrong shapes can be passed in.
  it.each<[string, Record<string, unknown>, number[]]>([
    [
      'a five-incident period whose third names a missing id',
      {
        '1': [
          { Min: 1, Nm: 1, IT: 43, ID: 10 },
          { Min: 2, Nm: 2, IT: 43, ID: 11 },
          { Min: 3, Nm: 1, IT: 43, ID: 99 },
          { Min: 4, Nm: 2, IT: 43, ID: 12 },
          { Min: 5, Nm: 1, IT: 43, ID: 10 },
        ],
        '2': [
          { Min: 46, Nm: 1, IT: 43, ID: 10 },
          { Min: 47, Nm: 2, IT: 43, ID: 11 },
        ],
      },
      [1, 2, 46, 47],
    ],
    [
      'a period that is not a list',
      { '1': { Min: 1, Nm: 1, IT: 43, ID: 10 }, '2': [{ Min: 46, Nm: 1, IT: 43, ID: 10 }] },
      [46],
    ],
    [
      'a nested goal named from Prns without an assisting entry',
      {
        '1': [
          { Min: 1, Nm: 1, IT: 43, ID: 10 },
          { Min: 2, Nm: 1, Sc: [1, 0], Incs: [{ IT: 36, ID: 10 }] },
        ],
        '2': [{ Min: 46, Nm: 1, IT: 43, ID: 10 }],
      },
      [1, 46],
    ],
    [
      'an empty nested list',
      { '1': [{ Min: 2, Nm: 1, Incs: [] }], '3': [{ Min: 95, Nm: 2, IT: 43, ID: 11 }] },
      [95],
    ],
    [
      'an assisting id missing from Prns',
      {
        '1': [
          goal(2, 1, [
            { IT: 36, ID: 10 },
            { IT: 63, ID: 99 },
          ]),
        ],
        '2': [{ Min: 46, Nm: 1, IT: 43, ID: 10 }],
      },
      [46],
    ],
    [
      'an incident that is not an object',
      { '1': [{ Min: 1, Nm: 1, IT: 43, ID: 10 }, null], '2': [{ Min: 46, Nm: 2, IT: 43, ID: 11 }] },
      [1, 46],
    ],
  ])(
    'on %s logs once, keeps the rows built before and goes on with the next period',
    (_n, incs, minutes) => {
      const rows = incidentRows(matchWith(incs));
      expect(rows.map((r) => r.minute)).toEqual(minutes);
      // Comparing the whole call list fixes both the number of messages, one, and the exact text
      // without further arguments.
      expect(logged.mock.calls).toEqual([['Error populating incidents']]);
    },
  );

  // Having nothing to show is not a failure: period 4 alone gives no rows and no message.
  it.each<[string, MatchDetail]>([
    ['no Incs', { T1: [], T2: [], Prns: PRNS }],
    ['Incs without any of the periods', matchWith({ '4': [{ Min: 1, Nm: 1, IT: 43, ID: 10 }] })],
  ])('gives an empty list for a record with %s', (_name, match) => {
    expect(incidentRows(match)).toEqual([]);
    expect(logged).not.toHaveBeenCalled();
  });

  it('lets the later of two persons with the same Pid count', () => {
    // The second argument takes the place of the usual persons, so id 10 has just these two
    // candidates.
    const rows = incidentRows(
      matchWith({ '1': [{ Min: 1, Nm: 1, IT: 43, ID: 10 }] }, [
        { Pid: 10, Nm: 'First' },
        { Pid: 10, Nm: 'Second' },
      ]),
    );
    expect(rows[0]?.playerName).toBe('Second');
  });
});

describe('incident side and mark', () => {
  // Only the team and the type matter to the functions under test; the other fields are fillers.
  const rowWith = (teamNumber: Incident['Nm'], incidentType: Incident['IT']): MatchIncident => ({
    playerId: 1,
    incidentType,
    playerName: 'p',
    assist: '',
    minute: 1,
    score: '',
    teamNumber,
  });

  // Team and type may each be a number or a text, and both forms must give the same result. Only
  // 37 and 39 carry a mark here; 38 lies between them and has none. A team that is 0 or undefined
  // stands on neither side and becomes 'other'.
  it.each<[Incident['Nm'], Incident['IT'], string, string]>([
    [1, 37, 'home', '(p)'],
    ['1', '37', 'home', '(p)'],
    [2, 39, 'away', '(og)'],
    ['2', '39', 'away', '(og)'],
    [0, 36, 'other', ''],
    [undefined, 43, 'other', ''],
    [1, 38, 'home', ''],
  ])('team %j with type %j stands on the %s side, marked %j', (team, type, side, mark) => {
    const row = rowWith(team, type);
    expect([incidentSide(row), incidentMark(row)]).toEqual([side, mark]);
  });
});

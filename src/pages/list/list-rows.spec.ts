import type { Event, Stage } from '../../model';
import { listStages, type MatchRow, type RowSources } from './list-rows';

const SOURCES: RowSources = {
  kickOff: (esd) => `at ${String(esd)}`,
  flag: (ccd) => (ccd ? `flag/${ccd}` : undefined),
  badge: (id) => (id === undefined ? undefined : `badge/${String(id)}`),
};

const match = (extra: Partial<Event>): Event => ({
  T1: [{ ID: 1, Nm: 'Fulham' }],
  T2: [{ ID: 2, Nm: 'Liverpool' }],
  Eps: 'FT',
  Esd: 20181020140000,
  ...extra,
});

type Shown = Omit<MatchRow, 'event' | 'homeBadge' | 'awayBadge'>;

describe('list rows', () => {
  it.each<[string, Partial<Event>, Shown]>([
    [
      'a finished match',
      { Tr1: '2', Tr2: '1' },
      {
        label: 'Fulham 2 v 1 Liverpool, FT',
        home: 'Fulham',
        away: 'Liverpool',
        score: '2 v 1',
        status: 'FT',
        statusClass: 'status',
        day: '',
      },
    ],
    [
      'a match not started, without a score',
      { Eps: 'NS' },
      {
        label: 'Fulham v Liverpool, at 20181020140000',
        home: 'Fulham',
        away: 'Liverpool',
        score: ' v ',
        status: 'at 20181020140000',
        statusClass: 'status pill not-started',
        day: '',
      },
    ],
    [
      'a shoot-out, spoken on one line',
      { Eps: 'AP', Tr1: '1', Tr2: '1', Trp1: '3', Trp2: '4' },
      {
        label: 'Fulham 1 v 1 Liverpool, Penalties 3 v 4',
        home: 'Fulham',
        away: 'Liverpool',
        score: '1 v 1',
        status: 'Penalties\n3 v 4',
        statusClass: 'status',
        day: '',
      },
    ],
    [
      'a nil score sent as numbers',
      { Eps: "45'", Tr1: 0, Tr2: 0 } as unknown as Partial<Event>,
      {
        label: "Fulham 0 v 0 Liverpool, 45'",
        home: 'Fulham',
        away: 'Liverpool',
        score: '0 v 0',
        status: "45'",
        statusClass: 'status pill in-play',
        day: '',
      },
    ],
    [
      'teams missing from the record',
      { T1: [], T2: undefined } as unknown as Partial<Event>,
      {
        label: ' v , FT',
        home: '',
        away: '',
        score: ' v ',
        status: 'FT',
        statusClass: 'status',
        day: '',
      },
    ],
  ])('%s', (_case, extra, shown) => {
    const event = match(extra);
    const [row] = listStages([{ Events: [event] }], SOURCES)[0].rows;
    const { event: rowEvent, homeBadge, awayBadge, ...texts } = row;
    expect(texts).toEqual(shown);
    expect(rowEvent).toBe(event);
    const badges = [event.T1?.[0]?.ID, event.T2?.[0]?.ID].map((id) => id && `badge/${id}`);
    expect([homeBadge, awayBadge]).toEqual(badges);
  });

  it("names a competition match's day, not today's, under its status and in its label", () => {
    const day = (esd: unknown) => (esd === 20181021140000 ? 'Sun 21 Oct' : '');
    const events = [match({ Eps: 'NS' }), match({ Eps: 'NS', Esd: 20181021140000 })];
    const rows = listStages([{ Events: events }], { ...SOURCES, day })[0].rows;
    expect(rows.map((row) => [row.status, row.day, row.label])).toEqual([
      ['at 20181020140000', '', 'Fulham v Liverpool, at 20181020140000'],
      ['at 20181021140000', 'Sun 21 Oct', 'Fulham v Liverpool, at 20181021140000, Sun 21 Oct'],
    ]);
  });

  it.each<[string, Partial<Stage>, { name: string; tableLabel?: string; badgeAlt: string }]>([
    [
      'a stage with a table',
      { Cnm: 'England', Snm: 'Premier League', Scu: 0, Pid: 6 },
      {
        name: 'England Premier League',
        tableLabel: 'League table England Premier League',
        badgeAlt: '6',
      },
    ],
    ['Scu 1', { Cnm: 'Italy', Snm: 'Coppa', Scu: 1 }, { name: 'Italy Coppa', badgeAlt: '' }],
    ['Scu "1"', { Cnm: 'Spain', Snm: 'Copa', Scu: '1' }, { name: 'Spain Copa', badgeAlt: '' }],
    ['no Scu and no names', {}, { name: ' ', tableLabel: 'League table  ', badgeAlt: '' }],
  ])('header of %s', (_case, stage, header) => {
    const [shown] = listStages([{ ...stage, Ccd: 'england', Events: [match({})] }], SOURCES);
    expect({ name: shown.name, tableLabel: shown.tableLabel, badgeAlt: shown.badgeAlt }).toEqual(
      header,
    );
    expect(shown.flag).toBe('flag/england');
  });

  it('keeps the stages that have matches, in the feed order, each with its own record', () => {
    const stages: Stage[] = [
      { Cnm: 'A', Events: [match({}), match({ Eps: 'HT' })] },
      { Cnm: 'Empty', Events: [] },
      { Cnm: 'None' },
      { Cnm: 'B', Events: [match({})] },
    ];
    const shown = listStages(stages, SOURCES);
    expect(shown.map((stage) => [stage.stage, stage.rows.length])).toEqual([
      [stages[0], 2],
      [stages[3], 1],
    ]);
  });
});

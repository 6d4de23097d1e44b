import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { Observable } from 'rxjs';
import { environment } from '../../environments/environment';
import type { Environment } from '../../environments/environment-type';
import type { FeedDocument, LeagueTable, MatchDetail, Team } from '../../model';
import { RefusedTokenError } from './addresses';
import { DataProvider } from './data-provider';
import { FeedShapeError } from './feed-shape';
import { ENVIRONMENT } from './environment-token';

const FEED = 'https://feed.test';
const ASSETS = 'http://assets.test';
const SETTINGS_URL = `${ASSETS}/config/gvn-config.json`;
const FALLBACK = { showFlags: false, showBadges: false };

const baseSettings: Environment = {
  ...environment,
  feedHost: FEED,
  assetHost: ASSETS,
  logoHost: 'https://logos.test',
  timezone: '',
  DEBUG: false,
  STUBBED: false,
  SWITCHPROVIDER: true,
};

let http: HttpTestingController;

function setup(overrides: Partial<Environment> = {}): DataProvider {
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: ENVIRONMENT, useValue: { ...baseSettings, ...overrides } },
    ],
  });
  http = TestBed.inject(HttpTestingController);
  return TestBed.inject(DataProvider);
}

interface Outcome<T> {
  values: T[];
  errors: unknown[];
  completed: boolean;
}

function collect<T>(source: Observable<T>): Outcome<T> {
  const outcome: Outcome<T> = { values: [], errors: [], completed: false };
  source.subscribe({
    next: (value) => outcome.values.push(value),
    error: (error: unknown) => outcome.errors.push(error),
    complete: () => (outcome.completed = true),
  });
  return outcome;
}

/** The one request now open: its address must be `url`, asked for as text. */
function answer(url: string, body: unknown): void {
  const request = http.expectOne(url);
  expect(request.request.method).toBe('GET');
  expect(request.request.responseType).toBe('text');
  request.flush(typeof body === 'string' ? body : JSON.stringify(body));
}

function newerTeam(id: string, preferred: string): Team {
  return { ID: id, Nm: `Club ${id}`, Pids: { '1': ['9879'], '6': [preferred], '8': [id] } };
}

function dayDocument(...teams: [Team, Team][]): FeedDocument {
  return {
    Stages: [
      {
        Ccd: 'england',
        Cnm: 'England',
        Snm: 'County Cup:: qualification',
        Scd: 'county-cup',
        Events: teams.map(([home, away], i) => ({
          Eid: String(100 + i),
          T1: [home],
          T2: [away],
          Eps: 'NS',
          Esd: 20240316150000,
        })),
      },
    ],
  };
}

function stageDocument(rows: Record<string, unknown>[], extraEntries: unknown[] = []): unknown {
  const table = () => ({ LTT: 1, team: rows.map((row) => ({ ...row })) });
  return {
    Stages: [
      {
        Ccd: 'england',
        Snm: 'Premier Division:: spring',
        Scd: 'premier-division',
        Events: [
          { T1: [newerTeam('7001', '71')], T2: [newerTeam('7002', '72')], Eps: 'NS', Esd: 1 },
        ],
        LeagueTable: {
          L: [{ Pid: 6, Tables: [table(), table(), table()], LU: 1 }, ...extraEntries],
        },
      },
    ],
  };
}

let consoleError: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  try {
    http.verify();
  } finally {
    vi.restoreAllMocks();
    TestBed.resetTestingModule();
  }
});

type Call = (data: DataProvider) => Observable<unknown>;

/**
 * Each request once: its call, its address, the sample stub mode reads instead, and whether the
 * timezone suffix is appended (to every address but the settings file's).
 */
const OPERATIONS: [string, Call, string, string, boolean][] = [
  [
    'day',
    (d) => d.getStages('20181002'),
    `${FEED}/v1/api/react/date/soccer/20181002/0.00`,
    'assets/stubs/home2.json',
    true,
  ],
  [
    'competition',
    (d) => d.getStagesByCompetition('spain'),
    `${FEED}/v1/api/react/category/soccer/spain/0.00`,
    'assets/stubs/home2.json',
    true,
  ],
  [
    'stage',
    (d) => d.getLeagueTable('spain', 'liga'),
    `${FEED}/v1/api/react/stage/soccer/spain/liga/0.00`,
    'assets/stubs/league.json',
    true,
  ],
  [
    'match',
    (d) => d.getMatch('42'),
    `${FEED}/v1/api/react/match-x/soccer/42/0`,
    `${FEED}/v1/api/react/match-x/soccer/42/0`,
    true,
  ],
  ['menu', (d) => d.getMenu(), `${ASSETS}/config/menu.json`, 'assets/stubs/menu.json', true],
  ['settings', (d) => d.getConfig(), SETTINGS_URL, 'assets/stubs/gvn-config.json', false],
];

describe('DataProvider addresses', () => {
  const TZ = '/+1.00';

  it.each(OPERATIONS)(
    'asks for the %s address, the timezone appended as it stands where it belongs',
    (_case, call, url, _sample, suffixed) => {
      const data = setup({ timezone: TZ });
      collect(call(data));
      answer(suffixed ? url + TZ : url, '{}');
    },
  );

  it.each([
    ...OPERATIONS,
    [
      'day without a date',
      (d: DataProvider) => d.getStages(),
      'assets/stubs/home2.json',
      'assets/stubs/home2.json',
      true,
    ] as const,
  ])(
    'in stub mode reads the packaged sample for the %s (a match still the feed host)',
    (_case, call, _url, sample, suffixed) => {
      const data = setup({ STUBBED: true, timezone: TZ });
      collect(call(data));
      answer(suffixed ? sample + TZ : sample, '{"T1":[{"ID":1}],"T2":[{"ID":2}]}');
    },
  );

  const filled: [string, Call, string][] = [
    [
      'no day: the template itself',
      (d) => d.getStages(),
      `${FEED}/v1/api/react/date/soccer/DATE/0.00`,
    ],
    ['an empty day', (d) => d.getStages(''), `${FEED}/v1/api/react/date/soccer/DATE/0.00`],
    [
      'no competition',
      (d) => d.getStagesByCompetition(),
      `${FEED}/v1/api/react/category/soccer/COMPID/0.00`,
    ],
    [
      'a stage with an empty ccd keeps both tokens',
      (d) => d.getLeagueTable('', 'premier-league'),
      `${FEED}/v1/api/react/stage/soccer/CCD/SCD/0.00`,
    ],
    [
      'a stage without codes keeps both tokens',
      (d) => d.getLeagueTable(),
      `${FEED}/v1/api/react/stage/soccer/CCD/SCD/0.00`,
    ],
    [
      'a ccd holding the text SCD is not filled again',
      (d) => d.getLeagueTable('xSCDx', 'cup'),
      `${FEED}/v1/api/react/stage/soccer/xSCDx/cup/0.00`,
    ],
    [
      'a competition with "/" and ".."',
      (d) => d.getStagesByCompetition('a/../b'),
      `${FEED}/v1/api/react/category/soccer/a%2F..%2Fb/0.00`,
    ],
    [
      'a match id with "?" and "#"',
      (d) => d.getMatch('1?x=2#f'),
      `${FEED}/v1/api/react/match-x/soccer/1%3Fx%3D2%23f/0`,
    ],
    [
      'stage codes with spaces',
      (d) => d.getLeagueTable('new zealand', 'cup final'),
      `${FEED}/v1/api/react/stage/soccer/new%20zealand/cup%20final/0.00`,
    ],
  ];

  it.each(filled)('fills the address for %s, then appends the timezone', (_case, call, url) => {
    const data = setup({ timezone: TZ });
    collect(call(data));
    answer(url + TZ, '{}');
  });

  const refusals: [string, (data: DataProvider, token: string) => Observable<unknown>][] = [
    ['day', (d, t) => d.getStages(t)],
    ['competition', (d, t) => d.getStagesByCompetition(t)],
    ['ccd', (d, t) => d.getLeagueTable(t, 'cup')],
    ['scd', (d, t) => d.getLeagueTable('england', t)],
    ['match id', (d, t) => d.getMatch(t)],
  ];

  it.each(
    refusals.flatMap(([kind, call]) =>
      ['.', '..', '%2E', '%2e.'].map((t) => [kind, t, call] as const),
    ),
  )('refuses the %s %j with an error and no request', (_kind, token, call) => {
    const data = setup();
    const outcome = collect(call(data, token));
    http.expectNone(() => true);
    expect(outcome.values).toEqual([]);
    expect(outcome.errors).toEqual([expect.any(RefusedTokenError)]);
  });
});

describe('DataProvider list documents', () => {
  it.each([
    ['County Cup:: qualification', 'County Cup - qualification'],
    ['Shield:: round 2:: replays', 'Shield - round 2:: replays'],
    ['Northern Trophy:: North: group B', 'Northern Trophy - North: group B'],
    ['Friendlies :: women', 'Friendlies  - women'],
    ['Premier Division', 'Premier Division'],
    ['Group: A', 'Group: A'],
  ])('rewrites the stage name %j as %j and leaves Cnm alone', (name, shown) => {
    const data = setup();
    const outcome = collect(data.getStages('20240316'));
    answer(`${FEED}/v1/api/react/date/soccer/20240316/0.00`, {
      Stages: [{ Ccd: 'england', Cnm: 'England:: North', Snm: name }],
    });
    expect(outcome.values[0].Stages?.[0]).toEqual({
      Ccd: 'england',
      Cnm: 'England:: North',
      Snm: shown,
    });
  });

  const teams: [string, Team, Team['ID'], [Team['ID'], Team['ID']][]][] = [
    ['a newer team is switched and recorded', newerTeam('2872', '43'), '43', [['2872', '43']]],
    ['a team with I keeps its ID', { ID: 8283, Nm: 'A', I: [{ P: 6, Id: 23 }] }, 8283, []],
    ['a team with an empty I keeps its ID', { ID: 8283, Nm: 'A', I: [] }, 8283, []],
    ['a team with I and Pids keeps its ID', { ...newerTeam('2872', '43'), I: [] }, '2872', []],
    [
      'a team without entry "6" keeps its ID',
      { ID: '2872', Nm: 'A', Pids: { '1': ['9879'] } },
      '2872',
      [],
    ],
    [
      'a team with an empty entry "6" keeps its ID',
      { ID: '2872', Nm: 'A', Pids: { '6': [] } },
      '2872',
      [],
    ],
    ['a team with neither I nor Pids keeps its ID', { ID: 77, Nm: 'A' }, 77, []],
  ];

  it.each(teams)('%s', (_case, team, id, recorded) => {
    const data = setup();
    const outcome = collect(data.getStagesByCompetition('england'));
    answer(
      `${FEED}/v1/api/react/category/soccer/england/0.00`,
      dayDocument([team, { ID: 1, Nm: 'B' }]),
    );
    const home = outcome.values[0].Stages?.[0].Events?.[0].T1[0];
    expect(home?.ID).toEqual(id);
    expect([...data.alternativeTeamIds]).toEqual(recorded);
  });

  it('switches home and away teams of every event of every stage, the latest pair winning', () => {
    const data = setup();
    const outcome = collect(data.getStages());
    const document = dayDocument(
      [newerTeam('1', '61'), newerTeam('2', '62')],
      [newerTeam('3', '63'), { ID: 4, Nm: 'old' }],
    );
    document.Stages?.push({
      Snm: 'Other',
      Events: [{ T1: [newerTeam('1', '99')], T2: [newerTeam('5', '65')], Eps: 'FT', Esd: 1 }],
    });
    answer(`${FEED}/v1/api/react/date/soccer/DATE/0.00`, document);
    const ids = outcome.values[0].Stages?.flatMap((s) =>
      s.Events?.map((e) => [e.T1[0].ID, e.T2[0].ID]),
    );
    expect(ids).toEqual([
      ['61', '62'],
      ['63', 4],
      ['99', '65'],
    ]);
    expect(data.alternativeTeamIds).toEqual(
      new Map([
        ['1', '99'],
        ['2', '62'],
        ['3', '63'],
        ['5', '65'],
      ]),
    );
  });

  it('passes documents through untouched with SWITCHPROVIDER off', () => {
    const data = setup({ SWITCHPROVIDER: false });
    const sent = dayDocument([newerTeam('2872', '43'), newerTeam('2873', '44')]);
    sent.Stages?.push({ Ccd: 'intl' }, { Snm: 'x', Events: [{ Eps: 'NS' } as never] });
    const day = collect(data.getStages('20240316'));
    answer(`${FEED}/v1/api/react/date/soccer/20240316/0.00`, sent);
    const competition = collect(data.getStagesByCompetition('england'));
    answer(`${FEED}/v1/api/react/category/soccer/england/0.00`, sent);
    expect(day.values).toEqual([sent]);
    expect(competition.values).toEqual([sent]);
    expect(data.alternativeTeamIds.size).toBe(0);
  });

  it.each([
    ['no Stages key', { Other: 1 }],
    ['no stages', { Stages: [] }],
    ['a stage without Events', { Stages: [{ Snm: 'Reserve League' }] }],
    ['a stage with empty Events', { Stages: [{ Snm: 'Reserve League', Events: [] }] }],
  ])('hands on a document with %s as a value', (_case, sent) => {
    const data = setup();
    const outcome = collect(data.getStages());
    answer(`${FEED}/v1/api/react/date/soccer/DATE/0.00`, sent);
    expect(outcome).toEqual({ values: [sent], errors: [], completed: true });
  });

  it('keeps stage names and team ids of the day sample in stub mode, and logs nothing', () => {
    const data = setup({ STUBBED: true, DEBUG: true });
    const sent = dayDocument([newerTeam('2872', '43'), { ID: 8283, Nm: 'A', I: [] }]);
    const outcome = collect(data.getStages('20240316'));
    answer('assets/stubs/home2.json', sent);
    expect(outcome.values).toEqual([sent]);
    expect(data.alternativeTeamIds.size).toBe(0);
    expect(consoleError).not.toHaveBeenCalled();
  });
});

describe('DataProvider league tables', () => {
  const STAGE_URL = `${FEED}/v1/api/react/stage/soccer/england/premier-division/0.00`;

  function learn(data: DataProvider, ...pairs: [string, string][]): void {
    collect(data.getStages());
    answer(
      `${FEED}/v1/api/react/date/soccer/DATE/0.00`,
      dayDocument(
        ...pairs.map(([from, to]) => [newerTeam(from, to), { ID: 0, Nm: 'x' }] as [Team, Team]),
      ),
    );
  }

  it('gives each row the switched id, and none when the id was never switched or has another type', () => {
    const data = setup();
    learn(data, ['2872', '43'], ['3001', '88']);
    const rows = [
      { Tid: '2872', Tnm: 'switched' },
      { Tid: 2872, Tnm: 'number' },
      { Tid: '999', Tnm: 'unknown' },
      { Tnm: 'no Tid' },
    ];
    const extra = { Tables: [{ team: [{ Tid: '3001' }] }] };
    const outcome = collect(data.getLeagueTable('england', 'premier-division'));
    answer(STAGE_URL, stageDocument(rows, [extra]));
    const league = outcome.values[0] as LeagueTable;
    for (const table of league.L?.[0].Tables ?? []) {
      expect(table.team).toEqual([
        { Tid: '43', Tnm: 'switched' },
        { Tnm: 'number' },
        { Tnm: 'unknown' },
        { Tnm: 'no Tid' },
      ]);
    }
    expect(league.L?.[0].Tables).toHaveLength(3);
    expect(league.L?.[1]).toEqual(extra);
  });

  it('adjusts nothing else of the stage document and learns nothing from it', () => {
    const data = setup();
    const outcome = collect(data.getLeagueTable('england', 'premier-division'));
    answer(STAGE_URL, stageDocument([{ Tid: 7001, Tnm: 'A' }]));
    expect(outcome.values[0]?.L?.[0].Tables?.[0].team).toEqual([{ Tnm: 'A' }]);
    expect(data.alternativeTeamIds.size).toBe(0);
  });

  it.each([
    ['has no LeagueTable', { Stages: [{ Snm: 'Cup' }] }],
    ['has a null LeagueTable', { Stages: [{ Snm: 'Cup', LeagueTable: null }] }],
  ])('answers with nothing when the first stage %s', (_case, sent) => {
    const data = setup();
    const outcome = collect(data.getLeagueTable('england', 'premier-division'));
    answer(STAGE_URL, sent);
    expect(outcome).toEqual({ values: [undefined], errors: [], completed: true });
  });

  it('remaps rows with SWITCHPROVIDER off too, from ids a match switched', () => {
    const data = setup({ SWITCHPROVIDER: false });
    collect(data.getMatch('9'));
    answer(`${FEED}/v1/api/react/match-x/soccer/9/0`, {
      T1: [newerTeam('2872', '43')],
      T2: [{ ID: 5, Nm: 'B' }],
    });
    const outcome = collect(data.getLeagueTable('england', 'premier-division'));
    answer(STAGE_URL, stageDocument([{ Tid: '2872', Tnm: 'A' }]));
    expect(outcome.values[0]?.L?.[0].Tables?.[0].team).toEqual([{ Tid: '43', Tnm: 'A' }]);
  });

  it('in stub mode presents the standalone sample as the first entry of L, rows untouched', () => {
    const data = setup({ STUBBED: true });
    collect(data.getMatch('9'));
    answer(`${FEED}/v1/api/react/match-x/soccer/9/0`, {
      T1: [{ ID: 2872, Nm: 'A', Pids: { '6': ['43'] } }],
      T2: [{ ID: 5, Nm: 'B' }],
    });
    expect(data.alternativeTeamIds.get(2872)).toBe('43');
    const sample = {
      Pid: 1,
      Tables: [{ LTT: 1, team: [{ Tid: 2872, Tnm: 'A' }, { Tnm: 'B' }] }],
      LU: 20240316171500,
    };
    const outcome = collect(data.getLeagueTable('england', 'premier-division'));
    answer('assets/stubs/league.json', sample);
    expect(outcome.values).toEqual([{ L: [sample] }]);
  });

  it('in stub mode hands on a sample that already holds L as it is', () => {
    const data = setup({ STUBBED: true });
    const sample = { L: [{ Tables: [{ team: [{ Tid: '1', Tnm: 'A' }] }] }] };
    const outcome = collect(data.getLeagueTable());
    answer('assets/stubs/league.json', sample);
    expect(outcome.values).toEqual([sample]);
  });
});

describe('DataProvider match records', () => {
  it.each([
    ['on', true],
    ['off', false],
  ])(
    'switches both teams with SWITCHPROVIDER %s and answers the whole record',
    (_case, switching) => {
      const data = setup({ SWITCHPROVIDER: switching });
      const outcome = collect(data.getMatch('267569'));
      answer(`${FEED}/v1/api/react/match-x/soccer/267569/0`, {
        T1: [newerTeam('2872', '43')],
        T2: [newerTeam('2873', '44')],
        Vnm: 'Harbour Road',
        Extra: { kept: true },
      });
      const match = outcome.values[0] as MatchDetail & { Extra: unknown };
      expect([match.T1[0].ID, match.T2[0].ID]).toEqual(['43', '44']);
      expect(match.Vnm).toBe('Harbour Road');
      expect(match.Extra).toEqual({ kept: true });
      expect(data.alternativeTeamIds).toEqual(
        new Map([
          ['2872', '43'],
          ['2873', '44'],
        ]),
      );
    },
  );

  it('asks the feed host and switches in stub mode too', () => {
    const data = setup({ STUBBED: true });
    const outcome = collect(data.getMatch('5'));
    answer(`${FEED}/v1/api/react/match-x/soccer/5/0`, {
      T1: [newerTeam('2872', '43')],
      T2: [{ ID: 1, Nm: 'B' }],
    });
    expect(outcome.values[0]?.T1[0].ID).toBe('43');
  });
});

describe('DataProvider settings', () => {
  it('holds the settings record once fetched and gives it at once afterwards', () => {
    const data = setup();
    const first = collect(data.getConfig());
    answer(SETTINGS_URL, { showFlags: false, localMenu: true, showBadges: true });
    expect(first).toEqual({
      values: [{ showFlags: false, localMenu: true, showBadges: true }],
      errors: [],
      completed: true,
    });
    const later = collect(data.getConfig());
    expect(later.values[0]).toBe(first.values[0]);
    expect(later.completed).toBe(true);
    http.expectNone(SETTINGS_URL);
  });

  const failures: [string, (url: string) => void][] = [
    ['unreachable', (url) => http.expectOne(url).error(new ProgressEvent('error'))],
    [
      'an error status',
      (url) => http.expectOne(url).flush('gone', { status: 503, statusText: 'Unavailable' }),
    ],
    ['not JSON', (url) => answer(url, '<html>maintenance</html>')],
    ['empty', (url) => answer(url, '')],
    ['JSON but no record', (url) => answer(url, '[true]')],
  ];

  it.each(failures)('falls back when the settings file is %s, and asks no more', (_case, fail) => {
    const data = setup();
    const first = collect(data.getConfig());
    fail(SETTINGS_URL);
    expect(first).toEqual({ values: [FALLBACK], errors: [], completed: true });
    expect(data.config()).toEqual(FALLBACK);
    for (let i = 0; i < 2; i++) {
      const later = collect(data.getConfig());
      expect(later.values).toEqual([FALLBACK]);
    }
    http.expectNone(SETTINGS_URL);
  });

  it.each([
    ['a good answer after a failure', 'fail', 'good', { showFlags: true, showBadges: true }],
    ['a failure after a good answer', 'good', 'fail', FALLBACK],
    ['the second of two answers', 'good', 'other', { showFlags: false, showBadges: true }],
  ])(
    'sends a request per call in flight and holds %s',
    (_case, firstOutcome, secondOutcome, held) => {
      const bodies: Record<string, string> = {
        good: '{"showFlags":true,"showBadges":true}',
        other: '{"showFlags":false,"showBadges":true}',
      };
      const data = setup();
      const calls = [collect(data.getConfig()), collect(data.getConfig())];
      const requests = http.match(SETTINGS_URL);
      expect(requests).toHaveLength(2);
      [firstOutcome, secondOutcome].forEach((kind, i) => {
        if (kind === 'fail') requests[i].error(new ProgressEvent('error'));
        else requests[i].flush(bodies[kind]);
      });
      expect(calls.map((c) => c.errors)).toEqual([[], []]);
      expect(data.config()).toEqual(held);
      expect(data.showBadges()).toBe(held.showBadges);
      expect(collect(data.getConfig()).values).toEqual([held]);
    },
  );

  it.each<[string, string | undefined, boolean]>([
    ['a true setting', '{"showFlags":false,"showBadges":true}', true],
    ['a false setting', '{"showFlags":false,"showBadges":false}', false],
    ['a "true" text', '{"showFlags":false,"showBadges":"true"}', false],
    ['a failed settings request', undefined, false],
  ])('shows badges for every screen after %s, and none before the answer', (_case, body, shown) => {
    const data = setup();
    // A screen made asks for the settings, then reads the badge setting.
    data.getConfig().subscribe();
    const badges = data.showBadges;
    expect(badges()).toBe(false);
    const request = http.expectOne(SETTINGS_URL);
    if (body === undefined) request.error(new ProgressEvent('error'));
    else request.flush(body);
    expect(badges()).toBe(shown);
    expect(data.showBadges).toBe(badges);
    http.expectNone(SETTINGS_URL);
  });

  it.each([
    ['its own request answered last', [1, 0]],
    ['another screen’s request answered last', [0, 1]],
  ])('shows badges on every screen as the last settings answer says, %s', (_case, order) => {
    const bodies = [
      '{"showFlags":false,"showBadges":true}',
      '{"showFlags":false,"showBadges":false}',
    ];
    const data = setup();
    // Two screens made while no settings record is held each ask.
    data.getConfig().subscribe();
    const badges = data.showBadges;
    data.getConfig().subscribe();
    const other = data.showBadges;
    const requests = http.match(SETTINGS_URL);
    expect(requests).toHaveLength(2);
    for (const i of order) requests[i].flush(bodies[i]);
    const last = order[1];
    expect([badges(), other()]).toEqual([last === 0, last === 0]);
    expect(data.config()?.showBadges).toBe(last === 0);
  });

  it('reads the settings sample in stub mode', () => {
    const data = setup({ STUBBED: true });
    const outcome = collect(data.getConfig());
    answer('assets/stubs/gvn-config.json', {
      showFlags: false,
      localMenu: true,
      showBadges: false,
    });
    expect(outcome.values).toEqual([{ showFlags: false, localMenu: true, showBadges: false }]);
  });
});

describe('DataProvider debug log', () => {
  it.each(OPERATIONS)(
    'writes the whole raw %s answer before parsing, also when it is not JSON',
    (_case, call, url) => {
      const data = setup({ DEBUG: true });
      collect(call(data));
      answer(url, '<html>\n  busy\n</html>');
      expect(consoleError.mock.calls).toEqual([['<html>\n  busy\n</html>']]);
    },
  );

  it('writes the raw text first, then a line per switched team', () => {
    const data = setup({ DEBUG: true });
    const text = JSON.stringify(
      dayDocument([newerTeam('2872', '43'), { ID: 8283, Nm: 'old', I: [] }]),
    );
    collect(data.getStages());
    answer(`${FEED}/v1/api/react/date/soccer/DATE/0.00`, text);
    expect(consoleError.mock.calls).toEqual([[text], ['team id switched from 2872 to 43']]);
  });

  it('in stub mode logs the match answer and its switches, but no sample', () => {
    const data = setup({ DEBUG: true, STUBBED: true });
    collect(data.getConfig());
    answer('assets/stubs/gvn-config.json', '{}');
    collect(data.getMenu());
    answer('assets/stubs/menu.json', '{}');
    const match = '{"T1":[{"ID":"10","Nm":"A","Pids":{"6":["60"]}}],"T2":[{"ID":2,"Nm":"B"}]}';
    collect(data.getMatch('3'));
    answer(`${FEED}/v1/api/react/match-x/soccer/3/0`, match);
    expect(consoleError.mock.calls).toEqual([[match], ['team id switched from 10 to 60']]);
  });

  it('logs nothing with DEBUG off, answers and failures alike', () => {
    const data = setup();
    collect(data.getStages());
    answer(
      `${FEED}/v1/api/react/date/soccer/DATE/0.00`,
      dayDocument([newerTeam('1', '2'), newerTeam('3', '4')]),
    );
    collect(data.getMenu());
    http.expectOne(`${ASSETS}/config/menu.json`).flush('x', { status: 500, statusText: 'Error' });
    collect(data.getMatch('1'));
    answer(`${FEED}/v1/api/react/match-x/soccer/1/0`, 'not json');
    expect(consoleError).not.toHaveBeenCalled();
  });
});

describe('DataProvider failures', () => {
  const DAY = `${FEED}/v1/api/react/date/soccer/DATE/0.00`;
  const STAGE = `${FEED}/v1/api/react/stage/soccer/england/cup/0.00`;
  const MATCH = `${FEED}/v1/api/react/match-x/soccer/1/0`;
  const MENU = `${ASSETS}/config/menu.json`;
  const day: Call = (d) => d.getStages();
  const stage: Call = (d) => d.getLeagueTable('england', 'cup');
  const match: Call = (d) => d.getMatch('1');
  const menu: Call = (d) => d.getMenu();
  const goodTeams = { T1: [{ ID: 1, Nm: 'A' }], T2: [{ ID: 2, Nm: 'B' }] };
  const league = (entry: unknown) => ({ Stages: [{ Snm: 'x', LeagueTable: entry }] });

  const cases: [string, Call, string, unknown, unknown][] = [
    ['day: not JSON', day, DAY, '<html></html>', SyntaxError],
    ['day: empty answer', day, DAY, '', SyntaxError],
    ['day: JSON null', day, DAY, 'null', FeedShapeError],
    ['day: Stages not a list', day, DAY, { Stages: {} }, FeedShapeError],
    [
      'day: a stage without Snm',
      day,
      DAY,
      { Stages: [{ Snm: 'a' }, { Ccd: 'b' }] },
      FeedShapeError,
    ],
    [
      'day: an event without T2',
      day,
      DAY,
      { Stages: [{ Snm: 'a', Events: [{ T1: [{ ID: 1 }] }] }] },
      FeedShapeError,
    ],
    [
      'day: an event with an empty T1',
      day,
      DAY,
      { Stages: [{ Snm: 'a', Events: [{ T1: [], T2: [{ ID: 1 }] }] }] },
      FeedShapeError,
    ],
    ['menu: not JSON', menu, MENU, 'Ccg', SyntaxError],
    ['menu: a list', menu, MENU, '[]', FeedShapeError],
    ['stage: no Stages', stage, STAGE, {}, FeedShapeError],
    ['stage: empty Stages', stage, STAGE, { Stages: [] }, FeedShapeError],
    ['stage: no L', stage, STAGE, league({}), FeedShapeError],
    ['stage: empty L', stage, STAGE, league({ L: [] }), FeedShapeError],
    ['stage: no Tables', stage, STAGE, league({ L: [{ Pid: 1 }] }), FeedShapeError],
    [
      'stage: a table without team',
      stage,
      STAGE,
      league({ L: [{ Tables: [{ team: [] }, { LTT: 2 }] }] }),
      FeedShapeError,
    ],
    ['match: no T1', match, MATCH, { T2: goodTeams.T2 }, FeedShapeError],
    ['match: empty T2', match, MATCH, { T1: goodTeams.T1, T2: [] }, FeedShapeError],
    ['match: not JSON', match, MATCH, '{"T1":', SyntaxError],
  ];

  it.each(cases)('%s reaches the error callback', (_case, call, url, body, kind) => {
    const data = setup();
    const outcome = collect(call(data));
    answer(url, body);
    expect(outcome.values).toEqual([]);
    expect(outcome.errors).toEqual([expect.any(kind)]);
  });

  it.each<[string, Call, string]>([
    ['day', day, DAY],
    ['menu', menu, MENU],
    ['stage', stage, STAGE],
    ['match', match, MATCH],
  ])(
    'an error status or no connection on the %s request reaches the error callback unchanged',
    (_case, call, url) => {
      const data = setup();
      const status = collect(call(data));
      http.expectOne(url).flush('gone', { status: 404, statusText: 'Not Found' });
      const offline = collect(call(data));
      http.expectOne(url).error(new ProgressEvent('error'));
      for (const outcome of [status, offline]) {
        expect(outcome.values).toEqual([]);
        expect(outcome.errors).toEqual([expect.any(HttpErrorResponse)]);
      }
      expect((status.errors[0] as HttpErrorResponse).status).toBe(404);
      expect((offline.errors[0] as HttpErrorResponse).status).toBe(0);
    },
  );

  describe('a request that never answers', () => {
    /** A request is given 15 seconds: the figure itself, so that a change of the limit shows here. */
    const LIMIT = 15_000;

    /** The browser's fetch, for requests that are never answered and only end when aborted. */
    function silentNetwork() {
      const asked: string[] = [];
      let answer: ((text: string) => void) | undefined;
      vi.stubGlobal('fetch', (input: RequestInfo | URL, init?: RequestInit) => {
        asked.push(String(input));
        return new Promise<Response>((resolve, reject) => {
          answer = (text) => resolve(new Response(text, { status: 200 }));
          init?.signal?.addEventListener('abort', () => reject(init.signal!.reason));
        });
      });
      TestBed.configureTestingModule({
        providers: [
          provideZonelessChangeDetection(),
          provideHttpClient(),
          { provide: ENVIRONMENT, useValue: baseSettings },
        ],
      });
      return {
        data: TestBed.inject(DataProvider),
        asked,
        answerLate: () => answer?.('{"Ccg":[]}'),
      };
    }

    beforeEach(() => vi.useFakeTimers());
    afterEach(() => {
      vi.useRealTimers();
      vi.unstubAllGlobals();
    });

    it.each<[string, Call, string]>([
      ['day', day, DAY],
      ['menu', menu, MENU],
      ['stage', stage, STAGE],
      ['match', match, MATCH],
    ])(
      'the %s request fails as a lost connection once its time is up; a later answer is dropped',
      async (_case, call, url) => {
        const { data, asked, answerLate } = silentNetwork();
        const outcome = collect(call(data));
        await vi.advanceTimersByTimeAsync(LIMIT - 1);
        expect(outcome.errors).toEqual([]);
        await vi.advanceTimersByTimeAsync(1);
        expect(outcome.errors).toEqual([expect.any(HttpErrorResponse)]);
        expect((outcome.errors[0] as HttpErrorResponse).status).toBe(0);
        answerLate();
        await vi.advanceTimersByTimeAsync(LIMIT * 2);
        // Nothing reaches the caller after the failure, and nothing is asked again.
        expect(outcome.values).toEqual([]);
        expect(asked).toEqual([url]);
      },
    );

    it('takes an answer that comes just in time', async () => {
      const { data, answerLate } = silentNetwork();
      const outcome = collect(data.getMenu());
      await vi.advanceTimersByTimeAsync(LIMIT - 1);
      answerLate();
      await vi.advanceTimersByTimeAsync(LIMIT);
      expect(outcome).toEqual({ values: [{ Ccg: [] }], errors: [], completed: true });
    });

    it('gives the fallback settings when the settings file never answers', async () => {
      const { data } = silentNetwork();
      const outcome = collect(data.getConfig());
      await vi.advanceTimersByTimeAsync(LIMIT);
      expect(outcome.values).toEqual([FALLBACK]);
      expect(data.config()).toEqual(FALLBACK);
    });
  });
});

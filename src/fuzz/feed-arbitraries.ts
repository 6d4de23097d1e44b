/**
 * Generators of well-formed feed documents for the fuzz runs, one for each request; their damaged
 * forms are in damaged-documents.ts. Everything is plain JSON, so a case prints and replays as it is.
 */
import fc from 'fast-check';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

const STATUSES = ['NS', 'HT', 'FT', 'AET', 'AP', 'Postp.', 'Int.', 'Canc.', 'AAW'];

/** Texts a feed may send, from plain names to any unicode, markup included. */
export const feedText = fc.oneof(
  { weight: 4, arbitrary: fc.constantFrom('Ashford', 'Brockley Town', 'St. Olave', 'Zürich 1896') },
  { weight: 2, arbitrary: fc.string({ unit: 'grapheme', maxLength: 24 }) },
  { weight: 1, arbitrary: fc.string({ unit: 'binary', maxLength: 24 }) },
  {
    weight: 1,
    arbitrary: fc.constantFrom(
      '<b>x</b>',
      '<img src=x onerror=alert(1)>',
      '{{ 7 * 7 }}',
      '::',
      'a\ud800',
    ),
  },
);

const digitText = (min: number, max: number) => fc.integer({ min, max }).map((n) => String(n));

const slug = fc.oneof(
  fc.constantFrom('england', 'intl', 'spain', 'premier-league', 'fa-cup', 'group-b'),
  fc.stringMatching(/^[a-z][a-z0-9-]{0,14}$/),
);

/** A start time: fourteen digits, yyyyMMddHHmm00 in UTC, as the feed's number. */
export const startTime = fc
  .date({
    min: new Date('1990-01-01T00:00:00Z'),
    max: new Date('2090-12-31T23:59:00Z'),
    noInvalidDate: true,
  })
  .map((d) => {
    const two = (n: number) => String(n).padStart(2, '0');
    const text =
      String(d.getUTCFullYear()) +
      two(d.getUTCMonth() + 1) +
      two(d.getUTCDate()) +
      two(d.getUTCHours()) +
      two(d.getUTCMinutes()) +
      '00';
    return Number(text);
  });

/** Records with optional keys, seen as the JSON they are. */
const json = <T>(arbitrary: fc.Arbitrary<T>): fc.Arbitrary<Json> =>
  arbitrary as unknown as fc.Arbitrary<Json>;

/**
 * Club ids that teams and league rows share, so that rows meet the ids a switch taught, as text
 * and as the number of the same digits; and preferred ids few enough that a club comes back with
 * another one.
 */
const CLUB_IDS = ['2872', '4410', '10391'];
const clubId = fc.oneof(
  { weight: 1, arbitrary: digitText(1000, 99999) },
  { weight: 2, arbitrary: fc.constantFrom(...CLUB_IDS) },
);
const preferredId = fc.oneof(digitText(1, 9999), fc.constantFrom('43', '7011'));

/** Provider ids of a newer-generation team: its own, and the preferred provider's when `six`. */
function providerIds(ID: string, preferred: string, six: boolean): JsonObject {
  const Pids: JsonObject = { '1': [String(Number(ID) + 7)], '8': [ID], '12': [`SBTP_${ID}`] };
  if (six) Pids['6'] = [preferred];
  return Pids;
}

/**
 * An older-generation team; now and then with provider ids too, which a team with an I list does
 * not go by.
 */
const olderTeam = json(
  fc
    .record(
      {
        ID: fc.integer({ min: 1, max: 99999 }),
        Nm: feedText,
        I: fc.array(
          fc.record({ P: fc.constantFrom(1, 2, 5, 6, 7), Id: fc.integer({ min: 1, max: 99999 }) }),
          {
            maxLength: 3,
          },
        ),
        pids: fc.oneof(
          { weight: 3, arbitrary: fc.constant(undefined) },
          { weight: 1, arbitrary: fc.record({ preferred: preferredId, six: fc.boolean() }) },
        ),
      },
      { requiredKeys: ['ID', 'Nm', 'pids'] },
    )
    .map(({ pids, ...team }) =>
      pids ? { ...team, Pids: providerIds(String(team.ID), pids.preferred, pids.six) } : team,
    ),
);

const newerTeam = fc
  .record({
    ID: clubId,
    Nm: feedText,
    preferred: preferredId,
    six: fc.boolean(),
  })
  .map(({ ID, Nm, preferred, six }) => ({ ID, Nm, Pids: providerIds(ID, preferred, six) }));

const team: fc.Arbitrary<Json> = fc.oneof(olderTeam, newerTeam);

const score = digitText(0, 9);

const event: fc.Arbitrary<Json> = fc
  .record({
    older: fc.boolean(),
    eid: fc.integer({ min: 1, max: 9_999_999 }),
    T1: team,
    T2: team,
    Eps: fc.oneof(
      fc.constantFrom(...STATUSES),
      fc.integer({ min: 1, max: 90 }).map((m) => `${m}'`),
      feedText,
    ),
    Tr1: score,
    Tr2: score,
    Trp1: score,
    Trp2: score,
    Esd: startTime,
    extra: fc.boolean(),
  })
  .map(({ older, eid, T1, T2, Eps, Tr1, Tr2, Trp1, Trp2, Esd, extra }) => {
    const e: JsonObject = { Eid: older ? eid : String(eid), T1: [T1], T2: [T2], Eps, Esd };
    if (Eps !== 'NS' && Eps !== 'Postp.' && Eps !== 'Canc.') Object.assign(e, { Tr1, Tr2 });
    if (Eps === 'AP' || Eps === 'AET') Object.assign(e, { Trp1, Trp2 });
    if (extra) Object.assign(e, { Ern: 1, EO: { a: [1, '2'] }, Tr1OR: Tr1 });
    return e;
  });

const stageName = fc.oneof(
  feedText,
  fc.constantFrom(
    'FA Cup:: qualification',
    'EFL Trophy:: North: group B',
    'Friendlies :: women',
    'A:: B:: C',
  ),
);

const stage: fc.Arbitrary<JsonObject> = fc.record(
  {
    Ccd: slug,
    Cnm: feedText,
    Snm: stageName,
    Scd: slug,
    Scu: fc.constantFrom(0, 1, '1', '0'),
    Pid: fc.constantFrom(1, 5, 6),
    Events: fc.array(event, { maxLength: 5 }),
    Sid: fc.integer(),
  },
  { requiredKeys: ['Ccd', 'Cnm', 'Snm', 'Scd'] },
);

/** A day's or a competition's document. */
export const listDocument: fc.Arbitrary<Json> = fc.record({
  Stages: fc.array(stage, { maxLength: 5 }),
});

const leagueRow = fc
  .record({
    Tid: fc.oneof(
      fc.integer({ min: 1, max: 99999 }),
      clubId,
      fc.constantFrom(...CLUB_IDS.map(Number)),
    ),
    Tnm: feedText,
    pld: fc.nat(60),
    win: fc.nat(40),
    drw: fc.nat(20),
    lst: fc.nat(40),
    gd: fc.integer({ min: -80, max: 80 }),
    pts: fc.nat(120),
    newer: fc.boolean(),
    six: digitText(1, 9999),
  })
  .map(({ newer, six, ...row }) =>
    newer
      ? { ...row, Pids: { '6': [six], '8': [String(row.Tid)] }, rnk: 1 }
      : { ...row, I: [{ P: 6, Id: Number(six) }], rnk: 1 },
  );

/** One table of standings: total, home or away. */
export const standingsTable: fc.Arbitrary<Json> = json(
  fc.record({
    LTT: fc.constantFrom(1, 2, 3),
    team: fc.array(leagueRow, { maxLength: 6 }),
  }),
);

const leagueEntry = fc.record({
  Pid: fc.constantFrom(1, 6),
  Tables: fc.array(standingsTable, { minLength: 1, maxLength: 3 }),
  LU: startTime,
});

/** A stage's standings: a league entry with one to three tables, now and then another after it. */
const leagueTable: fc.Arbitrary<Json> = json(
  fc.record(
    {
      L: fc
        .tuple(leagueEntry, fc.array(leagueEntry, { maxLength: 1 }))
        .map(([first, more]) => [first, ...more]),
      Pid: fc.constantFrom(1, 6, '6'),
    },
    { requiredKeys: ['L'] },
  ),
);

/** The answer to a stage request: its first stage carries the standings, or none. */
export const stageDocument: fc.Arbitrary<Json> = fc
  .record({
    first: stage,
    table: fc.option(leagueTable, { nil: undefined }),
    more: fc.array(stage, { maxLength: 2 }),
  })
  .map(({ first, table, more }) => ({
    Stages: [table ? { ...first, LeagueTable: table } : first, ...more],
  }));

const person = (pid: number) =>
  fc
    .record({ Fn: feedText, Ln: feedText, Nm: feedText, named: fc.boolean(), Gd: fc.nat(3) })
    .map(({ named, Nm, ...rest }) => (named ? { Pid: pid, Nm, ...rest } : { Pid: pid, ...rest }));

const INCIDENT_CODES = [3, 36, 37, 38, 39, 43, 44, 45, 47, 63, 4, 5, 10];

/** A period's incidents, naming only players of `pids` (or by their own `Pn`). */
const incidents = (pids: number[]) => {
  const playerId = pids.length > 0 ? fc.constantFrom(...pids) : fc.constant(0);
  const entry = fc.record(
    { IT: fc.constantFrom(...INCIDENT_CODES), ID: playerId, Pn: feedText },
    { requiredKeys: ['IT', 'ID'] },
  );
  const common = {
    Min: fc.integer({ min: 1, max: 120 }),
    Nm: fc.constantFrom(1, 2),
    Sc: fc.tuple(fc.nat(9), fc.nat(9)),
  };
  const plain = fc
    .record({ ...common, entry, goal: fc.boolean() })
    .map(({ entry: e, goal, Sc, ...rest }) => ({ ...rest, ...e, ...(goal ? { Sc } : {}) }));
  const nested = fc
    .record({ ...common, scorer: entry, assist: entry, withPn: fc.boolean() })
    .map(({ scorer, assist, withPn, ...rest }) => ({
      ...rest,
      Incs: withPn
        ? [scorer, { ...assist, IT: 63 }]
        : [
            { IT: scorer.IT, ID: scorer.ID },
            { IT: 63, ID: assist.ID },
          ],
    }));
  return fc.array(fc.oneof(plain, nested), { maxLength: 6 });
};

const statEntry = (tnb: number) =>
  fc.record({
    Tnb: fc.constant(tnb),
    Shof: fc.nat(30),
    Shon: fc.nat(20),
    Pss: fc.nat(100),
    Cos: fc.nat(15),
    Fls: fc.nat(25),
    Ofs: fc.nat(10),
    Rcs: fc.nat(3),
    Ycs: fc.nat(8),
    Trt: fc.nat(6),
    Goa: fc.nat(20),
    Att: fc.nat(99),
  });

const commentary = fc.record(
  {
    Txt: feedText,
    Min: fc.integer({ min: 1, max: 90 }),
    IT: fc.constantFrom(...INCIDENT_CODES, 11, 12, 22),
    MinEx: fc.nat(6),
  },
  { requiredKeys: ['Txt'] },
);

/** A match record: its teams, score, venue, referees, incidents by period, players, counters, commentary. */
export const matchRecord: fc.Arbitrary<Json> = json(
  fc.uniqueArray(fc.integer({ min: 1, max: 999999 }), { maxLength: 8 }).chain((pids) =>
    fc.record(
      {
        T1: team.map((t) => [t]),
        T2: team.map((t) => [t]),
        Tr1: score,
        Tr2: score,
        Vnm: feedText,
        Refs: fc.array(fc.record({ Nm: feedText, Kn: fc.nat(3) }), { maxLength: 2 }),
        Incs: fc.record(
          {
            '1': incidents(pids),
            '2': incidents(pids),
            '3': incidents(pids),
            '4': incidents(pids),
          },
          { requiredKeys: [] },
        ),
        Prns: pids.length > 0 ? fc.tuple(...pids.map(person)) : fc.constant([]),
        Stat: fc
          .boolean()
          .chain((homeFirst) =>
            homeFirst ? fc.tuple(statEntry(1), statEntry(2)) : fc.tuple(statEntry(2), statEntry(1)),
          ),
        Com: fc.oneof(fc.array(commentary, { maxLength: 5 }), fc.constant(null)),
        IDs: fc.constant({ '1': '2692736' }),
      },
      { requiredKeys: ['T1', 'T2'] },
    ),
  ),
);

const menuEntry = fc.record(
  { Cid: fc.integer({ min: 1, max: 200 }), Ccd: slug, Cnm: feedText, Chi: fc.nat(5) },
  { requiredKeys: ['Cid', 'Ccd', 'Cnm'] },
);

/** The menu file: competitions, and an entry 30 whose own entries are the second group. */
export const menuRecord: fc.Arbitrary<Json> = fc
  .record({
    top: fc.array(menuEntry, { maxLength: 6 }),
    more: fc.array(menuEntry, { maxLength: 4 }),
    with30: fc.boolean(),
  })
  .map(({ top, more, with30 }) => ({
    Ccg: with30 ? [...top, { Cid: 30, Ccd: 'more', Cnm: 'More', Ccg: more }] : top,
    Lng: 12,
  }));

/** The settings file. */
export const settingsRecord: fc.Arbitrary<Json> = json(
  fc.record(
    { showBadges: fc.boolean(), showFlags: fc.boolean(), localMenu: fc.boolean() },
    { requiredKeys: ['showBadges', 'showFlags'] },
  ),
);

/**
 * What must hold of an adjusted answer, judged against the answer as sent. Where a request's rules
 * name a defect, the caller gets an error; otherwise each rule is checked on the value the caller
 * got (stage names, team ids, league row ids), and everything else must reach the caller as it came.
 * Nothing here adjusts a document: each check compares the value with the answer as sent.
 */
import type { Json, JsonObject } from './feed-arbitraries';

export type Id = number | string;
type Path = (string | number)[];

export interface Verdict {
  /** The rules name a defect in the answer: the caller must get an error. */
  mustFail: boolean;
  /** A shape no real feed sends: an error is as sound as a value. */
  mayFail: boolean;
  /** The pairs (ID as sent → preferred-provider id) that the answer's teams teach, in their order. */
  pairs: [Id, Id][];
  /** Throws, naming the rule, when the value the caller got breaks one. */
  holds(value: unknown): void;
}

/** A part of the answer as sent, and where it sits. */
interface Sent<T> {
  path: Path;
  sent: T;
}

/** A place the rules adjust: the key `key` of the object at `holder`. */
interface Adjusted {
  holder: Path;
  key: string;
}

const isObject = (v: unknown): v is JsonObject =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
const isId = (v: unknown): v is Id => typeof v === 'number' || (typeof v === 'string' && v !== '');

function at(root: unknown, path: Path): unknown {
  let value = root;
  for (const key of path) {
    if (typeof value !== 'object' || value === null) return undefined;
    value = (value as Record<string | number, unknown>)[key];
  }
  return value;
}

const where = (path: Path) => path.map((key) => `[${JSON.stringify(key)}]`).join('');

/** A copy of `root` without the adjusted keys, so that two documents compare on all the rest. */
function withoutAdjusted(root: unknown, adjusted: readonly Adjusted[]): unknown {
  const copy: unknown = structuredClone(root);
  for (const { holder, key } of adjusted) {
    const object = at(copy, holder);
    if (isObject(object)) delete object[key];
  }
  return copy;
}

function restAsSent(value: unknown, sent: Json, adjusted: readonly Adjusted[]): void {
  expect(
    withoutAdjusted(value, adjusted),
    'everything but the adjusted names and ids reaches the caller as it came',
  ).toStrictEqual(withoutAdjusted(sent, adjusted));
}

function asSent(sent: Json, rule: string): Verdict['holds'] {
  return (value) => expect(value, rule).toStrictEqual(sent);
}

function verdict(holds: Verdict['holds'] = () => undefined): Verdict {
  return { mustFail: false, mayFail: false, pairs: [], holds };
}

const tolerated = (): Verdict => ({ ...verdict(), mayFail: true });
const required = (): Verdict => ({ ...verdict(), mustFail: true });

/**
 * The stage name the caller got: as long as the one sent, reading " -" where the sent one has its
 * first "::", and the same everywhere else; a name without "::" as it came.
 */
function nameHolds(sent: string, got: unknown, path: Path): void {
  const rule =
    `a stage name changes only at its first "::", which reads " -" (${where(path)}: ` +
    `${shown(sent)} came as ${shown(got)})`;
  const first = sent.indexOf('::');
  if (first < 0) {
    expect(got, rule).toBe(sent);
    return;
  }
  expect(typeof got, rule).toBe('string');
  const name = got as string;
  expect(name.length, rule).toBe(sent.length);
  expect(name.slice(first, first + 2), rule).toBe(' -');
  const changed = Array.from({ length: sent.length }, (_, i) => i).filter(
    (i) => name[i] !== sent[i],
  );
  expect(
    changed.filter((i) => i !== first && i !== first + 1),
    rule,
  ).toEqual([]);
}

/** A value for a message, cut short: generated names can be huge. */
function shown(value: unknown): string {
  const text = JSON.stringify(value) ?? String(value);
  return text.length > 80 ? `${text.slice(0, 80)}…` : text;
}

/** The id a team's provider-6 entry names, when it names one. */
function preferredId(team: JsonObject): Id | undefined {
  const pids = team['Pids'];
  const entry = isObject(pids) ? pids['6'] : undefined;
  const id = Array.isArray(entry) ? entry[0] : undefined;
  return isId(id) ? id : undefined;
}

function keepsId(sent: JsonObject, got: JsonObject, rule: string): void {
  expect('ID' in got, rule).toBe('ID' in sent);
  expect(got['ID'], rule).toStrictEqual(sent['ID']);
}

/** The team the caller got, judged by the team as sent. */
function teamHolds(sent: JsonObject, got: unknown, path: Path): void {
  const place = ` (${where(path)})`;
  expect(isObject(got), `a team stays a record${place}`).toBe(true);
  const team = got as JsonObject;
  const preferred = preferredId(sent);
  if (Array.isArray(sent['I'])) {
    keepsId(sent, team, `a team of the older generation keeps its id${place}`);
  } else if (preferred !== undefined) {
    expect(team['ID'], `every team with a provider-6 entry ends with that id${place}`).toBe(
      preferred,
    );
  } else {
    keepsId(sent, team, `a team without a provider-6 entry keeps its id${place}`);
  }
}

/** What a newer-generation team teaches: its ID as sent → its provider-6 id. */
function taught(team: JsonObject): [Id, Id] | undefined {
  if (Array.isArray(team['I'])) return undefined;
  const preferred = preferredId(team);
  const sent = team['ID'];
  return preferred !== undefined && isId(sent) ? [sent, preferred] : undefined;
}

/** T1 or T2 of an event or a match record: missing or empty is a named defect. */
function firstTeam(holder: JsonObject, key: 'T1' | 'T2', out: Verdict): JsonObject | undefined {
  const teams = holder[key];
  if (teams === undefined || (Array.isArray(teams) && teams.length === 0)) out.mustFail = true;
  else if (!Array.isArray(teams) || !isObject(teams[0])) out.mayFail = true;
  else return teams[0];
  return undefined;
}

/** The teams of `holder` to judge, each noted as adjusted and its pair as taught. */
function teamsOf(holder: JsonObject, path: Path, out: Verdict, teams: Sent<JsonObject>[]): void {
  const home = firstTeam(holder, 'T1', out);
  const away = firstTeam(holder, 'T2', out);
  for (const [side, team] of [
    ['T1', home],
    ['T2', away],
  ] as const) {
    if (!team) continue;
    teams.push({ path: [...path, side, 0], sent: team });
    const pair = taught(team);
    if (pair) out.pairs.push(pair);
  }
}

function judged(sent: Json, names: Sent<string>[], teams: Sent<JsonObject>[]): Verdict['holds'] {
  const adjusted: Adjusted[] = [
    ...names.map(({ path }) => ({ holder: path, key: 'Snm' })),
    ...teams.map(({ path }) => ({ holder: path, key: 'ID' })),
  ];
  return (value) => {
    for (const name of names) nameHolds(name.sent, at(value, [...name.path, 'Snm']), name.path);
    for (const team of teams) teamHolds(team.sent, at(value, team.path), team.path);
    restAsSent(value, sent, adjusted);
  };
}

/** A date or competition document: stage names rewritten and teams switched, with the switch on. */
export function listVerdict(sent: Json, switchProvider: boolean): Verdict {
  if (!isObject(sent)) return tolerated();
  if (!switchProvider || !('Stages' in sent)) {
    return verdict(asSent(sent, 'a list document left alone reaches the caller as it came'));
  }
  const stages = sent['Stages'];
  if (!Array.isArray(stages)) return tolerated();
  const out = verdict();
  const names: Sent<string>[] = [];
  const teams: Sent<JsonObject>[] = [];
  stages.forEach((stage, s) => {
    if (!isObject(stage)) {
      out.mayFail = true;
      return;
    }
    const name = stage['Snm'];
    if (typeof name === 'string') names.push({ path: ['Stages', s], sent: name });
    else out.mustFail = true;
    const events = stage['Events'];
    if (events === undefined || events === null) return;
    if (!Array.isArray(events)) {
      out.mayFail = true;
      return;
    }
    events.forEach((event, e) => {
      if (isObject(event)) teamsOf(event, ['Stages', s, 'Events', e], out, teams);
      else out.mayFail = true;
    });
  });
  out.holds = judged(sent, names, teams);
  return out;
}

/** A match record: its two teams switched whatever the flags. */
export function matchVerdict(sent: Json): Verdict {
  if (!isObject(sent)) return tolerated();
  const out = verdict();
  const teams: Sent<JsonObject>[] = [];
  teamsOf(sent, [], out, teams);
  out.holds = judged(sent, [], teams);
  return out;
}

/**
 * A stage answer: the first stage's standings, each row of the first league entry's tables with
 * the id learned for its Tid (as `learned` holds them when the answer comes), or without a Tid.
 */
export function leagueVerdict(sent: Json, learned: ReadonlyMap<unknown, Id>): Verdict {
  if (!isObject(sent)) return tolerated();
  const stages = sent['Stages'];
  if (!Array.isArray(stages) || stages.length === 0) return required();
  const stage = stages[0];
  if (!isObject(stage)) return tolerated();
  const league = stage['LeagueTable'];
  if (league === undefined || league === null) {
    return verdict((value) =>
      expect(value, 'a first stage without standings gives nothing').toBeUndefined(),
    );
  }
  if (!isObject(league)) return tolerated();
  const entries = league['L'];
  const entry = Array.isArray(entries) ? entries[0] : undefined;
  if (!isObject(entry)) return required();
  const tables = entry['Tables'];
  if (!Array.isArray(tables)) return required();
  const out = verdict();
  const rows: Sent<JsonObject>[] = [];
  for (const [t, table] of tables.entries()) {
    const team = isObject(table) ? table['team'] : undefined;
    if (!Array.isArray(team)) return required();
    team.forEach((row, r) => {
      if (isObject(row)) rows.push({ path: ['L', 0, 'Tables', t, 'team', r], sent: row });
      else out.mayFail = true;
    });
  }
  out.holds = (value) => {
    for (const row of rows) {
      const got = at(value, row.path);
      const place = ` (${where(row.path)})`;
      expect(isObject(got), `a standings row stays a record${place}`).toBe(true);
      const tid = (got as JsonObject)['Tid'];
      if (!('Tid' in row.sent)) {
        expect('Tid' in (got as JsonObject), `a row without a Tid gains none${place}`).toBe(false);
        continue;
      }
      const learnedId = learned.get(row.sent['Tid']);
      if (learnedId === undefined) {
        expect(tid, `no standings row keeps an unlearned id${place}`).toBeUndefined();
        expect('Tid' in (got as JsonObject), `no standings row keeps an unlearned id${place}`).toBe(
          false,
        );
      } else {
        expect(tid, `a learned row ends with the learned id${place}`).toBe(learnedId);
      }
    }
    restAsSent(
      value,
      league,
      rows.map(({ path }) => ({ holder: path, key: 'Tid' })),
    );
  };
  return out;
}

/** The menu file, handed on as parsed. */
export function menuVerdict(sent: Json): Verdict {
  return isObject(sent)
    ? verdict(asSent(sent, 'the menu file reaches the caller as it came'))
    : tolerated();
}

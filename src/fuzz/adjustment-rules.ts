/**
 * What the feed service must make of a parsed answer, written from the rules of each request rather
 * than from the service's code: the adjusted document, whether an error is required, and where the
 * rules leave the choice open (a shape no real feed sends, where an error and a value are both sound).
 */
import type { Json } from './feed-arbitraries';

type JsonObject = { [key: string]: Json };
type Id = number | string;

export interface Expected {
  /** The rules require an error to the caller. */
  mustFail: boolean;
  /** The rules leave it open: an error is as sound as a value. */
  mayFail: boolean;
  /** The answer the caller gets when there is no error. */
  value?: Json;
  /** Team id pairs (as the feed sent it → preferred) the answer teaches. */
  pairs: [Id, Id][];
}

const isObject = (v: unknown): v is JsonObject =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
const isId = (v: unknown): v is Id => typeof v === 'number' || (typeof v === 'string' && v !== '');

function outcome(): Expected {
  return { mustFail: false, mayFail: false, pairs: [] };
}

/** A team with no `I` list and a preferred-provider id takes that id. */
function switchTeam(team: JsonObject, out: Expected): void {
  if (Array.isArray(team['I'])) return;
  const pids = team['Pids'];
  const entry = isObject(pids) ? pids['6'] : undefined;
  const id = Array.isArray(entry) ? entry[0] : undefined;
  if (!isId(id)) return;
  if (isId(team['ID'])) out.pairs.push([team['ID'], id]);
  team['ID'] = id;
}

/** T1 or T2 of an event or a match record: a missing or empty list is a required failure. */
function firstTeam(holder: JsonObject, key: 'T1' | 'T2', out: Expected): JsonObject | undefined {
  const teams = holder[key];
  if (teams === undefined || (Array.isArray(teams) && teams.length === 0)) out.mustFail = true;
  else if (!Array.isArray(teams) || !isObject(teams[0])) out.mayFail = true;
  else return teams[0];
  return undefined;
}

/** A date or competition document. */
export function listAnswer(parsed: Json, switchProvider: boolean): Expected {
  const out = outcome();
  if (!isObject(parsed)) return { ...out, mayFail: true };
  const document = structuredClone(parsed);
  out.value = document;
  if (!switchProvider || !('Stages' in document)) return out;
  const stages = document['Stages'];
  if (!Array.isArray(stages)) return { ...out, mayFail: true };
  for (const stage of stages) {
    if (!isObject(stage)) {
      out.mayFail = true;
      continue;
    }
    const name = stage['Snm'];
    if (typeof name !== 'string') out.mustFail = true;
    else stage['Snm'] = name.replace('::', ' -');
    const events = stage['Events'];
    if (events === undefined || events === null) continue;
    if (!Array.isArray(events)) {
      out.mayFail = true;
      continue;
    }
    for (const event of events) {
      if (!isObject(event)) {
        out.mayFail = true;
        continue;
      }
      const home = firstTeam(event, 'T1', out);
      const away = firstTeam(event, 'T2', out);
      if (home) switchTeam(home, out);
      if (away) switchTeam(away, out);
    }
  }
  return out;
}

/** A match record: its two teams switched whatever the flags. */
export function matchAnswer(parsed: Json): Expected {
  const out = outcome();
  if (!isObject(parsed)) return { ...out, mayFail: true };
  const record = structuredClone(parsed);
  out.value = record;
  const home = firstTeam(record, 'T1', out);
  const away = firstTeam(record, 'T2', out);
  if (home) switchTeam(home, out);
  if (away) switchTeam(away, out);
  return out;
}

/** A stage answer: the first stage's standings with each row's Tid remapped through `known`. */
export function leagueAnswer(parsed: Json, known: ReadonlyMap<unknown, unknown>): Expected {
  const out = outcome();
  if (!isObject(parsed)) return { ...out, mayFail: true };
  const stages = parsed['Stages'];
  if (!Array.isArray(stages) || stages.length === 0) return { ...out, mustFail: true };
  const stage = stages[0];
  if (!isObject(stage)) return { ...out, mayFail: true };
  const found = stage['LeagueTable'];
  if (found === undefined || found === null) return out;
  if (!isObject(found)) return { ...out, mayFail: true };
  const league = structuredClone(found);
  const entries = league['L'];
  const entry = Array.isArray(entries) ? entries[0] : undefined;
  if (!isObject(entry)) return { ...out, mustFail: true };
  const tables = entry['Tables'];
  if (!Array.isArray(tables)) return { ...out, mustFail: true };
  for (const table of tables) {
    const rows = isObject(table) ? table['team'] : undefined;
    if (!Array.isArray(rows)) return { ...out, mustFail: true };
    for (const row of rows) {
      if (!isObject(row)) {
        out.mayFail = true;
        continue;
      }
      if (!('Tid' in row)) continue;
      const switched = known.get(row['Tid']);
      if (switched === undefined) delete row['Tid'];
      else row['Tid'] = switched as Json;
    }
  }
  out.value = league;
  return out;
}

/** The menu file, handed on as parsed. */
export function menuAnswer(parsed: Json): Expected {
  return isObject(parsed) ? { ...outcome(), value: parsed } : { ...outcome(), mayFail: true };
}

export const FALLBACK_SETTINGS = { showFlags: false, showBadges: false };

/** The settings file: the record as parsed, or the fallback for anything else. Never an error. */
export function settingsAnswer(parsed: Json | undefined): Json {
  return isObject(parsed) ? parsed : FALLBACK_SETTINGS;
}

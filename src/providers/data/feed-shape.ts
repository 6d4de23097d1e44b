/** What the feed service needs of an answer before it adjusts it, and the failure when it lacks it. */
import { isObject, type FeedId, type LeagueTable, type Team } from '../../model';

/** A feed answer that is no JSON object, or lacks what the service must adjust in it. */
export class FeedShapeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FeedShapeError';
  }
}

export type JsonObject = Record<string, unknown>;

/** The parsed answer as a record; anything but a JSON object is no document. */
export function record<T>(value: unknown, what: string): T {
  if (!isObject(value)) throw new FeedShapeError(`${what} is not a JSON object`);
  return value as T;
}

/** The first team of T1 or T2, which the id switch needs. */
export function firstTeam(holder: JsonObject, key: 'T1' | 'T2', what: string): Team {
  const teams = holder[key];
  if (!Array.isArray(teams) || !isObject(teams[0])) {
    throw new FeedShapeError(`${what} has no ${key} team`);
  }
  return teams[0] as unknown as Team;
}

/**
 * The standings of a stage document, its rows' Tid put through `preferred` (removed where that
 * gives none); undefined when the first stage holds no league table. Fails on anything it cannot walk.
 */
export function leagueTableOf(
  parsed: unknown,
  preferred: (tid: unknown) => FeedId | undefined,
): LeagueTable | undefined {
  const document = record<JsonObject>(parsed, 'the stage document');
  const stages = document['Stages'];
  if (!Array.isArray(stages) || stages.length === 0) {
    throw new FeedShapeError('the stage document has no stages');
  }
  const stage: unknown = stages[0];
  if (!isObject(stage)) throw new FeedShapeError('the first stage is not an object');
  const league = stage['LeagueTable'];
  if (league === undefined || league === null) return undefined;
  if (!isObject(league)) throw new FeedShapeError('LeagueTable is not an object');
  const entries = league['L'];
  const entry: unknown = Array.isArray(entries) ? entries[0] : undefined;
  if (!isObject(entry)) throw new FeedShapeError('LeagueTable has no first entry in L');
  const tables = entry['Tables'];
  if (!Array.isArray(tables)) throw new FeedShapeError('the league entry has no Tables');
  tables.forEach((table: unknown, t) => {
    const rows = isObject(table) ? table['team'] : undefined;
    if (!Array.isArray(rows)) throw new FeedShapeError(`table ${t} has no team list`);
    rows.forEach((row: unknown, r) => {
      if (!isObject(row)) throw new FeedShapeError(`row ${r} of table ${t} is not an object`);
      if (!('Tid' in row)) return;
      const tid = row['Tid'];
      const switched = preferred(tid);
      if (switched === undefined) delete row['Tid'];
      else row['Tid'] = switched;
    });
  });
  return league as LeagueTable;
}

/**
 * The packaged league sample is one standings element, as the first entry of L; it is handed on
 * inside an L list so the standings screen reads it like a feed answer. Rows keep their Tid.
 */
export function presentLeagueSample(parsed: unknown): LeagueTable {
  const sample = record<JsonObject>(parsed, 'the league sample');
  if (Array.isArray(sample['L'])) return sample as LeagueTable;
  return { L: [sample] } as LeagueTable;
}

/** What the feed service needs of an answer before it adjusts it, and the failure when it lacks it. */
import { isObject, type LeagueTable, type Team } from '../../model';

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
 * The packaged league sample is one standings element, as the first entry of L; it is handed on
 * inside an L list so the standings screen reads it like a feed answer. Rows keep their Tid.
 */
export function presentLeagueSample(parsed: unknown): LeagueTable {
  const sample = record<JsonObject>(parsed, 'the league sample');
  if (Array.isArray(sample['L'])) return sample as LeagueTable;
  return { L: [sample] } as LeagueTable;
}

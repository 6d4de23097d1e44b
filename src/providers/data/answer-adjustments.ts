/**
 * The in-place adjustments of parsed answers for the team images: stage names rewritten, teams
 * switched to their preferred-provider ids, league rows given the ids learned. Each works on the
 * parsed object itself and fails with FeedShapeError on anything it cannot walk.
 */
import {
  isObject,
  type FeedDocument,
  type LeagueTable,
  type MatchDetail,
  type Team,
} from '../../model';
import { FeedShapeError, firstTeam, record, type JsonObject } from './feed-shape';
import type { LearnedTeamIds } from './learned-team-ids';

/**
 * Rewrites each stage name of a list document and hands the home and away team of every event to
 * `switchTeam`, stage by stage, event by event. A document without Stages is left as it is.
 */
export function adjustListDocument(document: FeedDocument, switchTeam: (team: Team) => void): void {
  if (!('Stages' in document)) return;
  const stages: unknown = document.Stages;
  if (!Array.isArray(stages)) throw new FeedShapeError('Stages is not a list');
  stages.forEach((stage: unknown, s) => {
    if (!isObject(stage) || typeof stage['Snm'] !== 'string') {
      throw new FeedShapeError(`stage ${s} has no Snm text`);
    }
    // Only the first "::" becomes " -": single colons and a second "::" stay.
    stage['Snm'] = stage['Snm'].replace('::', ' -');
    const events = stage['Events'];
    if (events === undefined || events === null) return;
    if (!Array.isArray(events)) throw new FeedShapeError(`Events of stage ${s} is not a list`);
    events.forEach((event: unknown, e) => {
      const where = `event ${e} of stage ${s}`;
      if (!isObject(event)) throw new FeedShapeError(`${where} is not an object`);
      const home = firstTeam(event, 'T1', where);
      const away = firstTeam(event, 'T2', where);
      switchTeam(home);
      switchTeam(away);
    });
  });
}

/** The match record with its home and away team handed to `switchTeam`. */
export function adjustMatchRecord(parsed: unknown, switchTeam: (team: Team) => void): MatchDetail {
  const match = record<JsonObject>(parsed, 'the match record');
  const home = firstTeam(match, 'T1', 'the match record');
  const away = firstTeam(match, 'T2', 'the match record');
  switchTeam(home);
  switchTeam(away);
  return match as unknown as MatchDetail;
}

/**
 * The standings of a stage document, its rows' Tid replaced by the id learned for it (removed where
 * none was); undefined when the first stage holds no league table. Only the first entry of L is touched.
 */
export function adjustLeagueTable(
  parsed: unknown,
  learned: Pick<LearnedTeamIds, 'learnedFor'>,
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
      const switched = learned.learnedFor(row['Tid']);
      if (switched === undefined) delete row['Tid'];
      else row['Tid'] = switched;
    });
  });
  return league as LeagueTable;
}

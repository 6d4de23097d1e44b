/**
 * Records of the score feed's list documents (date, competition and stage requests). They stay the
 * parsed JSON: keys not listed here are kept and ignored, and ids keep the JSON type the feed sent.
 */
import type { FeedId, ProviderId, ProviderIds } from './ids';
import type { LeagueTable } from './league-table';

export interface FeedDocument {
  Stages?: Stage[];
}

export interface Stage {
  /** Country or competition group slug, e.g. "england"; names the flag image. */
  Ccd?: string;
  /** Country or competition group name, e.g. "England". */
  Cnm?: string;
  /** Stage name; the first "::" is rewritten to " -" before any screen sees it. */
  Snm?: string;
  /** Stage slug, e.g. "premier-league". */
  Scd?: string;
  /** 1 (or "1") marks a stage without a league table. */
  Scu?: number | string;
  /** Provider whose ids the stage's records carry. */
  Pid?: number | string;
  Events?: Event[];
  /** Standings; read only from the first stage of a stage request's answer. */
  LeagueTable?: LeagueTable;
}

export interface Event {
  Eid?: FeedId;
  /** Home team; only the first element is read. */
  T1: Team[];
  /** Away team; only the first element is read. */
  T2: Team[];
  Tr1?: string;
  Tr2?: string;
  /** Penalty shoot-out goals. */
  Trp1?: string;
  Trp2?: string;
  /** Status: "NS", "45'", "HT", "FT", "AET", "AP", "Postp.", "Int.", "Canc.", "AAW" or any other text. */
  Eps: string;
  /** Start time, yyyyMMddHHmmss in UTC, as a number (or a text of the same digits). */
  Esd: number | string;
}

export interface Team {
  ID: FeedId;
  Nm: string;
  /** Newer generation: ids at other providers. */
  Pids?: ProviderIds;
  /** Older generation: ids at other providers. */
  I?: ProviderId[];
}

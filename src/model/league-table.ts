/** A stage's standings, as the first stage of a stage request's answer carries them. */
import type { ProviderId, ProviderIds } from './ids';

export interface LeagueTable {
  L?: LeagueEntry[];
  /** Not in the feed's stage documents; when present and not 6, rows take the small badge. */
  Pid?: number | string;
}

export interface LeagueEntry {
  Pid?: number;
  /** Index 0 the total table, 1 home, 2 away. */
  Tables?: Table[];
  LU?: number;
  Live?: number;
}

export interface Table {
  team?: LeagueTeam[];
  LTT?: number;
}

export interface LeagueTeam {
  /** The club's id; replaced by the preferred-provider id the app learned, or removed. */
  Tid?: number | string;
  Tnm: string;
  pld: number;
  win: number;
  drw: number;
  lst: number;
  gd: number;
  pts: number;
  Pids?: ProviderIds;
  I?: ProviderId[];
}

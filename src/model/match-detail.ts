/** The feed's record of one match. */
import type { Team } from './feed';

export interface MatchDetail {
  T1: Team[];
  T2: Team[];
  Tr1?: string;
  Tr2?: string;
  Vnm?: string;
  Refs?: Referee[];
  /** Incidents by period key: "1", "2", "3" (other keys are not read). */
  Incs?: Record<string, Incident[]>;
  Prns?: Person[];
  Stat?: StatEntry[];
  /** Commentary, newest entry first; null or absent when the match has none. */
  Com?: CommentaryEntry[] | null;
}

export interface Referee {
  Nm: string;
}

export interface Incident {
  Min?: number;
  /** Team number: 1 home, 2 away. */
  Nm?: number | string;
  /** Incident type code; absent when the incident nests its entries. */
  IT?: number | string;
  /** Player id, the Pid of a Person. */
  ID?: number;
  /** Player name, used before the persons list. */
  Pn?: string;
  /** Score after the incident: home, away. */
  Sc?: number[];
  /** Nested entries: scorer first, then the assisting player. */
  Incs?: Incident[];
}

export interface Person {
  Pid: number;
  Fn?: string;
  Ln?: string;
  Nm?: string;
}

export interface CommentaryEntry {
  Txt: string;
  Min?: number;
  IT?: number | string;
  MinEx?: number;
}

/** One team's counters. */
export interface StatEntry {
  Tnb: number | string;
  Shof?: number;
  Shon?: number;
  Pss?: number;
  Cos?: number;
  Fls?: number;
  Ofs?: number;
  Rcs?: number;
  Ycs?: number;
  Trt?: number;
  Goa?: number;
}

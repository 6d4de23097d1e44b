/**
 * The list documents' records as the feed sends them: the app's own records plus the keys it ignores
 * (half-time scores, shirt colours, counters, provider ids of events).
 */
import type { Event, FeedDocument, LeagueTable, ProviderIds, Stage, Team } from '../src/model';
import { matchState, type MatchState } from './match-clock';
import type { Fixture } from './schedule';
import { providerIds, providerList, type Club, type StageDef } from './world';

export interface FeedTeam extends Team {
  Abr: string;
  tbd: number;
  /** Shirt colours, home and away. */
  Shrt: { H: string; A: string };
}

export interface FeedEvent extends Event {
  T1: FeedTeam[];
  T2: FeedTeam[];
  Trh1?: string;
  Trh2?: string;
  Epr: number;
  Ewt?: number;
  Ern: number;
  Ecov: number;
  Ehid: number;
  Eact: number;
  /** Event-level provider ids (newer generation). */
  Pids?: ProviderIds;
}

export interface FeedStage extends Stage {
  Sid: number;
  Sds: string;
  Ccdiso: string;
  CompId: number;
  Chi: number;
  Shi: number;
  Events?: FeedEvent[];
  LeagueTable?: LeagueTable;
}

export interface FeedDay extends FeedDocument {
  Stages: FeedStage[];
  /** Counters of the document's matches. */
  Cnt?: { Live: number; Fin: number; Ns: number };
}

const teams = new WeakMap<Club, Map<boolean, FeedTeam>>();

/** One club as a `Team` of this stage's documents; older stages give `I` only where they carry it. */
export function teamRecord(club: Club, stage: StageDef): FeedTeam {
  const byVariant = teams.get(club) ?? new Map<boolean, FeedTeam>();
  teams.set(club, byVariant);
  const held = byVariant.get(stage.withI);
  if (held) return held;
  const team: FeedTeam = {
    Nm: club.name,
    ID: club.id,
    Abr: club.abbr,
    tbd: 0,
    Shrt: { H: club.colours[0], A: club.colours[1] },
  };
  if (club.generation === 'newer') {
    team.Pids = providerIds(club);
    if (club.alsoI) team.I = providerList(club);
  } else if (stage.withI) {
    team.I = providerList(club);
  }
  // Shared by every document that lists the club: frozen, so no caller can change it for the others.
  for (const list of [...Object.values(team.Pids ?? {}), team.I ?? []]) Object.freeze(list);
  if (team.Pids) Object.freeze(team.Pids);
  team.I?.forEach((entry) => Object.freeze(entry));
  Object.freeze(team.Shrt);
  byVariant.set(stage.withI, Object.freeze(team));
  return team;
}

/** The score keys of a match in its state: texts, as the feed sends them. */
export function scoreKeys(state: MatchState): Pick<Event, 'Tr1' | 'Tr2' | 'Trp1' | 'Trp2'> & {
  Trh1?: string;
  Trh2?: string;
} {
  const keys: Pick<Event, 'Tr1' | 'Tr2' | 'Trp1' | 'Trp2'> & { Trh1?: string; Trh2?: string } = {};
  if (state.score) {
    keys.Tr1 = String(state.score[0]);
    keys.Tr2 = String(state.score[1]);
  }
  if (state.halfTime) {
    keys.Trh1 = String(state.halfTime[0]);
    keys.Trh2 = String(state.halfTime[1]);
  }
  if (state.penalties) {
    keys.Trp1 = String(state.penalties[0]);
    keys.Trp2 = String(state.penalties[1]);
  }
  return keys;
}

export function winner(state: MatchState): number | undefined {
  if (!state.finished || !state.score || state.eps === 'Int.' || state.eps === 'Aband.')
    return undefined;
  const [home, away] = state.penalties ?? state.score;
  return home > away ? 1 : away > home ? 2 : 0;
}

export function eventRecord(fixture: Fixture, now: number): FeedEvent {
  const state = matchState(fixture, now);
  const event: FeedEvent = {
    Eid: fixture.eid,
    ...scoreKeys(state),
    T1: [teamRecord(fixture.home, fixture.stage)],
    T2: [teamRecord(fixture.away, fixture.stage)],
    Eps: state.eps,
    Epr: state.epr,
    Ecov: 0,
    Ern: fixture.round,
    Esd: fixture.esd,
    Ehid: 0,
    Eact: state.epr === 1 ? 1 : 0,
  };
  const won = winner(state);
  if (won !== undefined) event.Ewt = won;
  if (fixture.generation === 'newer') {
    event.Pids = {
      '1': [String(4_000_000 + Number(String(fixture.eid).slice(-7)))],
      '8': [String(fixture.eid)],
    };
  }
  return event;
}

export function stageRecord(stage: StageDef): FeedStage {
  const record: FeedStage = {
    Sid: stage.sid,
    Snm: stage.snm,
    Scd: stage.scd,
    Cnm: stage.country.cnm,
    Ccd: stage.country.ccd,
    Ccdiso: stage.country.iso,
    CompId: stage.sid + 3,
    Sds: stage.snm.split(':')[0].trim(),
    Chi: 0,
    Shi: 0,
  };
  if (stage.scu !== undefined) record.Scu = stage.scu;
  if (stage.pid !== undefined) record.Pid = stage.pid;
  return record;
}

/**
 * How a match runs against the clock. Times are minutes after kick-off: the first half up to 47 (with
 * two added minutes), half-time until 62, the second half until 110, full time then. Cup ties that go on
 * have a break, two halves of extra time until 147 and a shoot-out until 157.
 */

export type FixtureKind =
  | 'regular'
  | 'postponed'
  | 'cancelled'
  | 'awarded'
  | 'interrupted'
  | 'abandoned'
  | 'extraTime'
  | 'extraTimePenalties'
  | 'penalties';

export type Period = '1' | '2' | '3';
export type Side = 1 | 2;

export interface Goal {
  /** Minutes after kick-off when it counts. */
  at: number;
  min: number;
  minEx?: number;
  period: Period;
  /** The team the goal counts for. */
  team: Side;
}

export interface Kick {
  at: number;
  team: Side;
  scored: boolean;
}

export interface Timeline {
  kind: FixtureKind;
  /** Kick-off, milliseconds since 1970 (UTC). */
  kickoff: number;
  goals: Goal[];
  kicks: Kick[];
  /** Interrupted or abandoned: minutes after kick-off when play stopped. */
  stopAt?: number;
  /** Awarded: the side given the win. */
  awardedTo?: Side;
}

export const PLAY = {
  halfTime: 47,
  secondHalf: 62,
  fullTime: 110,
  extraTime: 115,
  extraSecondHalf: 130,
  extraTimeEnd: 147,
  shootoutEnd: 157,
  /** Pre-match commentary starts an hour before kick-off. */
  preMatch: -60,
} as const;

const MINUTE = 60_000;

/** Minutes after kick-off of a minute of play. */
export function playTime(period: Period, min: number, minEx = 0): number {
  if (period === '1') return min + minEx;
  if (period === '2') return PLAY.secondHalf + (min - 46) + minEx;
  return min <= 105
    ? PLAY.extraTime + (min - 91) + minEx
    : PLAY.extraSecondHalf + (min - 106) + minEx;
}

/** Minutes after kick-off when nothing more changes. */
export function endTime(timeline: Timeline): number {
  switch (timeline.kind) {
    case 'postponed':
    case 'cancelled':
    case 'awarded':
      return Number.NEGATIVE_INFINITY;
    case 'interrupted':
    case 'abandoned':
      return timeline.stopAt ?? PLAY.fullTime;
    case 'extraTime':
      return PLAY.extraTimeEnd;
    case 'extraTimePenalties':
    case 'penalties':
      return PLAY.shootoutEnd;
    default:
      return PLAY.fullTime;
  }
}

export interface MatchState {
  eps: string;
  /** Minutes after kick-off that count: the clock, held at the stop or the end. */
  played: number;
  started: boolean;
  finished: boolean;
  /** 0 not started, 1 running, 2 over, 3 put off. */
  epr: 0 | 1 | 2 | 3;
  score?: [number, number];
  halfTime?: [number, number];
  penalties?: [number, number];
  /** Minute of play reached, 0 to 120: how far the counters have grown. */
  minute: number;
}

function runningStatus(at: number, kind: FixtureKind): string {
  if (at < 45) return `${Math.max(1, Math.floor(at))}'`;
  if (at < PLAY.halfTime) return "45'";
  if (at < PLAY.secondHalf) return 'HT';
  if (at < 106) return `${46 + Math.floor(at - PLAY.secondHalf)}'`;
  if (at < PLAY.fullTime) return "90'";
  if (kind !== 'extraTime' && kind !== 'extraTimePenalties' && kind !== 'penalties') return 'FT';
  // Extra time: a break the status table does not name, then minutes past 90.
  if (at < PLAY.extraTime) return 'ET';
  if (at < PLAY.extraSecondHalf) return `${91 + Math.floor(at - PLAY.extraTime)}'`;
  if (at < 145) return `${106 + Math.floor(at - PLAY.extraSecondHalf)}'`;
  if (at < PLAY.extraTimeEnd) return "120'";
  if (kind === 'extraTime') return 'AET';
  if (at < PLAY.shootoutEnd) return 'Pen.';
  return kind === 'penalties' ? 'AP' : 'AET';
}

function minuteOfPlay(at: number): number {
  if (at < PLAY.halfTime) return Math.min(45, Math.max(0, at));
  if (at < PLAY.secondHalf) return 45;
  if (at < PLAY.fullTime) return Math.min(90, 45 + (at - PLAY.secondHalf));
  if (at < PLAY.extraTime) return 90;
  return Math.min(120, 90 + (at - PLAY.extraTime));
}

function count(goals: readonly Goal[], until: number, period?: Period): [number, number] {
  const score: [number, number] = [0, 0];
  for (const goal of goals) {
    if (goal.at <= until && (!period || goal.period === period)) score[goal.team - 1]++;
  }
  return score;
}

/** The match as it stands at the given instant. */
export function matchState(timeline: Timeline, now: number): MatchState {
  const at = (now - timeline.kickoff) / MINUTE;
  switch (timeline.kind) {
    case 'postponed':
      return { eps: 'Postp.', played: 0, started: false, finished: false, epr: 3, minute: 0 };
    case 'cancelled':
      return { eps: 'Canc.', played: 0, started: false, finished: false, epr: 3, minute: 0 };
    case 'awarded':
      return {
        eps: 'AAW',
        played: 0,
        started: false,
        finished: true,
        epr: 2,
        score: timeline.awardedTo === 2 ? [0, 3] : [3, 0],
        minute: 0,
      };
    default:
      break;
  }
  if (at < 0) return { eps: 'NS', played: at, started: false, finished: false, epr: 0, minute: 0 };
  const end = endTime(timeline);
  const stopped = (timeline.kind === 'interrupted' || timeline.kind === 'abandoned') && at >= end;
  const played = Math.min(at, end);
  const state: MatchState = {
    eps: stopped
      ? timeline.kind === 'interrupted'
        ? 'Int.'
        : 'Aband.'
      : runningStatus(at, timeline.kind),
    played,
    started: true,
    finished: at >= end,
    epr: at >= end ? 2 : 1,
    score: count(timeline.goals, played),
    minute: minuteOfPlay(played),
  };
  if (played >= PLAY.halfTime) state.halfTime = count(timeline.goals, played, '1');
  if (timeline.kicks.length > 0 && at >= PLAY.shootoutEnd) {
    const penalties: [number, number] = [0, 0];
    for (const kick of timeline.kicks) if (kick.scored) penalties[kick.team - 1]++;
    state.penalties = penalties;
  }
  return state;
}

/**
 * A key that changes exactly when the match's documents can change: before the pre-match lines, after
 * the end, or else the minute of the clock.
 */
export function stateKey(timeline: Timeline, now: number): string {
  const at = (now - timeline.kickoff) / MINUTE;
  if (endTime(timeline) === Number.NEGATIVE_INFINITY) return 'fixed';
  if (at < PLAY.preMatch) return 'before';
  if (at >= endTime(timeline)) return 'after';
  return String(Math.floor(now / MINUTE));
}

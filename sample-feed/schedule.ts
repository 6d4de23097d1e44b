/**
 * The fixtures of one day: which stages play, who meets whom, when each match kicks off and how it
 * will run (goals, extra time, a stop). Everything here is fixed by the seed and the date; the clock
 * only decides how far each match has got (match-clock.ts).
 */
import type { FeedId } from '../src/model';
import {
  PLAY,
  playTime,
  type FixtureKind,
  type Goal,
  type Kick,
  type Side,
  type Timeline,
} from './match-clock';
import { Random } from './random';
import type { Club, DayScale, Generation, StageDef, World } from './world';

export interface Fixture extends Timeline {
  /** Place in the day's document, from 0. */
  idx: number;
  dayNo: number;
  eid: FeedId;
  generation: Generation;
  stage: StageDef;
  home: Club;
  away: Club;
  /** Kick-off as yyyyMMddHHmmss in UTC. */
  esd: number;
  round: number;
}

/** How a stage appears in the day's document. */
type StageEvents = 'list' | 'empty' | 'absent';

interface DayStage {
  stage: StageDef;
  fixtures: Fixture[];
  events: StageEvents;
}

export interface DaySchedule {
  dayNo: number;
  stages: DayStage[];
  fixtures: Fixture[];
  /** The instants between which the day's statuses change. */
  firstKickoff: number;
  lastEnd: number;
}

export const DAY_MS = 86_400_000;
const SLOTS = 96;
const SLOT_MS = 15 * 60_000;
/** Ids are day * 10 000 + place; a day holds at most this many matches. */
export const MAX_MATCHES = 5000;
const NEWER_EID = 1_000_000_000;

/** Days since 1 January 1970 of a yyyyMMdd text, or undefined when it names no date. */
export function dayNumber(text: string): number | undefined {
  const found = /^(\d{4})(\d{2})(\d{2})$/.exec(text);
  if (!found) return undefined;
  const [year, month, day] = [Number(found[1]), Number(found[2]), Number(found[3])];
  const time = Date.UTC(year, month - 1, day);
  const date = new Date(time);
  if (
    date.getUTCFullYear() !== year ||
    date.getUTCMonth() !== month - 1 ||
    date.getUTCDate() !== day
  ) {
    return undefined;
  }
  return time / DAY_MS;
}

/** yyyyMMddHHmmss of an instant, in UTC, as the number the feed sends. */
export function feedTime(time: number): number {
  const iso = new Date(time).toISOString();
  return Number(iso.slice(0, 19).replace(/[-T:]/g, ''));
}

function matchId(dayNo: number, idx: number, generation: Generation): FeedId {
  const n = dayNo * 10_000 + idx;
  return generation === 'older' ? n : String(NEWER_EID + n);
}

/** The day and place a match id names, whatever its generation. */
export function parseMatchId(
  text: string,
): { dayNo: number; idx: number; generation: Generation } | undefined {
  if (!/^\d{1,12}$/.test(text)) return undefined;
  let n = Number(text);
  const generation: Generation = n >= NEWER_EID ? 'newer' : 'older';
  if (generation === 'newer') n -= NEWER_EID;
  return { dayNo: Math.floor(n / 10_000), idx: n % 10_000, generation };
}

function doubleColons(stage: StageDef): number {
  return stage.snm.split('::').length - 1;
}

function singleColon(stage: StageDef): boolean {
  return /(?:^|[^:]):(?:[^:]|$)/.test(stage.snm);
}

function knockout(stage: StageDef): boolean {
  return stage.kind === 'cup' && stage.clubs.length >= 8;
}

/**
 * Stage traits every day shows at least once, so that the app's rules all have something to act on.
 */
const DAILY_TRAITS: readonly ((stage: StageDef) => boolean)[] = [
  (s) => doubleColons(s) === 1 && !singleColon(s) && !s.snm.includes(' :: '),
  (s) => doubleColons(s) === 2,
  (s) => doubleColons(s) === 1 && singleColon(s),
  (s) => doubleColons(s) === 0 && singleColon(s),
  (s) => s.snm.includes(' :: '),
  (s) => s.scu === 0,
  (s) => s.scu === 1,
  (s) => s.scu === '1',
  (s) => s.scu === undefined,
  (s) => s.pid === 1,
  (s) => s.pid === 5,
  (s) => s.pid === 6,
  (s) => s.pid === undefined,
  (s) => s.table === 'full',
  (s) => s.table === 'total',
  (s) => s.table === 'none' && s.kind === 'league',
  (s) => s.tablePid !== undefined,
  (s) => s.country.generation === 'older' && s.withI,
  (s) => s.country.generation === 'older' && !s.withI,
  (s) => s.country.generation === 'newer' && s.kind === 'league',
  knockout,
];

function capacity(stage: StageDef): number {
  return Math.floor(stage.clubs.length / 2);
}

/** Stages that play, and how many matches each. */
function allocate(world: World, scale: DayScale, random: Random): Map<StageDef, number> {
  const playing = Math.max(1, scale.stages - 2);
  const order = random.shuffle([...world.stages]);
  const counts = new Map<StageDef, number>();
  if (playing >= DAILY_TRAITS.length) {
    for (const trait of DAILY_TRAITS) {
      if ([...counts.keys()].some(trait)) continue;
      const options = order.filter((stage) => trait(stage) && !counts.has(stage));
      if (options.length > 0) counts.set(random.pick(options), 1);
    }
  }
  for (const stage of order) {
    if (counts.size >= Math.min(playing, scale.matches)) break;
    if (!counts.has(stage)) counts.set(stage, 1);
  }
  let remaining = scale.matches - counts.size;
  let next = 0;
  while (remaining > 0) {
    const open = [...counts].filter(([stage, n]) => n < capacity(stage) * 0.8);
    if (open.length === 0) {
      // Every stage is nearly full: one more stage plays.
      while (next < order.length && counts.has(order[next])) next++;
      if (next >= order.length) break;
      counts.set(order[next], 1);
      remaining--;
      continue;
    }
    const weights = open.map(([stage, n]) => capacity(stage) - n);
    let ticket = random.next() * weights.reduce((a, b) => a + b, 0);
    let chosen = open[open.length - 1][0];
    for (let i = 0; i < open.length; i++) {
      ticket -= weights[i];
      if (ticket < 0) {
        chosen = open[i][0];
        break;
      }
    }
    counts.set(chosen, (counts.get(chosen) ?? 0) + 1);
    remaining--;
  }
  return counts;
}

function regulationGoals(random: Random, home: number, away: number): Goal[] {
  const goals: Goal[] = [];
  const add = (team: Side) => {
    const firstHalf = random.chance(0.46);
    const min = firstHalf ? random.int(1, 45) : random.int(46, 90);
    const minEx =
      min === 45 && random.chance(0.5)
        ? random.int(1, 2)
        : min === 90 && random.chance(0.6)
          ? random.int(1, 3)
          : undefined;
    const period = firstHalf ? '1' : '2';
    goals.push({ at: playTime(period, min, minEx), min, minEx, period, team });
  };
  for (let i = 0; i < home; i++) add(1);
  for (let i = 0; i < away; i++) add(2);
  return goals;
}

function extraTimeGoal(random: Random, team: Side): Goal {
  const min = random.int(91, 120);
  return { at: playTime('3', min), min, period: '3', team };
}

/** A shoot-out of five kicks each, then sudden death, that one side wins. */
function shootout(random: Random): Kick[] {
  const kicks: Kick[] = [];
  const scored = [0, 0];
  const taken = [0, 0];
  let at = PLAY.extraTimeEnd + 1;
  for (let round = 0; round < 12; round++) {
    for (const team of [1, 2] as const) {
      let success = random.chance(0.76);
      // Past the sudden-death rounds one side must win.
      if (round === 11 && team === 2) success = scored[0] === scored[1] ? false : success;
      kicks.push({ at, team, scored: success });
      at += 0.4;
      taken[team - 1]++;
      if (success) scored[team - 1]++;
      if (round < 5) {
        const left = [5 - taken[0], 5 - taken[1]];
        if (scored[0] > scored[1] + left[1] || scored[1] > scored[0] + left[0]) return kicks;
      }
    }
    if (round >= 4 && scored[0] !== scored[1]) return kicks;
  }
  return kicks;
}

function plan(
  random: Random,
  kind: FixtureKind,
): Pick<Timeline, 'goals' | 'kicks' | 'stopAt' | 'awardedTo'> {
  const home = Math.min(6, random.poisson(1.45));
  const away = Math.min(6, random.poisson(1.15));
  switch (kind) {
    case 'postponed':
    case 'cancelled':
      return { goals: [], kicks: [] };
    case 'awarded':
      return { goals: [], kicks: [], awardedTo: random.chance(0.5) ? 1 : 2 };
    case 'interrupted':
    case 'abandoned': {
      const stopAt =
        kind === 'interrupted'
          ? playTime('2', random.int(55, 80))
          : playTime('1', random.int(20, 40));
      const goals = regulationGoals(random, home, away).filter((goal) => goal.at <= stopAt);
      return { goals, kicks: [], stopAt };
    }
    case 'extraTime':
    case 'extraTimePenalties':
    case 'penalties': {
      const level = Math.min(3, random.poisson(1.1));
      const goals = regulationGoals(random, level, level);
      if (kind === 'extraTime') {
        const winner: Side = random.chance(0.5) ? 1 : 2;
        goals.push(extraTimeGoal(random, winner));
        return { goals, kicks: [] };
      }
      if (random.chance(0.4)) goals.push(extraTimeGoal(random, 1), extraTimeGoal(random, 2));
      return { goals, kicks: shootout(random) };
    }
    default:
      return { goals: regulationGoals(random, home, away), kicks: [] };
  }
}

interface Draft {
  stage: StageDef;
  home: Club;
  away: Club;
  slot: number;
}

export function buildDay(world: World, seed: number, scale: DayScale, dayNo: number): DaySchedule {
  const random = Random.of(seed, 'day', dayNo);
  const counts = allocate(world, scale, random);

  // The cup that plays its ties to a finish today: extra time, a shoot-out.
  const cups = [...counts.keys()].filter(knockout);
  const decider = cups.length > 0 ? random.pick(cups) : undefined;
  if (decider) {
    // It needs three ties; the largest other stage gives up what it takes, so the day keeps its size.
    const short = 3 - (counts.get(decider) ?? 0);
    counts.set(decider, Math.max(3, counts.get(decider) ?? 0));
    for (let i = 0; i < short; i++) {
      const [largest, n] = [...counts]
        .filter(([stage]) => stage !== decider)
        .reduce((a, b) => (b[1] > a[1] ? b : a), [decider, 0]);
      if (n > 1) counts.set(largest, n - 1);
    }
  }

  // Pairs: a club plays once a day, whatever the competition.
  const used = new Set<number>();
  const pairs = new Map<StageDef, [Club, Club][]>();
  const pairUp = (stage: StageDef, wanted: number): number => {
    const free = random.shuffle(stage.clubs.filter((club) => !used.has(club.k)));
    const list = pairs.get(stage) ?? [];
    const made = Math.min(wanted, Math.floor(free.length / 2));
    for (let i = 0; i < made; i++) {
      const [home, away] = [free[2 * i], free[2 * i + 1]];
      used.add(home.k);
      used.add(away.k);
      list.push([home, away]);
    }
    pairs.set(stage, list);
    return made;
  };
  const stages = [...counts.keys()];
  const byPriority = decider ? [decider, ...stages.filter((s) => s !== decider)] : stages;
  let missing = 0;
  for (const stage of byPriority)
    missing += (counts.get(stage) ?? 0) - pairUp(stage, counts.get(stage) ?? 0);
  for (const stage of [...stages, ...world.stages]) {
    if (missing <= 0) break;
    missing -= pairUp(stage, missing);
  }

  // Kick-offs walk round the clock, a quarter-hour apart, so every quarter-hour has a match.
  const walk = random.shuffle([...pairs.keys()].filter((stage) => stage !== decider));
  const total = [...pairs.values()].reduce((sum, list) => sum + list.length, 0);
  if (decider) {
    let before = 0;
    let at = 0;
    while (at < walk.length && before < total * 0.38) before += pairs.get(walk[at++])?.length ?? 0;
    walk.splice(at, 0, decider);
  }
  const drafts: Draft[] = [];
  let step = 0;
  for (const stage of walk) {
    for (const [home, away] of pairs.get(stage) ?? []) {
      drafts.push({ stage, home, away, slot: Math.floor((step++ * SLOTS) / Math.max(total, 1)) });
    }
  }

  // The document lists stages in the world's order, each stage's matches by kick-off.
  const dayStart = dayNo * DAY_MS;
  const place = new Map(world.stages.map((stage, i) => [stage, i]));
  const playingStages = [...new Set(drafts.map((d) => d.stage))].sort(
    (a, b) => (place.get(a) ?? 0) - (place.get(b) ?? 0),
  );
  const idle = random.shuffle(world.stages.filter((stage) => !pairs.get(stage)?.length));
  const quiet: DayStage[] = idle
    .slice(0, 2)
    .map((stage, i) => ({ stage, fixtures: [], events: i === 0 ? 'empty' : 'absent' }));
  const dayStages: DayStage[] = [
    ...playingStages.map((stage): DayStage => ({ stage, fixtures: [], events: 'list' })),
    ...quiet,
  ].sort((a, b) => (place.get(a.stage) ?? 0) - (place.get(b.stage) ?? 0));

  const fixtures: Fixture[] = [];
  for (const dayStage of dayStages) {
    const own = drafts.filter((d) => d.stage === dayStage.stage).sort((a, b) => a.slot - b.slot);
    for (const draft of own) {
      const idx = fixtures.length;
      const generation = draft.stage.country.generation;
      const kickoff = dayStart + draft.slot * SLOT_MS;
      const fixture: Fixture = {
        idx,
        dayNo,
        eid: matchId(dayNo, idx, generation),
        generation,
        stage: draft.stage,
        home: draft.home,
        away: draft.away,
        kickoff,
        esd: feedTime(kickoff),
        round: (Math.floor((dayNo + draft.stage.sid) / 7) % 30) + 1,
        kind: 'regular',
        goals: [],
        kicks: [],
      };
      dayStage.fixtures.push(fixture);
      fixtures.push(fixture);
    }
  }

  assignFates(fixtures, decider, random);
  for (const fixture of fixtures) {
    Object.assign(fixture, plan(Random.of(seed, 'goals', dayNo, fixture.idx), fixture.kind));
    fixture.goals.sort((a, b) => a.at - b.at);
  }

  const running = fixtures.filter(
    (f) => f.kind !== 'postponed' && f.kind !== 'cancelled' && f.kind !== 'awarded',
  );
  return {
    dayNo,
    stages: dayStages,
    fixtures,
    firstKickoff: Math.min(...running.map((f) => f.kickoff), Number.POSITIVE_INFINITY),
    lastEnd: Math.max(...running.map((f) => f.kickoff + PLAY.shootoutEnd * 60_000), 0),
  };
}

/**
 * The day's unusual matches. One that never reaches half-time takes a quarter-hour that has another
 * match, so some match is at half-time in every quarter-hour; those that must be over by mid-afternoon
 * kick off before noon.
 */
function assignFates(fixtures: Fixture[], decider: StageDef | undefined, random: Random): void {
  if (fixtures.length < 24) return;
  const slotOf = (f: Fixture) => Math.round((f.kickoff % DAY_MS) / SLOT_MS);
  const perSlot = new Map<number, number>();
  for (const f of fixtures) perSlot.set(slotOf(f), (perSlot.get(slotOf(f)) ?? 0) + 1);
  const takenSlots = new Set<number>();
  const fates: { kind: FixtureKind; cupTie: boolean; early: boolean; halfTime: boolean }[] = [
    { kind: 'penalties', cupTie: true, early: true, halfTime: true },
    { kind: 'extraTimePenalties', cupTie: true, early: true, halfTime: true },
    { kind: 'extraTime', cupTie: true, early: true, halfTime: true },
    { kind: 'interrupted', cupTie: false, early: true, halfTime: true },
    { kind: 'abandoned', cupTie: false, early: true, halfTime: false },
    { kind: 'awarded', cupTie: false, early: false, halfTime: false },
    { kind: 'postponed', cupTie: false, early: false, halfTime: false },
    { kind: 'cancelled', cupTie: false, early: false, halfTime: false },
    { kind: 'postponed', cupTie: false, early: false, halfTime: false },
  ];
  for (const fate of fates) {
    const base = fixtures.filter(
      (f) => f.kind === 'regular' && (fate.cupTie ? f.stage === decider : f.stage !== decider),
    );
    const shared = fate.halfTime
      ? base
      : base.filter((f) => (perSlot.get(slotOf(f)) ?? 0) >= 2 && !takenSlots.has(slotOf(f)));
    const tiers = [shared.filter((f) => !fate.early || slotOf(f) <= 48), shared, base];
    const options = tiers.find((tier) => tier.length > 0);
    if (!options) continue;
    const chosen = random.pick(options);
    chosen.kind = fate.kind;
    if (!fate.halfTime) takenSlots.add(slotOf(chosen));
  }
}

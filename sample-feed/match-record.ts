/**
 * The match record of a fixture: incidents by period (goals plain or with an assist, cards,
 * substitutions, a shoot-out in a period the app does not read), players, the two sides' counters and
 * commentary, newest first. The plan is fixed by the seed; the clock decides how much of it has
 * happened.
 */
import type {
  CommentaryEntry,
  Incident,
  MatchDetail,
  Person,
  Referee,
  StatEntry,
} from '../src/model';
import { scoreKeys, teamRecord, winner, type FeedTeam } from './feed-records';
import { PLAY, matchState, playTime, type Period, type Side } from './match-clock';
import { Random } from './random';
import type { Fixture } from './schedule';
import { refereeName, type Club, type Player } from './world';

/**
 * An incident as the record carries it. A plain one names its player itself, while an assisted
 * goal keeps the minute, side and score on the outer entry and puts scorer and assister into
 * `Incs`, so code reading `IT` or `ID` must expect them to be missing on the outer entry.
 */
interface FeedIncident extends Incident {
  MinEx?: number;
  /** Order within the period. */
  Sor?: number;
  Incs?: FeedIncident[];
}

interface FeedPerson extends Person {
  /** Position group. */
  Gd: number;
}

interface FeedReferee extends Referee {
  Kn: number;
  Cid: number | string;
  Cn: string;
}

interface FeedStat extends StatEntry {
  Att?: number;
  Crs?: number;
  Shbl?: number;
  Ths?: number;
}

/**
 * Each change yields two of these, mirrored: `IT` 4 has the leaving player in `ID` and the
 * replacement in `IDo`, `IT` 5 the other way round.
 */
interface Substitution {
  Min: number;
  Nm: number;
  IT: number;
  ID: number;
  IDo: number;
}

interface MatchTeam extends FeedTeam {
  /** Other matches of the team; not read by the app. */
  EL: unknown[];
  EN: unknown[];
}

/**
 * Optional keys carry meaning by their absence: `Incs` and `Stat` appear once the match has
 * started, `Subs` with the first change, `Prns` unless players are named inline, `Vcid` only
 * together with a venue name.
 */
export interface FeedMatch extends MatchDetail {
  IDs: Record<string, string | number>;
  T1: MatchTeam[];
  T2: MatchTeam[];
  Trh1?: string;
  Trh2?: string;
  Trp1?: string;
  Trp2?: string;
  Eps: string;
  Epr: number;
  Esd: number;
  Ewt?: number;
  Ern: number;
  Vcid?: number;
  Refs?: FeedReferee[];
  Incs?: Record<string, FeedIncident[]>;
  Prns?: FeedPerson[];
  Stat?: FeedStat[];
  Subs?: Substitution[];
  Sg: number;
  EO: number;
  Stg: { Ccd: string; Cnm: string; Snm: string; Scd: string };
}

/** How the record names its players. */
type Naming = 'persons' | 'mixed' | 'inline';

/**
 * An item with the moment it becomes visible, in minutes after kick-off. That is the scale of
 * `played` in the match state, not the minute shown to readers: minute 46 of play has `at` 62.
 */
interface Timed<T> {
  at: number;
  period: Period | '4';
  item: T;
}

/**
 * `Tnb` is left out because it says which side an entry belongs to; it is neither scaled nor ever
 * dropped as a gap.
 */
type StatKey = Exclude<keyof FeedStat, 'Tnb'>;

/**
 * The whole match from first line to last, worked out once without looking at the clock.
 * `matchRecord` selects from it by `at` and puts the same item objects into its result, so
 * changing a record's entries would change the plan and later records too.
 */
interface MatchPlan {
  naming: Naming;
  persons: FeedPerson[];
  incidents: Timed<FeedIncident>[];
  subs: Timed<Substitution>[];
  /**
   * 'absent' leaves the `Com` key out of the record, 'null' sends it as null; both differ from a
   * list that is still empty.
   */
  comments: Timed<CommentaryEntry>[] | 'absent' | 'null';
  /**
   * Counters as they stand at the end, indexed by side minus one. `Rcs` and `Ycs` stay 0 here
   * because cards are counted from the incidents.
   */
  final: [Record<StatKey, number>, Record<StatKey, number>];
  awayFirst: boolean;
  /** A counter one entry lacks. */
  gap?: { side: 0 | 1; key: StatKey };
  refs: FeedReferee[] | 'absent';
  venue?: string;
}

/**
 * Each placeholder may occur only once in a line, since it is filled with a string `replace`,
 * which changes the first match only.
 */
const FILLERS = [
  'Corner to {team}.',
  '{player} ({team}) shoots wide from the edge of the box.',
  'Free kick to {team} in their own half.',
  '{player} ({team}) is caught offside.',
  'A long ball from {player} finds nobody.',
  '{team} keep the ball patiently at the back.',
  '{player} ({team}) has a header saved.',
  'Foul by {player} ({team}).',
];

function displayName(player: Player): string {
  return player.nick ?? `${player.first} ${player.last}`;
}

/**
 * Takes the first character of the first name, so a player without a nickname needs a non-empty
 * one.
 */
function shortName(player: Player): string {
  return player.nick ?? `${player.first[0]}. ${player.last}`;
}

function person(player: Player): FeedPerson {
  const record: FeedPerson = {
    Pid: player.pid,
    Fn: player.first,
    Ln: player.last,
    Gd: player.position,
  };
  if (player.nick) record.Nm = player.nick;
  return record;
}

/**
 * A roll below 0.55 gives a forward, one below 0.9 a midfielder, the rest any outfield player,
 * forwards included. A missing group falls through: with no forwards, a roll of 0.3 picks a
 * midfielder. Goalkeepers are excluded, so the list must hold at least one outfield player.
 */
function weightedScorer(random: Random, players: readonly Player[]): Player {
  const outfield = players.filter((p) => p.position !== 1);
  const forwards = outfield.filter((p) => p.position === 4);
  const midfield = outfield.filter((p) => p.position === 3);
  const roll = random.next();
  if (roll < 0.55 && forwards.length) return random.pick(forwards);
  if (roll < 0.9 && midfield.length) return random.pick(midfield);
  return random.pick(outfield);
}

/**
 * Builds the plan in a fixed order: goals, missed penalty, cards, substitutions, extra-time card,
 * shoot-out, commentary, then counters and officials. Later steps rely on earlier ones;
 * substitutions, for example, must know who is sent off.
 */
export function planMatch(
  seed: number,
  fixture: Fixture,
  squadOf: (club: Club) => Player[],
): MatchPlan {
  // All draws below share this one generator, keyed by seed, day and index. Adding, removing or
  // moving a draw shifts every later one and so changes the rest of the match for the same seed.
  const random = Random.of(seed, 'match', fixture.dayNo, fixture.idx);
  const sides: Record<Side, { club: Club; squad: Player[] }> = {
    1: { club: fixture.home, squad: squadOf(fixture.home) },
    2: { club: fixture.away, squad: squadOf(fixture.away) },
  };
  const roll = random.next();
  const naming: Naming = roll < 0.6 ? 'persons' : roll < 0.85 ? 'mixed' : 'inline';
  // With 'persons' no incident carries a name and readers look the ID up in `Prns`. With 'mixed'
  // only calls passing `always` do, which are the goals; cards, substitutions, missed penalties
  // and shoot-out kicks stay nameless. With 'inline' each has the full name and there is no person
  // list.
  const nameOf = (player: Player, always: boolean): string | undefined =>
    naming === 'inline'
      ? displayName(player)
      : naming === 'mixed' && always
        ? shortName(player)
        : undefined;
  // Writes into the entry it is given and returns that same object, so callers pass a fresh
  // literal.
  const withName = <T extends FeedIncident>(entry: T, player: Player, always: boolean): T => {
    const pn = nameOf(player, always);
    if (pn !== undefined) entry.Pn = pn;
    return entry;
  };

  const incidents: Timed<FeedIncident>[] = [];
  const comments: Timed<CommentaryEntry>[] = [];
  const subs: Timed<Substitution>[] = [];
  // Infinity when play is never stopped, so that the `at > stop` tests below need no special case.
  const stop = fixture.stopAt ?? Number.POSITIVE_INFINITY;
  // Turns clock time back into a minute of play, the reverse of `playTime`. An `at` of 47 gives 45
  // plus 2, 62 gives 46, 106 gives 90 plus 0, 110 gives 90 plus 4 and 115 gives 91. The cap at 120
  // holds the end of extra time, where 147 would otherwise come out as 123.
  const minuteAt = (at: number): { period: Period; min: number; minEx?: number } => {
    if (at <= 45) return { period: '1', min: Math.max(1, Math.floor(at)) };
    if (at < PLAY.secondHalf) return { period: '1', min: 45, minEx: Math.round(at - 45) };
    if (at < 106) return { period: '2', min: 46 + Math.floor(at - PLAY.secondHalf) };
    if (at < PLAY.extraTime) return { period: '2', min: 90, minEx: Math.round(at - 106) };
    if (at < PLAY.extraSecondHalf)
      return { period: '3', min: 91 + Math.floor(at - PLAY.extraTime) };
    return { period: '3', min: Math.min(120, 106 + Math.floor(at - PLAY.extraSecondHalf)) };
  };
  // Adds one commentary line. With `minute` false the entry has no `Min`, as for lines before
  // kick-off; a `minEx` of 0 is left out as well. The period is a fixed '1' because commentary is
  // selected and sorted by `at` alone.
  const say = (at: number, txt: string, it?: number, minute = true) => {
    const entry: CommentaryEntry = { Txt: txt };
    if (minute) {
      const { min, minEx } = minuteAt(Math.max(at, 0));
      entry.Min = min;
      if (minEx) entry.MinEx = minEx;
    }
    if (it !== undefined) entry.IT = it;
    comments.push({ at, period: '1', item: entry });
  };
  const home = fixture.home.name;
  const away = fixture.away.name;
  const teamName = (side: Side) => sides[side].club.name;
  const other = (side: Side): Side => (side === 1 ? 2 : 1);
  const starters = (side: Side) => sides[side].squad.slice(0, 11);
  const venue = random.chance(0.9) ? fixture.home.venue : undefined;

  // Goals, in the order they count, with the score after each.
  const score: [number, number] = [0, 0];
  for (const goal of fixture.goals) {
    score[goal.team - 1]++;
    // A copy, because `score` goes on changing and each incident must keep the score at its own
    // moment.
    const sc = [score[0], score[1]];
    const base = { Min: goal.min, Nm: goal.team } as FeedIncident;
    if (goal.minEx) base.MinEx = goal.minEx;
    // One roll decides the kind of goal: below 0.07 an own goal, below 0.19 a penalty, otherwise
    // open play with or without an assist.
    const kind = random.next();
    const line = `${home} ${sc[0]}, ${away} ${sc[1]}.`;
    if (kind < 0.07) {
      const unlucky = random.pick(
        starters(other(goal.team)).filter((p) => p.position === 2 || p.position === 3),
      );
      const record = withName(
        { ...base, Nm: other(goal.team), IT: 39, ID: unlucky.pid, Sc: sc },
        unlucky,
        true,
      );
      incidents.push({ at: goal.at, period: goal.period, item: record });
      say(
        goal.at,
        `Own goal by ${displayName(unlucky)}, ${teamName(other(goal.team))}. ${line}`,
        39,
      );
      continue;
    }
    const scorer = weightedScorer(random, starters(goal.team));
    if (kind < 0.19) {
      const record = withName({ ...base, IT: 37, ID: scorer.pid, Sc: sc }, scorer, true);
      incidents.push({ at: goal.at, period: goal.period, item: record });
      say(
        goal.at,
        `Goal! ${displayName(scorer)} (${teamName(goal.team)}) converts the penalty. ${line}`,
        37,
      );
      continue;
    }
    const type = random.chance(0.94) ? 36 : 47;
    const assister = random.chance(0.55)
      ? random.pick(starters(goal.team).filter((p) => p !== scorer && p.position !== 1))
      : undefined;
    if (assister) {
      // The nested entries carry no `Nm` or `Sc`; those sit on the outer item only, so the goal is
      // counted once.
      const nested: FeedIncident[] = [
        withName({ IT: type, ID: scorer.pid }, scorer, true),
        withName({ IT: 63, ID: assister.pid }, assister, true),
      ];
      incidents.push({ at: goal.at, period: goal.period, item: { ...base, Sc: sc, Incs: nested } });
      say(
        goal.at,
        `Goal! ${displayName(scorer)} (${teamName(goal.team)}) finishes, assisted by ${displayName(assister)}. ${line}`,
        type,
      );
    } else {
      const record = withName({ ...base, IT: type, ID: scorer.pid, Sc: sc }, scorer, true);
      incidents.push({ at: goal.at, period: goal.period, item: record });
      say(goal.at, `Goal! ${displayName(scorer)} (${teamName(goal.team)}) scores. ${line}`, type);
    }
  }

  const running =
    fixture.kind !== 'postponed' && fixture.kind !== 'cancelled' && fixture.kind !== 'awarded';
  const sentOff = new Set<number>();
  if (running) {
    // A missed penalty now and then.
    if (random.chance(0.1)) {
      const side: Side = random.chance(0.5) ? 1 : 2;
      const taker = weightedScorer(random, starters(side));
      const at = playTime('2', random.int(50, 88));
      if (at <= stop) {
        const { period, min } = minuteAt(at);
        incidents.push({
          at,
          period,
          item: withName({ Min: min, Nm: side, IT: 38, ID: taker.pid }, taker, false),
        });
        say(
          at,
          `Penalty missed! ${displayName(taker)} (${teamName(side)}) puts it over the bar.`,
          38,
        );
      }
    }
    // Cards.
    const booked = new Set<number>();
    const cards = random.poisson(3.4);
    const cardTimes = Array.from({ length: cards }, () => {
      const firstHalf = random.chance(0.4);
      // Sorted so that a player's first booking is handled before a second one, which the choice
      // of card type depends on.
      return firstHalf ? playTime('1', random.int(5, 45)) : playTime('2', random.int(46, 90));
    }).sort((a, b) => a - b);
    for (const at of cardTimes) {
      if (at > stop) continue;
      const side: Side = random.chance(0.5) ? 1 : 2;
      const player = random.pick(starters(side).filter((p) => p.position !== 1));
      if (sentOff.has(player.pid)) continue;
      // A player already booked gets 44, anyone else 43, and 4% of those first cards become a
      // straight red, 45. Both 44 and 45 put the player in `sentOff`, after which later cards for
      // him are skipped.
      let type = booked.has(player.pid) ? 44 : 43;
      if (type === 43 && random.chance(0.04)) type = 45;
      if (type !== 43) sentOff.add(player.pid);
      booked.add(player.pid);
      const { period, min } = minuteAt(at);
      incidents.push({
        at,
        period,
        item: withName({ Min: min, Nm: side, IT: type, ID: player.pid }, player, false),
      });
      const what =
        type === 43
          ? 'is shown the yellow card'
          : type === 44
            ? 'is sent off after a second yellow card'
            : 'is shown a straight red card';
      say(at, `${displayName(player)} (${teamName(side)}) ${what}.`, type);
    }
    // Substitutions: the player coming on is the incident's player.
    for (const side of [1, 2] as const) {
      // Both lists are shuffled once and then paired by index, so nobody comes on or goes off
      // twice.
      const bench = random.shuffle(sides[side].squad.slice(11).filter((p) => p.position !== 1));
      // Card planning is complete by now, so a player sent off at any minute is never replaced,
      // not even before his card.
      const off = random.shuffle(
        starters(side).filter((p) => p.position !== 1 && !sentOff.has(p.pid)),
      );
      const count = random.int(2, 5);
      const minutes = Array.from({ length: count }, () => random.int(46, 88)).sort((a, b) => a - b);
      minutes.forEach((minute, i) => {
        const on = bench[i];
        const leaving = off[i];
        // With too few players on either list the change is dropped rather than made half.
        if (!on || !leaving) return;
        const at = playTime('2', minute);
        if (at > stop) return;
        incidents.push({
          at,
          period: '2',
          item: withName({ Min: minute, Nm: side, IT: 3, ID: on.pid }, on, false),
        });
        subs.push({
          at,
          period: '2',
          item: { Min: minute, Nm: side, IT: 4, ID: leaving.pid, IDo: on.pid },
        });
        subs.push({
          at,
          period: '2',
          item: { Min: minute, Nm: side, IT: 5, ID: on.pid, IDo: leaving.pid },
        });
        say(
          at,
          `Substitution, ${teamName(side)}. ${displayName(on)} replaces ${displayName(leaving)}.`,
          3,
        );
      });
    }
    // Extra time brings a card of its own.
    if (
      fixture.kind !== 'regular' &&
      fixture.kind !== 'interrupted' &&
      fixture.kind !== 'abandoned'
    ) {
      const side: Side = random.chance(0.5) ? 1 : 2;
      const player = random.pick(
        starters(side).filter((p) => p.position !== 1 && !sentOff.has(p.pid)),
      );
      const min = random.int(95, 118);
      const at = playTime('3', min);
      incidents.push({
        at,
        period: '3',
        item: withName({ Min: min, Nm: side, IT: 43, ID: player.pid }, player, false),
      });
      say(at, `${displayName(player)} (${teamName(side)}) is shown the yellow card.`, 43);
    }
    // The shoot-out goes under a period the app does not read.
    const taken: Record<Side, number> = { 1: 0, 2: 0 };
    // A tally apart from `score`: shoot-out kicks leave the match score alone.
    const pens: [number, number] = [0, 0];
    for (const kick of fixture.kicks) {
      // The starters without those sent off, last in the squad first, so the goalkeeper at index 0
      // comes last. The count in `taken` runs per side and wraps: with 11 takers the twelfth kick
      // goes to the first taker again.
      const takers = starters(kick.team)
        .filter((p) => !sentOff.has(p.pid))
        .reverse();
      const taker = takers[taken[kick.team]++ % takers.length];
      if (kick.scored) pens[kick.team - 1]++;
      const record = withName<FeedIncident>(
        { Min: 120, Nm: kick.team, IT: kick.scored ? 37 : 38, ID: taker.pid },
        taker,
        false,
      );
      if (kick.scored) record.Sc = [pens[0], pens[1]];
      incidents.push({ at: kick.at, period: '4', item: record });
      comments.push({
        at: kick.at,
        period: '4',
        item: {
          Min: 120,
          Txt: `${displayName(taker)} (${teamName(kick.team)}) ${kick.scored ? 'scores' : 'misses'} in the shoot-out. ${pens[0]}-${pens[1]}.`,
        },
      });
    }

    // Commentary around the incidents.
    say(
      PLAY.preMatch,
      `Welcome to ${venue ?? 'the ground'} for ${home} against ${away}.`,
      undefined,
      false,
    );
    say(
      -45,
      `The line-ups are in: ${displayName(starters(1)[0])} keeps goal for ${home}, ${displayName(starters(2)[0])} for ${away}.`,
      undefined,
      false,
    );
    say(-2, 'The players are out and we are nearly ready to begin.', undefined, false);
    say(0, 'The referee gets the match under way.', 10);
    // Filler lines every few minutes of clock time. The `continue` over the break still advances
    // `at`, because the step is in the loop header, whereas passing the stop ends the loop since
    // times only grow.
    for (let at = random.int(3, 8); at < 106; at += random.int(5, 10)) {
      if (at >= PLAY.halfTime - 2 && at < PLAY.secondHalf) continue;
      if (at > stop) break;
      const side: Side = random.chance(0.5) ? 1 : 2;
      const player = random.pick(starters(side));
      const text = random
        .pick(FILLERS)
        .replace('{team}', teamName(side))
        .replace('{player}', displayName(player));
      // The half minute places a filler between whole-minute events. About 6% of these lines come
      // without a minute.
      say(at + 0.5, text, undefined, !random.chance(0.06));
    }
    const half = fixture.goals.filter((g) => g.period === '1');
    const halfScore = [
      half.filter((g) => g.team === 1).length,
      half.filter((g) => g.team === 2).length,
    ];
    if (PLAY.halfTime <= stop) {
      say(PLAY.halfTime, `Half time: ${home} ${halfScore[0]}, ${away} ${halfScore[1]}.`, 11);
    }
    if (PLAY.secondHalf <= stop) say(PLAY.secondHalf, 'The second half is under way.', 12);
    // Extra-time goals are left out, so this is the score after 90 minutes even for a tie that
    // went on.
    const regulation = fixture.goals.filter((g) => g.period !== '3');
    const full = [
      regulation.filter((g) => g.team === 1).length,
      regulation.filter((g) => g.team === 2).length,
    ];
    if (fixture.stopAt !== undefined) {
      const text =
        fixture.kind === 'interrupted'
          ? 'The referee takes the players off: play is suspended.'
          : 'The referee has abandoned the match.';
      say(fixture.stopAt, text);
    } else if (fixture.kind === 'regular') {
      say(PLAY.fullTime, `Full time: ${home} ${full[0]}, ${away} ${full[1]}.`, 22);
    } else {
      const all = fixture.goals;
      const after = [
        all.filter((g) => g.team === 1).length,
        all.filter((g) => g.team === 2).length,
      ];
      say(
        PLAY.fullTime,
        `End of normal time: ${home} ${full[0]}, ${away} ${full[1]}. Extra time to come.`,
      );
      say(PLAY.extraTime, 'Extra time is under way.');
      if (fixture.kicks.length === 0) {
        say(
          PLAY.extraTimeEnd,
          `Full time after extra time: ${home} ${after[0]}, ${away} ${after[1]}.`,
          22,
        );
      } else {
        say(PLAY.extraTimeEnd, 'End of extra time. Penalties will decide it.');
        // Anything but a home lead names the away side, so the kicks must produce a winner.
        const winnerName = pens[0] > pens[1] ? home : away;
        comments.push({
          at: PLAY.shootoutEnd,
          period: '4',
          item: {
            Min: 120,
            IT: 22,
            Txt: `${winnerName} win ${Math.max(...pens)}-${Math.min(...pens)} on penalties.`,
          },
        });
      }
    }
  } else {
    const text =
      fixture.kind === 'postponed'
        ? 'This match has been postponed.'
        : fixture.kind === 'cancelled'
          ? 'This match has been cancelled.'
          : `The match has been awarded to ${teamName(fixture.awardedTo ?? 1)}.`;
    // Negative infinity passes the `at <= played` test at any instant, so the notice shows long
    // before the planned kick-off too.
    say(Number.NEGATIVE_INFINITY, text, undefined, false);
  }

  // Numbering must follow the sort, since `Sor` counts from 1 within each period in time order.
  // Sorting is stable, so incidents at the same moment keep the order they were planned in, goals
  // ahead of cards.
  incidents.sort((a, b) => a.at - b.at);
  const perPeriod = new Map<string, number>();
  for (const incident of incidents) {
    const n = (perPeriod.get(incident.period) ?? 0) + 1;
    perPeriod.set(incident.period, n);
    incident.item.Sor = n;
  }
  // Stability matters here as well: a goal in minute 45 plus 2 and the half-time line both have
  // `at` 47, and the goal was added first, so it stays the older of the two.
  comments.sort((a, b) => a.at - b.at);

  const counters = (side: Side): Record<StatKey, number> => {
    const scored = fixture.goals.filter((g) => g.team === side).length;
    return {
      Shof: random.int(1, 9),
      Shon: scored + random.int(0, 5),
      Pss: side === 1 ? random.int(35, 65) : 0,
      Cos: random.int(0, 10),
      Fls: random.int(6, 18),
      Ofs: random.int(0, 5),
      Rcs: 0,
      Ycs: 0,
      Trt: random.int(0, 4),
      Goa: random.int(4, 13),
      Att: random.int(60, 140),
      Crs: random.int(5, 25),
      Shbl: random.int(0, 6),
      Ths: random.int(12, 30),
    };
  };
  const final: [Record<StatKey, number>, Record<StatKey, number>] = [counters(1), counters(2)];
  // The two shares must add up to 100, so the away value is derived from the home one: 58 leaves
  // 42. The 0 set for side 2 above only holds the place.
  final[1].Pss = 100 - final[0].Pss;
  const keys: StatKey[] = ['Trt', 'Goa', 'Ofs', 'Cos'];
  // One match in five lacks a single counter on one side, which readers must take as missing and
  // not as 0.
  const gap = random.chance(0.2)
    ? { side: (random.chance(0.5) ? 0 : 1) as 0 | 1, key: random.pick(keys) }
    : undefined;

  const refRoll = random.next();
  const country = fixture.stage.country;
  // Three cases: 15% have no `Refs` key, 5% an empty list, the rest three officials whose names
  // depend on the seed, the country and the fixture, not on the generator used above.
  const refs: FeedReferee[] | 'absent' =
    refRoll < 0.15
      ? 'absent'
      : refRoll < 0.2
        ? []
        : [1, 2, 3].map((kn) => ({
            Nm: refereeName(seed, country, `${fixture.dayNo}/${fixture.idx}/${kn}`),
            Kn: kn,
            Cid: country.cid,
            Cn: country.cnm,
          }));
  const comRoll = random.next();
  return {
    naming,
    persons: naming === 'inline' ? [] : [...sides[1].squad, ...sides[2].squad].map(person),
    incidents,
    subs,
    comments: comRoll < 0.25 ? 'absent' : comRoll < 0.3 ? 'null' : comments,
    final,
    awayFirst: random.chance(0.35),
    gap,
    refs,
    venue,
  };
}

function matchTeam(team: FeedTeam): MatchTeam {
  return { ...team, EL: [], EN: [] };
}

/** The record as it stands at the given instant. */
export function matchRecord(fixture: Fixture, plan: MatchPlan, now: number): FeedMatch {
  const state = matchState(fixture, now);
  const at = (now - fixture.kickoff) / 60_000;
  // Once started, time is held at the stop or the end, so nothing planned later shows. Before that
  // the raw clock counts, negative until kick-off: at -50 the welcome from -60 is visible and the
  // line-ups from -45 are not.
  const played = state.started ? state.played : at;
  const stage = fixture.stage;
  const record: FeedMatch = {
    IDs:
      fixture.generation === 'newer' ? { '8': String(fixture.eid) } : { '1': Number(fixture.eid) },
    T1: [matchTeam(teamRecord(fixture.home, stage))],
    T2: [matchTeam(teamRecord(fixture.away, stage))],
    ...scoreKeys(state),
    Eps: state.eps,
    Epr: state.epr,
    Esd: fixture.esd,
    Ern: fixture.round,
    Sg: stage.sid,
    EO: fixture.idx,
    Stg: { Ccd: stage.country.ccd, Cnm: stage.country.cnm, Snm: stage.snm, Scd: stage.scd },
  };
  const won = winner(state);
  // placeholder
  if (won !== undefined) record.Ewt = won;
  if (plan.venue) {
    record.Vnm = plan.venue;
    record.Vcid = 9000 + fixture.home.k;
  }
  if (plan.refs !== 'absent') record.Refs = plan.refs;

  if (state.started) {
    const happened = plan.incidents.filter((incident) => incident.at <= played);
    // Lists open with their period, even while empty: '1' at kick-off, '2' from 62, '3' from 115,
    // and '4' from 147 if there are kicks. A match stopped at 55 therefore has the key '1' alone.
    const incs: Record<string, FeedIncident[]> = { '1': [] };
    if (played >= PLAY.secondHalf) incs['2'] = [];
    if (played >= PLAY.extraTime) incs['3'] = [];
    if (fixture.kicks.length > 0 && played >= PLAY.extraTimeEnd) incs['4'] = [];
    // The fallback creates a list for an incident whose period has not been opened above.
    for (const incident of happened) (incs[incident.period] ??= []).push(incident.item);
    record.Incs = incs;
    const subs = plan.subs.filter((sub) => sub.at <= played).map((sub) => sub.item);
    if (subs.length > 0) record.Subs = subs;
    record.Stat = counters(fixture, plan, happened, state.minute);
  }
  if (plan.naming !== 'inline') record.Prns = plan.persons;
  if (plan.comments === 'null') record.Com = null;
  else if (plan.comments !== 'absent') {
    // `filter` and `map` make new arrays, so `reverse` puts the newest line first without turning
    // the plan's own list round.
    record.Com = plan.comments
      .filter((comment) => comment.at <= played)
      .map((comment) => comment.item)
      .reverse();
  }
  return record;
}

/**
 * Grows the final figures in step with the minute of play, and counts cards and goals from what
 * has happened so far, so they agree with the incidents in the same record.
 */
function counters(
  fixture: Fixture,
  plan: MatchPlan,
  happened: readonly Timed<FeedIncident>[],
  minute: number,
): FeedStat[] {
  // A stopped match is measured against 90 minutes, so its figures stay short of the final ones.
  // Stopped at clock time 80 it has reached minute 63, progress is 0.7, and a final 10 shows as 7.
  const length = fixture.kind === 'regular' || fixture.stopAt !== undefined ? 90 : 120;
  const progress = Math.min(1, minute / length);
  const entries = ([1, 2] as const).map((side) => {
    const final = plan.final[side - 1];
    const scale = (value: number) => Math.round(value * progress);
    // The shoot-out is excluded here and in the goal count, so its kicks never reach the counters.
    const mine = happened.filter((i) => i.period !== '4' && i.item.Nm === side);
    // A second yellow, 44, counts in both lines: a player booked twice adds two yellows and one
    // red.
    const yellows = mine.filter((i) => i.item.IT === 43 || i.item.IT === 44).length;
    const reds = mine.filter((i) => i.item.IT === 44 || i.item.IT === 45).length;
    // `Sc` marks an incident that changed the score, which covers assisted goals whose outer entry
    // has no `IT`.
    const goals = happened.filter(
      (i) => i.period !== '4' && i.item.Sc && i.item.IT !== 39 && i.item.Nm === side,
    ).length;
    const entry: FeedStat = {
      Tnb: side,
      Shof: scale(final.Shof),
      Shon: Math.max(scale(final.Shon), goals),
      Pss: final.Pss,
      Cos: scale(final.Cos),
      Fls: scale(final.Fls),
      Ofs: scale(final.Ofs),
      Rcs: reds,
      Ycs: yellows,
      Trt: scale(final.Trt),
      Goa: scale(final.Goa),
      Att: scale(final.Att),
      Crs: scale(final.Crs),
      Shbl: scale(final.Shbl),
      Ths: scale(final.Ths),
    };
    // The gap's side counts from 0, `side` from 1.
    if (plan.gap?.side === side - 1) delete entry[plan.gap.key];
    return entry;
  });
  // The away entry may come first, so readers must tell the sides apart by `Tnb` and not by
  // position.
  return plan.awayFirst ? [entries[1], entries[0]] : entries;
}

/*
 * Checks the generated feed documents by reading them as text and parsing them, so only what
 * survives JSON counts. One snapshot of a whole day, with its stage, menu and match documents, is
 * built while the module loads and is shared by the table of cases and most of the tests. The
 * cases ask whether each variant the app must cope with occurs somewhere in that snapshot. The
 * tests after them build further feeds at fixed moments and check that documents agree with one
 * another, follow the clock and reject unknown ids. The snapshot is shared, so a test must not
 * change it.
 */
import { describe, expect, it } from 'vitest';
import { FEED_NOW } from '../e2e/ports';
import type {
  Event,
  FeedDocument,
  LeagueTeam,
  MatchDetail,
  MenuItem,
  MenuRecord,
  Stage,
  Team,
} from '../src/model';
import { SampleFeed } from './sample-feed';

// Everything is read as the app reads it: parsed from the text the server sends.
const NOW = Date.parse(FEED_NOW);
/**
 * Must be the UTC day that holds NOW, since the feed counts days in UTC and the cases expect this
 * day to have matches in play, finished and still to come.
 */
const TODAY = '20260314';
const MINUTE = 60_000;

interface Wire {
  day: FeedDocument;
  events: Event[];
  stages: Stage[];
  teams: Team[];
  menu: MenuRecord;
  stageDocs: FeedDocument[];
  matches: MatchDetail[];
}

/**
 * The clock is set after the spread, so it replaces a clock given in the options. It stands still:
 * every document read from one feed shows the same moment, and a test moves time by making another
 * feed.
 */
function feedAt(
  now: number,
  options: ConstructorParameters<typeof SampleFeed>[0] = {},
): SampleFeed {
  return new SampleFeed({ ...options, clock: () => now });
}

/**
 * The type is only asserted; nothing checks the parsed value against T. An undefined text means
 * the feed refused the request, and the throw stops a caller from testing nothing.
 */
function parse<T>(text: string | undefined): T {
  if (text === undefined) throw new Error('no document');
  return JSON.parse(text) as T;
}

function eventsOf(document: FeedDocument): Event[] {
  return (document.Stages ?? []).flatMap((stage) => stage.Events ?? []);
}

/**
 * Keeps positions aligned: stageDocs[i] answers for stages[i], and matches[i] for events[i], which
 * one of the cases relies on. Teams holds two entries per event, home then away, so a club may
 * occur more than once. A listed event without a match record makes parse throw here.
 */
function read(feed: SampleFeed, date = TODAY): Wire {
  const day = parse<FeedDocument>(feed.dayText(date));
  const stages = day.Stages ?? [];
  const events = eventsOf(day);
  return {
    day,
    events,
    stages,
    teams: events.flatMap((event) => [event.T1[0], event.T2[0]]),
    menu: parse<MenuRecord>(feed.menuText()),
    stageDocs: stages.map((s) => parse<FeedDocument>(feed.stageText(s.Ccd ?? '', s.Scd ?? ''))),
    matches: events.map((event) => parse<MatchDetail>(feed.matchText(String(event.Eid)))),
  };
}

/**
 * Runs at load, before any test starts, so an error in generating the day fails the whole file and
 * not a single case.
 */
const wire = read(feedAt(NOW));

/**
 * Counts separators as pieces minus one: "A::B::C" splits into three pieces and gives 2. A name
 * without "::", or no name, gives 0.
 */
const colons = (stage: Stage) => (stage.Snm ?? '').split('::').length - 1;
/**
 * Matches a colon with no other colon on either side, so "A: B" passes and "A::B" does not. A name
 * can hold both kinds, which is why the cases combine this with the count above.
 */
const singleColon = (stage: Stage) => /(?:^|[^:]):(?:[^:]|$)/.test(stage.Snm ?? '');
/**
 * Returns a function, so the events are searched when the case runs and not while the table is
 * being built.
 */
const status = (test: (event: Event) => boolean) => () => wire.events.some(test);
/**
 * Digits and an apostrophe, nothing else: "54'" passes, while "HT" or a form with added time such
 * as "45+2'" does not.
 */
const minute = /^\d+'$/;
/**
 * A status outside this list that is not a plain minute meets the case for an unlisted one;
 * "Aband." would. Adding an entry here narrows that case.
 */
const LISTED = ['NS', 'HT', 'FT', 'AET', 'AP', 'Postp.', 'Int.', 'Canc.', 'AAW'];
/**
 * Reads only the first stage and its first L entry. The tables keep their order, total, home,
 * away, and the standings test unpacks them by position. No table gives an empty array, so a
 * length of 0 means none, 1 the total alone and 3 all of them.
 */
const rows = (document: FeedDocument): LeagueTeam[][] =>
  (document.Stages?.[0]?.LeagueTable?.L?.[0]?.Tables ?? []).map((table) => table.team ?? []);
/**
 * Object.entries lists whole-number keys in ascending order, so the periods come out as "1", "2",
 * "3" whatever order they were written in. Finding the last score depends on this.
 */
const incidents = (match: MatchDetail) => Object.entries(match.Incs ?? {});
const hasExtraKey = (value: object | undefined, known: readonly string[]) =>
  !!value && Object.keys(value).some((key) => !known.includes(key));

/**
 * A key the app knows but that is left out of one of these three lists would count as unknown, and
 * its case would then pass without any real extra key.
 */
const STAGE_KEYS = ['Ccd', 'Cnm', 'Snm', 'Scd', 'Scu', 'Pid', 'Events', 'LeagueTable'];
const EVENT_KEYS = ['Eid', 'T1', 'T2', 'Tr1', 'Tr2', 'Trp1', 'Trp2', 'Eps', 'Esd'];
const TEAM_KEYS = ['ID', 'Nm', 'Pids', 'I'];

/** Every case the app's rules act on, each of which the generated documents must hold. */
const CASES: [string, () => boolean][] = [
  ['about forty stages', () => wire.stages.length >= 30 && wire.stages.length <= 50],
  ['about 150 matches', () => wire.events.length >= 120 && wire.events.length <= 180],
  ['stages of a dozen countries', () => new Set(wire.stages.map((s) => s.Ccd)).size >= 12],
  [
    'an older team: numeric ID with an I list',
    () => wire.teams.some((t) => typeof t.ID === 'number' && Array.isArray(t.I) && !t.Pids),
  ],
  [
    'an older team with neither I nor Pids',
    () => wire.teams.some((t) => typeof t.ID === 'number' && !t.I && !t.Pids),
  ],
  [
    'a newer team: text ID equal to its Pids "8", with "1", "6", "8" and "12"',
    () =>
      wire.teams.some(
        (t) =>
          typeof t.ID === 'string' &&
          !t.I &&
          ['1', '6', '8', '12'].every((p) => t.Pids?.[p]?.length === 1) &&
          t.Pids?.['8']?.[0] === t.ID,
      ),
  ],
  ['a newer team whose Pids lacks "6"', () => wire.teams.some((t) => !!t.Pids && !t.Pids['6'])],
  ['a team with both I and Pids', () => wire.teams.some((t) => !!t.Pids && Array.isArray(t.I))],
  ['a numeric Eid', status((e) => typeof e.Eid === 'number')],
  ['a text Eid of digits', status((e) => typeof e.Eid === 'string' && /^\d+$/.test(e.Eid))],
  ['a 14-digit Esd', status((e) => /^\d{14}$/.test(String(e.Esd)) && typeof e.Esd === 'number')],
  [
    'a stage name with one "::"',
    () => wire.stages.some((s) => colons(s) === 1 && !singleColon(s) && !s.Snm?.includes(' :: ')),
  ],
  ['a stage name with two "::"', () => wire.stages.some((s) => colons(s) === 2)],
  [
    'a stage name with "::" and a single colon',
    () => wire.stages.some((s) => colons(s) === 1 && singleColon(s)),
  ],
  [
    'a stage name with a single colon only',
    () => wire.stages.some((s) => colons(s) === 0 && singleColon(s)),
  ],
  ['a stage name with " :: "', () => wire.stages.some((s) => !!s.Snm?.includes(' :: '))],
  ['Scu 0', () => wire.stages.some((s) => s.Scu === 0)],
  ['Scu 1', () => wire.stages.some((s) => s.Scu === 1)],
  ['Scu "1"', () => wire.stages.some((s) => s.Scu === '1')],
  ['Scu absent', () => wire.stages.some((s) => !('Scu' in s))],
  ['Pid 1', () => wire.stages.some((s) => s.Pid === 1)],
  ['Pid 5', () => wire.stages.some((s) => s.Pid === 5)],
  ['Pid 6', () => wire.stages.some((s) => s.Pid === 6)],
  ['Pid absent', () => wire.stages.some((s) => !('Pid' in s))],
  [
    'a stage with empty Events',
    () => wire.stages.some((s) => Array.isArray(s.Events) && s.Events.length === 0),
  ],
  ['a stage without Events', () => wire.stages.some((s) => !('Events' in s))],
  ['"NS" without scores', status((e) => e.Eps === 'NS' && !('Tr1' in e) && !('Tr2' in e))],
  ['a running minute with scores', status((e) => minute.test(e.Eps) && 'Tr1' in e && 'Tr2' in e)],
  ['"HT"', status((e) => e.Eps === 'HT' && 'Tr1' in e)],
  ['"FT"', status((e) => e.Eps === 'FT' && 'Tr1' in e)],
  ['"AET" without a shoot-out', status((e) => e.Eps === 'AET' && !('Trp1' in e))],
  ['"AET" with a shoot-out', status((e) => e.Eps === 'AET' && 'Trp1' in e && 'Trp2' in e)],
  ['"AP" with Trp1 and Trp2', status((e) => e.Eps === 'AP' && 'Trp1' in e && 'Trp2' in e)],
  ['"Postp." without scores', status((e) => e.Eps === 'Postp.' && !('Tr1' in e))],
  ['"Int."', status((e) => e.Eps === 'Int.')],
  ['"Canc." without scores', status((e) => e.Eps === 'Canc.' && !('Tr1' in e))],
  ['"AAW" with scores', status((e) => e.Eps === 'AAW' && 'Tr1' in e)],
  [
    'a status the table does not list',
    status((e) => !LISTED.includes(e.Eps) && !minute.test(e.Eps)),
  ],
  ['an unknown key on the document', () => hasExtraKey(wire.day, ['Stages'])],
  ['an unknown key on a stage', () => wire.stages.some((s) => hasExtraKey(s, STAGE_KEYS))],
  ['an unknown key on an event', status((e) => hasExtraKey(e, EVENT_KEYS))],
  ['an unknown key on a team', () => wire.teams.some((t) => hasExtraKey(t, TEAM_KEYS))],
  [
    'about 25 top-level competitions',
    () => {
      // The loose comparison leaves out both the number 30 and the text "30", so neither is
      // counted as a top-level competition.
      const shown = (wire.menu.Ccg ?? []).filter((item) => item.Cid != 30);
      return shown.length >= 20 && shown.length <= 30;
    },
  ],
  [
    'the entry with Cid 30 holds the "More" group',
    () => {
      // Strict, unlike the count above: the menu also holds an entry whose Cid is the text "30",
      // and a loose match could pick that one instead of the group.
      const more = wire.menu.Ccg?.find((item) => item.Cid === 30)?.Ccg ?? [];
      return more.length >= 12 && more.length <= 18;
    },
  ],
  ['an entry whose Cid is the text "30"', () => !!wire.menu.Ccg?.some((item) => item.Cid === '30')],
  [
    'unknown keys on menu entries',
    () => !!wire.menu.Ccg?.some((item) => hasExtraKey(item, ['Cid', 'Ccd', 'Cnm', 'Ccg'])),
  ],
  [
    'a stage request answer for every stage of the day',
    () => wire.stageDocs.every((d, i) => d.Stages?.[0]?.Scd === wire.stages[i].Scd),
  ],
  ['a table with total, home and away', () => wire.stageDocs.some((d) => rows(d).length === 3)],
  ['a table with the total alone', () => wire.stageDocs.some((d) => rows(d).length === 1)],
  [
    'a league stage without a table',
    () => wire.stageDocs.some((d) => !d.Stages?.[0]?.LeagueTable && d.Stages?.[0]?.Scu == 0),
  ],
  [
    'cup stages (Scu 1) without a table',
    () =>
      wire.stageDocs
        .filter((d) => d.Stages?.[0]?.Scu == 1)
        .every((d) => !d.Stages?.[0]?.LeagueTable),
  ],
  [
    'a table with Pid on the table object',
    () => wire.stageDocs.some((d) => d.Stages?.[0]?.LeagueTable?.Pid === 1),
  ],
  [
    'newer rows whose Tid is the text ID of that club in the day',
    () =>
      wire.stageDocs.some((d) =>
        rows(d)[0]?.some(
          (row) =>
            typeof row.Tid === 'string' &&
            wire.teams.some((t) => t.ID === row.Tid && t.Nm === row.Tnm && !!t.Pids?.['6']),
        ),
      ),
  ],
  [
    'older rows whose Tid is a number',
    () => wire.stageDocs.some((d) => rows(d)[0]?.some((row) => typeof row.Tid === 'number')),
  ],
  [
    'a plain goal',
    () =>
      wire.matches.some((m) =>
        incidents(m).some(([, list]) => list.some((i) => i.Sc && i.IT !== undefined)),
      ),
  ],
  [
    'a goal nested as scorer and assisting player',
    () =>
      wire.matches.some((m) =>
        incidents(m).some(([, list]) =>
          list.some((i) => i.Incs?.length === 2 && i.Incs[1].IT === 63),
        ),
      ),
  ],
  [
    'Pn on some incidents',
    () => wire.matches.some((m) => incidents(m).some(([, l]) => l.some((i) => !!i.Pn))),
  ],
  ['Prns', () => wire.matches.some((m) => (m.Prns?.length ?? 0) > 0)],
  ['a record without Prns', () => wire.matches.some((m) => !m.Prns && incidents(m).length > 0)],
  [
    'periods "1", "2" and "3"',
    () => wire.matches.some((m) => ['1', '2', '3'].every((p) => p in (m.Incs ?? {}))),
  ],
  ['a period "4"', () => wire.matches.some((m) => '4' in (m.Incs ?? {}))],
  [
    'a substitution (type 3)',
    () => wire.matches.some((m) => incidents(m).some(([, l]) => l.some((i) => i.IT === 3))),
  ],
  [
    'a yellow card',
    () => wire.matches.some((m) => incidents(m).some(([, l]) => l.some((i) => i.IT === 43))),
  ],
  [
    'a sending-off',
    () =>
      wire.matches.some((m) =>
        incidents(m).some(([, l]) => l.some((i) => i.IT === 44 || i.IT === 45)),
      ),
  ],
  ['Stat with the away entry first', () => wire.matches.some((m) => m.Stat?.[0]?.Tnb === 2)],
  [
    'Stat with a counter missing',
    () => wire.matches.some((m) => m.Stat?.some((entry) => Object.keys(entry).length < 15)),
  ],
  [
    'Com with Min, MinEx and IT',
    () => wire.matches.some((m) => ['Min', 'MinEx', 'IT'].every((k) => m.Com?.some((c) => k in c))),
  ],
  ['a record without Com', () => wire.matches.some((m) => !('Com' in m))],
  ['a record whose Com is null', () => wire.matches.some((m) => m.Com === null)],
  ['a record without Refs', () => wire.matches.some((m) => !('Refs' in m))],
  ['a record without Vnm', () => wire.matches.some((m) => !('Vnm' in m))],
];

describe('sample feed documents', () => {
  // The predicate is called inside its own test, so a case that throws or fails leaves the others
  // to run.
  it.each(CASES)('hold %s', (_name, present) => {
    expect(present()).toBe(true);
  });

  it('are the same on every call and for every new feed of the same seed', () => {
    // Each feed has its own memo of days, plans and texts, so equal answers come from generating
    // twice and not from a shared cache. Only the world is shared between feeds of the same seed
    // and scale.
    const again = feedAt(NOW);
    const first = feedAt(NOW);
    for (const path of ['20260314', '20260313', 'DATE']) {
      expect(again.dayText(path)).toEqual(first.dayText(path));
    }
    expect(read(again)).toEqual(wire);
    expect(again.categoryText('england')).toEqual(first.categoryText('england'));
    // A day that is over reads the same whatever the clock says.
    const later = feedAt(NOW + 3 * 3_600_000);
    expect(later.dayText('20260301')).toEqual(first.dayText('20260301'));
    expect(feedAt(NOW, { seed: 2 }).dayText(TODAY)).not.toEqual(first.dayText(TODAY));
  });

  it('give every listed event a match record with its teams, score and status', () => {
    const feed = feedAt(NOW);
    const documents = [
      ...['20260313', TODAY, '20260315'].map((date) => parse<FeedDocument>(feed.dayText(date))),
      ...(wire.menu.Ccg ?? [])
        .flatMap((item): MenuItem[] => (item.Cid === 30 ? (item.Ccg ?? []) : [item]))
        .map((item) => parse<FeedDocument>(feed.categoryText(item.Ccd))),
    ];
    // Counts comparisons, not distinct matches, since an event may appear both in a day and in its
    // competition's list. The minimum at the end keeps the test from passing on empty documents.
    let checked = 0;
    for (const event of documents.flatMap(eventsOf)) {
      const match = parse<MatchDetail>(feed.matchText(String(event.Eid)));
      // Takes the running score of the last scoring incident in periods 1 to 3; period 4 is left
      // out because its entries do not have to end on Tr1 and Tr2. With scores [1,0] then [1,1]
      // the result is [1,1]. Sc is read on the outer incident, so a nested goal has to carry it
      // there.
      const lastScore = incidents(match)
        .filter(([period]) => ['1', '2', '3'].includes(period))
        .flatMap(([, list]) => list)
        .filter((i) => i.Sc)
        .at(-1)?.Sc;
      // Scores are compared even when absent, so a match without a score in the list must have
      // none in its record either.
      expect({
        home: [match.T1[0].ID, match.T1[0].Nm],
        away: [match.T2[0].ID, match.T2[0].Nm],
        score: [match.Tr1, match.Tr2],
        status: (match as MatchDetail & { Eps: string }).Eps,
      }).toEqual({
        home: [event.T1[0].ID, event.T1[0].Nm],
        away: [event.T2[0].ID, event.T2[0].Nm],
        score: [event.Tr1, event.Tr2],
        status: event.Eps,
      });
      // An awarded score need not come from goals, so it is exempt. A goalless match has no
      // scoring incident, hence the fallback to [0, 0].
      if (event.Eps !== 'AAW' && event.Tr1 !== undefined) {
        expect(lastScore ?? [0, 0]).toEqual([Number(event.Tr1), Number(event.Tr2)]);
      }
      checked++;
    }
    expect(checked).toBeGreaterThan(400);
  });

  it('give every match record names the facts tab can find and commentary newest first', () => {
    for (const match of wire.matches) {
      const persons = new Set((match.Prns ?? []).map((p) => p.Pid));
      for (const [, list] of incidents(match)) {
        // A nested goal is replaced by its inner incidents, because those name the players. One
        // without Pn must be found in Prns by its ID; a missing ID becomes -1 and fails unless a
        // person has that number.
        for (const incident of list.flatMap((i) => i.Incs ?? [i])) {
          if (!incident.Pn) expect(persons.has(incident.ID ?? -1)).toBe(true);
        }
      }
      const minutes = (match.Com ?? []).flatMap((c) => (c.Min === undefined ? [] : [c.Min]));
      // Sorts a copy, as sort works in place and would otherwise compare the array with itself.
      // Equal minutes are allowed, and entries without Min are skipped.
      expect(minutes).toEqual([...minutes].sort((a, b) => b - a));
      const [first, second] = match.Stat ?? [];
      if (first && second) expect(new Set([first.Tnb, second.Tnb])).toEqual(new Set([1, 2]));
    }
  });

  it("move today's matches on with the clock: not started, minutes, half-time, full time", () => {
    // Esd is read as UTC here, matching the kick-off below. NOW has to lie before 17:00 UTC, or no
    // such match would still be "NS".
    const later = wire.events.find((e) => e.Eps === 'NS' && String(e.Esd).endsWith('170000'));
    expect(later).toBeDefined();
    const eid = String(later?.Eid);
    const kickoff = Date.parse('2026-03-14T17:00:00Z');
    // Minutes since kick-off. In the second half the match minute trails the clock by 16: 70 gives
    // 54' and 100 gives 84'. Both documents are read at each moment and must show the same status.
    const seen = [-1, 10, 30, 50, 70, 100, 115].map((after) => {
      const at = kickoff + after * MINUTE;
      const event = eventsOf(parse<FeedDocument>(feedAt(at).dayText(TODAY))).find(
        (e) => String(e.Eid) === eid,
      );
      const match = parse<MatchDetail & { Eps: string }>(feedAt(at).matchText(eid));
      expect(match.Eps).toBe(event?.Eps);
      return { eps: event?.Eps, goals: Number(event?.Tr1 ?? 0) + Number(event?.Tr2 ?? 0) };
    });
    expect(seen.map((s) => s.eps)).toEqual(['NS', "10'", "30'", 'HT', "54'", "84'", 'FT']);
    const goals = seen.map((s) => s.goals);
    // The total may stay level but must not fall as time passes; a match without scores counts as
    // 0.
    expect(goals).toEqual([...goals].sort((a, b) => a - b));
  });

  it('have matches in play, one at half-time, all through the day', () => {
    const feed = feedAt(NOW);
    const start = Date.parse('2026-03-14T00:50:00Z');
    // Passes the moment to dayDocument directly, so one feed serves the whole loop and its fixed
    // clock and stored texts are not used. Steps of 7 minutes over 23 hours give 198 moments, the
    // last before 23:50.
    for (let at = start; at < start + 23 * 3_600_000; at += 7 * MINUTE) {
      const events = eventsOf(feed.dayDocument(TODAY, at) ?? {});
      expect(events.some((e) => e.Eps === 'HT')).toBe(true);
      expect(events.filter((e) => minute.test(e.Eps)).length).toBeGreaterThan(1);
    }
  });

  it('show yesterday finished and tomorrow not started', () => {
    const feed = feedAt(NOW);
    const yesterday = eventsOf(parse<FeedDocument>(feed.dayText('20260313')));
    const tomorrow = eventsOf(parse<FeedDocument>(feed.dayText('20260315')));
    // Postponed, cancelled and awarded matches are allowed on both days, since they need not wait
    // for a kick-off. Comparing the leftovers with an empty list makes a failure show the
    // offending events.
    const settled = ['FT', 'AET', 'AP', 'AAW', 'Int.', 'Aband.', 'Postp.', 'Canc.'];
    expect(yesterday.filter((e) => !settled.includes(e.Eps))).toEqual([]);
    expect(tomorrow.filter((e) => !['NS', 'Postp.', 'Canc.', 'AAW'].includes(e.Eps))).toEqual([]);
  });

  it('keep standings that add up, in rank order, home and away making the total', () => {
    for (const document of wire.stageDocs) {
      const [total, home, away] = rows(document);
      for (const table of [total, home, away]) {
        for (const [i, row] of (table ?? []).entries()) {
          expect(row.pld).toBe(row.win + row.drw + row.lst);
          const goals = row as LeagueTeam & { gf: number; ga: number; phr?: number[] };
          expect(row.gd).toBe(goals.gf - goals.ga);
          // The first number in phr is taken off the points: 5 wins and 2 draws with a phr of [3]
          // must give 15 + 2 - 3 = 14.
          expect(row.pts).toBe(3 * row.win + row.drw - (goals.phr?.[0] ?? 0));
          // Only points are compared, so the order among clubs level on points is not checked.
          if (i > 0) expect(row.pts).toBeLessThanOrEqual(table[i - 1].pts);
        }
      }
      if (home && away) {
        for (const row of total) {
          // Clubs are matched by name, and one missing from the home or away table counts as zero
          // there.
          const h = home.find((r) => r.Tnm === row.Tnm);
          const a = away.find((r) => r.Tnm === row.Tnm);
          expect([row.pld, row.win, row.gd]).toEqual([
            (h?.pld ?? 0) + (a?.pld ?? 0),
            (h?.win ?? 0) + (a?.win ?? 0),
            (h?.gd ?? 0) + (a?.gd ?? 0),
          ]);
        }
      }
    }
  });

  it('count a listed result in the standings once it is final', () => {
    // Late enough for some match that is "NS" at NOW to have reached "FT".
    const evening = NOW + 8 * 3_600_000;
    const final = new Set(
      eventsOf(parse<FeedDocument>(feedAt(evening).dayText(TODAY)))
        .filter((e) => e.Eps === 'FT')
        .map((e) => e.Eid),
    );
    // Looks for a match not started now, final by the evening, in a stage that has a table. If
    // there is none, the empty array leaves both names undefined and the next expectation reports
    // it.
    const [stage, event] =
      wire.stages
        .filter((s) =>
          wire.stageDocs.some((d) => d.Stages?.[0]?.Scd === s.Scd && rows(d).length > 0),
        )
        .flatMap((s) => (s.Events ?? []).map((e) => [s, e] as const))
        .find(([, e]) => e.Eps === 'NS' && final.has(e.Eid)) ?? [];
    expect(event).toBeDefined();
    // Games played by the home club in the total table at a given moment. It rises by exactly one
    // only if that club has no other result counted in between.
    const played = (at: number) =>
      rows(parse<FeedDocument>(feedAt(at).stageText(stage?.Ccd ?? '', stage?.Scd ?? '')))[0]?.find(
        (row) => row.Tnm === event?.T1[0].Nm,
      )?.pld;
    const before = played(NOW);
    expect(before).toBeDefined();
    expect(played(evening)).toBe((before ?? 0) + 1);
    expect(feedAt(NOW).stageDocument('england', 'no-such-stage')).toEqual({ Stages: [] });
  });

  it('answer unknown competitions with no stages and unknown ids with no record', () => {
    const feed = feedAt(NOW);
    expect(parse(feed.categoryText('atlantis'))).toEqual({ Stages: [] });
    const known = String(wire.events[0].Eid);
    // A leading zero gives the same number but a different text, and the feed accepts an id only
    // when it equals the fixture's own id as text. The last one adds a digit to a real id.
    for (const eid of ['1', '999999999999', `0${known}`, 'abc', `${known}1`]) {
      expect(feed.matchText(eid)).toBeUndefined();
    }
    // Month 13, a 30th of February, a date one digit short, and a word: the only word the feed
    // takes for the current day is DATE.
    for (const date of ['20261301', '20260230', '2026314', 'today']) {
      expect(feed.dayText(date)).toBeUndefined();
    }
  });
});

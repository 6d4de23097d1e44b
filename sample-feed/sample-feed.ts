/**
 * The documents and images of the three hosts the app talks to, generated from the seed and the date.
 * Statuses follow the clock; everything else is memoised, so a repeated request costs a lookup.
 */
import type { Config, MenuItem, MenuRecord } from '../src/model';
import { eventRecord, stageRecord, type FeedDay, type FeedStage } from './feed-records';
import { badgeImage, flagImage, logoImage } from './images';
import { endTime, matchState, stateKey } from './match-clock';
import { matchRecord, planMatch, type FeedMatch } from './match-record';
import { Memo } from './random';
import {
  DAY_MS,
  MAX_MATCHES,
  buildDay,
  dayNumber,
  feedTime,
  parseMatchId,
  type DaySchedule,
  type Fixture,
} from './schedule';
import { standings, type Result } from './standings';
import {
  buildWorld,
  dayScale,
  squad,
  type Club,
  type DayScale,
  type Player,
  type World,
} from './world';

export interface SampleFeedOptions {
  /** Changes the data; 1 when absent. */
  seed?: number;
  /** Every day 100 stages and 420 matches. */
  big?: boolean;
  /** The number of matches of a day. */
  matches?: number;
  /** Whether the settings file turns badges on; true when absent. */
  badges?: boolean;
  /** The clock, milliseconds since 1970; the system clock when absent. */
  clock?: () => number;
}

interface MenuEntry extends MenuItem {
  Chi: number;
  Clive: number;
  Cstmpr: number;
  Ccntr: number;
  Cdef: number;
  Cseas: string;
  Csnm: string;
  Stages: { Sid: number; Scd: string; Snm: string }[];
  Ccg?: MenuEntry[];
}

export interface SettingsFile extends Config {
  localMenu: boolean;
}

/** Days before and after today that a competition's list and a stage's events cover. */
const WINDOW_DAYS = 3;
const LAST_DAY = dayNumber('20991231') ?? 0;
const MINUTE = 60_000;

const worlds = new Map<string, World>();

function worldFor(seed: number, scale: DayScale): World {
  const key = `${seed}|${scale.stages}|${scale.matches}`;
  let world = worlds.get(key);
  if (!world) {
    world = buildWorld(seed, scale);
    worlds.set(key, world);
  }
  return world;
}

const COUNTED = new Set(['FT', 'AET', 'AP', 'AAW']);

export class SampleFeed {
  readonly seed: number;
  readonly scale: DayScale;
  readonly world: World;
  readonly badges: boolean;
  private readonly clock: () => number;
  private readonly days = new Memo<number, DaySchedule>(40);
  private readonly plans = new Memo<string, ReturnType<typeof planMatch>>(2000);
  private readonly squads = new Map<number, Player[]>();
  /** Day texts are large: a few dozen moments are kept. */
  private readonly dayTexts = new Memo<string, string>(32);
  private readonly texts = new Memo<string, string>(500);
  private readonly pictures = new Map<string, Buffer | undefined>();

  constructor(options: SampleFeedOptions = {}) {
    this.seed = options.seed ?? 1;
    if (
      options.matches !== undefined &&
      !(options.matches >= 1 && options.matches <= MAX_MATCHES)
    ) {
      throw new RangeError(`matches must be from 1 to ${MAX_MATCHES}`);
    }
    this.scale = dayScale(options);
    this.world = worldFor(this.seed, this.scale);
    this.badges = options.badges ?? true;
    this.clock = options.clock ?? Date.now;
  }

  now(): number {
    return this.clock();
  }

  /** Today's day number, in UTC. */
  today(now = this.now()): number {
    return Math.floor(now / DAY_MS);
  }

  day(dayNo: number): DaySchedule {
    return this.days.get(dayNo, () => buildDay(this.world, this.seed, this.scale, dayNo));
  }

  /** The day of a yyyyMMdd text or the literal DATE (today); undefined for no date. */
  private dayOf(date: string, now: number): number | undefined {
    const dayNo = date === 'DATE' ? this.today(now) : dayNumber(date);
    return dayNo !== undefined && dayNo >= 0 && dayNo <= LAST_DAY ? dayNo : undefined;
  }

  dayDocument(date: string, now = this.now()): FeedDay | undefined {
    const dayNo = this.dayOf(date, now);
    if (dayNo === undefined) return undefined;
    const count = { Live: 0, Fin: 0, Ns: 0 };
    const stages = this.day(dayNo).stages.map(({ stage, fixtures, events }) => {
      const record = stageRecord(stage);
      if (events === 'empty') record.Events = [];
      if (events === 'list') {
        record.Events = fixtures.map((fixture) => {
          const event = eventRecord(fixture, now);
          if (event.Epr === 1) count.Live++;
          else if (event.Epr === 2) count.Fin++;
          else if (event.Eps === 'NS') count.Ns++;
          return event;
        });
      }
      return record;
    });
    return { Stages: stages, Cnt: count };
  }

  dayText(date: string, now = this.now()): string | undefined {
    const dayNo = this.dayOf(date, now);
    if (dayNo === undefined) return undefined;
    const schedule = this.day(dayNo);
    // Before the first kick-off and after the last final whistle the document does not change.
    const moment =
      now < schedule.firstKickoff
        ? 'before'
        : now >= schedule.lastEnd
          ? 'after'
          : String(Math.floor(now / MINUTE));
    return this.dayTexts.get(`${dayNo}|${moment}`, () =>
      JSON.stringify(this.dayDocument(date, now)),
    );
  }

  /** The fixtures of the days around today, in day order. */
  private windowFixtures(now: number, until = WINDOW_DAYS): Fixture[] {
    const today = this.today(now);
    const fixtures: Fixture[] = [];
    for (let dayNo = today - WINDOW_DAYS; dayNo <= today + until; dayNo++) {
      if (dayNo >= 0 && dayNo <= LAST_DAY) fixtures.push(...this.day(dayNo).fixtures);
    }
    return fixtures;
  }

  private stageWithEvents(stageKey: string, fixtures: readonly Fixture[], now: number): FeedStage {
    const stage = this.world.byStageKey.get(stageKey);
    if (!stage) throw new RangeError(`no stage ${stageKey}`);
    const record = stageRecord(stage);
    record.Events = fixtures.filter((f) => f.stage === stage).map((f) => eventRecord(f, now));
    return record;
  }

  /** A competition's stages with their matches of the days around today. */
  categoryDocument(ccd: string, now = this.now()): FeedDay {
    const stages = this.world.byCcd.get(ccd);
    if (!stages) return { Stages: [] };
    const fixtures = this.windowFixtures(now);
    return { Stages: stages.map((stage) => this.stageWithEvents(stage.key, fixtures, now)) };
  }

  categoryText(ccd: string, now = this.now()): string {
    return this.texts.get(`category|${ccd}|${Math.floor(now / MINUTE)}`, () =>
      JSON.stringify(this.categoryDocument(ccd, now)),
    );
  }

  /** One stage with its standings, which count the listed results that are final. */
  stageDocument(ccd: string, scd: string, now = this.now()): FeedDay {
    const key = `${ccd}/${scd}`;
    const stage = this.world.byStageKey.get(key);
    if (!stage) return { Stages: [] };
    const fixtures = this.windowFixtures(now);
    const record = this.stageWithEvents(key, fixtures, now);
    const results: Result[] = [];
    let updated = (this.today(now) - WINDOW_DAYS) * DAY_MS;
    for (const fixture of this.windowFixtures(now, 0)) {
      if (fixture.stage !== stage) continue;
      const state = matchState(fixture, now);
      if (!COUNTED.has(state.eps) || !state.score) continue;
      results.push({ home: fixture.home, away: fixture.away, score: state.score });
      const end =
        fixture.kind === 'awarded' ? fixture.kickoff : fixture.kickoff + endTime(fixture) * MINUTE;
      updated = Math.max(updated, end);
    }
    const table = standings(
      this.seed,
      stage,
      results,
      this.today(now) - WINDOW_DAYS,
      feedTime(updated),
    );
    if (table) record.LeagueTable = table;
    return { Stages: [record] };
  }

  stageText(ccd: string, scd: string, now = this.now()): string {
    return this.texts.get(`stage|${ccd}/${scd}|${Math.floor(now / MINUTE)}`, () =>
      JSON.stringify(this.stageDocument(ccd, scd, now)),
    );
  }

  private fixture(eid: string): Fixture | undefined {
    const id = parseMatchId(eid);
    if (!id || id.dayNo > LAST_DAY) return undefined;
    const fixture = this.day(id.dayNo).fixtures[id.idx];
    return fixture && String(fixture.eid) === eid ? fixture : undefined;
  }

  private squad(club: Club): Player[] {
    let players = this.squads.get(club.k);
    if (!players) {
      players = squad(this.seed, club);
      this.squads.set(club.k, players);
    }
    return players;
  }

  /** The record of a listed match; undefined for an id no document lists. */
  matchDocument(eid: string, now = this.now()): FeedMatch | undefined {
    const fixture = this.fixture(eid);
    if (!fixture) return undefined;
    const plan = this.plans.get(eid, () =>
      planMatch(this.seed, fixture, (club) => this.squad(club)),
    );
    return matchRecord(fixture, plan, now);
  }

  matchText(eid: string, now = this.now()): string | undefined {
    const fixture = this.fixture(eid);
    if (!fixture) return undefined;
    return this.texts.get(`match|${eid}|${stateKey(fixture, now)}`, () =>
      JSON.stringify(this.matchDocument(eid, now)),
    );
  }

  menu(): MenuRecord {
    const entry = (ccd: string): MenuEntry => {
      const country = this.world.countries.find((c) => c.ccd === ccd);
      if (!country) throw new RangeError(`no country ${ccd}`);
      const stages = this.world.byCcd.get(ccd) ?? [];
      return {
        Cid: country.cid,
        Ccd: country.ccd,
        Cnm: country.cnm,
        Chi: 0,
        Clive: stages.length > 1 ? 1 : 0,
        Cstmpr: 0,
        Ccntr: 1,
        Cdef: 0,
        Cseas: '2025/2026',
        Csnm: country.iso,
        Stages: stages.slice(0, 4).map((s) => ({ Sid: s.sid, Scd: s.scd, Snm: s.snm })),
      };
    };
    const group = (name: string) =>
      this.world.countries.filter((c) => c.group === name).map((c) => entry(c.ccd));
    const top = group('top');
    // A nested list on an ordinary entry, which the menu never shows.
    top[0].Ccg = [{ ...entry(top[0].Ccd), Cid: 1001, Cnm: `${top[0].Cnm} (women)` }];
    const more: MenuEntry = {
      ...entry('world'),
      Cid: 30,
      Ccd: 'more',
      Cnm: 'More',
      Csnm: 'MORE',
      Stages: [],
      Ccg: group('more'),
    };
    return { Ccg: [...top, ...group('legacy'), more], Lng: 12 };
  }

  menuText(): string {
    return this.texts.get('menu', () => JSON.stringify(this.menu()));
  }

  config(): SettingsFile {
    return { showBadges: this.badges, showFlags: false, localMenu: true };
  }

  private picture(key: string, draw: () => Buffer | undefined): Buffer | undefined {
    if (!this.pictures.has(key)) this.pictures.set(key, draw());
    return this.pictures.get(key);
  }

  flag(ccd: string): Buffer | undefined {
    const country = this.world.countries.find((c) => c.ccd === ccd);
    if (!country || country.flagMissing) return undefined;
    return this.picture(`flag|${ccd}`, () => flagImage(country));
  }

  /** A badge by the id the app holds after its switch. */
  badge(id: string, small: boolean): Buffer | undefined {
    const club = this.world.badgeIds.get(id);
    if (!club) return undefined;
    return this.picture(`badge|${id}|${small}`, () => badgeImage(club, small ? 32 : 64));
  }

  /** A logo by a standings row's id after the app's remap: the preferred provider's id. */
  logo(tid: string): Buffer | undefined {
    const club = this.world.logoIds.get(tid);
    if (!club) return undefined;
    return this.picture(`logo|${tid}`, () => logoImage(club, 64));
  }
}

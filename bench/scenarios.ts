/** The measurements: each opens its own fresh pages and returns plain figures. */
import { gunzipSync, gzipSync } from 'node:zlib';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { pullToRefresh } from '../e2e/gestures';
import { APP_ORIGIN, FEED_ORIGIN } from '../e2e/ports';
import { ImageAddresses } from '../src/providers/data/addresses';
import type { FeedDocument, Team } from '../src/model';
import {
  CannotMeasure,
  DAY_URL,
  ROOT,
  domCounters,
  heapAfterGc,
  heapComposition,
  measureOnce,
  type Chromium,
  openPage,
  painted,
  sleep,
  type BenchPage,
  type VanillaSite,
} from './harness';
import { UNIT_MATCHES, type SpeedClock, type Timed } from './speed';
import { median, spread, type Spread } from './stats';

const images = new ImageAddresses({
  feedHost: FEED_ORIGIN,
  assetHost: FEED_ORIGIN,
  logoHost: FEED_ORIGIN,
});
const BADGE_PATH = '/images/gvn-badges/';
const ROW = 'page-list button.match';
/** The vanilla page's match rows. */
const VANILLA_ROW = '.gv-baseline button.match';

/** What the benchmark uses of ion-content. */
interface ScrollHost {
  getScrollElement(): Promise<HTMLElement>;
}

/** The day's answer as the list shows it: one row per event of a stage that has events. */
export interface Day {
  text: string;
  stages: number;
  rows: number;
  /** Badge addresses of each row, home then away, after the preferred-provider switch. */
  badges: [string | undefined, string | undefined][];
  /** A row of the first screen whose match has begun, so its detail has facts to show. */
  begunRow: number;
}

/** Statuses of matches that have no facts yet. */
const NOT_BEGUN = new Set(['NS', 'Postp.', 'Int.', 'Canc.', 'AAW', 'undefined']);

export async function fetchDay(): Promise<Day> {
  const answer = await fetchWithRetry(DAY_URL);
  if (!answer.ok)
    throw new CannotMeasure(`the sample feed answered ${answer.status} for ${DAY_URL}`);
  const text = await answer.text();
  const document = JSON.parse(text) as FeedDocument;
  const shown = (document.Stages ?? []).filter((stage) => stage.Events?.length);
  const badges: Day['badges'] = [];
  let begunRow = -1;
  for (const stage of shown) {
    for (const event of stage.Events ?? []) {
      if (begunRow < 0 && badges.length < 20 && !NOT_BEGUN.has(String(event.Eps))) {
        begunRow = badges.length;
      }
      badges.push([badgeOf(event.T1?.[0]), badgeOf(event.T2?.[0])]);
    }
  }
  return {
    text,
    stages: shown.length,
    rows: badges.length,
    badges,
    begunRow: Math.max(0, begunRow),
  };
}

/** A kept-alive connection the feed has just closed fails once: ask again. */
async function fetchWithRetry(url: string, attempts = 3): Promise<Response> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await fetch(url);
    } catch (error) {
      if (attempt >= attempts) {
        throw new CannotMeasure(
          `the sample feed did not answer ${url}: ${String(error)} ${String((error as Error).cause)}`,
        );
      }
      await sleep(200);
    }
  }
}

function badgeOf(team: Team | undefined): string | undefined {
  if (!team) return undefined;
  const entry = Array.isArray(team.I) ? undefined : team.Pids?.['6'];
  const id = Array.isArray(entry) && entry[0] ? entry[0] : team.ID;
  return images.badge(id);
}

/** Lets the page finish what it was doing and collects its garbage, so a timed part starts even. */
async function settle(cdp: CDPSession): Promise<void> {
  await sleep(1000);
  await cdp.send('HeapProfiler.collectGarbage');
  await sleep(200);
}

// ---------------------------------------------------------------- render ratio

interface RenderRun extends Timed {
  appMs: number;
  /** Answer to the app's first row painted: what staged drawing buys. */
  appFirstRowMs: number;
  baselineMs: number;
  /** Of which until the last row was in the document (script), the rest style, layout and paint. */
  appScriptMs: number;
  baselineScriptMs: number;
}

export interface RenderFigures {
  matches: number;
  rows: number;
  stages: number;
  appMs: Spread;
  appFirstRowMs: Spread;
  baselineMs: Spread;
  /** The pairs' app / yardstick ratios. */
  ratio: Spread;
  appScriptMs: Spread;
  baselineScriptMs: Spread;
  /** The yardstick showed the same texts in every row as the app. */
  sameRows: boolean;
  /** Pairs measured again because the yardstick ran on a busy machine. */
  redone: number;
  runs: RenderRun[];
}

/**
 * Answer-to-rows-painted of the yardstick, then of the app, in the same page and on the same text.
 * The app's request for the day is held while the yardstick renders the answer's text (handed to
 * it as a string: its figure starts there); the yardstick is then removed and the held answer given
 * to the app, whose figure starts at the answer's responseEnd. Both end at the first paint after all
 * rows are in the document. The yardstick goes first so that neither renders beside the other's rows.
 * The 100-match pairs' yardsticks are the speed unit's samples; at other sizes one is taken before
 * each pair.
 */
export async function measureRender(
  browser: Chromium,
  matches: number,
  day: Day,
  runs: number,
  speed: SpeedClock,
  trace?: (page: Page) => Promise<() => Promise<void>>,
): Promise<RenderFigures> {
  const results: RenderRun[] = [];
  let sameRows = true;
  const unitPairs = matches === UNIT_MATCHES;
  const pair = async (traced: boolean): Promise<RenderRun> => {
    if (!unitPairs) await speed.sample();
    const result = await measureOnce(`render ${matches}`, () =>
      renderRun(browser, day, traced ? trace : undefined),
    );
    if (!result.sameRows) sameRows = false;
    if (unitPairs) speed.record(result.run.baselineMs, result.run.at);
    return result.run;
  };
  for (let run = 0; run < runs; run++) results.push(await pair(run === 0));
  // The yardstick does the same work every time: a pair in which it took far longer than usual ran
  // while the machine was busy, and is measured again (at most as many pairs again in all).
  let redone = 0;
  while (redone < runs && !trace) {
    const usual = median(results.map((r) => r.baselineMs));
    const busy = results.findIndex((r) => r.baselineMs > usual * BUSY_YARDSTICK);
    if (busy < 0) break;
    results[busy] = await pair(false);
    redone++;
  }
  return {
    matches,
    rows: day.rows,
    stages: day.stages,
    appMs: spread(results.map((r) => r.appMs)),
    appFirstRowMs: spread(results.map((r) => r.appFirstRowMs)),
    baselineMs: spread(results.map((r) => r.baselineMs)),
    // Each pair's two figures come from the same page moments apart: their ratios are steadier
    // than the ratio of the medians on a busy machine.
    ratio: spread(results.map((r) => r.appMs / r.baselineMs)),
    appScriptMs: spread(results.map((r) => r.appScriptMs)),
    baselineScriptMs: spread(results.map((r) => r.baselineScriptMs)),
    sameRows,
    redone,
    runs: results,
  };
}

/** A yardstick this much slower than its median means a busy machine. */
const BUSY_YARDSTICK = 1.5;

/** One page: the yardstick's render, then the app's, of the same held answer. */
async function renderRun(
  browser: Chromium,
  day: Day,
  trace: ((page: Page) => Promise<() => Promise<void>>) | undefined,
): Promise<{ run: RenderRun; sameRows: boolean }> {
  const bench = await openPage(browser, { firstRow: true, rowsExpected: day.rows });
  const { page } = bench;
  try {
    const { held, release } = holdDay(page);
    const stopTrace = trace ? await trace(page) : undefined;
    const at = Date.now();
    await page.goto(APP_ORIGIN + '/', { waitUntil: 'commit' });
    const yardstick = await yardstickRender(bench, await held, day.rows);
    await settle(bench.cdp);

    release();
    const appPainted = await painted(page, 'all-rows');
    const appFirstRow = await painted(page, 'first-row');
    await stopTrace?.();
    const { responseEnd, inDocument, appRows } = await page.evaluate((part) => {
      const probe = window.gvBench;
      return {
        responseEnd: probe.responseEnd(part),
        inDocument: probe.inDocument['all-rows'],
        appRows: probe.rowTexts('page-list button.match'),
      };
    }, DAY_URL);
    if (responseEnd === undefined) throw new CannotMeasure('no resource timing for the day');
    return {
      run: {
        at,
        appMs: appPainted - responseEnd,
        appFirstRowMs: appFirstRow - responseEnd,
        baselineMs: yardstick.ms,
        appScriptMs: inDocument - responseEnd,
        baselineScriptMs: yardstick.scriptMs,
      },
      sameRows: appRows === yardstick.rowTexts,
    };
  } finally {
    await bench.close();
  }
}

/**
 * Holds the app's request for the day: `held` gives the answer's text once the app has asked for it
 * (the app is started by then), and `release` lets the answer through.
 */
function holdDay(page: Page): { held: Promise<string>; release: () => void } {
  let release = (): void => undefined;
  const released = new Promise<void>((done) => (release = done));
  const held = new Promise<string>((requested) => {
    void page.route(
      (url) => url.href === DAY_URL,
      async (route) => {
        const response = await route.fetch();
        const body = await response.text();
        requested(body);
        await released;
        await route.fulfill({ response, body });
      },
    );
  });
  return { held, release };
}

/**
 * The yardstick's render of `text` over the app's list, whose day is held: from the start of the
 * render to its rows painted, and to its last row in the document; then it is taken out again.
 */
async function yardstickRender(
  bench: BenchPage,
  text: string,
  rows: number,
): Promise<{ ms: number; scriptMs: number; rowTexts: string }> {
  const { page, cdp } = bench;
  await page.evaluate(() => window.gvBench.prepareBaseline('page-list ion-content'));
  await settle(cdp);
  const start = await page.evaluate(
    ([body, count, assetHost]) =>
      window.gvBench.runBaseline(body, count, { assetHost, showBadges: true }),
    [text, rows, FEED_ORIGIN] as const,
  );
  const paintedAt = await painted(page, 'baseline-rows');
  const { inDocument, rowTexts } = await page.evaluate(() => ({
    inDocument: window.gvBench.inDocument['baseline-rows'],
    rowTexts: window.gvBench.removeBaseline(),
  }));
  return { ms: paintedAt - start, scriptMs: inDocument - start, rowTexts };
}

/**
 * One sample of the speed unit: the render figure's yardstick on the 100-match day, in a fresh page
 * of the app held before its rows, exactly as the 100-match pairs measure it.
 */
export async function measureSpeedUnit(browser: Chromium, unitDay: Day): Promise<number> {
  return measureOnce('speed unit', async () => {
    const bench = await openPage(browser, { firstRow: false, rowsExpected: unitDay.rows });
    try {
      const { held } = holdDay(bench.page);
      await bench.page.goto(APP_ORIGIN + '/', { waitUntil: 'commit' });
      await held;
      const { ms } = await yardstickRender(bench, unitDay.text, unitDay.rows);
      await bench.page.unrouteAll({ behavior: 'ignoreErrors' });
      return ms;
    } finally {
      await bench.close();
    }
  });
}

// ---------------------------------------------------------------- cold start

export interface ColdStartRun extends Timed {
  firstRowMs: number;
  dayAnsweredMs: number;
  lcpMs: number;
  lcpElement: string;
  cls: number;
}

/** Cold starts of the vanilla page, each just before the app's of its pair. */
interface VanillaColdStartFigures {
  firstRowMs: Spread;
  dayAnsweredMs: Spread;
  lcpMs: Spread;
  runs: ColdStartRun[];
}

export interface ColdStartFigures {
  firstRowMs: Spread;
  /** When the day's answer had arrived, for seeing how much of the wait is the network. */
  dayAnsweredMs: Spread;
  lcpMs: Spread;
  cls: Spread;
  runs: ColdStartRun[];
  vanilla?: VanillaColdStartFigures;
  /** The pairs' app / vanilla first row. */
  ratio?: Spread;
}

/**
 * Fresh loads (empty cache): navigation start to the first match row painted, LCP and CLS. With a
 * vanilla page, each of the app's loads is paired with one of the vanilla page just before it.
 */
export async function measureColdStart(
  browser: Chromium,
  day: Day,
  runs: number,
  speed: SpeedClock,
  vanilla?: VanillaSite,
  trace?: (page: Page) => Promise<() => Promise<void>>,
): Promise<ColdStartFigures> {
  const app: Site = { origin: APP_ORIGIN };
  const plain: Site | undefined = vanilla && { origin: vanilla.origin, rows: VANILLA_ROW };
  // A first load after the feed or network changed pays for Chromium's own warming up: unrecorded.
  if (!trace) {
    await measureOnce('cold start', () => coldStartRun(browser, day, app, undefined));
    if (plain) await measureOnce('cold start', () => coldStartRun(browser, day, plain, undefined));
  }
  const results: ColdStartRun[] = [];
  const vanillaResults: ColdStartRun[] = [];
  for (let run = 0; run < runs; run++) {
    await speed.sample();
    if (plain) {
      vanillaResults.push(
        await measureOnce('vanilla cold start', () => coldStartRun(browser, day, plain, undefined)),
      );
    }
    results.push(
      await measureOnce('cold start', () =>
        coldStartRun(browser, day, app, run === 0 ? trace : undefined),
      ),
    );
  }
  return {
    ...coldStartSpreads(results),
    cls: spread(results.map((r) => r.cls)),
    runs: results,
    ...(plain && {
      vanilla: { ...coldStartSpreads(vanillaResults), runs: vanillaResults },
      ratio: spread(results.map((r, i) => r.firstRowMs / vanillaResults[i].firstRowMs)),
    }),
  };
}

function coldStartSpreads(runs: ColdStartRun[]): Omit<VanillaColdStartFigures, 'runs'> {
  return {
    firstRowMs: spread(runs.map((r) => r.firstRowMs)),
    dayAnsweredMs: spread(runs.map((r) => r.dayAnsweredMs)),
    lcpMs: spread(runs.map((r) => r.lcpMs)),
  };
}

/**
 * The app or the vanilla page: where it is served, and its match rows and scrolling list when they
 * are not the app's.
 */
interface Site {
  origin: string;
  rows?: string;
  scroller?: string;
}

async function coldStartRun(
  browser: Chromium,
  day: Day,
  site: Site,
  trace: ((page: Page) => Promise<() => Promise<void>>) | undefined,
): Promise<ColdStartRun> {
  const bench = await openPage(browser, {
    firstRow: true,
    rowsExpected: day.rows,
    rows: site.rows,
  });
  try {
    const stopTrace = trace ? await trace(bench.page) : undefined;
    const at = Date.now();
    await bench.page.goto(site.origin + '/', { waitUntil: 'commit' });
    // Hands off the page while it starts: the test tool's own script, which it puts into the page
    // the first time it waits on it, takes tens of milliseconds of the page's thread. The network
    // is watched from outside, and the paint times are read once all is quiet.
    await bench.page.waitForLoadState('networkidle', { timeout: 90000 }).catch(() => undefined);
    // Late shifts and a later, larger paint still count: give the page time to settle.
    await sleep(3000);
    const firstRowMs = await painted(bench.page, 'first-row');
    await painted(bench.page, 'all-rows');
    await stopTrace?.();
    const { lcp, cls, dayAnswered } = await bench.page.evaluate(
      (part) => ({
        lcp: window.gvBench.lcp(),
        cls: window.gvBench.cls(),
        dayAnswered: window.gvBench.responseEnd(part),
      }),
      DAY_URL,
    );
    if (!lcp) throw new CannotMeasure('no largest contentful paint was reported');
    if (dayAnswered === undefined) throw new CannotMeasure('no resource timing for the day');
    return {
      at,
      firstRowMs,
      dayAnsweredMs: dayAnswered,
      lcpMs: lcp.time,
      lcpElement: lcp.element,
      cls,
    };
  } finally {
    await bench.close();
  }
}

// ---------------------------------------------------------------- taps

interface TapRun extends Timed {
  /** Tap on a row to the detail screen's header painted (its answer held meanwhile). */
  detailHeaderMs: number;
  /** The held match answer's arrival to the "Match Facts" rows painted. */
  factsRowsMs: number;
  /** Tap on a stage's table icon to the standings rows painted. */
  standingsRowsMs: number;
  /** The same tap on the vanilla page, just before, to its plain detail header painted. */
  vanillaHeaderMs: number;
}

export interface TapFigures {
  detailHeaderMs: Spread;
  factsRowsMs: Spread;
  standingsRowsMs: Spread;
  vanillaHeaderMs: Spread;
  /** The pairs' app / vanilla tap to the detail header. */
  headerRatio: Spread;
  runs: TapRun[];
}

const DETAIL_HEADER = 'page-match-detail ion-header';
const VANILLA_DETAIL_HEADER = '.detail .match-header';
const FACTS_ROW = 'page-match-facts .incident';
const STANDINGS_ROW = 'page-league-detail table tbody tr';
const MATCH_PATH = '/match-x/';

/**
 * `runs` fresh pages on the big day, drawn in full: a tap on a row with facts (the match answer held
 * until the header is painted and the push has ended), back, then a tap on the first table icon.
 * Each is paired with a fresh vanilla page just before it, drawn in full and tapped on the same row.
 */
export async function measureTaps(
  browser: Chromium,
  day: Day,
  runs: number,
  speed: SpeedClock,
  vanilla: VanillaSite,
  trace?: (page: Page) => Promise<() => Promise<void>>,
): Promise<TapFigures> {
  const results: TapRun[] = [];
  for (let run = 0; run < runs; run++) {
    await speed.sample();
    const vanillaHeaderMs = await measureOnce('vanilla tap', () =>
      vanillaTapRun(browser, day, vanilla),
    );
    const app = await measureOnce('taps', () =>
      tapRun(browser, day, run === 0 ? trace : undefined),
    );
    results.push({ ...app, vanillaHeaderMs });
  }
  return {
    detailHeaderMs: spread(results.map((r) => r.detailHeaderMs)),
    factsRowsMs: spread(results.map((r) => r.factsRowsMs)),
    standingsRowsMs: spread(results.map((r) => r.standingsRowsMs)),
    vanillaHeaderMs: spread(results.map((r) => r.vanillaHeaderMs)),
    headerRatio: spread(results.map((r) => r.detailHeaderMs / r.vanillaHeaderMs)),
    runs: results,
  };
}

/** The vanilla page on the big day, drawn in full: a tap on the row to its detail header painted. */
async function vanillaTapRun(browser: Chromium, day: Day, site: VanillaSite): Promise<number> {
  const bench = await openPage(browser, {
    firstRow: false,
    rowsExpected: day.rows,
    rows: VANILLA_ROW,
  });
  const { page, cdp } = bench;
  try {
    await page.goto(site.origin + '/', { waitUntil: 'commit' });
    await painted(page, 'all-rows');
    await settle(cdp);
    await page.evaluate(
      (header) => window.gvBench.markWhen(header, 1, 'detail-header'),
      VANILLA_DETAIL_HEADER,
    );
    await page.locator(VANILLA_ROW).nth(day.begunRow).tap();
    const headerAt = await painted(page, 'detail-header');
    const tap = await page.evaluate(() => window.gvBench.lastClick());
    if (tap === undefined) throw new CannotMeasure('a tap on the vanilla page gave no click');
    return headerAt - tap;
  } finally {
    await bench.close();
  }
}

async function tapRun(
  browser: Chromium,
  day: Day,
  trace: ((page: Page) => Promise<() => Promise<void>>) | undefined,
): Promise<Omit<TapRun, 'vanillaHeaderMs'>> {
  const bench = await openPage(browser, { firstRow: false, rowsExpected: day.rows });
  const { page, cdp } = bench;
  try {
    let release = (): void => undefined;
    const released = new Promise<void>((done) => (release = done));
    let held = (): void => undefined;
    const asked = new Promise<void>((done) => (held = done));
    await page.route(
      (url) => url.pathname.includes(MATCH_PATH),
      async (route) => {
        const response = await route.fetch();
        const body = await response.body();
        held();
        await released;
        await route.fulfill({ response, body });
      },
    );
    const at = Date.now();
    await page.goto(APP_ORIGIN + '/', { waitUntil: 'commit' });
    await painted(page, 'all-rows');
    await settle(cdp);
    const stopTrace = trace ? await trace(page) : undefined;

    await page.evaluate(
      ([header, facts]) => {
        window.gvBench.markWhen(header, 1, 'detail-header');
        window.gvBench.markWhen(facts, 1, 'facts-rows');
      },
      [DETAIL_HEADER, FACTS_ROW] as const,
    );
    await page.locator(ROW).nth(day.begunRow).tap();
    const headerAt = await painted(page, 'detail-header');
    await asked;
    // The push's animation ends before the answer comes, as on a phone's network it would.
    await page.locator('page-match-detail').waitFor({ state: 'visible' });
    await sleep(600);
    release();
    const factsAt = await painted(page, 'facts-rows');
    const detail = await page.evaluate(
      (part) => ({ tap: window.gvBench.lastClick(), answered: window.gvBench.responseEnd(part) }),
      MATCH_PATH,
    );
    await page.locator('page-match-detail ion-back-button').click();
    await page.locator('page-match-detail').waitFor({ state: 'detached', timeout: 30000 });
    await settle(cdp);

    await page.evaluate(
      (rows) => window.gvBench.markWhen(rows, 1, 'standings-rows'),
      STANDINGS_ROW,
    );
    await page.locator('page-list .table-button').first().tap();
    const standingsAt = await painted(page, 'standings-rows');
    const tableTap = await page.evaluate(() => window.gvBench.lastClick());
    await stopTrace?.();
    if (detail.tap === undefined || tableTap === undefined || tableTap === detail.tap) {
      throw new CannotMeasure('a tap gave no click');
    }
    if (detail.answered === undefined) throw new CannotMeasure('no resource timing for the match');
    return {
      at,
      detailHeaderMs: headerAt - detail.tap,
      factsRowsMs: factsAt - detail.answered,
      standingsRowsMs: standingsAt - tableTap,
    };
  } finally {
    await bench.close();
  }
}

// ---------------------------------------------------------------- badges and heap

export interface BadgeFigures {
  /** Distinct badge addresses requested while the day was shown unscrolled. */
  requested: number;
  /** Rows within a screen above or below the visible part of the list. */
  rowsNearView: number;
  /** Distinct badge addresses of those rows. */
  allowed: number;
  /** Requested addresses that belong to no row near view. */
  outside: number;
  totalRows: number;
}

export interface HeapFigures {
  bigDayMb: number;
  /** Used heap after a full collection, after the 1st, the `middle`-th and the `details`-th. */
  afterFirstDetailMb: number;
  afterMiddleDetailMb: number;
  afterLastDetailMb: number;
  middle: number;
  details: number;
  /** From the 1st to the middle one: mostly the engine's compiled code settling in. */
  earlyGrowth: number;
  /** From the middle one to the last: what keeps growing, a leak if anything. */
  lateGrowth: number;
  /** From heap snapshots after the middle and the last: compiled code, and everything else. */
  codeGrowthMb: number;
  otherGrowthMb: number;
  nodesAfterMiddle: number;
  nodesAfterLast: number;
  listenersAfterMiddle: number;
  listenersAfterLast: number;
}

const MB = 1024 * 1024;

/**
 * One page on the big day: the badge requests it makes unscrolled, the heap once it is shown, then
 * the heap after the first, the middle and the last of `details` detail screens pushed and popped.
 */
export async function measureBadgesAndHeap(
  browser: Chromium,
  day: Day,
  details: number,
): Promise<{ badges: BadgeFigures; heap: HeapFigures }> {
  const bench = await openPage(browser, { firstRow: false, rowsExpected: day.rows });
  const { page, cdp } = bench;
  const middle = Math.round(details / 2);
  try {
    const requested = new Set<string>();
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.startsWith(BADGE_PATH)) requested.add(request.url());
    });
    await page.goto(APP_ORIGIN + '/', { waitUntil: 'commit' });
    await painted(page, 'all-rows');
    await sleep(2500);
    const asked = new Set(requested);

    const near = await rowsNearView(page);
    const allowed = new Set<string>();
    for (const index of near) {
      for (const url of day.badges[index] ?? []) if (url) allowed.add(url);
    }
    const badges: BadgeFigures = {
      requested: asked.size,
      rowsNearView: near.length,
      allowed: allowed.size,
      outside: [...asked].filter((url) => !allowed.has(url)).length,
      totalRows: day.rows,
    };

    const bigDay = await heapAfterGc(cdp);
    let afterFirst = 0;
    let afterMiddle = 0;
    let countersMiddle = { nodes: 0, jsEventListeners: 0 };
    let snapshotMiddle = { code: 0, other: 0 };
    for (let i = 1; i <= details; i++) {
      await pushAndPopDetail(page, (i - 1) % 6);
      if (i === 1) afterFirst = await heapAfterGc(cdp);
      if (i === middle) {
        afterMiddle = await heapAfterGc(cdp);
        countersMiddle = await domCounters(cdp);
        snapshotMiddle = await heapComposition(cdp);
      }
    }
    const afterLast = await heapAfterGc(cdp);
    const countersLast = await domCounters(cdp);
    const snapshotLast = await heapComposition(cdp);
    return {
      badges,
      heap: {
        bigDayMb: bigDay / MB,
        afterFirstDetailMb: afterFirst / MB,
        afterMiddleDetailMb: afterMiddle / MB,
        afterLastDetailMb: afterLast / MB,
        middle,
        details,
        earlyGrowth: (afterMiddle - afterFirst) / afterFirst,
        lateGrowth: (afterLast - afterMiddle) / afterMiddle,
        codeGrowthMb: (snapshotLast.code - snapshotMiddle.code) / MB,
        otherGrowthMb: (snapshotLast.other - snapshotMiddle.other) / MB,
        nodesAfterMiddle: countersMiddle.nodes,
        nodesAfterLast: countersLast.nodes,
        listenersAfterMiddle: countersMiddle.jsEventListeners,
        listenersAfterLast: countersLast.jsEventListeners,
      },
    };
  } finally {
    await bench.close();
  }
}

/** Indices of the rows within a screen above or below the list's visible part, as laid out now. */
async function rowsNearView(page: Page): Promise<number[]> {
  return page.evaluate(async (selector) => {
    const content = document.querySelector('page-list ion-content') as unknown as ScrollHost;
    const scroller = await content.getScrollElement();
    const view = scroller.getBoundingClientRect();
    const top = view.top - view.height;
    const bottom = view.bottom + view.height;
    const indices: number[] = [];
    document.querySelectorAll(selector).forEach((row, index) => {
      const box = row.getBoundingClientRect();
      if (box.bottom > top && box.top < bottom) indices.push(index);
    });
    return indices;
  }, ROW);
}

async function pushAndPopDetail(page: Page, row: number): Promise<void> {
  await page.locator(ROW).nth(row).tap();
  const detail = page.locator('page-match-detail');
  await detail.waitFor({ state: 'visible', timeout: 30000 });
  // Let the screen finish its entry (its transition and the match request) before leaving.
  await page.waitForLoadState('networkidle').catch(() => undefined);
  await sleep(300);
  await page.locator('page-match-detail ion-back-button').click();
  await detail.waitFor({ state: 'detached', timeout: 30000 });
  await sleep(300);
}

// ---------------------------------------------------------------- scrolling

export interface ScrollRun extends Timed {
  frames: number;
  droppedFrames: number;
  longestFrameMs: number;
  p95FrameMs: number;
  distancePx: number;
  durationMs: number;
  reachedBottom: boolean;
}

/** Scrolls of the vanilla page, each just before the app's of its pair. */
interface VanillaScrollFigures {
  longestFrameMs: Spread;
  p95FrameMs: Spread;
  runs: ScrollRun[];
}

export interface ScrollFigures {
  longestFrameMs: Spread;
  p95FrameMs: Spread;
  droppedFrames: Spread;
  distancePx: number;
  reachedBottom: boolean;
  runs: ScrollRun[];
  vanilla?: VanillaScrollFigures;
  /** The pairs' app / vanilla longest and 95th percentile frames. */
  ratio?: { longestFrame: Spread; p95Frame: Spread };
}

/** The vanilla page's scrolling list. */
const VANILLA_SCROLLER = '.gv-baseline';

/**
 * `runs` fresh pages, each scrolled from top to bottom. With a vanilla page, each of the app's
 * scrolls is paired with one of the vanilla page's just before it, the same rows and styles
 * scrolled by the same gesture.
 */
export async function measureScroll(
  browser: Chromium,
  day: Day,
  runs: number,
  speed: SpeedClock,
  vanilla?: VanillaSite,
  trace?: (page: Page) => Promise<() => Promise<void>>,
): Promise<ScrollFigures> {
  const app: Site = { origin: APP_ORIGIN };
  const plain: Site | undefined = vanilla && {
    origin: vanilla.origin,
    rows: VANILLA_ROW,
    scroller: VANILLA_SCROLLER,
  };
  const results: ScrollRun[] = [];
  const vanillaResults: ScrollRun[] = [];
  for (let run = 0; run < runs; run++) {
    await speed.sample();
    if (plain) {
      vanillaResults.push(
        await measureOnce('vanilla scroll', () => scrollRun(browser, day, plain, undefined)),
      );
    }
    results.push(
      await measureOnce('scroll', () =>
        scrollRun(browser, day, app, run === 0 ? trace : undefined),
      ),
    );
  }
  const pairRatio = (figure: (r: ScrollRun) => number) =>
    spread(results.map((r, i) => figure(r) / figure(vanillaResults[i])));
  return {
    longestFrameMs: spread(results.map((r) => r.longestFrameMs)),
    p95FrameMs: spread(results.map((r) => r.p95FrameMs)),
    droppedFrames: spread(results.map((r) => r.droppedFrames)),
    distancePx: Math.min(...results.map((r) => r.distancePx)),
    reachedBottom: results.every((r) => r.reachedBottom),
    runs: results,
    ...(plain && {
      vanilla: {
        longestFrameMs: spread(vanillaResults.map((r) => r.longestFrameMs)),
        p95FrameMs: spread(vanillaResults.map((r) => r.p95FrameMs)),
        runs: vanillaResults,
      },
      ratio: {
        longestFrame: pairRatio((r) => r.longestFrameMs),
        p95Frame: pairRatio((r) => r.p95FrameMs),
      },
    }),
  };
}

const FRAME_MS = 1000 / 60;

/** Scrolls the big day from top to bottom and records the animation frames meanwhile. */
async function scrollRun(
  browser: Chromium,
  day: Day,
  site: Site,
  trace?: (page: Page) => Promise<() => Promise<void>>,
): Promise<ScrollRun> {
  const bench = await openPage(browser, {
    firstRow: false,
    rowsExpected: day.rows,
    rows: site.rows,
  });
  const { page, cdp } = bench;
  try {
    await page.goto(site.origin + '/', { waitUntil: 'commit' });
    await painted(page, 'all-rows');
    await sleep(2000);
    const position = () =>
      page.evaluate(async (selector) => {
        const scroller = selector
          ? document.querySelector(selector)!
          : await (
              document.querySelector('page-list ion-content') as unknown as ScrollHost
            ).getScrollElement();
        return {
          top: scroller.scrollTop,
          max: scroller.scrollHeight - scroller.clientHeight,
        };
      }, site.scroller);
    const stopTrace = trace ? await trace(page) : undefined;
    const started = Date.now();
    await page.evaluate(() => window.gvBench.startFrames());
    let { top, max } = await position();
    let still = 0;
    while (top < max - 1 && still < 3 && Date.now() - started < 180000) {
      await cdp.send('Input.synthesizeScrollGesture', {
        x: Math.round(390 / 2),
        y: 500,
        yDistance: -500,
        speed: 2500,
        gestureSourceType: 'mouse',
      });
      const next = await position();
      still = next.top <= top ? still + 1 : 0;
      ({ top, max } = next);
    }
    const { deltas } = await page.evaluate(() => window.gvBench.stopFrames());
    const durationMs = Date.now() - started;
    await stopTrace?.();
    if (deltas.length < 10) throw new CannotMeasure('too few animation frames while scrolling');
    const sorted = [...deltas].sort((a, b) => a - b);
    return {
      at: started,
      frames: deltas.length,
      droppedFrames: deltas.reduce((sum, d) => sum + Math.max(0, Math.round(d / FRAME_MS) - 1), 0),
      longestFrameMs: sorted[sorted.length - 1],
      p95FrameMs: sorted[Math.floor(sorted.length * 0.95)],
      distancePx: top,
      durationMs,
      reachedBottom: top >= max - 1,
    };
  } finally {
    await bench.close();
  }
}

// ---------------------------------------------------------------- pull to refresh

interface RefreshRun extends Timed {
  /** Longest time between animation frames from the pull until a second after the answer. */
  longestFrameMs: number;
  /** Longest task in that time. */
  longestTaskMs: number;
}

export interface RefreshFigures {
  longestFrameMs: Spread;
  longestTaskMs: Spread;
  runs: RefreshRun[];
}

/**
 * One page on the big day, drawn in full, then pulled to refresh `runs` times: how long the screen
 * stands still while the new answer replaces the rows. The speed unit is sampled before the page
 * and after it.
 */
export async function measureRefresh(
  browser: Chromium,
  day: Day,
  runs: number,
  speed: SpeedClock,
  trace?: (page: Page) => Promise<() => Promise<void>>,
): Promise<RefreshFigures> {
  await speed.sample();
  const figures = await refreshPage(browser, day, runs, trace);
  await speed.sample();
  return figures;
}

async function refreshPage(
  browser: Chromium,
  day: Day,
  runs: number,
  trace?: (page: Page) => Promise<() => Promise<void>>,
): Promise<RefreshFigures> {
  const bench = await openPage(browser, { firstRow: false, rowsExpected: day.rows });
  const { page, cdp } = bench;
  try {
    await page.goto(APP_ORIGIN + '/', { waitUntil: 'commit' });
    await painted(page, 'all-rows');
    await settle(cdp);
    const results: RefreshRun[] = [];
    for (let run = 0; run < runs; run++) {
      const stopTrace = run === 0 && trace ? await trace(page) : undefined;
      const at = Date.now();
      const answered = page.waitForResponse((response) => response.url() === DAY_URL, {
        timeout: 30000,
      });
      await page.evaluate(() => window.gvBench.startFrames());
      await pullToRefresh(page);
      await answered;
      await sleep(1000);
      const { deltas, longTasks } = await page.evaluate(() => window.gvBench.stopFrames());
      await stopTrace?.();
      if (deltas.length < 10) throw new CannotMeasure('too few animation frames while refreshing');
      results.push({
        at,
        longestFrameMs: Math.max(...deltas),
        longestTaskMs: Math.max(0, ...longTasks),
      });
      await settle(cdp);
    }
    return {
      longestFrameMs: spread(results.map((r) => r.longestFrameMs)),
      longestTaskMs: spread(results.map((r) => r.longestTaskMs)),
      runs: results,
    };
  } finally {
    await bench.close();
  }
}

// ---------------------------------------------------------------- initial JavaScript

export interface BundleFigures {
  files: { file: string; bytes: number; gzipBytes: number }[];
  bytes: number;
  gzipBytes: number;
  /** The date picker's code is in none of the initial files. */
  datePickerLazy: boolean;
}

/**
 * The scripts a build's index.html loads at start (script tags and module preloads), each gzipped
 * at zlib's default level as a web server would send it. Lazy chunks are not counted.
 */
export function measureBundle(dir: string): BundleFigures {
  const root = join(ROOT, dir);
  const html = readFileSync(join(root, 'index.html'), 'utf8');
  const names = new Set<string>();
  for (const tag of html.match(/<(script|link)\b[^>]*>/g) ?? []) {
    const isScript = tag.startsWith('<script');
    if (!isScript && !/\brel=["']?modulepreload/.test(tag)) continue;
    const address = /\b(?:src|href)=["']?([^"' >]+)/.exec(tag)?.[1];
    if (address && !/^[a-z]+:/i.test(address)) names.add(address.replace(/^\.?\//, ''));
  }
  // The page names at most ten preloads: the rest of the start-up scripts are the ones those
  // import statically (an import() call loads later).
  for (const file of names) {
    const text = readFileSync(join(root, file), 'utf8');
    for (const [, imported] of text.matchAll(STATIC_IMPORT)) names.add(imported);
  }
  const files = [...names].map((file) => {
    const bytes = readFileSync(join(root, file));
    const gzipped = gzipSync(bytes);
    // A sanity check that the compressed form is the file itself.
    if (gunzipSync(gzipped).length !== bytes.length) throw new CannotMeasure(`gzip of ${file}`);
    return { file, bytes: bytes.length, gzipBytes: gzipped.length };
  });
  if (files.length === 0) throw new CannotMeasure(`${dir}/index.html loads no script`);
  const initialText = files.map((f) => readFileSync(join(root, f.file), 'utf8')).join('\n');
  return {
    files,
    bytes: files.reduce((sum, f) => sum + f.bytes, 0),
    gzipBytes: files.reduce((sum, f) => sum + f.gzipBytes, 0),
    datePickerLazy: !DATE_PICKER_CODE.test(initialText),
  };
}

/** A static import or re-export of a sibling file in built code: `from"./chunk-X.js"`, `import"./…"`. */
const STATIC_IMPORT = /(?:\bfrom|\bimport)\s*["']\.\/([\w.-]+\.js)["']/g;

/** Text that only the date picker's own component code contains (its calendar's markup classes). */
const DATE_PICKER_CODE = /calendar-month-grid|datetime-calendar/;

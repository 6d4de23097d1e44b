/**
 * `npm run bench`: the app's performance on the e2e build against the sample feed, in headless
 * Chromium at phone size with 4x CPU throttling, beside a vanilla yardstick in the same page. Prints
 * each figure as a median with its spread, the targets with a verdict where the spread allows one
 * (PASS, FAIL or "within noise"), and writes bench/results.json.
 *
 * Targets are not tests: the run exits 0 when every figure was measured, whatever they say, and
 * non-zero only when something could not be measured.
 *
 * Options: --runs N (runs per figure; default 9, scrolling 3), --rebuild (build both apps even when
 * fresh), --only render,cold,phone,taps,scroll,refresh,heap,bundle (a subset; results.json is then
 * left alone), --trace (one traced run of each browser figure into bench/traces/; results.json is
 * left alone), --feed <script> (another feed server taking the same options), --throttle N (another
 * CPU slowdown, for diagnosis). Runs with another feed, slowdown or run count leave results.json
 * alone too.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { cpus } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import type { Page } from 'playwright-core';
import { APP_PORT, FEED_PORT } from '../e2e/ports';
import {
  CannotMeasure,
  ROOT,
  VIEWPORT,
  assertPortFree,
  ensureBuild,
  Chromium,
  measureOnce,
  setCpuThrottle,
  startApp,
  startFeed,
  startVanillaSite,
  stopAll,
  type Server,
  type VanillaSite,
} from './harness';
import { PHONE_NETWORK, startPhoneRelay } from './phone-network';
import {
  fetchDay,
  measureBadgesAndHeap,
  measureBundle,
  measureColdStart,
  measureRender,
  measureRefresh,
  measureScroll,
  measureSpeedUnit,
  measureTaps,
  type BadgeFigures,
  type BundleFigures,
  type ColdStartFigures,
  type ColdStartRun,
  type Day,
  type HeapFigures,
  type RefreshFigures,
  type RenderFigures,
  type ScrollFigures,
  type ScrollRun,
  type TapFigures,
} from './scenarios';
import {
  REFERENCE_UNIT_MS,
  SpeedClock,
  UNIT_MATCHES,
  type Scaled,
  type Timed,
  type UnitSample,
} from './speed';
import { spread, verdict, type Spread, type Verdict } from './stats';

const SIZES = [100, 400, 1600];
const DETAILS = 40;
const SECTIONS = [
  'render',
  'cold',
  'phone',
  'taps',
  'scroll',
  'refresh',
  'heap',
  'bundle',
] as const;
type Section = (typeof SECTIONS)[number];
/** Where the feed listens while the phone network's relay holds its usual port. */
const FEED_BEHIND_RELAY_PORT = FEED_PORT + 1000;
/** Where the benchmark makes the production build (`npm run build`) that the bundle figure reads. */
const PRODUCTION_BUILD = 'dist/bench-production';
const DEFAULT_RUNS = 9;
/** A scroll of the big day takes long; three pages already show its spread. */
const DEFAULT_SCROLL_RUNS = 3;
const REFRESH_RUNS = 5;
/** The heap's late growth lies close to its limit: three pages give it a spread, as other figures have. */
const DEFAULT_HEAP_RUNS = 3;

/**
 * The tap's yardstick ratio limit: the detail header's 150 ms target over the vanilla page's tap at
 * the reference speed, 54 ms (see README.md), so that both ask the same at that speed.
 */
const TAP_RATIO_LIMIT = 2.8;
/** The app's first row may take this many times the vanilla page's, as the targets ask. */
const COLD_START_RATIO_LIMIT = 2.5;

interface Target {
  name: string;
  target: string;
  /** The figure as measured. */
  value: string;
  /** The figure scaled to the reference speed, when the verdict is given on it. */
  atReference?: string;
  verdict: Verdict;
}

/** A timed figure's runs read in the speed unit nearest each: the units, and each figure scaled. */
interface InUnits<K extends string> {
  unitMs: Spread;
  scaled: Record<K, Scaled>;
}
type ColdStartTimes = 'firstRowMs' | 'dayAnsweredMs' | 'lcpMs';
type ScrollTimes = 'longestFrameMs' | 'p95FrameMs';

interface Results {
  measuredAt: string;
  setup: Record<string, unknown>;
  /** The speed unit's samples over the run, and the reference speed the targets were set at. */
  speed?: {
    unit: string;
    referenceUnitMs: number;
    unitMs: Spread;
    samples: UnitSample[];
  };
  render?: { sizes: (RenderFigures & InUnits<'appMs' | 'baselineMs'>)[] };
  coldStart?: ColdStartFigures &
    InUnits<ColdStartTimes> & {
      matches: number;
      vanillaInUnits?: InUnits<ColdStartTimes>;
      ratioLimit: number;
    };
  phoneColdStart?: ColdStartFigures &
    InUnits<ColdStartTimes> & {
      matches: number;
      network: typeof PHONE_NETWORK;
      /** Each run's larger of its raw and its scaled first row (see README.md). */
      judgedFirstRowMs: Spread;
    };
  taps?: TapFigures &
    InUnits<'detailHeaderMs' | 'factsRowsMs' | 'standingsRowsMs' | 'vanillaHeaderMs'> & {
      ratioLimit: number;
    };
  scroll?: ScrollFigures &
    InUnits<ScrollTimes> & {
      matches: number;
      vanillaInUnits?: InUnits<ScrollTimes>;
    };
  refresh?: RefreshFigures & InUnits<'longestFrameMs' | 'longestTaskMs'> & { matches: number };
  badges?: BadgeFigures;
  /** The page with the median late growth, with every page's growth beside it. */
  heap?: HeapFigures & { lateGrowthByPage: Spread; pages: HeapFigures[] };
  initialJs?: BundleFigures;
  targets: Target[];
}

async function main(): Promise<number> {
  const { values } = parseArgs({
    options: {
      runs: { type: 'string' },
      rebuild: { type: 'boolean', default: false },
      only: { type: 'string' },
      trace: { type: 'boolean', default: false },
      feed: { type: 'string', default: 'sample-feed/server.ts' },
      throttle: { type: 'string', default: '4' },
    },
  });
  const throttle = Number(values.throttle);
  if (!(throttle >= 1)) throw new CannotMeasure('--throttle takes a rate of 1 or more');
  setCpuThrottle(throttle);
  const runs = values.trace ? 1 : Number(values.runs ?? DEFAULT_RUNS);
  if (!Number.isInteger(runs) || runs < 1) throw new CannotMeasure('--runs takes a whole number');
  const scrollRuns = values.runs || values.trace ? runs : DEFAULT_SCROLL_RUNS;
  const refreshRuns = values.runs || values.trace ? runs : REFRESH_RUNS;
  const heapRuns = values.runs || values.trace ? runs : DEFAULT_HEAP_RUNS;
  const only = new Set<Section>(
    values.only ? (values.only.split(',') as Section[]) : [...SECTIONS],
  );
  for (const name of only) {
    if (!SECTIONS.includes(name)) throw new CannotMeasure(`unknown section ${name}`);
  }
  const complete =
    only.size === SECTIONS.length &&
    !values.trace &&
    values.feed === 'sample-feed/server.ts' &&
    throttle === 4 &&
    values.runs === undefined;
  const feedScript = values.feed;
  const traceDir = join(ROOT, 'bench', 'traces');

  const results: Results = {
    measuredAt: new Date().toISOString(),
    setup: {
      build: 'npm run build:e2e (dist/e2e), sample feed on loopback',
      browser: 'headless Chromium',
      viewport: `${VIEWPORT.width}x${VIEWPORT.height}`,
      cpuThrottle: throttle,
      runsPerFigure: { default: runs, scroll: scrollRuns, refresh: refreshRuns, heap: heapRuns },
      machine: `${cpus().length} x ${cpus()[0]?.model ?? 'unknown CPU'}`,
    },
    targets: [],
  };

  const browserSections = [...only].some((s) => s !== 'bundle');
  if (browserSections) {
    await assertPortFree(FEED_PORT);
    await assertPortFree(APP_PORT);
    if (only.has('phone')) await assertPortFree(FEED_BEHIND_RELAY_PORT);
    await checkFeedOptions(feedScript);
    ensureBuild('dist/e2e', ['--configuration', 'production,e2e'], values.rebuild);
  }
  // The production build in a folder of the benchmark's own: www/ may hold another build (the
  // device build's), whose scripts are not the ones the release app starts with.
  if (only.has('bundle')) {
    ensureBuild(PRODUCTION_BUILD, ['--output-path', PRODUCTION_BUILD], values.rebuild, 'browser');
  }

  let browser: Chromium | undefined;
  let app: Server | undefined;
  let vanilla: VanillaSite | undefined;
  /** With --trace, records a Chrome trace of a figure's first run into bench/traces/. */
  const tracer = (name: string): ((page: Page) => Promise<() => Promise<void>>) | undefined => {
    if (!values.trace) return undefined;
    return async (page) => {
      mkdirSync(traceDir, { recursive: true });
      const path = join(traceDir, `${name}.json`);
      await page.context().browser()!.startTracing(page, { path, screenshots: true });
      return async () => {
        await page.context().browser()!.stopTracing();
        console.log(`  trace: ${path}`);
      };
    };
  };

  let speed: SpeedClock | undefined;
  let sizes: RenderFigures[] | undefined;
  let cold: (ColdStartFigures & { matches: number }) | undefined;
  let phone: (ColdStartFigures & { matches: number }) | undefined;
  let taps: TapFigures | undefined;
  let scroll: (ScrollFigures & { matches: number }) | undefined;
  let refresh: (RefreshFigures & { matches: number }) | undefined;
  try {
    if (browserSections) {
      app = await startApp('dist/e2e');
      browser = new Chromium();
      results.setup['chromium'] = (await browser.get()).version();
      const unitDay = await withFeed(feedScript, ['--matches', String(UNIT_MATCHES)], (day) => {
        checkSize(day, UNIT_MATCHES);
        return Promise.resolve(day);
      });
      const chromium = browser;
      speed = new SpeedClock(() => measureSpeedUnit(chromium, unitDay));
    }
    const vanillaSections: Section[] = ['cold', 'taps', 'scroll'];
    if (vanillaSections.some((section) => only.has(section))) {
      vanilla = await startVanillaSite('dist/e2e');
    }

    if (only.has('render')) {
      sizes = [];
      for (const matches of SIZES) {
        const figures = await withFeed(feedScript, ['--matches', String(matches)], (day) => {
          checkSize(day, matches);
          return measureRender(browser!, matches, day, runs, speed!, tracer(`render-${matches}`));
        });
        sizes.push(figures);
        console.log(
          `render ${matches}: app ${ms(figures.appMs.median)}, ` +
            `baseline ${ms(figures.baselineMs.median)}, ratio ${figures.ratio.median.toFixed(2)}`,
        );
      }
    }

    const bigDaySections: Section[] = ['cold', 'taps', 'scroll', 'refresh', 'heap'];
    if (bigDaySections.some((section) => only.has(section))) {
      await withFeed(feedScript, ['--big'], async (day) => {
        if (only.has('cold')) {
          cold = {
            matches: day.rows,
            ...(await measureColdStart(browser!, day, runs, speed!, vanilla, tracer('cold-start'))),
          };
          console.log(
            `cold start: first row ${ms(cold.firstRowMs.median)}, ` +
              `vanilla ${ms(cold.vanilla!.firstRowMs.median)}, ratio ${fixed2(cold.ratio!.median)}`,
          );
        }
        if (only.has('taps')) {
          taps = await measureTaps(browser!, day, runs, speed!, vanilla!, tracer('taps'));
          console.log(
            `taps: detail header ${ms(taps.detailHeaderMs.median)} ` +
              `(vanilla ${ms(taps.vanillaHeaderMs.median)}), ` +
              `facts ${ms(taps.factsRowsMs.median)}, ` +
              `standings ${ms(taps.standingsRowsMs.median)}`,
          );
        }
        if (only.has('heap')) {
          const pages: { badges: BadgeFigures; heap: HeapFigures }[] = [];
          for (let run = 0; run < heapRuns; run++) {
            const page = await measureOnce('badges and heap', () =>
              measureBadgesAndHeap(browser!, day, DETAILS),
            );
            pages.push(page);
            console.log(
              `badges: ${page.badges.requested} requested; heap growth ` +
                `${pct(page.heap.earlyGrowth)} then ${finePct(page.heap.lateGrowth)}`,
            );
          }
          // Badges: the page that asked for the most outside the rows near view.
          results.badges = pages.reduce((a, b) =>
            b.badges.outside > a.badges.outside ? b : a,
          ).badges;
          const heaps = pages.map((page) => page.heap);
          const byGrowth = [...heaps].sort((a, b) => a.lateGrowth - b.lateGrowth);
          results.heap = {
            ...byGrowth[Math.floor(byGrowth.length / 2)],
            lateGrowthByPage: spread(heaps.map((heap) => heap.lateGrowth)),
            pages: heaps,
          };
        }
        if (only.has('scroll')) {
          scroll = {
            matches: day.rows,
            ...(await measureScroll(browser!, day, scrollRuns, speed!, vanilla, tracer('scroll'))),
          };
          console.log(
            `scroll: longest frame ${ms(scroll.longestFrameMs.median)} ` +
              `(vanilla ${ms(scroll.vanilla!.longestFrameMs.median)})`,
          );
        }
        if (only.has('refresh')) {
          refresh = {
            matches: day.rows,
            ...(await measureOnce('refresh', () =>
              measureRefresh(browser!, day, refreshRuns, speed!, tracer('refresh')),
            )),
          };
          console.log(`refresh: longest frame ${ms(refresh.longestFrameMs.median)}`);
        }
      });
    }

    if (only.has('phone')) {
      // The feed behind the relay: only its answers cross the phone network.
      const feed = await startFeed(feedScript, ['--big'], FEED_BEHIND_RELAY_PORT);
      const relay = await startPhoneRelay(FEED_PORT, FEED_BEHIND_RELAY_PORT);
      try {
        const day = await fetchDay();
        phone = {
          matches: day.rows,
          ...(await measureColdStart(
            browser!,
            day,
            runs,
            speed!,
            undefined,
            tracer('phone-cold-start'),
          )),
        };
        console.log(`phone cold start: first row ${ms(phone.firstRowMs.median)}`);
      } finally {
        await relay.stop();
        await feed.stop();
      }
    }

    if (only.has('bundle')) results.initialJs = measureBundle(`${PRODUCTION_BUILD}/browser`);
  } finally {
    await browser?.close();
    await vanilla?.stop();
    await app?.stop();
    await stopAll();
  }

  // Every run is read in the units measured nearest it, once all of them are known.
  if (speed && speed.samples.length > 0) {
    const clock = speed;
    const inUnits = <T extends Timed, K extends string>(
      runs: T[],
      figures: Record<K, (run: T) => number>,
    ): InUnits<K> => {
      const units = clock.unitsOf(runs);
      runs.forEach((run, i) => (run.unitMs = units[i]));
      const scaled = {} as Record<K, Scaled>;
      for (const name of Object.keys(figures) as K[]) {
        scaled[name] = clock.scale(runs, figures[name]);
      }
      return { unitMs: spread(units), scaled };
    };
    results.speed = {
      unit: `vanilla render of the ${UNIT_MATCHES}-match day, answer to rows painted`,
      referenceUnitMs: REFERENCE_UNIT_MS,
      unitMs: spread(clock.samples.map((sample) => sample.ms)),
      samples: clock.samples,
    };
    if (sizes) {
      results.render = {
        sizes: sizes.map((size) => ({
          ...size,
          ...inUnits(size.runs, { appMs: (r) => r.appMs, baselineMs: (r) => r.baselineMs }),
        })),
      };
    }
    const coldFigures = {
      firstRowMs: (r: ColdStartRun) => r.firstRowMs,
      dayAnsweredMs: (r: ColdStartRun) => r.dayAnsweredMs,
      lcpMs: (r: ColdStartRun) => r.lcpMs,
    };
    if (cold) {
      results.coldStart = {
        ...cold,
        ...inUnits(cold.runs, coldFigures),
        vanillaInUnits: cold.vanilla && inUnits(cold.vanilla.runs, coldFigures),
        ratioLimit: COLD_START_RATIO_LIMIT,
      };
    }
    if (phone) {
      const units = clock.unitsOf(phone.runs);
      results.phoneColdStart = {
        ...phone,
        network: PHONE_NETWORK,
        ...inUnits(phone.runs, coldFigures),
        judgedFirstRowMs: spread(
          phone.runs.map((r, i) =>
            Math.max(r.firstRowMs, (r.firstRowMs * REFERENCE_UNIT_MS) / units[i]),
          ),
        ),
      };
    }
    if (taps) {
      results.taps = {
        ...taps,
        ...inUnits(taps.runs, {
          detailHeaderMs: (r) => r.detailHeaderMs,
          factsRowsMs: (r) => r.factsRowsMs,
          standingsRowsMs: (r) => r.standingsRowsMs,
          vanillaHeaderMs: (r) => r.vanillaHeaderMs,
        }),
        ratioLimit: TAP_RATIO_LIMIT,
      };
    }
    if (scroll) {
      const scrollFigures = {
        longestFrameMs: (r: ScrollRun) => r.longestFrameMs,
        p95FrameMs: (r: ScrollRun) => r.p95FrameMs,
      };
      results.scroll = {
        ...scroll,
        ...inUnits(scroll.runs, scrollFigures),
        vanillaInUnits: scroll.vanilla && inUnits(scroll.vanilla.runs, scrollFigures),
      };
    }
    if (refresh) {
      results.refresh = {
        ...refresh,
        ...inUnits(refresh.runs, {
          longestFrameMs: (r) => r.longestFrameMs,
          longestTaskMs: (r) => r.longestTaskMs,
        }),
      };
    }
  }

  results.targets = targets(results);
  printTables(results);
  if (complete) {
    writeFileSync(join(ROOT, 'bench', 'results.json'), JSON.stringify(results, null, 2) + '\n');
    console.log('\nwrote bench/results.json');
  } else {
    console.log('\npartial, traced or diagnostic run: bench/results.json left as it was');
  }
  const count = (v: Verdict) => results.targets.filter((t) => t.verdict === v).length;
  console.log(
    `${count('PASS')} PASS, ${count('FAIL')} FAIL, ${count('within noise')} within noise ` +
      '(targets are not tests: exit 0)',
  );
  return 0;
}

/** Runs `measure` against a feed started with `options`, stopping the feed afterwards. */
async function withFeed<T>(
  script: string,
  options: string[],
  measure: (day: Day) => Promise<T>,
): Promise<T> {
  const feed = await startFeed(script, options);
  try {
    return await measure(await fetchDay());
  } finally {
    await feed.stop();
  }
}

/** The feed must take the options the benchmark sizes its days with. */
async function checkFeedOptions(script: string): Promise<void> {
  for (const options of [['--matches', '100'], ['--big']]) {
    const feed = await startFeed(script, options).catch((error: Error) => {
      throw new CannotMeasure(
        `the sample feed (${script}) does not serve ${options.join(' ')} yet: ${error.message}`,
      );
    });
    await feed.stop();
  }
}

function checkSize(day: Day, matches: number): void {
  if (day.rows !== matches) {
    throw new CannotMeasure(`the feed's --matches ${matches} day has ${day.rows} match rows`);
  }
}

// ---------------------------------------------------------------- targets and tables

/**
 * A target met or missed as far as the figure's spread tells: see stats.ts. An absolute figure is
 * judged on its runs scaled to the reference speed (`atReference`), and shown both ways.
 */
function target(
  name: string,
  figure: Spread,
  limit: number,
  show: (value: number) => string,
  options: { better?: 'lower' | 'higher'; atReference?: Spread } = {},
): Target {
  const { better = 'lower', atReference } = options;
  return {
    name,
    target: `${better === 'lower' ? '<=' : '>='} ${show(limit)}`,
    value: interval(figure, show),
    ...(atReference && { atReference: interval(atReference, show) }),
    verdict: verdict(atReference ?? figure, limit, better),
  };
}

function interval(figure: Spread, show: (value: number) => string): string {
  return `${show(figure.median)} [${show(figure.low)}-${show(figure.high)}]`;
}

/** A target on a yes-or-no fact, or on a figure without a spread. */
function plain(name: string, limit: string, value: string, pass: boolean): Target {
  return { name, target: limit, value, verdict: pass ? 'PASS' : 'FAIL' };
}

function targets(results: Results): Target[] {
  const list: Target[] = [];
  const sizes = results.render?.sizes;
  if (sizes) {
    for (const size of sizes) {
      list.push(
        target(`render ratio at ${size.matches} matches (app / vanilla)`, size.ratio, 1.3, fixed2),
      );
    }
    for (let i = 1; i < sizes.length; i++) {
      const [a, b] = [sizes[i - 1], sizes[i]];
      // The growth's interval from the two medians' intervals, worst against best.
      const growth = {
        ...b.appMs,
        median: b.appMs.median / a.appMs.median,
        low: b.appMs.low / a.appMs.high,
        high: b.appMs.high / a.appMs.low,
      };
      list.push(
        target(
          `render time growth ${a.matches} -> ${b.matches} matches`,
          growth,
          b.matches / a.matches,
          times,
        ),
      );
    }
    list.push(
      plain(
        'vanilla rows show the same texts as the app',
        'same',
        sizes.every((s) => s.sameRows) ? 'same' : 'different',
        sizes.every((s) => s.sameRows),
      ),
    );
  }
  const cold = results.coldStart;
  if (cold) {
    list.push(
      target(
        `cold start to first row, loopback (${cold.matches} matches)`,
        cold.firstRowMs,
        800,
        ms,
        { atReference: cold.scaled.firstRowMs.atReference },
      ),
    );
    if (cold.ratio) {
      list.push(
        target(
          'cold start to first row: app / vanilla page (pairs)',
          cold.ratio,
          cold.ratioLimit,
          fixed2,
        ),
      );
    }
    list.push(
      target('largest contentful paint, loopback', cold.lcpMs, 1500, ms, {
        atReference: cold.scaled.lcpMs.atReference,
      }),
      target('cumulative layout shift, loopback', cold.cls, 0.1, fixed3),
    );
  }
  const phone = results.phoneColdStart;
  if (phone) {
    list.push(
      target(
        'cold start to first row, phone network (each run: larger of raw and scaled)',
        phone.firstRowMs,
        1600,
        ms,
        { atReference: phone.judgedFirstRowMs },
      ),
    );
  }
  const taps = results.taps;
  if (taps) {
    list.push(
      target('tap on a row to the detail header painted', taps.detailHeaderMs, 150, ms, {
        atReference: taps.scaled.detailHeaderMs.atReference,
      }),
      target(
        'tap on a row to the detail header: app / vanilla page (pairs)',
        taps.headerRatio,
        taps.ratioLimit,
        fixed2,
      ),
      target('match answer to "Match Facts" rows painted', taps.factsRowsMs, 150, ms, {
        atReference: taps.scaled.factsRowsMs.atReference,
      }),
      target('tap on a table icon to standings rows painted', taps.standingsRowsMs, 250, ms, {
        atReference: taps.scaled.standingsRowsMs.atReference,
      }),
    );
  }
  const scroll = results.scroll;
  if (scroll) {
    list.push(
      target(
        `longest frame scrolling the big day (${scroll.matches} matches)`,
        scroll.longestFrameMs,
        33,
        ms,
        { atReference: scroll.scaled.longestFrameMs.atReference },
      ),
      target('95th percentile frame scrolling the big day', scroll.p95FrameMs, 17, ms, {
        atReference: scroll.scaled.p95FrameMs.atReference,
      }),
      plain(
        'scrolling reached the bottom',
        'yes',
        scroll.reachedBottom ? 'yes' : 'no',
        scroll.reachedBottom,
      ),
    );
  }
  const bundle = results.initialJs;
  if (bundle) {
    list.push(
      plain(
        'initial JS, gzip (production build)',
        '<= 160 kB',
        kb(bundle.gzipBytes),
        bundle.gzipBytes <= 160 * 1000,
      ),
      plain(
        'date picker out of the initial JS',
        'lazy',
        bundle.datePickerLazy ? 'lazy' : 'initial',
        bundle.datePickerLazy,
      ),
    );
  }
  const heap = results.heap;
  if (heap) {
    list.push(
      target(
        `heap growth from the ${heap.middle}th to the ${heap.details}th detail push/pop`,
        heap.lateGrowthByPage,
        0.02,
        finePct,
      ),
    );
  }
  const badges = results.badges;
  if (badges) {
    list.push(
      plain(
        'badge requests unscrolled: only rows in or near view',
        '0 outside',
        `${badges.requested} asked, ${badges.outside} outside`,
        badges.outside === 0,
      ),
    );
  }
  return list;
}

/** Median, interquartile range and extremes of a figure; in the speed unit and scaled, if timed. */
function spreadCells(
  figure: Spread,
  show: (value: number) => string,
  scaled: Scaled | undefined,
): string[] {
  return [
    show(figure.median),
    `${show(figure.q1)}-${show(figure.q3)}`,
    `${show(figure.min)}-${show(figure.max)}`,
    String(figure.n),
    scaled ? `${scaled.inUnits.median.toFixed(2)} u` : '',
    scaled ? show(scaled.atReference.median) : '',
  ];
}

function printTables(results: Results): void {
  const rows: string[][] = [];
  const add = (name: string, figure: Spread, show: (value: number) => string, scaled?: Scaled) =>
    rows.push([name, ...spreadCells(figure, show, scaled)]);
  const speed = results.speed;
  if (speed) {
    add(`speed unit: ${speed.unit}, every sample`, speed.unitMs, ms);
  }
  for (const size of results.render?.sizes ?? []) {
    const at = `render ${size.matches} matches (${size.stages} stages)`;
    add(`${at}: app`, size.appMs, ms, size.scaled.appMs);
    add(`${at}: app, first row`, size.appFirstRowMs, ms);
    add(`${at}: app, rows in document`, size.appScriptMs, ms);
    add(`${at}: vanilla`, size.baselineMs, ms, size.scaled.baselineMs);
    add(`${at}: vanilla, rows in document`, size.baselineScriptMs, ms);
    add(`${at}: ratio of each pair (${size.redone} redone)`, size.ratio, fixed2);
  }
  for (const [name, cold] of [
    ['cold start, loopback', results.coldStart],
    ['cold start, phone network', results.phoneColdStart],
  ] as const) {
    if (!cold) continue;
    add(`${name}: day answered`, cold.dayAnsweredMs, ms, cold.scaled.dayAnsweredMs);
    add(`${name}: first row`, cold.firstRowMs, ms, cold.scaled.firstRowMs);
    add(`${name}: LCP (${cold.runs[0]?.lcpElement})`, cold.lcpMs, ms, cold.scaled.lcpMs);
    add(`${name}: CLS`, cold.cls, fixed3);
  }
  const cold = results.coldStart;
  if (cold?.vanilla && cold.vanillaInUnits && cold.ratio) {
    const plainScaled = cold.vanillaInUnits.scaled;
    add(
      'cold start, vanilla page: day answered',
      cold.vanilla.dayAnsweredMs,
      ms,
      plainScaled.dayAnsweredMs,
    );
    add('cold start, vanilla page: first row', cold.vanilla.firstRowMs, ms, plainScaled.firstRowMs);
    add('cold start: app / vanilla first row, each pair', cold.ratio, fixed2);
  }
  const taps = results.taps;
  if (taps) {
    add('tap on a row: detail header painted', taps.detailHeaderMs, ms, taps.scaled.detailHeaderMs);
    add(
      'tap on a row, vanilla page: detail header painted',
      taps.vanillaHeaderMs,
      ms,
      taps.scaled.vanillaHeaderMs,
    );
    add('tap on a row: app / vanilla header, each pair', taps.headerRatio, fixed2);
    add('match answer: "Match Facts" rows painted', taps.factsRowsMs, ms, taps.scaled.factsRowsMs);
    add(
      'tap on a table icon: standings rows painted',
      taps.standingsRowsMs,
      ms,
      taps.scaled.standingsRowsMs,
    );
  }
  const scroll = results.scroll;
  if (scroll) {
    const at = `scroll ${scroll.matches} matches, ${scroll.distancePx} px`;
    add(`${at}: longest frame`, scroll.longestFrameMs, ms, scroll.scaled.longestFrameMs);
    add(`${at}: p95 frame`, scroll.p95FrameMs, ms, scroll.scaled.p95FrameMs);
    add(`${at}: dropped frames`, scroll.droppedFrames, whole);
    if (scroll.vanilla && scroll.vanillaInUnits && scroll.ratio) {
      const plainScaled = scroll.vanillaInUnits.scaled;
      const plain = (figure: string) => `scroll, vanilla page: ${figure}`;
      add(plain('longest frame'), scroll.vanilla.longestFrameMs, ms, plainScaled.longestFrameMs);
      add(plain('p95 frame'), scroll.vanilla.p95FrameMs, ms, plainScaled.p95FrameMs);
      add('scroll: app / vanilla longest frame, each pair', scroll.ratio.longestFrame, fixed2);
      add('scroll: app / vanilla p95 frame, each pair', scroll.ratio.p95Frame, fixed2);
    }
  }
  const refresh = results.refresh;
  if (refresh) {
    const at = `pull to refresh, ${refresh.matches} matches`;
    add(`${at}: longest frame`, refresh.longestFrameMs, ms, refresh.scaled.longestFrameMs);
    add(`${at}: longest task`, refresh.longestTaskMs, ms, refresh.scaled.longestTaskMs);
  }
  const heap = results.heap;
  if (heap) {
    add(
      `heap growth ${heap.middle} -> ${heap.details} details, each page`,
      heap.lateGrowthByPage,
      finePct,
    );
  }
  const single: string[][] = [];
  if (heap) {
    single.push([
      'JS heap after GC, median page',
      `big day ${mb(heap.bigDayMb)}, after 1 detail ${mb(heap.afterFirstDetailMb)}, ` +
        `${heap.middle} ${mb(heap.afterMiddleDetailMb)} (${pct(heap.earlyGrowth)}), ` +
        `${heap.details} ${mb(heap.afterLastDetailMb)} (${pct(heap.lateGrowth)})`,
    ]);
    single.push([
      `heap growth ${heap.middle} -> ${heap.details} details, by snapshot`,
      `compiled code ${signedMb(heap.codeGrowthMb)}, everything else ${signedMb(heap.otherGrowthMb)}`,
    ]);
    single.push([
      'DOM nodes / listeners',
      `after ${heap.middle} details ${heap.nodesAfterMiddle} / ${heap.listenersAfterMiddle}, ` +
        `after ${heap.details} ${heap.nodesAfterLast} / ${heap.listenersAfterLast}`,
    ]);
  }
  const badges = results.badges;
  if (badges) {
    single.push([
      'badge requests, big day unscrolled',
      `${badges.requested} distinct (${badges.rowsNearView} of ${badges.totalRows} rows near view, ` +
        `${badges.allowed} badges there), ${badges.outside} outside`,
    ]);
  }
  const bundle = results.initialJs;
  if (bundle) {
    single.push([
      `initial JS (${bundle.files.length} files)`,
      `${kb(bundle.gzipBytes)} gzip, ${kb(bundle.bytes)} raw`,
    ]);
  }
  const reference = `at ${REFERENCE_UNIT_MS} ms`;
  console.log(
    '\nFigures (median, interquartile range, min-max, runs; timed figures also in the speed unit ' +
      `nearest each run, and scaled to the reference speed, a ${REFERENCE_UNIT_MS} ms unit)`,
  );
  console.log(table(['figure', 'median', 'IQR', 'min-max', 'n', 'in units', reference], rows));
  if (single.length) {
    console.log('\nSingle-run figures');
    console.log(table(['figure', 'value'], single));
  }
  console.log(
    '\nTargets (median [interval of the median, ~95 %]; a verdict only where the interval lies on ' +
      'one side of the limit; absolute times are judged on their figures scaled to the reference speed)',
  );
  console.log(
    table(
      ['target', 'limit', 'measured', `${reference} (judged)`, 'verdict'],
      results.targets.map((t) => [t.name, t.target, t.value, t.atReference ?? '', t.verdict]),
    ),
  );
}

function table(head: string[], rows: string[][]): string {
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i]?.length ?? 0)));
  const line = (cells: string[]) => cells.map((c, i) => c.padEnd(widths[i])).join(' | ');
  return [line(head), widths.map((w) => '-'.repeat(w)).join('-|-'), ...rows.map(line)].join('\n');
}

const ms = (value: number) => `${Math.round(value)} ms`;
const fixed2 = (value: number) => value.toFixed(2);
const fixed3 = (value: number) => value.toFixed(3);
const times = (value: number) => `x${value.toFixed(2)}`;
const whole = (value: number) => String(Math.round(value));
const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
const mb = (value: number) => `${value.toFixed(2)} MB`;
const signedMb = (value: number) => `${value >= 0 ? '+' : ''}${mb(value)}`;
const pct = (value: number, digits = 1) =>
  `${value >= 0 ? '+' : ''}${(value * 100).toFixed(digits)} %`;
/** For a figure whose pages differ by tenths of a per cent around its limit. */
const finePct = (value: number) => pct(value, 2);

main().then(
  (code) => process.exit(code),
  async (error: unknown) => {
    await stopAll();
    if (error instanceof CannotMeasure) {
      console.error(`\ncannot measure: ${error.message}`);
    } else {
      console.error(error);
    }
    process.exit(2);
  },
);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void stopAll().then(() => process.exit(130));
  });
}

/**
 * `npm run bench`: the list screen's performance on the e2e build against the sample feed, in
 * headless Chromium at phone size with 4x CPU throttling, beside a vanilla yardstick in the same page.
 * Prints the figures and the targets (PASS/FAIL) and writes bench/results.json.
 *
 * Targets are not tests: the run exits 0 when every figure was measured, whatever they say, and
 * non-zero only when something could not be measured.
 *
 * Options: --runs N (loads per figure, default 5), --rebuild (build both apps even when fresh),
 * --only render,cold,scroll,refresh,heap,bundle (a subset; results.json is then left alone),
 * --trace (one traced run of each browser figure into bench/traces/; results.json is left alone),
 * --feed <script> (another feed server taking the same options), --throttle N (another CPU
 * slowdown, for diagnosis). Runs with another feed or slowdown leave results.json alone too.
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
  stopAll,
  type Server,
} from './harness';
import {
  fetchDay,
  measureBadgesAndHeap,
  measureBundle,
  measureColdStart,
  measureRender,
  measureRefresh,
  measureScroll,
  type BadgeFigures,
  type BundleFigures,
  type ColdStartFigures,
  type Day,
  type HeapFigures,
  type RefreshFigures,
  type RenderFigures,
  type ScrollFigures,
} from './scenarios';

const SIZES = [100, 400, 1600];
const DETAILS = 20;
const SECTIONS = ['render', 'cold', 'scroll', 'refresh', 'heap', 'bundle'] as const;
type Section = (typeof SECTIONS)[number];

interface Target {
  name: string;
  target: string;
  value: string;
  pass: boolean;
}

interface Results {
  measuredAt: string;
  setup: Record<string, unknown>;
  render?: { sizes: RenderFigures[] };
  coldStart?: ColdStartFigures & { matches: number };
  scroll?: ScrollFigures & { matches: number };
  refresh?: RefreshFigures & { matches: number };
  badges?: BadgeFigures;
  heap?: HeapFigures;
  initialJs?: BundleFigures;
  targets: Target[];
}

async function main(): Promise<number> {
  const { values } = parseArgs({
    options: {
      runs: { type: 'string', default: '5' },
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
  const runs = values.trace ? 1 : Number(values.runs);
  if (!Number.isInteger(runs) || runs < 1) throw new CannotMeasure('--runs takes a whole number');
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
    throttle === 4;
  const feedScript = values.feed;
  const traceDir = join(ROOT, 'bench', 'traces');

  const results: Results = {
    measuredAt: new Date().toISOString(),
    setup: {
      build: 'ng build --configuration production,e2e (dist/e2e), sample feed on loopback',
      browser: 'headless Chromium',
      viewport: `${VIEWPORT.width}x${VIEWPORT.height}`,
      cpuThrottle: throttle,
      runsPerFigure: runs,
      machine: `${cpus().length} x ${cpus()[0]?.model ?? 'unknown CPU'}`,
    },
    targets: [],
  };

  const browserSections = [...only].some((s) => s !== 'bundle');
  if (browserSections) {
    await assertPortFree(FEED_PORT);
    await assertPortFree(APP_PORT);
    await checkFeedOptions(feedScript);
    ensureBuild('dist/e2e', ['--configuration', 'production,e2e'], values.rebuild);
  }
  if (only.has('bundle')) ensureBuild('www', [], values.rebuild);

  let browser: Chromium | undefined;
  let app: Server | undefined;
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

  try {
    if (browserSections) {
      app = await startApp('dist/e2e');
      browser = new Chromium();
      results.setup['chromium'] = (await browser.get()).version();
    }

    if (only.has('render')) {
      const sizes: RenderFigures[] = [];
      for (const matches of SIZES) {
        const figures = await withFeed(feedScript, ['--matches', String(matches)], (day) => {
          checkSize(day, matches);
          return measureRender(browser!, matches, day, runs, tracer(`render-${matches}`));
        });
        sizes.push(figures);
        console.log(
          `render ${matches}: app ${ms(figures.appMs)}, baseline ${ms(figures.baselineMs)}, ` +
            `ratio ${figures.ratio.toFixed(2)}`,
        );
      }
      results.render = { sizes };
    }

    if (['cold', 'scroll', 'refresh', 'heap'].some((section) => only.has(section as Section))) {
      await withFeed(feedScript, ['--big'], async (day) => {
        if (only.has('cold')) {
          results.coldStart = {
            matches: day.rows,
            ...(await measureColdStart(browser!, day, runs, tracer('cold-start'))),
          };
          console.log(`cold start: first row ${ms(results.coldStart.firstRowMs)}`);
        }
        if (only.has('heap')) {
          const { badges, heap } = await measureOnce('badges and heap', () =>
            measureBadgesAndHeap(browser!, day, DETAILS),
          );
          results.badges = badges;
          results.heap = heap;
          console.log(`badges: ${badges.requested} requested; heap growth ${pct(heap.growth)}`);
        }
        if (only.has('scroll')) {
          results.scroll = {
            matches: day.rows,
            ...(await measureOnce('scroll', () => measureScroll(browser!, day, tracer('scroll')))),
          };
          console.log(`scroll: longest frame ${ms(results.scroll.longestFrameMs)}`);
        }
        if (only.has('refresh')) {
          results.refresh = {
            matches: day.rows,
            ...(await measureOnce('refresh', () =>
              measureRefresh(browser!, day, runs, tracer('refresh')),
            )),
          };
          console.log(`refresh: longest frame ${ms(results.refresh.longestFrameMs)}`);
        }
      });
    }

    if (only.has('bundle')) results.initialJs = measureBundle('www');
  } finally {
    await browser?.close();
    await app?.stop();
    await stopAll();
  }

  results.targets = targets(results);
  printTables(results);
  if (complete) {
    writeFileSync(join(ROOT, 'bench', 'results.json'), JSON.stringify(results, null, 2) + '\n');
    console.log('\nwrote bench/results.json');
  } else {
    console.log('\npartial, traced or diagnostic run: bench/results.json left as it was');
  }
  const failed = results.targets.filter((t) => !t.pass).length;
  console.log(
    failed ? `${failed} target(s) not met (targets are not tests: exit 0)` : 'every target met',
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

function targets(results: Results): Target[] {
  const list: Target[] = [];
  const sizes = results.render?.sizes;
  if (sizes) {
    const at400 = sizes.find((s) => s.matches === 400);
    if (at400) {
      list.push({
        name: 'render ratio at 400 matches (app / vanilla)',
        target: '<= 1.5',
        value: at400.ratio.toFixed(2),
        pass: at400.ratio <= 1.5,
      });
    }
    for (let i = 1; i < sizes.length; i++) {
      const [a, b] = [sizes[i - 1], sizes[i]];
      const growth = b.appMs / a.appMs;
      const allowed = b.matches / a.matches;
      list.push({
        name: `render time growth ${a.matches} -> ${b.matches} matches`,
        target: `<= x${allowed} (linear)`,
        value: `x${growth.toFixed(2)}`,
        pass: growth <= allowed,
      });
    }
    list.push({
      name: 'vanilla rows show the same texts as the app',
      target: 'same',
      value: sizes.every((s) => s.sameRows) ? 'same' : 'different',
      pass: sizes.every((s) => s.sameRows),
    });
  }
  const cold = results.coldStart;
  if (cold) {
    list.push(
      {
        name: `cold start to first row (${cold.matches} matches)`,
        target: '<= 1000 ms',
        value: ms(cold.firstRowMs),
        pass: cold.firstRowMs <= 1000,
      },
      {
        name: 'largest contentful paint',
        target: '<= 1500 ms',
        value: ms(cold.lcpMs),
        pass: cold.lcpMs <= 1500,
      },
      {
        name: 'cumulative layout shift',
        target: '<= 0.1',
        value: cold.cls.toFixed(3),
        pass: cold.cls <= 0.1,
      },
    );
  }
  const scroll = results.scroll;
  if (scroll) {
    list.push({
      name: `longest frame scrolling the big day (${scroll.matches} matches)`,
      target: '<= 50 ms',
      value: `${ms(scroll.longestFrameMs)}${scroll.reachedBottom ? '' : ' (bottom not reached)'}`,
      pass: scroll.longestFrameMs <= 50 && scroll.reachedBottom,
    });
  }
  const bundle = results.initialJs;
  if (bundle) {
    list.push(
      {
        name: 'initial JS, gzip (production build)',
        target: '<= 200 kB',
        value: kb(bundle.gzipBytes),
        pass: bundle.gzipBytes <= 200 * 1000,
      },
      {
        name: 'date picker out of the initial JS',
        target: 'lazy',
        value: bundle.datePickerLazy ? 'lazy' : 'initial',
        pass: bundle.datePickerLazy,
      },
    );
  }
  const heap = results.heap;
  if (heap) {
    list.push({
      name: `heap after ${heap.details} detail push/pops vs after the first`,
      target: '<= +10 %',
      value: pct(heap.growth),
      pass: heap.growth <= 0.1,
    });
  }
  const badges = results.badges;
  if (badges) {
    list.push({
      name: 'badge requests unscrolled: only rows in or near view',
      target: '0 outside',
      value: `${badges.requested} asked, ${badges.outside} outside`,
      pass: badges.outside === 0,
    });
  }
  return list;
}

function printTables(results: Results): void {
  const rows: string[][] = [];
  for (const size of results.render?.sizes ?? []) {
    rows.push([
      `render ${size.matches} matches (${size.stages} stages)`,
      `app ${ms(size.appMs)} (script ${ms(size.appScriptMs)})  ` +
        `vanilla ${ms(size.baselineMs)} (script ${ms(size.baselineScriptMs)})  ` +
        `ratio ${size.ratio.toFixed(2)}`,
    ]);
  }
  const cold = results.coldStart;
  if (cold) {
    rows.push([
      `cold start, ${cold.matches} matches`,
      `first row ${ms(cold.firstRowMs)}  LCP ${ms(cold.lcpMs)} (${cold.runs[0]?.lcpElement})  ` +
        `CLS ${cold.cls.toFixed(3)}`,
    ]);
  }
  const scroll = results.scroll;
  if (scroll) {
    rows.push([
      `scroll ${scroll.matches} matches, ${scroll.distancePx} px`,
      `${scroll.frames} frames, ${scroll.droppedFrames} dropped, longest ${ms(scroll.longestFrameMs)}, ` +
        `p95 ${ms(scroll.p95FrameMs)}`,
    ]);
  }
  const refresh = results.refresh;
  if (refresh) {
    rows.push([
      `pull to refresh, ${refresh.matches} matches drawn`,
      `longest frame ${ms(refresh.longestFrameMs)}, longest task ${ms(refresh.longestTaskMs)}`,
    ]);
  }
  const heap = results.heap;
  if (heap) {
    rows.push([
      'JS heap after GC',
      `big day ${mb(heap.bigDayMb)}  after 1 detail ${mb(heap.afterFirstDetailMb)}  ` +
        `after ${heap.details} ${mb(heap.afterLastDetailMb)} (${pct(heap.growth)})`,
    ]);
    rows.push([
      `heap growth over ${heap.details - 1} more details, by snapshot`,
      `compiled code ${signedMb(heap.codeGrowthMb)}, everything else ${signedMb(heap.otherGrowthMb)}`,
    ]);
    rows.push([
      'DOM nodes / listeners',
      `after 1 detail ${heap.nodesAfterFirst} / ${heap.listenersAfterFirst}  ` +
        `after ${heap.details} ${heap.nodesAfterLast} / ${heap.listenersAfterLast}`,
    ]);
  }
  const badges = results.badges;
  if (badges) {
    rows.push([
      'badge requests, big day unscrolled',
      `${badges.requested} distinct (${badges.rowsNearView} of ${badges.totalRows} rows near view, ` +
        `${badges.allowed} badges there), ${badges.outside} outside`,
    ]);
  }
  const bundle = results.initialJs;
  if (bundle) {
    rows.push([
      `initial JS (${bundle.files.length} files)`,
      `${kb(bundle.gzipBytes)} gzip, ${kb(bundle.bytes)} raw`,
    ]);
  }
  console.log('\nFigures (median of ' + String(results.setup['runsPerFigure']) + ' runs)');
  console.log(table(['figure', 'value'], rows));
  console.log('\nTargets');
  console.log(
    table(
      ['target', 'limit', 'measured', 'result'],
      results.targets.map((t) => [t.name, t.target, t.value, t.pass ? 'PASS' : 'FAIL']),
    ),
  );
}

function table(head: string[], rows: string[][]): string {
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i]?.length ?? 0)));
  const line = (cells: string[]) => cells.map((c, i) => c.padEnd(widths[i])).join(' | ');
  return [line(head), widths.map((w) => '-'.repeat(w)).join('-|-'), ...rows.map(line)].join('\n');
}

const ms = (value: number) => `${Math.round(value)} ms`;
const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
const mb = (value: number) => `${value.toFixed(2)} MB`;
const signedMb = (value: number) => `${value >= 0 ? '+' : ''}${mb(value)}`;
const pct = (value: number) => `${value >= 0 ? '+' : ''}${(value * 100).toFixed(1)} %`;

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

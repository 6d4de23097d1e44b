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
import { APP_PORT, FEED_PORT } from '../e2e/ports';
import { Feeds, type Day } from './feeds';
import {
  CannotMeasure,
  Chromium,
  ROOT,
  VIEWPORT,
  assertPortFree,
  ensureBuild,
  setCpuThrottle,
  startApp,
  startVanillaSite,
  stopAll,
  type Server,
  type ServedSite,
} from './harness';
import type { Trace } from './measure';
import { ms, printTables, type Report, type Target } from './report';
import type { Bench, Scenario } from './scenario';
import { bundle } from './scenarios/bundle';
import { coldStart } from './scenarios/cold-start';
import { heap } from './scenarios/heap';
import { phoneColdStart } from './scenarios/phone-cold-start';
import { refresh } from './scenarios/refresh';
import { measureSpeedUnit, render } from './scenarios/render';
import { scroll } from './scenarios/scroll';
import { taps } from './scenarios/taps';
import { floorPage, startFloorSite, vanillaPage } from './sites';
import { REFERENCE_UNIT_MS, SpeedClock, UNIT_MATCHES } from './speed';
import { spread, type Verdict } from './stats';

/** The figures, in the order they are measured. */
const SCENARIOS: Scenario[] = [
  render,
  coldStart,
  taps,
  heap,
  scroll,
  refresh,
  phoneColdStart,
  bundle,
];
const DEFAULT_RUNS = 9;

interface Results {
  measuredAt: string;
  setup: Record<string, unknown>;
  targets: Target[];
  /** Each figure's own part, and the speed unit's samples. */
  [part: string]: unknown;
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
  const runsOf = (scenario: Scenario) =>
    values.runs || values.trace ? runs : (scenario.runs ?? DEFAULT_RUNS);
  const names = SCENARIOS.map((scenario) => scenario.name);
  const only = new Set(values.only ? values.only.split(',') : names);
  for (const name of only) {
    if (!names.includes(name)) throw new CannotMeasure(`unknown section ${name}`);
  }
  const chosen = SCENARIOS.filter((scenario) => only.has(scenario.name));
  const complete =
    chosen.length === SCENARIOS.length &&
    !values.trace &&
    values.feed === 'sample-feed/server.ts' &&
    throttle === 4 &&
    values.runs === undefined;
  const traceDir = join(ROOT, 'bench', 'traces');

  const results: Results = {
    measuredAt: new Date().toISOString(),
    setup: {
      build: 'npm run build:e2e (dist/e2e), sample feed on loopback',
      browser: 'headless Chromium',
      viewport: `${VIEWPORT.width}x${VIEWPORT.height}`,
      cpuThrottle: throttle,
      runsPerFigure: {
        default: runs,
        ...Object.fromEntries(
          SCENARIOS.filter((s) => s.runs).map((scenario) => [scenario.name, runsOf(scenario)]),
        ),
      },
      machine: `${cpus().length} x ${cpus()[0]?.model ?? 'unknown CPU'}`,
    },
    targets: [],
  };

  const feeds = new Feeds(values.feed);
  const inBrowser = chosen.some((scenario) => scenario.browser);
  if (inBrowser) {
    await assertPortFree(FEED_PORT);
    await assertPortFree(APP_PORT);
    await feeds.check();
    ensureBuild('dist/e2e', ['--configuration', 'production,e2e'], values.rebuild);
  }
  for (const scenario of chosen) await scenario.prepare?.(values.rebuild);

  const browser = new Chromium();
  let unitDay: Day | undefined;
  let app: Server | undefined;
  let vanilla: ServedSite | undefined;
  let floor: ServedSite | undefined;
  const bench: Bench = {
    browser,
    speed: new SpeedClock(() => measureSpeedUnit(browser, unitDay!)),
    feeds,
    vanilla: async () => vanillaPage((vanilla ??= await startVanillaSite('dist/e2e'))),
    floor: async () => floorPage((floor ??= await startFloorSite())),
    trace: (name: string): Trace | undefined => {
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
    },
  };
  const finishes: (() => Report)[] = [];
  try {
    if (inBrowser) {
      app = await startApp('dist/e2e');
      results.setup['chromium'] = (await browser.get()).version();
      unitDay = await feeds.sized(UNIT_MATCHES);
    }
    for (const scenario of chosen) finishes.push(await scenario.measure(bench, runsOf(scenario)));
  } finally {
    await browser.close();
    await vanilla?.stop();
    await floor?.stop();
    await app?.stop();
    await feeds.stop();
    await stopAll();
  }

  // Every run is read in the units measured nearest it, once all of them are known.
  const reports = finishes.map((finish) => finish());
  const samples = bench.speed.samples;
  if (samples.length > 0) {
    const speed = {
      unit: `vanilla render of the ${UNIT_MATCHES}-match day, answer to rows painted`,
      referenceUnitMs: REFERENCE_UNIT_MS,
      unitMs: spread(samples.map((sample) => sample.ms)),
      samples,
    };
    reports.unshift({
      results: { speed },
      targets: [],
      figures: [
        { name: `speed unit: ${speed.unit}, every sample`, figure: speed.unitMs, show: ms },
      ],
    });
  }
  for (const report of reports) Object.assign(results, report.results);
  results.targets = reports.flatMap((report) => report.targets);
  printTables(reports);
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

// Exits explicitly, so that a handle left open cannot keep the finished process alive.
main().then(
  (code) => process.exit(code),
  async (error: unknown) => {
    // The cleanup in main() covers only its try block. An error thrown before it, for example
    // while the feed's options are being tried, gets its cleanup here.
    await stopAll();
    // An expected obstacle, such as a wrong option, prints as one sentence; any other error is
    // printed whole, with its stack, since it points to a fault in the benchmark itself.
    if (error instanceof CannotMeasure) {
      console.error(`\ncannot measure: ${error.message}`);
    } else {
      console.error(error);
    }
    // Code 2 means that something could not be measured, which sets it apart from a finished run
    // with missed targets, which exits 0.
    process.exit(2);
  },
);

// With a listener in place, Node no longer ends the process on these signals by itself, so the
// handler has to exit. It does so after stopAll() has finished, and both signals give code 130, by
// convention the one for an interrupt (128 + 2).
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void stopAll().then(() => process.exit(130));
  });
}

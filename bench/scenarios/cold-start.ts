/**
 * Cold start: a fresh context (empty cache), navigation start to the first match row painted, the
 * day's answer's arrival, LCP and CLS on the big day, each of the app's loads paired with the
 * vanilla page's just before it.
 */
import type { Day } from '../feeds';
import { CannotMeasure, DAY_URL, inPage, painted, sleep, type Chromium } from '../harness';
import {
  measureOnce,
  measurePairs,
  sidesOf,
  pairRatio,
  spreads,
  type Rig,
  type Trace,
} from '../measure';
import { fixed2, fixed3, ms, row, target, timedRow, timedTarget, type FigureRow } from '../report';
import type { Scenario } from '../scenario';
import { APP, buildFloor, type Site } from '../sites';
import type { InUnits, Timed } from '../speed';
import { spread, type Spread } from '../stats';

/** The app's first row against each yardstick's, as the targets ask. */
const RATIO_LIMIT = 2.0;
const FLOOR_RATIO_LIMIT = 1.0;

interface ColdStartRun extends Timed {
  firstRowMs: number;
  dayAnsweredMs: number;
  lcpMs: number;
  lcpElement: string;
  cls: number;
}

/** The figures read in the speed unit. */
export const COLD_START_TIMES = ['firstRowMs', 'dayAnsweredMs', 'lcpMs'] as const;
type ColdStartTimes = (typeof COLD_START_TIMES)[number];

/** Cold starts of a yardstick, each just before the app's of its pair. */
interface YardstickFigures extends Record<ColdStartTimes, Spread> {
  runs: ColdStartRun[];
}

export interface ColdStartFigures extends YardstickFigures {
  cls: Spread;
  vanilla?: YardstickFigures;
  /** The pairs' app / vanilla first row. */
  ratio?: Spread;
  floor?: YardstickFigures;
  /** The pairs' app / Ionic floor first row. */
  floorRatio?: Spread;
}

export const coldStart: Scenario = {
  name: 'cold',
  browser: true,
  prepare: buildFloor,
  async measure(bench, runs) {
    const day = await bench.feeds.day(['--big']);
    const yardsticks = { vanilla: await bench.vanilla(), floor: await bench.floor() };
    const trace = bench.trace('cold-start');
    const cold = await measureColdStart(bench, day, runs, { ...yardsticks, trace });
    console.log(
      `cold start: first row ${ms(cold.firstRowMs.median)}, ` +
        `vanilla ${ms(cold.vanilla!.firstRowMs.median)}, floor ${ms(cold.floor!.firstRowMs.median)}`,
    );
    return () => {
      const inUnits = (runs: ColdStartRun[]) => bench.speed.inUnits(runs, [...COLD_START_TIMES]);
      const results = {
        matches: day.rows,
        ...cold,
        ...inUnits(cold.runs),
        vanillaInUnits: inUnits(cold.vanilla!.runs),
        floorInUnits: inUnits(cold.floor!.runs),
        ratioLimit: RATIO_LIMIT,
        floorRatioLimit: FLOOR_RATIO_LIMIT,
      };
      const pairs = 'cold start to first row: app /';
      return {
        results: { coldStart: results },
        targets: [
          timedTarget(
            `cold start to first row, loopback (${results.matches} matches)`,
            results,
            'firstRowMs',
            750,
          ),
          target(`${pairs} vanilla page (pairs)`, results.ratio!, RATIO_LIMIT, fixed2),
          target(`${pairs} Ionic floor (pairs)`, results.floorRatio!, FLOOR_RATIO_LIMIT, fixed2),
          timedTarget('largest contentful paint, loopback', results, 'lcpMs', 1500),
          target('cumulative layout shift, loopback', results.cls, 0.1, fixed3),
        ],
        figures: [
          ...coldStartRows('cold start, loopback', results),
          ...yardstickRows(
            'vanilla page',
            results.vanilla!,
            results.vanillaInUnits,
            results.ratio!,
          ),
          ...yardstickRows(
            'Ionic floor',
            results.floor!,
            results.floorInUnits,
            results.floorRatio!,
          ),
        ],
      };
    };
  },
};

/** The rows of the figures table of a cold start. */
export function coldStartRows(
  name: string,
  cold: ColdStartFigures & InUnits<ColdStartTimes>,
): FigureRow[] {
  return [
    timedRow(`${name}: day answered`, cold, 'dayAnsweredMs'),
    timedRow(`${name}: first row`, cold, 'firstRowMs'),
    timedRow(`${name}: LCP (${cold.runs[0]?.lcpElement})`, cold, 'lcpMs'),
    row(`${name}: CLS`, cold.cls, fixed3),
  ];
}

function yardstickRows(
  name: string,
  figures: YardstickFigures,
  inUnits: InUnits<ColdStartTimes>,
  ratio: Spread,
): FigureRow[] {
  const times = { ...figures, ...inUnits };
  return [
    timedRow(`cold start, ${name}: day answered`, times, 'dayAnsweredMs'),
    timedRow(`cold start, ${name}: first row`, times, 'firstRowMs'),
    row(`cold start: app / ${name} first row, each pair`, ratio, fixed2),
  ];
}

/**
 * Fresh loads (empty cache): navigation start to the first match row painted, LCP and CLS. Each of
 * the app's loads is paired with one of each yardstick given (the vanilla page, the Ionic floor)
 * just before it.
 */
export async function measureColdStart(
  rig: Rig,
  day: Day,
  runs: number,
  { vanilla, floor, trace }: { vanilla?: Site; floor?: Site; trace?: Trace } = {},
): Promise<ColdStartFigures> {
  const sides = sidesOf(
    { vanilla, floor },
    (site) => coldStartRun(rig.browser, day, site, undefined),
    (traced) => coldStartRun(rig.browser, day, APP, traced),
  );
  // A first load after the feed or network changed pays for Chromium's own warming up: unrecorded.
  if (!trace) {
    for (const side of Object.values(sides)) await measureOnce('cold start', () => side(undefined));
  }
  const pairs = await measurePairs('cold start', rig, { runs, trace }, sides);
  const yardstick = (runs: ColdStartRun[]) => ({
    ...spreads(runs, [...COLD_START_TIMES]),
    runs,
  });
  const ratio = (runs: ColdStartRun[]) =>
    pairRatio(
      pairs.app.map((r) => r.firstRowMs),
      runs.map((r) => r.firstRowMs),
    );
  return {
    ...yardstick(pairs.app),
    cls: spread(pairs.app.map((r) => r.cls)),
    ...(pairs.vanilla && { vanilla: yardstick(pairs.vanilla), ratio: ratio(pairs.vanilla) }),
    ...(pairs.floor && { floor: yardstick(pairs.floor), floorRatio: ratio(pairs.floor) }),
  };
}

async function coldStartRun(
  browser: Chromium,
  day: Day,
  site: Site,
  trace: Trace | undefined,
): Promise<ColdStartRun> {
  return inPage(
    browser,
    {
      firstRow: true,
      rowsExpected: day.rows,
      rows: site.rows,
    },
    async (bench) => {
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
    },
  );
}

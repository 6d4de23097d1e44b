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
  onEach,
  pairRatio,
  spreads,
  type Rig,
  type Trace,
} from '../measure';
import { fixed2, fixed3, ms, row, target, timedRow, timedTarget, type FigureRow } from '../report';
import type { Scenario } from '../scenario';
import { APP, type Site } from '../sites';
import type { InUnits, Timed } from '../speed';
import { spread, type Spread } from '../stats';

/** The app's first row may take this many times the vanilla page's, as the targets ask. */
const RATIO_LIMIT = 2.5;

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

/** Cold starts of the vanilla page, each just before the app's of its pair. */
interface VanillaColdStartFigures extends Record<ColdStartTimes, Spread> {
  runs: ColdStartRun[];
}

export interface ColdStartFigures extends Record<ColdStartTimes, Spread> {
  cls: Spread;
  runs: ColdStartRun[];
  vanilla?: VanillaColdStartFigures;
  /** The pairs' app / vanilla first row. */
  ratio?: Spread;
}

export const coldStart: Scenario = {
  name: 'cold',
  browser: true,
  async measure(bench, runs) {
    const day = await bench.feeds.day(['--big']);
    const vanilla = await bench.vanilla();
    const cold = await measureColdStart(bench, day, runs, {
      vanilla,
      trace: bench.trace('cold-start'),
    });
    console.log(
      `cold start: first row ${ms(cold.firstRowMs.median)}, ` +
        `vanilla ${ms(cold.vanilla!.firstRowMs.median)}, ratio ${fixed2(cold.ratio!.median)}`,
    );
    return () => {
      const results = {
        matches: day.rows,
        ...cold,
        ...bench.speed.inUnits(cold.runs, [...COLD_START_TIMES]),
        vanillaInUnits: bench.speed.inUnits(cold.vanilla!.runs, [...COLD_START_TIMES]),
        ratioLimit: RATIO_LIMIT,
      };
      const vanillaTimes = { ...results.vanilla!, ...results.vanillaInUnits };
      return {
        results: { coldStart: results },
        targets: [
          timedTarget(
            `cold start to first row, loopback (${results.matches} matches)`,
            results,
            'firstRowMs',
            800,
          ),
          target(
            'cold start to first row: app / vanilla page (pairs)',
            results.ratio!,
            RATIO_LIMIT,
            fixed2,
          ),
          timedTarget('largest contentful paint, loopback', results, 'lcpMs', 1500),
          target('cumulative layout shift, loopback', results.cls, 0.1, fixed3),
        ],
        figures: [
          ...coldStartRows('cold start, loopback', results),
          timedRow('cold start, vanilla page: day answered', vanillaTimes, 'dayAnsweredMs'),
          timedRow('cold start, vanilla page: first row', vanillaTimes, 'firstRowMs'),
          row('cold start: app / vanilla first row, each pair', results.ratio!, fixed2),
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

/**
 * Fresh loads (empty cache): navigation start to the first match row painted, LCP and CLS. With a
 * vanilla page, each of the app's loads is paired with one of the vanilla page just before it.
 */
export async function measureColdStart(
  rig: Rig,
  day: Day,
  runs: number,
  { vanilla, trace }: { vanilla?: Site; trace?: Trace } = {},
): Promise<ColdStartFigures> {
  const sides = onEach({ vanilla, app: APP }, (site, traced) =>
    coldStartRun(rig.browser, day, site, traced),
  );
  // A first load after the feed or network changed pays for Chromium's own warming up: unrecorded.
  if (!trace) {
    for (const side of Object.values(sides)) await measureOnce('cold start', () => side(undefined));
  }
  const pairs = await measurePairs('cold start', rig, { runs, trace }, sides);
  return {
    ...spreads(pairs.app, [...COLD_START_TIMES]),
    cls: spread(pairs.app.map((r) => r.cls)),
    runs: pairs.app,
    ...(pairs.vanilla && {
      vanilla: { ...spreads(pairs.vanilla, [...COLD_START_TIMES]), runs: pairs.vanilla },
      ratio: pairRatio(
        pairs.app.map((r) => r.firstRowMs),
        pairs.vanilla.map((r) => r.firstRowMs),
      ),
    }),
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

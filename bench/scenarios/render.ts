/**
 * The render ratio: the day's answer to the app's first screen painted, all its rows in the
 * document and all painted, beside the vanilla renderer of the same rows in the same page drawing
 * them all at once, at 100, 400 and 1,600 matches. Its 100-match yardstick is the speed unit.
 */
import { APP_ORIGIN, FEED_ORIGIN } from '../../e2e/ports';
import type { Day } from '../feeds';
import {
  CannotMeasure,
  DAY_URL,
  holdAnswers,
  inPage,
  painted,
  settle,
  type BenchPage,
  type Chromium,
} from '../harness';
import {
  measureOnce,
  measureRuns,
  pairRatio,
  spreads,
  type FigureOf,
  type Rig,
  type Trace,
} from '../measure';
import {
  fixed2,
  ms,
  plain,
  row,
  target,
  timedRow,
  times,
  type FigureRow,
  type Target,
} from '../report';
import type { Scenario } from '../scenario';
import { UNIT_MATCHES, type InUnits, type Timed } from '../speed';
import { median, type Spread } from '../stats';

const SIZES = [100, 400, 1600];
/** A yardstick this much slower than its median means a busy machine. */
const BUSY_YARDSTICK = 1.5;

interface RenderRun extends Timed {
  appMs: number;
  /** Answer to the app's first row painted: what staged drawing buys. */
  appFirstRowMs: number;
  baselineMs: number;
  /** Of which until the last row was in the document (script), the rest style, layout and paint. */
  appScriptMs: number;
  baselineScriptMs: number;
}

interface RenderFigures {
  matches: number;
  rows: number;
  stages: number;
  appMs: Spread;
  appFirstRowMs: Spread;
  baselineMs: Spread;
  /** The pairs' app / yardstick ratios: all rows painted ... */
  ratio: Spread;
  /** ... the app's first screen painted against the yardstick's rows painted ... */
  firstScreenRatio: Spread;
  /** ... and the app's rows all in the document against the yardstick's rows painted. */
  inDocumentRatio: Spread;
  appScriptMs: Spread;
  baselineScriptMs: Spread;
  /** The yardstick showed the same texts in every row as the app. */
  sameRows: boolean;
  /** Pairs measured again because the yardstick ran on a busy machine. */
  redone: number;
  runs: RenderRun[];
}

type RenderSize = RenderFigures & InUnits<'appMs' | 'baselineMs'>;

export const render: Scenario = {
  name: 'render',
  browser: true,
  async measure(bench, runs) {
    const sizes: RenderFigures[] = [];
    for (const matches of SIZES) {
      const day = await bench.feeds.sized(matches);
      const figures = await measureRender(bench, day, runs, bench.trace(`render-${matches}`));
      sizes.push(figures);
      console.log(
        `render ${matches}: app ${ms(figures.appMs.median)}, ` +
          `baseline ${ms(figures.baselineMs.median)}, ratio ${figures.ratio.median.toFixed(2)}`,
      );
    }
    return () => {
      const scaled: RenderSize[] = sizes.map((size) => ({
        ...size,
        ...bench.speed.inUnits(size.runs, ['appMs', 'baselineMs']),
      }));
      return {
        results: { render: { sizes: scaled } },
        targets: targets(scaled),
        figures: scaled.flatMap(figureRows),
      };
    };
  },
};

function targets(sizes: RenderSize[]): Target[] {
  // Against the yardstick's rows painted, all at once: what a user sees first, the app's first
  // screen painted; and the app's rows all in the document, there to scroll to (the rest of them
  // are put in once the first screen is painted, so most need no paint yet).
  const list = sizes.flatMap((size) => [
    target(
      `first screen painted at ${size.matches} matches: app / vanilla rows painted`,
      size.firstScreenRatio,
      1.0,
      fixed2,
    ),
    target(
      `all rows in the document at ${size.matches} matches: app / vanilla rows painted`,
      size.inDocumentRatio,
      1.3,
      fixed2,
    ),
  ]);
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
  const same = sizes.every((s) => s.sameRows);
  list.push(
    plain('vanilla rows show the same texts as the app', 'same', same ? 'same' : 'different', same),
  );
  return list;
}

function figureRows(size: RenderSize): FigureRow[] {
  const at = `render ${size.matches} matches (${size.stages} stages)`;
  return [
    timedRow(`${at}: app`, size, 'appMs'),
    row(`${at}: app, first row`, size.appFirstRowMs, ms),
    row(`${at}: app, rows in document`, size.appScriptMs, ms),
    timedRow(`${at}: vanilla`, size, 'baselineMs'),
    row(`${at}: vanilla, rows in document`, size.baselineScriptMs, ms),
    row(`${at}: ratio of each pair (${size.redone} redone)`, size.ratio, fixed2),
    row(`${at}: app first screen / vanilla, each pair`, size.firstScreenRatio, fixed2),
    row(`${at}: app rows in document / vanilla, each pair`, size.inDocumentRatio, fixed2),
  ];
}

/**
 * Answer-to-rows-painted of the yardstick, then of the app, in the same page and on the same text.
 * The app's request for the day is held while the yardstick renders the answer's text (handed to
 * it as a string: its figure starts there); the yardstick is then removed and the held answer given
 * to the app, whose figure starts at the answer's responseEnd. Both end at the first paint after all
 * rows are in the document. The yardstick goes first so that neither renders beside the other's rows.
 * The 100-match pairs' yardsticks are the speed unit's samples; at other sizes one is taken before
 * each pair. A pair whose yardstick took far longer than the others' ran while the machine was
 * busy, and is measured again (at most as many pairs again in all).
 */
export async function measureRender(
  rig: Rig,
  day: Day,
  runs: number,
  trace?: Trace,
): Promise<RenderFigures> {
  const matches = day.rows;
  const unitPairs = matches === UNIT_MATCHES;
  let sameRows = true;
  const pairs = async (count: number, first?: Trace): Promise<RenderRun[]> => {
    const measured = await measureRuns(
      `render ${matches}`,
      rig,
      { runs: count, trace: first, sample: !unitPairs },
      (traced) => renderRun(rig.browser, day, traced),
    );
    for (const { run, sameTexts } of measured) {
      if (!sameTexts) sameRows = false;
      if (unitPairs) rig.speed?.record(run.baselineMs, run.at);
    }
    return measured.map((pair) => pair.run);
  };
  const results = await pairs(runs, trace);
  let redone = 0;
  while (redone < runs && !trace) {
    const usual = median(results.map((r) => r.baselineMs));
    const busy = results.findIndex((r) => r.baselineMs > usual * BUSY_YARDSTICK);
    if (busy < 0) break;
    [results[busy]] = await pairs(1);
    redone++;
  }
  return {
    matches,
    rows: day.rows,
    stages: day.stages,
    ...spreads(results, ['appMs', 'appFirstRowMs', 'baselineMs']),
    ...ratios(results),
    ...spreads(results, ['appScriptMs', 'baselineScriptMs']),
    sameRows,
    redone,
    runs: results,
  };
}

/** The pairs' ratios, each a figure of the app's over one of its yardstick's in the same page. */
function ratios(
  runs: RenderRun[],
): Pick<RenderFigures, 'ratio' | 'firstScreenRatio' | 'inDocumentRatio'> {
  const of = (app: FigureOf<RenderRun>, yardstick: FigureOf<RenderRun>) =>
    pairRatio(
      runs.map((r) => r[app]),
      runs.map((r) => r[yardstick]),
    );
  return {
    ratio: of('appMs', 'baselineMs'),
    firstScreenRatio: of('appFirstRowMs', 'baselineMs'),
    inDocumentRatio: of('appScriptMs', 'baselineMs'),
  };
}

/** One page: the yardstick's render, then the app's, of the same held answer. */
async function renderRun(
  browser: Chromium,
  day: Day,
  trace: Trace | undefined,
): Promise<{ run: RenderRun; sameTexts: boolean }> {
  return inPage(browser, { firstRow: true, rowsExpected: day.rows }, async (bench) => {
    const { page } = bench;
    const { held, release } = await holdAnswers(page, isDay);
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
      sameTexts: appRows === yardstick.rowTexts,
    };
  });
}

/**
 * One sample of the speed unit: the render figure's yardstick on the 100-match day, in a fresh page
 * of the app held before its rows, exactly as the 100-match pairs measure it.
 */
export async function measureSpeedUnit(browser: Chromium, unitDay: Day): Promise<number> {
  return measureOnce('speed unit', () =>
    inPage(browser, { firstRow: false, rowsExpected: unitDay.rows }, async (bench) => {
      const { held } = await holdAnswers(bench.page, isDay);
      await bench.page.goto(APP_ORIGIN + '/', { waitUntil: 'commit' });
      await held;
      const { ms } = await yardstickRender(bench, unitDay.text, unitDay.rows);
      await bench.page.unrouteAll({ behavior: 'ignoreErrors' });
      return ms;
    }),
  );
}

/** The app's request for the day, held until the yardstick has rendered (see holdAnswers). */
const isDay = (url: URL) => url.href === DAY_URL;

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

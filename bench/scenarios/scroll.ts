/**
 * Scrolling: the big day scrolled top to bottom with a wheel gesture (headless Chromium synthesises
 * no touch scrolling) in fresh pages, each page's longest and 95th percentile frame, each paired with
 * the vanilla page scrolled by the same gesture just before. Judged on the pairs' ratios: the
 * machine's software rendering misses whole frames on a plain page too.
 */
import type { Day } from '../feeds';
import { CannotMeasure, sleep, type Chromium } from '../harness';
import { measurePairs, pairRatio, sidesOf, spreads, type Rig, type Trace } from '../measure';
import { fixed2, ms, plain, row, target, timedRow, whole } from '../report';
import type { Scenario } from '../scenario';
import { APP, inDrawnPage, type ScrollHost, type Site } from '../sites';
import type { Timed } from '../speed';
import type { Spread } from '../stats';

const FRAME_MS = 1000 / 60;

interface ScrollRun extends Timed {
  frames: number;
  droppedFrames: number;
  longestFrameMs: number;
  p95FrameMs: number;
  distancePx: number;
  durationMs: number;
  reachedBottom: boolean;
}

const SCROLL_TIMES = ['longestFrameMs', 'p95FrameMs'] as const;

/** The frames of a page's scrolls. */
interface FrameFigures extends Record<(typeof SCROLL_TIMES)[number], Spread> {
  runs: ScrollRun[];
}

interface ScrollFigures extends FrameFigures {
  droppedFrames: Spread;
  distancePx: number;
  reachedBottom: boolean;
  /** Scrolls of the vanilla page, each just before the app's of its pair. */
  vanilla?: FrameFigures;
  /** The pairs' app / vanilla longest and 95th percentile frames. */
  ratio?: { longestFrame: Spread; p95Frame: Spread };
}

/** A scroll of the big day takes long; three pages already show its spread. */
export const scroll: Scenario = {
  name: 'scroll',
  runs: 3,
  browser: true,
  async measure(bench, runs) {
    const day = await bench.feeds.day(['--big']);
    const vanilla = await bench.vanilla();
    const scroll = await measureScroll(bench, day, runs, { vanilla, trace: bench.trace('scroll') });
    console.log(
      `scroll: longest frame ${ms(scroll.longestFrameMs.median)} ` +
        `(vanilla ${ms(scroll.vanilla!.longestFrameMs.median)})`,
    );
    return () => {
      const results = {
        matches: day.rows,
        ...scroll,
        ...bench.speed.inUnits(scroll.runs, [...SCROLL_TIMES]),
        vanillaInUnits: bench.speed.inUnits(scroll.vanilla!.runs, [...SCROLL_TIMES]),
      };
      const vanillaTimes = { ...results.vanilla!, ...results.vanillaInUnits };
      const ratio = results.ratio!;
      const at = `scroll ${results.matches} matches, ${results.distancePx} px`;
      const bottom = results.reachedBottom;
      return {
        results: { scroll: results },
        targets: [
          target(
            `longest frame scrolling the big day (${results.matches} matches): app / vanilla page (pairs)`,
            ratio.longestFrame,
            1.0,
            fixed2,
          ),
          target(
            '95th percentile frame scrolling the big day: app / vanilla page (pairs)',
            ratio.p95Frame,
            1.0,
            fixed2,
          ),
          plain('scrolling reached the bottom', 'yes', bottom ? 'yes' : 'no', bottom),
        ],
        figures: [
          timedRow(`${at}: longest frame`, results, 'longestFrameMs'),
          timedRow(`${at}: p95 frame`, results, 'p95FrameMs'),
          row(`${at}: dropped frames`, results.droppedFrames, whole),
          timedRow('scroll, vanilla page: longest frame', vanillaTimes, 'longestFrameMs'),
          timedRow('scroll, vanilla page: p95 frame', vanillaTimes, 'p95FrameMs'),
          row('scroll: app / vanilla longest frame, each pair', ratio.longestFrame, fixed2),
          row('scroll: app / vanilla p95 frame, each pair', ratio.p95Frame, fixed2),
        ],
      };
    };
  },
};

/**
 * `runs` fresh pages, each scrolled from top to bottom. With a vanilla page, each of the app's
 * scrolls is paired with one of the vanilla page's just before it, the same rows and styles
 * scrolled by the same gesture.
 */
export async function measureScroll(
  rig: Rig,
  day: Day,
  runs: number,
  { vanilla, trace }: { vanilla?: Site; trace?: Trace } = {},
): Promise<ScrollFigures> {
  const pairs = await measurePairs(
    'scroll',
    rig,
    { runs, trace },
    sidesOf(
      { vanilla },
      (site) => scrollRun(rig.browser, day, site, undefined),
      (traced) => scrollRun(rig.browser, day, APP, traced),
    ),
  );
  const results = pairs.app;
  const ratio = (figure: (r: ScrollRun) => number) =>
    pairRatio(results.map(figure), pairs.vanilla!.map(figure));
  return {
    ...spreads(results, [...SCROLL_TIMES, 'droppedFrames']),
    distancePx: Math.min(...results.map((r) => r.distancePx)),
    reachedBottom: results.every((r) => r.reachedBottom),
    runs: results,
    ...(pairs.vanilla && {
      vanilla: { ...spreads(pairs.vanilla, [...SCROLL_TIMES]), runs: pairs.vanilla },
      ratio: {
        longestFrame: ratio((r) => r.longestFrameMs),
        p95Frame: ratio((r) => r.p95FrameMs),
      },
    }),
  };
}

/** Scrolls the big day from top to bottom and records the animation frames meanwhile. */
async function scrollRun(
  browser: Chromium,
  day: Day,
  site: Site,
  trace: Trace | undefined,
): Promise<ScrollRun> {
  return inDrawnPage(browser, site, day, async ({ page, cdp }) => {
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
    // Frame times count tenths of a millisecond: their differences, rounded to that, keep the ties
    // between the app's frames and the vanilla page's that float arithmetic would split.
    const deltas = (await page.evaluate(() => window.gvBench.stopFrames())).deltas.map(
      (delta) => Math.round(delta * 10) / 10,
    );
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
  });
}

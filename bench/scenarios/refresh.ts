/**
 * Pull to refresh: the big day drawn in full, then pulled to refresh several times in the same page;
 * how long the screen stands still while the new answer replaces the rows.
 */
import { pullToRefresh } from '../../e2e/gestures';
import type { Day } from '../feeds';
import { CannotMeasure, DAY_URL, settle, sleep, type Chromium } from '../harness';
import { measureOnce, spreads, type Trace } from '../measure';
import { ms, timedRow } from '../report';
import type { Scenario } from '../scenario';
import { APP, inDrawnPage } from '../sites';
import type { Timed } from '../speed';

interface RefreshRun extends Timed {
  /** Longest time between animation frames from the pull until a second after the answer. */
  longestFrameMs: number;
  /** Longest task in that time. */
  longestTaskMs: number;
}

const REFRESH_TIMES = ['longestFrameMs', 'longestTaskMs'] as const;

/** Five pulls in one page; the speed unit is sampled before the page and after it. */
export const refresh: Scenario = {
  name: 'refresh',
  runs: 5,
  browser: true,
  async measure(bench, runs) {
    const day = await bench.feeds.day(['--big']);
    await bench.speed.sample();
    const pulls = await measureOnce('refresh', () =>
      refreshPage(bench.browser, day, runs, bench.trace('refresh')),
    );
    await bench.speed.sample();
    const figures = spreads(pulls, [...REFRESH_TIMES]);
    console.log(`refresh: longest frame ${ms(figures.longestFrameMs.median)}`);
    return () => {
      const results = {
        matches: day.rows,
        ...figures,
        runs: pulls,
        ...bench.speed.inUnits(pulls, [...REFRESH_TIMES]),
      };
      const at = `pull to refresh, ${results.matches} matches`;
      return {
        results: { refresh: results },
        targets: [],
        figures: [
          timedRow(`${at}: longest frame`, results, 'longestFrameMs'),
          timedRow(`${at}: longest task`, results, 'longestTaskMs'),
        ],
      };
    };
  },
};

async function refreshPage(
  browser: Chromium,
  day: Day,
  runs: number,
  trace: Trace | undefined,
): Promise<RefreshRun[]> {
  return inDrawnPage(browser, APP, day, async ({ page, cdp }) => {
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
    return results;
  });
}

/**
 * Taps on the big day, drawn in full: a row to the detail header painted (paired with the same tap
 * on the vanilla page just before), the match answer to the "Match Facts" rows painted, and a table
 * icon to the standings rows painted. Taps are timed from their click event.
 */
import type { Day } from '../feeds';
import { CannotMeasure, holdAnswers, painted, settle, sleep, type Chromium } from '../harness';
import { measurePairs, pairRatio, spreads, type Rig, type Trace } from '../measure';
import { fixed2, ms, row, target, timedRow, timedTarget } from '../report';
import type { Scenario } from '../scenario';
import { APP, inDrawnPage, type Site } from '../sites';
import type { Timed } from '../speed';
import type { Spread } from '../stats';

/**
 * The tap's yardstick ratio limit: the detail header's 150 ms target over the vanilla page's tap at
 * the reference speed, 54 ms (see README.md), so that both ask the same at that speed.
 */
const RATIO_LIMIT = 2.8;
const FACTS_ROW = 'page-match-facts .incident';
const STANDINGS_ROW = 'page-league-detail table tbody tr';
const MATCH_PATH = '/match-x/';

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

const TAP_TIMES = ['detailHeaderMs', 'factsRowsMs', 'standingsRowsMs', 'vanillaHeaderMs'] as const;

interface TapFigures extends Record<(typeof TAP_TIMES)[number], Spread> {
  /** The pairs' app / vanilla tap to the detail header. */
  headerRatio: Spread;
  runs: TapRun[];
}

export const taps: Scenario = {
  name: 'taps',
  browser: true,
  async measure(bench, runs) {
    const day = await bench.feeds.day(['--big']);
    const vanilla = await bench.vanilla();
    const taps = await measureTaps(bench, day, runs, { vanilla, trace: bench.trace('taps') });
    console.log(
      `taps: detail header ${ms(taps.detailHeaderMs.median)} ` +
        `(vanilla ${ms(taps.vanillaHeaderMs.median)}), ` +
        `facts ${ms(taps.factsRowsMs.median)}, ` +
        `standings ${ms(taps.standingsRowsMs.median)}`,
    );
    return () => {
      const results = {
        ...taps,
        ...bench.speed.inUnits(taps.runs, [...TAP_TIMES]),
        ratioLimit: RATIO_LIMIT,
      };
      return {
        results: { taps: results },
        targets: [
          timedTarget('tap on a row to the detail header painted', results, 'detailHeaderMs', 150),
          target(
            'tap on a row to the detail header: app / vanilla page (pairs)',
            taps.headerRatio,
            RATIO_LIMIT,
            fixed2,
          ),
          timedTarget('match answer to "Match Facts" rows painted', results, 'factsRowsMs', 150),
          timedTarget(
            'tap on a table icon to standings rows painted',
            results,
            'standingsRowsMs',
            250,
          ),
        ],
        figures: [
          timedRow('tap on a row: detail header painted', results, 'detailHeaderMs'),
          timedRow('tap on a row, vanilla page: detail header painted', results, 'vanillaHeaderMs'),
          row('tap on a row: app / vanilla header, each pair', taps.headerRatio, fixed2),
          timedRow('match answer: "Match Facts" rows painted', results, 'factsRowsMs'),
          timedRow('tap on a table icon: standings rows painted', results, 'standingsRowsMs'),
        ],
      };
    };
  },
};

/**
 * `runs` fresh pages on the big day, drawn in full: a tap on a row with facts (the match answer held
 * until the header is painted and the push has ended), back, then a tap on the first table icon.
 * Each is paired with a fresh vanilla page just before it, drawn in full and tapped on the same row.
 */
export async function measureTaps(
  rig: Rig,
  day: Day,
  runs: number,
  { vanilla, trace }: { vanilla: Site; trace?: Trace },
): Promise<TapFigures> {
  const pairs = await measurePairs(
    'taps',
    rig,
    { runs, trace },
    {
      vanilla: () => headerTapRun(rig.browser, day, vanilla),
      app: (traced) => tapRun(rig.browser, day, traced),
    },
  );
  const results = pairs.app.map((app, i) => ({ ...app, vanillaHeaderMs: pairs.vanilla[i] }));
  return {
    ...spreads(results, [...TAP_TIMES]),
    headerRatio: pairRatio(
      results.map((r) => r.detailHeaderMs),
      results.map((r) => r.vanillaHeaderMs),
    ),
    runs: results,
  };
}

/** A yardstick on the big day, drawn in full: a tap on the row to its detail header painted. */
async function headerTapRun(browser: Chromium, day: Day, site: Site): Promise<number> {
  return inDrawnPage(browser, site, day, async ({ page, cdp }) => {
    await settle(cdp);
    await page.evaluate(
      (header) => window.gvBench.markWhen(header, 1, 'detail-header'),
      site.detailHeader,
    );
    await page.locator(site.rows).nth(day.begunRow).tap();
    const headerAt = await painted(page, 'detail-header');
    const tap = await page.evaluate(() => window.gvBench.lastClick());
    if (tap === undefined) throw new CannotMeasure(`a tap on ${site.origin} gave no click`);
    return headerAt - tap;
  });
}

async function tapRun(
  browser: Chromium,
  day: Day,
  trace: Trace | undefined,
): Promise<Omit<TapRun, 'vanillaHeaderMs'>> {
  const at = Date.now();
  return inDrawnPage(browser, APP, day, async ({ page, cdp }) => {
    const match = await holdAnswers(page, (url) => url.pathname.includes(MATCH_PATH));
    await settle(cdp);
    const stopTrace = trace ? await trace(page) : undefined;

    await page.evaluate(
      ([header, facts]) => {
        window.gvBench.markWhen(header, 1, 'detail-header');
        window.gvBench.markWhen(facts, 1, 'facts-rows');
      },
      [APP.detailHeader, FACTS_ROW] as const,
    );
    await page.locator(APP.rows).nth(day.begunRow).tap();
    const headerAt = await painted(page, 'detail-header');
    await match.held;
    // The push's animation ends before the answer comes, as on a phone's network it would.
    await page.locator('page-match-detail').waitFor({ state: 'visible' });
    await sleep(600);
    match.release();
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
  });
}

/**
 * Taps on the big day, drawn in full: a row to the detail header painted (paired with the same tap
 * on the vanilla page just before), the match answer to the "Match Facts" rows painted, and a table
 * icon to the standings rows painted. Taps are timed from their click event.
 */
import type { Day } from '../feeds';
import { CannotMeasure, holdAnswers, painted, settle, sleep, type Chromium } from '../harness';
import { measurePairs, pairRatio, sidesOf, spreads, type Rig, type Trace } from '../measure';
import { fixed2, ms, row, target, timedRow, timedTarget } from '../report';
import type { Scenario } from '../scenario';
import { APP, buildFloor, inDrawnPage, type Site } from '../sites';
import type { Timed } from '../speed';
import { spread, type Spread } from '../stats';

/** The app's tap to its detail header against each yardstick's, as the targets ask. */
const RATIO_LIMIT = 2.4;
const FLOOR_RATIO_LIMIT = 1.1;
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
}

/** A pair's runs: the app's, and the same tap on each yardstick just before to its header painted. */
interface TapPair extends TapRun {
  vanillaHeaderMs?: number;
  floorHeaderMs?: number;
}

const TAP_TIMES = ['detailHeaderMs', 'factsRowsMs', 'standingsRowsMs'] as const;

interface TapFigures extends Record<(typeof TAP_TIMES)[number], Spread> {
  vanillaHeaderMs?: Spread;
  /** The pairs' app / vanilla tap to the detail header. */
  headerRatio?: Spread;
  floorHeaderMs?: Spread;
  /** The pairs' app / Ionic floor tap to the detail header. */
  floorHeaderRatio?: Spread;
  runs: TapPair[];
}

export const taps: Scenario = {
  name: 'taps',
  browser: true,
  prepare: buildFloor,
  async measure(bench, runs) {
    const day = await bench.feeds.day(['--big']);
    const yardsticks = { vanilla: await bench.vanilla(), floor: await bench.floor() };
    const taps = await measureTaps(bench, day, runs, { ...yardsticks, trace: bench.trace('taps') });
    console.log(
      `taps: detail header ${ms(taps.detailHeaderMs.median)} ` +
        `(vanilla ${ms(taps.vanillaHeaderMs!.median)}, floor ${ms(taps.floorHeaderMs!.median)}), ` +
        `facts ${ms(taps.factsRowsMs.median)}, ` +
        `standings ${ms(taps.standingsRowsMs.median)}`,
    );
    return () => {
      const { speed } = bench;
      const app = speed.inUnits(taps.runs, [...TAP_TIMES]);
      const results = {
        ...taps,
        unitMs: app.unitMs,
        scaled: {
          ...app.scaled,
          vanillaHeaderMs: speed.scale(taps.runs, (r) => r.vanillaHeaderMs!),
          floorHeaderMs: speed.scale(taps.runs, (r) => r.floorHeaderMs!),
        },
        ratioLimit: RATIO_LIMIT,
        floorRatioLimit: FLOOR_RATIO_LIMIT,
      };
      const times = {
        ...results,
        vanillaHeaderMs: taps.vanillaHeaderMs!,
        floorHeaderMs: taps.floorHeaderMs!,
      };
      const header = 'tap on a row to the detail header: app /';
      return {
        results: { taps: results },
        targets: [
          timedTarget('tap on a row to the detail header painted', times, 'detailHeaderMs', 180),
          target(`${header} vanilla page (pairs)`, taps.headerRatio!, RATIO_LIMIT, fixed2),
          target(
            `${header} Ionic floor (pairs)`,
            taps.floorHeaderRatio!,
            FLOOR_RATIO_LIMIT,
            fixed2,
          ),
          timedTarget('match answer to "Match Facts" rows painted', times, 'factsRowsMs', 150),
          timedTarget(
            'tap on a table icon to standings rows painted',
            times,
            'standingsRowsMs',
            250,
          ),
        ],
        figures: [
          timedRow('tap on a row: detail header painted', times, 'detailHeaderMs'),
          timedRow('tap on a row, vanilla page: detail header painted', times, 'vanillaHeaderMs'),
          row('tap on a row: app / vanilla header, each pair', taps.headerRatio!, fixed2),
          timedRow('tap on a row, Ionic floor: detail header painted', times, 'floorHeaderMs'),
          row('tap on a row: app / Ionic floor header, each pair', taps.floorHeaderRatio!, fixed2),
          timedRow('match answer: "Match Facts" rows painted', times, 'factsRowsMs'),
          timedRow('tap on a table icon: standings rows painted', times, 'standingsRowsMs'),
        ],
      };
    };
  },
};

/**
 * `runs` fresh pages on the big day, drawn in full: a tap on a row with facts (the match answer held
 * until the header is painted and the push has ended), back, then a tap on the first table icon.
 * Each is paired with a fresh page of each yardstick given just before it, drawn in full and tapped
 * on the same row.
 */
export async function measureTaps(
  rig: Rig,
  day: Day,
  runs: number,
  { vanilla, floor, trace }: { vanilla?: Site; floor?: Site; trace?: Trace } = {},
): Promise<TapFigures> {
  const pairs = await measurePairs(
    'taps',
    rig,
    { runs, trace },
    sidesOf(
      { vanilla, floor },
      (site) => headerTapRun(rig.browser, day, site),
      (traced) => tapRun(rig.browser, day, traced),
    ),
  );
  const headers = pairs.app.map((r) => r.detailHeaderMs);
  return {
    ...spreads(pairs.app, [...TAP_TIMES]),
    ...(pairs.vanilla && {
      vanillaHeaderMs: spread(pairs.vanilla),
      headerRatio: pairRatio(headers, pairs.vanilla),
    }),
    ...(pairs.floor && {
      floorHeaderMs: spread(pairs.floor),
      floorHeaderRatio: pairRatio(headers, pairs.floor),
    }),
    runs: pairs.app.map((app, i) => ({
      ...app,
      vanillaHeaderMs: pairs.vanilla?.[i],
      floorHeaderMs: pairs.floor?.[i],
    })),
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

async function tapRun(browser: Chromium, day: Day, trace: Trace | undefined): Promise<TapRun> {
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

/**
 * Badges and heap, in the same fresh pages on the big day: the badge requests made unscrolled, then
 * the used JS heap after a full GC once the day is shown and after the 1st, middle and last of 40
 * detail screens pushed and popped. Growth from the middle to the last is what a leak would show.
 * The first page goes on to 200 details, an hour's use: its heap then against after the 40th.
 */
import type { Page } from 'playwright-core';
import type { Day } from '../feeds';
import { domCounters, heapAfterGc, heapComposition, sleep, type Chromium } from '../harness';
import { measureRuns } from '../measure';
import { finePct, mb, pct, plain, row, signedMb } from '../report';
import type { Scenario } from '../scenario';
import { APP, inDrawnPage, type ScrollHost } from '../sites';
import { spread } from '../stats';

const DETAILS = 40;
const LONG_USE = 200;
const LONG_USE_LIMIT = 0.03;
const BADGE_PATH = '/images/gvn-badges/';
const MB = 1024 * 1024;

interface BadgeFigures {
  /** Distinct badge addresses requested while the day was shown unscrolled. */
  requested: number;
  /** Rows within a screen above or below the visible part of the list. */
  rowsNearView: number;
  /** Distinct badge addresses of those rows. */
  allowed: number;
  /** Requested addresses that belong to no row near view. */
  outside: number;
  totalRows: number;
}

/** One page's heap and DOM after `details` detail screens, against after `from` of them. */
interface LongUseFigures {
  from: number;
  details: number;
  afterFromMb: number;
  afterMb: number;
  growth: number;
  nodesAfterFrom: number;
  nodesAfter: number;
  listenersAfterFrom: number;
  listenersAfter: number;
}

interface HeapFigures {
  bigDayMb: number;
  /** Used heap after a full collection, after the 1st, the `middle`-th and the `details`-th. */
  afterFirstDetailMb: number;
  afterMiddleDetailMb: number;
  afterLastDetailMb: number;
  middle: number;
  details: number;
  /** From the 1st to the middle one: mostly the engine's compiled code settling in. */
  earlyGrowth: number;
  /** From the middle one to the last: what keeps growing, a leak if anything. */
  lateGrowth: number;
  /** From heap snapshots after the middle and the last: compiled code, and everything else. */
  codeGrowthMb: number;
  otherGrowthMb: number;
  nodesAfterMiddle: number;
  nodesAfterLast: number;
  listenersAfterMiddle: number;
  listenersAfterLast: number;
}

/** The heap's late growth lies close to its limit: three pages give it a spread. */
export const heap: Scenario = {
  name: 'heap',
  runs: 3,
  browser: true,
  async measure(bench, runs) {
    const day = await bench.feeds.day(['--big']);
    let longUse: LongUseFigures | undefined;
    const pages = await measureRuns('badges and heap', bench, { runs, sample: false }, async () => {
      const page = await measureBadgesAndHeap(bench.browser, day, DETAILS, !longUse);
      longUse ??= page.longUse;
      console.log(
        `badges: ${page.badges.requested} requested; heap growth ` +
          `${pct(page.heap.earlyGrowth)} then ${finePct(page.heap.lateGrowth)}` +
          (page.longUse ? `, ${finePct(page.longUse.growth)} to the ${LONG_USE}th` : ''),
      );
      return page;
    });
    return () => {
      // Badges: the page that asked for the most outside the rows near view.
      const badges = pages.reduce((a, b) => (b.badges.outside > a.badges.outside ? b : a)).badges;
      const heaps = pages.map((page) => page.heap);
      const byGrowth = [...heaps].sort((a, b) => a.lateGrowth - b.lateGrowth);
      const heap = {
        ...byGrowth[Math.floor(byGrowth.length / 2)],
        lateGrowthByPage: spread(heaps.map((heap) => heap.lateGrowth)),
        pages: heaps,
      };
      const later = `${heap.middle} -> ${heap.details} details`;
      const use = longUse!;
      return {
        results: { badges, heap, heapLongUse: use },
        targets: [
          plain(
            `heap after ${use.details} detail pushes/pops against after ${use.from} (one page)`,
            `<= ${finePct(LONG_USE_LIMIT)}`,
            finePct(use.growth),
            use.growth <= LONG_USE_LIMIT,
          ),
          plain(
            'badge requests unscrolled: only rows in or near view',
            '0 outside',
            `${badges.requested} asked, ${badges.outside} outside`,
            badges.outside === 0,
          ),
        ],
        figures: [row(`heap growth ${later}, each page`, heap.lateGrowthByPage, finePct)],
        single: [
          [
            'JS heap after GC, median page',
            `big day ${mb(heap.bigDayMb)}, after 1 detail ${mb(heap.afterFirstDetailMb)}, ` +
              `${heap.middle} ${mb(heap.afterMiddleDetailMb)} (${pct(heap.earlyGrowth)}), ` +
              `${heap.details} ${mb(heap.afterLastDetailMb)} (${pct(heap.lateGrowth)})`,
          ],
          [
            `heap growth ${later}, by snapshot`,
            `compiled code ${signedMb(heap.codeGrowthMb)}, ` +
              `everything else ${signedMb(heap.otherGrowthMb)}`,
          ],
          [
            'DOM nodes / listeners',
            `after ${heap.middle} details ${heap.nodesAfterMiddle} / ${heap.listenersAfterMiddle}, ` +
              `after ${heap.details} ${heap.nodesAfterLast} / ${heap.listenersAfterLast}`,
          ],
          [
            `JS heap after GC, ${use.details} details (first page)`,
            `after ${use.from} ${mb(use.afterFromMb)}, after ${use.details} ${mb(use.afterMb)} ` +
              `(${finePct(use.growth)}); DOM nodes / listeners ${use.nodesAfterFrom} / ` +
              `${use.listenersAfterFrom}, then ${use.nodesAfter} / ${use.listenersAfter}`,
          ],
          [
            'badge requests, big day unscrolled',
            `${badges.requested} distinct (${badges.rowsNearView} of ${badges.totalRows} rows ` +
              `near view, ${badges.allowed} badges there), ${badges.outside} outside`,
          ],
        ],
      };
    };
  },
};

/**
 * One page on the big day: the badge requests it makes unscrolled, the heap once it is shown, then
 * the heap after the first, the middle and the last of `details` detail screens pushed and popped.
 */
export async function measureBadgesAndHeap(
  browser: Chromium,
  day: Day,
  details: number,
  longUse = false,
): Promise<{ badges: BadgeFigures; heap: HeapFigures; longUse?: LongUseFigures }> {
  const middle = Math.round(details / 2);
  const requested = new Set<string>();
  const listen = (page: Page) => {
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.startsWith(BADGE_PATH)) requested.add(request.url());
    });
  };
  return inDrawnPage(
    browser,
    APP,
    day,
    async ({ page, cdp }) => {
      await sleep(2500);
      const asked = new Set(requested);

      const near = await rowsNearView(page);
      const allowed = new Set<string>();
      for (const index of near) {
        for (const url of day.badges[index] ?? []) if (url) allowed.add(url);
      }
      const badges: BadgeFigures = {
        requested: asked.size,
        rowsNearView: near.length,
        allowed: allowed.size,
        outside: [...asked].filter((url) => !allowed.has(url)).length,
        totalRows: day.rows,
      };

      const bigDay = await heapAfterGc(cdp);
      let afterFirst = 0;
      let afterMiddle = 0;
      let countersMiddle = { nodes: 0, jsEventListeners: 0 };
      let snapshotMiddle = { code: 0, other: 0 };
      for (let i = 1; i <= details; i++) {
        await pushAndPopDetail(page, (i - 1) % 6);
        if (i === 1) afterFirst = await heapAfterGc(cdp);
        if (i === middle) {
          afterMiddle = await heapAfterGc(cdp);
          countersMiddle = await domCounters(cdp);
          snapshotMiddle = await heapComposition(cdp);
        }
      }
      const afterLast = await heapAfterGc(cdp);
      const countersLast = await domCounters(cdp);
      const snapshotLast = await heapComposition(cdp);
      let longUseFigures: LongUseFigures | undefined;
      if (longUse) {
        for (let i = details + 1; i <= LONG_USE; i++) await pushAndPopDetail(page, (i - 1) % 6);
        const after = await heapAfterGc(cdp);
        const counters = await domCounters(cdp);
        longUseFigures = {
          from: details,
          details: LONG_USE,
          afterFromMb: afterLast / MB,
          afterMb: after / MB,
          growth: (after - afterLast) / afterLast,
          nodesAfterFrom: countersLast.nodes,
          nodesAfter: counters.nodes,
          listenersAfterFrom: countersLast.jsEventListeners,
          listenersAfter: counters.jsEventListeners,
        };
      }
      return {
        longUse: longUseFigures,
        badges,
        heap: {
          bigDayMb: bigDay / MB,
          afterFirstDetailMb: afterFirst / MB,
          afterMiddleDetailMb: afterMiddle / MB,
          afterLastDetailMb: afterLast / MB,
          middle,
          details,
          earlyGrowth: (afterMiddle - afterFirst) / afterFirst,
          lateGrowth: (afterLast - afterMiddle) / afterMiddle,
          codeGrowthMb: (snapshotLast.code - snapshotMiddle.code) / MB,
          otherGrowthMb: (snapshotLast.other - snapshotMiddle.other) / MB,
          nodesAfterMiddle: countersMiddle.nodes,
          nodesAfterLast: countersLast.nodes,
          listenersAfterMiddle: countersMiddle.jsEventListeners,
          listenersAfterLast: countersLast.jsEventListeners,
        },
      };
    },
    listen,
  );
}

/** Indices of the rows within a screen above or below the list's visible part, as laid out now. */
async function rowsNearView(page: Page): Promise<number[]> {
  return page.evaluate(async (selector) => {
    const content = document.querySelector('page-list ion-content') as unknown as ScrollHost;
    const scroller = await content.getScrollElement();
    const view = scroller.getBoundingClientRect();
    const top = view.top - view.height;
    const bottom = view.bottom + view.height;
    const indices: number[] = [];
    document.querySelectorAll(selector).forEach((row, index) => {
      const box = row.getBoundingClientRect();
      if (box.bottom > top && box.top < bottom) indices.push(index);
    });
    return indices;
  }, APP.rows);
}

async function pushAndPopDetail(page: Page, row: number): Promise<void> {
  await page.locator(APP.rows).nth(row).tap();
  const detail = page.locator('page-match-detail');
  await detail.waitFor({ state: 'visible', timeout: 30000 });
  // Let the screen finish its entry (its transition and the match request) before leaving.
  await page.waitForLoadState('networkidle').catch(() => undefined);
  await sleep(300);
  await page.locator('page-match-detail ion-back-button').click();
  await detail.waitFor({ state: 'detached', timeout: 30000 });
  await sleep(300);
}

/** The pages a figure opens: the app, and the vanilla page beside it. */
import type { Page } from 'playwright-core';
import { APP_ORIGIN } from '../e2e/ports';
import type { Day } from './feeds';
import { inPage, painted, type BenchPage, type Chromium, type VanillaSite } from './harness';

export interface Site {
  origin: string;
  /** Its match rows. */
  rows: string;
  /** Its scrolling list; the app's is its list's ion-content. */
  scroller?: string;
  /** Its detail screen's header, shown on a tap on a row. */
  detailHeader: string;
}

export const APP: Site = {
  origin: APP_ORIGIN,
  rows: 'page-list button.match',
  detailHeader: 'page-match-detail ion-header',
};

export function vanillaPage(site: VanillaSite): Site {
  return {
    origin: site.origin,
    rows: '.gv-baseline button.match',
    scroller: '.gv-baseline',
    detailHeader: '.detail .match-header',
  };
}

/** What the benchmark uses of ion-content. */
export interface ScrollHost {
  getScrollElement(): Promise<HTMLElement>;
}

/**
 * `use` in a fresh page of `site` once all the day's rows are painted, the page closed afterwards;
 * `before` is done before the page is opened at the site (routes, listeners).
 */
export function inDrawnPage<T>(
  browser: Chromium,
  site: Site,
  day: Day,
  use: (bench: BenchPage) => Promise<T>,
  before?: (page: Page) => Promise<void> | void,
): Promise<T> {
  const probes = { firstRow: false, rowsExpected: day.rows, rows: site.rows };
  return inPage(browser, probes, async (bench) => {
    await before?.(bench.page);
    await bench.page.goto(site.origin + '/', { waitUntil: 'commit' });
    await painted(bench.page, 'all-rows');
    return use(bench);
  });
}

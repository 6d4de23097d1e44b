/** The pages a figure opens: the app, and the yardsticks beside it (the vanilla page, the Ionic floor). */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type { Page } from 'playwright-core';
import { APP_ORIGIN } from '../e2e/ports';
import { TEMPLATE, indexPage } from '../scripts/index-pages';
import { environment as e2e } from '../src/environments/environment.e2e';
import type { Day } from './feeds';
import {
  ensureBuild,
  inPage,
  painted,
  ROOT,
  serveFolder,
  type BenchPage,
  type Chromium,
  type ServedSite,
} from './harness';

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

export function vanillaPage(site: ServedSite): Site {
  return {
    origin: site.origin,
    rows: '.gv-baseline button.match',
    scroller: '.gv-baseline',
    detailHeader: '.detail .match-header',
  };
}

/** The Ionic floor's build (floor/main.ts), made by the app's own build with that entry. */
const FLOOR_OUTPUT = 'dist/floor';
const FLOOR_DIR = `${FLOOR_OUTPUT}/browser`;
/**
 * The floor's page: the e2e build's, without its start-requests script. Asking for the day and
 * the settings before the code has loaded is the app's own work, which app / floor is there to show.
 */
const FLOOR_PAGE = 'dist/floor-page/index.html';

let floorReady = false;

/** Builds the Ionic floor once a run, unless its build is newer than its sources and the app's. */
export function buildFloor(rebuild: boolean): void {
  if (floorReady) return;
  floorReady = true;
  const page = join(ROOT, FLOOR_PAGE);
  mkdirSync(dirname(page), { recursive: true });
  writeFileSync(page, indexPage(readFileSync(join(ROOT, TEMPLATE), 'utf8'), e2e, false));
  const entry = ['--browser', 'bench/floor/main.ts', '--ts-config', 'bench/floor/tsconfig.json'];
  const args = [
    ...['--configuration', 'production,e2e', ...entry],
    ...['--index', FLOOR_PAGE, '--output-path', FLOOR_OUTPUT],
  ];
  ensureBuild(FLOOR_DIR, args, rebuild, ['bench/floor']);
}

/** Serves the Ionic floor; its screens bear the app's element names, so the app's selectors hold. */
export async function startFloorSite(): Promise<ServedSite> {
  return serveFolder('Ionic floor', FLOOR_DIR);
}

export function floorPage(site: ServedSite): Site {
  return { ...APP, origin: site.origin };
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

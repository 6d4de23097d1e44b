/*
 * The browser tests' one kit: the test with its collected log, the addresses the app asks for, the
 * screens and rows a user sees, the waits for the stack and the menu, and answers a test holds back.
 * Finger gestures live in gestures.ts (the benchmark drives them too) and come through here.
 */
import {
  test as base,
  expect,
  type ConsoleMessage,
  type Locator,
  type Page,
  type Route,
} from '@playwright/test';
import { CORS, REQUESTS, type Json, type RequestName } from './app-requests';
import { MENU, TOP_SCREEN } from './app-screens';
import { swipeBack } from './gestures';
import { FEED_NOW } from './ports';

export { expect };
export {
  CORS,
  IMAGES,
  isHandledError,
  PLACEHOLDER_CREST,
  REQUESTS,
  type Json,
  type RequestName,
} from './app-requests';
export { PILL_COLOURS, TEXTS } from './app-texts';
export { pullToRefresh, swipeBack, swipeTabs } from './gestures';

export interface AppLog {
  /** Text of every console.error line the page wrote. */
  errors: string[];
  /** Uncaught exceptions and unhandled rejections. */
  uncaught: Error[];
}

/**
 * Every browser test runs with the browser clock fixed to the sample feed's clock, so "today" in the
 * app is the feed's today, and with the page's log collected.
 */
export const test = base.extend<{ appLog: AppLog }>({
  appLog: async ({ page }, use) => {
    const log: AppLog = { errors: [], uncaught: [] };
    page.on('console', (msg: ConsoleMessage) => {
      if (msg.type() === 'error') log.errors.push(msg.text());
    });
    page.on('pageerror', (error) => log.uncaught.push(error));
    await use(log);
  },
  page: async ({ page }, use) => {
    await page.clock.setFixedTime(new Date(FEED_NOW));
    await use(page);
    // A list may still be asking when the test ends; its answer then has no page to go to.
    await page.unrouteAll({ behavior: 'ignoreErrors' });
  },
});

export const menu = (page: Page): Locator => page.locator(MENU);

/** The screen on top of the stack. */
export const topScreen = (page: Page): Locator => page.locator(TOP_SCREEN).last();

/** The match rows of the list screen in view. */
export const listRows = (page: Page): Locator =>
  page.locator('page-list:not(.ion-page-hidden) button.match');

export const detail = (page: Page): Locator =>
  page.locator('page-match-detail:not(.ion-page-hidden)');

export const league = (page: Page): Locator =>
  page.locator('page-league-table:not(.ion-page-hidden)');

/** A finished match on today's list: its record has incidents, stats and commentary. */
export function finishedRow(page: Page): Locator {
  return page
    .locator('page-list button.match')
    .filter({ has: page.locator('.status', { hasText: /^\s*FT\s*$/ }) })
    .first();
}

/** Opens the app at its root, in the framework's look for the platform or in `mode`'s, and waits for the shell. */
export async function openApp(page: Page, mode?: 'md' | 'ios'): Promise<void> {
  await page.goto(mode ? `/?ionic:mode=${mode}` : '/');
  await expect(page.locator('ion-app')).toBeVisible();
}

/** Opens the app and waits for the day's first row. */
export async function openDay(page: Page, mode?: 'md' | 'ios'): Promise<void> {
  await openApp(page, mode);
  await expect(listRows(page).first()).toBeVisible();
}

/** Opens the side menu from the top screen and waits until it has slid fully in. */
export async function openMenu(page: Page): Promise<Locator> {
  await topScreen(page).locator('ion-menu-button').click();
  await menuStandsOpen(page);
  return menu(page);
}

/** Waits until the side menu is open and has slid fully in: it takes taps and the keyboard then. */
export async function menuStandsOpen(page: Page): Promise<void> {
  await expect(menu(page)).toHaveClass(/show-menu/);
  await expect.poll(async () => (await menu(page).locator('ion-content').boundingBox())?.x).toBe(0);
}

/** Waits until a push from the root list has finished: the list beneath is hidden. */
export async function pushed(page: Page): Promise<void> {
  await expect(page.locator('ion-nav > page-list').first()).toHaveClass(/ion-page-hidden/);
}

/**
 * Waits until the top screen has finished coming in: it is the one screen showing (the stack hides
 * the one beneath only once the slide is over; on a slow phone a pushed screen stands in place,
 * still unseen, well before its slide begins) and it stands at the top left of the page.
 */
export async function screenSettled(page: Page): Promise<void> {
  await expect(page.locator(TOP_SCREEN)).toHaveCount(1);
  await expect
    .poll(async () => {
      const box = await topScreen(page).boundingBox();
      return box ? Math.abs(Math.round(box.x)) + Math.abs(Math.round(box.y)) : -1;
    })
    .toBe(0);
}

/** Waits until the top screen's refresh control has closed, so that it takes the next pull. */
export async function refresherClosed(page: Page): Promise<void> {
  await expect(topScreen(page).locator('ion-refresher')).not.toHaveClass(/refresher-active/);
}

/** Closes the side menu, as a tap beside it does. */
export async function closeMenu(page: Page): Promise<void> {
  if (!/show-menu/.test((await menu(page).getAttribute('class')) ?? '')) return;
  // A tap while the menu still slides in is not taken; tap again until it closes.
  await expect(async () => {
    await page.touchscreen.tap(375, 420);
    await expect(menu(page)).not.toHaveClass(/show-menu/, { timeout: 1000 });
  }).toPass();
}

/** Back to the nearest list screen with the back controls of detail and league screens. */
export async function backToList(page: Page): Promise<void> {
  for (let i = 0; i < 4; i++) {
    const back = topScreen(page).locator('ion-back-button');
    if ((await back.count()) === 0) return;
    const screens = await page.locator('ion-nav > .ion-page').count();
    await back.click();
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(screens - 1);
  }
}

/**
 * The app is still usable: the side menu opens, a day chosen there is pushed, and the back swipe
 * removes it again.
 */
export async function expectUsable(page: Page): Promise<void> {
  await closeMenu(page);
  await backToList(page);
  const lists = await page.locator('page-list').count();
  await openMenu(page);
  const pushDone = nextStackChange(page);
  await menu(page).locator('ion-item', { hasText: 'Sunday 15 Mar' }).click();
  await expect(page.locator('page-list')).toHaveCount(lists + 1);
  await expect(menu(page)).not.toHaveClass(/show-menu/);
  // The push must have finished before the stack takes a back swipe.
  await pushDone;
  await screenSettled(page);
  await swipeBack(page);
  await expect(page.locator('page-list')).toHaveCount(lists);
}

/** Answers every `request` with `document`, as its host would (from another origin). */
export async function answerWith(
  page: Page,
  request: RequestName,
  document: unknown,
): Promise<void> {
  await page.route(REQUESTS[request], (route: Route) =>
    route.fulfill({ headers: CORS, json: document }),
  );
}

/** Serves the feed's own answer to `request`, changed by `change`. */
export async function changeAnswers(
  page: Page,
  request: RequestName,
  change: (document: Json) => unknown,
): Promise<void> {
  await page.route(REQUESTS[request], async (route: Route) => {
    const answer = await route.fetch();
    await route.fulfill({ response: answer, json: change((await answer.json()) as Json) });
  });
}

/** Holds back the next answer to `request` (and only that one) until the test releases it. */
export async function holdAnswer(
  page: Page,
  request: RequestName,
): Promise<{ asked: Promise<void>; release(): void }> {
  let release = () => {};
  let asked = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  const askedFor = new Promise<void>((resolve) => (asked = resolve));
  await page.route(
    REQUESTS[request],
    async (route) => {
      asked();
      await released;
      await route.continue();
    },
    { times: 1 },
  );
  return { asked: askedFor, release };
}

/** Waits for the page to draw its next frame, so that what an answer changed is on screen. */
export async function nextFrame(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve))),
  );
}

/** Resolves at the end of the stack's next push or pop, once its screens stand still. */
function nextStackChange(page: Page): Promise<void> {
  return page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        document
          .querySelector('ion-nav')
          ?.addEventListener('ionNavDidChange', () => resolve(), { once: true }),
      ),
  );
}

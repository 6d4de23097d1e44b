import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';
import { swipeBack } from './gestures';

/** Answers made up in a test come from another origin than the app's, as the feed's do. */
export const CORS = { 'Access-Control-Allow-Origin': '*' };

/** Every request the app makes, by the address pattern of its row in the address table. */
export const REQUESTS = {
  settings: '**/config/gvn-config.json',
  menu: '**/config/menu.json',
  date: '**/v1/api/react/date/soccer/**',
  competition: '**/v1/api/react/category/soccer/**',
  stage: '**/v1/api/react/stage/soccer/**',
  match: '**/v1/api/react/match-x/soccer/**',
} as const;

export type RequestName = keyof typeof REQUESTS;

/** A line the app-wide error handler wrote: a failure that reached the log. */
export const isHandledError = (line: string): boolean => line.startsWith('ERROR');

export const menu = (page: Page): Locator => page.locator('ion-menu');

/** The screen on top of the stack. */
export const topScreen = (page: Page): Locator =>
  page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();

export async function openMenu(page: Page): Promise<void> {
  await topScreen(page).locator('ion-menu-button').click();
  await expect(menu(page)).toHaveClass(/show-menu/);
}

/** Waits until the top screen has finished coming in: it stands at the top left of the page. */
export async function screenSettled(page: Page): Promise<void> {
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
  await menu(page).locator('ion-item', { hasText: 'Sunday 15 Mar' }).click();
  await expect(page.locator('page-list')).toHaveCount(lists + 1);
  await expect(menu(page)).not.toHaveClass(/show-menu/);
  // The push must have finished before the stack takes a back swipe.
  await screenSettled(page);
  await page.waitForTimeout(300);
  await swipeBack(page);
  await expect(page.locator('page-list')).toHaveCount(lists);
}

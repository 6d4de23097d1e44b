import { test as base, expect, type ConsoleMessage, type Page } from '@playwright/test';
import { FEED_NOW } from './ports';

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
  },
});

export { expect };

/** Opens the app at its root and waits for the shell. */
export async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('ion-app')).toBeVisible();
}

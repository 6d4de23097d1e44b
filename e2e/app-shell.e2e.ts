import type { Page } from '@playwright/test';
import { matchesPattern } from './app-requests';
import { expect, isHandledError, listRows, openApp, openDay, REQUESTS, test } from './kit';

test('the app opens on a list screen titled Goalvane', async ({ page, appLog }) => {
  await openApp(page);
  await expect(page.locator('ion-header ion-title').first()).toHaveText('Goalvane');
  expect(appLog.uncaught).toEqual([]);
});

/** Every request of the day's and of the settings' rows that the page sends, from the first on. */
function startRequests(page: Page) {
  const asked = { date: [] as string[], settings: [] as string[] };
  const answered = { date: 0, settings: 0 };
  const rowOf = (url: string) =>
    (['date', 'settings'] as const).find((row) => matchesPattern(url, REQUESTS[row]));
  page.on('request', (request) => {
    const row = rowOf(request.url());
    if (row) asked[row].push(request.url());
  });
  page.on('requestfinished', (request) => {
    const row = rowOf(request.url());
    if (row) answered[row]++;
  });
  return { asked, answered };
}

declare global {
  interface Window {
    /** Whether the list showed no badges when its first row came into the document. */
    firstRowsWithoutBadges?: boolean;
  }
}

test.describe("the day's and the settings' requests", () => {
  test("leave before the app's code has loaded, and the first rows are drawn with their badges", async ({
    page,
    appLog,
  }) => {
    const { asked, answered } = startRequests(page);
    await page.addInitScript(() => {
      const watch = new MutationObserver(() => {
        const row = document.querySelector('page-list button.match');
        if (!row) return;
        window.firstRowsWithoutBadges = row.closest('page-list')!.classList.contains('no-badges');
        watch.disconnect();
      });
      watch.observe(document, { childList: true, subtree: true });
    });
    // The app's code is held back until the page's own script has asked for both, and both have
    // answered, as on a slow network; a settings request of the app's own would answer late.
    let codeLoaded = false;
    await page.route('**/main-*.js', async (route) => {
      await expect.poll(() => [asked.date.length, asked.settings.length]).toEqual([1, 1]);
      await expect.poll(() => answered).toEqual({ date: 1, settings: 1 });
      codeLoaded = true;
      await route.continue();
    });
    await page.route(REQUESTS.settings, async (route) => {
      if (codeLoaded) await new Promise((resolve) => setTimeout(resolve, 1_000));
      await route.fallback();
    });
    await openDay(page);
    expect(asked.date).toEqual([expect.stringMatching(/\/date\/soccer\/20260314\/0\.00$/)]);
    expect(asked.settings).toHaveLength(1);
    expect(await page.evaluate(() => window.firstRowsWithoutBadges)).toBe(false);
    expect(appLog.errors.filter(isHandledError)).toEqual([]);
    expect(appLog.uncaught).toEqual([]);
  });

  test('are the app’s own where the page sent none (a stub build’s page loads no script)', async ({
    page,
    appLog,
  }) => {
    const { asked } = startRequests(page);
    await page.route('**/start-requests.js', (route) =>
      route.fulfill({ contentType: 'text/javascript', body: '' }),
    );
    await openDay(page);
    await expect(listRows(page).first()).toBeVisible();
    await expect.poll(() => asked.settings.length).toBe(1);
    expect(asked.date).toHaveLength(1);
    expect(appLog.uncaught).toEqual([]);
  });
});

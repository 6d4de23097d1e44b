import type { Page } from '@playwright/test';
import { matchesPattern } from './app-requests';
import { expect, isHandledError, listRows, openApp, openDay, REQUESTS, test } from './kit';

test('the app opens on a list screen titled Goalvane', async ({ page, appLog }) => {
  await openApp(page);
  await expect(page.locator('ion-header ion-title').first()).toHaveText('Goalvane');
  expect(appLog.uncaught).toEqual([]);
});

/** Every date request the page sends, from the first on. */
function dateRequests(page: Page): string[] {
  const asked: string[] = [];
  page.on('request', (request) => {
    if (matchesPattern(request.url(), REQUESTS.date)) asked.push(request.url());
  });
  return asked;
}

test.describe("the day's request", () => {
  test("leaves before the app's code has loaded, and the list shows its answer", async ({
    page,
    appLog,
  }) => {
    const asked = dateRequests(page);
    // The app's code is held back until the day has been asked for: the page's own script asks.
    await page.route('**/main-*.js', async (route) => {
      await expect.poll(() => asked.length).toBe(1);
      await route.continue();
    });
    await openDay(page);
    expect(asked).toEqual([expect.stringMatching(/\/date\/soccer\/20260314\/0\.00$/)]);
    expect(appLog.errors.filter(isHandledError)).toEqual([]);
    expect(appLog.uncaught).toEqual([]);
  });

  test('is the list’s own where the page sent none (a stub build’s page loads no script)', async ({
    page,
    appLog,
  }) => {
    const asked = dateRequests(page);
    await page.route('**/day-request.js', (route) =>
      route.fulfill({ contentType: 'text/javascript', body: '' }),
    );
    await openDay(page);
    await expect(listRows(page).first()).toBeVisible();
    expect(asked).toHaveLength(1);
    expect(appLog.uncaught).toEqual([]);
  });
});

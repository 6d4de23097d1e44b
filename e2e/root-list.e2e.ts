import type { Page } from '@playwright/test';
import {
  expect,
  listRows,
  REQUESTS,
  pushed,
  screenSettled,
  swipeBack,
  test,
  topScreen,
  type AppLog,
} from './kit';

/*
 * Today's list is drawn straight in the page, and the stack takes it as its root at the first push
 * or at the first quiet moment after it is shown. A first push made before then must behave as any other: the list under
 * the pushed screen, and each way back leading to the same list, rows and all.
 */

/** How many screens the stack itself holds (not what the page shows). */
const stackLength = (page: Page) =>
  page.evaluate(() => document.querySelector('ion-nav')!.getLength());

/**
 * Holds back the page's idle callbacks until the answer is called, and with them the stack's own
 * taking of the list.
 */
async function holdQuietMoments(page: Page): Promise<() => Promise<void>> {
  await page.addInitScript(() => {
    const held: (() => void)[] = [];
    const idle = window.requestIdleCallback.bind(window);
    let holding = true;
    window.requestIdleCallback = (work, options) => {
      if (!holding) return idle(work, options);
      held.push(() => idle(work, options));
      return 0;
    };
    (window as Window & { releaseIdle?: () => void }).releaseIdle = () => {
      holding = false;
      for (const work of held.splice(0)) work();
    };
  });
  return () =>
    page.evaluate(() => (window as Window & { releaseIdle?: () => void }).releaseIdle?.());
}

/** Opens the app, its rows shown, before the stack has taken the list. */
async function openBeforeTheStackTakesTheList(
  page: Page,
  query = '',
): Promise<() => Promise<void>> {
  const release = await holdQuietMoments(page);
  await page.goto(`/${query}`);
  await expect(listRows(page).first()).toBeVisible();
  // The root list is marked, so that coming back can tell it is the same element, never redrawn.
  await page.evaluate(() => {
    (document.querySelector('ion-nav > page-list') as HTMLElement).dataset['first'] = '';
  });
  expect(await stackLength(page)).toBe(0);
  return release;
}

function noFailures(appLog: AppLog): void {
  expect(appLog.uncaught).toEqual([]);
  expect(appLog.errors.filter((line) => line.startsWith('ERROR'))).toEqual([]);
}

test.describe('the first push, before the stack has taken the list', () => {
  const ways: [string, string, (page: Page) => Promise<void>][] = [
    ['the back control', '', (page) => topScreen(page).locator('ion-back-button').click()],
    ['the back swipe', '', swipeBack],
    [
      'the Android back button',
      '?ionic:hardwareBackButton=true',
      async (page) => {
        await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
      },
    ],
  ];

  for (const [name, query, goBack] of ways) {
    test(`pushes a match over the list, and ${name} leads back to that same list`, async ({
      page,
      appLog,
    }) => {
      const release = await openBeforeTheStackTakesTheList(page, query);
      const firstTitle = await listRows(page).first().textContent();
      await listRows(page).first().click();
      await pushed(page);
      await screenSettled(page);
      expect(await stackLength(page)).toBe(2);
      await expect(topScreen(page)).toHaveJSProperty('localName', 'page-match-detail');

      // The quiet moment then comes with the list already the stack's: it stays its one root.
      // (Ionic starts its own handling of the Android back button at that moment too.)
      await release();
      await page.waitForTimeout(300);
      expect(await stackLength(page)).toBe(2);

      await goBack(page);
      await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
      await screenSettled(page);
      await expect(topScreen(page)).toHaveAttribute('data-first', '');
      await expect(topScreen(page).locator('ion-title')).toHaveText('Goalvane');
      await expect(listRows(page).first()).toHaveText(firstTitle ?? '');
      expect(await stackLength(page)).toBe(1);
      await listRows(page).first().click();
      await pushed(page);
      expect(await stackLength(page)).toBe(2);
      noFailures(appLog);
    });
  }

  test('the stack takes the list at a quiet moment, with no push, and keeps it in view', async ({
    page,
    appLog,
  }) => {
    const release = await openBeforeTheStackTakesTheList(page);
    await release();
    await expect.poll(() => stackLength(page)).toBe(1);
    await expect(topScreen(page)).toHaveAttribute('data-first', '');
    await expect(topScreen(page)).not.toHaveClass(/ion-page-invisible|ion-page-hidden/);
    await expect(listRows(page).first()).toBeVisible();
    noFailures(appLog);
  });

  test('takes a list still waiting for its day without the list asking for it again', async ({
    page,
    appLog,
  }) => {
    const asked: string[] = [];
    let answer = () => {};
    const answered = new Promise<void>((resolve) => (answer = resolve));
    await page.route(REQUESTS.date, async (route) => {
      asked.push(route.request().url());
      await answered;
      await route.continue();
    });
    const release = await holdQuietMoments(page);
    await page.goto('/');
    await expect(topScreen(page).locator('.load-line')).toHaveText(/Loading/);
    await release();
    await expect.poll(() => stackLength(page)).toBe(1);
    answer();
    await expect(listRows(page).first()).toBeVisible();
    expect(asked).toHaveLength(1);
    noFailures(appLog);
  });
});

import type { Locator, Page } from '@playwright/test';
import {
  expect,
  listRows,
  menu,
  openMenu,
  screenSettled,
  test,
  topScreen,
  type AppLog,
} from './kit';

/*
 * The phone's own ways in: the Android back button as the platform delivers it, and quick double
 * taps on a slow phone.
 */

/** The app as an Android phone's web view runs it: the framework takes the system back button. */
async function openOnAndroid(page: Page): Promise<void> {
  await page.goto('/?ionic:hardwareBackButton=true');
  await expect(rows(page).first()).toBeVisible();
}

/** One press of the Android back button (or back gesture), as the native shell hands it on. */
async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

const screens = (page: Page) => page.locator('ion-nav > .ion-page');
const rows = listRows;
const tableIcons = (page: Page) => page.locator('page-list:not(.ion-page-hidden) .table-button');

/** What the stack holds, bottom to top, by screen. */
const stack = (page: Page) =>
  screens(page).evaluateAll((pages) => pages.map((p) => p.tagName.toLowerCase()));

async function settledAt(page: Page, expected: string[]): Promise<void> {
  await expect.poll(() => stack(page)).toEqual(expected);
  await screenSettled(page);
  // The stack takes the next change once the last one has finished sliding.
  await page.waitForTimeout(100);
}

async function pushDayFromMenu(page: Page): Promise<void> {
  await openMenu(page);
  await menu(page).locator('ion-item', { hasText: 'Sunday 15 Mar' }).click();
}

function noFailures(appLog: AppLog): void {
  expect(appLog.uncaught).toEqual([]);
  expect(appLog.errors.filter((line) => line.startsWith('ERROR'))).toEqual([]);
}

test.describe('the Android back button', () => {
  const pushes: [string, string, (page: Page) => Promise<void>][] = [
    ['a match', 'page-match-detail', (page) => rows(page).first().click()],
    ['a league table', 'page-league-table', (page) => tableIcons(page).first().click()],
    ['a list pushed from the menu', 'page-list', pushDayFromMenu],
  ];

  for (const [name, screen, push] of pushes) {
    test(`pops ${name} with one press, and leaves the root list there`, async ({
      page,
      appLog,
    }) => {
      await openOnAndroid(page);
      await push(page);
      await settledAt(page, ['page-list', screen]);
      await pressBack(page);
      await settledAt(page, ['page-list']);
      await expect(topScreen(page).locator('ion-title')).toHaveText('Goalvane');
      await expect(rows(page).first()).toBeVisible();
      noFailures(appLog);
    });
  }

  test('walks back one screen per press through a deep stack, then stays on the root list', async ({
    page,
    appLog,
  }) => {
    await openOnAndroid(page);
    await pushDayFromMenu(page);
    await settledAt(page, ['page-list', 'page-list']);
    await tableIcons(page).first().click();
    await settledAt(page, ['page-list', 'page-list', 'page-league-table']);
    await pressBack(page);
    await settledAt(page, ['page-list', 'page-list']);
    await rows(page).first().click();
    await settledAt(page, ['page-list', 'page-list', 'page-match-detail']);
    for (const left of [['page-list', 'page-list'], ['page-list'], ['page-list']]) {
      await pressBack(page);
      await settledAt(page, left);
    }
    // On the root list the press moves the app to the background, which a browser cannot do:
    // the list stays as it was, with nothing reported.
    await expect(rows(page).first()).toBeVisible();
    noFailures(appLog);
  });

  test('closes the date picker, then the side menu, before any screen', async ({ page }) => {
    await openOnAndroid(page);
    await pushDayFromMenu(page);
    await settledAt(page, ['page-list', 'page-list']);
    await openMenu(page);
    await menu(page).getByRole('button', { name: /Dates/ }).click();
    const picker = page.locator('ion-modal ion-datetime');
    await expect(picker).toBeVisible();

    await pressBack(page);
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(menu(page)).toHaveClass(/show-menu/);
    expect(await stack(page)).toEqual(['page-list', 'page-list']);

    await pressBack(page);
    await expect(menu(page)).not.toHaveClass(/show-menu/);
    expect(await stack(page)).toEqual(['page-list', 'page-list']);

    await page.waitForTimeout(300);
    await pressBack(page);
    await settledAt(page, ['page-list']);
  });

  test('pops one screen for two quick presses', async ({ page }) => {
    await openOnAndroid(page);
    await pushDayFromMenu(page);
    await settledAt(page, ['page-list', 'page-list']);
    await rows(page).first().click();
    await settledAt(page, ['page-list', 'page-list', 'page-match-detail']);
    await pressBack(page);
    await page.waitForTimeout(50);
    await pressBack(page);
    await settledAt(page, ['page-list', 'page-list']);
    await page.waitForTimeout(500);
    expect(await stack(page)).toEqual(['page-list', 'page-list']);
  });

  test('does not undo a push that is under way', async ({ page }) => {
    await openOnAndroid(page);
    await pushDayFromMenu(page);
    await settledAt(page, ['page-list', 'page-list']);
    // The match screen takes a while to load, as on a slow phone.
    await page.route(/\/chunk-[^/]*\.js$/, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 300));
      await route.continue();
    });
    await rows(page).first().click();
    await pressBack(page);
    await settledAt(page, ['page-list', 'page-list', 'page-match-detail']);
    await page.waitForTimeout(500);
    expect(await stack(page)).toEqual(['page-list', 'page-list', 'page-match-detail']);
  });
});

/** Two taps of a finger on the middle of `target`, `gapMs` apart. */
async function doubleTap(page: Page, target: Locator, gapMs: number): Promise<void> {
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.touchscreen.tap(x, y);
  await page.waitForTimeout(gapMs);
  await page.touchscreen.tap(x, y);
}

test.describe('one screen per tap on a slow phone', () => {
  const targets: [string, string, (page: Page) => Locator][] = [
    ['a match row', 'page-match-detail', (page) => rows(page).nth(2)],
    ['a league table icon', 'page-league-table', (page) => tableIcons(page).first()],
  ];

  for (const [name, screen, target] of targets) {
    test(`two taps 50 ms apart on ${name} open one screen, five times in a row`, async ({
      page,
    }) => {
      // Five fresh starts and ten pushes, each waited out to its end, at a sixth of the speed.
      test.setTimeout(180_000);
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });
      // A slow phone takes a moment to load a screen's code the first time it opens it.
      await page.route(/\/chunk-[^/]*\.js$/, async (route) => {
        await new Promise((resolve) => setTimeout(resolve, 150));
        await route.continue();
      });
      for (let round = 1; round <= 5; round++) {
        // Each round opens the screen for the first time since the app started.
        await openOnAndroid(page);
        await doubleTap(page, target(page), 50);
        await settledAt(page, ['page-list', screen]);
        await page.waitForTimeout(400);
        expect(await stack(page), `round ${round}`).toEqual(['page-list', screen]);
        // And once more with the screen's code at hand.
        await pressBack(page);
        await settledAt(page, ['page-list']);
        await doubleTap(page, target(page), 50);
        await settledAt(page, ['page-list', screen]);
        await page.waitForTimeout(400);
        expect(await stack(page), `round ${round}, opened again`).toEqual(['page-list', screen]);
      }
    });
  }
});

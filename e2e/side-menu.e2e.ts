import type { Page } from '@playwright/test';
import {
  expect,
  listRows,
  menu,
  menuStandsOpen,
  openApp,
  openMenu,
  REQUESTS,
  swipeBack,
  test,
  TEXTS,
  topScreen,
} from './kit';

const topTitle = (page: Page) => topScreen(page).locator('ion-title');

test.describe('the side menu', () => {
  test('offers four date shortcuts, the search field and both competition groups', async ({
    page,
  }) => {
    await openApp(page);
    await openMenu(page);
    const labels = await menu(page).locator('ion-item').allTextContents();
    expect(labels.slice(0, 4).map((l) => l.trim())).toEqual(TEXTS.dateShortcuts);
    await expect(menu(page).locator('ion-item-divider', { hasText: 'Dates' })).toBeVisible();
    await expect(menu(page).locator('ion-item-divider', { hasText: 'Competitions' })).toBeVisible();
    await expect(menu(page).locator('ion-item-divider', { hasText: 'More' })).toBeAttached();
    expect(labels.length).toBeGreaterThan(20);
  });

  test('narrows both groups with the search text and shows them whole again when cleared', async ({
    page,
  }) => {
    await openApp(page);
    await openMenu(page);
    const before = await menu(page).locator('ion-item').count();
    await menu(page).locator('ion-searchbar input').fill('ENG');
    const names = (await menu(page).locator('ion-item').allTextContents()).slice(4);
    expect(names.length).toBeGreaterThan(0);
    for (const name of names) expect(name.toLowerCase()).toContain('eng');
    await menu(page).locator('ion-searchbar input').fill('');
    await expect(menu(page).locator('ion-item')).toHaveCount(before);
  });

  test('opens a day from a shortcut', async ({ page }) => {
    await openApp(page);
    await openMenu(page);
    const request = page.waitForRequest(/\/date\/soccer\/20260315\/0\.00$/);
    await menu(page).locator('ion-item', { hasText: 'Sunday 15 Mar' }).click();
    await request;
    await expect(page.locator('page-list')).toHaveCount(2);
    await expect(topTitle(page)).toHaveText('Goalvane');
  });

  test('opens a day picked in the date picker', async ({ page }) => {
    await openApp(page);
    await openMenu(page);
    // A tap while the picker slides up can scroll its calendar on to the next month.
    const presented = page.evaluate(
      () =>
        new Promise((shown) =>
          document.addEventListener('ionModalDidPresent', shown, { once: true }),
        ),
    );
    await menu(page).getByRole('button', { name: /Dates/ }).click();
    await presented;
    const request = page.waitForRequest(/\/date\/soccer\/20260320\/0\.00$/);
    await page.locator('ion-modal ion-datetime button[data-day="20"][data-month="3"]').click();
    await request;
    await expect(page.locator('page-list')).toHaveCount(2);
  });

  test('two competitions then two back swipes return to the first screen', async ({ page }) => {
    await openApp(page);
    for (let i = 0; i < 2; i++) {
      await openMenu(page);
      const competition = menu(page).locator('ion-item').nth(4);
      const name = (await competition.textContent())!.trim();
      await competition.click();
      await expect(page.locator('page-list')).toHaveCount(i + 2);
      await expect(topTitle(page)).toHaveText(name);
      await expect(menu(page)).not.toHaveClass(/show-menu/);
    }
    for (const remaining of [2, 1]) {
      await page.waitForTimeout(400);
      await swipeBack(page);
      await expect(page.locator('page-list')).toHaveCount(remaining);
    }
    await expect(topTitle(page)).toHaveText('Goalvane');
  });
});

test.describe('made once the first rows are painted, on a phone at a quarter of the speed', () => {
  /** A text of the menu's own, which only its code holds. */
  const MENU_TEXT = 'Could not load competitions';

  /**
   * Slows the phone, notes when the first rows are painted, and holds back the script that holds
   * the menu's code until `release` (at once when `hold` is false).
   */
  async function startSlow(page: Page, hold: boolean) {
    let release!: () => void;
    const released = hold ? new Promise<void>((resolve) => (release = resolve)) : undefined;
    /** When the menu's code was asked for, on the test's clock (the page's is fixed). */
    const menuCodeAsked: number[] = [];
    await page.route('**/chunk-*.js', async (route) => {
      const asked = Date.now();
      const response = await route.fetch();
      const body = await response.text();
      if (body.includes(MENU_TEXT)) {
        menuCodeAsked.push(asked);
        await released;
      }
      await route.fulfill({ response, body });
    });
    // The frame after the one that drew the first rows: they are on screen by then.
    const rowsPainted: number[] = [];
    await page.exposeFunction('rowsPainted', () => rowsPainted.push(Date.now()));
    await page.addInitScript(() => {
      const told = window as Window & { rowsPainted?: () => void };
      new MutationObserver((_, observer) => {
        if (!document.querySelector('page-list button.match')) return;
        observer.disconnect();
        requestAnimationFrame(() => setTimeout(() => told.rowsPainted?.()));
      }).observe(document, { childList: true, subtree: true });
    });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto('/');
    await expect(listRows(page).first()).toBeVisible();
    return { menuCodeAsked, rowsPainted, release: () => release?.() };
  }

  async function expectOpen(page: Page): Promise<void> {
    await menuStandsOpen(page);
    await expect(menu(page).locator('ion-item', { hasText: TEXTS.dateShortcuts[0] })).toBeVisible();
  }

  test('its code is asked for only after the first rows are painted', async ({ page }) => {
    const { menuCodeAsked, rowsPainted } = await startSlow(page, false);
    await expect(menu(page)).toBeAttached();
    await expect(menu(page)).not.toHaveClass(/show-menu/);
    expect(rowsPainted).toHaveLength(1);
    expect(menuCodeAsked).toHaveLength(1);
    expect(menuCodeAsked[0]).toBeGreaterThan(rowsPainted[0]);
  });

  test("on a slow network its code waits for the day's answer and the rows it brings", async ({
    page,
  }) => {
    // The day's answer comes two seconds late: the page has long loaded and been idle by then.
    await page.route(REQUESTS.date, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 2000));
      await route.continue();
    });
    const { menuCodeAsked, rowsPainted } = await startSlow(page, false);
    await expect(menu(page)).toBeAttached();
    await expect.poll(() => rowsPainted.length).toBe(1);
    expect(menuCodeAsked).toHaveLength(1);
    expect(menuCodeAsked[0]).toBeGreaterThan(rowsPainted[0]);
  });

  test('a tap on the menu button at once after the first row opens it as soon as it is made', async ({
    page,
  }) => {
    const { release } = await startSlow(page, true);
    await expect(menu(page)).toHaveCount(0);
    await topScreen(page).locator('ion-menu-button').tap();
    release();
    await expectOpen(page);
  });

  test('a swipe from the left edge before it is made opens it as soon as it is made', async ({
    page,
  }) => {
    const { release } = await startSlow(page, true);
    await expect(menu(page)).toHaveCount(0);
    // The edge swipe: on the root list, with nothing to go back to, it pulls out the side menu.
    await swipeBack(page);
    release();
    await expectOpen(page);
  });
});

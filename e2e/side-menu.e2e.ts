import type { Page } from '@playwright/test';
import { expect, menu, openApp, openMenu, swipeBack, test, TEXTS, topScreen } from './kit';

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

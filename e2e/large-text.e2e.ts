/*
 * Checks that the day list, match detail and league table still show their texts whole when the
 * root font size is doubled. Each test opens its screen at normal size, waits for the content,
 * doubles the size and then measures the texts inside the browser. Those waits matter: the
 * measurement reads the page once, without retrying, and a locator that matches nothing passes as
 * an empty list. The screenshots go to the test's output folder and are compared with nothing.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, finishedRow, openApp, pushed, test } from './kit';

/** The user's text size at 200 %: the root font size the app's text is measured in. */
async function doubleTextSize(page: Page): Promise<void> {
  await page.evaluate(() => {
    document.documentElement.style.fontSize = '200%';
  });
}

/** Texts whose content is wider than their box, or that stick out of the screen. */
async function clipped(texts: Locator): Promise<string[]> {
  return texts.evaluateAll((elements) =>
    elements
      .filter((el) => {
        const box = el.getBoundingClientRect();
        // An element that is not rendered has a box of 0 by 0 and counts as fitting.
        if (box.width === 0 && box.height === 0) return false;
        // These four sizes are whole pixels, so one pixel of rounding is allowed: with a client
        // width of 120, a scroll width of 121 passes and 122 is reported.
        return el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1;
      })
      .map((el) => `${el.className || el.tagName}: "${el.textContent?.trim()}"`),
  );
}

test.describe('text at 200 %', () => {
  test('the day list rows grow and show whole names and scores', async ({ page }) => {
    await openApp(page);
    const rows = page.locator('page-list button.match');
    await expect(rows.first()).toBeVisible();
    const before = (await rows.first().boundingBox())!.height;

    await doubleTextSize(page);
    // A taller row is the sign that the new size has been laid out; the single reading by
    // `clipped` below has to come after it.
    await expect
      .poll(async () => (await rows.first().boundingBox())!.height)
      .toBeGreaterThan(before);
    await page.screenshot({ path: test.info().outputPath('list.png') });
    const shown = page.locator('page-list .stage').first();
    expect(await clipped(shown.locator('.team, .score, .status, .stage-name'))).toEqual([]);
  });

  test('the detail header shows whole names and score, and whole tab titles', async ({ page }) => {
    await openApp(page);
    await finishedRow(page).click();
    await pushed(page);
    const detail = page.locator('page-match-detail');
    await expect(detail.locator('.score')).toHaveText(/^\d+ v \d+$/);
    // The Commentary tab is missing when the match request fails, so seeing it means the record
    // has arrived and the header is complete before it is measured.
    await expect(detail.locator('[role=tab]', { hasText: 'Commentary' })).toBeVisible();

    await doubleTextSize(page);
    await page.screenshot({ path: test.info().outputPath('detail.png') });
    const header = detail.locator('.match-header');
    expect(await clipped(header.locator('.name, .score, .venue, .referee'))).toEqual([]);
    // The score stands between the names, overlapping neither.
    const [home, score, away] = await Promise.all(
      ['.home .name', '.score', '.away .name'].map(
        async (s) => (await header.locator(s).boundingBox())!,
      ),
    );
    // Touching edges pass: a home name at x 10 with width 120 ends at 130, so the score may start
    // at 130 or later.
    expect(home.x + home.width).toBeLessThanOrEqual(score.x);
    expect(score.x + score.width).toBeLessThanOrEqual(away.x);
    expect(await clipped(detail.locator('[role=tab]'))).toEqual([]);

    await detail.locator('[role=tab]', { hasText: 'Stats' }).click();
    await expect(detail.getByRole('tab', { name: 'Stats', selected: true })).toBeVisible();
    await expect(detail.locator('page-match-stats .title').first()).toBeInViewport();
    await page.screenshot({ path: test.info().outputPath('stats.png') });
    expect(await clipped(detail.locator('page-match-stats .title'))).toEqual([]);
  });

  test('the league table keeps every figure inside its cell', async ({ page }) => {
    await openApp(page);
    await page.locator('page-list .table-button').first().click();
    await pushed(page);
    const league = page.locator('page-league-table');
    const total = league.locator('app-tab-pane').first();
    await expect(total.locator('tbody tr').first()).toBeVisible();

    await doubleTextSize(page);
    await page.screenshot({ path: test.info().outputPath('league.png') });
    expect(await clipped(total.locator('th, td'))).toEqual([]);
    expect(await clipped(league.locator('.league-title-text'))).toEqual([]);
    expect(await clipped(league.locator('[role=tab]'))).toEqual([]);

    // The wider table scrolls sideways inside its pane, to the points column, without leaving the tab.
    const points = total.locator('thead th').last();
    // The browser stops the scroll at its furthest point: a pane 390 wide with 600 of content ends
    // at 210, not 600.
    await total.evaluate((pane) => pane.scrollTo({ left: pane.scrollWidth }));
    await expect(points).toBeInViewport({ ratio: 1 });
    await page.screenshot({ path: test.info().outputPath('league-scrolled.png') });
    await expect(league.getByRole('tab', { name: 'Total', selected: true })).toBeVisible();
    // A sideways scroll taken by the tabs instead of the pane would move this pane out of view.
    await expect(total).toBeInViewport({ ratio: 0.9 });
  });
});

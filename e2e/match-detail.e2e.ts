import type { Locator, Page } from '@playwright/test';
import {
  expect,
  finishedRow,
  IMAGES,
  openApp,
  PLACEHOLDER_CREST,
  REQUESTS,
  swipeBack,
  swipeTabs,
  test,
  TEXTS,
} from './kit';

/** Opens a finished match from the day list; gives the names its row showed. */
async function openFinishedMatch(page: Page): Promise<{ home: string; away: string }> {
  await openApp(page);
  const row = finishedRow(page);
  await expect(row).toBeVisible();
  const home = (await row.locator('.team.home').innerText()).trim();
  const away = (await row.locator('.team.away').innerText()).trim();
  await row.tap();
  await expect(page.locator('page-match-detail')).toBeVisible();
  // The push has finished once the list is hidden beneath; a swipe sooner meets a moving screen.
  await expect(page.locator('page-list')).toHaveClass(/ion-page-hidden/);
  return { home, away };
}

/** A finger drag across the tab content, as a user swipes between tabs. */
async function swipeDetailTabs(page: Page, direction: 'left' | 'right'): Promise<void> {
  const box = await page.locator('page-match-detail app-tab-panes').boundingBox();
  if (!box) throw new Error('tab content not on screen');
  await swipeTabs(page, box, direction);
}

function tabButton(page: Page, title: string): Locator {
  return page.locator('page-match-detail [role=tab]', { hasText: title });
}

/** The pane of a tab stands fully on screen. */
async function expectPaneShown(page: Page, pane: string): Promise<void> {
  const view = page.locator('page-match-detail app-tab-panes');
  await expect
    .poll(async () => {
      const [v, p] = await Promise.all([
        view.boundingBox(),
        page.locator(`page-match-detail app-tab-pane:has(${pane})`).boundingBox(),
      ]);
      return v && p ? Math.round(p.x - v.x) : undefined;
    })
    .toBe(0);
}

test.describe('the match detail screen', () => {
  test('shows the tapped match: header, facts, stats and commentary', async ({ page, appLog }) => {
    const { home, away } = await openFinishedMatch(page);
    const detail = page.locator('page-match-detail');
    await expect(detail.locator('ion-title')).toHaveText('MatchDetail');
    await expect(detail.locator('ion-back-button')).toBeVisible();

    await expect(detail.locator('.home .name')).toHaveText(home);
    await expect(detail.locator('.away .name')).toHaveText(away);
    await expect(detail.locator('.score')).toHaveText(/^\d+ v \d+$/);
    await expect(detail.locator('.venue')).toHaveText(/^Venue : /);

    await expect(detail.locator('[role=tab]')).toHaveText(['Match Facts', 'Stats', 'Commentary']);
    await expect(tabButton(page, 'Match Facts')).toHaveAttribute('aria-selected', 'true');
    await expect(detail.locator('page-match-facts .incident').first()).toBeVisible();
    await expect(detail.locator('page-match-facts .minute-line').first()).toHaveText(/^\d+$/);

    await tabButton(page, 'Stats').tap();
    await expectPaneShown(page, 'page-match-stats');
    await expect(detail.locator('page-match-stats .title')).toHaveText(TEXTS.statTitles);
    // The two bars of a row fill its line.
    const widths = await detail
      .locator('page-match-stats .bars')
      .first()
      .evaluate((bars) => [...bars.children].map((bar) => bar.getBoundingClientRect().width));
    const line = await detail
      .locator('page-match-stats .bars')
      .first()
      .evaluate((b) => b.getBoundingClientRect().width);
    expect(widths[0]! + widths[1]!).toBeCloseTo(line, 0);

    await tabButton(page, 'Commentary').tap();
    await expectPaneShown(page, 'page-match-commentary');
    await expect(detail.locator('page-match-commentary .text').first()).not.toBeEmpty();

    expect(appLog.uncaught).toEqual([]);
    // Nothing reached the app's error handler.
    expect(appLog.errors.filter((line) => line.startsWith('ERROR'))).toEqual([]);
  });

  test('swipes between the tabs and keeps the tab bar in step', async ({ page }) => {
    await openFinishedMatch(page);
    await expect(tabButton(page, 'Commentary')).toBeVisible();
    await expectPaneShown(page, 'page-match-facts');

    await swipeDetailTabs(page, 'left');
    await expectPaneShown(page, 'page-match-stats');
    await expect(tabButton(page, 'Stats')).toHaveAttribute('aria-selected', 'true');

    await swipeDetailTabs(page, 'left');
    await expectPaneShown(page, 'page-match-commentary');
    await expect(tabButton(page, 'Commentary')).toHaveAttribute('aria-selected', 'true');

    await swipeDetailTabs(page, 'right');
    await expectPaneShown(page, 'page-match-stats');
    await expect(tabButton(page, 'Stats')).toHaveAttribute('aria-selected', 'true');

    // The header stays put while the tab content changes.
    await expect(page.locator('page-match-detail .match-header')).toBeInViewport();
  });

  test('goes back to the day list with the back control and with the back swipe', async ({
    page,
  }) => {
    await openFinishedMatch(page);
    await page.locator('page-match-detail ion-back-button').tap();
    await expect(page.locator('page-match-detail')).toHaveCount(0);
    await expect(page.locator('page-list button.match').first()).toBeVisible();

    await finishedRow(page).tap();
    await expect(page.locator('page-match-detail .score')).toHaveText(/^\d+ v \d+$/);
    // The stack takes a back swipe once the push has finished and the list is hidden beneath.
    await expect(page.locator('page-list')).toHaveClass(/ion-page-hidden/);
    await swipeBack(page);
    await expect(page.locator('page-match-detail')).toHaveCount(0);
    await expect(page.locator('page-list button.match').first()).toBeVisible();
  });

  test('says it could not load a match whose request fails, keeps the row in its header, and back still works', async ({
    page,
    appLog,
  }) => {
    await page.route(REQUESTS.match, (route) => route.abort('connectionrefused'));
    const { home, away } = await openFinishedMatch(page);
    const detail = page.locator('page-match-detail');
    await expect.poll(() => appLog.errors.length).toBeGreaterThan(0);
    await expect(detail.locator('.home .name')).toHaveText(home);
    await expect(detail.locator('.away .name')).toHaveText(away);
    await expect(detail.locator('.score')).toHaveText(/^\d+ v \d+$/);
    await expect(detail.locator('.venue')).toHaveText('Venue :');
    await expect(detail.locator('.referee')).toHaveCount(0);
    await expect(detail.locator('[role=tab]')).toHaveText(['Match Facts', 'Stats']);
    await expect(detail.locator('page-match-facts .incident')).toHaveCount(0);
    await expect(detail.locator('app-tab-pane').first().locator('> .load-line')).toHaveText(
      TEXTS.couldNotLoadMatch,
    );
    await expect(detail.locator('ion-spinner')).toHaveCount(0);
    expect(appLog.uncaught).toEqual([]);

    await detail.locator('ion-back-button').tap();
    await expect(page.locator('page-match-detail')).toHaveCount(0);
  });

  test('shows the placeholder crest for a badge that cannot be loaded and keeps the names', async ({
    page,
  }) => {
    await page.route(IMAGES.badge, (route) => route.fulfill({ status: 404, body: '' }));
    const { home, away } = await openFinishedMatch(page);
    const detail = page.locator('page-match-detail');
    await expect(detail.locator('.home .name')).toHaveText(home);
    await expect(detail.locator('.away .name')).toHaveText(away);
    await expect(detail.locator(`img.badge[src="${PLACEHOLDER_CREST}"]`)).toHaveCount(2);
  });
});

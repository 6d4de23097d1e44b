/*
 * Checks that the match screen's tabs settle correctly in an engine that never reports the end of
 * a scroll. A script put in before the app loads hides `scrollend`; each test then moves the panes
 * in its own way (finger swipe, scroll from code, tap on a tab) and polls until the selected tab,
 * the live pane and the pane in view agree.
 */
import type { Page } from '@playwright/test';
import { expect, finishedRow, openApp, swipeTabs, test } from './kit';

/**
 * The page as an engine without the `scrollend` event (WebKit) sees it: no `onscrollend` to detect,
 * and listeners for it never called.
 */
function withoutScrollEnd(): void {
  // Chromium has the handler on the window itself and on documents' and elements' prototypes.
  for (const holder of [window, Document.prototype, HTMLElement.prototype]) {
    // An `in` check also searches the prototypes, so the property has to go from each object that
    // holds it.
    delete (holder as unknown as Record<string, unknown>)['onscrollend'];
  }
  const add = EventTarget.prototype.addEventListener;
  EventTarget.prototype.addEventListener = function (
    this: EventTarget,
    type: string,
    ...rest: [EventListenerOrEventListenerObject | null, (boolean | AddEventListenerOptions)?]
  ) {
    // Drops the registration silently. Listeners added before this patch would still be called, so
    // it must run ahead of the app's scripts.
    if (type === 'scrollend') return;
    add.call(this, type, ...rest);
  };
}

/**
 * In strip order: the tests reach tabs and panes by these positions, 0 to 2.
 */
const TITLES = ['Match Facts', 'Stats', 'Commentary'];

/** The selected tab, the one live pane, and the pane that stands in view: they must agree. */
async function shown(
  page: Page,
): Promise<{ selected: string[]; live: string[]; inView: string[] }> {
  // All three are read in one call, so they describe the same moment even while the panes move.
  return page.locator('page-match-detail').evaluate((detail) => {
    // Panes are measured against the strip's left edge. With a strip at 0 and 390 wide, Stats in
    // view puts the panes at -390, 0 and 390; halfway through a slide none is within 1 px, and
    // `inView` is empty.
    const strip = detail.querySelector('app-tab-panes')!.getBoundingClientRect();
    const panes = [...detail.querySelectorAll('[role=tabpanel]')];
    return {
      selected: [...detail.querySelectorAll('[role=tab][aria-selected=true]')].map(
        (tab) => tab.textContent?.trim() ?? '',
      ),
      live: panes.filter((p) => !p.hasAttribute('inert')).map((p) => p.getAttribute('aria-label')!),
      inView: panes
        .filter((p) => Math.abs(p.getBoundingClientRect().x - strip.x) < 1)
        .map((p) => p.getAttribute('aria-label')!),
    };
  });
}

/**
 * One-element lists also rule out a second selected tab or live pane.
 */
async function expectShown(page: Page, title: string): Promise<void> {
  await expect
    .poll(() => shown(page))
    .toEqual({ selected: [title], live: [title], inView: [title] });
}

test.describe('the tabs without the scrollend event', () => {
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(withoutScrollEnd);
    await openApp(page);
    // Proves the patch took hold; otherwise the tests could pass by way of the real event.
    expect(await page.evaluate(() => 'onscrollend' in window)).toBe(false);
    await finishedRow(page).tap();
    // The list is hidden once the screen's slide has ended, so the panes are measured and swiped
    // at rest.
    await expect(page.locator('page-list')).toHaveClass(/ion-page-hidden/);
    await expect(page.locator('page-match-detail [role=tab]')).toHaveText(TITLES);
    await expectShown(page, 'Match Facts');
  });

  test('the selected tab follows every sideways swipe of the panes', async ({ page, appLog }) => {
    const strip = await page.locator('page-match-detail app-tab-panes').boundingBox();
    if (!strip) throw new Error('panes not on screen');
    // Ends on the tab it began with, so the second round can repeat it.
    const walk: ['left' | 'right', string][] = [
      ['left', 'Stats'],
      ['left', 'Commentary'],
      ['right', 'Stats'],
      ['right', 'Match Facts'],
    ];
    for (let round = 0; round < 2; round++) {
      for (const [direction, title] of walk) {
        await swipeTabs(page, strip, direction);
        await expectShown(page, title);
      }
    }
    expect(appLog.uncaught).toEqual([]);
  });

  test('the selected tab follows a scroll of the panes that no finger made', async ({ page }) => {
    const panes = page.locator('page-match-detail app-tab-panes');
    for (const [index, title] of [
      [1, 'Stats'],
      [2, 'Commentary'],
      [0, 'Match Facts'],
      [2, 'Commentary'],
    ] as const) {
      // The index is passed in because the callback runs in the browser; at a width of 390, index
      // 2 scrolls to 780.
      await panes.evaluate((el, i) => el.scrollTo({ left: i * el.clientWidth }), index);
      await expectShown(page, title);
    }
  });

  test('a tapped tab brings its pane, past the one between', async ({ page }) => {
    const tabs = page.locator('page-match-detail [role=tab]');
    await tabs.nth(2).tap();
    await expectShown(page, 'Commentary');
    await tabs.nth(0).tap();
    await expectShown(page, 'Match Facts');
  });
});

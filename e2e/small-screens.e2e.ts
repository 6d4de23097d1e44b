import type { Locator, Page } from '@playwright/test';
import {
  backToList,
  expect,
  finishedRow,
  menu,
  openMenu,
  PLACEHOLDER_CREST,
  screenSettled,
  test,
  topScreen,
} from './kit';

/*
 * The app on the phones it is built for: the smallest screen in use, the notch and home indicator
 * of a recent phone, and both looks of the UI framework (iOS and Android).
 */

const MODES = ['md', 'ios'] as const;
type Mode = (typeof MODES)[number];

async function openIn(page: Page, mode: Mode): Promise<void> {
  await page.goto(`/?ionic:mode=${mode}`);
  await expect(page.locator('page-list button.match').first()).toBeVisible();
}

/**
 * Shown elements under `root` that reach past the left or right edge of the screen, or whose own
 * content is wider than they are and scrolls sideways. Panes of tabs not selected are skipped: they
 * wait off screen beside the selected one.
 */
async function tooWide(root: Locator): Promise<string[]> {
  return root.evaluate((top) => {
    const width = document.documentElement.clientWidth;
    const found: string[] = [];
    for (const el of [top, ...top.querySelectorAll('*')]) {
      if (el.closest('[inert], .ion-page-hidden')) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden') continue;
      const name = `${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${(el.textContent ?? '').trim().slice(0, 30)}"`;
      if (box.left < -0.5 || box.right > width + 0.5)
        found.push(`${name} spans ${box.left}..${box.right}`);
      // The tab host lays its panes side by side: that is how a tab swipe moves them.
      const scrollsSideways =
        el.tagName !== 'APP-TAB-PANES' &&
        /auto|scroll/.test(style.overflowX) &&
        el.scrollWidth > el.clientWidth + 1;
      if (scrollsSideways)
        found.push(`${name} scrolls sideways (${el.scrollWidth} > ${el.clientWidth})`);
    }
    return found;
  });
}

async function pageIsScreenWide(page: Page): Promise<void> {
  const { scroll, client } = await page.evaluate(() => ({
    scroll: document.documentElement.scrollWidth,
    client: document.documentElement.clientWidth,
  }));
  expect(scroll).toBeLessThanOrEqual(client);
}

async function pushed(page: Page, screen: string): Promise<Locator> {
  const shown = page.locator(`ion-nav > ${screen}:not(.ion-page-hidden)`);
  await expect(shown).toBeVisible();
  await screenSettled(page);
  // The screen below is hidden once the slide has ended (the iOS slide moves the parts of a
  // screen, not the screen itself).
  await expect(page.locator('ion-nav > .ion-page').first()).toHaveClass(/ion-page-hidden/);
  return shown;
}

async function showTab(screen: Locator, title: string): Promise<void> {
  await screen.locator('[role=tab]', { hasText: title }).click();
  await expect(screen.getByRole('tab', { name: title, selected: true })).toBeVisible();
  // The pane has slid into place.
  await expect
    .poll(async () =>
      Math.round((await screen.getByRole('tabpanel', { name: title }).boundingBox())!.x),
    )
    .toBe(0);
}

/** Waits until the side menu has slid fully in. */
async function menuSettled(page: Page): Promise<void> {
  await expect
    .poll(async () => Math.round((await menu(page).locator('ion-content').boundingBox())?.x ?? -1))
    .toBe(0);
}

/** Closes the side menu with a tap on the strip of list still showing beside it. */
async function closeMenuBeside(page: Page): Promise<void> {
  const width = page.viewportSize()!.width;
  await expect(async () => {
    await page.touchscreen.tap(width - 4, 300);
    await expect(menu(page)).not.toHaveClass(/show-menu/, { timeout: 1000 });
  }).toPass();
}

const shot = (page: Page, name: string) =>
  page.screenshot({ path: test.info().outputPath(`${name}.png`) });

/** Every screen, opened in `mode`'s look, keeps within the screen's width; its shots named `size`. */
async function everyScreenFits(page: Page, mode: Mode, size: string): Promise<void> {
  const sized = (name: string) => shot(page, `${name}-${size}`);
  await openIn(page, mode);
  await sized(`list-${mode}`);
  expect(await tooWide(topScreen(page)), 'list').toEqual([]);
  await pageIsScreenWide(page);

  await openMenu(page);
  await expect(menu(page).locator('ion-item').nth(5)).toBeVisible();
  await menuSettled(page);
  await sized(`menu-${mode}`);
  expect(await tooWide(menu(page)), 'menu').toEqual([]);
  await menu(page).getByRole('button', { name: /Dates/ }).click();
  const picker = page.locator('ion-modal');
  await expect(picker.locator('ion-datetime')).toBeVisible();
  await page.waitForTimeout(400);
  await sized(`date-picker-${mode}`);
  expect(await tooWide(picker), 'date picker').toEqual([]);
  await page.keyboard.press('Escape');
  await expect(picker).toHaveCount(0);
  await closeMenuBeside(page);

  await finishedRow(page).click();
  const detail = await pushed(page, 'page-match-detail');
  await expect(
    detail.locator('page-match-facts .incident, page-match-facts li').first(),
  ).toBeVisible();
  await sized(`detail-facts-${mode}`);
  expect(await tooWide(detail), 'match facts').toEqual([]);
  for (const tab of ['Stats', 'Commentary']) {
    await showTab(detail, tab);
    await sized(`detail-${tab.toLowerCase()}-${mode}`);
    expect(await tooWide(detail), tab).toEqual([]);
  }
  await backToList(page);

  await page.locator('page-list .table-button').first().click();
  const league = await pushed(page, 'page-league-table');
  await expect(league.locator('tbody tr').first()).toBeVisible();
  await sized(`league-${mode}`);
  for (const tab of ['Total', 'Home', 'Away']) {
    if (await league.locator('[role=tab]', { hasText: tab }).count()) {
      await showTab(league, tab);
      expect(await tooWide(league), tab).toEqual([]);
    }
  }
  await pageIsScreenWide(page);
}

test.describe('at 320 × 568 with 100 % text', () => {
  test.use({ viewport: { width: 320, height: 568 } });

  for (const mode of MODES) {
    test(`every screen fits the width in the ${mode} look`, ({ page }) =>
      everyScreenFits(page, mode, '320'));
  }

  test('the standings show every column, "Pts" included', async ({ page }) => {
    await openIn(page, 'md');
    await page.locator('page-list .table-button').first().click();
    const league = await pushed(page, 'page-league-table');
    const pane = league.getByRole('tabpanel', { name: 'Total' });
    const headers = pane.locator('thead th');
    await expect(headers.last()).toHaveText('Pts');
    for (const header of await headers.all()) {
      const box = (await header.boundingBox())!;
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width).toBeLessThanOrEqual(320);
    }
    // The figures stay inside their cells.
    const spilled = await pane
      .locator('tbody td')
      .evaluateAll((cells) =>
        cells.filter((cell) => cell.scrollWidth > cell.clientWidth + 1).map((c) => c.textContent),
      );
    expect(spilled).toEqual([]);
  });
});

test.describe('on a tablet (820 × 1180)', () => {
  test.use({ viewport: { width: 820, height: 1180 } });

  for (const mode of MODES) {
    test(`every screen fits the width in the ${mode} look`, ({ page }) =>
      everyScreenFits(page, mode, '820'));
  }
});

test.describe('turned on its side and back (390 × 844 ↔ 844 × 390)', () => {
  const UPRIGHT = { width: 390, height: 844 };
  const ON_ITS_SIDE = { width: 844, height: 390 };

  /** The tab is still the selected one and its pane fills the screen's width, squarely in view. */
  async function tabInView(screen: Locator, title: string, width: number): Promise<void> {
    await expect(screen.getByRole('tab', { name: title, selected: true })).toBeVisible();
    const pane = screen.getByRole('tabpanel', { name: title });
    await expect
      .poll(async () => {
        const box = (await pane.boundingBox())!;
        return [Math.round(box.x), Math.round(box.width)];
      })
      .toEqual([0, width]);
    await expect(pane).not.toHaveAttribute('inert');
  }

  for (const screen of [
    {
      name: 'match detail',
      selector: 'page-match-detail',
      open: (page: Page) => finishedRow(page).click(),
      tabs: ['Stats', 'Commentary'],
    },
    {
      name: 'league table',
      selector: 'page-league-table',
      open: (page: Page) => page.locator('page-list .table-button').first().click(),
      tabs: ['Home', 'Away'],
    },
  ]) {
    for (const mode of MODES) {
      test(`the ${screen.name} keeps its selected tab and pane in view (${mode})`, async ({
        page,
      }) => {
        await openIn(page, mode);
        await screen.open(page);
        const shown = await pushed(page, screen.selector);
        const [before, after] = screen.tabs as [string, string];
        await showTab(shown, before);
        await page.setViewportSize(ON_ITS_SIDE);
        await tabInView(shown, before, ON_ITS_SIDE.width);
        await shot(page, `turned-${mode}`);
        await page.setViewportSize(UPRIGHT);
        await tabInView(shown, before, UPRIGHT.width);
        // A tab chosen while the phone lies on its side stays when it is turned upright.
        await page.setViewportSize(ON_ITS_SIDE);
        await showTab(shown, after);
        await page.setViewportSize(UPRIGHT);
        await tabInView(shown, after, UPRIGHT.width);
        expect(await tooWide(shown)).toEqual([]);
      });
    }
  }
});

test.describe('standings rows', () => {
  test('are one height whether or not the club has a logo', async ({ page }) => {
    // Every other club's logo is missing.
    let logos = 0;
    await page.route('**/images/team-logo/**', (route) =>
      logos++ % 2 ? route.fulfill({ status: 404, body: '' }) : route.continue(),
    );
    await openIn(page, 'md');
    await page.locator('page-list .table-button').first().click();
    const league = await pushed(page, 'page-league-table');
    const rows = league.getByRole('tabpanel', { name: 'Total' }).locator('tbody tr');
    await expect(rows.first()).toBeVisible();
    await expect(rows.locator('td.badge img').first()).toBeVisible();
    await expect
      .poll(() =>
        rows.evaluateAll(
          (trs, crest) => trs.filter((tr) => tr.querySelector(`img[src="${crest}"]`)).length,
          PLACEHOLDER_CREST,
        ),
      )
      .toBeGreaterThan(0);
    const heights = await rows.evaluateAll((trs) =>
      trs.map((tr) => Math.round(tr.getBoundingClientRect().height)),
    );
    expect(new Set(heights).size, `row heights ${heights.join(', ')}`).toBe(1);
  });
});

test.describe('headers', () => {
  /** The gap between the end of the title bar's start buttons and the start of its title text. */
  async function titleGap(screen: Locator): Promise<number> {
    return screen
      .locator('ion-header ion-toolbar')
      .first()
      .evaluate((toolbar) => {
        const buttons = toolbar.querySelector('ion-buttons[slot="start"]')!.getBoundingClientRect();
        const title = toolbar.querySelector('ion-title')!;
        const range = document.createRange();
        range.selectNodeContents(title);
        return range.getBoundingClientRect().left - buttons.right;
      });
  }

  for (const mode of MODES) {
    test(`leave room between the title and its buttons in the ${mode} look`, async ({ page }) => {
      await openIn(page, mode);
      expect(await titleGap(topScreen(page)), 'list').toBeGreaterThanOrEqual(8);
      await finishedRow(page).click();
      expect(
        await titleGap(await pushed(page, 'page-match-detail')),
        'match',
      ).toBeGreaterThanOrEqual(8);
      await backToList(page);
      await page.locator('page-list .table-button').first().click();
      const league = await pushed(page, 'page-league-table');
      await shot(page, `league-title-${mode}`);
      expect(await titleGap(league), 'league').toBeGreaterThanOrEqual(8);
    });
  }
});

test.describe('on a phone with a notch and a home indicator (390 × 844)', () => {
  const TOP = 47;
  const BOTTOM = 34;
  const BANNER = 50;

  /** The insets the web view reports on such a phone, and optionally a banner over the app. */
  async function insets(page: Page, banner: boolean): Promise<void> {
    await page.evaluate(
      ({ top, bottom, height, banner }) => {
        const style = document.documentElement.style;
        style.setProperty('--ion-safe-area-top', `${top}px`);
        style.setProperty('--ion-safe-area-bottom', `${bottom}px`);
        // What the banner sets while one lies over the app. In a sheet of its own: the app's banner
        // setup, which comes after start-up, clears the page's own value where no banner shows.
        if (banner) {
          const sheet = document.createElement('style');
          sheet.textContent = `:root { --banner-ad-space: calc(${height}px + var(--ion-safe-area-bottom, 0px)); }`;
          document.head.append(sheet);
        }
      },
      { top: TOP, bottom: BOTTOM, height: BANNER, banner },
    );
  }

  /** The header's buttons and title start below the status bar. */
  async function headerClear(screen: Locator): Promise<void> {
    for (const part of ['ion-title', 'ion-buttons'])
      expect(
        (await screen.locator(`ion-header ion-toolbar ${part}`).first().boundingBox())!.y,
      ).toBeGreaterThanOrEqual(TOP);
  }

  /** Scrolls `scroller` to its end and gives the bottom of its last `item`. */
  interface ScrollHost {
    getScrollElement(): Promise<Element>;
    scrollToTop(): Promise<void>;
  }

  async function lastBottom(scroller: Locator, item: string): Promise<number> {
    return scroller.evaluate(async (el, selector) => {
      const scrolling =
        el.tagName === 'ION-CONTENT' ? await (el as unknown as ScrollHost).getScrollElement() : el;
      const frames = () =>
        new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      // Stages drawn late, or measured only once near, make the list longer as it scrolls.
      for (let last = -1, i = 0; i < 30 && scrolling.scrollTop !== last; i++) {
        last = scrolling.scrollTop;
        scrolling.scrollTop = scrolling.scrollHeight;
        await frames();
      }
      const items = el.querySelectorAll(selector);
      return items[items.length - 1]!.getBoundingClientRect().bottom;
    }, item);
  }

  for (const mode of MODES) {
    for (const banner of [false, true]) {
      test(`nothing sits under the status bar or the home indicator${banner ? ' or the banner' : ''} (${mode})`, async ({
        page,
      }) => {
        await openIn(page, mode);
        await insets(page, banner);
        const bottomEdge = 844 - BOTTOM - (banner ? BANNER : 0);
        const list = topScreen(page);
        await headerClear(list);
        await shot(page, `insets-list-top-${mode}${banner ? '-banner' : ''}`);
        expect(await lastBottom(list.locator('ion-content'), 'button.match')).toBeLessThanOrEqual(
          bottomEdge,
        );
        await shot(page, `insets-list-end-${mode}${banner ? '-banner' : ''}`);
        if (banner) return;

        await list
          .locator('ion-content')
          .evaluate(async (el) => (el as unknown as ScrollHost).scrollToTop());
        await finishedRow(page).click();
        const detail = await pushed(page, 'page-match-detail');
        await headerClear(detail);
        await showTab(detail, 'Commentary');
        const pane = detail.getByRole('tabpanel', { name: 'Commentary' });
        expect(await lastBottom(pane, 'page-match-commentary .text')).toBeLessThanOrEqual(
          844 - BOTTOM,
        );
        await shot(page, `insets-commentary-${mode}`);
        await backToList(page);

        await page.locator('page-list .table-button').first().click();
        const league = await pushed(page, 'page-league-table');
        await headerClear(league);
        const standings = league.getByRole('tabpanel', { name: 'Total' });
        expect(await lastBottom(standings, 'tbody tr')).toBeLessThanOrEqual(844 - BOTTOM);
        await shot(page, `insets-league-${mode}`);
      });
    }
  }
});

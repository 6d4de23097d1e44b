import { mkdirSync } from 'node:fs';
import { devices, type Browser, type CDPSession, type Locator, type Page } from '@playwright/test';
import { FEED_NOW } from './ports';
import {
  REQUESTS,
  backToList,
  closeMenu,
  expect,
  finishedRow,
  listRows,
  menu,
  openMenu,
  pushed,
  test,
  topScreen,
} from './kit';

/*
 * A phone's edges: the menu and the date picker under a notch, quick double taps on a slow phone,
 * a move to another time zone, and requests that never answer.
 */

const MODES = ['md', 'ios'] as const;
const TOP = 47;
const BOTTOM = 34;
const SHOTS = process.env['SHOTS'];

async function shot(page: Page, name: string): Promise<void> {
  if (!SHOTS) return;
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** The insets a phone with a notch and a home indicator reports. */
async function insets(page: Page): Promise<void> {
  await page.evaluate(
    ({ top, bottom }) => {
      document.documentElement.style.setProperty('--ion-safe-area-top', `${top}px`);
      document.documentElement.style.setProperty('--ion-safe-area-bottom', `${bottom}px`);
    },
    { top: TOP, bottom: BOTTOM },
  );
}

interface ScrollHost {
  getScrollElement(): Promise<Element>;
}

/** Scrolls an `ion-content` to its end and gives the bottom of the last `selector` in it. */
async function lastBottom(content: Locator, selector: string): Promise<number> {
  return content.evaluate(async (el, selector) => {
    const scrolling = await (el as unknown as ScrollHost).getScrollElement();
    scrolling.scrollTop = scrolling.scrollHeight;
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    const items = el.querySelectorAll(selector);
    // Whole pixels: a layout may end a fraction of a pixel past the inset.
    return Math.round(items[items.length - 1]!.getBoundingClientRect().bottom);
  }, selector);
}

const datesButton = (page: Page) => menu(page).locator('button.dates-button');
const pickers = (page: Page) => page.locator('ion-modal.date-picker-modal');

async function openPicker(page: Page): Promise<Locator> {
  await datesButton(page).click();
  const picker = pickers(page);
  await expect(picker.locator('ion-datetime')).toBeVisible();
  // Presented: the sheet has finished sliding up.
  await expect
    .poll(async () => Math.round((await picker.locator('ion-header').boundingBox())?.y ?? -1))
    .toBe(0);
  return picker;
}

/**
 * The calendar's end, scrolled to, clears the home indicator. At these sizes the calendar fits on
 * the screen and any end would, so it is made taller than the screen first, as in landscape.
 */
async function calendarEnd(picker: Locator, screenHeight: number): Promise<number> {
  await picker
    .locator('ion-datetime')
    .evaluate((el, height) => ((el as HTMLElement).style.minHeight = `${height}px`), screenHeight);
  return lastBottom(picker.locator('ion-content'), 'ion-datetime');
}

async function closePicker(page: Page): Promise<void> {
  await pickers(page).getByRole('button', { name: 'Close' }).click();
  await expect(pickers(page)).toHaveCount(0);
}

test.describe('under a notch and above a home indicator (390 × 844)', () => {
  for (const mode of MODES) {
    test(`the side menu and the date picker clear both insets (${mode})`, async ({ page }) => {
      await page.goto(`/?ionic:mode=${mode}`);
      await expect(listRows(page).first()).toBeVisible();
      await insets(page);
      const side = await openMenu(page);
      await expect(side.locator('ion-item').nth(5)).toBeVisible();
      expect((await datesButton(page).boundingBox())!.y).toBeGreaterThanOrEqual(TOP);
      await shot(page, `menu-insets-${mode}`);
      const content = side.locator('ion-content');
      expect(await lastBottom(content, 'ion-item')).toBeLessThanOrEqual(844 - BOTTOM);
      await shot(page, `menu-insets-end-${mode}`);
      await content.evaluate(async (el) => {
        (await (el as unknown as ScrollHost).getScrollElement()).scrollTop = 0;
      });

      const picker = await openPicker(page);
      for (const part of ['ion-title', 'ion-buttons']) {
        const box = await picker.locator(`ion-header ${part}`).boundingBox();
        expect(box!.y).toBeGreaterThanOrEqual(TOP);
      }
      await shot(page, `picker-insets-${mode}`);
      expect(await calendarEnd(picker, 844)).toBeLessThanOrEqual(844 - BOTTOM);
      await shot(page, `picker-insets-end-${mode}`);
    });
  }

  test('on a small phone (320 × 568) the menu and the picker fit', async ({ page }) => {
    await page.setViewportSize({ width: 320, height: 568 });
    await page.goto('/');
    await expect(listRows(page).first()).toBeVisible();
    await insets(page);
    const side = await openMenu(page);
    expect((await datesButton(page).boundingBox())!.y).toBeGreaterThanOrEqual(TOP);
    expect(await lastBottom(side.locator('ion-content'), 'ion-item')).toBeLessThanOrEqual(
      568 - BOTTOM,
    );
    await side.locator('ion-content').evaluate(async (el) => {
      (await (el as unknown as ScrollHost).getScrollElement()).scrollTop = 0;
    });
    await shot(page, 'menu-320');
    const picker = await openPicker(page);
    await shot(page, 'picker-320');
    expect(await calendarEnd(picker, 568)).toBeLessThanOrEqual(568 - BOTTOM);
  });
});

test('two quick taps on "Dates" on a slow phone open one picker, every time', async ({ page }) => {
  // Five rounds at a quarter of the speed.
  test.setTimeout(120_000);
  await page.goto('/');
  await expect(listRows(page).first()).toBeVisible();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  for (let round = 0; round < 5; round++) {
    await openMenu(page);
    const box = (await datesButton(page).boundingBox())!;
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    await page.touchscreen.tap(x, y);
    await page.waitForTimeout(50);
    await page.touchscreen.tap(x, y);
    await expect(pickers(page).locator('ion-datetime')).toBeVisible();
    // Long enough for a second picker to have come, even at a quarter of the speed.
    await page.waitForTimeout(1500);
    await expect(pickers(page), `round ${round + 1}`).toHaveCount(1);
    await closePicker(page);
    await closeMenu(page);
  }
});

test.describe('after a move to another time zone', () => {
  async function moveTo(cdp: CDPSession, timezoneId: string): Promise<void> {
    await cdp.send('Emulation.setTimezoneOverride', { timezoneId });
  }

  /**
   * The app in London, in a context of its own without a zone of the test runner's: the zone is
   * set and moved through one session of the browser's own protocol.
   */
  async function openInLondon(browser: Browser, baseURL: string | undefined) {
    const context = await browser.newContext({
      ...devices['Pixel 7'],
      viewport: { width: 390, height: 844 },
      baseURL,
      locale: 'en-GB',
      // Said outright: left out, the runner's own zone would be set, and could not be moved.
      timezoneId: undefined,
    });
    const page = await context.newPage();
    await page.clock.setFixedTime(new Date(FEED_NOW));
    const cdp = await context.newCDPSession(page);
    await moveTo(cdp, 'Europe/London');
    await page.goto('/');
    await expect(listRows(page).first()).toBeVisible();
    return { context, page, cdp };
  }

  test('the list shows kick-off times in the new zone at its next entry, asking nothing', async ({
    browser,
    baseURL,
  }) => {
    const { context, page, cdp } = await openInLondon(browser, baseURL);
    const kickOffs = () => listRows(page).locator('.not-started').allTextContents();
    const inLondon = await kickOffs();
    expect(inLondon.length).toBeGreaterThan(0);
    await finishedRow(page).click();
    await pushed(page);
    // Berlin is an hour ahead of London in March; the list's answer is seconds old.
    await moveTo(cdp, 'Europe/Berlin');
    let asked = false;
    page.on('request', (request) => (asked ||= /\/date\/soccer\//.test(request.url())));
    await backToList(page);
    const later = (time: string) => {
      const [hours, minutes] = time.split(':').map(Number);
      return `${String((hours! + 1) % 24).padStart(2, '0')}:${String(minutes).padStart(2, '0')}`;
    };
    // The rows drawn first, which were all there when the times were read in London.
    await expect
      .poll(async () => (await kickOffs()).slice(0, inLondon.length))
      .toEqual(inLondon.map(later));
    expect(asked, 'a request for the day').toBe(false);
    await context.close();
  });

  test("a date shortcut opens the day its label names, in the new zone's terms", async ({
    browser,
    baseURL,
  }) => {
    const { context, page, cdp } = await openInLondon(browser, baseURL);
    const labels = () => menu(page).locator('ion-item ion-label').allInnerTexts();
    await openMenu(page);
    expect((await labels()).slice(0, 4)).toEqual([
      'Friday 13 Mar',
      'Saturday 14 Mar',
      'Sunday 15 Mar',
      'Monday 16 Mar',
    ]);
    await closeMenu(page);

    // 15:00 UTC on Saturday 14 March is already 04:00 on Sunday 15 in Auckland.
    await moveTo(cdp, 'Pacific/Auckland');
    await openMenu(page);
    expect((await labels()).slice(0, 4)).toEqual([
      'Saturday 14 Mar',
      'Sunday 15 Mar',
      'Monday 16 Mar',
      'Tuesday 17 Mar',
    ]);
    const asked = page.waitForRequest(REQUESTS.date);
    await menu(page).locator('ion-item', { hasText: 'Monday 16 Mar' }).click();
    expect((await asked).url()).toContain('/date/soccer/20260316/');
    await context.close();
  });
});

test.describe('a request that never answers', () => {
  /** Holds every `request` unanswered, as a server that has gone quiet does. */
  async function neverAnswer(page: Page, request: keyof typeof REQUESTS): Promise<void> {
    await page.route(REQUESTS[request], () => undefined);
  }

  /** Lets the page's clock run 16 seconds on, past the time a request may take. */
  async function waitPastTheLimit(page: Page): Promise<void> {
    await page.clock.fastForward('00:16');
  }

  test.beforeEach(async ({ page }) => {
    await page.clock.install({ time: new Date('2026-03-14T15:00:00Z') });
  });

  test('the day list says it could not load its matches', async ({ page, appLog }) => {
    await neverAnswer(page, 'date');
    await page.goto('/');
    const line = topScreen(page).getByRole('status');
    await expect(line).toContainText('Loading');
    await waitPastTheLimit(page);
    await expect(topScreen(page)).toContainText('Could not load matches');
    expect(appLog.errors.some((error) => error.startsWith('ERROR HttpErrorResponse'))).toBe(true);
  });

  test('the menu says it could not load the competitions', async ({ page }) => {
    await neverAnswer(page, 'menu');
    await page.goto('/');
    await expect(listRows(page).first()).toBeVisible();
    await openMenu(page);
    await waitPastTheLimit(page);
    await expect(menu(page).getByRole('status')).toHaveText('Could not load competitions');
    await expect(menu(page).locator('ion-item', { hasText: 'Sunday 15 Mar' })).toBeVisible();
  });

  test('a match says it could not be loaded', async ({ page }) => {
    await page.goto('/');
    await expect(listRows(page).first()).toBeVisible();
    await neverAnswer(page, 'match');
    await finishedRow(page).click();
    await expect(topScreen(page)).toHaveJSProperty('tagName', 'PAGE-MATCH-DETAIL');
    await waitPastTheLimit(page);
    await expect(topScreen(page)).toContainText('Could not load this match');
  });

  test('a league table says it could not be loaded', async ({ page }) => {
    await page.goto('/');
    await expect(listRows(page).first()).toBeVisible();
    await neverAnswer(page, 'stage');
    await topScreen(page).locator('.table-button').first().click();
    await expect(topScreen(page)).toHaveJSProperty('tagName', 'PAGE-LEAGUE-TABLE');
    await waitPastTheLimit(page);
    await expect(topScreen(page)).toContainText('Could not load the table');
  });
});

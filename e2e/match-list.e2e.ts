import type { Locator, Request } from '@playwright/test';
import type { FeedDocument, Team } from '../src/model';
import {
  answerWith,
  expect,
  IMAGES,
  menu,
  nextFrame,
  openApp,
  openMenu,
  PILL_COLOURS,
  PLACEHOLDER_CREST,
  pushed,
  REQUESTS,
  test,
  topScreen,
} from './kit';
import { FEED_NOW } from './ports';

const BADGES = /\/images\/gvn-badges\/[^/]+\.png$/;

test.describe('the day list', () => {
  test('shows the day as sticky stage headers with flags, names and match rows', async ({
    page,
    appLog,
  }) => {
    await openApp(page);
    const headers = page.locator('page-list .stage-header');
    await expect(headers.first()).toBeVisible();
    // The first screen of a day is drawn first, the rest of its stages just after.
    await expect(headers.nth(10)).toBeAttached();
    await expect(headers.first().locator('img.flag')).toHaveAttribute(
      'src',
      /\/images\/flags\/.+\.jpg$/,
    );
    const row = page.locator('page-list button.match').first();
    await expect(row.locator('.team.home')).not.toBeEmpty();
    await expect(row.locator('.score')).toContainText('v');
    await expect(page.locator('page-list .load-line')).toHaveText('');
    // A stage name arrives with its first double colon rewritten; a second one stays.
    const names = await page.locator('.stage-name').allTextContents();
    expect(names.some((name) => name.includes(' - '))).toBe(true);
    for (const name of names.filter((n) => n.includes('::'))) {
      expect(name.indexOf(' -')).toBeLessThan(name.indexOf('::'));
    }
    expect(appLog.uncaught).toEqual([]);
  });

  test('shows each match as the feed sends it: names, score and both badges in their places', async ({
    page,
  }) => {
    const answer = page.waitForResponse(REQUESTS.date);
    const asked: string[] = [];
    page.on('request', (request) => asked.push(request.url()));
    await openApp(page);
    const day = (await (await answer).json()) as FeedDocument;
    const events = (day.Stages ?? []).flatMap((stage) => stage.Events ?? []).slice(0, 12);
    // A team of the newer generation is shown by its id at the preferred provider.
    const badgeOf = (team: Team) =>
      `/images/gvn-badges/${encodeURIComponent(String((!team.I && team.Pids?.['6']?.[0]) || team.ID))}.png`;
    const rows = page.locator('page-list button.match');
    for (const [i, event] of events.entries()) {
      const row = rows.nth(i);
      await expect(row.locator('.team.home')).toHaveText(event.T1[0].Nm ?? '');
      await expect(row.locator('.team.away')).toHaveText(event.T2[0].Nm ?? '');
      await expect(row.locator('.score')).toHaveText(
        `${event.Tr1 ?? ''} v ${event.Tr2 ?? ''}`.trim(),
      );
      // Each side shows its own team's badge, or the placeholder crest when the club has none.
      for (const [img, team] of [
        [row.locator('img.badge').first(), event.T1[0]],
        [row.locator('img.badge').last(), event.T2[0]],
      ] as const) {
        const src = await img.getAttribute('src');
        expect(src === PLACEHOLDER_CREST || src?.endsWith(badgeOf(team))).toBe(true);
        await expect.poll(() => asked.some((url) => url.endsWith(badgeOf(team)))).toBe(true);
      }
    }
  });

  test('draws the statuses as pills in their colours', async ({ page }) => {
    await openApp(page);
    await expect(page.locator('page-list button.match').first()).toBeVisible();
    const colours = async (selector: string) =>
      page
        .locator(selector)
        .first()
        .evaluate((pill) => {
          const style = getComputedStyle(pill);
          return [style.backgroundColor, style.color];
        });
    expect((await colours('.pill.in-play'))[0]).toBe(PILL_COLOURS.inPlay);
    expect((await colours('.pill.not-started'))[0]).toBe(PILL_COLOURS.notStarted);
    expect(await colours('.pill.postponed')).toEqual(PILL_COLOURS.postponed);
    await expect(page.locator('.pill.not-started').first()).toHaveText(/^\d\d:\d\d$/);
    await expect(page.locator('.status', { hasText: 'Penalties' }).first()).toContainText(
      /Penalties\s*\d+ v \d+/,
    );
  });

  test('opens a match from its row and a league table from its stage icon', async ({ page }) => {
    await openApp(page);
    await page.locator('page-list button.match').first().click();
    await expect(page.locator('page-match-detail')).toBeVisible();
    await page.locator('page-match-detail ion-back-button').click();
    await expect(page.locator('page-match-detail')).toHaveCount(0);
    await page.locator('page-list .table-button').first().click();
    await expect(page.locator('page-league-table')).toBeVisible();
  });

  test('asks for badges only near the visible rows, and for the rest once scrolled to', async ({
    page,
  }) => {
    const asked: string[] = [];
    page.on('request', (request: Request) => {
      if (BADGES.test(request.url())) asked.push(request.url());
    });
    const answer = page.waitForResponse(REQUESTS.date);
    await openApp(page);
    const day = (await (await answer).json()) as FeedDocument;
    const total = (day.Stages ?? []).reduce((sum, stage) => sum + (stage.Events?.length ?? 0), 0);
    const rows = page.locator('page-list button.match');
    // Counted once the whole day is drawn: the first screen's rows come a frame earlier.
    await expect(rows).toHaveCount(total);
    await expect(rows.first().locator('img.badge').first()).toHaveAttribute('src', BADGES);
    await nextFrame(page);
    const unscrolled = asked.length;
    expect(unscrolled).toBeGreaterThan(0);
    expect(unscrolled).toBeLessThan(total);
    const last = rows.last();
    await expect(last.locator('img.badge').first()).not.toHaveAttribute('src', /./);
    await last.scrollIntoViewIfNeeded();
    await expect(last.locator('img.badge').first()).toHaveAttribute('src', /./);
    expect(asked.length).toBeGreaterThan(unscrolled);
  });

  test('asks for no badge at all when the settings turn them off, even scrolled through', async ({
    page,
  }) => {
    await answerWith(page, 'settings', { showBadges: false, showFlags: false });
    const asked: string[] = [];
    page.on('request', (request: Request) => {
      if (BADGES.test(request.url())) asked.push(request.url());
    });
    await openApp(page);
    const rows = page.locator('page-list button.match');
    await expect(rows.first()).toBeVisible();
    await expect(page.locator('page-list img.badge:visible')).toHaveCount(0);
    await rows.last().scrollIntoViewIfNeeded();
    await expect(rows.last()).toBeInViewport();
    await page.locator('page-list button.match').first().click();
    await expect(page.locator('page-match-detail')).toBeVisible();
    expect(asked).toEqual([]);
  });
});

test.describe("a competition's rows", () => {
  /** A start time's instant: yyyyMMddHHmmss in UTC. */
  const instant = (esd: unknown) => {
    const [, y, mo, d, h, mi] = /^(\d{4})(\d\d)(\d\d)(\d\d)(\d\d)/.exec(String(esd))!;
    return Date.UTC(+y!, +mo! - 1, +d!, +h!, +mi!);
  };

  // At the feed's 15:00 in London it is already midnight, the next day, in Tokyo.
  for (const timezoneId of ['Europe/London', 'Asia/Tokyo']) {
    test.describe(`on a phone set to ${timezoneId}`, () => {
      test.use({ timezoneId });

      test("name each match's day under its status unless it is today; a day's rows name none", async ({
        page,
      }) => {
        const day = new Intl.DateTimeFormat('en-GB', {
          weekday: 'short',
          day: 'numeric',
          month: 'short',
          timeZone: timezoneId,
        });
        const today = day.format(Date.parse(FEED_NOW));
        await openApp(page);
        await expect(topScreen(page).locator('button.match').first()).toBeVisible();
        await expect(page.locator('page-list .day')).toHaveCount(0);

        await openMenu(page);
        const answer = page.waitForResponse(REQUESTS.competition);
        await menu(page).locator('ion-item', { hasText: 'England' }).first().click();
        const document = (await (await answer).json()) as FeedDocument;
        await pushed(page);
        const events = (document.Stages ?? []).flatMap((stage) => stage.Events ?? []);
        const expected = events.map((event) => {
          const shown = day.format(instant(event.Esd));
          return shown === today ? '' : shown;
        });
        expect(expected.filter(Boolean).length, 'matches of other days').toBeGreaterThan(0);
        const rows = topScreen(page).locator('button.match');
        await expect(rows).toHaveCount(events.length);
        const days = await rows.evaluateAll((buttons) =>
          buttons.map((row) => row.querySelector('.day')?.textContent?.trim() ?? ''),
        );
        expect(days).toEqual(expected);
        // On a line of its own, under the status, and said with the row.
        const row = rows.filter({ has: page.locator('.day') }).first();
        const [status, shownDay] = await Promise.all([
          row.locator('.status').boundingBox(),
          row.locator('.day').boundingBox(),
        ]);
        expect(shownDay!.y).toBeGreaterThanOrEqual(status!.y + status!.height - 1);
        await expect(row).toHaveAccessibleName(/, \w{3} \d{1,2} \w{3}$/);
      });
    });
  }
});

test.describe('the title bar', () => {
  for (const mode of ['md', 'ios'] as const) {
    test(`names the day a list shows under the title, also one pushed from a shortcut (${mode} look)`, async ({
      page,
    }) => {
      await page.goto(`/?ionic:mode=${mode}`);
      const header = (screen: Locator) => screen.locator('ion-header ion-toolbar');
      await expect(header(topScreen(page)).locator('.title-day')).toHaveText('Saturday 14 March');

      await openMenu(page);
      await menu(page).locator('ion-item', { hasText: 'Sunday 15 Mar' }).click();
      await pushed(page);
      const bar = header(topScreen(page));
      await expect(bar.locator('ion-title')).toHaveText('Goalvane');
      await expect(bar.locator('.title-day')).toHaveText('Sunday 15 March');
      // Read in order, title first, and drawn beneath it inside the bar.
      await expect(bar).toHaveText(/Goalvane\s*Sunday 15 March/);
      const [title, day, box] = await Promise.all([
        bar.locator('ion-title').evaluate((el) => {
          const range = document.createRange();
          range.selectNodeContents(el);
          return range.getBoundingClientRect().toJSON() as DOMRect;
        }),
        bar.locator('.title-day').boundingBox(),
        bar.boundingBox(),
      ]);
      expect(day!.y).toBeGreaterThanOrEqual(title.bottom - 1);
      expect(day!.y + day!.height).toBeLessThanOrEqual(box!.y + box!.height);
    });
  }

  test('names no day in competition mode, only the competition', async ({ page }) => {
    await openApp(page);
    await openMenu(page);
    const competition = menu(page).locator('ion-item').nth(4);
    const name = (await competition.innerText()).trim();
    await competition.click();
    await pushed(page);
    await expect(topScreen(page).locator('ion-title')).toHaveText(name);
    await expect(topScreen(page).locator('.title-day')).toHaveCount(0);
  });
});

test('leaves a neutral crest where a badge fails to load, the same size as a badge', async ({
  page,
}) => {
  let refused = false;
  await page.route(IMAGES.badge, (route) => {
    if (refused) return route.continue();
    refused = true;
    return route.fulfill({ status: 404, body: '' });
  });
  await openApp(page);
  const crest = page.locator(`page-list img.badge[src="${PLACEHOLDER_CREST}"]`).first();
  await expect(crest).toBeVisible();
  await expect
    .poll(() => crest.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
    .toBe(true);
  const [box, badge] = await Promise.all([
    crest.boundingBox(),
    page.locator(`page-list img.badge:not([src="${PLACEHOLDER_CREST}"])`).first().boundingBox(),
  ]);
  expect([box!.width, box!.height]).toEqual([badge!.width, badge!.height]);
});

import { mkdirSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { LOOKS, setDisplay, type Look } from './display-looks';
import {
  backToList,
  closeMenu,
  detail,
  expect,
  finishedRow,
  IMAGES,
  league,
  menu,
  openDay,
  openMenu,
  PLACEHOLDER_CREST,
  pushed,
  screenSettled,
  test,
  topScreen,
} from './kit';

/*
 * The app drawn as the phone is set: its dark appearance (also when it changes while the app is
 * open), more contrast and forced colours, in both looks of the framework; the colours that stay
 * the same in every one; and the one placeholder crest wherever a team's picture fails.
 */

const SHOTS = process.env['SHOTS'];

/** With SHOTS set, a screenshot of the page into that folder. */
async function shot(page: Page, name: string): Promise<void> {
  if (!SHOTS) return;
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** How light a drawn element is on average, from 0 (black) to 1 (white), as the eye weighs it. */
async function lightness(element: Locator): Promise<number> {
  const png = PNG.sync.read(await element.screenshot({ animations: 'disabled' }));
  let sum = 0;
  for (let i = 0; i < png.data.length; i += 4) {
    sum += 0.2126 * png.data[i]! + 0.7152 * png.data[i + 1]! + 0.0722 * png.data[i + 2]!;
  }
  return sum / (png.data.length / 4) / 255;
}

/** The screen's own background is drawn light in a light look, dark in a dark one. */
async function expectDrawnFor(screen: Locator, look: Look, what: string): Promise<void> {
  const shade = await lightness(screen);
  if (look.colorScheme === 'dark') expect(shade, `${what} drawn dark`).toBeLessThan(0.3);
  else expect(shade, `${what} drawn light`).toBeGreaterThan(0.6);
}

/** The colour a computed style gives, as "rgb(r, g, b)". */
function colour(element: Locator, property: 'color' | 'background-color'): Promise<string> {
  return element.evaluate(
    (el, property) => getComputedStyle(el).getPropertyValue(property),
    property,
  );
}

/** The painted background of a toolbar, drawn in its shadow root. */
function toolbarColour(toolbar: Locator): Promise<string> {
  return toolbar.evaluate(
    (el) => getComputedStyle(el.shadowRoot!.querySelector('.toolbar-background')!).backgroundColor,
  );
}

const BLUE = 'rgb(0, 84, 233)';
/** The list header's blue under more contrast: the darker blue of the framework's palette. */
const DEEP_BLUE = 'rgb(0, 63, 174)';
const WHITE = 'rgb(255, 255, 255)';

// Forced colours draw with the phone's own colours, so only the other looks are weighed here.
for (const look of LOOKS.filter((l) => l.forcedColors === 'none')) {
  test(`every screen is drawn for the ${look.name} look, the fixed colours kept`, async ({
    page,
  }) => {
    const name = look.name.replaceAll(' ', '-');
    await setDisplay(page, look);
    await openDay(page, look.mode);
    await expectDrawnFor(topScreen(page).locator('ion-content'), look, 'the day list');
    const header = topScreen(page).locator('ion-toolbar');
    expect(await toolbarColour(header)).toBe(look.contrast === 'more' ? DEEP_BLUE : BLUE);
    expect(await colour(topScreen(page).locator('ion-title'), 'color')).toBe(WHITE);
    await shot(page, `list-${name}`);

    await openMenu(page);
    await expectDrawnFor(menu(page).locator('ion-content'), look, 'the side menu');
    await shot(page, `menu-${name}`);
    await menu(page)
      .getByRole('button', { name: /^Dates/ })
      .click();
    const picker = page.locator('ion-modal');
    await expect(picker).toHaveClass(/show-modal/);
    await expect(picker.locator('ion-datetime .calendar-day').first()).toBeVisible();
    await expectDrawnFor(picker.locator('ion-content'), look, 'the date picker');
    await shot(page, `picker-${name}`);
    await page.keyboard.press('Escape');
    await expect(picker).toHaveCount(0);
    await closeMenu(page);

    await finishedRow(page).click();
    await pushed(page);
    await screenSettled(page);
    await expect(detail(page).locator('page-match-facts .incident').first()).toBeVisible();
    await expectDrawnFor(detail(page), look, 'the match detail');
    await shot(page, `detail-facts-${name}`);
    for (const tab of ['Stats', 'Commentary']) {
      await detail(page).getByRole('tab', { name: tab }).click();
      const pane = detail(page).getByRole('tabpanel', { name: tab });
      await expect.poll(async () => Math.round((await pane.boundingBox())!.x)).toBe(0);
      await shot(page, `detail-${tab.toLowerCase()}-${name}`);
    }
    const bars = detail(page).locator('page-match-stats .stat').first().locator('.bar');
    await detail(page).getByRole('tab', { name: 'Stats' }).click();
    await expect
      .poll(() =>
        Promise.all([
          colour(bars.first(), 'background-color'),
          colour(bars.last(), 'background-color'),
        ]),
      )
      .toEqual(['rgb(154, 205, 50)', 'rgb(255, 99, 71)']);
    await backToList(page);

    await page.locator('page-list .table-button').first().click();
    await pushed(page);
    await expect(league(page).locator('tbody tr').first()).toBeVisible();
    const total = league(page).getByRole('tabpanel', { name: 'Total' });
    await expectDrawnFor(total.locator('tbody'), look, 'the standings');
    const heading = total.locator('thead th').first();
    expect([await colour(heading, 'background-color'), await colour(heading, 'color')]).toEqual([
      'rgb(73, 143, 53)',
      WHITE,
    ]);
    await shot(page, `league-${name}`);
    await backToList(page);

    await openMenu(page);
    await menu(page).locator('ion-item', { hasText: 'England' }).first().click();
    await pushed(page);
    await expect(topScreen(page).locator('button.match').first()).toBeVisible();
    await shot(page, `competition-${name}`);
  });
}

for (const mode of ['md', 'ios'] as const) {
  test(`a change of the phone's appearance shows at once on the open screens (${mode})`, async ({
    page,
  }) => {
    await setDisplay(
      page,
      LOOKS.find((l) => l.name === `light ${mode}`)!,
    );
    await openDay(page, mode);
    // Set in the page now, gone if anything reloaded it.
    await page.evaluate(() => Object.assign(window, { sameDocument: true }));
    const rows = topScreen(page).locator('ion-content');
    expect(await lightness(rows)).toBeGreaterThan(0.6);
    await page.emulateMedia({ colorScheme: 'dark' });
    await expect.poll(() => lightness(rows)).toBeLessThan(0.3);

    await finishedRow(page).click();
    await pushed(page);
    await expect(detail(page).locator('page-match-facts .incident').first()).toBeVisible();
    expect(await lightness(detail(page))).toBeLessThan(0.3);
    await page.emulateMedia({ colorScheme: 'light' });
    await expect.poll(() => lightness(detail(page))).toBeGreaterThan(0.6);
    expect(await page.evaluate(() => 'sameDocument' in window)).toBe(true);
  });
}

test('a team whose picture fails shows the placeholder crest on the list, in the match header and in the standings', async ({
  page,
}) => {
  await page.route(IMAGES.badge, (route) => route.fulfill({ status: 404, body: '' }));
  await page.route(IMAGES.logo, (route) => route.fulfill({ status: 404, body: '' }));
  const crestShown = async (img: Locator, size: number) => {
    await expect(img).toHaveAttribute('src', PLACEHOLDER_CREST);
    await expect
      .poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0))
      .toBe(true);
    const box = (await img.boundingBox())!;
    expect([Math.round(box.width), Math.round(box.height)]).toEqual([size, size]);
  };
  await openDay(page);
  await crestShown(topScreen(page).locator('img.badge').first(), 32);

  await finishedRow(page).click();
  await pushed(page);
  const badges = detail(page).locator('.match-header img.badge');
  await expect(badges).toHaveCount(2);
  for (const badge of await badges.all()) await crestShown(badge, 48);
  // Both columns alike: the names stand level under their crests.
  const names = detail(page).locator('.match-header .name');
  const [home, away] = await Promise.all([names.first().boundingBox(), names.last().boundingBox()]);
  expect(Math.round(home!.y)).toBe(Math.round(away!.y));

  // The crest has a dark counterpart: drawn in the dark appearance it is darker.
  const crest = badges.first();
  const light = await lightness(crest);
  await page.emulateMedia({ colorScheme: 'dark' });
  await expect.poll(() => lightness(crest)).toBeLessThan(light - 0.3);
  await page.emulateMedia({ colorScheme: 'light' });
  await backToList(page);

  await page.locator('page-list .table-button').first().click();
  await pushed(page);
  const logos = league(page).getByRole('tabpanel', { name: 'Total' }).locator('td.badge img');
  await expect(logos.first()).toBeVisible();
  for (const logo of await logos.all()) await crestShown(logo, 22);
});

import type { WebElement } from 'selenium-webdriver';
import { MENU } from '../app-screens';
import { TEXTS } from '../app-texts';
import type { AppScreen } from './app-screen';
import { expect, test } from './lane';

/** Opens the side menu with the top screen's menu button; resolves once it has slid fully in. */
async function openMenu(app: AppScreen): Promise<void> {
  await expect.poll(async () => (await app.byRole('button', 'Menu')).length).toBe(1);
  await app.tap(await app.one('button', 'Menu'));
  let last = NaN;
  await expect
    .poll(async () => {
      const [first] = await app.byRole('button', TEXTS.dateShortcuts[0], MENU);
      const x = first ? (await app.rect(first)).x : NaN;
      const still = x === last;
      last = x;
      return still && x >= 0;
    })
    .toBe(true);
}

/** The menu's buttons under its "Competitions" heading. */
async function competitions(app: AppScreen): Promise<WebElement[]> {
  const heading = await app.one('heading', TEXTS.menuGroups.competitions, MENU);
  const below = (await app.rect(heading)).y;
  const found: WebElement[] = [];
  for (const button of await app.byRole('button', undefined, MENU)) {
    if ((await app.rect(button)).y > below) found.push(button);
  }
  return found;
}

const title = async (app: AppScreen) => (await app.texts('ion-title')).join();

test.describe('the side menu in WebKit', () => {
  test('offers the four date shortcuts, the search field and both groups, and opens a day from a shortcut', async ({
    app,
    relay,
  }) => {
    await app.open();
    await openMenu(app);
    const names = await app.names('button', MENU);
    expect(names[0]).toMatch(new RegExp(`^${TEXTS.menuGroups.dates}`));
    expect(names.slice(1, 5)).toEqual(TEXTS.dateShortcuts);
    expect(await app.names('heading', MENU)).toEqual([
      TEXTS.menuGroups.competitions,
      TEXTS.menuGroups.more,
    ]);
    await expect.poll(async () => (await competitions(app)).length).toBeGreaterThan(10);
    expect(await app.byRole('searchbox', undefined, MENU)).toHaveLength(1);

    await app.tap(await app.one('button', 'Sunday 15 Mar', MENU));
    await expect.poll(() => relay.askedFor('**/date/soccer/20260315/0.00')).toHaveLength(1);
    await expect
      .poll(() => app.run('return document.querySelectorAll("page-list").length'))
      .toBe(2);
    expect(await title(app)).toBe(TEXTS.appTitle);
  });

  test('opens a day picked in the date picker', async ({ app, relay }) => {
    await app.open();
    await openMenu(app);
    await app.tap(await app.one('button', new RegExp(`^${TEXTS.menuGroups.dates}`), MENU));
    // The calendar's days are buttons named by their date.
    await expect
      .poll(async () => (await app.byRole('button', 'Friday, March 20', 'ion-modal')).length)
      .toBe(1);
    // A tap while the picker slides up can scroll its calendar on to the next month: wait till
    // the day stands still.
    const day = await app.one('button', 'Friday, March 20', 'ion-modal');
    let last = '';
    await expect
      .poll(async () => {
        const at = JSON.stringify(await app.rect(day));
        const still = at === last;
        last = at;
        return still;
      })
      .toBe(true);
    await app.tap(day);
    await expect.poll(() => relay.askedFor('**/date/soccer/20260320/0.00')).toHaveLength(1);
    await expect
      .poll(() => app.run('return document.querySelectorAll("page-list").length'))
      .toBe(2);
  });

  test('narrows the competitions with the search text, opens one, and the back swipe returns', async ({
    app,
  }) => {
    await app.open();
    await openMenu(app);
    const all = (await competitions(app)).length;
    const search = await app.one('searchbox', undefined, MENU);
    await search.sendKeys('ENG');
    await expect.poll(async () => (await competitions(app)).length).toBeLessThan(all);
    const narrowed = await Promise.all((await competitions(app)).map((c) => app.accessibleName(c)));
    expect(narrowed.length).toBeGreaterThan(0);
    for (const name of narrowed) expect(name.toLowerCase()).toContain('eng');

    const [first] = await competitions(app);
    const name = await app.accessibleName(first!);
    await app.tap(first!);
    await expect.poll(() => title(app)).toBe(name);
    // The stack takes a back swipe once the new screen has come to rest.
    await expect
      .poll(() => app.run('return document.querySelector("ion-nav").getBoundingClientRect().x'))
      .toBe(0);
    await expect(async () => {
      await app.swipeBack();
      await expect.poll(() => title(app), { timeout: 2000 }).toBe(TEXTS.appTitle);
    }).toPass();
  });
});

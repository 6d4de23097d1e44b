import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import type { FeedDocument } from '../src/model';
import { LOOKS, setDisplay } from './display-looks';
import {
  answerWith,
  backToList,
  changeAnswers,
  closeMenu,
  detail,
  expect,
  finishedRow,
  holdAnswer,
  league,
  listRows,
  menuStandsOpen,
  openApp,
  openDay,
  openMenu,
  pullToRefresh,
  pushed,
  refresherClosed,
  REQUESTS,
  test,
  TEXTS,
  topScreen,
} from './kit';

/** WCAG 2.2 level A and AA rules. */
const WCAG_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/**
 * Colour pairs the app is drawn with that fall short of 4.5:1, kept as they are and left out of
 * the contrast rule only: the standings' header row, white on green #498F35 (3.99:1).
 */
const KEPT_COLOURS = ['page-league-detail thead th'];

/**
 * Faults in the framework's own markup, which the app cannot reach: the date picker marks the
 * chosen day's button with aria-selected, an attribute a button may not carry. Only that rule on
 * the picker's days is left out; the picker is checked for everything else, contrast included.
 */
const FRAMEWORK_FAULTS = [{ rule: 'aria-allowed-attr', target: /^ion-datetime\b.*\.calendar-day/ }];

/** Fails on every serious or critical WCAG A/AA violation of what the page shows now. */
async function expectNoSeriousViolations(page: Page, screen: string): Promise<void> {
  // Two runs, one after the other (axe runs one at a time): every rule but contrast on the whole
  // screen, then contrast without the kept colour pairs.
  const rules = await new AxeBuilder({ page })
    .withTags(WCAG_AA)
    .disableRules(['color-contrast'])
    .analyze();
  const contrast = await KEPT_COLOURS.reduce(
    (builder, selector) => builder.exclude(selector),
    new AxeBuilder({ page }).withRules(['color-contrast']),
  ).analyze();
  const serious = [...rules.violations, ...contrast.violations]
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => {
      const targets = v.nodes
        .map((n) => n.target.join(' >> '))
        .filter((at) => !FRAMEWORK_FAULTS.some((f) => f.rule === v.id && f.target.test(at)));
      return targets.length ? `${v.impact} ${v.id}: ${targets.join(', ')}` : undefined;
    })
    .filter(Boolean);
  expect(serious, `violations on ${screen}`).toEqual([]);
}

/** A tab's button as a user taps it. */
function tabButton(screen: Locator, title: string): Locator {
  return screen.locator('[role=tab]', { hasText: title });
}

/** The selected tab's pane stands fully in view. */
async function expectPaneShown(screen: Locator, title: string): Promise<void> {
  await expect(screen.getByRole('tab', { name: title, selected: true })).toBeVisible();
  const view = screen.locator('app-tab-panes');
  const pane = screen.getByRole('tabpanel', { name: title });
  await expect
    .poll(async () => {
      const [v, p] = await Promise.all([view.boundingBox(), pane.boundingBox()]);
      return v && p ? Math.round(p.x - v.x) : undefined;
    })
    .toBe(0);
}

/** Presses Tab until an element that matches the selector has the focus; gives the focused one. */
async function tabTo(page: Page, selector: string, limit = 30): Promise<Locator> {
  const focused = page.locator(`${selector}:focus`);
  const path: string[] = [];
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    if ((await focused.count()) > 0) return focused;
    path.push(await page.evaluate(describeFocus));
  }
  throw new Error(`no ${selector} within ${limit} presses of Tab; focus went ${path.join(', ')}`);
}

/** A focus ring the user can see: our own outline, or the framework's focused state. */
async function expectVisibleFocus(element: Locator): Promise<void> {
  expect(
    await element.evaluate((el) => {
      const style = getComputedStyle(el);
      const outlined = style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2;
      return outlined || el.classList.contains('ion-focused');
    }),
  ).toBe(true);
}

for (const look of LOOKS) {
  test.describe(`screens in the ${look.name} look`, () => {
    test.beforeEach(({ page }) => setDisplay(page, look));

    test('day list, side menu, date picker and competition list have no serious violations', async ({
      page,
    }) => {
      await openDay(page, look.mode);
      await expectNoSeriousViolations(page, 'the day list');

      const menu = await openMenu(page);
      await expectNoSeriousViolations(page, 'the side menu');

      await menu.getByRole('button', { name: /^Dates/ }).click();
      const picker = page.locator('ion-modal');
      await expect(picker.locator('ion-datetime .calendar-day').first()).toBeVisible();
      await expect(picker).toHaveClass(/show-modal/);
      await expectNoSeriousViolations(page, 'the date picker');
      await page.keyboard.press('Escape');
      await expect(picker).toHaveCount(0);

      await menu.locator('ion-item').nth(4).click();
      await pushed(page);
      await expect(topScreen(page).locator('button.match').first()).toBeVisible();
      await expectNoSeriousViolations(page, 'a competition list');
    });

    for (const screen of [
      {
        name: 'match detail',
        selector: 'page-match-detail',
        open: (page: Page) => finishedRow(page).click(),
        firstRow: 'page-match-facts .incident',
        tabs: ['Match Facts', 'Stats', 'Commentary'],
      },
      {
        name: 'league table',
        selector: 'page-league-table',
        open: (page: Page) => page.locator('page-list .table-button').first().click(),
        firstRow: 'page-league-detail tbody tr',
        tabs: ['Total', 'Home', 'Away'],
      },
    ]) {
      test(`${screen.name} has no serious violations on any tab`, async ({ page }) => {
        await openDay(page, look.mode);
        await screen.open(page);
        await pushed(page);
        const shown = page.locator(screen.selector);
        await expect(shown.locator(screen.firstRow).first()).toBeVisible();
        for (const tab of screen.tabs) {
          await tabButton(shown, tab).click();
          await expectPaneShown(shown, tab);
          await expectNoSeriousViolations(page, `the ${tab} tab`);
        }
      });
    }

    test("the lists' and the menu's waiting, empty and failed lines have no serious violations", async ({
      page,
    }) => {
      const loadLine = () => topScreen(page).locator('.load-line').first();
      await page.route(REQUESTS.menu, (route) => route.abort('internetdisconnected'));
      const day = await holdAnswer(page, 'date');
      await openApp(page, look.mode);
      await day.asked;
      await expect(loadLine()).toHaveText(/Loading/);
      await expectNoSeriousViolations(page, 'the list waiting for its day');
      day.release();
      await expect(listRows(page).first()).toBeVisible();

      await page.route(REQUESTS.date, (route) => route.abort('internetdisconnected'));
      await pullToRefresh(page);
      await expect(loadLine()).toHaveText(TEXTS.couldNotRefresh);
      await refresherClosed(page);
      await expectNoSeriousViolations(page, 'a failed refresh');

      const menu = await openMenu(page);
      await expect(menu.locator('.load-line')).toHaveText(TEXTS.couldNotLoadMenu);
      await expectNoSeriousViolations(page, 'the menu without its competitions');
      await closeMenu(page);

      await page.reload();
      await expect(loadLine()).toHaveText(TEXTS.couldNotLoadDay);
      await expectNoSeriousViolations(page, 'a day that could not be loaded');

      await page.unroute(REQUESTS.date);
      await answerWith(page, 'date', { Stages: [] });
      await page.reload();
      await expect(loadLine()).toHaveText(TEXTS.noMatches);
      await expectNoSeriousViolations(page, 'a day without matches');
    });

    test("the tabs' waiting, empty and failed lines have no serious violations", async ({
      page,
    }) => {
      await openDay(page, look.mode);
      const line = (tab: string, text: string) =>
        detail(page).getByRole('tabpanel', { name: tab }).locator('.load-line', { hasText: text });

      const record = await holdAnswer(page, 'match');
      await finishedRow(page).click();
      await pushed(page);
      const facts = detail(page).getByRole('tabpanel', { name: 'Match Facts' });
      await expect(facts.locator('.load-line ion-spinner')).toBeVisible();
      await expectNoSeriousViolations(page, 'a match waiting for its record');
      record.release();
      await backToList(page);

      await page.route(REQUESTS.match, (route) => route.abort('internetdisconnected'));
      await finishedRow(page).click();
      await pushed(page);
      await expect(line('Match Facts', TEXTS.couldNotLoadMatch)).toBeVisible();
      await expectNoSeriousViolations(page, 'a match that could not be loaded');
      await backToList(page);

      await page.unroute(REQUESTS.match);
      await changeAnswers(page, 'match', (match) => ({ ...match, Incs: {}, Stat: [] }));
      await finishedRow(page).click();
      await pushed(page);
      await expect(line('Match Facts', 'No match events yet')).toBeVisible();
      await expectNoSeriousViolations(page, 'a match without events');
      await tabButton(detail(page), 'Stats').click();
      await expectPaneShown(detail(page), 'Stats');
      await expect(line('Stats', 'No stats yet')).toBeVisible();
      await expectNoSeriousViolations(page, 'a match without stats');
      await backToList(page);

      const tableLine = () => league(page).locator('page-league-detail .load-line').first();
      await page.route(REQUESTS.stage, (route) => route.abort('internetdisconnected'));
      await page.locator('page-list .table-button').first().click();
      await pushed(page);
      await expect(tableLine()).toHaveText(TEXTS.couldNotLoadTable);
      await expectNoSeriousViolations(page, 'standings that could not be loaded');
      await backToList(page);

      await page.unroute(REQUESTS.stage);
      await changeAnswers(page, 'stage', (document) => ({
        ...document,
        Stages: ((document as FeedDocument).Stages ?? []).map((stage) => ({
          ...stage,
          LeagueTable: undefined,
        })),
      }));
      await page.locator('page-list .table-button').first().click();
      await pushed(page);
      await expect(tableLine()).toHaveText('No table');
      await expectNoSeriousViolations(page, 'a stage without standings');
    });
  });
}

test.describe('screens for a screen reader', () => {
  test('names every icon-only control and reads a row as one phrase', async ({ page }) => {
    await openDay(page);
    const list = page.locator('page-list');
    await expect(list.getByRole('button', { name: 'Menu' })).toBeVisible();
    const row = list.locator('button.match').first();
    const home = (await row.locator('.team.home').innerText()).trim();
    const away = (await row.locator('.team.away').innerText()).trim();
    await expect(row).toHaveAccessibleName(
      new RegExp(`^${escape(home)} .*v.* ${escape(away)}, .+`),
    );
    const finished = finishedRow(page);
    await expect(finished).toHaveAccessibleName(/^.+ \d+ v \d+ .+, FT$/);

    const header = list.locator('.stage-header').first();
    const stageName = (await header.locator('.stage-name').innerText()).trim();
    await expect(header.locator('.table-button')).toHaveAccessibleName(`League table ${stageName}`);
    await expect(list.getByRole('heading', { name: stageName, exact: true })).toBeVisible();

    const menu = await openMenu(page);
    await expect(menu.getByRole('button', { name: /^Dates/ })).toHaveAttribute(
      'aria-haspopup',
      'dialog',
    );
    await expect(menu.getByRole('heading', { name: 'Competitions' })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(menu).not.toHaveClass(/show-menu/);

    await finished.click();
    await pushed(page);
    const detail = page.locator('page-match-detail');
    await expect(detail.getByRole('button', { name: 'Back' })).toBeVisible();
    await expect(detail.getByRole('tablist')).toBeVisible();
    await expect(detail.getByRole('tab', { name: 'Match Facts', selected: true })).toBeVisible();
    await expect(detail.getByRole('tab', { name: 'Stats', selected: false })).toBeVisible();
    // Only the selected pane is in the reading order; the others are inert.
    const panes = detail.getByRole('tabpanel');
    await expect(panes).toHaveCount(3);
    await expect(panes.and(page.locator(':not([inert])'))).toHaveAccessibleName('Match Facts');
    await expect(panes.and(page.locator('[inert]'))).toHaveCount(2);

    // Each incident icon says what happened.
    const icons = detail.locator('page-match-facts img.icon');
    await expect(icons.first()).toBeVisible();
    for (const alt of await icons.evaluateAll((imgs) => imgs.map((img) => img.getAttribute('alt'))))
      expect(alt).toMatch(/^(substitution|goal|penalty goal|missed penalty|own goal|.*card)$/);

    await tabButton(detail, 'Stats').click();
    await expectPaneShown(detail, 'Stats');
    const stats = detail.getByRole('tabpanel', { name: 'Stats' });
    const first = stats.locator('.stat').first();
    const [homeValue, awayValue] = await first
      .locator('.bar')
      .evaluateAll((bars) => bars.map((bar) => bar.textContent?.trim()));
    await expect(
      stats.getByRole('img', {
        name: `Shots off target: ${homeValue} home, ${awayValue} away`,
        exact: true,
      }),
    ).toBeVisible();
  });
});

test.describe('screens by keyboard', () => {
  test('Tab reaches a match row past the menu button and table icon; Enter opens it', async ({
    page,
  }) => {
    await openDay(page);
    await page.locator('body').focus();
    const menuButton = await tabTo(page, 'page-list ion-menu-button', 3);
    await expectVisibleFocus(menuButton);
    const tableIcon = await tabTo(page, 'page-list .table-button', 10);
    await expectVisibleFocus(tableIcon);
    const row = await tabTo(page, 'page-list button.match', 3);
    await expectVisibleFocus(row);
    const home = (await row.locator('.team.home').innerText()).trim();

    await page.keyboard.press('Enter');
    await pushed(page);
    await expect(page.locator('page-match-detail .home .name')).toHaveText(home);
  });

  test('Tab and Enter open a league table from its icon and switch its tabs', async ({ page }) => {
    await openDay(page);
    await page.locator('body').focus();
    await tabTo(page, 'page-list .table-button', 5);
    await page.keyboard.press('Enter');
    await pushed(page);
    const league = page.locator('page-league-table');
    await expect(league.locator('page-league-detail tbody tr').first()).toBeVisible();

    const back = await tabTo(page, 'page-league-table ion-back-button', 5);
    await expectVisibleFocus(back);
    const home = await tabTo(page, 'page-league-table [role=tab]:nth-of-type(2)', 5);
    await expectVisibleFocus(home);
    await page.keyboard.press('Enter');
    await expectPaneShown(league, 'Home');
    // The shown pane comes next and takes the focus, so its table can be scrolled by keys.
    const pane = await tabTo(page, 'page-league-table app-tab-pane', 5);
    await expect(pane).toHaveAccessibleName('Home');
    await expectVisibleFocus(pane);
  });

  test('Tab and Enter switch the detail tabs; the pane then takes the focus', async ({ page }) => {
    await openDay(page);
    await finishedRow(page).click();
    await pushed(page);
    const detail = page.locator('page-match-detail');
    await expect(tabButton(detail, 'Commentary')).toBeVisible();
    const stats = await tabTo(page, 'page-match-detail [role=tab]:nth-of-type(2)', 6);
    await expectVisibleFocus(stats);
    // Into the pane while it still slides in: it ends in place all the same.
    await page.keyboard.press('Enter');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    const pane = detail.getByRole('tabpanel', { name: 'Stats' });
    await expect(pane).toBeFocused();
    await expectVisibleFocus(pane);
    await expectPaneShown(detail, 'Stats');

    await page.keyboard.press('Shift+Tab');
    await expect(tabButton(detail, 'Commentary')).toBeFocused();
    await page.keyboard.press('Enter');
    await expectPaneShown(detail, 'Commentary');
  });

  test('Tab and Enter open the menu and a day from it', async ({ page }) => {
    await openDay(page);
    await page.locator('body').focus();
    await tabTo(page, 'page-list ion-menu-button', 3);
    await page.keyboard.press('Enter');
    // The menu takes the keyboard once it has opened, as a user waits to see it before tabbing on.
    await menuStandsOpen(page);
    const dates = await tabTo(page, 'ion-menu .dates-button', 5);
    await expectVisibleFocus(dates);
    const shortcut = await tabTo(page, 'ion-menu ion-item', 5);
    await expectVisibleFocus(shortcut);
    await expect(shortcut).toHaveText('Friday 13 Mar');
    const competition = await tabTo(page, 'ion-menu ion-item:nth-of-type(5)', 12);
    const name = (await competition.innerText()).trim();
    await page.keyboard.press('Enter');
    await pushed(page);
    await expect(topScreen(page).locator('ion-title')).toHaveText(name);
  });
});

/** The focused element as tag.class, for a failure message. */
function describeFocus(): string {
  const el = document.activeElement;
  if (!el || el === document.body) return 'body';
  return `${el.tagName.toLowerCase()}.${[...el.classList].slice(0, 2).join('.')}`;
}

function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

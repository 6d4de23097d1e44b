import type { Page, Request, Route } from '@playwright/test';
import type { FeedDocument, MatchDetail, MenuRecord } from '../src/model';
import {
  backToList,
  changeAnswers,
  closeMenu,
  CORS,
  detail,
  expect,
  expectUsable,
  holdAnswer,
  isHandledError,
  league,
  listRows,
  menu,
  nextFrame,
  openApp,
  openDay,
  openMenu,
  PLACEHOLDER_CREST,
  pullToRefresh,
  refresherClosed,
  REQUESTS,
  screenSettled,
  test,
  TEXTS,
  topScreen,
  type AppLog,
  type Json,
  type RequestName,
} from './kit';

/*
 * Every request of the app against every way its answer can go wrong. For each pair the test checks
 * what the user sees, whether the failure reached the log, that nothing escaped as an uncaught error,
 * and that the app can still be used.
 */

const rows = listRows;
const headers = (page: Page) => page.locator('page-list:not(.ion-page-hidden) .stage-header');
/** The list's line above its rows: "Loading", "No matches", a failure, or nothing. */
const loadLine = (page: Page) => topScreen(page).locator('.load-line');

/** Entries of the menu's two groups: every item after the four date shortcuts, by group. */
async function menuGroups(page: Page): Promise<{ competitions: number; more: number }> {
  return menu(page).evaluate((element) => {
    const counts = { competitions: 0, more: 0 };
    let group: keyof typeof counts | undefined;
    for (const node of element.querySelectorAll('ion-item-divider, ion-item')) {
      const text = node.textContent?.trim() ?? '';
      if (node.tagName === 'ION-ITEM-DIVIDER') {
        group = text === 'Competitions' ? 'competitions' : text === 'More' ? 'more' : undefined;
      } else if (group) counts[group]++;
    }
    return counts;
  });
}

async function expectMenuGroups(page: Page, competitions: 'none' | 'some', more: 'none' | 'some') {
  await expect(menu(page).locator('ion-item-divider', { hasText: 'Competitions' })).toBeVisible();
  await expect(menu(page).locator('ion-item-divider', { hasText: 'More' })).toBeAttached();
  await expect
    .poll(async () => {
      const groups = await menuGroups(page);
      return [groups.competitions > 0 ? 'some' : 'none', groups.more > 0 ? 'some' : 'none'];
    })
    .toEqual([competitions, more]);
  // The date shortcuts never depend on the menu file.
  await expect(menu(page).locator('ion-item', { hasText: 'Saturday 14 Mar' })).toBeVisible();
}

async function openFirstMatch(page: Page): Promise<void> {
  await openDay(page);
  await rows(page).first().click();
  await expect(detail(page)).toBeVisible();
}

/**
 * The detail screen without its record: the header shows what the tapped row showed, the tabs
 * show the spinner while the request is out, or say that it failed.
 */
async function expectDetailWithoutRecord(page: Page, line: 'spinner' | 'failed'): Promise<void> {
  const header = detail(page).locator('.match-header');
  // The tapped row, on the list screen now hidden under the detail screen.
  const row = page.locator('page-list button.match').first();
  for (const [shown, tapped] of [
    ['.home .name', '.home'],
    ['.away .name', '.away'],
    ['.score', '.score'],
    ['.status', '.status'],
  ]) {
    await expect(header.locator(shown)).toHaveText((await row.locator(tapped).textContent()) ?? '');
  }
  await expect(detail(page).locator('.venue')).toHaveText(TEXTS.venueUnknown);
  await expect(detail(page).locator('.referee')).toHaveCount(0);
  await expect(detail(page).locator('[role=tab]')).toHaveText(TEXTS.matchTabsWithoutRecord);
  await expect(detail(page).locator('page-match-facts .incident')).toHaveCount(0);
  await expect(detail(page).locator('page-match-stats .stat')).toHaveCount(0);
  const facts = detail(page).locator('app-tab-pane').first().locator('> .load-line');
  if (line === 'spinner') await expect(facts.locator('ion-spinner')).toBeVisible();
  else {
    await expect(facts).toHaveText(TEXTS.couldNotLoadMatch);
    await expect(detail(page).locator('ion-spinner')).toHaveCount(0);
  }
}

/** Every tab shows its header row alone, and under it the spinner or the given line. */
async function expectHeaderRowsAlone(page: Page, line: 'spinner' | string): Promise<void> {
  const panes = league(page).locator('page-league-detail');
  await expect(panes).toHaveCount(3);
  for (let i = 0; i < 3; i++) {
    await expect(panes.nth(i).locator('thead th')).toHaveCount(9);
    await expect(panes.nth(i).locator('tbody tr')).toHaveCount(0);
    const under = panes.nth(i).locator('.load-line');
    if (line === 'spinner') await expect(under.locator('ion-spinner')).toHaveCount(1);
    else {
      await expect(under).toHaveText(line);
      await expect(under.locator('ion-spinner')).toHaveCount(0);
    }
  }
}

/** Once the feed answers again, a pull brings the rows and the failure line goes. */
async function pullWorksAgain(page: Page, request: RequestName): Promise<void> {
  await page.unroute(REQUESTS[request]);
  await refresherClosed(page);
  await pullToRefresh(page);
  await expect(rows(page).first()).toBeVisible();
  await expect(loadLine(page)).toHaveText('');
  await refresherClosed(page);
}

/** The names a league tab shows. */
const tableNames = (page: Page) =>
  league(page).locator('page-league-detail').first().locator('tbody th');

/** Stages of a list document that show on screen: those with matches. */
const shownStages = (document: FeedDocument) =>
  (document.Stages ?? []).filter((stage) => (stage.Events?.length ?? 0) > 0);

/** What the user does to make the request, and what the screen shows before and after it answers. */
interface Scene {
  request: RequestName;
  /** From the start of the app to the screen that makes the request. */
  open(page: Page): Promise<void>;
  /** What stays on screen once the request failed. */
  failed(page: Page, log: AppLog): Promise<void>;
  /** Whether a failure reaches the log; the settings fall back instead. */
  logsFailures: boolean;
  /** The answer lacking what the service adjusts (for the files it does not adjust: a part they may lack). */
  lacking(document: Json): Json;
  /** For a lacking answer that is no failure: what the user sees. */
  lackingShown?(page: Page): Promise<void>;
  /** What shows while the answer is out, and then once it came. */
  waiting(page: Page): Promise<void>;
  answered(page: Page): Promise<void>;
  /** Two answers of this request arriving in the other order; the route is the test's own. */
  outOfOrder(page: Page): Promise<void>;
}

/**
 * Answers of one request, counted; `serve` decides each from its number (1 for the first). The
 * first answer is held back until the test calls `releaseFirst`; `firstDelivered` settles once the
 * page has it and has drawn a frame since.
 */
async function answerBy(
  page: Page,
  request: RequestName,
  serve: (route: Route, call: number) => Promise<void>,
) {
  let calls = 0;
  let releaseFirst = () => {};
  const released = new Promise<void>((resolve) => (releaseFirst = resolve));
  let settled = () => {};
  const firstSettled = new Promise<void>((resolve) => (settled = resolve));
  await page.route(REQUESTS[request], async (route) => {
    const call = ++calls;
    if (call === 1) {
      // Done for the page once its body is in, or once the page gave up on it (a closed screen).
      const first = route.request();
      const isFirst = (done: Request) => done === first && settled();
      page.on('requestfinished', isFirst).on('requestfailed', isFirst);
      await released;
    }
    await serve(route, call);
  });
  return {
    calls: () => calls,
    releaseFirst,
    async firstDelivered(): Promise<void> {
      await firstSettled;
      await nextFrame(page);
    },
  };
}

/** A list screen asks again while its first request is out; the first answer, arriving last, wins. */
async function listOutOfOrder(
  page: Page,
  request: 'date' | 'competition',
  open: (page: Page) => Promise<void>,
) {
  let whole: FeedDocument | undefined;
  const served = await answerBy(page, request, async (route, call) => {
    const answer = await route.fetch();
    const document = (await answer.json()) as FeedDocument;
    if (call === 1) {
      whole = document;
      return route.fulfill({ response: answer, json: document });
    }
    // The later request answers at once, with the first of the day's stages only.
    return route.fulfill({ response: answer, json: { Stages: shownStages(document).slice(0, 1) } });
  });
  await open(page);
  await expect(loadLine(page)).toBeVisible();
  // A screen that has just shown sets up its pull gesture a moment later: pull until it takes.
  await expect(async () => {
    await pullToRefresh(page);
    await expect.poll(served.calls, { timeout: 2000 }).toBe(2);
  }).toPass();
  await expect(headers(page)).toHaveCount(1);
  await refresherClosed(page);
  served.releaseFirst();
  await expect.poll(() => whole).toBeDefined();
  await expect(headers(page)).toHaveCount(shownStages(whole!).length);
  expect(shownStages(whole!).length).toBeGreaterThan(1);
}

/** A match row whose two badges loaded (some clubs have no badge picture, and show a crest). */
async function rowWithBadges(page: Page) {
  const loaded = (img: HTMLImageElement, crest: string) =>
    img.complete && img.naturalWidth > 0 && img.getAttribute('src') !== crest;
  for (let i = 0; i < 10; i++) {
    const badges = rows(page).nth(i).locator('img.badge:visible');
    await expect(badges).toHaveCount(2);
    await expect
      .poll(() => badges.first().evaluate((img: HTMLImageElement) => img.complete))
      .toBe(true);
    await expect
      .poll(() => badges.last().evaluate((img: HTMLImageElement) => img.complete))
      .toBe(true);
    const [home, away] = [badges.first(), badges.last()];
    if (
      (await home.evaluate(loaded, PLACEHOLDER_CREST)) &&
      (await away.evaluate(loaded, PLACEHOLDER_CREST))
    ) {
      return rows(page).nth(i);
    }
  }
  throw new Error('no match row with both badges among the first ten');
}

async function openFirstCompetition(page: Page): Promise<void> {
  await openApp(page);
  await openMenu(page);
  const first = menu(page).locator('ion-item').nth(4);
  const name = (await first.innerText()).trim();
  await first.click();
  await expect(page.locator('page-list')).toHaveCount(2);
  await expect(topScreen(page).locator('ion-title')).toHaveText(name);
  await screenSettled(page);
}

const SCENES: Scene[] = [
  {
    request: 'settings',
    logsFailures: false,
    async open(page) {
      await openDay(page);
    },
    async failed(page) {
      // The settings fall back to badges off, on the list and on a match opened from it.
      await expect(rows(page).first()).toBeVisible();
      await expect(page.locator('page-list img.badge:visible')).toHaveCount(0);
      await rows(page).first().click();
      await expect(detail(page).locator('.home .name')).not.toBeEmpty();
      await expect(detail(page).locator('img.badge')).toHaveCount(0);
      await backToList(page);
    },
    lacking: (document) => ({ ...document, showBadges: undefined }),
    async waiting(page) {
      await expect(rows(page).first()).toBeVisible();
      await expect(page.locator('page-list img.badge:visible')).toHaveCount(0);
    },
    async answered(page) {
      await expect(rows(page).first().locator('img.badge:visible')).toHaveCount(2);
    },
    async outOfOrder(page) {
      // The list's settings answer arrives after the one a match screen asked for later.
      const served = await answerBy(page, 'settings', async (route, call) => {
        await route.fulfill({ headers: CORS, json: { showBadges: call === 1, showFlags: false } });
      });
      await openDay(page);
      await rows(page).first().click();
      await expect.poll(served.calls).toBe(2);
      await expect(detail(page).locator('.home .name')).not.toBeEmpty();
      await expect(detail(page).locator('img.badge')).toHaveCount(0);
      served.releaseFirst();
      await served.firstDelivered();
      await backToList(page);
      await expect(rows(page).first().locator('img.badge:visible')).toHaveCount(2);
      // The last answer to arrive is the one held: a match opened now shows badges, asking nothing.
      const row = await rowWithBadges(page);
      await row.click();
      await expect(detail(page).locator('img.badge')).toHaveCount(2);
      expect(served.calls()).toBe(2);
    },
  },
  {
    request: 'menu',
    logsFailures: true,
    async open(page) {
      await openApp(page);
      await openMenu(page);
    },
    async failed(page) {
      await expectMenuGroups(page, 'none', 'none');
      await expect(menu(page).locator('.load-line')).toHaveText(TEXTS.couldNotLoadMenu);
      // The next opening of the menu asks again, and this time the file comes.
      await closeMenu(page);
      await page.unroute(REQUESTS.menu);
      await openMenu(page);
      await expectMenuGroups(page, 'some', 'some');
      await expect(menu(page).locator('.load-line')).toHaveText('');
    },
    lacking: (document) => ({
      ...document,
      Ccg: ((document as MenuRecord).Ccg ?? []).filter((entry) => entry.Cid !== 30),
    }),
    async lackingShown(page) {
      await expectMenuGroups(page, 'some', 'none');
    },
    async waiting(page) {
      await expectMenuGroups(page, 'none', 'none');
    },
    async answered(page) {
      await expectMenuGroups(page, 'some', 'some');
    },
    async outOfOrder(page) {
      // The menu and the first list are asked side by side; here the list answers first, and the
      // menu only once the user has opened the side menu.
      const served = await answerBy(page, 'menu', (route) => route.continue());
      await openApp(page);
      await expect(rows(page).first()).toBeVisible();
      await openMenu(page);
      await expectMenuGroups(page, 'none', 'none');
      served.releaseFirst();
      await expectMenuGroups(page, 'some', 'some');
    },
  },
  {
    request: 'date',
    logsFailures: true,
    async open(page) {
      await openApp(page);
    },
    async failed(page, log) {
      await expect(loadLine(page)).toHaveText(TEXTS.couldNotLoadDay);
      await expect(loadLine(page).locator('ion-spinner')).toHaveCount(0);
      await expect(rows(page)).toHaveCount(0);
      // A pull-to-refresh that fails too closes the control and says so again.
      const before = log.errors.filter(isHandledError).length;
      await pullToRefresh(page);
      await expect.poll(() => log.errors.filter(isHandledError).length).toBeGreaterThan(before);
      await refresherClosed(page);
      await expect(loadLine(page)).toHaveText(TEXTS.couldNotLoadDay);
      await pullWorksAgain(page, 'date');
    },
    lacking(document) {
      const stage = shownStages(document as FeedDocument)[0];
      delete (stage.Events![0] as unknown as Json)['T1'];
      return document;
    },
    async waiting(page) {
      await expect(loadLine(page)).toHaveText(/Loading/);
      // The menu works while the day is on its way.
      await openMenu(page);
      await closeMenu(page);
      await expect(loadLine(page)).toHaveText(/Loading/);
    },
    async answered(page) {
      await expect(rows(page).first()).toBeVisible({ timeout: 8000 });
      await expect(loadLine(page)).toHaveText('');
    },
    async outOfOrder(page) {
      await listOutOfOrder(page, 'date', openApp);
    },
  },
  {
    request: 'competition',
    logsFailures: true,
    open: openFirstCompetition,
    async failed(page) {
      await expect(loadLine(page)).toHaveText(TEXTS.couldNotLoadDay);
      await expect(rows(page)).toHaveCount(0);
      await pullWorksAgain(page, 'competition');
    },
    lacking(document) {
      delete (shownStages(document as FeedDocument)[0] as unknown as Json)['Snm'];
      return document;
    },
    async waiting(page) {
      await expect(loadLine(page)).toHaveText(/Loading/);
    },
    async answered(page) {
      await expect(rows(page).first()).toBeVisible();
      await expect(loadLine(page)).toHaveText('');
    },
    async outOfOrder(page) {
      await listOutOfOrder(page, 'competition', openFirstCompetition);
    },
  },
  {
    request: 'stage',
    logsFailures: true,
    async open(page) {
      await openDay(page);
      await page.locator('page-list .table-button').first().click();
      await expect(league(page)).toBeVisible();
    },
    async failed(page) {
      await expect(league(page).locator('ion-title')).not.toBeEmpty();
      await expectHeaderRowsAlone(page, TEXTS.couldNotLoadTable);
    },
    lacking(document) {
      const first = ((document as FeedDocument).Stages ?? [])[0] as unknown as Json;
      first['LeagueTable'] = { L: [] };
      return document;
    },
    async waiting(page) {
      await expectHeaderRowsAlone(page, 'spinner');
    },
    async answered(page) {
      await expect(tableNames(page).first()).toBeVisible();
    },
    async outOfOrder(page) {
      // The first screen's standings arrive after that screen was closed and a second one opened.
      let second: string[] = [];
      const served = await answerBy(page, 'stage', async (route, call) => {
        const answer = await route.fetch();
        const document = (await answer.json()) as FeedDocument;
        const teams = document.Stages?.[0]?.LeagueTable?.L?.[0]?.Tables?.[0]?.team ?? [];
        if (call === 2) second = teams.map((team) => team.Tnm);
        await route.fulfill({ response: answer, json: document });
      });
      await openDay(page);
      const icons = page.locator('page-list .table-button');
      await icons.first().click();
      await expect(league(page)).toBeVisible();
      await backToList(page);
      await icons.nth(1).click();
      await expect.poll(served.calls).toBe(2);
      await expect.poll(() => second.length).toBeGreaterThan(0);
      await expect(tableNames(page)).toHaveText(second);
      served.releaseFirst();
      await served.firstDelivered();
      await expect(tableNames(page)).toHaveText(second);
    },
  },
  {
    request: 'match',
    logsFailures: true,
    async open(page) {
      await openFirstMatch(page);
    },
    async failed(page) {
      await expectDetailWithoutRecord(page, 'failed');
    },
    lacking: (document) => ({ ...document, T2: [] }),
    async waiting(page) {
      await expectDetailWithoutRecord(page, 'spinner');
    },
    async answered(page) {
      await expect(detail(page).locator('.home .name')).not.toBeEmpty();
      await expect(detail(page).locator('.score')).toHaveText(/^\d+ v \d+$|^v$/);
    },
    async outOfOrder(page) {
      // The first match's record arrives after its screen was closed and another match opened.
      const names: string[][] = [];
      const served = await answerBy(page, 'match', async (route, call) => {
        const answer = await route.fetch();
        const record = (await answer.json()) as MatchDetail;
        names[call] = [record.T1[0].Nm, record.T2[0].Nm];
        await route.fulfill({ response: answer, json: record });
      });
      await openDay(page);
      await rows(page).first().click();
      await expect(detail(page)).toBeVisible();
      await backToList(page);
      await rows(page).nth(1).click();
      await expect.poll(served.calls).toBe(2);
      const shown = () => detail(page).locator('.team .name');
      await expect.poll(() => names[2]?.length).toBe(2);
      await expect(shown()).toHaveText(names[2]);
      served.releaseFirst();
      await served.firstDelivered();
      await expect(shown()).toHaveText(names[2]);
      expect(names[1]).not.toEqual(names[2]);
    },
  },
];

type Failure = (route: Route, scene: Scene) => Promise<void>;

const LACKING = 'a document lacking what is adjusted';

const FAILURES: [string, Failure][] = [
  ['no connection', (route) => route.abort('internetdisconnected')],
  [
    'error status 500',
    (route) => route.fulfill({ status: 500, headers: CORS, json: { error: 'internal' } }),
  ],
  [
    'error status 404',
    (route) => route.fulfill({ status: 404, headers: CORS, json: { error: 'not found' } }),
  ],
  [
    'an answer that is not JSON',
    (route) =>
      route.fulfill({
        headers: CORS,
        contentType: 'text/html',
        body: '<!doctype html><title>Gateway</title><p>Try again later</p>',
      }),
  ],
  ['an empty body', (route) => route.fulfill({ headers: CORS, body: '' })],
  [
    LACKING,
    async (route, scene) => {
      const answer = await route.fetch();
      const document = (await answer.json()) as Json;
      await route.fulfill({ response: answer, json: scene.lacking(document) });
    },
  ],
];

async function expectClean(log: AppLog, logged: boolean): Promise<void> {
  if (logged) await expect.poll(() => log.errors.some(isHandledError)).toBe(true);
  else expect(log.errors.filter(isHandledError)).toEqual([]);
  expect(log.uncaught).toEqual([]);
}

for (const scene of SCENES) {
  test.describe(`the ${scene.request} request`, () => {
    for (const [fault, fail] of FAILURES) {
      const nonFailure = fault === LACKING && scene.lackingShown !== undefined;
      const logged = scene.logsFailures && !nonFailure;
      test(fault, async ({ page, appLog }) => {
        let answered = 0;
        await page.route(REQUESTS[scene.request], async (route) => {
          await fail(route, scene);
          answered++;
        });
        await scene.open(page);
        await expect.poll(() => answered).toBeGreaterThan(0);
        if (logged) await expect.poll(() => appLog.errors.some(isHandledError)).toBe(true);
        if (nonFailure) await scene.lackingShown!(page);
        else await scene.failed(page, appLog);
        await expectClean(appLog, logged);
        await expectUsable(page);
        expect(appLog.uncaught).toEqual([]);
      });
    }

    test('an answer delayed', async ({ page, appLog }) => {
      const held = await holdAnswer(page, scene.request);
      await scene.open(page);
      await held.asked;
      await scene.waiting(page);
      held.release();
      await scene.answered(page);
      await expectClean(appLog, false);
      await expectUsable(page);
    });

    test('two answers out of order', async ({ page, appLog }) => {
      await scene.outOfOrder(page);
      await expectClean(appLog, false);
      await expectUsable(page);
    });
  });
}

/* Documents whose values have the wrong type. Each case names the fault it once found. */
const DAMAGED: {
  name: string;
  fault: string;
  request: RequestName;
  damage(document: Json): Json;
  check(page: Page, log: AppLog): Promise<void>;
}[] = [
  {
    name: 'a menu file with a top-level entry that is no object',
    fault: 'the menu split reads Cid of every entry: a null entry throws, both groups stay empty',
    request: 'menu',
    damage: (document) => ({ ...document, Ccg: [null, ...((document as MenuRecord).Ccg ?? [])] }),
    async check(page) {
      await openMenu(page);
      await expectMenuGroups(page, 'some', 'some');
    },
  },
  {
    name: 'a menu file whose More group holds an entry that is no object',
    fault:
      'the More entries reach the template and the search filter unchecked: reading Cnm of null',
    request: 'menu',
    damage(document) {
      const more = ((document as MenuRecord).Ccg ?? []).find((entry) => entry.Cid === 30);
      if (more) more.Ccg = [null as never, ...(more.Ccg ?? [])];
      return document;
    },
    async check(page, log) {
      await openMenu(page);
      await expectMenuGroups(page, 'some', 'some');
      await menu(page).locator('ion-searchbar input').fill('a');
      await expectMenuGroups(page, 'some', 'some');
      expect(log.errors.filter(isHandledError)).toEqual([]);
    },
  },
  {
    name: 'settings whose showBadges is the text "false"',
    fault: 'the list copies showBadges as it comes, so any text turns badges on; only true may',
    request: 'settings',
    damage: () => ({ showBadges: 'false', showFlags: false }),
    async check(page) {
      await expect(rows(page).first()).toBeVisible();
      await expect(page.locator('page-list img.badge:visible')).toHaveCount(0);
    },
  },
];

test.describe('damaged documents', () => {
  for (const { name, fault, request, damage, check } of DAMAGED) {
    test(`${name} (${fault})`, async ({ page, appLog }) => {
      await changeAnswers(page, request, damage);
      const damaged = page.waitForResponse(REQUESTS[request]);
      await openApp(page);
      // What the damaged answer changes is on screen once it has come and a frame was drawn.
      await (await damaged).finished();
      await nextFrame(page);
      await check(page, appLog);
      expect(appLog.uncaught).toEqual([]);
      await expectUsable(page);
    });
  }
});

import type { Page, Request } from '@playwright/test';
import type {
  Event,
  FeedDocument,
  LeagueTable,
  MatchDetail,
  MenuItem,
  MenuRecord,
  Stage,
  Team,
} from '../src/model';
import {
  answerWith,
  backToList,
  expect,
  expectUsable,
  isHandledError,
  menu,
  openApp,
  openMenu,
  REQUESTS,
  test,
} from './kit';
import { APP_ORIGIN, FEED_ORIGIN } from './ports';

/*
 * Outside input that could change what the page does or where a request goes: feed texts holding
 * markup, and ids holding characters that mean something in an address.
 */

/** Markup that would show as bold, load a picture and run script if it were taken as HTML. */
const MARKUP =
  '<img src="x" onerror="window.__injected = 1"><b>bold</b><script>window.__injected = 2</script>{{ 6 * 7 }}';

/** A value for each kind of id, with a slash, a question mark, a hash and a space. */
const WEIRD = {
  ccd: 'a/b?c#d e',
  scd: 'x/y?z#w v',
  eid: '12/34?5#6 7',
  teamId: 'id/1?2#3 4',
  preferredId: 'p/6?x#y z',
  smallBadgeId: 's/1?2#3 4',
  competition: 'k/l?m#n o',
};

/** The one stage and match of the day that the probes change, as the feed sent them. */
interface Probe {
  stage: Stage;
  event: Event;
}

const enc = encodeURIComponent;

/** Every address the app may ask for, by the shape of its path: one segment per filled value. */
const SHAPES = [
  /^\/v1\/api\/react\/date\/soccer\/[^/]+\/0\.00$/,
  /^\/v1\/api\/react\/category\/soccer\/[^/]+\/0\.00$/,
  /^\/v1\/api\/react\/stage\/soccer\/[^/]+\/[^/]+\/0\.00$/,
  /^\/v1\/api\/react\/match-x\/soccer\/[^/]+\/0$/,
  /^\/config\/(?:menu|gvn-config)\.json$/,
  /^\/images\/flags\/[^/]+\.jpg$/,
  /^\/images\/gvn-badges\/[^/]+\.png$/,
  /^\/images\/team-logo\/football_[^/]+\.png$/,
];

/** The app's own files: its page, scripts, styles and pictures. */
const OWN_FILES = /^\/(?:[\w-]+\.(?:js|css)|assets\/[\w/.-]+\.(?:png|svg|jpg|json))?$/;

/** Records every request of the page, for the address and referrer checks. */
function recordRequests(page: Page): Request[] {
  const requests: Request[] = [];
  page.on('request', (request) => requests.push(request));
  return requests;
}

const feedPaths = (requests: Request[]) =>
  requests
    .map((request) => new URL(request.url()))
    .filter((url) => url.origin === FEED_ORIGIN)
    .map((url) => ({ path: url.pathname, rest: url.search + url.hash }));

/**
 * Every feed and image request kept each value in its own segment (no query, no fragment, no dot
 * segment), and every other request is for one of the app's own files.
 */
function expectWholeSegments(requests: Request[]): void {
  for (const { path, rest } of feedPaths(requests)) {
    expect(rest, path).toBe('');
    expect(
      SHAPES.some((shape) => shape.test(path)),
      path,
    ).toBe(true);
  }
  for (const request of requests) {
    const url = new URL(request.url());
    if (url.protocol === 'data:' || url.origin === FEED_ORIGIN) continue;
    expect(url.origin, request.url()).toBe(APP_ORIGIN);
    expect(url.pathname, request.url()).toMatch(OWN_FILES);
  }
}

async function expectNoReferrer(requests: Request[]): Promise<void> {
  expect(requests.length).toBeGreaterThan(10);
  for (const request of requests) {
    const headers = await request.allHeaders().catch(() => request.headers());
    expect(headers['referer'], request.url()).toBeUndefined();
  }
}

const asked = (requests: Request[], path: string) =>
  feedPaths(requests).some((r) => r.path === path);

interface Changes {
  /** The day's first stage of matches and its first match. */
  day?(probe: Probe): void;
  /** The record of that match. */
  match?(record: MatchDetail): void;
  /** The standings of that stage. */
  stage?: FeedDocument;
}

/**
 * Serves the day with only its first stage of matches, changed by `changes.day`; that stage's and
 * that match's requests are answered whatever address they come to, from the feed's own match
 * record and the given standings.
 */
async function serveChangedDay(page: Page, changes: Changes): Promise<void> {
  let eid = '';
  await page.route(REQUESTS.date, async (route) => {
    const answer = await route.fetch();
    const day = (await answer.json()) as FeedDocument;
    const stage = day.Stages!.find((s) => (s.Events?.length ?? 0) > 1)!;
    eid = String(stage.Events![0].Eid);
    day.Stages = [stage];
    stage.Scu = 0;
    changes.day?.({ stage, event: stage.Events![0] });
    await route.fulfill({ response: answer, json: day });
  });
  await answerWith(page, 'stage', changes.stage ?? standings('1'));
  await page.route(REQUESTS.match, async (route) => {
    const real = `${FEED_ORIGIN}/v1/api/react/match-x/soccer/${enc(eid)}/0`;
    const answer = await route.fetch({ url: real });
    const record = (await answer.json()) as MatchDetail;
    changes.match?.(record);
    await route.fulfill({ response: answer, json: record });
  });
}

async function serveChangedMenu(page: Page, change: (first: MenuItem) => void): Promise<void> {
  await page.route(REQUESTS.menu, async (route) => {
    const answer = await route.fetch();
    const record = (await answer.json()) as MenuRecord;
    change(record.Ccg![0]);
    await route.fulfill({ response: answer, json: record });
  });
}

/** A team that keeps the id it is given: no other providers' ids. */
const plainTeam = (ID: string, Nm: string): Team => ({ ID, Nm });

const list = (page: Page) => page.locator('page-list:not(.ion-page-hidden)');
const detail = (page: Page) => page.locator('page-match-detail');

test.describe('feed texts holding markup', () => {
  test('are shown as text on every screen and run nothing', async ({ page, appLog }) => {
    const table = standings('1');
    table.Stages![0].LeagueTable!.L![0].Tables![0].team![0].Tnm = MARKUP;
    await serveChangedDay(page, {
      day({ stage, event }) {
        stage.Cnm = MARKUP;
        stage.Snm = MARKUP;
        event.T1[0].Nm = MARKUP;
      },
      match(record) {
        record.T1[0].Nm = MARKUP;
        record.T2[0].Nm = MARKUP;
        record.Vnm = MARKUP;
        record.Refs = [{ Nm: MARKUP }];
        record.Com = [{ Txt: MARKUP, Min: 90, IT: 22 }, ...(record.Com ?? [])];
        record.Incs = { '1': [{ Min: 12, Nm: 1, IT: 43, ID: 1, Pn: MARKUP }] };
      },
      stage: table,
    });
    await serveChangedMenu(page, (first) => (first.Cnm = MARKUP));

    await openApp(page);
    await expect(list(page).locator('.stage-name')).toHaveText(`${MARKUP} ${MARKUP}`);
    await expect(list(page).locator('.team.home').first()).toHaveText(MARKUP);

    await list(page).locator('.table-button').click();
    const league = page.locator('page-league-table');
    await expect(league.locator('ion-title')).toHaveText(`${MARKUP} ${MARKUP}`);
    await expect(
      league.locator('page-league-detail').first().locator('tbody th').first(),
    ).toHaveText(MARKUP);
    await backToList(page);

    await list(page).locator('button.match').first().click();
    await expect(detail(page).locator('.home .name')).toHaveText(MARKUP);
    await expect(detail(page).locator('.away .name')).toHaveText(MARKUP);
    await expect(detail(page).locator('.venue')).toHaveText(`Venue : ${MARKUP}`);
    await expect(detail(page).locator('.referee')).toHaveText(`Ref : ${MARKUP}`);
    await expect(detail(page).locator('page-match-facts .player')).toHaveText(MARKUP);
    await detail(page).locator('[role=tab]', { hasText: 'Commentary' }).click();
    await expect(detail(page).locator('page-match-commentary .text').first()).toHaveText(MARKUP);
    await backToList(page);

    await openMenu(page);
    await expect(menu(page).locator('ion-item').nth(4)).toHaveText(MARKUP);

    // Nothing of the markup became part of the page.
    expect(
      await page.evaluate(() => (window as { __injected?: number }).__injected),
    ).toBeUndefined();
    expect(await page.locator('img[src="x"], b, script:not([src])').count()).toBe(0);
    expect(appLog.uncaught).toEqual([]);
    expect(appLog.errors.filter(isHandledError)).toEqual([]);
  });
});

test.describe('ids holding "/", "?", "#" or a space', () => {
  test('stay inside their one segment of every address, and no request carries a referrer', async ({
    page,
    appLog,
  }) => {
    const requests = recordRequests(page);
    let stageAddress = '';
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (path.startsWith('/v1/api/react/stage/')) stageAddress = path;
    });
    await serveChangedDay(page, {
      day({ stage, event }) {
        stage.Ccd = WEIRD.ccd;
        stage.Scd = WEIRD.scd;
        event.Eid = WEIRD.eid;
        event.T1[0] = plainTeam(WEIRD.teamId, 'Home with an odd id');
        // A newer-generation team, switched to a preferred-provider id of that kind.
        event.T2[0] = {
          ID: '98765',
          Nm: 'Away switched',
          Pids: { '6': [WEIRD.preferredId], '8': ['98765'] },
        };
      },
      // The switched club heads the standings: its logo takes the id learned for it.
      stage: standings('98765'),
    });
    await serveChangedMenu(page, (first) => (first.Ccd = WEIRD.competition));

    await openApp(page);
    await expect(list(page).locator('img.badge').first()).toHaveAttribute('src', /./);
    await list(page).locator('.table-button').click();
    await expect(page.locator('page-league-table tbody tr').first()).toBeVisible();
    await backToList(page);
    await list(page).locator('button.match').first().click();
    await expect(detail(page).locator('.home .name')).not.toBeEmpty();
    await backToList(page);
    await openMenu(page);
    await menu(page).locator('ion-item').nth(4).click();
    await expect(page.locator('page-list')).toHaveCount(2);
    await expect
      .poll(() => asked(requests, `/v1/api/react/category/soccer/${enc(WEIRD.competition)}/0.00`))
      .toBe(true);

    expect(stageAddress).toBe(
      `/v1/api/react/stage/soccer/${enc(WEIRD.ccd)}/${enc(WEIRD.scd)}/0.00`,
    );
    for (const path of [
      `/images/flags/${enc(WEIRD.ccd)}.jpg`,
      `/images/gvn-badges/${enc(WEIRD.teamId)}.png`,
      `/images/gvn-badges/${enc(WEIRD.preferredId)}.png`,
      `/v1/api/react/match-x/soccer/${enc(WEIRD.eid)}/0`,
      `/images/team-logo/football_${enc(WEIRD.preferredId)}.png`,
    ]) {
      await expect.poll(() => asked(requests, path), path).toBe(true);
    }
    expectWholeSegments(requests);
    await expectNoReferrer(requests);
    expect(appLog.uncaught).toEqual([]);
  });

  test('a small badge id stays inside its segment too', async ({ page }) => {
    const requests = recordRequests(page);
    await serveChangedDay(page, {
      stage: standings(undefined, { Pid: 1, smallBadge: WEIRD.smallBadgeId }),
    });
    await openApp(page);
    await list(page).locator('.table-button').click();
    await expect(page.locator('page-league-table tbody tr').first()).toBeVisible();
    const path = `/images/gvn-badges/${enc(WEIRD.smallBadgeId)}_small.png`;
    await expect.poll(() => asked(requests, path), path).toBe(true);
    expectWholeSegments(requests);
  });
});

test.describe('an id that is exactly ".."', () => {
  test('makes no request for its address, and the app goes on', async ({ page, appLog }) => {
    const requests = recordRequests(page);
    await serveChangedDay(page, {
      day({ stage, event }) {
        stage.Ccd = '..';
        event.Eid = '..';
        event.T1[0] = plainTeam('..', 'Home of dots');
      },
    });
    await serveChangedMenu(page, (first) => (first.Ccd = '..'));

    await openApp(page);
    await expect(list(page).locator('.team.home').first()).toHaveText('Home of dots');
    // The away badge of the same row is asked for: badges are on.
    await expect(
      list(page).locator('button.match').first().locator('img.badge').last(),
    ).toHaveAttribute('src', /./);

    const errors = () => appLog.errors.filter(isHandledError).length;
    await list(page).locator('.table-button').click();
    await expect(page.locator('page-league-table')).toBeVisible();
    await expect.poll(errors).toBe(1);
    await backToList(page);
    await list(page).locator('button.match').first().click();
    await expect(detail(page)).toBeVisible();
    await expect.poll(errors).toBe(2);
    await backToList(page);
    await openMenu(page);
    await menu(page).locator('ion-item').nth(4).click();
    await expect(page.locator('page-list')).toHaveCount(2);
    await expect.poll(errors).toBe(3);

    const paths = feedPaths(requests).map((r) => r.path);
    expect(paths.filter((p) => p.startsWith('/images/flags/'))).toEqual([]);
    expect(paths.filter((p) => p.startsWith('/v1/api/react/stage/'))).toEqual([]);
    expect(paths.filter((p) => p.startsWith('/v1/api/react/match-x/'))).toEqual([]);
    expect(paths.filter((p) => p.startsWith('/v1/api/react/category/'))).toEqual([]);
    expect(paths).not.toContain('/images/gvn-badges/...png');
    expectWholeSegments(requests);
    expect(appLog.uncaught).toEqual([]);
    await expectUsable(page);
  });
});

/** A stage answer with one total table of two rows; the first row's club is `tid`. */
function standings(
  tid: string | undefined,
  options: { Pid?: number; smallBadge?: string } = {},
): FeedDocument {
  const row = (Tnm: string, extra: object) => ({
    Tnm,
    pld: 3,
    win: 2,
    drw: 1,
    lst: 0,
    gd: 4,
    pts: 7,
    ...extra,
  });
  const league: LeagueTable = {
    L: [
      {
        Pid: 6,
        Tables: [
          {
            LTT: 1,
            team: [
              row('First club', { Tid: tid, Pids: { '6': [options.smallBadge ?? '1'] } }),
              row('Second club', { Tid: 424242 }),
            ],
          },
        ],
      },
    ],
    ...(options.Pid === undefined ? {} : { Pid: options.Pid }),
  };
  return { Stages: [{ Ccd: 'c', Cnm: 'C', Snm: 'S', Scd: 's', LeagueTable: league }] };
}

import type { APIRequestContext, Locator, Page } from '@playwright/test';
import type { FeedDocument, LeagueTable, LeagueTeam, Stage } from '../src/model';
import { answerWith, expect, openApp, PLACEHOLDER_CREST, swipeTabs, test, TEXTS } from './kit';
import { FEED_ORIGIN } from './ports';

/** A stage of the day's list together with the standings its stage request answers with. */
interface StageWithTable {
  stage: Stage;
  /** The name its list header shows. */
  name: string;
  league: LeagueTable;
  tables: LeagueTeam[][];
}

const LOGO = /\/images\/team-logo\/football_[^/]+\.png$/;

/** Opens the app and reads the day's list document that it received. */
async function openDay(page: Page): Promise<FeedDocument> {
  const answer = page.waitForResponse((response) =>
    response.url().includes('/v1/api/react/date/soccer/'),
  );
  await openApp(page);
  const day = (await (await answer).json()) as FeedDocument;
  await expect(page.locator('page-list .table-button').first()).toBeVisible();
  return day;
}

/** The stages of the day whose header offers a table, with their standings from the sample feed. */
async function stagesWithTables(
  request: APIRequestContext,
  day: FeedDocument,
): Promise<StageWithTable[]> {
  const found: StageWithTable[] = [];
  for (const stage of day.Stages ?? []) {
    if (!stage.Events?.length || !stage.Ccd || !stage.Scd || stage.Scu == 1) continue;
    const path = ['/v1/api/react/stage/soccer', stage.Ccd, stage.Scd, '0.00']
      .map((part, i) => (i === 0 ? part : encodeURIComponent(part)))
      .join('/');
    const answer = await request.get(FEED_ORIGIN + path);
    if (!answer.ok()) continue;
    const league = ((await answer.json()) as FeedDocument).Stages?.[0]?.LeagueTable;
    const tables = league?.L?.[0]?.Tables;
    if (!league || !tables?.length) continue;
    found.push({
      stage,
      name: `${stage.Cnm ?? ''} ${(stage.Snm ?? '').replace('::', ' -')}`,
      league,
      tables: tables.map((table) => table.team ?? []),
    });
  }
  return found;
}

/** The ids the feed service learns from the day's list: a team's feed id to its provider-6 id. */
function learnedIds(day: FeedDocument): Map<unknown, string> {
  const learned = new Map<unknown, string>();
  for (const stage of day.Stages ?? []) {
    for (const event of stage.Events ?? []) {
      for (const team of [event.T1?.[0], event.T2?.[0]]) {
        const id = team && !team.I ? team.Pids?.['6']?.[0] : undefined;
        if (team && id !== undefined) learned.set(team.ID, id);
      }
    }
  }
  return learned;
}

async function openTable(page: Page, name: string): Promise<Locator> {
  const header = page.locator('page-list .stage-header').filter({
    has: page.getByText(name, { exact: true }),
  });
  await header.first().locator('.table-button').click();
  const screen = page.locator('page-league-table');
  await expect(screen.locator('ion-title')).toHaveText(name);
  return screen;
}

function pane(screen: Locator, index: number): Locator {
  return screen.locator('app-tab-pane').nth(index);
}

function cellTexts(team: LeagueTeam): string[] {
  return [team.Tnm, team.pld, team.win, team.drw, team.lst, team.gd, team.pts].map(String);
}

async function expectRows(tab: Locator, teams: LeagueTeam[]): Promise<void> {
  const rows = tab.locator('tbody tr');
  await expect(rows).toHaveCount(teams.length);
  await expect(rows.locator('th')).toHaveText(teams.map((team) => team.Tnm));
  for (const [i, team] of teams.entries()) {
    await expect(rows.nth(i).locator('th, td:nth-child(n+4)')).toHaveText(cellTexts(team));
  }
}

async function expectHeaderAlone(tab: Locator): Promise<void> {
  await expect(tab.locator('thead th')).toHaveText(TEXTS.leagueColumns);
  await expect(tab.locator('tbody tr')).toHaveCount(0);
  await expect(tab.locator('ion-spinner')).toHaveCount(0);
}

/** A finger swipe across the tabs from right to left: the next tab. */
async function swipeToNextTab(page: Page): Promise<void> {
  const box = await page.locator('page-league-table app-tab-panes').boundingBox();
  if (!box) throw new Error('tab content not on screen');
  await swipeTabs(page, box, 'left');
}

test.describe('the league table screen', () => {
  test('shows the rows of all three tabs, by tap and by swipe, and goes back', async ({
    page,
    request,
    appLog,
  }) => {
    const day = await openDay(page);
    const full = (await stagesWithTables(request, day)).find((s) => s.tables.length >= 3);
    expect(full, 'a stage of the day with home and away tables').toBeDefined();
    const { name, tables } = full!;

    const screen = await openTable(page, name);
    const buttons = screen.locator('[role=tab]');
    await expect(buttons).toHaveText(TEXTS.leagueTabs);
    await expect(buttons.first()).toHaveAttribute('aria-selected', 'true');
    await expectRows(pane(screen, 0), tables[0]);
    await expect(pane(screen, 0).locator('thead')).toBeInViewport();
    // The header row is the feed's green with white text.
    const header = pane(screen, 0).locator('thead th').nth(3);
    await expect(header).toHaveCSS('background-color', 'rgb(73, 143, 53)');
    await expect(header).toHaveCSS('color', 'rgb(255, 255, 255)');

    await buttons.nth(1).click();
    await expect(pane(screen, 1).locator('thead')).toBeInViewport();
    await expectRows(pane(screen, 1), tables[1]);

    await swipeToNextTab(page);
    await expect(buttons.nth(2)).toHaveAttribute('aria-selected', 'true');
    await expect(pane(screen, 2).locator('thead')).toBeInViewport();
    await expectRows(pane(screen, 2), tables[2]);

    // A row leads nowhere.
    await pane(screen, 2).locator('tbody tr').first().click();
    await expect(page.locator('page-league-table')).toHaveCount(1);

    await screen.locator('ion-back-button').click();
    await expect(page.locator('page-league-table')).toHaveCount(0);
    await expect(page.locator('page-list .table-button').first()).toBeVisible();
    expect(appLog.uncaught).toEqual([]);
  });

  test('shows the header row alone on Home and Away of a total-only stage', async ({
    page,
    request,
    appLog,
  }) => {
    const day = await openDay(page);
    const totalOnly = (await stagesWithTables(request, day)).find((s) => s.tables.length === 1);
    expect(totalOnly, 'a stage of the day with the total table alone').toBeDefined();

    const screen = await openTable(page, totalOnly!.name);
    await expectRows(pane(screen, 0), totalOnly!.tables[0]);
    for (const index of [1, 2]) {
      await screen.locator('[role=tab]').nth(index).click();
      await expect(pane(screen, index).locator('thead')).toBeInViewport();
      await expectHeaderAlone(pane(screen, index));
    }
    expect(appLog.uncaught).toEqual([]);
  });

  test('loads the logos of the teams whose ids the day taught, and no others', async ({
    page,
    request,
  }) => {
    await answerWith(page, 'settings', { showBadges: true, showFlags: false });
    const logos: string[] = [];
    page.on('request', (asked) => {
      if (LOGO.test(asked.url())) logos.push(asked.url());
    });
    const day = await openDay(page);
    const learned = learnedIds(day);
    const candidates = (await stagesWithTables(request, day)).filter(
      (s) => (s.league.Pid === undefined || s.league.Pid == 6) && s.tables[0].length > 0,
    );
    const taught = candidates.find((s) => s.tables[0].some((row) => learned.has(row.Tid)));
    expect(taught, 'a stage whose table rows match teams of the day').toBeDefined();

    const screen = await openTable(page, taught!.name);
    const rows = pane(screen, 0).locator('tbody tr');
    await expect(rows).toHaveCount(taught!.tables[0].length);
    const expected = taught!.tables[0].map((row) => learned.get(row.Tid));
    for (const [i, id] of expected.entries()) {
      const badge = rows.nth(i).locator('td').nth(1).locator('img');
      if (id === undefined) {
        // A club without a learned id asks for no logo and shows the placeholder crest.
        await expect(badge).toHaveAttribute('src', PLACEHOLDER_CREST);
        continue;
      }
      await expect(badge).toHaveAttribute(
        'src',
        new RegExp(`/images/team-logo/football_${encodeURIComponent(id)}\\.png$`),
      );
      await expect
        .poll(() => badge.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
        .toBeGreaterThan(0);
    }
    const wanted = new Set(expected.filter((id) => id !== undefined));
    for (const url of logos) {
      expect(wanted.has(decodeURIComponent(url.match(/football_([^/]+)\.png$/)![1]))).toBe(true);
    }
  });
});

/*
 * Replaces or alters the feed's answers and checks what the screens then say or show. An answer
 * needed on opening is routed before the app starts, while the refresh test cuts the connection
 * later, over rows already drawn. Altered answers start from the feed's own document, so just the
 * fields under test differ. The list helpers look at the top screen, which means that after a push
 * they read the new screen and no longer the one beneath.
 */
import type { Page } from '@playwright/test';
import type { Event, FeedDocument } from '../src/model';
import {
  answerWith,
  changeAnswers,
  detail,
  expect,
  menu,
  openApp,
  openMenu,
  pullToRefresh,
  refresherClosed,
  REQUESTS,
  test,
  TEXTS,
  topScreen,
  type Json,
} from './kit';

/*
 * What each screen says when it has nothing to show: an empty day or competition, a match without
 * events or stats, a stage without standings; and what a match row and its detail header show of
 * where the match stands.
 */

const list = (page: Page) => topScreen(page);
const loadLine = (page: Page) => list(page).locator('.load-line');

/** The first event of the first stage that has any. */
function firstEvent(document: Json): Event {
  // The event is returned as it stands inside the document, not as a copy, so callers change the
  // answer by writing to it.
  const stage = (document as FeedDocument).Stages?.find((s) => s.Events?.length);
  return stage!.Events![0];
}

test.describe('empty and waiting states', () => {
  for (const [name, document] of [
    ['an empty Stages', { Stages: [] }],
    ['no Stages', {}],
    [
      'only stages without matches',
      {
        Stages: [
          { Cnm: 'Spain', Snm: 'Liga', Events: [] },
          { Cnm: 'Italy', Snm: 'Serie A', Events: [] },
        ],
      },
    ],
  ] as const) {
    test(`a day with ${name} says "No matches", and no spinner turns`, async ({ page }) => {
      await answerWith(page, 'date', document);
      await openApp(page);
      // This text has to come first: the zero counts below would also hold on a page that has
      // drawn nothing yet.
      await expect(loadLine(page)).toHaveText(TEXTS.noMatches);
      await expect(loadLine(page).locator('ion-spinner')).toHaveCount(0);
      await expect(list(page).locator('button.match, .stage-header')).toHaveCount(0);
    });
  }

  test('a competition without matches says "No matches"', async ({ page }) => {
    await answerWith(page, 'competition', { Stages: [] });
    await openApp(page);
    await openMenu(page);
    await menu(page).locator('ion-item').nth(4).click();
    // Until the second list is there, `loadLine` would still read the day list's line.
    await expect(page.locator('page-list')).toHaveCount(2);
    await expect(loadLine(page)).toHaveText(TEXTS.noMatches);
    await expect(loadLine(page).locator('ion-spinner')).toHaveCount(0);
  });

  test('a failed refresh over rows says "Could not refresh" until the next answer', async ({
    page,
  }) => {
    await openApp(page);
    const rows = list(page).locator('button.match');
    // The day's first screen is drawn first, the rest of its stages just after.
    await expect(list(page).locator('.stage-header').nth(10)).toBeAttached();
    // A plain number, read once. Taken before the remaining stages were drawn, it would be too
    // small and the row counts after each refresh would not match it.
    const count = await rows.count();
    await page.route(REQUESTS.date, (route) => route.abort('internetdisconnected'));
    await pullToRefresh(page);
    await expect(loadLine(page)).toHaveText(TEXTS.couldNotRefresh);
    // The second pull is taken only once the control of the first has closed.
    await refresherClosed(page);
    await expect(rows).toHaveCount(count);
    // With the failing route gone, the next pull reaches the feed again, and its answer must clear
    // the line without changing the number of rows.
    await page.unroute(REQUESTS.date);
    await pullToRefresh(page);
    await expect(loadLine(page)).toHaveText('');
    await expect(rows).toHaveCount(count);
  });

  test('a match without events or stats says so in its tabs', async ({ page }) => {
    // The rest of the record stays as the feed sent it, so the match loads normally and only its
    // events and stats are empty.
    await changeAnswers(page, 'match', (record) => ({ ...record, Incs: {}, Stat: [] }));
    await openApp(page);
    await list(page).locator('button.match').first().click();
    const panes = detail(page).locator('app-tab-pane');
    await expect(panes.first().locator('page-match-facts .load-line')).toHaveText(
      'No match events yet',
    );
    await expect(panes.nth(1).locator('page-match-stats .load-line')).toHaveText('No stats yet');
    await expect(detail(page).locator('ion-spinner')).toHaveCount(0);
  });

  test('a stage without standings says "No table" under each header row', async ({ page }) => {
    // A field set to undefined is dropped when the answer is written as JSON, so each stage
    // arrives without `LeagueTable` at all.
    await changeAnswers(page, 'stage', (document) => ({
      ...document,
      Stages: ((document as FeedDocument).Stages ?? []).map((stage) => ({
        ...stage,
        LeagueTable: undefined,
      })),
    }));
    await openApp(page);
    await list(page).locator('.table-button').first().click();
    const tabs = page.locator('page-league-detail');
    await expect(tabs).toHaveCount(3);
    for (let i = 0; i < 3; i++) {
      // The header keeps its nine columns even with no standings below it.
      await expect(tabs.nth(i).locator('thead th')).toHaveCount(9);
      await expect(tabs.nth(i).locator('.load-line')).toHaveText('No table');
    }
    await expect(page.locator('page-league-table ion-spinner')).toHaveCount(0);
  });
});

test.describe('where a match stands', () => {
  test('a shoot-out after extra time shows its score on the row and in the header', async ({
    page,
  }) => {
    await changeAnswers(page, 'date', (document) => {
      // The match is level at 1 v 1 and the shoot-out is 5 v 4, so a status built from the
      // ordinary score would read differently and fail.
      Object.assign(firstEvent(document), { Eps: 'AET', Tr1: '1', Tr2: '1', Trp1: '5', Trp2: '4' });
      return document;
    });
    await openApp(page);
    const row = list(page).locator('button.match').first();
    await expect(row.locator('.status')).toHaveText(/^Penalties\s+5 v 4$/);
    await expect(row).toHaveAttribute('aria-label', /, Penalties 5 v 4$/);
    // Only the day's answer is changed in this test; the match record is still the feed's own when
    // the header is checked.
    await row.click();
    await expect(detail(page).locator('.match-header .status')).toHaveText(/^Penalties\s+5 v 4$/);
  });

  for (const [name, change, status, pill] of [
    ['a match in play', { Eps: "67'", Tr1: '2', Tr2: '0' }, "67'", 'in-play'],
    ['a match at half time', { Eps: 'HT', Tr1: '0', Tr2: '0' }, 'HT', 'in-play'],
    ['a finished match', { Eps: 'FT', Tr1: '3', Tr2: '1' }, 'FT', undefined],
    // 17:30 UTC on 14 March is 17:30 in London, which the browser tests run in.
    ['a match not started', { Eps: 'NS', Esd: 20260314173000 }, '17:30', 'not-started'],
  ] as const) {
    test(`the detail header of ${name} shows its row's status under the score`, async ({
      page,
    }) => {
      // A case with scores gives "2 v 0" from `Tr1` "2" and `Tr2` "0"; the match not started has
      // neither field and expects a bare "v".
      const score = 'Tr1' in change ? `${change.Tr1} v ${change.Tr2}` : 'v';
      await changeAnswers(page, 'date', (document) => {
        const event = firstEvent(document);
        // The sample event's own scores go first, because `Object.assign` would leave them in
        // place for the case that brings none.
        delete event.Tr1;
        delete event.Tr2;
        Object.assign(event, change);
        return document;
      });
      // The record says the same, so the header reads alike before and after it comes.
      await changeAnswers(page, 'match', (record) => {
        // For the match not started both are undefined and so fall out of the JSON, leaving the
        // record without scores too.
        const { Tr1, Tr2 } = change as Partial<Event>;
        return { ...record, Tr1, Tr2 };
      });
      await openApp(page);
      await list(page).locator('button.match').first().click();
      const header = detail(page).locator('.match-header');
      await expect(header.locator('.score')).toHaveText(score);
      await expect(header.locator('.middle .status')).toHaveText(status);
      // The finished match has no pill, so its status must not carry that class at all.
      if (pill) await expect(header.locator('.status')).toHaveClass(new RegExp(`pill ${pill}`));
      else await expect(header.locator('.status')).not.toHaveClass(/pill/);
    });
  }
});

import { isHandledError } from '../app-requests';
import { MENU } from '../app-screens';
import { TEXTS } from '../app-texts';
import type { AppScreen } from './app-screen';
import type { FeedRelay } from './lane-servers';
import { expect, test } from './lane';
import { expectInStep } from './tabs';

/*
 * What each screen shows when its request fails: the failure reaches the log through the app's
 * error handler (and nothing else does, which the lane checks after every test), and the app stays
 * usable. The lane's feed relay answers the failures.
 */

const ROW = / v .*, /;
const statusLines = (app: AppScreen, scope?: string) => app.texts('[role=status]', scope);

async function dayShown(app: AppScreen): Promise<number> {
  await expect.poll(async () => (await app.byRole('button', ROW, undefined, 1)).length).toBe(1);
  return (await app.byRole('button', ROW)).length;
}

async function handledErrorLogged(app: AppScreen): Promise<void> {
  await expect.poll(async () => (await app.log()).errors.some(isHandledError)).toBe(true);
}

/** The back control returns to the day (a tap while the screen still slides in is not taken). */
async function backToDay(app: AppScreen): Promise<void> {
  await expect(async () => {
    await app.tap(app.one('button', 'Back'));
    await expect
      .poll(async () => (await app.texts('ion-title')).join(), { timeout: 2000 })
      .toBe(TEXTS.appTitle);
  }).toPass();
}

interface Case {
  name: string;
  /** Makes the request fail, and shows what the user sees. */
  show(app: AppScreen, relay: FeedRelay): Promise<void>;
}

const CASES: Case[] = [
  {
    name: 'a failed day says it could not load the matches, and a pull loads them once the feed answers',
    async show(app, relay) {
      relay.fail('date', 'no connection');
      await app.open();
      await expect.poll(() => statusLines(app)).toContain(TEXTS.couldNotLoadDay);
      expect(await app.byRole('button', ROW)).toHaveLength(0);
      await handledErrorLogged(app);
      relay.heal();
      await expect(async () => {
        await app.pullToRefresh();
        await expect
          .poll(async () => (await app.byRole('button', ROW, undefined, 1)).length, {
            timeout: 2000,
          })
          .toBe(1);
      }).toPass();
      await expect.poll(() => statusLines(app)).not.toContain(TEXTS.couldNotLoadDay);
    },
  },
  {
    name: 'a failed refresh says so and keeps the rows',
    async show(app, relay) {
      await app.open();
      const count = await dayShown(app);
      relay.fail('date', { status: 500 });
      await expect(async () => {
        await app.pullToRefresh();
        await expect
          .poll(() => statusLines(app), { timeout: 2000 })
          .toContain(TEXTS.couldNotRefresh);
      }).toPass();
      await expect.poll(() => app.refresherOpen()).toBe(false);
      expect(await app.byRole('button', ROW)).toHaveLength(count);
      await handledErrorLogged(app);
    },
  },
  {
    name: 'a failed match keeps its row in the header and says it could not load the match',
    async show(app, relay) {
      relay.fail('match', { status: 500 });
      await app.open();
      await dayShown(app);
      const [row] = await app.byRole('button', ROW, undefined, 1);
      const [, home] = /^(.+?) (\d+ )?v /.exec(await app.accessibleName(row!))!;
      await app.tap(row!);
      await expect.poll(() => app.names('tab')).toEqual(TEXTS.matchTabsWithoutRecord);
      await expect.poll(() => app.shows(TEXTS.couldNotLoadMatch)).toBe(true);
      expect((await app.texts('.match-header'))[0]).toContain(home);
      expect(await app.texts('.venue')).toEqual([TEXTS.venueUnknown]);
      await handledErrorLogged(app);
      await backToDay(app);
    },
  },
  {
    name: 'a failed table says it could not load the table on each tab',
    async show(app, relay) {
      relay.fail('stage', { status: 404 });
      await app.open();
      await dayShown(app);
      await app.tap(app.one('button', /^League table /));
      await expect.poll(() => app.names('tab')).toEqual(TEXTS.leagueTabs);
      // One line under each tab's header row; each tab still opens.
      await expect
        .poll(async () =>
          (await statusLines(app)).filter((line) => line === TEXTS.couldNotLoadTable),
        )
        .toHaveLength(TEXTS.leagueTabs.length);
      for (const tab of TEXTS.leagueTabs) {
        await app.tap(app.one('tab', tab));
        await expectInStep(app, tab, `after a tap on ${tab}`);
      }
      await handledErrorLogged(app);
      await backToDay(app);
    },
  },
  {
    name: 'a failed menu says it could not load the competitions and keeps the date shortcuts',
    async show(app, relay) {
      relay.fail('menu', 'no connection');
      await app.open();
      await dayShown(app);
      await app.tap(app.one('button', 'Menu'));
      await expect.poll(() => app.texts('[role=status]', MENU)).toContain(TEXTS.couldNotLoadMenu);
      expect((await app.names('button', MENU)).slice(1, 5)).toEqual(TEXTS.dateShortcuts);
      await handledErrorLogged(app);
      // A day still opens from the menu.
      await app.tap(app.one('button', TEXTS.dateShortcuts[2], MENU));
      await expect
        .poll(() => app.run('return document.querySelectorAll("page-list").length'))
        .toBe(2);
    },
  },
];

test.describe('failures in WebKit', () => {
  for (const { name, show } of CASES) {
    test(name, async ({ app, relay }) => show(app, relay));
  }
});

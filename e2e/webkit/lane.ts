/*
 * The WebKit lane's test: each worker has its own browser (display, driver, MiniBrowser session, in
 * the light or the dark appearance) and its own servers; each test gets the app on that browser, its requests healed, and ends by checking
 * the page's log: nothing uncaught, and no error line unless the test expects failures.
 */
import { test as base, expect } from '@playwright/test';
import { isHandledError } from '../app-requests';
import { AppScreen } from './app-screen';
import { startServers, type FeedRelay } from './lane-servers';
import { startWebKit } from './webkit-browser';

export { expect };

interface Lane {
  screen: AppScreen;
  relay: FeedRelay;
}

export const test = base.extend<
  { app: AppScreen; relay: FeedRelay },
  { lane: Lane; dark: boolean }
>({
  /** The phone in its dark appearance: a file that sets it has browsers of its own. */
  dark: [false, { scope: 'worker', option: true }],
  lane: [
    async ({ dark }, use) => {
      const servers = await startServers();
      const browser = await startWebKit({ dark });
      try {
        await use({
          screen: new AppScreen(browser.driver, servers.appOrigin),
          relay: servers.relay,
        });
      } finally {
        await browser.stop();
        await servers.stop();
      }
    },
    { scope: 'worker', timeout: 60_000 },
  ],
  relay: async ({ lane }, use) => {
    lane.relay.reset();
    await use(lane.relay);
  },
  app: async ({ lane, relay }, use) => {
    await use(lane.screen);
    const log = await lane.screen.log();
    expect(log.uncaught, 'uncaught errors').toEqual([]);
    // A failed answer may reach the app's error handler; nothing else may write an error.
    const expected =
      relay.failedAnswers > 0 ? log.errors.filter((l) => !isHandledError(l)) : log.errors;
    expect(expected, 'error lines').toEqual([]);
    relay.reset();
    // Leave no screen running into the next test's start.
    await lane.screen.driver.get('about:blank');
  },
});

/*
 * Runs the `*.e2e.ts` tests in up to four workers on a phone-sized Chromium, against two local
 * servers it starts first: the sample feed, given FEED_NOW as its clock, and the built app.
 */
import { defineConfig, devices } from '@playwright/test';
import { chromiumPath } from './chromium';
import { APP_ORIGIN, APP_PORT, FEED_NOW, FEED_PORT } from './ports';

/**
 * `viewport` follows the `Pixel 7` spread so that 390 × 844 wins over the device's own size.
 */
export default defineConfig({
  testDir: '.',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  forbidOnly: !!process.env['CI'],
  retries: 0,
  workers: 4,
  reporter: [['list'], ['json', { outputFile: '../test-results/e2e.json' }]],
  outputDir: '../test-results/e2e',
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    baseURL: APP_ORIGIN,
    timezoneId: 'Europe/London',
    locale: 'en-GB',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-features=OverscrollHistoryNavigation'],
    },
  },
  webServer: [
    {
      command: `npx tsx sample-feed/server.ts --port ${FEED_PORT} --now ${FEED_NOW}`,
      cwd: '..',
      port: FEED_PORT,
      reuseExistingServer: false,
    },
    {
      command: `npx tsx e2e/serve-app.ts --port ${APP_PORT} --dir dist/e2e`,
      cwd: '..',
      port: APP_PORT,
      reuseExistingServer: false,
    },
  ],
});

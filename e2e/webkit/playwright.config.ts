import { defineConfig } from '@playwright/test';

/*
 * The WebKit lane: Playwright's test runner without its browsers. Each worker drives its own
 * MiniBrowser through WebKitWebDriver (webkit-browser.ts) over its own servers (lane-servers.ts).
 */
export default defineConfig({
  testDir: '.',
  testMatch: '**/*.webkit.ts',
  globalSetup: './lane-locale.ts',
  fullyParallel: true,
  forbidOnly: !!process.env['CI'],
  retries: 0,
  workers: 3,
  timeout: 45_000,
  expect: { timeout: 8_000 },
  reporter: [['list'], ['json', { outputFile: '../../test-results/webkit.json' }]],
  outputDir: '../../test-results/webkit',
});

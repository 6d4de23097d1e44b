import type { KnipConfig } from 'knip';

/**
 * Dead code, checked by `npm run lint`: files nothing reaches, exports nobody imports, packages
 * nothing uses. Knip's plugins find most entries (main.ts and the test setup through angular.json,
 * the Playwright and Vitest configs, the scripts of package.json); these are the rest.
 */
const config: KnipConfig = {
  // The unit and fuzz tests that `ng test` builds from angular.json's include patterns, and the
  // benchmark's pages built apart from it: the vanilla page's script and the Ionic floor.
  entry: ['src/**/*.spec.ts', 'bench/vanilla-page.ts', 'bench/floor/main.ts'],
  project: ['src/**/*.ts', 'e2e/**/*.ts', 'bench/**/*.ts', 'sample-feed/**/*.ts', 'scripts/**'],
  playwright: { config: ['e2e/playwright.config.ts', 'e2e/webkit/playwright.config.ts'] },
  // The WebKit lane's display server, driver and locale list come from the system's packages.
  ignoreBinaries: ['Xvfb', 'WebKitWebDriver', 'locale'],
  vitest: { config: ['vitest-unit.config.mts', 'sample-feed/vitest.config.mts'] },

  // TEMPORARY: what knip found on its first run in code that another change owns, each line with
  // the names it stands for. Remove a line once its names are gone or unexported; empty, remove both.
  ignoreIssues: {
    'e2e/webkit/tabs.ts': ['exports'], // paneInView
    'e2e/webkit/webkit-browser.ts': ['exports'], // IPHONE_UA, miniBrowserPath
  },
};

export default config;

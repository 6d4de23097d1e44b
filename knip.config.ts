import type { KnipConfig } from 'knip';

/**
 * Dead code, checked by `npm run lint`: files nothing reaches, exports nobody imports, packages
 * nothing uses. Knip's plugins find most entries (main.ts and the test setup through angular.json,
 * the Playwright and Vitest configs, the scripts of package.json); these are the rest.
 */
const config: KnipConfig = {
  // The unit and fuzz tests that `ng test` builds from angular.json's include patterns.
  entry: ['src/**/*.spec.ts'],
  project: ['src/**/*.ts', 'e2e/**/*.ts', 'bench/**/*.ts', 'sample-feed/**/*.ts', 'scripts/**'],
  playwright: { config: ['e2e/playwright.config.ts'] },
  vitest: { config: ['vitest-unit.config.ts', 'sample-feed/vitest.config.ts'] },

  // TEMPORARY: what knip found on its first run in code that another change owns, each line with
  // the names it stands for. Remove a line once its names are gone or unexported; empty, remove both.
  ignoreDependencies: [
    // src/app/ionic-providers.ts and src/pages/tabbed-screen/nav-back-button.ts import
    // @ionic/core/components, which package.json does not list.
    '@ionic/core',
  ],
  ignoreIssues: {
    'bench/baseline.ts': ['exports'], // BASELINE_CSS
    'bench/harness.ts': ['exports'], // CPU_THROTTLE, TIME_ZONE, FEED_DAY, probeScript
    'bench/probes.ts': ['exports', 'types'], // installProbes; FrameRecord, ProbeApi
    'bench/scenarios.ts': ['types'], // RenderRun, ColdStartRun, TapRun, ScrollRun, RefreshRun
    'e2e/gestures.ts': ['exports'], // fingerDrag, steps
    'e2e/kit.ts': ['exports'], // fingerDrag, steps (passed on from gestures.ts), nextStackChange
    'sample-feed/feed-server.ts': ['exports'], // answer
    // FeedIncident, FeedPerson, FeedReferee, FeedStat, Substitution, MatchTeam
    'sample-feed/match-record.ts': ['types'],
    'sample-feed/sample-feed.ts': ['exports', 'types'], // WINDOW_DAYS; MenuEntry
    'sample-feed/schedule.ts': ['exports', 'types'], // dayText, matchId; StageEvents, DayStage
    'sample-feed/standings.ts': ['types'], // FeedLeagueTeam
    'sample-feed/world.ts': ['exports', 'types'], // slug; MenuGroup, StageKind, TableKind
    'src/pages/list/first-screen.ts': ['exports'], // FIRST_SCREEN_ROWS, firstScreenEnd
    'src/pages/match-stats/stat-rows.ts': ['exports'], // HOME_COLOUR, AWAY_COLOUR
    'src/platform/android-back.ts': ['exports'], // STACK_BACK_PRIORITY
    'src/platform/native-shell.ts': ['exports'], // AppStatusBar
  },
};

export default config;

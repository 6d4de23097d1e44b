// `npm test`: lint, unit tests, fuzz, sample feed, the e2e build, browser tests in Chromium and in
// WebKit, each with its time and counts; then one summary line.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';

const results = 'test-results';
rmSync(results, { recursive: true, force: true });

function run(label, command, env = {}) {
  console.log(`\n=== ${label}: ${command}`);
  const started = Date.now();
  const { status } = spawnSync(command, {
    shell: true,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  const took = `${Math.round((Date.now() - started) / 1000)} s`;
  console.log(
    status === 0
      ? `=== ${label} done in ${took}`
      : `=== ${label} failed (exit ${status}) after ${took}`,
  );
  return status === 0;
}

function readJson(path) {
  return existsSync(path) ? JSON.parse(readFileSync(path, 'utf8')) : undefined;
}

// Each step with the report its tests leave; a step that fails without failing a test
// (lint, a build, a runner that never started) counts as one failure, so the line never
// reads "0 failed" for a red run.
const steps = [];
function step(label, command, report, env) {
  const ok = run(label, command, env);
  const counts = report ? readCounts(report) : undefined;
  if (counts) console.log(`=== ${label}: ${line(counts)}`);
  steps.push({
    ok,
    passed: counts?.passed ?? 0,
    failed: counts?.failed ?? 0,
    skipped: counts?.skipped ?? 0,
  });
  return ok;
}

const line = ({ passed, failed, skipped }) =>
  `${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`;

function readCounts({ path, passed, failed, skipped }) {
  const json = readJson(path);
  return json && { passed: passed(json), failed: failed(json), skipped: skipped?.(json) ?? 0 };
}

const vitestReport = (path) => ({
  path,
  passed: (json) => json.numPassedTests,
  failed: (json) => json.numFailedTests,
  skipped: (json) => (json.numPendingTests ?? 0) + (json.numTodoTests ?? 0),
});

const playwrightReport = (path) => ({
  path,
  passed: (json) => json.stats.expected + json.stats.flaky,
  failed: (json) => json.stats.unexpected,
  skipped: (json) => json.stats.skipped,
});

step('lint', 'npm run lint --silent');
step('unit', 'npx ng test --watch=false', vitestReport(`${results}/unit.json`), {
  TZ: 'Europe/London',
});
step('fuzz', 'npm run fuzz --silent', vitestReport(`${results}/fuzz.json`));
step(
  'sample feed',
  `npx vitest run --config sample-feed/vitest.config.mts --reporter=default --reporter=json --outputFile.json=${results}/feed.json`,
  vitestReport(`${results}/feed.json`),
);
if (step('e2e build', 'npm run build:e2e --silent')) {
  step(
    'browser, Chromium',
    'npx playwright test -c e2e/playwright.config.ts',
    playwrightReport(`${results}/e2e.json`),
  );
  step(
    'browser, WebKit',
    'npx playwright test -c e2e/webkit/playwright.config.ts',
    playwrightReport(`${results}/webkit.json`),
  );
}

const passed = steps.reduce((sum, { passed }) => sum + passed, 0);
const failed = steps.reduce((sum, { ok, failed }) => sum + (!ok && failed === 0 ? 1 : failed), 0);
const skipped = steps.reduce((sum, { skipped }) => sum + skipped, 0);
const stepsFailed = steps.filter(({ ok }) => !ok).length;
if (stepsFailed) console.log(`\n${stepsFailed} step(s) failed`);
console.log(`\n${line({ passed, failed, skipped })}`);
process.exit(stepsFailed || failed ? 1 : 0);

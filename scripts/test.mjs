// `npm test`: lint, unit tests, the e2e build, browser tests; then one summary line.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';

const results = 'test-results';
rmSync(results, { recursive: true, force: true });

function run(label, command, env = {}) {
  console.log(`\n=== ${label}: ${command}`);
  const { status } = spawnSync(command, {
    shell: true,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  if (status !== 0) console.log(`=== ${label} failed (exit ${status})`);
  return status === 0;
}

function readJson(path) {
  return existsSync(path) ? JSON.parse(readFileSync(path, 'utf8')) : undefined;
}

const steps = [];
steps.push(run('lint', 'npm run lint --silent'));
steps.push(run('unit', 'npx ng test --watch=false', { TZ: 'Europe/London' }));
steps.push(run('fuzz', 'npm run fuzz --silent'));
steps.push(
  run(
    'sample feed',
    `npx vitest run --config sample-feed/vitest.config.ts --reporter=default --reporter=json --outputFile.json=${results}/feed.json`,
  ),
);
const built = run('e2e build', 'npx ng build --configuration e2e');
steps.push(built);
if (built) steps.push(run('browser', 'npx playwright test -c e2e/playwright.config.ts'));

let passed = 0;
let failed = 0;
const unit = readJson(`${results}/unit.json`);
if (unit) {
  passed += unit.numPassedTests;
  failed += unit.numFailedTests;
}
const fuzz = readJson(`${results}/fuzz.json`);
if (fuzz) {
  passed += fuzz.numPassedTests;
  failed += fuzz.numFailedTests;
}
const feed = readJson(`${results}/feed.json`);
if (feed) {
  passed += feed.numPassedTests;
  failed += feed.numFailedTests;
}
const e2e = readJson(`${results}/e2e.json`);
if (e2e) {
  passed += e2e.stats.expected + e2e.stats.flaky;
  failed += e2e.stats.unexpected;
}
const stepsFailed = steps.filter((ok) => !ok).length;
if (stepsFailed) console.log(`\n${stepsFailed} step(s) failed`);
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(stepsFailed || failed ? 1 : 0);

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { environment as production } from '../src/environments/environment';
import { environment as development } from '../src/environments/environment.development';
import { environment as e2e } from '../src/environments/environment.e2e';
import type { Environment } from '../src/environments/environment-type';
import {
  answerWith,
  backToList,
  closeMenu,
  expect,
  menu,
  openApp,
  openMenu,
  PLACEHOLDER_CREST,
  test,
} from './kit';

/*
 * The page's Content-Security-Policy: each build's page names its own three hosts, the app runs
 * under it without a single violation, and what it does not allow is refused.
 */

const BUILDS: [string, string, Environment][] = [
  ['production', 'src/index.html', production],
  ['development', 'src/index.development.html', development],
  ['e2e', 'src/index.e2e.html', e2e],
];

const POLICY_META = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"\s*\/?>/i;

const pageOf = (file: string) => readFileSync(join(__dirname, '..', file), 'utf8');

/** The policy of a page, directive by directive. */
function policyOf(html: string): Map<string, string[]> {
  const content = POLICY_META.exec(html)?.[1];
  expect(content, 'a Content-Security-Policy meta tag').toBeDefined();
  return new Map(
    content!
      .split(';')
      .map((directive) => directive.trim().split(/\s+/))
      .filter((parts) => parts[0])
      .map(([name, ...sources]) => [name, sources]),
  );
}

const distinct = (...sources: string[]) => [...new Set(sources)];

interface Violation {
  directive: string;
  blocked: string;
}

/** Collects every policy violation the page reports, from the first script on. */
async function watchViolations(page: Page): Promise<() => Promise<Violation[]>> {
  await page.addInitScript(() => {
    const seen: Violation[] = [];
    (window as unknown as { __violations: Violation[] }).__violations = seen;
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push({ directive: event.effectiveDirective, blocked: event.blockedURI }),
    );
  });
  return () =>
    page.evaluate(() => (window as unknown as { __violations: Violation[] }).__violations);
}

test.describe('the Content-Security-Policy', () => {
  for (const [build, file, settings] of BUILDS) {
    test(`of the ${build} build allows the app's own files and its three hosts only`, () => {
      const policy = policyOf(pageOf(file));
      expect(policy.get('default-src')).toEqual(["'self'"]);
      expect(policy.get('connect-src')).toEqual(
        distinct("'self'", settings.feedHost, settings.assetHost),
      );
      expect(policy.get('img-src')).toEqual(
        distinct("'self'", 'data:', settings.assetHost, settings.logoHost),
      );
      expect(policy.get('script-src')).toEqual(["'self'"]);
      expect(policy.get('object-src')).toEqual(["'none'"]);
      expect(policy.get('base-uri')).toEqual(["'self'"]);
    });
  }

  test('pages of the three builds differ in their hosts alone', () => {
    const [first, ...others] = BUILDS.map(([, file]) => pageOf(file).replace(POLICY_META, ''));
    for (const other of others) expect(other).toBe(first);
    const policies = BUILDS.map(([, file, settings]) => {
      let text = POLICY_META.exec(pageOf(file))![1];
      for (const host of [settings.feedHost, settings.assetHost, settings.logoHost]) {
        text = text.replaceAll(` ${host}`, '');
      }
      return text;
    });
    expect(new Set(policies).size).toBe(1);
  });

  test('is the one the built app is served with', async ({ request }) => {
    const served = await (await request.get('/')).text();
    expect(policyOf(served)).toEqual(policyOf(pageOf('src/index.e2e.html')));
    // Nothing in the page needs an inline script: no event handler attributes (such as a
    // stylesheet loader's onload), which the policy would refuse.
    expect(served).not.toMatch(/<[^>]*\son[a-z]+=/i);
  });

  test('lets every screen, tab, picture and the date picker work without a violation', async ({
    page,
    appLog,
  }) => {
    const violations = await watchViolations(page);
    // A badge the asset server lacks: the list puts the placeholder crest in its place.
    let missing = false;
    await page.route('**/images/gvn-badges/*.png', async (route) => {
      if (missing) return route.continue();
      missing = true;
      await route.fulfill({ status: 404, body: '' });
    });
    await openApp(page);
    const list = page.locator('page-list');
    await expect(list.locator('img.flag').first()).toHaveJSProperty('complete', true);
    await expect(list.locator(`img.badge[src="${PLACEHOLDER_CREST}"]`).first()).toHaveJSProperty(
      'complete',
      true,
    );

    await openMenu(page);
    await menu(page).getByRole('button', { name: /Dates/ }).click();
    await expect(page.locator('ion-modal ion-datetime')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await closeMenu(page);

    const finished = list
      .locator('button.match')
      .filter({ has: page.locator('.status', { hasText: /^\s*FT\s*$/ }) })
      .first();
    await finished.click();
    const detail = page.locator('page-match-detail');
    await expect(detail.locator('page-match-facts img.icon').first()).toBeVisible();
    await detail.locator('[role=tab]', { hasText: 'Stats' }).click();
    await expect(detail.locator('page-match-stats .bar').first()).toBeVisible();
    await detail.locator('[role=tab]', { hasText: 'Commentary' }).click();
    await expect(detail.locator('page-match-commentary .text').first()).toBeVisible();
    await backToList(page);

    await list.locator('.table-button').first().click();
    await expect(page.locator('page-league-table tbody tr').first()).toBeVisible();
    await backToList(page);

    await openMenu(page);
    await menu(page).locator('ion-item').nth(4).click();
    await expect(page.locator('page-list')).toHaveCount(2);
    await expect(page.locator('page-list').last().locator('button.match').first()).toBeVisible();

    expect(await violations()).toEqual([]);
    expect(appLog.errors.filter((line) => /Content Security Policy/i.test(line))).toEqual([]);
    expect(appLog.uncaught).toEqual([]);
  });

  test('refuses an inline script and requests to any other host', async ({ page }) => {
    const violations = await watchViolations(page);
    await answerWith(page, 'settings', { showBadges: true, showFlags: false });
    await openApp(page);
    const outcome = await page.evaluate(async () => {
      const script = document.createElement('script');
      script.textContent = 'window.__ran = true';
      document.body.append(script);
      const picture = new Image();
      picture.src = 'https://elsewhere.example/picture.png';
      const fetched = await fetch('https://elsewhere.example/data.json').then(
        () => 'fetched',
        () => 'refused',
      );
      return { ran: (window as { __ran?: boolean }).__ran ?? false, fetched };
    });
    expect(outcome).toEqual({ ran: false, fetched: 'refused' });
    await expect
      .poll(async () => (await violations()).map((v) => v.directive).sort())
      .toEqual(['connect-src', 'img-src', 'script-src-elem']);
  });
});

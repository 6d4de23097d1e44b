import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { TEMPLATE, indexPage, pageBuilds } from '../scripts/index-pages';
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

const ROOT = join(__dirname, '..');
const TEMPLATE_PAGE = readFileSync(join(ROOT, TEMPLATE), 'utf8');
/** The committed environment files; the device build's is written by npm run build:device. */
const SETTINGS: Record<string, Environment> = {
  'src/environments/environment.ts': production,
  'src/environments/environment.development.ts': development,
  'src/environments/environment.e2e.ts': e2e,
};
/** Each build of angular.json with a committed environment, and the page it is built with. */
const BUILDS = pageBuilds(ROOT)
  .filter((build) => build.environment in SETTINGS)
  .map(({ name, environment }) => {
    const settings = SETTINGS[environment];
    return { name, settings, page: indexPage(TEMPLATE_PAGE, settings) };
  });

const POLICY_META = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"\s*\/?>/i;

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
  test('is made for the production, development and e2e builds', () => {
    expect(BUILDS.map(({ name }) => name).sort()).toEqual(['development', 'e2e', 'production']);
  });

  for (const { name, settings, page } of BUILDS) {
    test(`of the ${name} build allows the app's own files and its three hosts only`, () => {
      const policy = policyOf(page);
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

  test("every build's page is the one page with its own hosts put in, and nothing else changed", () => {
    const policyWithout = (text: string, tokens: string[]) =>
      tokens.reduce(
        (policy, token) => policy.replaceAll(` ${token}`, ''),
        POLICY_META.exec(text)![1],
      );
    const templatePolicy = policyWithout(TEMPLATE_PAGE, [
      '{feedHost}',
      '{assetHost}',
      '{logoHost}',
    ]);
    for (const { settings, page } of BUILDS) {
      expect(page.replace(POLICY_META, '')).toBe(TEMPLATE_PAGE.replace(POLICY_META, ''));
      const { feedHost, assetHost, logoHost } = settings;
      expect(policyWithout(page, [feedHost, assetHost, logoHost])).toBe(templatePolicy);
    }
  });

  test('refuses a host that is not a bare http(s) origin, so the policy cannot be widened', () => {
    for (const host of [
      'https://feed.example.com/',
      'feed.example.com',
      'ftp://feed.example.com',
      "https://feed.example.com; script-src 'unsafe-inline'",
      'https://feed.example.com"><script>',
    ]) {
      expect(() => indexPage(TEMPLATE_PAGE, { ...e2e, feedHost: host })).toThrow(/feedHost/);
    }
  });

  test('is the one the built app is served with', async ({ request }) => {
    const served = await (await request.get('/')).text();
    const built = BUILDS.find(({ name }) => name === 'e2e')!.page;
    expect(policyOf(served)).toEqual(policyOf(built));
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

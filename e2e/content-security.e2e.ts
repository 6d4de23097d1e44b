import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';
import type { Page } from '@playwright/test';
import { TEMPLATE, indexPage, pageBuilds, startRequestsFile } from '../scripts/index-pages';
import { environment as production } from '../src/environments/environment';
import { environment as development } from '../src/environments/environment.development';
import { environment as e2e } from '../src/environments/environment.e2e';
import type { Environment } from '../src/environments/environment-type';
import { PAGE_START_REQUESTS } from '../src/platform/page-start-requests';
import { ASSET_PATHS, FEED_PATHS } from '../src/providers/data/addresses';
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
/** Each build of angular.json with a committed environment, and the page and script it is built with. */
const BUILDS = pageBuilds(ROOT)
  .filter((build) => build.environment in SETTINGS)
  .map(({ name, environment, script }) => {
    const settings = SETTINGS[environment];
    const page = indexPage(TEMPLATE_PAGE, settings);
    return { name, settings, page, script, startRequests: startRequestsFile(settings) };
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

/** The page's elements in order, by tag and the attribute that names them. */
const headTags = (html: string) =>
  [...html.matchAll(/<(script|link|meta)\b[^>]*?(?:src|href|name|http-equiv)="([^"]*)"/g)].map(
    ([, tag, name]) => `${tag} ${name}`,
  );

/**
 * Runs a start-requests script as a page would, the clock at `now`: the requests it sends (none is
 * answered) and what it leaves for the app.
 */
function runStartRequests(script: string, now = new Date(2026, 2, 14, 15)) {
  const asked: { url: string; accept: string | null }[] = [];
  const page: Record<string, unknown> = {
    // `new Date()` in the script: the object a constructor returns is what `new` gives.
    Date: function () {
      return now;
    },
    fetch(url: string, init: RequestInit) {
      asked.push({ url, accept: new Headers(init.headers).get('Accept') });
      return new Promise(() => {});
    },
    AbortController,
    DOMException,
    setTimeout: () => 0,
    clearTimeout: () => {},
  };
  page['window'] = page;
  runInNewContext(script, page);
  return { asked, left: page[PAGE_START_REQUESTS] as { day: string } | undefined };
}

/** The day's address of a build: its feed host's date request for 14 March 2026, its suffix after. */
const dayAddress = (settings: Environment) =>
  settings.feedHost + FEED_PATHS.date.replace('DATE', '20260314') + settings.timezone;
/** The settings file's address of a build: its asset server's, with no suffix. */
const settingsAddress = (settings: Environment) => settings.assetHost + ASSET_PATHS.settings;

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

test.describe("each build's start-requests script", () => {
  for (const { name, settings, page, script, startRequests } of BUILDS) {
    test(`of the ${name} build asks for today and the settings at its own hosts, loaded before anything else runs`, () => {
      expect(script).toBe(`src/generated/start-requests.${name}.js`);
      const tags = headTags(page);
      const loads = tags.indexOf('script start-requests.js');
      // After the referrer policy, which its request keeps to; the build puts its stylesheet and
      // its code after it.
      expect(loads).toBe(tags.length - 1);
      expect(tags.indexOf('meta referrer')).toBeLessThan(loads);
      const { asked, left } = runStartRequests(startRequests);
      const accept = 'application/json, text/plain, */*';
      expect(asked).toEqual([
        { url: settingsAddress(settings), accept },
        { url: dayAddress(settings), accept },
      ]);
      expect(left?.day).toBe('20260314');
    });
  }

  test('is not loaded by a stub build’s page, whose list reads its sample, and asks for nothing', () => {
    const stub = { ...e2e, STUBBED: true };
    const page = indexPage(TEMPLATE_PAGE, stub);
    expect(headTags(page)).not.toContain('script start-requests.js');
    expect(page).toBe(
      BUILDS.find((build) => build.name === 'e2e')!.page.replace(
        /\n\s*<script src="start-requests.js"><\/script>/,
        '',
      ),
    );
    expect(runStartRequests(startRequestsFile(stub))).toEqual({ asked: [], left: undefined });
  });

  test('is the one the built app loads first', async ({ request }) => {
    const served = headTags(await (await request.get('/')).text());
    expect(served.filter((tag) => /^script |\.css$/.test(tag))).toEqual([
      'script start-requests.js',
      expect.stringMatching(/^link styles-.*\.css$/),
      expect.stringMatching(/^script main-.*\.js$/),
    ]);
    const built = await (await request.get('/start-requests.js')).text();
    expect(runStartRequests(built).asked).toEqual(
      runStartRequests(BUILDS.find((b) => b.name === 'e2e')!.startRequests).asked,
    );
  });
});

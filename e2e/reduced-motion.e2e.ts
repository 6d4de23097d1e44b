import { mkdirSync } from 'node:fs';
import type { CDPSession, Page } from '@playwright/test';
import {
  backToList,
  closeMenu,
  detail,
  expect,
  finishedRow,
  league,
  menu,
  menuStandsOpen,
  openDay,
  openMenu,
  pushed,
  screenSettled,
  test,
  topScreen,
} from './kit';

/*
 * With the phone asking for less motion: screens, the menu and the date picker come and go without
 * sliding, a tab's pane is in place at once, the back swipe still follows the finger, and a change
 * of the setting holds from the next push.
 */

const SHOTS = process.env['SHOTS'];

/** The longest fade a screen or the menu may take. */
const CALM_MS = 150;

/** One scripted animation the page ran (the framework's transitions): what it changed, how long. */
interface Ran {
  properties: string[];
  duration: number;
}

/**
 * Watches every frame for the scripted animations the page starts, in shadow roots too (CSS animations and transitions,
 * such as a spinner's turn, are left out) until `done` is called, which gives what ran.
 */
async function watchAnimations(page: Page): Promise<{ done(): Promise<Ran[]> }> {
  await page.evaluate(() => {
    const seen = new Map<Animation, { properties: string[]; duration: number }>();
    // The menu's panel and dimmed backdrop move in its shadow root, which the page's list leaves out.
    const running = () => [
      ...document.getAnimations(),
      ...[...document.querySelectorAll('*')].flatMap((el) => el.shadowRoot?.getAnimations() ?? []),
    ];
    const frame = () => {
      for (const animation of running()) {
        if (animation instanceof CSSAnimation || animation instanceof CSSTransition) continue;
        if (seen.has(animation) || !(animation.effect instanceof KeyframeEffect)) continue;
        // The properties it changes: a value held the same from start to end (a panel held in
        // place while it fades) changes nothing.
        const frames = animation.effect.getKeyframes();
        const keys = new Set(frames.flatMap((frame) => Object.keys(frame)));
        const properties = [...keys].filter(
          (key) =>
            !['offset', 'computedOffset', 'easing', 'composite'].includes(key) &&
            new Set(frames.map((frame) => String(frame[key]))).size > 1,
        );
        const duration = Number(animation.effect.getComputedTiming().duration);
        seen.set(animation, { properties, duration });
      }
      if (watching.on) requestAnimationFrame(frame);
    };
    const watching = { on: true, seen };
    Object.assign(window, { watching });
    requestAnimationFrame(frame);
  });
  return {
    done: () =>
      page.evaluate(() => {
        const { watching } = window as unknown as {
          watching: { on: boolean; seen: Map<Animation, Ran> };
        };
        watching.on = false;
        return [...watching.seen.values()];
      }),
  };
}

/** An animation that moved something over time; one of no length puts it in place at once. */
const moves = ({ properties, duration }: Ran) => properties.includes('transform') && duration > 0;

const slid = (ran: Ran[]) => ran.some(moves);

/** Nothing slid: every animation that ran was a fade of at most CALM_MS, and one did run. */
function expectCalm(ran: Ran[], what: string): void {
  expect(ran.length, `${what}: a fade ran`).toBeGreaterThan(0);
  expect(ran.filter(moves), `${what} moves nothing`).toEqual([]);
  for (const { duration } of ran) expect(duration, `${what} is short`).toBeLessThanOrEqual(CALM_MS);
}

/** A finger at the screen's left edge, moved to `x` and held there; `lift` lets it go. */
async function fingerFromEdge(page: Page, x: number): Promise<{ lift(): Promise<void> }> {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove', at: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: [{ x: at, y: 420 }] });
  await touch('touchStart', 4);
  for (let at = 20; at <= x; at += 20) {
    await touch('touchMove', at);
    await page.waitForTimeout(16);
  }
  return {
    async lift() {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await cdp.detach();
    },
  };
}

test.describe('with less motion asked for', () => {
  test.use({ reducedMotion: 'reduce' });

  for (const mode of ['md', 'ios'] as const) {
    test(`screens, the menu and the date picker fade or appear instead of sliding (${mode})`, async ({
      page,
    }) => {
      await openDay(page, mode);
      let watch = await watchAnimations(page);
      await finishedRow(page).click();
      // The moment after the tap: the new screen fades in where it will stand.
      await page.waitForTimeout(40);
      if (SHOTS) {
        mkdirSync(SHOTS, { recursive: true });
        await page.screenshot({ path: `${SHOTS}/reduced-motion-after-tap-${mode}.png` });
      }
      await pushed(page);
      await screenSettled(page);
      expectCalm(await watch.done(), 'the push');

      watch = await watchAnimations(page);
      await backToList(page);
      await screenSettled(page);
      expectCalm(await watch.done(), 'the pop');

      watch = await watchAnimations(page);
      await topScreen(page).locator('ion-menu-button').click();
      await menuStandsOpen(page);
      expectCalm(await watch.done(), 'the menu opening');

      watch = await watchAnimations(page);
      await menu(page)
        .getByRole('button', { name: /^Dates/ })
        .click();
      const picker = page.locator('ion-modal');
      await expect(picker).toHaveClass(/show-modal/);
      await page.keyboard.press('Escape');
      await expect(picker).toHaveCount(0);
      expect(slid(await watch.done()), 'the date picker slid').toBe(false);

      watch = await watchAnimations(page);
      await closeMenu(page);
      expectCalm(await watch.done(), 'the menu closing');
    });
  }

  for (const screen of [
    {
      name: 'match detail',
      open: (page: Page) => finishedRow(page).click(),
      shown: detail,
      tabs: ['Stats', 'Commentary', 'Match Facts'],
    },
    {
      name: 'league table',
      open: (page: Page) => page.locator('page-list .table-button').first().click(),
      shown: league,
      tabs: ['Away', 'Home', 'Total'],
    },
  ]) {
    test(`a tapped tab's pane on the ${screen.name} is in place at the next frame`, async ({
      page,
    }) => {
      await openDay(page);
      await screen.open(page);
      await pushed(page);
      const panes = screen.shown(page).locator('app-tab-panes');
      for (const tab of screen.tabs) {
        await screen.shown(page).getByRole('tab', { name: tab }).click();
        const pane = screen.shown(page).getByRole('tabpanel', { name: tab });
        const offset = await pane.evaluate(
          (el) =>
            new Promise<number>((resolve) =>
              requestAnimationFrame(() =>
                resolve(el.getBoundingClientRect().x - el.parentElement!.getBoundingClientRect().x),
              ),
            ),
        );
        expect(Math.round(offset), `${tab} in place`).toBe(0);
        await expect(
          screen.shown(page).getByRole('tab', { name: tab, selected: true }),
        ).toBeVisible();
        expect(await panes.evaluate((el) => el.scrollLeft % el.clientWidth)).toBe(0);
      }
    });
  }

  test('the back swipe still follows the finger, and lets go where the finger does', async ({
    page,
  }) => {
    await openDay(page);
    await finishedRow(page).click();
    await pushed(page);
    await screenSettled(page);
    const top = detail(page);
    const finger = await fingerFromEdge(page, 260);
    // The screen has come along with the finger, and the list shows beside it.
    await expect.poll(async () => (await top.boundingBox())?.x ?? 0).toBeGreaterThan(100);
    await expect(page.locator('ion-nav > page-list')).not.toHaveClass(/ion-page-hidden/);
    await finger.lift();
    await expect(page.locator('page-match-detail')).toHaveCount(0);
    await expect(topScreen(page).locator('button.match').first()).toBeVisible();
  });
});

test('a change of the setting holds from the next push and the next opening of the menu', async ({
  page,
}) => {
  await openDay(page);
  const push = async () => {
    const watch = await watchAnimations(page);
    await finishedRow(page).click();
    await pushed(page);
    await screenSettled(page);
    const ran = await watch.done();
    await backToList(page);
    await screenSettled(page);
    return ran;
  };
  const openTheMenu = async () => {
    const watch = await watchAnimations(page);
    await openMenu(page);
    const ran = await watch.done();
    await closeMenu(page);
    return ran;
  };
  expect(slid(await push()), 'pushed with motion').toBe(true);
  expect(slid(await openTheMenu()), 'menu with motion').toBe(true);
  await page.emulateMedia({ reducedMotion: 'reduce' });
  expectCalm(await push(), 'the push after the change');
  expectCalm(await openTheMenu(), 'the menu after the change');
  await page.emulateMedia({ reducedMotion: 'no-preference' });
  expect(slid(await push()), 'pushed with motion again').toBe(true);
  expect(slid(await openTheMenu()), 'menu with motion again').toBe(true);
});

import { expect, type Page } from '@playwright/test';
import { TOP_SCREEN } from './app-screens';

export interface Point {
  x: number;
  y: number;
}

/** A finger put down on the first point, moved through the others and lifted from the last. */
async function fingerDrag(page: Page, points: Point[], pauseMs = 0): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove', point: Point) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: [point] });
  const [first, ...moves] = points;
  await touch('touchStart', first);
  for (const point of moves) {
    await touch('touchMove', point);
    if (pauseMs) await page.waitForTimeout(pauseMs);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Points from `from` to `to` by `step`, both ends included. */
function steps(from: number, to: number, step: number): number[] {
  const values: number[] = [];
  for (let value = from; step > 0 ? value <= to : value >= to; value += step) values.push(value);
  return values;
}

/** From the screen's left edge to the right: the navigation stack's back swipe. */
export const BACK_SWIPE: readonly Point[] = [4, ...steps(20, 340, 40)].map((x) => ({ x, y: 420 }));

/** Down the list from its top: far enough to trigger one refresh, not so far that it starts a second. */
export const PULL_DOWN: readonly Point[] = [150, ...steps(170, 330, 20)].map((y) => ({
  x: 195,
  y,
}));

/** A finger swipe from the screen's left edge to the right: the navigation stack's back swipe. */
export async function swipeBack(page: Page): Promise<void> {
  await fingerDrag(page, [...BACK_SWIPE], 16);
}

/** A finger pulls the list down from its top and lets go: pull-to-refresh. */
export async function pullToRefresh(page: Page): Promise<void> {
  // The control comes once the list's first answer is drawn: a finger pulls it once it is there.
  await expect(page.locator(TOP_SCREEN).last().locator('ion-refresher.hydrated')).toBeAttached();
  // Ionic takes the finger a moment after the control is drawn (its gesture code comes by a later
  // import): a pull before then moves nothing, so the finger pulls again, as a user would.
  const pullsStarted = () =>
    page.evaluate(() => {
      const counted = window as Window & { pullsStarted?: number };
      if (counted.pullsStarted === undefined) {
        counted.pullsStarted = 0;
        document.addEventListener('ionPullStart', () => counted.pullsStarted!++);
      }
      return counted.pullsStarted;
    });
  await expect(async () => {
    const before = await pullsStarted();
    await fingerDrag(page, [...PULL_DOWN]);
    await expect.poll(pullsStarted, { timeout: 1000 }).toBeGreaterThan(before);
  }).toPass({ timeout: 10_000 });
}

/** A finger swipe across a box, through its middle: to the next tab ('left') or the one before. */
export async function swipeTabs(
  page: Page,
  box: { x: number; y: number; width: number; height: number },
  direction: 'left' | 'right',
): Promise<void> {
  const y = box.y + box.height / 2;
  const [from, to] =
    direction === 'left'
      ? [box.x + box.width * 0.85, box.x + box.width * 0.15]
      : [box.x + box.width * 0.15, box.x + box.width * 0.85];
  const xs = Array.from({ length: 11 }, (_, i) => from + ((to - from) * i) / 10);
  await fingerDrag(
    page,
    xs.map((x) => ({ x, y })),
    16,
  );
}

import type { Page } from '@playwright/test';

/** A finger swipe from the screen's left edge to the right: the navigation stack's back swipe. */
export async function swipeBack(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const y = 420;
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
    });
  await touch('touchStart', 4);
  for (let x = 20; x <= 340; x += 40) {
    await touch('touchMove', x);
    await page.waitForTimeout(16);
  }
  await touch('touchEnd', 340);
  await cdp.detach();
}

/** A finger pulls the list down from its top and lets go: pull-to-refresh. */
export async function pullToRefresh(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const x = 195;
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
    });
  // Far enough to trigger one refresh, not so far that the control starts a second.
  await touch('touchStart', 150);
  for (let y = 170; y <= 330; y += 20) await touch('touchMove', y);
  await touch('touchEnd', 330);
  await cdp.detach();
}

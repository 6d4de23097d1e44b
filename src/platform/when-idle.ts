/**
 * Runs `work` at a moment the page has nothing to do, and by `deadlineMs` at the latest when one is
 * given. Where the browser cannot tell (WebKit), on the next turn.
 */
export function whenIdle(window: Window, work: () => void, deadlineMs?: number): void {
  if (!window.requestIdleCallback) window.setTimeout(work);
  else if (deadlineMs === undefined) window.requestIdleCallback(() => work());
  else window.requestIdleCallback(() => work(), { timeout: deadlineMs });
}

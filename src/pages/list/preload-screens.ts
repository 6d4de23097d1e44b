import type { AfterPaint } from '../../platform/after-paint';

let preloaded = false;

/**
 * Once a list's rows are on screen, loads the detail and league screens' code, so that the first
 * tap on a row or a table icon does not wait for it. Once per app; a failure is left to that tap.
 */
export function preloadTappedScreens(afterPaint: AfterPaint): void {
  if (preloaded) return;
  preloaded = true;
  afterPaint.schedule(() => {
    import('../match-detail/match-detail-page').catch(() => undefined);
    import('../league-table/league-table-page').catch(() => undefined);
  });
}

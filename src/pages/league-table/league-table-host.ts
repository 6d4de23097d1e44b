import type { Signal } from '@angular/core';
import type { LeagueTable } from '../../model';
import type { LoadState } from '../screen-load/screen-load';

/**
 * What a league tab may know of the standings screen that hosts it. The screen provides itself
 * under this token, so the tab reaches its host without importing the screen.
 */
export abstract class LeagueTableHost {
  /** Unset (undefined) until the request answers; then the answer, null when the stage has none. */
  abstract readonly league: Signal<LeagueTable | null | undefined>;
  /** The standings request: out, answered (or not needed), or failed. */
  abstract readonly loadState: Signal<LoadState>;
}

import type { Signal } from '@angular/core';
import type { LeagueTable } from '../../model';
import { LEAGUE_DETAIL_TOPIC, tabHandOver, type TabHandOver } from '../tabbed-screen/tab-hand-over';

/**
 * What a league tab may know of the standings screen that hosts it. The screen provides itself
 * under this token, so the tab reaches its host without importing the screen.
 */
export abstract class LeagueTableHost {
  /** Unset (undefined) until the request answers; then the answer, null when the stage has none. */
  abstract readonly league: Signal<LeagueTable | null | undefined>;
  /** The standings request: out, answered (or not needed), or failed. */
  abstract readonly loadState: Signal<'loading' | 'shown' | 'failed'>;
  /** The id of the tab in view. */
  abstract readonly shownTab: Signal<number>;
}

/**
 * A league tab's hand-over: call in its injection context. The host may be out of reach (the tab's
 * lookup reports that itself); such a tab then heeds no event.
 */
export function leagueHandOver(host: LeagueTableHost | null): TabHandOver<LeagueTable | null> {
  return tabHandOver<LeagueTable | null>(LEAGUE_DETAIL_TOPIC, () => host?.league());
}

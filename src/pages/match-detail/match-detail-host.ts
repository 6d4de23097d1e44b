import { inject, type Signal } from '@angular/core';
import type { MatchDetail } from '../../model';
import { MATCH_DETAIL_TOPIC, tabHandOver, type TabHandOver } from '../tab-hand-over/tab-hand-over';

/** The parameter record a detail screen shares with all of its tabs; filled in place. */
export interface MatchTabParams {
  match?: MatchDetail;
}

/**
 * What a tab may know of the detail screen that hosts it. The screen provides itself under this
 * token, so a tab reaches its own host through the element injector without importing the screen.
 */
export abstract class MatchDetailHost {
  /** The host's record once it has arrived. */
  abstract readonly match: Signal<MatchDetail | undefined>;
}

/**
 * A match tab's hand-over: call in its injection context, then `receive(params.match, fill, { once:
 * true })` in ngOnInit, so the tab fills once, from its params or from its own host's publication.
 */
export function matchHandOver(): TabHandOver<MatchDetail> {
  const host = inject(MatchDetailHost);
  return tabHandOver(MATCH_DETAIL_TOPIC, () => host.match());
}

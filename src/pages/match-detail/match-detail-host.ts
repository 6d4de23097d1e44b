import { DestroyRef, inject, type Signal } from '@angular/core';
import type { MatchDetail } from '../../model';
import { Events } from '../../platform/events';

/** The topic on which a detail screen publishes its match record. */
export const MATCH_DETAIL_TOPIC = 'match-detail';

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
 * The tab side of the record hand-over; call in a tab's injection context, then `receive` in
 * ngOnInit. A tab made after the record arrived finds it in its params at once; a tab made before
 * listens on the topic and takes a payload only when it is its own host's record. The host stores
 * its record before publishing it, so the identity check holds at publication time, and a record
 * from another detail screen on the stack never matches.
 */
export function matchHandOver(): {
  receive(params: MatchTabParams, fill: (match: MatchDetail) => void): void;
} {
  const events = inject(Events);
  const host = inject(MatchDetailHost);
  const destroyRef = inject(DestroyRef);

  return {
    receive(params, fill) {
      if (params.match) {
        fill(params.match);
        return;
      }
      const handler = (payload: unknown): void => {
        const own = host.match();
        if (own === undefined || payload !== own) return;
        events.unsubscribe(MATCH_DETAIL_TOPIC, handler);
        fill(own);
      };
      events.subscribe(MATCH_DETAIL_TOPIC, handler);
      destroyRef.onDestroy(() => events.unsubscribe(MATCH_DETAIL_TOPIC, handler));
    },
  };
}

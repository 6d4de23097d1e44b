import { DestroyRef, inject } from '@angular/core';
import { Events } from '../../platform/events';

/** The topics on which a tabbed screen publishes its record to its tabs. */
export const MATCH_DETAIL_TOPIC = 'match-detail';
export const LEAGUE_DETAIL_TOPIC = 'league-detail';

export type HandOverTopic = typeof MATCH_DETAIL_TOPIC | typeof LEAGUE_DETAIL_TOPIC;

export interface TabHandOver<T> {
  /**
   * Call once the tab has its inputs (ngOnInit). `take` gets `known` at once when it is there, and
   * later each record the tab's own host publishes; with `once`, only the first of these.
   */
  receive(known: T | undefined, take: (record: T) => void, options?: { once?: boolean }): void;
}

/**
 * The tab side of a tabbed screen's hand-over, for a tab made before or after its host's record
 * arrived. Call in the tab's injection context: it listens from creation until the tab is destroyed.
 * The topic is app-wide, and the payload need not say whose it is: the host stores its record before
 * publishing it, so a tab takes a payload only when it is its own host's record, and a record from
 * another screen on the stack (or a closed one) never matches.
 */
export function tabHandOver<T>(
  topic: HandOverTopic,
  hostRecord: () => T | undefined,
): TabHandOver<T> {
  const events = inject(Events);
  let take: ((record: T) => void) | undefined;
  let once = false;

  const stop = (): void => events.unsubscribe(topic, handler);
  const handler = (payload: unknown): void => {
    const own = hostRecord();
    // Before `receive` the tab cannot use a record yet; its `known` then carries it.
    if (take === undefined || own === undefined || payload !== own) return;
    const deliver = take;
    if (once) {
      take = undefined;
      stop();
    }
    deliver(own);
  };
  events.subscribe(topic, handler);
  inject(DestroyRef).onDestroy(stop);

  return {
    receive(known, fill, options) {
      once = options?.once === true;
      if (known !== undefined) {
        fill(known);
        if (once) {
          stop();
          return;
        }
      }
      take = fill;
    },
  };
}

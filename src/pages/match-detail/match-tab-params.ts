import type { Signal } from '@angular/core';
import type { MatchDetail } from '../../model';

/** The parameter record a detail screen hands to each of its tabs: its record, once it has one. */
export interface MatchTabParams {
  readonly match?: MatchDetail;
}

/**
 * One parameter record for all of a screen's tabs, made with the screen. Its `match` reads the
 * screen's record, so a tab that derives its rows from it follows that one source.
 */
export function tabParamsOf(record: Signal<MatchDetail | undefined>): MatchTabParams {
  return {
    get match() {
      return record();
    },
  };
}

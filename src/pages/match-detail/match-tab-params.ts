import type { MatchDetail } from '../../model';

/** The parameter record a detail screen hands to each of its tabs: its record, once it has one. */
export interface MatchTabParams {
  readonly match?: MatchDetail;
}

import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { incidentType, type MatchDetail } from '../../model';
import { incidentMark, incidentRows, incidentSide, type MatchIncident } from './incident-rows';

export type { MatchIncident } from './incident-rows';

/** The "Match Facts" tab: one row per incident of its screen's record, home left, away right. */
@Component({
  selector: 'page-match-facts',
  templateUrl: './match-facts-page.html',
  styleUrl: './match-facts-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MatchFactsPage {
  /** Its screen's record, once it has come. */
  readonly match = input<MatchDetail>();
  /** The rows of the record's periods, in period order; none before the record. */
  readonly incidents = computed<readonly MatchIncident[]>(() => incidentRows(this.match()));
  /** Each row as drawn: its side, type icon and mark. */
  protected readonly lines = computed(() =>
    this.incidents().map((row) => ({
      row,
      side: incidentSide(row),
      icon: incidentType(row.incidentType),
      mark: incidentMark(row),
    })),
  );
}

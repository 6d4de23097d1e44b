import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import type { MatchDetail } from '../../model';
import { awayColour, homeColour, statLabel, statRows, type StatRow } from './stat-rows';

export type { StatRow } from './stat-rows';

/** The "Stats" tab: the record's ten counters, home against away. */
@Component({
  selector: 'page-match-stats',
  templateUrl: './match-stats-page.html',
  styleUrl: './match-stats-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MatchStatsPage {
  /** Its screen's record, once it has come. */
  readonly match = input<MatchDetail>();
  /** The ten rows, or none when the record's `Stat` cannot be compared. */
  readonly stats = computed<readonly StatRow[]>(() => statRows(this.match()));
  /** Each row as drawn: its spoken label and its bars' colours. */
  protected readonly bars = computed(() =>
    this.stats().map((row) => ({
      row,
      label: statLabel(row),
      homeColour: homeColour(row),
      awayColour: awayColour(row),
    })),
  );
}

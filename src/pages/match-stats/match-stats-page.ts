import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import type { MatchDetail } from '../../model';
import { MatchTab } from '../match-detail/match-detail-host';
import {
  awayColour,
  homeColour,
  statLabel,
  statRows,
  withProportions,
  type StatRow,
} from './stat-rows';

export type { StatRow } from './stat-rows';

@Component({
  selector: 'page-match-stats',
  templateUrl: './match-stats-page.html',
  styleUrl: './match-stats-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MatchStatsPage extends MatchTab {
  readonly stats = signal<readonly StatRow[]>([]);

  protected fill(match: MatchDetail): void {
    this.populateData(match);
  }

  /** Appends the ten rows of the record's `Stat`, or none when it cannot be compared. */
  populateData(match: MatchDetail | undefined): void {
    const rows = statRows(match);
    if (rows.length > 0) this.stats.update((built) => [...built, ...rows]);
  }

  populateProportions(row: StatRow): void {
    withProportions(row);
  }

  protected readonly statLabel = statLabel;
  protected readonly homeColour = homeColour;
  protected readonly awayColour = awayColour;
}

import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { incidentType, type Incident, type IncidentType, type MatchDetail } from '../../model';
import { MatchTab } from '../match-detail/match-detail-host';
import {
  incidentMark,
  incidentSide,
  periodLists,
  periodRows,
  personsOf,
  type IncidentSide,
  type MatchIncident,
  type Persons,
} from './incident-rows';

export type { MatchIncident } from './incident-rows';

@Component({
  selector: 'page-match-facts',
  templateUrl: './match-facts-page.html',
  styleUrl: './match-facts-page.scss',
  imports: [IonList, IonItem],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MatchFactsPage extends MatchTab {
  readonly incidents = signal<readonly MatchIncident[]>([]);
  /** Players by `Pid`, from `Prns`; none when the record has no `Prns`. */
  private persons: Persons | undefined;

  protected fill(match: MatchDetail): void {
    this.populateData(match);
  }

  populateData(match: MatchDetail | undefined): void {
    if (!match || typeof match.Incs !== 'object' || match.Incs === null) return;
    this.persons = personsOf(match) ?? this.persons;
    for (const list of periodLists(match)) this.populateIncidents(list as Incident[]);
  }

  /** Appends one period's rows; a row that cannot be built ends that period. */
  populateIncidents(list: Incident[] | undefined): void {
    const rows = periodRows(list, this.persons);
    if (rows.length > 0) this.incidents.update((built) => [...built, ...rows]);
  }

  protected iconOf(row: MatchIncident): IncidentType | undefined {
    return incidentType(row.incidentType);
  }

  protected sideOf(row: MatchIncident): IncidentSide {
    return incidentSide(row);
  }

  protected markOf(row: MatchIncident): string {
    return incidentMark(row);
  }
}

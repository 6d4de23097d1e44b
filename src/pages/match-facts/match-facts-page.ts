import { ChangeDetectionStrategy, Component, input, type OnInit, signal } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import {
  incidentType,
  OWN_GOAL,
  PENALTY_GOAL,
  sameCode,
  type Incident,
  type IncidentType,
  type MatchDetail,
  type Person,
} from '../../model';
import { matchHandOver, type MatchTabParams } from '../match-detail/match-detail-host';

/** One displayed incident. */
export interface MatchIncident {
  playerId: Incident['ID'];
  incidentType: Incident['IT'];
  playerName: string;
  assist: string;
  minute: Incident['Min'];
  score: string;
  teamNumber: Incident['Nm'];
}

/** The periods shown, in order; other keys of `Incs` are not read. */
const PERIODS = ['1', '2', '3'] as const;

/** A row of a period cannot be built; the rest of that period is skipped. */
class IncidentFault extends Error {}

type NameSource = 'pn' | 'persons' | 'none';

@Component({
  selector: 'page-match-facts',
  templateUrl: './match-facts-page.html',
  styleUrl: './match-facts-page.scss',
  imports: [IonList, IonItem],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MatchFactsPage implements OnInit {
  readonly params = input.required<MatchTabParams>();

  readonly match = signal<MatchDetail | undefined>(undefined);
  readonly incidents = signal<readonly MatchIncident[]>([]);
  /** Players by `Pid`, from `Prns`; none when the record has no `Prns`. */
  private persons: Map<Person['Pid'], Person> | undefined;

  private readonly handOver = matchHandOver();

  ngOnInit(): void {
    this.handOver.receive(this.params(), (match) => {
      this.match.set(match);
      this.populateData(match);
    });
  }

  populateData(match: MatchDetail | undefined): void {
    const incs = match?.Incs;
    if (!match || typeof incs !== 'object' || incs === null) return;
    if (Array.isArray(match.Prns)) {
      const persons = new Map<Person['Pid'], Person>();
      for (const person of match.Prns) {
        if (isObject(person)) persons.set(person.Pid, person);
      }
      this.persons = persons;
    }
    for (const period of PERIODS) {
      if (Object.hasOwn(incs, period)) this.populateIncidents(incs[period]);
    }
  }

  /** Appends one period's rows; a row that cannot be built ends that period. */
  populateIncidents(list: Incident[] | undefined): void {
    const rows: MatchIncident[] = [];
    try {
      if (!Array.isArray(list)) throw new IncidentFault('period is not a list');
      for (const incident of list) rows.push(this.rowOf(incident));
    } catch {
      console.error('Error populating incidents');
    }
    if (rows.length > 0) this.incidents.update((built) => [...built, ...rows]);
  }

  protected iconOf(row: MatchIncident): IncidentType | undefined {
    return incidentType(row.incidentType);
  }

  protected isHome(row: MatchIncident): boolean {
    return sameCode(row.teamNumber, 1);
  }

  protected isAway(row: MatchIncident): boolean {
    return sameCode(row.teamNumber, 2);
  }

  protected markOf(row: MatchIncident): string {
    if (sameCode(row.incidentType, PENALTY_GOAL)) return '(p)';
    if (sameCode(row.incidentType, OWN_GOAL)) return '(og)';
    return '';
  }

  private rowOf(incident: Incident): MatchIncident {
    if (!isObject(incident)) throw new IncidentFault('incident is not an object');
    let playerId: Incident['ID'];
    let type: Incident['IT'];
    let playerName: string;
    let assist = '';

    if (incident.Incs !== undefined && incident.Incs !== null) {
      if (!Array.isArray(incident.Incs)) throw new IncidentFault('nested entries are not a list');
      const scorer = incident.Incs[0];
      const assisting = incident.Incs[1];
      if (!isObject(scorer)) throw new IncidentFault('no scorer');
      playerId = scorer.ID;
      type = scorer.IT;
      const name = this.nameOf(scorer);
      playerName = name.name;
      if (name.source !== 'none') {
        if (!isObject(assisting)) throw new IncidentFault('no assisting entry');
        assist = name.source === 'pn' ? textOf(assisting.Pn) : this.assistOf(assisting);
      }
    } else {
      playerId = incident.ID;
      type = incident.IT;
      playerName = this.nameOf(incident).name;
    }

    const sc = incident.Sc;
    return {
      playerId,
      incidentType: type,
      playerName,
      assist,
      minute: incident.Min,
      score: Array.isArray(sc) && sc.length === 2 ? `${sc[0]} v ${sc[1]}` : '',
      teamNumber: incident.Nm,
    };
  }

  /** `Pn` first; else the persons map by a set `ID`; else no name. */
  private nameOf(entry: Incident): { name: string; source: NameSource } {
    if (present(entry.Pn)) return { name: String(entry.Pn), source: 'pn' };
    if (this.persons && idIsSet(entry.ID)) {
      const person = this.persons.get(entry.ID);
      if (!person) throw new IncidentFault('player not in the persons list');
      return { name: personName(person), source: 'persons' };
    }
    return { name: '', source: 'none' };
  }

  /** The assisting player from the persons map; its own `Pn` stands in when the map lacks it. */
  private assistOf(entry: Incident): string {
    const person = idIsSet(entry.ID) ? this.persons?.get(entry.ID) : undefined;
    if (person) return personName(person);
    if (present(entry.Pn)) return String(entry.Pn);
    throw new IncidentFault('assisting player not in the persons list');
  }
}

function isObject<T>(value: T | null | undefined): value is T & object {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

function textOf(value: unknown): string {
  return present(value) ? String(value) : '';
}

/** An id counts when present, not 0 and not empty. */
function idIsSet(id: unknown): id is NonNullable<Incident['ID']> {
  return present(id) && id !== '' && !sameCode(id, 0);
}

function personName(person: Person): string {
  if (present(person.Nm)) return String(person.Nm);
  return [person.Fn, person.Ln].filter((part) => present(part) && part !== '').join(' ');
}

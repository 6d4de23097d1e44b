/** The match facts rows: one per incident, built from a record's `Incs` and `Prns`. */
import {
  idIsSet,
  isObject,
  OWN_GOAL,
  PENALTY_GOAL,
  present,
  sameCode,
  textOf,
  type Incident,
  type MatchDetail,
  type Person,
} from '../../model';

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

/** Players by `Pid`; when two share a `Pid` the later one counts. */
export type Persons = ReadonlyMap<Person['Pid'], Person>;

/** The periods shown, in order; other keys of `Incs` are not read. */
const PERIODS = ['1', '2', '3'] as const;

export type IncidentSide = 'home' | 'away' | 'other';

/** A row of a period cannot be built; the rest of that period is skipped. */
class IncidentFault extends Error {}

type NameSource = 'pn' | 'persons' | 'none';

/** Every row of a record: its periods' rows in period order, by the persons map of its `Prns`. */
export function incidentRows(match: MatchDetail | undefined): MatchIncident[] {
  if (!match) return [];
  const persons = personsOf(match);
  return periodLists(match).flatMap((list) => periodRows(list, persons));
}

/** The incident lists under the periods "1", "2" and "3" that the record has, in that order. */
function periodLists(match: MatchDetail | undefined): unknown[] {
  const incs = match?.Incs;
  if (typeof incs !== 'object' || incs === null) return [];
  return PERIODS.filter((period) => Object.hasOwn(incs, period)).map((period) => incs[period]);
}

/** The persons map of a record, or none when it has no `Prns`. */
export function personsOf(match: MatchDetail): Persons | undefined {
  if (!Array.isArray(match.Prns)) return undefined;
  const persons = new Map<Person['Pid'], Person>();
  for (const person of match.Prns) {
    if (isObject(person)) persons.set(person.Pid, person);
  }
  return persons;
}

/**
 * One period's rows. A row that cannot be built ends the period: "Error populating incidents" is
 * logged and the rows built before it stay.
 */
export function periodRows(list: unknown, persons: Persons | undefined): MatchIncident[] {
  const rows: MatchIncident[] = [];
  try {
    if (!Array.isArray(list)) throw new IncidentFault('period is not a list');
    for (const incident of list as unknown[]) rows.push(rowOf(incident, persons));
  } catch {
    console.error('Error populating incidents');
  }
  return rows;
}

/** Home incidents stand on the left, away ones on the right; 1 and "1" are both home. */
export function incidentSide(row: MatchIncident): IncidentSide {
  if (sameCode(row.teamNumber, 1)) return 'home';
  return sameCode(row.teamNumber, 2) ? 'away' : 'other';
}

/** "(p)" after a penalty goal, "(og)" after an own goal. */
export function incidentMark(row: MatchIncident): string {
  if (sameCode(row.incidentType, PENALTY_GOAL)) return '(p)';
  if (sameCode(row.incidentType, OWN_GOAL)) return '(og)';
  return '';
}

function rowOf(incident: unknown, persons: Persons | undefined): MatchIncident {
  if (!isObject(incident)) throw new IncidentFault('incident is not an object');
  const entry = incident as Incident;
  let playerId: Incident['ID'];
  let type: Incident['IT'];
  let playerName: string;
  let assist = '';

  if (present(entry.Incs)) {
    if (!Array.isArray(entry.Incs)) throw new IncidentFault('nested entries are not a list');
    const [scorer, assisting] = entry.Incs as unknown[];
    if (!isObject(scorer)) throw new IncidentFault('no scorer');
    const scorerEntry = scorer as Incident;
    playerId = scorerEntry.ID;
    type = scorerEntry.IT;
    const name = nameOf(scorerEntry, persons);
    playerName = name.name;
    if (name.source !== 'none') {
      if (!isObject(assisting)) throw new IncidentFault('no assisting entry');
      const assistEntry = assisting as Incident;
      assist = name.source === 'pn' ? textOf(assistEntry.Pn) : assistOf(assistEntry, persons);
    }
  } else {
    playerId = entry.ID;
    type = entry.IT;
    playerName = nameOf(entry, persons).name;
  }

  const sc = entry.Sc;
  return {
    playerId,
    incidentType: type,
    playerName,
    assist,
    minute: entry.Min,
    score: Array.isArray(sc) && sc.length === 2 ? `${sc[0]} v ${sc[1]}` : '',
    teamNumber: entry.Nm,
  };
}

/** `Pn` first; else the persons map by a set `ID`; else no name. */
function nameOf(
  entry: Incident,
  persons: Persons | undefined,
): { name: string; source: NameSource } {
  if (present(entry.Pn)) return { name: String(entry.Pn), source: 'pn' };
  if (persons && idIsSet(entry.ID)) {
    const person = persons.get(entry.ID);
    if (!person) throw new IncidentFault('player not in the persons list');
    return { name: personName(person), source: 'persons' };
  }
  return { name: '', source: 'none' };
}

/** The assisting player from the persons map; its own `Pn` stands in when the map lacks it. */
function assistOf(entry: Incident, persons: Persons | undefined): string {
  const person = idIsSet(entry.ID) ? persons?.get(entry.ID) : undefined;
  if (person) return personName(person);
  if (present(entry.Pn)) return String(entry.Pn);
  throw new IncidentFault('assisting player not in the persons list');
}

function personName(person: Person): string {
  if (present(person.Nm)) return String(person.Nm);
  return [person.Fn, person.Ln].filter((part) => present(part) && part !== '').join(' ');
}

/** Incident type codes of the feed and the app's icon pictures for them. */
export interface IncidentType {
  meaning: string;
  icon: string;
}

const INCIDENT_TYPES: Readonly<Record<number, IncidentType>> = {
  3: { meaning: 'substitution', icon: 'assets/imgs/sub.png' },
  36: { meaning: 'goal', icon: 'assets/imgs/ball.svg' },
  47: { meaning: 'goal', icon: 'assets/imgs/ball.svg' },
  37: { meaning: 'penalty goal', icon: 'assets/imgs/pen.svg' },
  38: { meaning: 'missed penalty', icon: 'assets/imgs/missed-pen.svg' },
  39: { meaning: 'own goal', icon: 'assets/imgs/og.svg' },
  43: { meaning: 'yellow card', icon: 'assets/imgs/yellow-card.svg' },
  44: { meaning: 'second yellow card', icon: 'assets/imgs/red-yellow.png' },
  45: { meaning: 'red card', icon: 'assets/imgs/red-card.svg' },
};

export const PENALTY_GOAL = 37;
export const OWN_GOAL = 39;

/**
 * The type entry for a code as the feed sent it; 36 and "36" are the same code. A code without an
 * icon (63, 4, 5, 10, 11, 12, 22, ...) gives none.
 */
export function incidentType(code: unknown): IncidentType | undefined {
  if (typeof code !== 'number' && typeof code !== 'string') return undefined;
  if (typeof code === 'string' && code.trim() === '') return undefined;
  const n = Number(code);
  return Number.isInteger(n) && Object.hasOwn(INCIDENT_TYPES, n) ? INCIDENT_TYPES[n] : undefined;
}

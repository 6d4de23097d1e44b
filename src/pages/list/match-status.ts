import type { Event } from '../../model';

/** How a match row's status line is drawn. */
export type StatusStyle = 'plain' | 'penalties' | 'not-started' | 'postponed' | 'in-play';

/** The status style for a match's `Eps`, compared as exact text; any unknown text is in play. */
export function matchStatus(event: Pick<Event, 'Eps'>): StatusStyle {
  switch (event.Eps) {
    case 'FT':
    case 'AET':
      return 'plain';
    case 'AP':
      return 'penalties';
    case 'NS':
      return 'not-started';
    case 'Int.':
    case 'Postp.':
      return 'postponed';
    default:
      return 'in-play';
  }
}

import type { Event } from '../../model';

/** How a match row's status line is drawn. */
export type StatusStyle = 'plain' | 'penalties' | 'not-started' | 'postponed' | 'in-play';

/**
 * The status style for a match's `Eps`, compared as exact text; any unknown text is in play. A match
 * decided by a shoot-out after extra time shows its shoot-out score, so the winner is visible.
 */
export function matchStatus(event: Pick<Event, 'Eps' | 'Trp1' | 'Trp2'>): StatusStyle {
  switch (event.Eps) {
    case 'FT':
      return 'plain';
    case 'AET':
      return hasShootOut(event) ? 'penalties' : 'plain';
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

/** What a match's status line shows: its text (a line break in it is kept) and its classes. */
export interface StatusLine {
  text: string;
  /** "status", with the pill's classes when it is drawn as a pill. */
  style: string;
  /** A match not started: its start time, whose kick-off time the line shows. */
  kickOff?: Event['Esd'];
}

/**
 * The status line of a match, on a list row and under the detail's score. `kickOff` turns a start
 * time into the device's clock time for the text; without it a match not started has no text, and
 * a template shows its `kickOff` through `startDate`.
 */
export function statusLine(
  event: Pick<Event, 'Eps' | 'Esd' | 'Trp1' | 'Trp2'>,
  kickOff?: (esd: Event['Esd']) => string,
): StatusLine {
  const style = matchStatus(event);
  switch (style) {
    case 'plain':
      return { text: event.Eps ?? '', style: 'status' };
    case 'penalties':
      return { text: `Penalties\n${event.Trp1 ?? ''} v ${event.Trp2 ?? ''}`, style: 'status' };
    case 'not-started':
      return {
        text: kickOff?.(event.Esd) ?? '',
        style: 'status pill not-started',
        kickOff: event.Esd,
      };
    default:
      return { text: event.Eps ?? '', style: `status pill ${style}` };
  }
}

function hasShootOut(event: Pick<Event, 'Trp1' | 'Trp2'>): boolean {
  const given = (score: unknown) => score !== undefined && score !== null && score !== '';
  return given(event.Trp1) && given(event.Trp2);
}

import { kickOffInstant } from '../../pipes/start-date/start-date-pipe';

/** Names a match's day in a zone, or gives nothing for a match of that zone's today. */
export type MatchDays = (esd: unknown) => string;

/** A day's parts in English: the day to show and the calendar day it stands for. */
interface Day {
  readonly shown: string;
  readonly key: string;
}

let latest: { zone: string; format: Intl.DateTimeFormat } | undefined;

/**
 * The day each match kicks off, in `zone`, as a competition's list shows it under the status of a
 * match of another day than today (`now` in that zone): "Wed 6 Jan". A match of today, or one
 * whose start time `Esd` (yyyyMMddHHmmss in UTC) cannot be read, gives nothing.
 */
export function matchDays(zone: string, now = new Date()): MatchDays {
  const format = dayFormat(zone);
  const today = dayOf(format, now.getTime()).key;
  const shown = new Map<unknown, string>();
  return (esd) => {
    let day = shown.get(esd);
    if (day === undefined) {
      const start = kickOffInstant(esd);
      const kickOff = start === undefined ? undefined : dayOf(format, start);
      day = kickOff && kickOff.key !== today ? kickOff.shown : '';
      shown.set(esd, day);
    }
    return day;
  };
}

/** Making a formatter costs as much as many rows: the latest zone's is kept. */
function dayFormat(zone: string): Intl.DateTimeFormat {
  if (latest?.zone !== zone) {
    const format = new Intl.DateTimeFormat('en-US', {
      weekday: 'short',
      day: 'numeric',
      month: 'short',
      year: 'numeric',
      timeZone: zone,
    });
    latest = { zone, format };
  }
  return latest.format;
}

function dayOf(format: Intl.DateTimeFormat, time: number): Day {
  const part: Partial<Record<Intl.DateTimeFormatPartTypes, string>> = {};
  for (const { type, value } of format.formatToParts(time)) part[type] = value;
  return {
    shown: `${part.weekday} ${part.day} ${part.month}`,
    key: `${part.year} ${part.month} ${part.day}`,
  };
}

import { Pipe, PipeTransform } from '@angular/core';

const START_TIME = /^(\d{4})(\d{2})(\d{2})(\d{2})(\d{2})\d{2}$/;

/**
 * The instant a start time `Esd` names (yyyyMMddHHmmss in UTC, a number or its digits as text), to
 * the minute; undefined for a value that is not fourteen digits.
 */
export function kickOffInstant(esd: unknown): number | undefined {
  // Digits are read by position: a 14-digit number is exact in a double, and text works alike.
  const text = typeof esd === 'number' ? esd.toFixed(0) : typeof esd === 'string' ? esd : '';
  const fields = START_TIME.exec(text);
  if (!fields) return undefined;
  const [year, month, day, hour, minute] = fields.slice(1).map(Number);
  return Date.UTC(year, month - 1, day, hour, minute);
}

/**
 * The kick-off time of a start time `Esd` in `format`'s time zone and clock. A value that is not
 * fourteen digits gives nothing.
 */
export function kickOffTime(esd: unknown, format: Intl.DateTimeFormat): string {
  const instant = kickOffInstant(esd);
  return instant === undefined ? '' : format.format(instant);
}

/** The zone the device is set to now; it can change while the app runs. */
export function deviceTimeZone(): string {
  return new Intl.DateTimeFormat().resolvedOptions().timeZone;
}

/** Turns a match's start time into its kick-off time on the device's clock. */
export type KickOffClock = (esd: unknown) => string;

/** Many matches of a day kick off at the same times, and formatting is the costly part. */
const MOST_TIMES_KEPT = 2000;
let latest: { zone: string; clock: KickOffClock } | undefined;

/**
 * Kick-off times in `zone`, on the device's 12- or 24-hour clock. Every screen shares the clock of
 * the latest zone: making its formatter costs about as much as drawing a screen of rows.
 */
export function kickOffClock(zone: string): KickOffClock {
  if (latest?.zone === zone) return latest.clock;
  const format = new Intl.DateTimeFormat(undefined, {
    hour: '2-digit',
    minute: '2-digit',
    timeZone: zone,
  });
  const shown = new Map<unknown, string>();
  const clock: KickOffClock = (esd) => {
    if (typeof esd !== 'number' && typeof esd !== 'string') return kickOffTime(esd, format);
    let time = shown.get(esd);
    if (time === undefined) {
      time = kickOffTime(esd, format);
      if (shown.size >= MOST_TIMES_KEPT) shown.clear();
      shown.set(esd, time);
    }
    return time;
  };
  latest = { zone, clock };
  return clock;
}

/** `{{ event.Esd | startDate }}`: the kick-off time of a match in the device's zone now. */
@Pipe({ name: 'startDate' })
export class StartDatePipe implements PipeTransform {
  transform(esd: number | string | null | undefined): string {
    // Nothing to show asks the device for nothing: its zone takes a formatter to find.
    if (esd === undefined || esd === null) return '';
    return kickOffClock(deviceTimeZone())(esd);
  }
}

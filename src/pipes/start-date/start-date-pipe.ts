import { Pipe, PipeTransform } from '@angular/core';

const START_TIME = /^(\d{4})(\d{2})(\d{2})(\d{2})(\d{2})\d{2}$/;

/**
 * The kick-off time of a start time `Esd` (yyyyMMddHHmmss in UTC, a number or its digits as text)
 * in `format`'s time zone and clock. A value that is not fourteen digits gives nothing.
 */
export function kickOffTime(esd: unknown, format: Intl.DateTimeFormat): string {
  // Digits are read by position: a 14-digit number is exact in a double, and text works alike.
  const text = typeof esd === 'number' ? esd.toFixed(0) : typeof esd === 'string' ? esd : '';
  const fields = START_TIME.exec(text);
  if (!fields) return '';
  const [year, month, day, hour, minute] = fields.slice(1).map(Number);
  return format.format(Date.UTC(year, month - 1, day, hour, minute));
}

/** Hour and minute in the device's time zone; its locale picks the 12- or 24-hour clock. */
let deviceFormat: Intl.DateTimeFormat | undefined;
/** The device's time zone when `deviceFormat` was made. */
let preparedZone: string | undefined;
/** Many matches of a day kick off at the same times, and formatting is the costly part. */
const shownTimes = new Map<number | string, string>();
const MOST_TIMES_KEPT = 2000;

/** The zone the device is set to now; it can change while the app runs. */
function deviceTimeZone(): string {
  return new Intl.DateTimeFormat().resolvedOptions().timeZone;
}

/**
 * Kick-off time of a match not yet started, shown in the device's time zone and clock. One formatter
 * serves every row: making one per row costs more than the row itself.
 */
@Pipe({ name: 'startDate' })
export class StartDatePipe implements PipeTransform {
  /**
   * Makes the formatter now, if not yet made or if the device has moved to another time zone since:
   * the first one costs about as much as drawing a screen of rows, so a screen makes it while its
   * answer is on the way, at each entry and refresh.
   */
  prepare(): Intl.DateTimeFormat {
    const zone = deviceTimeZone();
    if (deviceFormat === undefined || zone !== preparedZone) {
      deviceFormat = new Intl.DateTimeFormat(undefined, {
        hour: '2-digit',
        minute: '2-digit',
        timeZone: zone,
      });
      preparedZone = zone;
      shownTimes.clear();
    }
    return deviceFormat;
  }

  transform(esd: number | string | null | undefined): string {
    const format = deviceFormat ?? this.prepare();
    if (typeof esd !== 'number' && typeof esd !== 'string') return kickOffTime(esd, format);
    let shown = shownTimes.get(esd);
    if (shown === undefined) {
      shown = kickOffTime(esd, format);
      if (shownTimes.size >= MOST_TIMES_KEPT) shownTimes.clear();
      shownTimes.set(esd, shown);
    }
    return shown;
  }
}

import { Pipe, PipeTransform } from '@angular/core';

const START_TIME = /^(\d{4})(\d{2})(\d{2})(\d{2})(\d{2})\d{2}$/;

/**
 * Kick-off time of a match from its start time `Esd` (yyyyMMddHHmmss in UTC, a number or its
 * digits as text), shown in the device's time zone as hour and minute. The device's locale picks
 * the 12- or 24-hour clock and the separator. A value that is not fourteen digits shows nothing.
 */
@Pipe({ name: 'startDate' })
export class StartDatePipe implements PipeTransform {
  private readonly format = new Intl.DateTimeFormat(undefined, {
    hour: '2-digit',
    minute: '2-digit',
  });

  transform(esd: number | string | null | undefined): string {
    // Digits are read by position: a 14-digit number is exact in a double, and text works alike.
    const fields = START_TIME.exec(typeof esd === 'number' ? esd.toFixed(0) : String(esd ?? ''));
    if (!fields) return '';
    const [year, month, day, hour, minute] = fields.slice(1).map(Number);
    return this.format.format(Date.UTC(year, month - 1, day, hour, minute));
  }
}

import { formatDate } from '@angular/common';

const DATE_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * The calendar day of a date parameter in the device's time zone, as eight digits yyyyMMdd. A
 * value that cannot be read as a date gives today.
 */
export function dayText(value?: Date | string | null, now = new Date()): string {
  const date = toDate(value) ?? now;
  const month = String(date.getMonth() + 1).padStart(2, '0');
  const day = String(date.getDate()).padStart(2, '0');
  return `${String(date.getFullYear()).padStart(4, '0')}${month}${day}`;
}

function toDate(value?: Date | string | null): Date | undefined {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? undefined : value;
  if (typeof value !== 'string') return undefined;
  // A bare day names that calendar day; JavaScript would read it as midnight UTC.
  const day = DATE_ONLY.exec(value);
  const date = day ? new Date(+day[1], +day[2] - 1, +day[3]) : new Date(value);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/** A day text yyyyMMdd in words, "Saturday 20 October"; a day of another year than `now` names it. */
export function dayName(day: string, now = new Date()): string {
  const date = new Date(+day.slice(0, 4), +day.slice(4, 6) - 1, +day.slice(6, 8));
  const pattern = date.getFullYear() === now.getFullYear() ? 'EEEE d MMMM' : 'EEEE d MMMM y';
  return formatDate(date, pattern, 'en-US');
}

import { formatDate } from '@angular/common';

/** The same time of day, `days` calendar days on, in the device's time zone. */
export function addDays(time: Date, days: number): Date {
  const date = new Date(time);
  date.setDate(date.getDate() + days);
  return date;
}

/**
 * The menu's date shortcuts for a start at `start`: yesterday, today, tomorrow and the day after,
 * at its time of day. Worked out in the device's zone of the moment, so that after a move each
 * label and the day that its list asks for are that zone's.
 */
export function shortcutDates(start: Date): Date[] {
  return [-1, 0, 1, 2].map((days) => addDays(start, days));
}

/** A shortcut's label, "Saturday 20 Oct": English, like every text of the app. */
export function shortcutLabel(date: Date): string {
  return formatDate(date, 'EEEE dd MMM', 'en-US');
}

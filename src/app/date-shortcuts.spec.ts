import { formatDate } from '@angular/common';
import { dayText } from '../pages/list/day-text';
import { shortcutDates, shortcutLabel } from './date-shortcuts';

describe('shortcutDates across time zones', () => {
  afterEach(() => (process.env['TZ'] = 'Europe/London'));

  // One start, Saturday 20 October 2018 22:30 UTC, seen from devices in several zones.
  const START = new Date('2018-10-20T22:30:00Z');
  it.each([
    ['Europe/London', ['Friday 19 Oct', 'Saturday 20 Oct', 'Sunday 21 Oct', 'Monday 22 Oct']],
    ['Europe/Berlin', ['Saturday 20 Oct', 'Sunday 21 Oct', 'Monday 22 Oct', 'Tuesday 23 Oct']],
    ['Pacific/Kiritimati', ['Saturday 20 Oct', 'Sunday 21 Oct', 'Monday 22 Oct', 'Tuesday 23 Oct']],
    ['America/Los_Angeles', ['Friday 19 Oct', 'Saturday 20 Oct', 'Sunday 21 Oct', 'Monday 22 Oct']],
    ['Pacific/Pago_Pago', ['Friday 19 Oct', 'Saturday 20 Oct', 'Sunday 21 Oct', 'Monday 22 Oct']],
  ])('in %s each label names the day that its list asks for', (zone, labels) => {
    process.env['TZ'] = zone;
    const dates = shortcutDates(START);
    expect(dates.map(shortcutLabel)).toEqual(labels);
    const days = dates.map((date) => dayText(date));
    expect(days).toEqual(dates.map((date) => formatDate(date, 'yyyyMMdd', 'en-US')));
    // One calendar day apart each, at the start's time of day.
    expect(new Set(dates.map((date) => date.getHours())).size).toBe(1);
  });

  it('keeps the time of day over a change of the clocks', () => {
    process.env['TZ'] = 'Europe/London';
    const dates = shortcutDates(new Date('2018-10-27T12:00:00+01:00'));
    expect(dates.map((date) => formatDate(date, 'EEE dd HH:mm', 'en-US'))).toEqual([
      'Fri 26 12:00',
      'Sat 27 12:00',
      'Sun 28 12:00',
      'Mon 29 12:00',
    ]);
  });
});

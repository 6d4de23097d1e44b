import { StartDatePipe, kickOffTime } from './start-date-pipe';

const clock = (locale: string) =>
  new Intl.DateTimeFormat(locale, { hour: '2-digit', minute: '2-digit' });

describe('kick-off time (device in London)', () => {
  it.each([
    ['summer time, 24-hour clock', 'en-GB', 20181002190000, '20:00'],
    ['winter time, 24-hour clock', 'en-GB', 20181212193000, '19:30'],
    ['digits as text', 'en-GB', '20181002190000', '20:00'],
    ['12-hour clock', 'en-US', 20181002190000, '08:00 PM'],
    ['midnight rolls the day over', 'en-GB', 20180630233000, '00:30'],
  ])('%s', (_case, locale, esd, shown) => {
    expect(kickOffTime(esd, clock(locale)).replace(/\s/g, ' ')).toBe(shown);
  });

  it.each([
    [undefined],
    [null],
    [''],
    ['2018100219'],
    [2018100219000],
    ['2018-10-02 19:00'],
    [NaN],
  ])('shows nothing for %s, never "Invalid Date"', (esd) => {
    expect(kickOffTime(esd, clock('en-GB'))).toBe('');
  });

  it('uses the device clock in the startDate pipe', () => {
    const twelveHour = new Intl.DateTimeFormat(undefined, { hour: 'numeric' }).resolvedOptions()
      .hour12;
    const shown = new StartDatePipe().transform(20181002190000).replace(/[\u00a0\u202f]/gu, ' ');
    expect(shown).toBe(twelveHour ? '08:00 PM' : '20:00');
  });
});

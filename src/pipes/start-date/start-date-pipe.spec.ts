/*
 * Checks the kick-off text for given start times, first with formatters in the zone of the test
 * process, then with the device's zone replaced by a mock. The first group holds only when the
 * process runs in London time.
 */
import { StartDatePipe, deviceTimeZone, kickOffClock, kickOffTime } from './start-date-pipe';

/**
 * No zone is given, so the formatter takes that of the process: 19:00 UTC in October shows as
 * 20:00, 19:30 UTC in December stays 19:30.
 */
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
    // Some locale data puts a no-break space before PM, so any white space is made a plain blank
    // before comparing.
    expect(kickOffTime(esd, clock(locale)).replace(/\s/g, ' ')).toBe(shown);
  });

  // Each value fails the fourteen-digit pattern: the number here has thirteen, and NaN turns into
  // the text "NaN".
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

describe('kick-off time when the device changes its time zone', () => {
  afterEach(() => vi.restoreAllMocks());

  /** The device is set to `zone` from now on, as the system settings would set it. */
  function deviceIn(zone: string): void {
    // Taken before the spy goes in, so the mock can call the real method and change nothing but
    // the zone.
    const actual = Intl.DateTimeFormat.prototype.resolvedOptions;
    vi.spyOn(Intl.DateTimeFormat.prototype, 'resolvedOptions').mockImplementation(function (
      this: Intl.DateTimeFormat,
    ) {
      return { ...actual.call(this), timeZone: zone };
    });
  }

  /** 19:00 UTC on 2 October 2018 as the device's clock shows it in `zone`. */
  const inZone = (zone: string) =>
    new Intl.DateTimeFormat(undefined, {
      hour: '2-digit',
      minute: '2-digit',
      timeZone: zone,
    }).format(Date.UTC(2018, 9, 2, 19));

  it.each([
    // zone at one entry → zone at the next
    ['Europe/London', 'Asia/Tokyo'],
    ['Asia/Tokyo', 'America/New_York'],
    ['Europe/London', 'Europe/London'],
  ])("from %s to %s: the device's zone read again gives the new zone's time", (first, next) => {
    const esd = 20181002190000;
    deviceIn(first);
    expect(kickOffClock(deviceTimeZone())(esd)).toBe(inZone(first));
    expect(new StartDatePipe().transform(esd)).toBe(inZone(first));
    // Restored before the next zone is set, because `deviceIn` takes whatever method it finds as
    // the real one.
    vi.restoreAllMocks();
    deviceIn(next);
    expect(kickOffClock(deviceTimeZone())(esd)).toBe(inZone(next));
    expect(new StartDatePipe().transform(esd)).toBe(inZone(next));
  });

  it('makes no new formatter while the zone stays', () => {
    // The same function means the same formatter and the same remembered times.
    expect(kickOffClock('Asia/Tokyo')).toBe(kickOffClock('Asia/Tokyo'));
  });
});

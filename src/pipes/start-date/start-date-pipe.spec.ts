import { StartDatePipe } from './start-date-pipe';

/** A pipe made while the device's default locale is `locale`. */
function pipeIn(locale: string): StartDatePipe {
  const RealFormat = Intl.DateTimeFormat;
  const spy = vi.spyOn(Intl, 'DateTimeFormat').mockImplementation(function (
    _?: unknown,
    options?: Intl.DateTimeFormatOptions,
  ) {
    return new RealFormat(locale, options);
  } as typeof Intl.DateTimeFormat);
  const pipe = new StartDatePipe();
  spy.mockRestore();
  return pipe;
}

describe('StartDatePipe (device in London)', () => {
  it.each([
    ['summer time, 24-hour clock', 'en-GB', 20181002190000, '20:00'],
    ['winter time, 24-hour clock', 'en-GB', 20181212193000, '19:30'],
    ['digits as text', 'en-GB', '20181002190000', '20:00'],
    ['12-hour clock', 'en-US', 20181002190000, '08:00 PM'],
    ['midnight rolls the day over', 'en-GB', 20180630233000, '00:30'],
  ])('%s', (_case, locale, esd, shown) => {
    expect(pipeIn(locale).transform(esd).replace(/\s/g, ' ')).toBe(shown);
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
    expect(pipeIn('en-GB').transform(esd as number)).toBe('');
  });
});

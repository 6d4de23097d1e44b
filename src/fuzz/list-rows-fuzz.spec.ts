import fc from 'fast-check';
import type { Event, MenuItem } from '../model';
import { matchStatus } from '../pages/list/match-status';
import { SearchPipe } from '../pipes/search/search-pipe';
import { StartDatePipe } from '../pipes/start-date/start-date-pipe';
import { feedText, menuRecord, mutated, startTime, type Json } from './feed-arbitraries';
import { FUZZ_TIMEOUT, fuzzParameters } from './fuzz-settings';

const STYLES: Record<string, string> = {
  FT: 'plain',
  AET: 'plain',
  AP: 'penalties',
  NS: 'not-started',
  'Int.': 'postponed',
  'Postp.': 'postponed',
};

const two = (n: number) => String(n).padStart(2, '0');

describe('the list rows under generated values', () => {
  it(
    'status: only the exact texts have their own style, everything else is in play',
    () => {
      const eps = fc.oneof(
        fc.constantFrom(
          ...Object.keys(STYLES),
          'ft',
          'FT ',
          ' NS',
          'Postp',
          'HT',
          "45'",
          'Canc.',
          'AAW',
        ),
        feedText,
        fc.jsonValue(),
      );
      fc.assert(
        fc.property(eps, (value) => {
          const style = matchStatus({ Eps: value } as unknown as Event);
          expect(style).toBe(
            (typeof value === 'string' && Object.hasOwn(STYLES, value) && STYLES[value]) ||
              'in-play',
          );
        }),
        fuzzParameters(20000),
      );
    },
    FUZZ_TIMEOUT,
  );

  it(
    'kick-off: a start time shows its local hour and minute, alike as a number and as its digits',
    () => {
      const pipe = new StartDatePipe();
      fc.assert(
        fc.property(startTime, (esd) => {
          const shown = pipe.transform(esd);
          expect(pipe.transform(String(esd))).toBe(shown);
          const d = String(esd);
          const instant = new Date(
            Date.UTC(
              +d.slice(0, 4),
              +d.slice(4, 6) - 1,
              +d.slice(6, 8),
              +d.slice(8, 10),
              +d.slice(10, 12),
            ),
          );
          const hour = instant.getHours();
          expect(shown).toContain(two(instant.getMinutes()));
          expect([two(hour), two(hour % 12 || 12)].some((h) => shown.includes(h))).toBe(true);
        }),
        fuzzParameters(10000),
      );
    },
    FUZZ_TIMEOUT,
  );

  it(
    'kick-off: any other value shows nothing and never fails',
    () => {
      const pipe = new StartDatePipe();
      const value = fc.oneof(
        fc.string({ unit: 'binary', maxLength: 20 }),
        fc.stringMatching(/^[0-9]{0,20}$/),
        fc.constantFrom(
          '٢٠١٨١٠٠٢١٩٠٠٠٠',
          '2018-10-02 19:00',
          '2018100219000',
          '201810021900000',
          '1e+21',
        ),
        fc.double(),
        fc.integer(),
        fc.constantFrom(null, undefined),
      );
      fc.assert(
        fc.property(value, (esd) => {
          const shown = pipe.transform(esd);
          expect(typeof shown).toBe('string');
          if (typeof esd === 'string' && !/^[0-9]{14}$/.test(esd)) expect(shown).toBe('');
        }),
        fuzzParameters(20000),
      );
    },
    FUZZ_TIMEOUT,
  );

  const entry = fc.record(
    {
      Cid: fc.oneof(fc.nat(200), fc.constant('30')),
      Ccd: feedText,
      Cnm: fc.oneof(feedText, fc.jsonValue()),
    },
    { requiredKeys: ['Cid'] },
  );
  const terms = fc.oneof(
    fc.constantFrom(undefined, null, '', 'ENG', ' eng', 'Ü', 'ß', 'İ'),
    feedText,
    fc.string({ unit: 'grapheme-ascii', maxLength: 3 }),
  );

  it(
    'search: the entries whose name holds the text in any case, in their order; no text, all',
    () => {
      const pipe = new SearchPipe();
      fc.assert(
        fc.property(fc.array(entry, { maxLength: 12 }), terms, (items, text) => {
          const list = items as unknown as MenuItem[];
          const shown = pipe.transform(list, text);
          if (!text) {
            expect(shown).toBe(list);
            return;
          }
          const wanted = text.toLowerCase();
          expect(shown).toEqual(
            list.filter(
              (item) => typeof item.Cnm === 'string' && item.Cnm.toLowerCase().includes(wanted),
            ),
          );
          shown.forEach(
            (item, i) =>
              i > 0 && expect(list.indexOf(item)).toBeGreaterThan(list.indexOf(shown[i - 1])),
          );
        }),
        fuzzParameters(10000),
      );
    },
    FUZZ_TIMEOUT,
  );

  // Once found: an entry that is not an object (null, a number) made the filter read `Cnm` of null.
  it(
    'search: the groups of a damaged menu file are filtered without a fault',
    () => {
      const pipe = new SearchPipe();
      fc.assert(
        fc.property(mutated(menuRecord), terms, (record, text) => {
          const top = (record as { Ccg?: Json }).Ccg;
          const groups = [
            top,
            ...(Array.isArray(top) ? top.map((e) => (e as { Ccg?: Json })?.Ccg) : []),
          ];
          for (const group of groups) {
            if (!Array.isArray(group)) continue;
            expect(() => pipe.transform(group as unknown as MenuItem[], text)).not.toThrow();
          }
        }),
        fuzzParameters(5000),
      );
    },
    FUZZ_TIMEOUT,
  );
});

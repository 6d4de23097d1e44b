import fc from 'fast-check';
import type { Event, MenuItem } from '../model';
import { matchStatus, type StatusStyle } from '../pipes/start-date/match-status';
import { SearchPipe } from '../pipes/search/search-pipe';
import { StartDatePipe } from '../pipes/start-date/start-date-pipe';
import { mutated } from './damaged-documents';
import { feedText, menuRecord, startTime, type Json } from './feed-arbitraries';
import { FUZZ_TIMEOUT, fuzzParameters } from './fuzz-settings';

// Which style each status text has is the list page's table of cases; these are the rules around it.
const STYLES: readonly StatusStyle[] = [
  'plain',
  'penalties',
  'not-started',
  'postponed',
  'in-play',
];

/** Values that a person would read as the same status text, but that are not that text. */
const nearMisses = (text: string): unknown[] =>
  [
    text.toLowerCase(),
    text.toUpperCase(),
    ` ${text}`,
    `${text} `,
    `${text}\n`,
    text.slice(0, -1),
    `${text}.`,
    [text],
    { toString: () => text },
  ].filter((miss) => miss !== text);

const two = (n: number) => String(n).padStart(2, '0');

describe('the list rows under generated values', () => {
  const statusValue = fc.oneof(
    fc.constantFrom('FT', 'AET', 'AP', 'NS', 'Int.', 'Postp.', 'HT', "45'", 'Canc.', 'AAW'),
    // Keys every object has: a look-up table must not take them for statuses.
    fc.constantFrom('constructor', 'toString', '__proto__', 'hasOwnProperty', ''),
    feedText,
    fc.jsonValue(),
  );
  const shootOut = fc.option(fc.oneof(fc.constantFrom('0', '4', ''), fc.nat(9)), {
    nil: undefined,
  });

  it(
    'status: a style of its own only for an exact text; anything like it is in play',
    () => {
      fc.assert(
        fc.property(statusValue, (value) => {
          const style = matchStatus({ Eps: value } as unknown as Event);
          expect(STYLES).toContain(style);
          if (style === 'in-play') return;
          expect(typeof value).toBe('string');
          for (const miss of nearMisses(value as string)) {
            expect(matchStatus({ Eps: miss } as unknown as Event), JSON.stringify(miss)).toBe(
              'in-play',
            );
          }
        }),
        fuzzParameters(20000),
      );
    },
    FUZZ_TIMEOUT,
  );

  it(
    'status: a shoot-out score changes the style after extra time alone, and only when both sides have one',
    () => {
      fc.assert(
        fc.property(statusValue, shootOut, shootOut, (value, Trp1, Trp2) => {
          const plain = matchStatus({ Eps: value } as unknown as Event);
          const scored = matchStatus({ Eps: value, Trp1, Trp2 } as unknown as Event);
          const both = ![Trp1, Trp2].some((score) => score === undefined || score === '');
          expect(scored).toBe(value === 'AET' && both ? 'penalties' : plain);
        }),
        fuzzParameters(10000),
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
  const entries = fc.array(entry, { maxLength: 12 }).map((items) => items as unknown as MenuItem[]);
  const names = (list: readonly MenuItem[]) =>
    list.map((item) => item?.Cnm).filter((name): name is string => typeof name === 'string');
  /** A search text: often a piece of a name in the list, so that something matches. */
  const searchIn = (list: readonly MenuItem[]) =>
    fc.oneof(
      fc.constantFrom(undefined, null, '', 'ENG', ' eng', 'Ü', 'ß', 'İ'),
      feedText,
      fc.string({ unit: 'grapheme-ascii', maxLength: 3 }),
      fc
        .tuple(fc.constantFrom('', ...names(list)), fc.nat(24), fc.integer({ min: 1, max: 6 }))
        .map(([name, from, length]) => [...name].slice(from, from + length).join('')),
    );
  const listAndText = entries.chain((list) => fc.tuple(fc.constant(list), searchIn(list)));
  /** The text with its ASCII letters in the other case. */
  const otherCase = (text: string) =>
    text.replace(/[a-z]/gi, (c) => (c === c.toLowerCase() ? c.toUpperCase() : c.toLowerCase()));

  it(
    'search: the entries whose name holds the text, in any case, in their order; no text, all',
    () => {
      const pipe = new SearchPipe();
      fc.assert(
        fc.property(
          listAndText,
          fc.string({ unit: 'grapheme', maxLength: 2 }),
          ([list, text], more) => {
            const shown = pipe.transform(list, text);
            if (!text) {
              expect(shown).toBe(list);
              return;
            }
            // What is shown is part of the list, in the list's order.
            let at = -1;
            for (const item of shown) {
              const next = list.indexOf(item, at + 1);
              expect(next).toBeGreaterThan(at);
              at = next;
            }
            // Every entry that holds the text as typed is shown, for a text that lower case cannot
            // change by its context (ASCII: a final Σ lowers otherwise); one without a name never is.
            const ascii = /^[\x20-\x7e]*$/.test(text);
            for (const item of list) {
              if (ascii && typeof item?.Cnm === 'string' && item.Cnm.includes(text))
                expect(shown).toContain(item);
              if (typeof item?.Cnm !== 'string') expect(shown).not.toContain(item);
            }
            // The case of what is typed does not matter; typing on never shows more.
            expect(pipe.transform(list, otherCase(text))).toEqual(shown);
            const narrower = pipe.transform(list, text + more);
            for (const item of narrower) expect(shown).toContain(item);
            // A text longer than any name can be, even in another case, matches nothing.
            const longest = Math.max(0, ...names(list).map((name) => name.length));
            expect(pipe.transform(list, 'x'.repeat(3 * longest + 1))).toEqual([]);
          },
        ),
        fuzzParameters(10000),
      );
    },
    FUZZ_TIMEOUT,
  );

  const terms = fc.oneof(
    fc.constantFrom(undefined, null, '', 'ENG', ' eng', 'Ü', 'ß', 'İ'),
    feedText,
    fc.string({ unit: 'grapheme-ascii', maxLength: 3 }),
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

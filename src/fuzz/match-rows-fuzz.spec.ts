/*
 * Runs the incident and statistics row builders on generated match records, well-formed and
 * damaged. For incidents, the test rebuilds the result of incidentRows from personsOf and
 * periodRows, one period at a time, and demands the same rows and as many log lines as there were
 * faulty periods. For statistics, whole records and single pairs of values both end in
 * expectSoundBars, which holds the rules for a pair of bars. The console spy is shared state: its
 * calls have to be read before the next clear empties them.
 */
import fc from 'fast-check';
import type { MatchDetail } from '../model';
import {
  incidentRows,
  periodRows,
  personsOf,
  type MatchIncident,
} from '../pages/match-facts/incident-rows';
import { statRows, withProportions, type StatRow } from '../pages/match-stats/stat-rows';
import { mutated } from './damaged-documents';
import { matchRecord } from './feed-arbitraries';
import { FUZZ_TIMEOUT, fuzzParameters } from './fuzz-settings';

/**
 * The order counts: the rows of the periods are joined in it and then compared with the whole
 * list.
 */
const PERIODS = ['1', '2', '3'];
const PERIOD_ERROR = 'Error populating incidents';

const records = mutated(matchRecord);

describe('the match tabs build their rows from generated records', () => {
  let logged: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => logged.mockRestore());

  it(
    'facts: each period gives all its rows, or the rows before its fault and one log line',
    () => {
      fc.assert(
        fc.property(records, (generated) => {
          const record = generated as unknown as MatchDetail;
          const before = structuredClone(generated);
          logged.mockClear();

          const whole = incidentRows(record);
          // Copied into plain texts now, because the spy is cleared for each period below while
          // these lines are still needed at the end.
          const lines = logged.mock.calls.map((call: unknown[]) => call.join(' '));
          expect(lines.every((line: string) => line === PERIOD_ERROR)).toBe(true);

          // The same record, period by period, with the same players.
          const stepwise: MatchIncident[] = [];
          const incs = record?.Incs;
          // A damaged record can be null or a bare value, and Object.hasOwn throws on null or
          // undefined. A list passes as Incs: one with two items has the own key '1'.
          const walk =
            typeof record === 'object' &&
            record !== null &&
            typeof incs === 'object' &&
            incs !== null;
          const persons = walk ? personsOf(record) : undefined;
          let failedPeriods = 0;
          for (const period of PERIODS) {
            // An absent period adds neither rows nor a log line. One that is there but holds null
            // or another non-list goes on, and must log.
            if (!walk || !Object.hasOwn(incs, period)) continue;
            const list: unknown = incs[period];
            logged.mockClear();
            const rows = periodRows(list, persons);
            stepwise.push(...rows);
            // Five incidents with three rows mean a fault at the fourth and one log line. An empty
            // list with no rows is complete and logs nothing.
            const complete = Array.isArray(list) && rows.length === list.length;
            expect(logged.mock.calls.length, `log lines of period ${period}`).toBe(
              complete ? 0 : 1,
            );
            if (!complete) failedPeriods++;
            // The rows are the period's first incidents, in order, each with its own minute and side.
            rows.forEach((row, i) => {
              // Rows stop at a fault instead of skipping it, so row i still belongs to incident i.
              const incident = (list as Record<string, unknown>[])[i];
              // Compared without conversion: a missing minute stays undefined, and a text stays a
              // text.
              expect(row.minute).toBe(incident['Min']);
              expect(row.teamNumber).toBe(incident['Nm']);
              expect(typeof row.playerName).toBe('string');
              expect(typeof row.assist).toBe('string');
              expect(typeof row.score).toBe('string');
            });
          }
          expect(whole).toEqual(stepwise);
          expect(lines).toHaveLength(failedPeriods);
          // The tab reads the record and never writes into it.
          expect(generated).toEqual(before);
        }),
        fuzzParameters(4000),
      );
    },
    FUZZ_TIMEOUT,
  );

  it(
    'facts: a well-formed record shows every incident of the three periods and logs nothing',
    () => {
      fc.assert(
        fc.property(matchRecord, (generated) => {
          const record = generated as unknown as MatchDetail;
          logged.mockClear();
          // A period that is absent counts as 0, so lists of 2 and 3 incidents with one period
          // missing expect 5 rows.
          const expected = PERIODS.reduce((n, p) => n + (record.Incs?.[p]?.length ?? 0), 0);
          expect(incidentRows(record)).toHaveLength(expected);
          expect(logged).not.toHaveBeenCalled();
        }),
        fuzzParameters(1500),
      );
    },
    FUZZ_TIMEOUT,
  );

  it(
    'stats: ten rows or none; bars of sound counters share the line; the record is left alone',
    () => {
      fc.assert(
        fc.property(records, (generated) => {
          const record = generated as unknown as MatchDetail;
          const before = structuredClone(generated);
          const rows = statRows(record);
          expect([0, 10]).toContain(rows.length);
          for (const row of rows) expectSoundBars(row);
          expect(generated).toEqual(before);
        }),
        fuzzParameters(4000),
      );
    },
    FUZZ_TIMEOUT,
  );

  it(
    'stats: any two values give two bars without a fault; counters give shares of 100',
    () => {
      // Small whole numbers reach the counter rules and the zero case; the doubles add negatives,
      // fractions and infinities; NaN has its own branch so that it turns up often.
      const value = fc.oneof(
        fc.nat(1000),
        fc.maxSafeNat(),
        fc.double({ noDefaultInfinity: false }),
        fc.constant(Number.NaN),
      );
      fc.assert(
        fc.property(value, value, (homeValue, awayValue) => {
          const row: StatRow = {
            title: 'Corners',
            homeValue,
            awayValue,
            homeProportion: 0,
            awayProportion: 0,
          };
          // Fills in the row it is given, so the zero proportions above must be replaced for the
          // checks below to hold.
          withProportions(row);
          // One NaN is enough to reset both sides: NaN against 7 becomes 0 against 0 with bars of
          // 50 and 50, and the 7 is dropped.
          if (
            Number.isNaN(homeValue) ||
            Number.isNaN(awayValue) ||
            (homeValue === 0 && awayValue === 0)
          ) {
            expect(row).toMatchObject({
              homeValue: 0,
              awayValue: 0,
              homeProportion: 50,
              awayProportion: 50,
            });
          }
          expectSoundBars(row);
        }),
        fuzzParameters(20000),
      );
    },
    FUZZ_TIMEOUT,
  );
});

/**
 * For counters a match can hold (whole numbers from 0 to a million), two bars within the line that
 * together fill it. Far beyond that, value × 100 stops being exact and 100 % comes out a hair short.
 */
function expectSoundBars(row: StatRow): void {
  const counter = (n: number) => Number.isInteger(n) && n >= 0 && n <= 1_000_000;
  // Values outside that range, such as -1 or 2.5, are only required not to throw.
  if (!counter(row.homeValue) || !counter(row.awayValue)) return;
  expect(row.homeProportion).toBeGreaterThanOrEqual(0);
  expect(row.awayProportion).toBeGreaterThanOrEqual(0);
  // The away bar needs no upper check of its own: the home bar is at least 0 and the two add up to
  // 100.
  expect(row.homeProportion).toBeLessThanOrEqual(100);
  // Shares such as thirds have no exact binary form, so the sum may differ from 100 by less than
  // half of 1e-9.
  expect(row.homeProportion + row.awayProportion).toBeCloseTo(100, 9);
  // A side with nothing still gets a visible bar: 5 against 0 gives 90 and 10, not 100 and 0. With
  // 0 against 0 neither this rule nor the next applies.
  if (row.homeValue > 0 && row.awayValue === 0)
    expect([row.homeProportion, row.awayProportion]).toEqual([90, 10]);
  if (row.awayValue > 0 && row.homeValue === 0)
    expect([row.homeProportion, row.awayProportion]).toEqual([10, 90]);
}

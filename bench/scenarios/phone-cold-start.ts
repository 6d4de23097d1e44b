/**
 * Cold start on a phone network: the cold start figure with the feed and asset hosts behind a
 * relay that behaves as a slow phone connection (phone-network.ts). It is mostly network time, which
 * does not follow the CPU's speed: each run counts as the larger of its raw and its scaled figure.
 */
import { FEED_BEHIND_RELAY_PORT } from '../feeds';
import { assertPortFree } from '../harness';
import { ms, target } from '../report';
import { PHONE_NETWORK } from '../phone-network';
import type { Scenario } from '../scenario';
import { REFERENCE_UNIT_MS } from '../speed';
import { spread } from '../stats';
import { COLD_START_TIMES, coldStartRows, measureColdStart } from './cold-start';

export const phoneColdStart: Scenario = {
  name: 'phone',
  browser: true,
  prepare: () => assertPortFree(FEED_BEHIND_RELAY_PORT),
  async measure(bench, runs) {
    const day = await bench.feeds.day(['--big'], { phone: true });
    const phone = await measureColdStart(bench, day, runs, {
      trace: bench.trace('phone-cold-start'),
    });
    console.log(`phone cold start: first row ${ms(phone.firstRowMs.median)}`);
    return () => {
      const units = bench.speed.unitsOf(phone.runs);
      const results = {
        matches: day.rows,
        ...phone,
        network: PHONE_NETWORK,
        ...bench.speed.inUnits(phone.runs, [...COLD_START_TIMES]),
        judgedFirstRowMs: spread(
          phone.runs.map((r, i) =>
            Math.max(r.firstRowMs, (r.firstRowMs * REFERENCE_UNIT_MS) / units[i]),
          ),
        ),
      };
      return {
        results: { phoneColdStart: results },
        targets: [
          target(
            'cold start to first row, phone network (each run: larger of raw and scaled)',
            results.firstRowMs,
            1400,
            ms,
            { atReference: results.judgedFirstRowMs },
          ),
        ],
        figures: coldStartRows('cold start, phone network', results),
      };
    };
  },
};

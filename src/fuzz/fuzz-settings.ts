/**
 * How big and from which seed the fuzz runs. A failure report names its seed and path; replay one
 * property with FUZZ_SEED=<seed> FUZZ_PATH=<path> npm run fuzz -- --filter '<test name>'.
 * FUZZ_SCALE multiplies every run count (0.1 for a quick look, 10 for a long soak).
 */
import fc from 'fast-check';

const env: Record<string, string | undefined> =
  (globalThis as { process?: { env?: Record<string, string | undefined> } }).process?.env ?? {};

const FUZZ_SEED = Number(env['FUZZ_SEED'] ?? 20260314);
const SCALE = Number(env['FUZZ_SCALE'] ?? 1);

/** The parameters of one property with `runs` cases at scale 1. */
export function fuzzParameters<T>(runs: number): fc.Parameters<T> {
  return {
    seed: FUZZ_SEED,
    numRuns: Math.max(1, Math.round(runs * SCALE)),
    path: env['FUZZ_PATH'],
    reporter: (details) => {
      if (!details.failed) return;
      // Generated texts can be huge: keep the seed, path and error whole, cut long lines.
      const cause =
        details.errorInstance instanceof Error
          ? details.errorInstance.message
          : String(details.errorInstance);
      const report = `${fc.defaultReportMessage(details) ?? 'Property failed'}\nGot error: ${cause}`
        .split('\n')
        .map((line) =>
          line.length > 2000 ? `${line.slice(0, 2000)} …(${line.length} characters)` : line,
        )
        .join('\n');
      throw new Error(report);
    },
  };
}

/** A fuzz test's time limit: far above what the runs take (about 20 s in all), for slow machines. */
export const FUZZ_TIMEOUT = Math.max(60_000, 120_000 * SCALE);

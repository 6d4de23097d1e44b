/**
 * How every figure is measured. One loop: `runs` runs, each in fresh pages, the speed unit sampled
 * before each, a run measured again when the browser went away under it, and the first run traced
 * when asked. Its runs are pairs: the app's run with a run of each yardstick just before it, so that
 * their ratio is taken between runs moments apart; a figure without a yardstick is a pair of one.
 */
import type { Page } from 'playwright-core';
import type { Chromium } from './harness';
import type { SpeedClock } from './speed';
import { spread, type Spread } from './stats';

/** Starts a Chrome trace of a page; what it gives stops the trace. */
export type Trace = (page: Page) => Promise<() => Promise<void>>;

/** What a figure is measured with. */
export interface Rig {
  browser: Chromium;
  /** The speed unit; none where runs are only compared pair by pair (`bench:ab`). */
  speed?: SpeedClock;
}

export interface Loop {
  runs: number;
  /** Traces the app's first run. */
  trace?: Trace;
  /** False where the runs' yardsticks are the speed unit's samples themselves. */
  sample?: boolean;
}

/** A run of each side: the yardsticks (in their order) just before the app. */
export type Sides<R> = { [K in keyof R]: (trace: Trace | undefined) => Promise<NonNullable<R[K]>> };
export type Runs<R> = { [K in keyof R]: NonNullable<R[K]>[] };

/** The measuring loop: `loop.runs` pairs, each the yardsticks first and the app last. */
export async function measurePairs<R extends { app: unknown }>(
  what: string,
  rig: Rig,
  loop: Loop,
  sides: Sides<R>,
): Promise<Runs<R>> {
  const names = Object.keys(sides).filter((name) => name !== 'app') as (keyof R & string)[];
  names.push('app');
  const runs = Object.fromEntries(names.map((name) => [name, []])) as unknown as Runs<R>;
  for (let run = 0; run < loop.runs; run++) {
    if (loop.sample !== false) await rig.speed?.sample();
    for (const name of names) {
      const trace = name === 'app' && run === 0 ? loop.trace : undefined;
      const label = name === 'app' ? what : `${name} ${what}`;
      runs[name].push(await measureOnce(label, () => sides[name](trace)));
    }
  }
  return runs;
}

/** The sides of a pair: `yardstick` on each page given (one left out is skipped), then `app`. */
export function sidesOf<P, Y, A, K extends string>(
  pages: Partial<Record<K, P>>,
  yardstick: (page: P) => Promise<Y>,
  app: (trace: Trace | undefined) => Promise<A>,
): Sides<Partial<Record<K, Y>> & { app: A }> {
  const sides: Record<string, (trace: Trace | undefined) => Promise<unknown>> = {};
  for (const [name, page] of Object.entries(pages) as [K, P | undefined][]) {
    if (page !== undefined) sides[name] = () => yardstick(page);
  }
  sides['app'] = app;
  return sides as Sides<Partial<Record<K, Y>> & { app: A }>;
}

/** The loop for a figure with no yardstick of its own. */
export async function measureRuns<T extends object>(
  what: string,
  rig: Rig,
  loop: Loop,
  run: (trace: Trace | undefined) => Promise<T>,
): Promise<T[]> {
  return (await measurePairs(what, rig, loop, { app: run })).app;
}

/**
 * Runs one measurement, once more if the browser or its page went away meanwhile (a crash, or
 * another process ending it): that says nothing about the app.
 */
export async function measureOnce<T>(what: string, measure: () => Promise<T>): Promise<T> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await measure();
    } catch (error) {
      const gone = /has been closed|Target closed|crashed/i.test(String(error));
      if (!gone || attempt >= 3) throw error;
      console.log(`  (${what}: the browser went away, measuring again)`);
    }
  }
}

/**
 * The pairs' ratios, app over yardstick pair by pair: two figures from moments apart are steadier
 * together than the ratio of their medians on a busy machine.
 */
export function pairRatio(app: number[], yardstick: number[]): Spread {
  return spread(app.map((value, i) => value / yardstick[i]));
}

/** Names of the numeric figures of a run. */
export type FigureOf<T> = { [K in keyof T]-?: T[K] extends number ? K : never }[keyof T];

/** The spread of each named figure over the runs. */
export function spreads<T, K extends FigureOf<T>>(
  runs: readonly T[],
  names: K[],
): Record<K, Spread> {
  const figures = {} as Record<K, Spread>;
  for (const name of names) figures[name] = spread(runs.map((run) => run[name] as number));
  return figures;
}

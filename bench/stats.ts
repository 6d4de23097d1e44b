/**
 * Medians, spreads and verdicts. A verdict is given only when the median's confidence interval
 * lies wholly on one side of the limit: on a shared machine a median alone flips between runs.
 */

export interface Spread {
  median: number;
  min: number;
  max: number;
  /** Lower and upper quartile. */
  q1: number;
  q3: number;
  /** Distribution-free confidence interval of the median (order statistics), about 95 %. */
  low: number;
  high: number;
  n: number;
}

export type Verdict = 'PASS' | 'FAIL' | 'within noise';

export function median(values: number[]): number {
  return quantile(
    [...values].sort((a, b) => a - b),
    0.5,
  );
}

/** Linear interpolation between order statistics of sorted values. */
function quantile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  const at = (sorted.length - 1) * p;
  const below = Math.floor(at);
  const above = Math.ceil(at);
  return sorted[below] + (sorted[above] - sorted[below]) * (at - below);
}

/** P(X <= k) for X ~ Binomial(n, 1/2). */
function binomialHalf(n: number, k: number): number {
  let term = 0.5 ** n;
  let sum = term;
  for (let i = 1; i <= k; i++) {
    term = (term * (n - i + 1)) / i;
    sum += term;
  }
  return sum;
}

/**
 * The widest-inward pair of order statistics (k-th smallest and k-th largest) that still holds the
 * true median with at least 93 % probability; min and max when there are too few values for that.
 * With 9 values that is the 2nd and the 8th (96 %), with 5 the extremes (94 %).
 */
function medianInterval(sorted: number[]): [number, number] {
  const n = sorted.length;
  let k = 1;
  while (k + 1 <= n / 2 && 1 - 2 * binomialHalf(n, k) >= 0.93) k++;
  return [sorted[k - 1], sorted[n - k]];
}

export function spread(values: number[]): Spread {
  if (values.length === 0) throw new Error('no values to summarise');
  const sorted = [...values].sort((a, b) => a - b);
  const [low, high] = medianInterval(sorted);
  return {
    median: quantile(sorted, 0.5),
    min: sorted[0],
    max: sorted[sorted.length - 1],
    q1: quantile(sorted, 0.25),
    q3: quantile(sorted, 0.75),
    low,
    high,
    n: sorted.length,
  };
}

/** PASS when even the interval's worst end meets the limit, FAIL when even its best end misses. */
export function verdict(
  figure: Spread,
  limit: number,
  better: 'lower' | 'higher' = 'lower',
): Verdict {
  const [best, worst] = better === 'lower' ? [figure.low, figure.high] : [figure.high, figure.low];
  const meets = (value: number) => (better === 'lower' ? value <= limit : value >= limit);
  if (meets(worst)) return 'PASS';
  if (!meets(best)) return 'FAIL';
  return 'within noise';
}

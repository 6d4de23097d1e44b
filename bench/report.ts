/**
 * What a figure reports: its targets with their verdicts, and its rows of the printed tables.
 */
import { REFERENCE_UNIT_MS, type InUnits, type Scaled } from './speed';
import { verdict, type Spread, type Verdict } from './stats';

export interface Target {
  name: string;
  target: string;
  /** The figure as measured. */
  value: string;
  /** The figure scaled to the reference speed, when the verdict is given on it. */
  atReference?: string;
  verdict: Verdict;
}

type Show = (value: number) => string;

/** A row of the figures table: a figure's spread, and in the speed unit and scaled if timed. */
export interface FigureRow {
  name: string;
  figure: Spread;
  show: Show;
  scaled?: Scaled;
}

/** A timed figure's spreads with its runs read in the speed unit. */
type TimedFigures<K extends string> = Record<K, Spread> & InUnits<K>;

export function row(name: string, figure: Spread, show: Show): FigureRow {
  return { name, figure, show };
}

/** The row of a timed figure: as measured, in the speed unit and scaled. */
export function timedRow<K extends string>(
  name: string,
  figures: TimedFigures<K>,
  key: K,
): FigureRow {
  return { name, figure: figures[key], show: ms, scaled: figures.scaled[key] };
}

/** A limit on a time, judged on its runs scaled to the reference speed. */
export function timedTarget<K extends string>(
  name: string,
  figures: TimedFigures<K>,
  key: K,
  limitMs: number,
): Target {
  return target(name, figures[key], limitMs, ms, { atReference: figures.scaled[key].atReference });
}

/** A figure's part of the run's outcome, made once every sample of the speed unit is in. */
export interface Report {
  /** Its part of bench/results.json. */
  results: Record<string, unknown>;
  targets: Target[];
  figures?: FigureRow[];
  /** Rows of the single-run table: name and value. */
  single?: [string, string][];
}

/**
 * A target met or missed as far as the figure's spread tells: see stats.ts. An absolute figure is
 * judged on its runs scaled to the reference speed (`atReference`), and shown both ways.
 */
export function target(
  name: string,
  figure: Spread,
  limit: number,
  show: Show,
  options: { better?: 'lower' | 'higher'; atReference?: Spread } = {},
): Target {
  const { better = 'lower', atReference } = options;
  return {
    name,
    target: `${better === 'lower' ? '<=' : '>='} ${show(limit)}`,
    value: interval(figure, show),
    ...(atReference && { atReference: interval(atReference, show) }),
    verdict: verdict(atReference ?? figure, limit, better),
  };
}

function interval(figure: Spread, show: Show): string {
  return `${show(figure.median)} [${show(figure.low)}-${show(figure.high)}]`;
}

/** A target on a yes-or-no fact, or on a figure without a spread. */
export function plain(name: string, limit: string, value: string, pass: boolean): Target {
  return { name, target: limit, value, verdict: pass ? 'PASS' : 'FAIL' };
}

export function printTables(reports: Report[]): void {
  const rows = reports.flatMap((report) => report.figures ?? []).map(figureCells);
  const single = reports.flatMap((report) => report.single ?? []);
  const targets = reports.flatMap((report) => report.targets);
  const reference = `at ${REFERENCE_UNIT_MS} ms`;
  console.log(
    '\nFigures (median, interquartile range, min-max, runs; timed figures also in the speed unit ' +
      `nearest each run, and scaled to the reference speed, a ${REFERENCE_UNIT_MS} ms unit)`,
  );
  console.log(table(['figure', 'median', 'IQR', 'min-max', 'n', 'in units', reference], rows));
  if (single.length) {
    console.log('\nSingle-run figures');
    console.log(table(['figure', 'value'], single));
  }
  console.log(
    '\nTargets (median [interval of the median, ~95 %]; a verdict only where the interval lies on ' +
      'one side of the limit; absolute times are judged on their figures scaled to the reference speed)',
  );
  console.log(
    table(
      ['target', 'limit', 'measured', `${reference} (judged)`, 'verdict'],
      targets.map((t) => [t.name, t.target, t.value, t.atReference ?? '', t.verdict]),
    ),
  );
}

/** Median, interquartile range and extremes of a figure; in the speed unit and scaled, if timed. */
function figureCells({ name, figure, show, scaled }: FigureRow): string[] {
  return [
    name,
    show(figure.median),
    `${show(figure.q1)}-${show(figure.q3)}`,
    `${show(figure.min)}-${show(figure.max)}`,
    String(figure.n),
    scaled ? `${scaled.inUnits.median.toFixed(2)} u` : '',
    scaled ? show(scaled.atReference.median) : '',
  ];
}

function table(head: string[], rows: string[][]): string {
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i]?.length ?? 0)));
  const line = (cells: string[]) => cells.map((c, i) => c.padEnd(widths[i])).join(' | ');
  return [line(head), widths.map((w) => '-'.repeat(w)).join('-|-'), ...rows.map(line)].join('\n');
}

export const ms = (value: number) => `${Math.round(value)} ms`;
export const fixed2 = (value: number) => value.toFixed(2);
export const fixed3 = (value: number) => value.toFixed(3);
export const times = (value: number) => `x${value.toFixed(2)}`;
export const whole = (value: number) => String(Math.round(value));
export const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
export const mb = (value: number) => `${value.toFixed(2)} MB`;
export const signedMb = (value: number) => `${value >= 0 ? '+' : ''}${mb(value)}`;
export const pct = (value: number, digits = 1) =>
  `${value >= 0 ? '+' : ''}${(value * 100).toFixed(digits)} %`;
/** For a figure whose pages differ by tenths of a per cent around its limit. */
export const finePct = (value: number) => pct(value, 2);

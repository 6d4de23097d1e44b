/**
 * The machine's speed, as the benchmark's own unit: the vanilla render of the 100-match day (the
 * render figure's yardstick), measured in a fresh page beside every run of every timed figure. A
 * run's absolute figures are read in that unit and scaled to the reference speed, the quiet run the
 * targets were set on, so that a target met only while the machine was fast is not met.
 */
import type { FigureOf } from './measure';
import { median, spread, type Spread } from './stats';

/** The vanilla 100-match render of the quiet run the absolute targets were set on. */
export const REFERENCE_UNIT_MS = 161;
/** The day whose vanilla render is the unit. */
export const UNIT_MATCHES = 100;
/** A run's unit is set by the samples within this time of its start ... */
const WINDOW_MS = 60_000;
/** ... and at least this many, the nearest it. */
const NEAREST = 3;

export interface UnitSample {
  /** When it was measured, ms since 1970. */
  at: number;
  ms: number;
}

/** A figure read in the run's own unit and at the reference speed. */
export interface Scaled {
  /** Each run's value over its unit. */
  inUnits: Spread;
  /** Each run's value times the reference unit over its unit. */
  atReference: Spread;
}

/** A timed figure's runs read in the unit nearest each: the units, and each figure scaled. */
export interface InUnits<K extends string> {
  unitMs: Spread;
  scaled: Record<K, Scaled>;
}

/** A run of a timed figure: when it started, and its unit once every sample is in. */
export interface Timed {
  at: number;
  unitMs?: number;
}

export class SpeedClock {
  readonly samples: UnitSample[] = [];

  constructor(private readonly measure: () => Promise<number>) {}

  /** Measures the unit now and keeps it. */
  async sample(): Promise<void> {
    const at = Date.now();
    this.record(await this.measure(), at);
  }

  /** Keeps a unit measured elsewhere (the render figure's own 100-match yardstick). */
  record(ms: number, at: number): void {
    this.samples.push({ at, ms });
  }

  /**
   * The unit of a run that started at `at`: the median of the samples within a minute of it (its
   * own, taken just before it, and its neighbours'), or of the three nearest if fewer. The machine's
   * speed drifts over minutes, so those samples are the run's speed; a busy moment of a few seconds
   * slows one sample, which the median leaves out, where a unit of its own would carry it into the
   * run's scaled figure.
   */
  unitAt(at: number): number {
    if (this.samples.length === 0) throw new Error('no speed unit was measured');
    const byDistance = [...this.samples].sort((a, b) => Math.abs(a.at - at) - Math.abs(b.at - at));
    const near = byDistance.filter(
      (sample, i) => i < NEAREST || Math.abs(sample.at - at) <= WINDOW_MS,
    );
    return median(near.map((sample) => sample.ms));
  }

  /** The units of `runs`, in their order. */
  unitsOf(runs: readonly Timed[]): number[] {
    return runs.map((run) => this.unitAt(run.at));
  }

  /** `value` of each run in its own unit, and scaled to the reference speed. */
  scale<T extends Timed>(runs: readonly T[], value: (run: T) => number): Scaled {
    const units = this.unitsOf(runs);
    const inUnits = runs.map((run, i) => value(run) / units[i]);
    return {
      inUnits: spread(inUnits),
      atReference: spread(inUnits.map((share) => share * REFERENCE_UNIT_MS)),
    };
  }

  /** The named figures of `runs` in each run's own unit and scaled; each run keeps its unit. */
  inUnits<T extends Timed, K extends FigureOf<T> & string>(runs: T[], names: K[]): InUnits<K> {
    const units = this.unitsOf(runs);
    runs.forEach((run, i) => (run.unitMs = units[i]));
    const scaled = {} as Record<K, Scaled>;
    for (const name of names) scaled[name] = this.scale(runs, (run) => run[name] as number);
    return { unitMs: spread(units), scaled };
  }
}

/** One figure of `npm run bench`, in a file of its own under scenarios/. */
import type { Feeds } from './feeds';
import type { Rig, Trace } from './measure';
import type { Report } from './report';
import type { Site } from './sites';
import type { SpeedClock } from './speed';

export interface Scenario {
  /** The name `--only` takes. */
  name: string;
  /** Runs unless `--runs` says otherwise; 9 when left out. */
  runs?: number;
  /** Whether it opens pages (the browser, the app and the speed unit); the bundle reads files. */
  browser: boolean;
  /** Done before anything is measured, so that a run fails at once: builds, ports. */
  prepare?(rebuild: boolean): Promise<void> | void;
  /** Measures the figure; what it gives reports it once every sample of the speed unit is in. */
  measure(bench: Bench, runs: number): Promise<() => Report>;
}

/** What the figures of a run share. */
export interface Bench extends Rig {
  speed: SpeedClock;
  feeds: Feeds;
  /** The vanilla page, served the first time a figure asks for it. */
  vanilla(): Promise<Site>;
  /** The Ionic floor, likewise; built by the figure's `prepare` (`buildFloor`). */
  floor(): Promise<Site>;
  /** With `--trace`, a trace of the figure's first run into bench/traces/. */
  trace(name: string): Trace | undefined;
}

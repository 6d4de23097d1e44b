/**
 * `npm run bench:ab -- --before <dir> [--after dist/e2e]`: two builds of the app side by side, in
 * pairs taken moments apart in one run, so that a change is judged on the same machine at the same
 * speed. Each pair measures one run of each figure asked for on each build (the order alternating
 * from pair to pair, so a drift in speed favours neither) and the verdict is read from the pairs'
 * after / before ratios.
 *
 * Make the "before" build from the commit before the change, e.g.
 *   git worktree add /tmp/before HEAD~1 && (cd /tmp/before && npm ci && npm run build:e2e)
 * and give its `dist/e2e`. Options: --pairs N (default 7), --only taps,cold,scroll,heap,render,
 * --matches N (the day's size; the big day when left out).
 */
import { parseArgs } from 'node:util';
import { resolve } from 'node:path';
import { APP_PORT, FEED_PORT } from '../e2e/ports';
import { CannotMeasure, Chromium, assertPortFree, ensureBuild, startApp, stopAll } from './harness';
import { Feeds, type Day } from './feeds';
import type { Rig } from './measure';
import { measureColdStart } from './scenarios/cold-start';
import { measureBadgesAndHeap } from './scenarios/heap';
import { measureRender } from './scenarios/render';
import { measureScroll } from './scenarios/scroll';
import { measureTaps } from './scenarios/taps';
import { spread, type Spread } from './stats';

const FIGURES = ['taps', 'cold', 'scroll', 'heap', 'render'] as const;
type Figure = (typeof FIGURES)[number];
type Values = Record<string, number>;

/** One run of each figure asked for, on the build the app server serves now. */
async function measureOnBuild(only: Set<Figure>, browser: Chromium, day: Day): Promise<Values> {
  // Pairs are compared with each other, not scaled: the speed unit is not sampled.
  const rig: Rig = { browser };
  const values: Values = {};
  if (only.has('taps')) {
    const taps = await measureTaps(rig, day, 1);
    values['tap to detail header, ms'] = taps.detailHeaderMs.median;
    values['match answer to facts rows, ms'] = taps.factsRowsMs.median;
    values['tap to standings rows, ms'] = taps.standingsRowsMs.median;
  }
  if (only.has('cold')) {
    const cold = await measureColdStart(rig, day, 1);
    values['cold start to first row, ms'] = cold.firstRowMs.median;
  }
  if (only.has('scroll')) {
    const scroll = await measureScroll(rig, day, 1);
    values['scroll: longest frame, ms'] = scroll.longestFrameMs.median;
    values['scroll: p95 frame, ms'] = scroll.p95FrameMs.median;
  }
  if (only.has('heap')) {
    const { heap } = await measureBadgesAndHeap(browser, day, 40);
    values['heap 20th to 40th detail, %'] = heap.lateGrowth * 100;
  }
  if (only.has('render')) {
    const render = await measureRender(rig, day, 1);
    values['render: answer to first row painted, ms'] = render.appFirstRowMs.median;
    values['render: answer to all rows painted, ms'] = render.appMs.median;
    values['render: answer to all rows in the document, ms'] = render.appScriptMs.median;
    values['render: app / yardstick in the same page'] = render.ratio.median;
  }
  return values;
}

async function main(): Promise<number> {
  const { values: args } = parseArgs({
    options: {
      before: { type: 'string' },
      after: { type: 'string', default: 'dist/e2e' },
      pairs: { type: 'string', default: '7' },
      only: { type: 'string', default: FIGURES.join(',') },
      matches: { type: 'string' },
    },
  });
  if (!args.before) throw new CannotMeasure('--before <dir> names the build to compare with');
  const only = new Set(args.only.split(',') as Figure[]);
  const pairs = Number(args.pairs);
  const builds = { before: resolve(args.before), after: resolve(args.after) };
  if (args.after === 'dist/e2e')
    ensureBuild('dist/e2e', ['--configuration', 'production,e2e'], false);
  await assertPortFree(FEED_PORT);
  await assertPortFree(APP_PORT);

  const feeds = new Feeds('sample-feed/server.ts');
  const day = await feeds.day(args.matches ? ['--matches', args.matches] : ['--big']);
  const browser = new Chromium();
  const runs: Record<'before' | 'after', Values[]> = { before: [], after: [] };
  try {
    for (let pair = 0; pair < pairs; pair++) {
      const order =
        pair % 2 === 0 ? (['before', 'after'] as const) : (['after', 'before'] as const);
      for (const build of order) {
        const app = await startApp(builds[build]);
        try {
          runs[build].push(await measureOnBuild(only, browser, day));
        } finally {
          await app.stop();
        }
      }
      console.log(
        `pair ${pair + 1}/${pairs}: before ${line(runs.before.at(-1)!)}, after ${line(runs.after.at(-1)!)}`,
      );
    }
  } finally {
    await browser.close();
    await feeds.stop();
    await stopAll();
  }

  console.log(`\n${builds.before} (before) against ${builds.after} (after), ${pairs} pairs`);
  console.log(
    'figure | before: median [interval] | after: median [interval] | after / before, pairs',
  );
  for (const name of Object.keys(runs.after[0] ?? {})) {
    const before = spread(runs.before.map((v) => v[name]!));
    const after = spread(runs.after.map((v) => v[name]!));
    const ratio = spread(runs.after.map((v, i) => v[name]! / runs.before[i]![name]!));
    const digits = name.endsWith(', ms') ? 0 : 2;
    console.log(
      `${name} | ${shown(before, digits)} | ${shown(after, digits)} | ${shown(ratio, 2)}`,
    );
  }
  return 0;
}

/** A pair's figures, in the order they were measured. */
function line(values: Values): string {
  return Object.values(values)
    .map((value) => value.toFixed(0))
    .join(' ');
}

function shown(s: Spread, digits = 0): string {
  return `${s.median.toFixed(digits)} [${s.low.toFixed(digits)}-${s.high.toFixed(digits)}]`;
}

main()
  .then((code) => (process.exitCode = code))
  .catch(async (error: unknown) => {
    console.error(error instanceof CannotMeasure ? error.message : error);
    await stopAll();
    process.exitCode = 2;
  });

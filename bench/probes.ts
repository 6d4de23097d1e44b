/**
 * What the benchmark installs in the page before the app starts: a clock that starts at the sample
 * feed's instant, paint markers for "rows are on screen", the page's own paint and layout-shift
 * records, a frame recorder and the vanilla yardstick.
 *
 * Browser code: it only imports the yardstick, which the runner links in when it injects both.
 */
import {
  BASELINE_STYLE_ID,
  createBaselineHost,
  kickOffFormat,
  renderBaseline,
  type BaselineOptions,
} from './baseline';

export interface ProbeOptions {
  /** Milliseconds since 1970 that the page's clock shows at navigation start. */
  now: number;
  /** Marks `first-row` once the list shows a match row. */
  firstRow: boolean;
  /** Marks `all-rows` once the list shows this many rows. */
  rowsExpected?: number;
  /** The list's match rows; the app's unless the page is the vanilla one. */
  rows?: string;
}

interface FrameRecord {
  /** Time between consecutive animation frames, ms. */
  deltas: number[];
  /** Durations of the tasks over 50 ms that started while recording, ms. */
  longTasks: number[];
}

interface ProbeApi {
  /** Paint time (ms since navigation start) of each marker, once painted. */
  readonly painted: Record<string, number>;
  /** When each marker's rows were all in the document, ms since navigation start. */
  readonly inDocument: Record<string, number>;
  /** responseEnd of the first resource whose address contains `part`. */
  responseEnd(part: string): number | undefined;
  /** Largest contentful paint so far: time and element. */
  lcp(): { time: number; element: string } | undefined;
  /** Cumulative layout shift: the largest session window so far. */
  cls(): number;
  /** Marks `label` once `selector` matches `count` elements in the document (see markWhen). */
  markWhen(selector: string, count: number, label: string): void;
  /** Time stamp of the last click (a tap ends in one), ms since navigation start. */
  lastClick(): number | undefined;
  startFrames(): void;
  stopFrames(): FrameRecord;
  /**
   * Builds the yardstick's container now, so that the timed run only renders. It covers the screen
   * below the top of `content`, the app's scrolling list, so both show the same number of rows.
   * It also warms the platform's time formatting, which both renderers use.
   */
  prepareBaseline(content: string): void;
  /** Times the yardstick on `text`; `baseline-rows` is marked once `rows` rows are in. */
  runBaseline(text: string, rows: number, options: BaselineOptions): number;
  /** Takes the yardstick out of the page; gives its rows' texts as rowTexts does. */
  removeBaseline(): string;
  /** The rows' spoken labels and texts cell by cell, to compare the yardstick's rows with the app's. */
  rowTexts(selector: string): string;
}

declare global {
  interface Window {
    gvBench: ProbeApi;
  }
}

const MARKER_STYLE =
  'position:fixed;right:2px;bottom:2px;z-index:2147483647;font:10px sans-serif;color:#000;' +
  'background:#fff;pointer-events:none';

/** Run in the page through the bundle `probeScript` builds. @public */
export function installProbes(options: ProbeOptions): void {
  installClock(options.now);
  performance.setResourceTimingBufferSize(10000);

  const painted: Record<string, number> = {};
  const inDocument: Record<string, number> = {};
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as PerformanceElementTiming[]) {
      if (entry.identifier && !(entry.identifier in painted)) {
        painted[entry.identifier] = entry.renderTime || entry.loadTime;
      }
    }
  }).observe({ type: 'element', buffered: true });

  let lcp: { time: number; element: string } | undefined;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as LargestContentfulPaint[]) {
      const element = entry.element;
      lcp = {
        time: entry.renderTime || entry.loadTime || entry.startTime,
        element: element ? describe(element) : '(removed)',
      };
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });

  // Session windows: shifts less than 1 s apart, a window at most 5 s long; the largest counts.
  let cls = 0;
  let windowValue = 0;
  let windowStart = 0;
  let lastShift = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as LayoutShift[]) {
      if (entry.hadRecentInput) continue;
      if (
        windowValue > 0 &&
        entry.startTime - lastShift < 1000 &&
        entry.startTime - windowStart < 5000
      ) {
        windowValue += entry.value;
      } else {
        windowValue = entry.value;
        windowStart = entry.startTime;
      }
      lastShift = entry.startTime;
      cls = Math.max(cls, windowValue);
    }
  }).observe({ type: 'layout-shift', buffered: true });

  /**
   * Adds a small text marker with element timing once `selector` matches `count` elements under
   * `root`. The marker is painted in the first frame that also paints those rows, so its render time
   * is "rows painted", however and in whichever task the rows were put in.
   */
  function markWhen(root: Node & ParentNode, selector: string, count: number, label: string): void {
    const check = (): boolean => {
      if (root.querySelectorAll(selector).length < count) return false;
      observer.disconnect();
      inDocument[label] = performance.now();
      const marker = document.createElement('div');
      marker.setAttribute('elementtiming', label);
      marker.textContent = label;
      marker.style.cssText = MARKER_STYLE;
      document.body.append(marker);
      return true;
    };
    const observer = new MutationObserver(check);
    if (!check()) observer.observe(root, { childList: true, subtree: true });
  }

  const rows = options.rows ?? 'page-list button.match';
  if (options.firstRow) markWhen(document, rows, 1, 'first-row');
  if (options.rowsExpected) markWhen(document, rows, options.rowsExpected, 'all-rows');

  let frames: number[] = [];
  let longTasks: number[] = [];
  let recording = false;
  new PerformanceObserver((list) => {
    if (recording) for (const entry of list.getEntries()) longTasks.push(entry.duration);
  }).observe({ type: 'longtask' });
  const frame = (time: number): void => {
    if (!recording) return;
    frames.push(time);
    requestAnimationFrame(frame);
  };

  let baselineHost: HTMLElement | undefined;
  let lastClick: number | undefined;
  document.addEventListener('click', (event) => (lastClick = event.timeStamp), { capture: true });

  const api: ProbeApi = {
    painted,
    inDocument,
    responseEnd(part) {
      const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      return entries.find((entry) => entry.name.includes(part))?.responseEnd;
    },
    lcp: () => lcp,
    cls: () => cls,
    markWhen: (selector, count, label) => markWhen(document, selector, count, label),
    lastClick: () => lastClick,
    startFrames() {
      frames = [];
      longTasks = [];
      recording = true;
      requestAnimationFrame(frame);
    },
    stopFrames() {
      recording = false;
      const deltas: number[] = [];
      for (let i = 1; i < frames.length; i++) deltas.push(frames[i] - frames[i - 1]);
      return { deltas, longTasks };
    },
    prepareBaseline(content) {
      // The first time format loads the platform's locale data (over 100 ms throttled): whichever
      // renders first would pay it alone.
      kickOffFormat().format(0);
      const top = document.querySelector(content)?.getBoundingClientRect().top ?? 0;
      baselineHost ??= createBaselineHost(`${top}px`);
    },
    runBaseline(text, rows, baselineOptions) {
      const host = (baselineHost ??= createBaselineHost('0px'));
      markWhen(host, 'button.match', rows, 'baseline-rows');
      const start = performance.now();
      renderBaseline(host, text, baselineOptions);
      return start;
    },
    removeBaseline() {
      const texts = api.rowTexts('.gv-baseline button.match');
      baselineHost?.remove();
      document.getElementById(BASELINE_STYLE_ID)?.remove();
      baselineHost = undefined;
      return texts;
    },
    rowTexts(selector) {
      const cells = '.team.home, .score, .team.away, .status';
      const text = (cell: Element): string => (cell.textContent ?? '').replace(/\s+/g, ' ').trim();
      return Array.from(document.querySelectorAll(selector), (row) =>
        [
          row.getAttribute('aria-label') ?? '',
          ...Array.from(row.querySelectorAll(cells), text),
        ].join(' | '),
      ).join('\n');
    },
  };
  window.gvBench = api;
}

function describe(element: Element): string {
  const classes = element.classList.length ? '.' + Array.from(element.classList).join('.') : '';
  return element.tagName.toLowerCase() + classes;
}

/**
 * The page's clock starts at the sample feed's instant and runs at real speed, so "today" is the
 * feed's today. Only Date is replaced: timers, animation frames and performance stay native.
 */
function installClock(now: number): void {
  const NativeDate = Date;
  const offset = now - NativeDate.now();
  const current = (): number => NativeDate.now() + offset;
  const ShiftedDate: DateConstructor = new Proxy(NativeDate, {
    construct(target, args: unknown[], newTarget): object {
      const values = args.length === 0 ? [current()] : args;
      return Reflect.construct(target, values, newTarget === ShiftedDate ? target : newTarget);
    },
    apply() {
      return new NativeDate(current()).toString();
    },
    get(target, key, receiver) {
      if (key === 'now') return current;
      return Reflect.get(target, key, receiver) as unknown;
    },
  });
  globalThis.Date = ShiftedDate;
}

/** Entry types the DOM library of this TypeScript version does not name. */
interface PerformanceElementTiming extends PerformanceEntry {
  identifier: string;
  renderTime: number;
  loadTime: number;
}

interface LayoutShift extends PerformanceEntry {
  value: number;
  hadRecentInput: boolean;
}

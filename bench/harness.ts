/**
 * The benchmark's machinery: the two builds, the sample feed and the app server as child processes,
 * and pages in headless Chromium with the phone's screen, 4x CPU throttling and the probes installed.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import {
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import ts from 'typescript';
import {
  chromium,
  devices,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
} from 'playwright-core';
import { chromiumPath } from '../e2e/chromium';
import { APP_ORIGIN, APP_PORT, FEED_NOW, FEED_ORIGIN, FEED_PORT } from '../e2e/ports';
import { FEED_PATHS } from '../src/providers/data/addresses';
import type { ProbeOptions } from './probes';

export const ROOT = resolve(__dirname, '..');
/** The CPU slowdown every page gets; 4 unless a diagnostic run asks for another. */
let CPU_THROTTLE = 4;

export function setCpuThrottle(rate: number): void {
  CPU_THROTTLE = rate;
}
export const VIEWPORT = { width: 390, height: 844 };
const TIME_ZONE = 'Europe/London';

/** A measurement that could not be made: the benchmark then exits non-zero. */
export class CannotMeasure extends Error {
  override name = 'CannotMeasure';
}

// ---------------------------------------------------------------- builds

/** Newest modification time of the files a build reads: the app's, and `extra` folders. */
function newestSource(extra: string[]): number {
  let newest = 0;
  const visit = (path: string): void => {
    const stat = statSync(path);
    if (stat.isDirectory()) {
      for (const name of readdirSync(path)) visit(join(path, name));
    } else {
      newest = Math.max(newest, stat.mtimeMs);
    }
  };
  for (const folder of ['src', ...extra]) visit(join(ROOT, folder));
  for (const file of ['angular.json', 'tsconfig.json', 'tsconfig.app.json', 'package-lock.json']) {
    const path = join(ROOT, file);
    if (existsSync(path)) newest = Math.max(newest, statSync(path).mtimeMs);
  }
  return newest;
}

/**
 * Builds `outDir` with `npm run build -- <args>` when it is missing, older than the sources (the
 * app's and `sources`), or `force`. Returns whether it built.
 */
export function ensureBuild(
  outDir: string,
  args: string[],
  force: boolean,
  sources: string[] = [],
): boolean {
  const index = join(ROOT, outDir, 'index.html');
  const fresh = existsSync(index) && statSync(index).mtimeMs >= newestSource(sources);
  if (fresh && !force) return false;
  const started = Date.now();
  process.stdout.write(`building ${outDir} (npm run build -- ${args.join(' ')}) ... `);
  // Through the npm script, so that the build is made exactly as the app's is.
  const result = spawnSync('npm', ['run', 'build', '--silent', '--', ...args], {
    cwd: ROOT,
    encoding: 'utf8',
    env: { ...process.env, NG_CLI_ANALYTICS: 'false' },
  });
  if (result.status !== 0) {
    process.stdout.write('failed\n');
    throw new CannotMeasure(
      `npm run build -- ${args.join(' ')} failed:\n${tail(result.stdout + result.stderr, 40)}`,
    );
  }
  process.stdout.write(`${((Date.now() - started) / 1000).toFixed(0)} s\n`);
  return true;
}

// ---------------------------------------------------------------- child servers

function tail(text: string, lines: number): string {
  return text.trimEnd().split('\n').slice(-lines).join('\n');
}

/** A server started by the benchmark, in its own process group so that stopping it ends its children. */
export class Server {
  private readonly child: ChildProcess;
  private output = '';
  private exited: number | null | undefined;

  constructor(
    readonly name: string,
    args: string[],
  ) {
    this.child = spawn('npx', ['tsx', ...args], {
      cwd: ROOT,
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const keep = (chunk: Buffer): void => {
      this.output = (this.output + chunk.toString()).slice(-20000);
    };
    this.child.stdout?.on('data', keep);
    this.child.stderr?.on('data', keep);
    this.child.on('exit', (code) => (this.exited = code));
    running.add(this);
  }

  /** Waits until `url` answers 2xx. */
  async ready(url: string, timeoutMs = 30000): Promise<void> {
    const deadline = Date.now() + timeoutMs;
    while (Date.now() < deadline) {
      if (this.exited !== undefined) {
        throw new CannotMeasure(`${this.name} exited (${this.exited}):\n${tail(this.output, 30)}`);
      }
      try {
        const answer = await fetch(url);
        if (answer.ok) return;
      } catch {
        // not listening yet
      }
      await sleep(150);
    }
    throw new CannotMeasure(`${this.name} did not answer ${url}:\n${tail(this.output, 30)}`);
  }

  /**
   * Ends the server's whole process group and waits until every process in it is gone: a server
   * child that outlives `npx` would still answer kept-alive connections for its successor's port.
   */
  async stop(): Promise<void> {
    running.delete(this);
    const group = this.child.pid;
    if (group === undefined || !signalGroup(group, 'SIGTERM')) return;
    const deadline = Date.now() + 5000;
    while (signalGroup(group, 0)) {
      if (Date.now() > deadline) {
        signalGroup(group, 'SIGKILL');
        return;
      }
      await sleep(50);
    }
  }
}

/** Sends a signal to a process group; false once no process of the group is left. */
function signalGroup(group: number, signal: NodeJS.Signals | 0): boolean {
  try {
    process.kill(-group, signal);
    return true;
  } catch {
    return false;
  }
}

const running = new Set<Server>();

/** Stops every server still running (on exit, error or interrupt). */
export async function stopAll(): Promise<void> {
  await Promise.all([...running].map((server) => server.stop()));
}

export function sleep(ms: number): Promise<void> {
  return new Promise((done) => setTimeout(done, ms));
}

/** Refuses to start when a port is taken: another benchmark or browser test is running. */
export async function assertPortFree(port: number): Promise<void> {
  try {
    await fetch(`http://127.0.0.1:${port}/`, { signal: AbortSignal.timeout(1000) });
  } catch (error) {
    const code = (error as { cause?: { code?: string } }).cause?.code;
    if (code === 'ECONNREFUSED') return;
    if ((error as Error).name === 'TimeoutError') return;
  }
  throw new CannotMeasure(
    `port ${port} is in use. Browser tests share it: run the benchmark under the lock, ` +
      `flock /tmp/goalvane-e2e.lock npm run bench`,
  );
}

/** The day the app shows at the feed's instant, as the feed's date request names it. */
const FEED_DAY = new Intl.DateTimeFormat('en-CA', {
  timeZone: TIME_ZONE,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
})
  .format(new Date(FEED_NOW))
  .replaceAll('-', '');

export const DAY_URL = FEED_ORIGIN + FEED_PATHS.date.replace('DATE', FEED_DAY);

/**
 * The sample feed on the test port (or `port`, behind a relay), with the feed's clock and extra
 * options (`--matches N`, `--big`).
 */
export async function startFeed(
  script: string,
  options: string[],
  port = FEED_PORT,
): Promise<Server> {
  const feed = new Server(`sample feed (${options.join(' ') || 'default day'})`, [
    script,
    '--port',
    String(port),
    '--now',
    FEED_NOW,
    '--seed',
    '1',
    ...options,
  ]);
  await feed.ready(DAY_URL.replace(`:${FEED_PORT}/`, `:${port}/`));
  return feed;
}

export async function startApp(dir: string): Promise<Server> {
  const app = new Server(`app server (${dir})`, [
    'e2e/serve-app.ts',
    '--port',
    String(APP_PORT),
    '--dir',
    dir,
  ]);
  await app.ready(APP_ORIGIN + '/');
  return app;
}

// ---------------------------------------------------------------- browser

/** Browser files of bench/ as one classic script, linked by a small require of their own. */
function browserModules(names: string[]): string {
  const definitions = names.map((name) => {
    const source = readFileSync(join(__dirname, `${name}.ts`), 'utf8');
    const { outputText } = ts.transpileModule(source, {
      compilerOptions: {
        target: ts.ScriptTarget.ES2022,
        module: ts.ModuleKind.CommonJS,
        removeComments: true,
      },
    });
    return `${JSON.stringify('./' + name)}: function (exports, require) {\n${outputText}\n}`;
  });
  return `(() => {
  const definitions = {${definitions.join(',\n')}};
  const loaded = {};
  const load = (name) => {
    if (!loaded[name]) {
      loaded[name] = {};
      definitions[name](loaded[name], load);
    }
    return loaded[name];
  };
  return load;
})()`;
}

let modules: string | undefined;

function probeScript(options: Omit<ProbeOptions, 'now'>): string {
  modules ??= browserModules(['baseline', 'probes']);
  const full: ProbeOptions = { now: Date.parse(FEED_NOW), ...options };
  return `${modules}('./probes').installProbes(${JSON.stringify(full)});`;
}

/** A page served apart from the app: the vanilla page, the Ionic floor. */
export interface ServedSite {
  origin: string;
  stop(): Promise<void>;
}

/**
 * Serves the vanilla page (vanilla.html, its script built of vanilla-page.ts and baseline.ts, and the
 * app's own image assets) from a folder of its own.
 */
export async function startVanillaSite(appDir: string): Promise<ServedSite> {
  const dir = mkdtempSync(join(tmpdir(), 'goalvane-vanilla-'));
  const html = readFileSync(join(__dirname, 'vanilla.html'), 'utf8')
    .replace('DAY_ADDRESS', FEED_ORIGIN + FEED_PATHS.date)
    .replace('ASSET_HOST', FEED_ORIGIN);
  writeFileSync(join(dir, 'index.html'), html);
  writeFileSync(
    join(dir, 'vanilla.js'),
    `${browserModules(['baseline', 'vanilla-page'])}('./vanilla-page').startVanillaPage();\n`,
  );
  symlinkSync(join(ROOT, appDir, 'assets'), join(dir, 'assets'));
  const site = await serveFolder('vanilla page', dir).catch((error: unknown) => {
    rmSync(dir, { recursive: true, force: true });
    throw error;
  });
  return {
    origin: site.origin,
    stop: async () => {
      await site.stop();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/**
 * Serves `dir` by the same server as the app, on a port of its own, so that its page starts cold
 * just as the app does.
 */
export async function serveFolder(name: string, dir: string): Promise<ServedSite> {
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const server = new Server(`${name} server`, [
    'e2e/serve-app.ts',
    '--port',
    String(port),
    '--dir',
    dir,
  ]);
  try {
    await server.ready(origin + '/');
  } catch (error) {
    await server.stop();
    throw error;
  }
  return { origin, stop: () => server.stop() };
}

/** A loopback port nothing listens on now. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

/** The one headless Chromium of a run, started again if it went away under a measurement. */
export class Chromium {
  private browser?: Browser;

  async get(): Promise<Browser> {
    if (this.browser?.isConnected()) return this.browser;
    try {
      this.browser = await chromium.launch({
        executablePath: chromiumPath(),
        headless: true,
        args: ['--disable-features=OverscrollHistoryNavigation'],
      });
    } catch (error) {
      throw new CannotMeasure(`Chromium did not start: ${(error as Error).message}`);
    }
    return this.browser;
  }

  async close(): Promise<void> {
    await this.browser?.close();
  }
}

export interface BenchPage {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  close(): Promise<void>;
}

/**
 * A fresh phone-sized page (new context: empty cache) with the CPU throttled and the probes in place
 * before any of the app's scripts run.
 */
async function openPage(browser: Chromium, probes: Omit<ProbeOptions, 'now'>): Promise<BenchPage> {
  const context = await (
    await browser.get()
  ).newContext({
    ...devices['Pixel 7'],
    viewport: VIEWPORT,
    timezoneId: TIME_ZONE,
    locale: 'en-GB',
    serviceWorkers: 'block',
  });
  await context.addInitScript({ content: probeScript(probes) });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
  return { context, page, cdp, close: () => context.close() };
}

/** `use` in a fresh page (see openPage), closed afterwards. */
export async function inPage<T>(
  browser: Chromium,
  probes: Omit<ProbeOptions, 'now'>,
  use: (bench: BenchPage) => Promise<T>,
): Promise<T> {
  const bench = await openPage(browser, probes);
  try {
    return await use(bench);
  } finally {
    await bench.close();
  }
}

/**
 * Holds the page's requests that `matching` picks: `held` gives the first answer's text once the
 * page has asked, and `release` lets the answers through.
 */
export async function holdAnswers(
  page: Page,
  matching: (url: URL) => boolean,
): Promise<{ held: Promise<string>; release: () => void }> {
  let release = (): void => undefined;
  const released = new Promise<void>((done) => (release = done));
  let asked = (_body: string): void => undefined;
  const held = new Promise<string>((done) => (asked = done));
  await page.route(matching, async (route) => {
    const response = await route.fetch();
    const body = await response.text();
    asked(body);
    await released;
    await route.fulfill({ response, body });
  });
  return { held, release };
}

/** Waits until the marker `label` has been painted; returns its paint time. */
export async function painted(page: Page, label: string, timeoutMs = 90000): Promise<number> {
  try {
    const handle = await page.waitForFunction((name) => window.gvBench?.painted[name], label, {
      timeout: timeoutMs,
      polling: 200,
    });
    return (await handle.jsonValue()) as number;
  } catch (error) {
    const shown = await page
      .evaluate(() => document.querySelectorAll('page-list button.match').length)
      .catch(() => -1);
    throw new CannotMeasure(
      `"${label}" was never painted (${shown} match rows shown): ${(error as Error).message}`,
    );
  }
}

/** Lets the page finish what it was doing and collects its garbage, so a timed part starts even. */
export async function settle(cdp: CDPSession): Promise<void> {
  await sleep(1000);
  await cdp.send('HeapProfiler.collectGarbage');
  await sleep(200);
}

/** Used heap after a full collection, in bytes. */
export async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

export async function domCounters(
  cdp: CDPSession,
): Promise<{ documents: number; nodes: number; jsEventListeners: number }> {
  return cdp.send('Memory.getDOMCounters');
}

/**
 * A heap snapshot's self sizes split into compiled code, which grows as the engine optimises hot
 * functions, and everything else, where a leak would show.
 */
export async function heapComposition(cdp: CDPSession): Promise<{ code: number; other: number }> {
  await cdp.send('HeapProfiler.collectGarbage');
  const chunks: string[] = [];
  const collect = ({ chunk }: { chunk: string }): void => {
    chunks.push(chunk);
  };
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  }
  const snapshot = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
    nodes: number[];
  };
  const fields = snapshot.snapshot.meta.node_fields;
  const typeNames = snapshot.snapshot.meta.node_types[0];
  const [typeAt, sizeAt, width] = [
    fields.indexOf('type'),
    fields.indexOf('self_size'),
    fields.length,
  ];
  const codeType = typeNames.indexOf('code');
  let code = 0;
  let other = 0;
  for (let i = 0; i < snapshot.nodes.length; i += width) {
    if (snapshot.nodes[i + typeAt] === codeType) code += snapshot.nodes[i + sizeAt];
    else other += snapshot.nodes[i + sizeAt];
  }
  return { code, other };
}

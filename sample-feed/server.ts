/**
 * `npm run feed -- [options]`: the sample feed alone, on loopback. It plays the score feed, the asset
 * server and the logo host that the app's development and test builds point at.
 */
import { createServer } from 'node:http';
import { parseArgs } from 'node:util';
import { close, createFeedServer, listen } from './feed-server';
import { MAX_MATCHES } from './schedule';
import { dayScale } from './world';

const USAGE = `Usage: npm run feed -- [options]
       npx tsx sample-feed/server.ts [options]

Serves generated score documents, settings, menu, flags, badges and logos on http://HOST:PORT.

Options:
  --port N       port to listen on (default 8787)
  --host ADDR    address to listen on (default 127.0.0.1, this computer only); 0.0.0.0 answers
                 phones on the local network too (the device build, npm run build:device)
  --now ISO      fix the clock at this instant, e.g. 2026-03-14T15:00:00.000Z
                 (default: the system clock; today's statuses follow it)
  --big          every day 100 stages and 420 matches
  --matches N    the number of matches of a day, 1 to ${MAX_MATCHES} (the benchmark uses 100, 400, 1600)
  --seed N       another set of generated data (default 1)
  --no-badges    the settings file turns team badges off
  --verbose      log one line per request (method, path, status, size, time)
  -h, --help     print this help and exit`;

function fail(message: string): never {
  console.error(`${message}\n\n${USAGE}`);
  process.exit(2);
}

function wholeNumber(
  text: string | undefined,
  name: string,
  min: number,
  max: number,
): number | undefined {
  if (text === undefined) return undefined;
  const n = Number(text);
  if (!/^\d+$/.test(text) || n < min || n > max)
    fail(`--${name} must be a whole number from ${min} to ${max}`);
  return n;
}

function options() {
  try {
    return parseArgs({
      options: {
        port: { type: 'string', default: '8787' },
        host: { type: 'string', default: '127.0.0.1' },
        now: { type: 'string' },
        big: { type: 'boolean', default: false },
        matches: { type: 'string' },
        seed: { type: 'string' },
        'no-badges': { type: 'boolean', default: false },
        verbose: { type: 'boolean', default: false },
        help: { type: 'boolean', short: 'h', default: false },
      },
    }).values;
  } catch (error) {
    return fail(error instanceof Error ? error.message : String(error));
  }
}

const values = options();
if (values.help) {
  console.log(USAGE);
  process.exit(0);
}

const port = wholeNumber(values.port, 'port', 0, 65535) ?? 8787;
const matches = wholeNumber(values.matches, 'matches', 1, MAX_MATCHES);
const seed = wholeNumber(values.seed, 'seed', 0, 2 ** 31) ?? 1;
let fixed: number | undefined;
if (values.now !== undefined) {
  fixed = Date.parse(values.now);
  if (Number.isNaN(fixed))
    fail(`--now must be an ISO 8601 instant, not ${JSON.stringify(values.now)}`);
}
const clock = fixed === undefined ? Date.now : () => fixed;

const server = createFeedServer({
  seed,
  big: values.big,
  matches,
  badges: !values['no-badges'],
  clock,
  // Quiet by default, so that the app server's lines beside it stay readable.
  log: values.verbose ? (line) => console.log(line) : () => undefined,
});

const host = values.host ?? '127.0.0.1';
/** The first port after `taken` that is free on `host`, for the message that suggests one. */
async function freePortAfter(taken: number): Promise<number> {
  for (let next = taken + 1; next <= 65535; next++) {
    const probe = createServer();
    const free = await listen(probe, next, host).then(
      () => true,
      () => false,
    );
    if (free) {
      await close(probe);
      return next;
    }
  }
  return 0;
}

listen(server, port, host).then(
  (bound) => {
    const scale = dayScale({ big: values.big, matches });
    const time =
      fixed === undefined ? 'system clock' : `clock fixed at ${new Date(fixed).toISOString()}`;
    console.log(
      `Sample feed on http://${host}:${bound} (${scale.matches} matches a day in ${scale.stages} stages, seed ${seed}, ${time}, badges ${values['no-badges'] ? 'off' : 'on'})`,
    );
  },
  async (error: unknown) => {
    // Not a mistake in the options, so no usage text: one line, and what to do.
    const inUse = (error as NodeJS.ErrnoException | undefined)?.code === 'EADDRINUSE';
    console.error(
      inUse
        ? `Port ${port} is taken: stop the other server (another \`npm start\` or \`npm run feed\`), or give this feed another port with --port ${await freePortAfter(port)} (a device build takes the same --port; the app of \`npm start\` looks for its feed on 8787 alone).`
        : `Cannot listen on ${host} port ${port}: ${error instanceof Error ? error.message : String(error)}`,
    );
    process.exit(2);
  },
);

let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (stopping) return;
    stopping = true;
    console.log(`${signal}: stopping the sample feed`);
    // Open requests get a moment to finish; then the process ends regardless.
    setTimeout(() => process.exit(0), 2000).unref();
    close(server).then(
      () => process.exit(0),
      () => process.exit(0),
    );
  });
}

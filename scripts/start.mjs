// `npm start [-- options] [-- ng serve options]`: the sample feed on 8787 and the app's dev server
// (4200 unless `--port N`) side by side. A taken port is said before anything starts, with the
// command that gets round it. The app server keeps running when the feed stops, so that the app's
// failure states can be seen; Ctrl-C stops both.
//   --now ISO   the feed's clock fixed at that instant, and the app's clock starting there
//   --no-feed   no feed of its own: the app over the sample feed already on 8787
//   --verbose   the feed's line per request
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { createInterface } from 'node:readline';

// The development build looks for the sample feed here alone (its settings and page name it).
const FEED_PORT = 8787;
const DEFAULT_APP_PORT = 4200;

function fail(message) {
  console.error(message);
  process.exit(2);
}

/** Our own options out of the arguments; the rest go to `ng serve`. */
function options(args) {
  const serveArgs = [];
  let now;
  let verbose = false;
  let feed = true;
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    if (arg === '--verbose') verbose = true;
    else if (arg === '--no-feed') feed = false;
    else if (arg === '--now' || arg.startsWith('--now=')) {
      const text = arg.includes('=') ? arg.slice('--now='.length) : args[++i];
      now = Date.parse(text ?? '');
      if (Number.isNaN(now))
        fail(`--now must be an ISO 8601 instant, e.g. 2026-03-14T15:00:00Z, not ${text}`);
    } else serveArgs.push(arg);
  }
  return { serveArgs, now, verbose, feed };
}

const { serveArgs, now, verbose, feed: ownFeed } = options(process.argv.slice(2));

function appPort() {
  const at = serveArgs.findIndex((arg) => arg === '--port' || arg.startsWith('--port='));
  if (at < 0) return DEFAULT_APP_PORT;
  const value = serveArgs[at].includes('=') ? serveArgs[at].split('=')[1] : serveArgs[at + 1];
  return Number(value);
}

/** Whether nothing listens on the loopback port, where both servers listen. */
function isFree(port) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

async function nextFreePort(after) {
  let port = after + 1;
  while (port !== FEED_PORT && !(await isFree(port))) port++;
  return port === FEED_PORT ? nextFreePort(port) : port;
}

/** Whether what answers on the feed's port is a sample feed: its settings file has the app's keys. */
async function sampleFeedAnswers() {
  try {
    const answer = await fetch(`http://127.0.0.1:${FEED_PORT}/config/gvn-config.json`, {
      signal: AbortSignal.timeout(2000),
    });
    return answer.ok && 'showBadges' in (await answer.json());
  } catch {
    return false;
  }
}

const port = appPort();
const feedTaken = ownFeed && !(await isFree(FEED_PORT));
const appTaken = Number.isInteger(port) && !(await isFree(port));
if (feedTaken || appTaken) {
  // The options that get round every taken port at once, after the ones given.
  const fixes = [];
  const given = process.argv.slice(2).filter((arg, i, all) => {
    const value = all[i - 1] === '--port';
    return arg !== '--port' && !arg.startsWith('--port=') && !value;
  });
  if (feedTaken) {
    if (await sampleFeedAnswers()) {
      console.error(
        `Port ${FEED_PORT} is taken by a sample feed (another \`npm start\` or \`npm run feed\`), and the development build looks for its feed there alone: stop that one, or run this app server over it with --no-feed.`,
      );
      fixes.push('--no-feed');
    } else {
      console.error(
        `Port ${FEED_PORT} is taken by a server that is not the sample feed, and the development build looks for its feed there alone: stop that server and start again.`,
      );
    }
  }
  if (appTaken) {
    const free = await nextFreePort(port);
    console.error(
      `Port ${port} is taken: stop the server on it, or give this app server another port with --port ${free}.`,
    );
    fixes.push('--port', String(free));
  }
  if (feedTaken && appTaken && fixes.includes('--no-feed'))
    console.error(`Both at once: npm start -- ${[...given, ...fixes].join(' ')}`);
  process.exit(1);
}

/** Runs a Node script of the project with its output prefixed by `name`. */
function run(name, script, args) {
  const child = spawn(process.execPath, [script, ...args], { stdio: ['inherit', 'pipe', 'pipe'] });
  const ended = new Promise((resolve) =>
    child.once('exit', (code, signal) => resolve(signal ?? `exit ${code}`)),
  );
  for (const [from, to] of [
    [child.stdout, process.stdout],
    [child.stderr, process.stderr],
  ]) {
    createInterface({ input: from }).on('line', (line) => to.write(`[${name}] ${line}\n`));
  }
  return { child, ended };
}

const nowArgs = now === undefined ? [] : ['--now', new Date(now).toISOString()];
const feed = ownFeed
  ? run('feed', 'node_modules/tsx/dist/cli.mjs', [
      'sample-feed/server.ts',
      ...nowArgs,
      ...(verbose ? ['--verbose'] : []),
    ])
  : undefined;
// The development build's clock follows the feed's fixed moment (src/environments/development-clock.ts).
const defineNow = now === undefined ? [] : ['--define', `GOALVANE_NOW=${now}`];
const app = run('app', 'node_modules/@angular/cli/bin/ng.js', [
  'serve',
  ...defineNow,
  ...serveArgs,
]);

if (now !== undefined) {
  console.log(
    `[start] The app's clock starts at ${new Date(now).toISOString()} and runs on; the sample feed's stays there.`,
  );
}
if (feed) {
  console.log(
    `[start] To see the app offline, stop the sample feed alone (kill ${feed.child.pid}): the app server keeps running. Ctrl-C stops both.`,
  );
} else {
  console.log(
    `[start] No sample feed of its own: the app uses the one on port ${FEED_PORT}, with the clock that one was started with.`,
  );
}

// Ctrl-C reaches both children from the terminal; a plain SIGTERM is handed on.
let stopping = false;
process.on('SIGINT', () => (stopping = true));
process.on('SIGTERM', () => {
  stopping = true;
  feed?.child.kill('SIGTERM');
  app.child.kill('SIGTERM');
});

/** How a server ended, where that says more than that it stopped. */
const unless = (how) => (['exit 0', 'SIGTERM', 'SIGINT'].includes(how) ? '' : ` (${how})`);

let feedStoppedAlone = false;
void feed?.ended.then((how) => {
  if (stopping) return;
  feedStoppedAlone = true;
  console.log(
    `[start] The sample feed stopped${unless(how)}. The app server runs on at http://127.0.0.1:${port}, where the app's requests now fail and its screens say so. Ctrl-C stops it.`,
  );
});

// The app server's end is the end; the feed goes with it.
void app.ended.then(async (how) => {
  const feedRunning = feed && feed.child.exitCode === null && feed.child.signalCode === null;
  if (feedRunning) feed.child.kill('SIGTERM');
  await feed?.ended;
  const both = feed && !feedStoppedAlone;
  if (stopping)
    console.log(both ? '[start] Both servers stopped.' : '[start] The app server stopped.');
  else
    console.log(
      `[start] The app server stopped${unless(how)}${feedRunning ? ', and the sample feed with it' : ''}.`,
    );
  process.exit(app.child.exitCode ?? (stopping ? 0 : 1));
});

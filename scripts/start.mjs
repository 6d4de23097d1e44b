// `npm start [-- ng serve options]`: the sample feed on 8787 and the app's dev server (4200 unless
// `--port N`) side by side. A taken port is said in one line, with what to do, before anything starts.
// The app server keeps running when the feed stops, so that the app's failure states can be seen;
// Ctrl-C stops both. `--verbose` turns on the feed's line per request.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { createInterface } from 'node:readline';

const FEED_PORT = 8787;
const verbose = process.argv.includes('--verbose');
const serveArgs = process.argv.slice(2).filter((arg) => arg !== '--verbose');

function appPort() {
  const at = serveArgs.findIndex((arg) => arg === '--port' || arg.startsWith('--port='));
  if (at < 0) return 4200;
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

const taken = [];
if (!(await isFree(FEED_PORT))) {
  taken.push(
    `Port ${FEED_PORT} is taken, and the development build looks for the sample feed there: stop the other server (another \`npm start\` or \`npm run feed\`) and start again.`,
  );
}
const port = appPort();
if (Number.isInteger(port) && !(await isFree(port))) {
  taken.push(
    `Port ${port} is taken: stop the other server, or give the app another port: \`npm start -- --port ${port + 1}\`.`,
  );
}
if (taken.length > 0) {
  for (const line of taken) console.error(line);
  process.exit(1);
}

/** Runs a Node script of the project with its output prefixed by `name`. */
function run(name, script, args) {
  const child = spawn(process.execPath, [script, ...args], { stdio: ['inherit', 'pipe', 'pipe'] });
  for (const [from, to] of [
    [child.stdout, process.stdout],
    [child.stderr, process.stderr],
  ]) {
    createInterface({ input: from }).on('line', (line) => to.write(`[${name}] ${line}\n`));
  }
  return child;
}

const feed = run('feed', 'node_modules/tsx/dist/cli.mjs', [
  'sample-feed/server.ts',
  ...(verbose ? ['--verbose'] : []),
]);
const app = run('app', 'node_modules/@angular/cli/bin/ng.js', ['serve', ...serveArgs]);
console.log(
  `[start] To see the app offline, stop the sample feed alone (kill ${feed.pid}): the app server keeps running. Ctrl-C stops both.`,
);
feed.on('exit', (code, signal) =>
  console.log(
    `[start] the sample feed stopped (${signal ?? `exit ${code}`}); the app server runs on`,
  ),
);
// The app server's end is the end; the feed goes with it.
app.on('exit', (code, signal) => {
  feed.kill();
  process.exit(code ?? (signal ? 1 : 0));
});
// Ctrl-C reaches both children from the terminal; a plain SIGTERM is handed on.
process.on('SIGINT', () => undefined);
process.on('SIGTERM', () => {
  feed.kill('SIGTERM');
  app.kill('SIGTERM');
});

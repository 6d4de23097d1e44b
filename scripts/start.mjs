// `npm start [-- ng serve options]`: the sample feed on 8787 and the app's dev server (4200 unless
// `--port N`) side by side. A taken port is said in one line, with what to do, before anything starts.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';

const FEED_PORT = 8787;
const serveArgs = process.argv.slice(2);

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

const quoted = serveArgs.map((arg) => (/^[\w.,=:/@-]+$/.test(arg) ? arg : JSON.stringify(arg)));
const child = spawn(
  'npx',
  [
    'concurrently',
    '--kill-others',
    '--names',
    'feed,app',
    '--prefix-colors',
    'blue,green',
    'npm:feed',
    ['ng serve', ...quoted].join(' '),
  ],
  { stdio: 'inherit' },
);
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));

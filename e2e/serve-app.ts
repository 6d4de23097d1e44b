import { parseArgs } from 'node:util';
import { createAppServer } from './app-server';

// Serves a built app folder on loopback, the way a web view serves the packaged files.
const { values } = parseArgs({
  options: {
    port: { type: 'string', default: '4310' },
    dir: { type: 'string', default: 'dist/e2e' },
  },
});
const server = createAppServer({ dir: values.dir });

server.listen(Number(values.port), '127.0.0.1');
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => server.close(() => process.exit(0)));
}

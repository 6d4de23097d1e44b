import { createServer } from 'node:http';
import { parseArgs } from 'node:util';

// Stand-in until the generated documents land: answers every path with 404.
const { values } = parseArgs({
  options: { port: { type: 'string', default: '8787' }, now: { type: 'string' } },
});
const port = Number(values.port);

const server = createServer((req, res) => {
  res.writeHead(404, {
    'Content-Type': 'application/json',
    'Access-Control-Allow-Origin': '*',
    'Cache-Control': 'no-store',
  });
  res.end(JSON.stringify({ error: 'not found', path: req.url }));
});

server.listen(port, '127.0.0.1', () => console.log(`sample feed on http://127.0.0.1:${port}`));
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => server.close(() => process.exit(0)));
}

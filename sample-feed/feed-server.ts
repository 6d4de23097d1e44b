/**
 * The HTTP face of the sample feed: every path of the feed host, the asset server and the logo host,
 * with CORS open and nothing cached, one log line a request.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { gzipSync } from 'node:zlib';
import { SampleFeed, type SampleFeedOptions } from './sample-feed';

export interface FeedServerOptions extends SampleFeedOptions {
  /** Where the request lines go; the console when absent. */
  log?: (line: string) => void;
}

interface Answer {
  status: number;
  type: string;
  body: string | Buffer;
}

const JSON_TYPE = 'application/json; charset=utf-8';

function json(body: string | undefined, missing: string): Answer {
  return body === undefined ? notFound(missing) : { status: 200, type: JSON_TYPE, body };
}

/**
 * A picture, or a 404 of the same image type with no body: the browser then reports a missing
 * picture as not found, where a JSON answer to an image request would be blocked as opaque.
 */
function image(body: Buffer | undefined, type: string): Answer {
  return { status: body === undefined ? 404 : 200, type, body: body ?? '' };
}

function notFound(error = 'not found'): Answer {
  return { status: 404, type: JSON_TYPE, body: JSON.stringify({ error }) };
}

type Route = [RegExp, (feed: SampleFeed, parts: string[]) => Answer];

const ROUTES: readonly Route[] = [
  [
    /^\/v1\/api\/react\/date\/soccer\/([^/]+)\/0\.00$/,
    (feed, [date]) => json(feed.dayText(date), 'no such date'),
  ],
  [
    /^\/v1\/api\/react\/category\/soccer\/([^/]+)\/0\.00$/,
    (feed, [ccd]) => json(feed.categoryText(ccd), 'no such competition'),
  ],
  [
    /^\/v1\/api\/react\/stage\/soccer\/([^/]+)\/([^/]+)\/0\.00$/,
    (feed, [ccd, scd]) => json(feed.stageText(ccd, scd), 'no such stage'),
  ],
  [
    /^\/v1\/api\/react\/match-x\/soccer\/([^/]+)\/0$/,
    (feed, [eid]) => json(feed.matchText(eid), 'no match with this id'),
  ],
  [/^\/config\/menu\.json$/, (feed) => json(feed.menuText(), 'no menu')],
  [/^\/config\/gvn-config\.json$/, (feed) => json(JSON.stringify(feed.config()), 'no settings')],
  [/^\/images\/flags\/([^/]+)\.jpg$/, (feed, [ccd]) => image(feed.flag(ccd), 'image/jpeg')],
  [
    /^\/images\/gvn-badges\/([^/]+)\.png$/,
    (feed, [name]) =>
      name.endsWith('_small')
        ? image(feed.badge(name.slice(0, -'_small'.length), true), 'image/png')
        : image(feed.badge(name, false), 'image/png'),
  ],
  [
    /^\/images\/team-logo\/football_([^/]+)\.png$/,
    (feed, [tid]) => image(feed.logo(tid), 'image/png'),
  ],
];

/** The answer to a GET of the path (without its query). */
function answer(feed: SampleFeed, path: string): Answer {
  for (const [pattern, handle] of ROUTES) {
    const found = pattern.exec(path);
    if (!found) continue;
    let parts: string[];
    try {
      parts = found.slice(1).map((part) => decodeURIComponent(part));
    } catch {
      return notFound('malformed address');
    }
    return handle(feed, parts);
  }
  return notFound();
}

const OPEN = { 'Access-Control-Allow-Origin': '*', 'Cache-Control': 'no-store' } as const;

/** Whether the request's Accept-Encoding takes gzip (named, or `*`, without q=0). */
export function acceptsGzip(header: string | string[] | undefined): boolean {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  return text.split(',').some((item) => {
    const [name, ...params] = item.split(';').map((part) => part.trim().toLowerCase());
    if (name !== 'gzip' && name !== '*') return false;
    const q = params.find((param) => param.startsWith('q='));
    return q === undefined || Number(q.slice(2)) > 0;
  });
}

function send(req: IncomingMessage, res: ServerResponse, result: Answer): number {
  let body = typeof result.body === 'string' ? Buffer.from(result.body) : result.body;
  // Text answers are compressed when asked, as feed hosts do; pictures are compressed already.
  const compress = typeof result.body === 'string' && acceptsGzip(req.headers['accept-encoding']);
  if (compress) body = gzipSync(body);
  res.writeHead(result.status, {
    ...OPEN,
    'Content-Type': result.type,
    'Content-Length': body.length,
    ...(typeof result.body === 'string' ? { Vary: 'Accept-Encoding' } : {}),
    ...(compress ? { 'Content-Encoding': 'gzip' } : {}),
  });
  res.end(req.method === 'HEAD' ? undefined : body);
  return body.length;
}

/** A server of the sample feed, not yet listening. */
export function createFeedServer(options: FeedServerOptions = {}): Server {
  const feed = new SampleFeed(options);
  const log = options.log ?? ((line: string) => console.log(line));
  const server = createServer((req, res) => {
    const started = performance.now();
    const path = (req.url ?? '/').split('?')[0];
    let result: Answer;
    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        ...OPEN,
        'Access-Control-Allow-Methods': 'GET, HEAD, OPTIONS',
        'Access-Control-Allow-Headers': '*',
      });
      res.end();
      log(`${req.method} ${req.url} 204`);
      return;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      result = {
        status: 405,
        type: JSON_TYPE,
        body: JSON.stringify({ error: 'method not allowed' }),
      };
    } else {
      try {
        result = answer(feed, path);
      } catch (error) {
        console.error(error);
        result = {
          status: 500,
          type: JSON_TYPE,
          body: JSON.stringify({ error: 'internal error' }),
        };
      }
    }
    const size = send(req, res, result);
    const took = (performance.now() - started).toFixed(1);
    log(`${req.method} ${req.url} ${result.status} ${size} B ${took} ms`);
  });
  // Today's day is what is asked for first: have it ready.
  server.once('listening', () => setImmediate(() => feed.dayText('DATE')));
  return server;
}

/** Starts listening on loopback; resolves with the port (useful with port 0). */
export function listen(server: Server, port: number, host = '127.0.0.1'): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

/** Stops the server, dropping idle keep-alive connections so it ends at once. */
export function close(server: Server): Promise<void> {
  return new Promise((resolve, reject) => {
    server.close((error) => (error ? reject(error) : resolve()));
    server.closeIdleConnections();
  });
}

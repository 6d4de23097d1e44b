/*
 * The WebKit lane's servers, one set for each of its browsers: the sample feed with its clock fixed,
 * a relay in front of it that answers a failure for the requests a test names (WebDriver routes no
 * requests), and the e2e build, served with the relay in place of the feed's test port and with two
 * scripts of the lane's own at the top of the page.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { createServer, request, type IncomingMessage, type Server } from 'node:http';
import { close, createFeedServer, listen } from '../../sample-feed/feed-server';
import { createAppServer } from '../app-server';
import { CORS, matchesPattern, REQUESTS, type RequestName } from '../app-requests';
import { FEED_NOW, FEED_ORIGIN } from '../ports';

/** How a failed request answers: an error status, or a connection dropped before any answer. */
export type Failure = { status: number } | 'no connection';

interface Fault {
  pattern: string;
  failure: Failure;
}

/** Passes requests on to the feed, or fails those a test chose. */
export class FeedRelay {
  private faults: Fault[] = [];
  /** Every address asked for, in order. */
  readonly asked: string[] = [];
  /** How many answers were failures. */
  failedAnswers = 0;

  /** Fails every later `request` until healed. */
  fail(request: RequestName, failure: Failure = { status: 500 }): void {
    this.faults.push({ pattern: REQUESTS[request], failure });
  }

  /** Lets `request` through again (every request when none is named). */
  heal(request?: RequestName): void {
    this.faults = request ? this.faults.filter((f) => f.pattern !== REQUESTS[request]) : [];
  }

  /** No failures, nothing asked yet: as at the start of a test. */
  reset(): void {
    this.faults = [];
    this.asked.length = 0;
    this.failedAnswers = 0;
  }

  /** The addresses asked for that match a pattern. */
  askedFor(pattern: string): string[] {
    return this.asked.filter((url) => matchesPattern(url, pattern));
  }

  /** The failure to answer `url` with, if a test chose one; counted. */
  failureFor(url: string): Failure | undefined {
    const failure = this.faults.find((fault) => matchesPattern(url, fault.pattern))?.failure;
    if (failure) this.failedAnswers++;
    return failure;
  }
}

function relayServer(relay: FeedRelay, feedPort: number): Server {
  return createServer((req, res) => {
    const url = `http://${req.headers.host ?? ''}${req.url ?? '/'}`;
    if (req.method === 'GET') relay.asked.push(url);
    const failure = relay.failureFor(url);
    if (failure === 'no connection') {
      req.socket.destroy();
      return;
    }
    if (failure) {
      res.writeHead(failure.status, { ...CORS, 'Content-Type': 'application/json' });
      res.end(JSON.stringify({ error: `status ${failure.status}` }));
      return;
    }
    const onward = request(
      {
        host: '127.0.0.1',
        port: feedPort,
        path: req.url,
        method: req.method,
        headers: req.headers,
      },
      (answer: IncomingMessage) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    onward.on('error', () => res.destroy());
    req.pipe(onward);
  });
}

/** The e2e build's page and scripts with the relay's origin for the feed's, checked to be there. */
function pointedAtRelay(dir: string, relayOrigin: string) {
  const page = readFileSync(`${dir}/index.html`, 'utf8');
  if (!page.includes(FEED_ORIGIN) || !page.includes('<head>')) {
    throw new Error(`${dir}/index.html does not name ${FEED_ORIGIN}: is it the e2e build?`);
  }
  const scripts = [`/lane/clock.js?now=${Date.parse(FEED_NOW)}`, '/lane/probe.js']
    .map((src) => `<script src="${src}"></script>`)
    .join('');
  return (text: string, path: string) => {
    const moved = text.replaceAll(FEED_ORIGIN, relayOrigin);
    return path === '/index.html' ? moved.replace('<head>', `<head>${scripts}`) : moved;
  };
}

/** The lane's own scripts for the page. */
const PAGE = join(__dirname, 'page');

/** What the probe keeps, as `window.laneLog`. */
export interface PageLog {
  /** Text of every console.error line the page wrote. */
  errors: string[];
  /** Uncaught exceptions and unhandled rejections, as "name: message". */
  uncaught: string[];
}

export interface LaneServers {
  appOrigin: string;
  relay: FeedRelay;
  stop(): Promise<void>;
}

/** Starts the three servers on free loopback ports. */
export async function startServers(dir = 'dist/e2e'): Promise<LaneServers> {
  const fixed = Date.parse(FEED_NOW);
  const feed = createFeedServer({ seed: 1, badges: true, clock: () => fixed, log: () => {} });
  const feedPort = await listen(feed, 0);

  const relay = new FeedRelay();
  const relaying = relayServer(relay, feedPort);
  const relayOrigin = `http://127.0.0.1:${await listen(relaying, 0)}`;

  const app = createAppServer({
    dir,
    edit: pointedAtRelay(dir, relayOrigin),
    scripts: Object.fromEntries(
      ['clock.js', 'probe.js'].map((name) => [
        `/lane/${name}`,
        readFileSync(`${PAGE}/${name}`, 'utf8'),
      ]),
    ),
  });
  const appPort = await listen(app, 0);
  return {
    appOrigin: `http://127.0.0.1:${appPort}`,
    relay,
    async stop() {
      await Promise.all([close(app), close(relaying), close(feed)]);
    },
  };
}

/**
 * The day the figures are measured on: the run's one sample feed, started again with other options
 * when a figure asks for another day, and that day's answer as the list shows it.
 */
import { FEED_ORIGIN, FEED_PORT } from '../e2e/ports';
import { ImageAddresses } from '../src/providers/data/addresses';
import type { FeedDocument, Team } from '../src/model';
import { CannotMeasure, DAY_URL, sleep, startFeed } from './harness';
import { startPhoneRelay } from './phone-network';

/** The day's answer as the list shows it: one row per event of a stage that has events. */
export interface Day {
  text: string;
  stages: number;
  rows: number;
  /** Badge addresses of each row, home then away, after the preferred-provider switch. */
  badges: [string | undefined, string | undefined][];
  /** A row of the first screen whose match has begun, so its detail has facts to show. */
  begunRow: number;
}

/** Where the feed listens while the phone network's relay holds its usual port. */
export const FEED_BEHIND_RELAY_PORT = FEED_PORT + 1000;

/** The sample feed of a run: one at a time, on the port the e2e build asks. */
export class Feeds {
  private current?: { key: string; day: Day; stop: () => Promise<void> };

  constructor(private readonly script: string) {}

  /**
   * The day the feed serves with `options` (`--matches N`, `--big`), the feed started with them
   * unless it already runs so. Behind the phone network, only the feed's answers cross it.
   */
  async day(options: string[], { phone = false } = {}): Promise<Day> {
    const key = `${options.join(' ')}${phone ? ' (phone)' : ''}`;
    if (this.current?.key === key) return this.current.day;
    await this.stop();
    let stop: () => Promise<void>;
    if (phone) {
      const feed = await startFeed(this.script, options, FEED_BEHIND_RELAY_PORT);
      const relay = await startPhoneRelay(FEED_PORT, FEED_BEHIND_RELAY_PORT);
      stop = async () => {
        await relay.stop();
        await feed.stop();
      };
    } else {
      const feed = await startFeed(this.script, options);
      stop = () => feed.stop();
    }
    try {
      this.current = { key, day: await fetchDay(), stop };
    } catch (error) {
      await stop();
      throw error;
    }
    return this.current.day;
  }

  /** The day of `--matches N`, which must show that many rows. */
  async sized(matches: number): Promise<Day> {
    const day = await this.day(['--matches', String(matches)]);
    if (day.rows !== matches) {
      throw new CannotMeasure(`the feed's --matches ${matches} day has ${day.rows} match rows`);
    }
    return day;
  }

  async stop(): Promise<void> {
    const running = this.current;
    this.current = undefined;
    await running?.stop();
  }

  /** The feed must take the options the benchmark sizes its days with. */
  async check(): Promise<void> {
    for (const options of [['--matches', '100'], ['--big']]) {
      const feed = await startFeed(this.script, options).catch((error: Error) => {
        throw new CannotMeasure(
          `the sample feed (${this.script}) does not serve ${options.join(' ')} yet: ${error.message}`,
        );
      });
      await feed.stop();
    }
  }
}

/** Statuses of matches that have no facts yet. */
const NOT_BEGUN = new Set(['NS', 'Postp.', 'Int.', 'Canc.', 'AAW', 'undefined']);

async function fetchDay(): Promise<Day> {
  const answer = await fetchWithRetry(DAY_URL);
  if (!answer.ok)
    throw new CannotMeasure(`the sample feed answered ${answer.status} for ${DAY_URL}`);
  const text = await answer.text();
  const document = JSON.parse(text) as FeedDocument;
  const shown = (document.Stages ?? []).filter((stage) => stage.Events?.length);
  const badges: Day['badges'] = [];
  let begunRow = -1;
  for (const stage of shown) {
    for (const event of stage.Events ?? []) {
      if (begunRow < 0 && badges.length < 20 && !NOT_BEGUN.has(String(event.Eps))) {
        begunRow = badges.length;
      }
      badges.push([badgeOf(event.T1?.[0]), badgeOf(event.T2?.[0])]);
    }
  }
  return {
    text,
    stages: shown.length,
    rows: badges.length,
    badges,
    begunRow: Math.max(0, begunRow),
  };
}

/** A kept-alive connection the feed has just closed fails once: ask again. */
async function fetchWithRetry(url: string, attempts = 3): Promise<Response> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await fetch(url);
    } catch (error) {
      if (attempt >= attempts) {
        throw new CannotMeasure(
          `the sample feed did not answer ${url}: ${String(error)} ${String((error as Error).cause)}`,
        );
      }
      await sleep(200);
    }
  }
}

const images = new ImageAddresses({
  feedHost: FEED_ORIGIN,
  assetHost: FEED_ORIGIN,
  logoHost: FEED_ORIGIN,
});

function badgeOf(team: Team | undefined): string | undefined {
  if (!team) return undefined;
  const entry = Array.isArray(team.I) ? undefined : team.Pids?.['6'];
  const id = Array.isArray(entry) && entry[0] ? entry[0] : team.ID;
  return images.badge(id);
}

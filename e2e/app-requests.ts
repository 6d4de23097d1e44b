/*
 * The requests the app makes, as address patterns made from its own address table, and the shape of
 * made-up answers. Engine-free: the Chromium lane routes by these patterns, the WebKit lane's feed
 * relay matches them itself.
 */
import { ASSET_PATHS, FEED_PATHS, ImageAddresses } from '../src/providers/data/addresses';

/** A feed document as parsed JSON, for a test to change. */
export type Json = Record<string, unknown>;

/** Answers made up in a test come from another origin than the app's, as the feed's do. */
export const CORS = { 'Access-Control-Allow-Origin': '*' };

/** A feed path up to its first token: every request of that row, whatever fills the tokens. */
const anyFilling = (path: string) => `**${path.slice(0, path.search(/[A-Z]{2,}/))}**`;

/** Every request the app makes, by the address pattern of its row in the app's address table. */
export const REQUESTS = {
  settings: `**${ASSET_PATHS.settings}`,
  menu: `**${ASSET_PATHS.menu}`,
  date: anyFilling(FEED_PATHS.date),
  competition: anyFilling(FEED_PATHS.competition),
  stage: anyFilling(FEED_PATHS.stage),
  match: anyFilling(FEED_PATHS.match),
} as const;

export type RequestName = keyof typeof REQUESTS;

const images = new ImageAddresses({ feedHost: '', assetHost: '', logoHost: '' });
/** Image address patterns, made by the app's own address helpers with "*" for the id. */
export const IMAGES = {
  flag: `**${images.flag('*')}`,
  badge: `**${images.badge('*')}`,
  logo: `**${images.logo('*')}`,
} as const;

/** What a list row's badge shows when its club has no picture or the picture fails to load. */
export const PLACEHOLDER_CREST = 'assets/imgs/crest.svg';

/**
 * Whether a whole address matches one of these patterns, read as Playwright reads a glob: `**`
 * any text, `*` any text within one path segment.
 */
export function matchesPattern(url: string, pattern: string): boolean {
  const source = pattern
    .split('**')
    .map((part) =>
      part
        .split('*')
        .map((text) => text.replace(/[.+?^${}()|[\]\\]/g, '\\$&'))
        .join('[^/]*'),
    )
    .join('.*');
  return new RegExp(`^${source}$`).test(url);
}

/** A line the app-wide error handler wrote: a failure that reached the log. */
export const isHandledError = (line: string): boolean => line.startsWith('ERROR');

/**
 * Every remote address the app uses, and the sample files read in stub mode. No other code builds a URL:
 * the feed service fills the request templates here and pages ask it for image addresses.
 */
import type { FeedId } from '../../model';

/** Hosts are full origins with scheme, e.g. "https://feed.example". */
export interface AddressHosts {
  feedHost: string;
  assetHost: string;
  logoHost: string;
}

export type AddressToken = 'DATE' | 'COMPID' | 'CCD' | 'SCD' | 'MATCHID';

/** Paths of the feed host; the capital words are tokens filled per request. */
export const FEED_PATHS = {
  date: '/v1/api/react/date/soccer/DATE/0.00',
  competition: '/v1/api/react/category/soccer/COMPID/0.00',
  stage: '/v1/api/react/stage/soccer/CCD/SCD/0.00',
  match: '/v1/api/react/match-x/soccer/MATCHID/0',
} as const;

/** Paths of the asset server. */
export const ASSET_PATHS = {
  menu: '/config/menu.json',
  settings: '/config/gvn-config.json',
} as const;

/** Sample documents packaged with the app, relative to its own files. */
export const STUB_PATHS = {
  settings: 'assets/stubs/gvn-config.json',
  menu: 'assets/stubs/menu.json',
  day: 'assets/stubs/home2.json',
  league: 'assets/stubs/league.json',
} as const;

/** The request templates, each a whole address with its tokens still in place. */
export interface RequestTemplates {
  date: string;
  competition: string;
  stage: string;
  match: string;
  menu: string;
  settings: string;
}

export function requestTemplates(hosts: AddressHosts): RequestTemplates {
  return {
    date: hosts.feedHost + FEED_PATHS.date,
    competition: hosts.feedHost + FEED_PATHS.competition,
    stage: hosts.feedHost + FEED_PATHS.stage,
    match: hosts.feedHost + FEED_PATHS.match,
    menu: hosts.assetHost + ASSET_PATHS.menu,
    settings: hosts.assetHost + ASSET_PATHS.settings,
  };
}

/** A value that would not stay one address segment: URL parsing resolves "." and "..". */
export class RefusedTokenError extends Error {
  constructor(readonly value: string) {
    super(`refused to put ${JSON.stringify(value)} into an address`);
    this.name = 'RefusedTokenError';
  }
}

const DOT_SEGMENT = /^(?:\.|%2e){1,2}$/i;

/** True for "." and ".." in any spelling of their percent-encoded dots. */
export function isRefusedToken(value: string): boolean {
  return DOT_SEGMENT.test(value);
}

/** The value as one address segment: encoded, or refused when it is a dot segment. */
function encodeToken(value: string): string {
  if (isRefusedToken(value)) throw new RefusedTokenError(value);
  return encodeURIComponent(value);
}

/**
 * Fills each given token once, at its own segment of the template, so that a filled value is never
 * read again as a token (a competition code containing "SCD" stays as it is). Tokens are looked for
 * from the end, where the path is, never in the host. Throws RefusedTokenError before anything is built.
 */
export function fillTemplate(
  template: string,
  values: Partial<Record<AddressToken, string>>,
): string {
  const pending = new Map<string, string>();
  for (const [token, value] of Object.entries(values)) {
    if (value !== undefined) pending.set(token, encodeToken(value));
  }
  const segments = template.split('/');
  for (let i = segments.length - 1; i >= 0 && pending.size > 0; i--) {
    const filled = pending.get(segments[i]);
    if (filled !== undefined) {
      pending.delete(segments[i]);
      segments[i] = filled;
    }
  }
  return segments.join('/');
}

/** Image addresses; undefined when there is no id or it cannot be put into an address. */
export class ImageAddresses {
  constructor(private readonly hosts: AddressHosts) {}

  /** Country flag of a stage's Ccd. */
  flag(ccd: string | undefined): string | undefined {
    return this.build(this.hosts.assetHost, '/images/flags/', ccd, '.jpg');
  }

  /** Badge of a team's ID at the preferred provider. */
  badge(id: FeedId | undefined): string | undefined {
    return this.build(this.hosts.assetHost, '/images/gvn-badges/', id, '.png');
  }

  /** Small badge of a league row's first preferred-provider id. */
  smallBadge(id: FeedId | undefined): string | undefined {
    return this.build(this.hosts.assetHost, '/images/gvn-badges/', id, '_small.png');
  }

  /** Team logo of a league row's Tid. */
  logo(tid: FeedId | undefined): string | undefined {
    return this.build(this.hosts.logoHost, '/images/team-logo/football_', tid, '.png');
  }

  private build(
    host: string,
    prefix: string,
    id: FeedId | null | undefined,
    suffix: string,
  ): string | undefined {
    // Feed data is untyped at run time: only a text or a number names an image.
    if (typeof id !== 'string' && typeof id !== 'number') return undefined;
    const text = String(id);
    if (text === '' || isRefusedToken(text)) return undefined;
    try {
      return host + prefix + encodeURIComponent(text) + suffix;
    } catch {
      // A text with a lone surrogate cannot be encoded (URIError): it names no image.
      return undefined;
    }
  }
}

/** The ids the feed gives clubs and matches, and the provider the app prefers. */

/** A feed id: a number in the older generation, a text of digits in the newer one. */
export type FeedId = number | string;

/** Ids of one club at other providers, by provider number written as text. */
export type ProviderIds = Record<string, string[]>;

export interface ProviderId {
  P: number;
  Id: number;
}

/** The preferred provider, whose team ids name the badge images. */
export const PREFERRED_PROVIDER = '6';

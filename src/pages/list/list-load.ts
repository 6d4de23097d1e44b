/** Where a list screen's loading stands, which decides the line above (or instead of) its rows. */
export interface ListLoad {
  /** loading: nothing shown, a request out; shown: rows; empty: an answer without matches; failed: nothing shown, nothing out. */
  readonly state: 'loading' | 'shown' | 'empty' | 'failed';
  /** Requests sent and not yet answered. */
  readonly pending: number;
  /** A request failed while rows were shown; the next answer takes the line away. */
  readonly refreshFailed: boolean;
}

/** What happened to the screen's requests. */
export type ListLoadStep = 'request' | 'matches' | 'no-matches' | 'failure';

/** A new screen shows "Loading" until its first entry asks for its matches. */
export const FIRST_LOAD: ListLoad = { state: 'loading', pending: 0, refreshFailed: false };

/**
 * The next load state. The last answer to arrive wins, as it replaces the rows; a failure only
 * reports failure once no other request is out that could still bring them.
 */
export function nextListLoad(load: ListLoad, step: ListLoadStep): ListLoad {
  const pending = load.pending + (step === 'request' ? 1 : -1);
  switch (step) {
    case 'request':
      return { ...load, pending, state: load.state === 'shown' ? 'shown' : 'loading' };
    case 'matches':
      return { pending, state: 'shown', refreshFailed: false };
    case 'no-matches':
      return { pending, state: 'empty', refreshFailed: false };
    case 'failure':
      if (load.state === 'shown') return { ...load, pending, refreshFailed: true };
      return { ...load, pending, state: pending > 0 ? 'loading' : 'failed' };
  }
}

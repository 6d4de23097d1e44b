/*
 * Replays short histories of a list screen's requests through the reducer and checks which state
 * they end in. Each table row names a situation, gives its steps in the order they happen, and
 * states the expected state and refresh-failed flag. The number of pending requests is not
 * compared itself; it shows in the rows where two requests overlap.
 */
import { FIRST_LOAD, nextListLoad, type ListLoad, type ListLoadStep } from './list-load';

/**
 * Folds the steps from the left, each result being the input of the next step. An empty list gives
 * FIRST_LOAD itself.
 */
function after(steps: ListLoadStep[]): ListLoad {
  return steps.reduce(nextListLoad, FIRST_LOAD);
}

describe('nextListLoad', () => {
  // With two requests out, pending goes 1, 2, then 1 at the first failure, which leaves "loading";
  // the second failure brings it to 0 and gives "failed".
  it.each<[string, ListLoadStep[], ListLoad['state'], boolean]>([
    ['a new screen', [], 'loading', false],
    ['the first request out', ['request'], 'loading', false],
    ['an answer with matches', ['request', 'matches'], 'shown', false],
    ['an answer without matches', ['request', 'no-matches'], 'empty', false],
    ['a failed first request', ['request', 'failure'], 'failed', false],
    [
      'a retry after a failure, while it is out',
      ['request', 'failure', 'request'],
      'loading',
      false,
    ],
    ['a retry that brings matches', ['request', 'failure', 'request', 'matches'], 'shown', false],
    ['an empty day asked again', ['request', 'no-matches', 'request'], 'loading', false],
    ['a refresh out over rows', ['request', 'matches', 'request'], 'shown', false],
    ['a failed refresh over rows', ['request', 'matches', 'request', 'failure'], 'shown', true],
    [
      'a second pull after a failed refresh, still out',
      ['request', 'matches', 'request', 'failure', 'request'],
      'shown',
      true,
    ],
    [
      'the next answer after a failed refresh',
      ['request', 'matches', 'request', 'failure', 'request', 'matches'],
      'shown',
      false,
    ],
    [
      'a refresh that finds the day emptied',
      ['request', 'matches', 'request', 'no-matches'],
      'empty',
      false,
    ],
    [
      'one of two requests failed, the other still out',
      ['request', 'request', 'failure'],
      'loading',
      false,
    ],
    ['both of two requests failed', ['request', 'request', 'failure', 'failure'], 'failed', false],
    [
      'the later of two answers wins',
      ['request', 'request', 'matches', 'no-matches'],
      'empty',
      false,
    ],
  ])('%s', (_, steps, state, refreshFailed) => {
    // A partial match, so pending may hold any number here.
    expect(after(steps)).toMatchObject({ state, refreshFailed });
  });
});

import { FIRST_LOAD, nextLoad, type LoadProgress, type LoadStep } from './screen-load';

function after(steps: LoadStep[]): LoadProgress {
  return steps.reduce(nextLoad, FIRST_LOAD);
}

describe('nextLoad', () => {
  it.each<[string, LoadStep[], LoadProgress['state'], boolean]>([
    ['a new screen', [], 'loading', false],
    ['the first request out', ['request'], 'loading', false],
    ['an answer with matches', ['request', 'answer'], 'shown', false],
    ['an answer without matches', ['request', 'empty-answer'], 'empty', false],
    ['a failed first request', ['request', 'failure'], 'failed', false],
    [
      'a retry after a failure, while it is out',
      ['request', 'failure', 'request'],
      'loading',
      false,
    ],
    ['a retry that brings matches', ['request', 'failure', 'request', 'answer'], 'shown', false],
    ['an empty day asked again', ['request', 'empty-answer', 'request'], 'loading', false],
    ['a refresh out over rows', ['request', 'answer', 'request'], 'shown', false],
    ['a failed refresh over rows', ['request', 'answer', 'request', 'failure'], 'shown', true],
    [
      'a second pull after a failed refresh, still out',
      ['request', 'answer', 'request', 'failure', 'request'],
      'shown',
      true,
    ],
    [
      'the next answer after a failed refresh',
      ['request', 'answer', 'request', 'failure', 'request', 'answer'],
      'shown',
      false,
    ],
    [
      'a refresh that finds the day emptied',
      ['request', 'answer', 'request', 'empty-answer'],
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
      ['request', 'request', 'answer', 'empty-answer'],
      'empty',
      false,
    ],
  ])('%s', (_, steps, state, refreshFailed) => {
    expect(after(steps)).toMatchObject({ state, refreshFailed });
  });
});

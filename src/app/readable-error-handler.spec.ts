import { HttpErrorResponse } from '@angular/common/http';
import { FeedShapeError } from '../providers/data/feed-shape';
import { errorLine, ReadableErrorHandler } from './readable-error-handler';

describe('ReadableErrorHandler', () => {
  it.each<[string, unknown, string]>([
    [
      'a failed request',
      new HttpErrorResponse({ url: 'http://feed/x', status: 500, statusText: 'Server Error' }),
      'HttpErrorResponse: Http failure response for http://feed/x: 500 Server Error',
    ],
    [
      'a feed answer of the wrong shape',
      new FeedShapeError('Stages is missing'),
      'FeedShapeError: Stages is missing',
    ],
    ['a built-in error', new TypeError('x is not a function'), 'TypeError: x is not a function'],
    ['an error without a message', new RangeError(), 'RangeError'],
    ['an object without a name', { message: 'lost' }, 'Error: lost'],
    ['a text', 'offline', 'offline'],
    ['nothing', undefined, 'undefined'],
  ])('names %s in one readable line', (_case, error, line) => {
    expect(errorLine(error)).toBe(line);
  });

  it('writes that line at error level, then the failure itself', () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const failure = new FeedShapeError('Stages is missing');
    new ReadableErrorHandler().handleError(failure);
    expect(log.mock.calls).toEqual([['ERROR FeedShapeError: Stages is missing', failure]]);
    log.mockRestore();
  });
});

import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { Observable } from 'rxjs';
import { errorLine } from '../../app/readable-error-handler';
import { environment } from '../../environments/environment';
import type { Environment } from '../../environments/environment-type';
import { dayText } from '../../pages/list/day-text';
import { PAGE_DAY_REQUEST } from '../../platform/page-day-request';
import { DataProvider } from './data-provider';
import { dayRequestScript } from './day-request-script';
import { ENVIRONMENT } from './environment-token';
import { FeedShapeError } from './feed-shape';

/*
 * The page's script sends the day's request before the app's code loads; the first request for
 * that day takes its answer over and gets exactly what the app's own request would have given.
 */

const FEED = 'https://feed.test';
const SETTINGS: Environment = {
  ...environment,
  feedHost: FEED,
  assetHost: 'http://assets.test',
  logoHost: 'https://logos.test',
  timezone: '?tz=Europe%2FLondon',
  DEBUG: false,
  STUBBED: false,
  SWITCHPROVIDER: true,
};
const addressOf = (day: string) =>
  `${FEED}/v1/api/react/date/soccer/${day}/0.00${SETTINGS.timezone}`;
/** The figure itself, so that a change of the limit shows here. */
const LIMIT = 15_000;
const STARTED = new Date(2024, 2, 16, 9, 30);

/** How the feed answers each request of a test; `signal` aborts it. */
type Feed = (signal: AbortSignal) => Promise<Response>;
const answering =
  (body: string, init?: ResponseInit): Feed =>
  () =>
    Promise.resolve(new Response(body, init));
/** Never answers; fails as fetch does once aborted. */
const silent: Feed = (signal) =>
  new Promise((_resolve, reject) =>
    signal.addEventListener('abort', () => reject(signal.reason as Error)),
  );

let asked: { url: string; init: RequestInit }[];

/** The page as it starts: the network, then the build's script, as the page runs it. */
function startPage(feed: Feed): void {
  asked = [];
  vi.stubGlobal('fetch', (input: RequestInfo | URL, init: RequestInit) => {
    asked.push({ url: String(input), init });
    return feed(init.signal!);
  });
  new Function(dayRequestScript(SETTINGS)!)();
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideHttpClient(),
      { provide: ENVIRONMENT, useValue: SETTINGS },
    ],
  });
}

/** The app's code, loaded: the service takes the page's request over as it is made. */
const startApp = () => TestBed.inject(DataProvider);

interface Outcome {
  values: unknown[];
  errors: unknown[];
}

function collect(source: Observable<unknown>): Outcome {
  const outcome: Outcome = { values: [], errors: [] };
  source.subscribe({
    next: (value) => outcome.values.push(value),
    error: (error: unknown) => outcome.errors.push(error),
  });
  return outcome;
}

async function ended(outcome: Outcome): Promise<Outcome> {
  await vi.waitFor(() => expect(outcome.values.length + outcome.errors.length).toBe(1));
  return outcome;
}

/** What a caller and the error handler can tell of an outcome. */
function seen({ values, errors }: Outcome) {
  return {
    values,
    errors: errors.map((error) => ({
      kind: (error as object).constructor,
      line: errorLine(error),
      status: error instanceof HttpErrorResponse ? error.status : undefined,
    })),
  };
}

const accept = ({ init }: { init: RequestInit }) => new Headers(init.headers).get('Accept');

describe("the page's day request", () => {
  beforeEach(() => vi.useFakeTimers({ now: STARTED }));
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    delete (window as unknown as Record<string, unknown>)[PAGE_DAY_REQUEST];
  });

  const day = {
    Stages: [
      {
        Snm: 'County Cup:: final',
        Events: [
          {
            T1: [{ ID: '2872', Nm: 'Home', Pids: { '6': ['43'] } }],
            T2: [{ ID: 7, Nm: 'Away', I: [] }],
          },
        ],
      },
    ],
  };

  it.each<[string, Feed, string | (new (...args: never[]) => unknown)]>([
    ['an answer', answering(JSON.stringify(day)), 'the adjusted document'],
    [
      'an error status',
      answering('down', { status: 503, statusText: 'Service Unavailable' }),
      HttpErrorResponse,
    ],
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch')), HttpErrorResponse],
    ['an answer that is not JSON', answering('<!doctype html><p>Gateway'), SyntaxError],
    [
      'a document lacking what is adjusted',
      answering('{"Stages":[{"Snm":"a","Events":[{"T1":[]}]}]}'),
      FeedShapeError,
    ],
  ])(
    '%s reaches the first request for the day as the app’s own request’s would',
    async (_case, feed, kind) => {
      startPage(feed);
      const data = startApp();
      const early = await ended(collect(data.getStages(dayText())));
      // Any later request for the day is the app's own, against the same feed.
      const own = await ended(collect(data.getStages(dayText())));
      expect(asked.map(({ url }) => url)).toEqual([addressOf('20240316'), addressOf('20240316')]);
      expect(accept(asked[0])).toBe(accept(asked[1]));
      expect(seen(early)).toEqual(seen(own));
      if (typeof kind === 'string') {
        const [stage] = (early.values[0] as typeof day).Stages;
        expect(stage.Snm).toBe('County Cup - final');
        expect(stage.Events[0].T1[0].ID).toBe('43');
      } else expect(early.errors).toEqual([expect.any(kind)]);
    },
  );

  it('fails at the time limit counted from the page’s start, as a lost connection, and drops a later answer', async () => {
    let answerLate = () => {};
    startPage((signal) => {
      const late = silent(signal);
      return new Promise((resolve, reject) => {
        answerLate = () => resolve(new Response(JSON.stringify(day)));
        late.catch(reject);
      });
    });
    // The app's code takes a while to load.
    await vi.advanceTimersByTimeAsync(4_000);
    const early = collect(startApp().getStages(dayText()));
    await vi.advanceTimersByTimeAsync(LIMIT - 4_000 - 1);
    expect(early.errors).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(early.errors).toEqual([expect.any(HttpErrorResponse)]);
    answerLate();
    await vi.advanceTimersByTimeAsync(LIMIT);
    expect(early.values).toEqual([]);
    expect(asked).toHaveLength(1);
    // The line the error handler writes is the one of the app's own request out of time.
    const own = collect(TestBed.inject(DataProvider).getStages(dayText()));
    await vi.advanceTimersByTimeAsync(LIMIT);
    expect(seen(early)).toEqual(seen(own));
    expect((early.errors[0] as HttpErrorResponse).status).toBe(0);
  });

  it('asks for the day the app asks for at any moment: the device’s calendar day', async () => {
    for (const moment of [
      new Date(2024, 0, 1, 0, 0),
      new Date(2024, 11, 31, 23, 59, 59, 999),
      new Date(2024, 2, 31, 2, 30),
      new Date(999, 5, 5, 12),
    ]) {
      vi.setSystemTime(moment);
      startPage(answering('{}'));
      collect(startApp().getStages(dayText()));
      expect(asked.map(({ url }) => url)).toEqual([addressOf(dayText())]);
      TestBed.resetTestingModule();
    }
  });

  it('leaves the first request for another day to ask for its own: the day turned as the app loaded', async () => {
    vi.setSystemTime(new Date(2024, 2, 16, 23, 59, 59, 900));
    startPage(answering('{"Stages":[]}'));
    vi.setSystemTime(new Date(2024, 2, 17, 0, 0, 0, 300));
    const data = startApp();
    await ended(collect(data.getStages(dayText())));
    expect(asked.map(({ url }) => url)).toEqual([addressOf('20240316'), addressOf('20240317')]);
    // The page's answer is dropped: a later request for its day asks again.
    await ended(collect(data.getStages('20240316')));
    expect(asked).toHaveLength(3);
  });

  it('sends nothing in stub mode, where the list reads its sample', () => {
    expect(dayRequestScript({ ...SETTINGS, STUBBED: true })).toBeUndefined();
  });
});

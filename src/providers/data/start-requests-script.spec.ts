import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { Observable } from 'rxjs';
import { errorLine } from '../../app/readable-error-handler';
import { environment } from '../../environments/environment';
import type { Environment } from '../../environments/environment-type';
import { FALLBACK_CONFIG } from '../../model';
import { dayText } from '../../pages/list/day-text';
import { PAGE_START_REQUESTS } from '../../platform/page-start-requests';
import { DataProvider } from './data-provider';
import { ENVIRONMENT } from './environment-token';
import { FeedShapeError } from './feed-shape';
import { startRequestsScript } from './start-requests-script';

/*
 * The page's script sends the day's and the settings' requests before the app's code loads; the
 * first request for that day and the first for the settings take their answers over and get
 * exactly what the app's own requests would have given.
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
/** The settings file's address: the asset server's, with no suffix. */
const SETTINGS_ADDRESS = 'http://assets.test/config/gvn-config.json';
/** The figure itself, so that a change of the limit shows here. */
const LIMIT = 15_000;
const STARTED = new Date(2024, 2, 16, 9, 30);

/** How the network answers one request; `signal` aborts it. */
type Answer = (signal: AbortSignal) => Promise<Response>;
/** How the network answers the day's requests and the settings'. */
interface Network {
  day: Answer;
  settings: Answer;
}
const answering =
  (body: string, init?: ResponseInit): Answer =>
  () =>
    Promise.resolve(new Response(body, init));
/** Never answers; fails as fetch does once aborted. */
const silent: Answer = (signal) =>
  new Promise((_resolve, reject) =>
    signal.addEventListener('abort', () => reject(signal.reason as Error)),
  );

let asked: { url: string; init: RequestInit }[];
let network: Network;

/** The page as it starts: the network, then the build's script, as the page runs it. */
function startPage(answers: Network): void {
  asked = [];
  network = answers;
  vi.stubGlobal('fetch', (input: RequestInfo | URL, init: RequestInit) => {
    const url = String(input);
    asked.push({ url, init });
    return (url === SETTINGS_ADDRESS ? network.settings : network.day)(init.signal!);
  });
  new Function(startRequestsScript(SETTINGS)!)();
}

/** The app's code, loaded: the service takes the page's requests over as it is made. */
function startApp(): DataProvider {
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideHttpClient(),
      { provide: ENVIRONMENT, useValue: SETTINGS },
    ],
  });
  return TestBed.inject(DataProvider);
}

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
const urls = () => asked.map(({ url }) => url);

describe("the page's day and settings requests", () => {
  beforeEach(() => vi.useFakeTimers({ now: STARTED }));
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    delete (window as unknown as Record<string, unknown>)[PAGE_START_REQUESTS];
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

  const record = { showBadges: true, showFlags: false, localMenu: true };
  const lacking = '{"Stages":[{"Snm":"a","Events":[{"T1":[]}]}]}';

  // Each row answers both requests alike: the day's with the document, the settings' with the record.
  it.each<[string, (body: string) => Answer, string | (new (...args: never[]) => unknown), object]>(
    [
      ['an answer', answering, 'the adjusted document', record],
      [
        'an error status',
        () => answering('down', { status: 503, statusText: 'Service Unavailable' }),
        HttpErrorResponse,
        FALLBACK_CONFIG,
      ],
      [
        'no connection',
        () => () => Promise.reject(new TypeError('Failed to fetch')),
        HttpErrorResponse,
        FALLBACK_CONFIG,
      ],
      [
        'an answer that is not JSON',
        () => answering('<!doctype html><p>Gateway'),
        SyntaxError,
        FALLBACK_CONFIG,
      ],
      [
        'an answer that is not a JSON object',
        () => answering('[]'),
        FeedShapeError,
        FALLBACK_CONFIG,
      ],
      // Any JSON object is a settings record: keys it does not know are ignored.
      [
        'a document lacking what is adjusted',
        () => answering(lacking),
        FeedShapeError,
        JSON.parse(lacking) as object,
      ],
    ],
  )(
    '%s reaches the first requests for the day and the settings as the app’s own requests’ would',
    async (_case, answer, kind, settings) => {
      startPage({ day: answer(JSON.stringify(day)), settings: answer(JSON.stringify(record)) });
      const data = startApp();
      const earlySettings = await ended(collect(data.getConfig()));
      const early = await ended(collect(data.getStages(dayText())));
      // Any later request for the day is the app's own, against the same network.
      const own = await ended(collect(data.getStages(dayText())));
      // So are the settings of an app whose page sent nothing.
      TestBed.resetTestingModule();
      const ownSettings = await ended(collect(startApp().getConfig()));
      // The page asks for the settings first, whose small answer then comes ahead of the day's.
      expect(urls()).toEqual([
        SETTINGS_ADDRESS,
        addressOf('20240316'),
        addressOf('20240316'),
        SETTINGS_ADDRESS,
      ]);
      expect(accept(asked[0])).toBe(accept(asked[3]));
      expect(accept(asked[1])).toBe(accept(asked[2]));
      expect(seen(early)).toEqual(seen(own));
      expect(seen(earlySettings)).toEqual(seen(ownSettings));
      expect(earlySettings.values).toEqual([settings]);
      if (typeof kind === 'string') {
        const [stage] = (early.values[0] as typeof day).Stages;
        expect(stage.Snm).toBe('County Cup - final');
        expect(stage.Events[0].T1[0].ID).toBe('43');
      } else expect(early.errors).toEqual([expect.any(kind)]);
    },
  );

  it('fails at the time limit counted from the page’s start, as a lost connection, and drops a later answer', async () => {
    const late: (() => void)[] = [];
    const outOfTime =
      (body: string): Answer =>
      (signal) =>
        new Promise((resolve, reject) => {
          late.push(() => resolve(new Response(body)));
          silent(signal).catch(reject);
        });
    startPage({ day: outOfTime(JSON.stringify(day)), settings: outOfTime(JSON.stringify(record)) });
    // The app's code takes a while to load.
    await vi.advanceTimersByTimeAsync(4_000);
    const data = startApp();
    const settings = collect(data.getConfig());
    const early = collect(data.getStages(dayText()));
    await vi.advanceTimersByTimeAsync(LIMIT - 4_000 - 1);
    expect([early.errors, settings.values]).toEqual([[], []]);
    await vi.advanceTimersByTimeAsync(1);
    expect(early.errors).toEqual([expect.any(HttpErrorResponse)]);
    expect(settings.values).toEqual([FALLBACK_CONFIG]);
    for (const answer of late) answer();
    await vi.advanceTimersByTimeAsync(LIMIT);
    expect(early.values).toEqual([]);
    expect(data.config()).toEqual(FALLBACK_CONFIG);
    expect(asked).toHaveLength(2);
    // The line the error handler writes is the one of the app's own request out of time.
    network.day = silent;
    const own = collect(data.getStages(dayText()));
    await vi.advanceTimersByTimeAsync(LIMIT);
    expect(seen(early)).toEqual(seen(own));
    expect((early.errors[0] as HttpErrorResponse).status).toBe(0);
  });

  it('holds the fallback settings for the life of the app when the page’s settings request fails', async () => {
    startPage({ day: answering('{"Stages":[]}'), settings: answering('down', { status: 503 }) });
    const data = startApp();
    expect((await ended(collect(data.getConfig()))).values).toEqual([FALLBACK_CONFIG]);
    // The network is back, and the next screen asks: given at once, with no request.
    network.settings = answering(JSON.stringify(record));
    expect(collect(data.getConfig()).values).toEqual([FALLBACK_CONFIG]);
    expect(data.showBadges()).toBe(false);
    expect(urls()).toEqual([SETTINGS_ADDRESS, addressOf('20240316')]);
  });

  it.each(['settings', 'day'] as const)(
    'takes both answers over whichever comes first (the %s first)',
    async (first) => {
      const release = { day: () => {}, settings: () => {} };
      const held =
        (row: keyof typeof release, body: string): Answer =>
        () =>
          new Promise((resolve) => (release[row] = () => resolve(new Response(body))));
      startPage({
        day: held('day', JSON.stringify(day)),
        settings: held('settings', '{"showBadges":true}'),
      });
      const data = startApp();
      const order: string[] = [];
      data.getConfig().subscribe(() => order.push('settings'));
      data.getStages(dayText()).subscribe(() => order.push('day'));
      release[first]();
      await vi.waitFor(() => expect(order).toEqual([first]));
      release[first === 'day' ? 'settings' : 'day']();
      await vi.waitFor(() => expect(order).toHaveLength(2));
      expect(data.showBadges()).toBe(true);
      expect(urls()).toEqual([SETTINGS_ADDRESS, addressOf('20240316')]);
    },
  );

  it('asks for the day the app asks for at any moment: the device’s calendar day', async () => {
    for (const moment of [
      new Date(2024, 0, 1, 0, 0),
      new Date(2024, 11, 31, 23, 59, 59, 999),
      new Date(2024, 2, 31, 2, 30),
      new Date(999, 5, 5, 12),
    ]) {
      vi.setSystemTime(moment);
      startPage({ day: answering('{}'), settings: answering('{}') });
      collect(startApp().getStages(dayText()));
      expect(urls()).toEqual([SETTINGS_ADDRESS, addressOf(dayText())]);
      TestBed.resetTestingModule();
    }
  });

  it('leaves the first request for another day to ask for its own: the day turned as the app loaded', async () => {
    vi.setSystemTime(new Date(2024, 2, 16, 23, 59, 59, 900));
    startPage({ day: answering('{"Stages":[]}'), settings: answering(JSON.stringify(record)) });
    vi.setSystemTime(new Date(2024, 2, 17, 0, 0, 0, 300));
    const data = startApp();
    await ended(collect(data.getStages(dayText())));
    // The settings hold whatever the day: the page's answer is taken over.
    expect((await ended(collect(data.getConfig()))).values).toEqual([record]);
    expect(urls()).toEqual([SETTINGS_ADDRESS, addressOf('20240316'), addressOf('20240317')]);
    // The page's answer for its day is dropped: a later request for that day asks again.
    await ended(collect(data.getStages('20240316')));
    expect(asked).toHaveLength(4);
  });

  it('sends nothing in stub mode, where the app reads its samples', () => {
    expect(startRequestsScript({ ...SETTINGS, STUBBED: true })).toBeUndefined();
  });
});

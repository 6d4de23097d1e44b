import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  provideHttpClientTesting,
  type TestRequest,
} from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import fc from 'fast-check';
import type { Observable } from 'rxjs';
import { environment } from '../environments/environment';
import { RefusedTokenError } from '../providers/data/addresses';
import { DataProvider } from '../providers/data/data-provider';
import { FeedShapeError } from '../providers/data/feed-shape';
import { ENVIRONMENT } from '../providers/data/environment-token';
import {
  leagueVerdict,
  listVerdict,
  matchVerdict,
  menuVerdict,
  type Id,
  type Verdict,
} from './answer-invariants';
import { answerText } from './damaged-documents';
import {
  listDocument,
  matchRecord,
  menuRecord,
  settingsRecord,
  stageDocument,
  type Json,
} from './feed-arbitraries';
import { FUZZ_TIMEOUT, fuzzParameters } from './fuzz-settings';

const FEED = 'https://feed.test';
const ASSETS = 'http://assets.test';

type Kind = 'settings' | 'menu' | 'date' | 'competition' | 'stage' | 'match';

/** How the one request of a call is answered. */
type Answer =
  | { type: 'text'; text: string }
  | { type: 'offline' }
  | { type: 'status'; status: 404 | 500; text: string };

interface Call {
  kind: Kind;
  /** The values put into the address: a date, a competition code, Ccd and Scd, a match id. */
  tokens: (string | undefined)[];
  answer: Answer;
}

/** Tokens the app sends, and ones that would leave their path segment if put in as they are. */
const token = fc.oneof(
  { weight: 3, arbitrary: fc.constantFrom('20260314', 'england', 'premier-league', '2692736') },
  {
    weight: 2,
    arbitrary: fc.constantFrom(
      '.',
      '..',
      '%2e%2E',
      'a/b',
      'x?y=1',
      'c#d',
      'e f',
      '../x',
      '',
      '%',
      'x\ud800',
    ),
  },
  { weight: 1, arbitrary: fc.string({ unit: 'binary', maxLength: 10 }) },
);

function answer(document: fc.Arbitrary<Json>): fc.Arbitrary<Answer> {
  return fc.oneof(
    { weight: 8, arbitrary: answerText(document).map((text): Answer => ({ type: 'text', text })) },
    { weight: 1, arbitrary: fc.constant<Answer>({ type: 'offline' }) },
    {
      weight: 1,
      arbitrary: fc
        .record({ status: fc.constantFrom<404 | 500>(404, 500), text: answerText(document) })
        .map((a): Answer => ({ type: 'status', ...a })),
    },
  );
}

const call: fc.Arbitrary<Call> = fc.oneof(
  answer(settingsRecord).map((a): Call => ({ kind: 'settings', tokens: [], answer: a })),
  answer(menuRecord).map((a): Call => ({ kind: 'menu', tokens: [], answer: a })),
  fc
    .tuple(fc.option(token, { nil: undefined }), answer(listDocument))
    .map(([t, a]): Call => ({ kind: 'date', tokens: [t], answer: a })),
  fc
    .tuple(fc.option(token, { nil: undefined }), answer(listDocument))
    .map(([t, a]): Call => ({ kind: 'competition', tokens: [t], answer: a })),
  fc
    .tuple(token, token, answer(stageDocument))
    .map(([ccd, scd, a]): Call => ({ kind: 'stage', tokens: [ccd, scd], answer: a })),
  fc
    .tuple(token, answer(matchRecord))
    .map(([id, a]): Call => ({ kind: 'match', tokens: [id], answer: a })),
);

/** Several requests open at once, answered in any order, from one service. */
const session = fc.record({
  calls: fc.array(call, { minLength: 1, maxLength: 6 }),
  order: fc.array(fc.nat(), { minLength: 6, maxLength: 6 }),
  DEBUG: fc.boolean(),
  SWITCHPROVIDER: fc.boolean(),
});

const TEMPLATES: Record<Exclude<Kind, 'settings' | 'menu'>, string> = {
  date: `${FEED}/v1/api/react/date/soccer/DATE/0.00`,
  competition: `${FEED}/v1/api/react/category/soccer/COMPID/0.00`,
  stage: `${FEED}/v1/api/react/stage/soccer/CCD/SCD/0.00`,
  match: `${FEED}/v1/api/react/match-x/soccer/MATCHID/0`,
};

/**
 * Where a call must go: the template with each given token as exactly one segment, or refused
 * when a token is a dot segment (which URL parsing would resolve away). Percent-encoded dots may
 * be refused too, or sent encoded; both keep the address whole.
 */
function expectedAddress(c: Call): { url?: string; refused: boolean; mayRefuse: boolean } {
  if (c.kind === 'settings')
    return { url: `${ASSETS}/config/gvn-config.json`, refused: false, mayRefuse: false };
  if (c.kind === 'menu')
    return { url: `${ASSETS}/config/menu.json`, refused: false, mayRefuse: false };
  const template = TEMPLATES[c.kind];
  let fill: Record<string, string> = {};
  if (c.kind === 'date' && c.tokens[0]) fill = { DATE: c.tokens[0] };
  if (c.kind === 'competition' && c.tokens[0]) fill = { COMPID: c.tokens[0] };
  if (c.kind === 'stage' && c.tokens[0]) fill = { CCD: c.tokens[0], SCD: c.tokens[1] ?? '' };
  if (c.kind === 'match') fill = { MATCHID: c.tokens[0] ?? '' };
  const values = Object.values(fill);
  // A dot segment, and a text with a lone surrogate, which cannot be encoded at all.
  const refused = values.some((v) => v === '.' || v === '..' || !encodable(v));
  const mayRefuse = values.some((v) => /^(?:\.|%2e){1,2}$/i.test(v));
  const url = template
    .split('/')
    .map((segment) =>
      segment in fill && encodable(fill[segment]) ? encodeURIComponent(fill[segment]) : segment,
    )
    .join('/');
  return { url, refused, mayRefuse };
}

function encodable(value: string): boolean {
  try {
    encodeURIComponent(value);
    return true;
  } catch {
    return false;
  }
}

function request(provider: DataProvider, c: Call): Observable<unknown> {
  switch (c.kind) {
    case 'settings':
      return provider.getConfig();
    case 'menu':
      return provider.getMenu();
    case 'date':
      return provider.getStages(c.tokens[0]);
    case 'competition':
      return provider.getStagesByCompetition(c.tokens[0]);
    case 'stage':
      return provider.getLeagueTable(c.tokens[0], c.tokens[1]);
    case 'match':
      return provider.getMatch(c.tokens[0] ?? '');
  }
}

interface Outcome {
  values: unknown[];
  errors: unknown[];
  completed: boolean;
  /** A copy of the value taken when it came, to prove later answers leave it alone. */
  copy?: unknown;
}

function parse(text: string): { ok: true; value: Json } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) as Json };
  } catch {
    return { ok: false };
  }
}

function deliver(pending: TestRequest, a: Answer): void {
  if (a.type === 'offline') pending.error(new ProgressEvent('error'));
  else if (a.type === 'status') pending.flush(a.text, { status: a.status, statusText: 'Failed' });
  else pending.flush(a.text);
}

const FALLBACK_SETTINGS = { showFlags: false, showBadges: false };

/** The learned ids: a team's ID as the feed sent it → its preferred-provider id. */
type Learned = ReadonlyMap<unknown, Id>;

function verdictOf(c: Call, sent: Json, learned: Learned, switchProvider: boolean): Verdict {
  switch (c.kind) {
    case 'date':
    case 'competition':
      return listVerdict(sent, switchProvider);
    case 'stage':
      return leagueVerdict(sent, learned);
    case 'match':
      return matchVerdict(sent);
    default:
      return menuVerdict(sent);
  }
}

/** The learned ids once the first `count` pairs of an answer are learned, the last for an id winning. */
function learning(before: Learned, pairs: readonly [Id, Id][], count: number): Map<unknown, Id> {
  const after = new Map(before);
  for (const [from, to] of pairs.slice(0, count)) after.set(from, to);
  return after;
}

/** Same keys by value and type, same ids. */
function sameLearned(a: Learned, b: Learned): boolean {
  return (
    a.size === b.size && [...a].every(([from, to]) => b.has(from) && Object.is(b.get(from), to))
  );
}

const printed = (learned: Learned) => JSON.stringify([...learned].map(([from, to]) => [from, to]));

/** What the check of one answer reads besides the call and its outcome. */
interface Handled {
  switchProvider: boolean;
  debug: boolean;
  logged: ReturnType<typeof vi.spyOn>;
  /** The ids learned before the answer, as the rules have them. */
  learned: Learned;
  /** The service's map once it has handled the answer. */
  held: Learned;
}

const isRecord = (v: unknown) => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * One answered call against its rules; throws with the broken rule. Gives the ids learned once
 * the answer is handled, which the service's map must hold.
 */
function check(
  c: Call,
  out: Outcome,
  { switchProvider, debug, logged, learned, held }: Handled,
): Learned {
  const settled = out.values.length + out.errors.length;
  if (settled !== 1) throw new Error(`${c.kind}: ${settled} answers to one request`);
  if (out.values.length === 1 && !out.completed)
    throw new Error(`${c.kind}: value without completion`);
  const [error] = out.errors;
  const [value] = out.values;
  const unchanged = (): Learned => {
    if (!sameLearned(held, learned))
      throw new Error(`${c.kind}: the learned ids changed, to ${printed(held)}`);
    return learned;
  };

  if (c.kind === 'settings') {
    if (out.errors.length)
      throw new Error(`settings: an error reached the caller: ${String(error)}`);
    const parsed = c.answer.type === 'text' ? parse(c.answer.text) : { ok: false as const };
    expect(value).toEqual(parsed.ok && isRecord(parsed.value) ? parsed.value : FALLBACK_SETTINGS);
    return unchanged();
  }
  if (c.answer.type !== 'text') {
    if (!(error instanceof HttpErrorResponse)) {
      throw new Error(
        `${c.kind}: a failed request gave ${out.values.length ? 'a value' : String(error)}`,
      );
    }
    return unchanged();
  }
  const parsed = parse(c.answer.text);
  if (!parsed.ok) {
    if (!(error instanceof SyntaxError))
      throw new Error(`${c.kind}: text that is not JSON gave ${String(value ?? error)}`);
    return unchanged();
  }
  const verdict = verdictOf(c, parsed.value, learned, switchProvider);
  if (out.errors.length) {
    if (!(error instanceof FeedShapeError))
      throw new Error(`${c.kind}: crashed with ${String(error)}`);
    if (!verdict.mustFail && !verdict.mayFail)
      throw new Error(`${c.kind}: a sound document failed: ${error.message}`);
  } else {
    if (verdict.mustFail)
      throw new Error(`${c.kind}: a document lacking what is adjusted was answered`);
    if (!verdict.mayFail) {
      verdict.holds(value);
      // Every switch of an answered document is learned, the last for an id winning.
      const after = learning(learned, verdict.pairs, verdict.pairs.length);
      if (!sameLearned(held, after)) {
        throw new Error(
          `${c.kind}: the learned ids are ${printed(held)}, not those the answer teaches: ${printed(after)}`,
        );
      }
      if (debug) {
        for (const [from, to] of verdict.pairs)
          expect(logged).toHaveBeenCalledWith(`team id switched from ${from} to ${to}`);
      }
      return after;
    }
  }
  // An answer refused part way learns what its teams taught up to the fault, and nothing else.
  const counts = Array.from({ length: verdict.pairs.length + 1 }, (_, n) => n);
  if (!counts.some((n) => sameLearned(held, learning(learned, verdict.pairs, n)))) {
    throw new Error(`${c.kind}: a refused answer left the learned ids ${printed(held)}`);
  }
  return held;
}

describe('the feed service under generated answers', () => {
  let logged: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => logged.mockRestore());

  it(
    'answers each request once, as its rules say, with overlapping answers in any order',
    () => {
      fc.assert(
        fc.property(session, ({ calls, order, DEBUG, SWITCHPROVIDER }) => {
          TestBed.resetTestingModule();
          TestBed.configureTestingModule({
            providers: [
              provideZonelessChangeDetection(),
              provideHttpClient(),
              provideHttpClientTesting(),
              {
                provide: ENVIRONMENT,
                useValue: {
                  ...environment,
                  feedHost: FEED,
                  assetHost: ASSETS,
                  logoHost: 'https://logos.test',
                  timezone: '',
                  DEBUG,
                  SWITCHPROVIDER,
                  STUBBED: false,
                },
              },
            ],
          });
          const http = TestBed.inject(HttpTestingController);
          const provider = TestBed.inject(DataProvider);
          logged.mockClear();

          const outcomes: Outcome[] = [];
          const pending: (TestRequest | undefined)[] = [];
          calls.forEach((c) => {
            const out: Outcome = { values: [], errors: [], completed: false };
            outcomes.push(out);
            request(provider, c).subscribe({
              next: (v) => {
                out.values.push(v);
                out.copy = structuredClone(v);
              },
              error: (e: unknown) => out.errors.push(e),
              complete: () => (out.completed = true),
            });
            const sent = http.match(() => true);
            const where = expectedAddress(c);
            if (sent.length === 0) {
              if (!where.refused && !where.mayRefuse)
                throw new Error(`${c.kind}: no request for ${where.url}`);
              const [refusal] = out.errors;
              if (!(refusal instanceof RefusedTokenError || refusal instanceof URIError)) {
                throw new Error(`${c.kind}: no request, and no refusal but ${String(refusal)}`);
              }
              pending.push(undefined);
              return;
            }
            if (where.refused)
              throw new Error(`${c.kind}: a dot segment was sent: ${sent[0].request.url}`);
            expect(sent).toHaveLength(1);
            expect(sent[0].request.url).toBe(where.url);
            expect(sent[0].request.responseType).toBe('text');
            const url = new URL(sent[0].request.url);
            expect(url.search + url.hash).toBe('');
            pending.push(sent[0]);
          });

          const answered = calls
            .map((_, i) => i)
            .filter((i) => pending[i])
            .sort((a, b) => order[a % 6] - order[b % 6] || a - b);
          let learned: Learned = new Map();
          let lastSettings: unknown;
          for (const i of answered) {
            const c = calls[i];
            logged.mockClear();
            deliver(pending[i]!, c.answer);
            learned = check(c, outcomes[i], {
              switchProvider: SWITCHPROVIDER,
              debug: DEBUG,
              logged,
              learned,
              held: new Map(provider.alternativeTeamIds),
            });
            if (c.kind === 'settings') lastSettings = outcomes[i].values[0];
            if (DEBUG && c.answer.type === 'text')
              expect(logged).toHaveBeenCalledWith(c.answer.text);
            if (!DEBUG) expect(logged).not.toHaveBeenCalled();
          }
          http.verify();

          // No later answer changed a record handed out earlier.
          outcomes.forEach((out, i) => {
            if (out.values.length) expect(out.values[0], `answer ${i} kept`).toEqual(out.copy);
          });
          // The last settings answer decides, and is then given at once without a request.
          if (lastSettings !== undefined) {
            expect(provider.config()).toEqual(lastSettings);
            let now: unknown;
            provider.getConfig().subscribe((c) => (now = c));
            expect(now).toEqual(lastSettings);
            http.verify();
          }
        }),
        fuzzParameters(3000),
      );
    },
    FUZZ_TIMEOUT,
  );
});

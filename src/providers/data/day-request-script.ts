/**
 * The page's day-request script of one build: sent as the page starts, it asks for today's list
 * exactly as `DataProvider` would (the build's own date template and timezone suffix, HttpClient's
 * Accept header, the same time limit from the request's start), and leaves the request under
 * PAGE_DAY_REQUEST for `DataProvider` to take over. Written per build beside its index page.
 */
import type { Environment } from '../../environments/environment-type';
import { PAGE_DAY_REQUEST } from '../../platform/page-day-request';
import { fillTemplate, requestTemplates } from './addresses';
import { REQUEST_TIMEOUT_MS } from './request-limit';

/** What HttpClient asks for when a request names no Accept header. */
const HTTP_CLIENT_ACCEPT = 'application/json, text/plain, */*';

/** Stands for the day in the filled template; digits and capitals, so encoding leaves it as it is. */
const DAY_MARK = 'DAYTEXT00000000';

/** The script of a build with these settings; none in stub mode, where the list reads its sample. */
export function dayRequestScript(settings: Environment): string | undefined {
  if (settings.STUBBED) return undefined;
  const address = fillTemplate(requestTemplates(settings).date, { DATE: DAY_MARK });
  const parts = (address + settings.timezone).split(DAY_MARK);
  if (parts.length !== 2) throw new Error(`the date request ${address} must name its day once`);
  const [before, after] = parts.map((part) => JSON.stringify(part));
  return `// The day's request, sent as the page starts; the app takes its answer over.
(() => {
  const now = new Date();
  const pad = (n, width) => String(n).padStart(width, '0');
  const day = pad(now.getFullYear(), 4) + pad(now.getMonth() + 1, 2) + pad(now.getDate(), 2);
  const stop = new AbortController();
  const limit = setTimeout(
    () => stop.abort(new DOMException('signal timed out', 'TimeoutError')),
    ${REQUEST_TIMEOUT_MS},
  );
  const answer = fetch(${before} + day + ${after}, {
    headers: { Accept: ${JSON.stringify(HTTP_CLIENT_ACCEPT)} },
    signal: stop.signal,
  })
    .then((response) => response.text().then((text) => ({ response, text })))
    .catch((error) => ({ error }))
    .finally(() => clearTimeout(limit));
  window[${JSON.stringify(PAGE_DAY_REQUEST)}] = { day, answer };
})();
`;
}

/**
 * The page's start-requests script of one build: run as the page starts, it asks for today's list
 * and for the settings file exactly as `DataProvider` would (the build's own addresses, the date
 * template with its timezone suffix, HttpClient's Accept header, the same time limit from each
 * request's start), and leaves both under PAGE_START_REQUESTS for `DataProvider` to take over.
 * The settings come with the day so that the first rows are drawn knowing whether badges show.
 * Written per build beside its index page.
 */
import type { Environment } from '../../environments/environment-type';
import { PAGE_START_REQUESTS } from '../../platform/page-start-requests';
import { fillTemplate, requestTemplates } from './addresses';
import { REQUEST_TIMEOUT_MS } from './request-limit';

/** What HttpClient asks for when a request names no Accept header. */
const HTTP_CLIENT_ACCEPT = 'application/json, text/plain, */*';

/** Stands for the day in the filled template; digits and capitals, so encoding leaves it as it is. */
const DAY_MARK = 'DAYTEXT00000000';

/** The script of a build with these settings; none in stub mode, where the app reads its samples. */
export function startRequestsScript(settings: Environment): string | undefined {
  if (settings.STUBBED) return undefined;
  const templates = requestTemplates(settings);
  const address = fillTemplate(templates.date, { DATE: DAY_MARK });
  const parts = (address + settings.timezone).split(DAY_MARK);
  if (parts.length !== 2) throw new Error(`the date request ${address} must name its day once`);
  const [before, after] = parts.map((part) => JSON.stringify(part));
  return `// The day's and the settings' requests, sent as the page starts; the app takes their answers over.
(() => {
  const ask = (address) => {
    const stop = new AbortController();
    const limit = setTimeout(
      () => stop.abort(new DOMException('signal timed out', 'TimeoutError')),
      ${REQUEST_TIMEOUT_MS},
    );
    return fetch(address, {
      headers: { Accept: ${JSON.stringify(HTTP_CLIENT_ACCEPT)} },
      signal: stop.signal,
    })
      .then((response) => response.text().then((text) => ({ response, text })))
      .catch((error) => ({ error }))
      .finally(() => clearTimeout(limit));
  };
  const now = new Date();
  const pad = (n, width) => String(n).padStart(width, '0');
  const day = pad(now.getFullYear(), 4) + pad(now.getMonth() + 1, 2) + pad(now.getDate(), 2);
  // The settings first: their small answer then comes ahead of the day's on a shared link.
  const settings = ask(${JSON.stringify(templates.settings)});
  window[${JSON.stringify(PAGE_START_REQUESTS)}] = {
    day,
    answers: { day: ask(${before} + day + ${after}), settings },
  };
})();
`;
}

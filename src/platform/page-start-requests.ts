/**
 * The requests that the page's own script (start-requests.js) sends as the page starts, before the
 * app's code has loaded, and leaves on the window for the app to take over: the day's list and the
 * settings file.
 */

/** The window property the script leaves its requests under. */
export const PAGE_START_REQUESTS = 'goalvaneStartRequests';

/** How a request ended: the answer with its whole text, or the failure fetch gave. */
export type PageAnswer = { response: Response; text: string } | { error: unknown };

export interface PageStartRequests {
  /** The day asked for, yyyyMMdd, by the device's clock when the page started. */
  day: string;
  /** How each request ends; none rejects. */
  answers: { day: Promise<PageAnswer>; settings: Promise<PageAnswer> };
}

function isPageStartRequests(value: unknown): value is PageStartRequests {
  const held = value as Partial<PageStartRequests> | undefined;
  return (
    typeof held?.day === 'string' &&
    /^\d{8}$/.test(held.day) &&
    held.answers?.day instanceof Promise &&
    held.answers.settings instanceof Promise
  );
}

/** The script's requests, once: the window lets go of them, so that nothing else takes them again. */
export function takePageStartRequests(): PageStartRequests | undefined {
  const page = window as unknown as Record<string, unknown>;
  const held = page[PAGE_START_REQUESTS];
  delete page[PAGE_START_REQUESTS];
  return isPageStartRequests(held) ? held : undefined;
}

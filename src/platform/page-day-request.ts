/**
 * The day's request that the page's own script (day-request.js) sends as the page starts, before
 * the app's code has loaded, and leaves on the window for the app to take over.
 */

/** The window property the script leaves its request under. */
export const PAGE_DAY_REQUEST = 'goalvaneDayRequest';

/** How the request ended: the answer with its whole text, or the failure fetch gave. */
export type PageDayAnswer = { response: Response; text: string } | { error: unknown };

export interface PageDayRequest {
  /** The day asked for, yyyyMMdd, by the device's clock when the page started. */
  day: string;
  /** Never rejects. */
  answer: Promise<PageDayAnswer>;
}

function isPageDayRequest(value: unknown): value is PageDayRequest {
  const held = value as Partial<PageDayRequest> | undefined;
  return (
    typeof held?.day === 'string' && /^\d{8}$/.test(held.day) && held.answer instanceof Promise
  );
}

/** The script's request, once: the window lets go of it, so that nothing else takes it again. */
export function takePageDayRequest(): PageDayRequest | undefined {
  const page = window as unknown as Record<string, unknown>;
  const held = page[PAGE_DAY_REQUEST];
  delete page[PAGE_DAY_REQUEST];
  return isPageDayRequest(held) ? held : undefined;
}

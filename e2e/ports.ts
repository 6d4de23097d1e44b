/** Loopback ports of the browser tests; the e2e build's hosts point at FEED_PORT. */
export const FEED_PORT = 8790;
export const APP_PORT = 4310;
export const FEED_ORIGIN = `http://127.0.0.1:${FEED_PORT}`;
export const APP_ORIGIN = `http://127.0.0.1:${APP_PORT}`;
/** The sample feed's clock in browser tests; the browser clock is fixed to the same instant. */
export const FEED_NOW = '2026-03-14T15:00:00.000Z';

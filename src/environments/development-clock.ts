/*
 * `npm start -- --now ISO` hands the development build the sample feed's fixed moment, and the
 * page's clock starts there and runs on: the app opens on that moment's day, with the feed's
 * matches of that moment. Without it, as in the unit tests, the clock is the computer's. The
 * page's start-requests script runs before this, on the computer's clock: with --now its day is not
 * the app's, so the list asks for its own day and the page's answer for the day is dropped.
 */
declare const GOALVANE_NOW: number | undefined;

if (typeof GOALVANE_NOW === 'number') startClockAt(GOALVANE_NOW);

function startClockAt(moment: number): void {
  const SystemDate = Date;
  const offset = moment - SystemDate.now();
  const now = () => SystemDate.now() + offset;
  // Called without `new` it gives the time as text, as Date does.
  function ClockDate(this: unknown, ...args: unknown[]) {
    if (!new.target) return new SystemDate(now()).toString();
    return args.length === 0
      ? new SystemDate(now())
      : new SystemDate(...(args as ConstructorParameters<DateConstructor>));
  }
  Object.setPrototypeOf(ClockDate, SystemDate);
  ClockDate.prototype = SystemDate.prototype;
  ClockDate.now = now;
  globalThis.Date = ClockDate as unknown as DateConstructor;
}

// The page's clock, fixed at the instant its address names (?now=ms), as the sample feed's is.
(() => {
  const now = Number(new URL(document.currentScript.src).searchParams.get('now'));
  const RealDate = Date;
  // Called without `new` it gives the time as text, as Date does.
  function FixedDate(...args) {
    if (!new.target) return new RealDate(now).toString();
    return args.length === 0 ? new RealDate(now) : new RealDate(...args);
  }
  Object.setPrototypeOf(FixedDate, RealDate);
  FixedDate.prototype = RealDate.prototype;
  FixedDate.now = () => now;
  window.Date = FixedDate;
})();

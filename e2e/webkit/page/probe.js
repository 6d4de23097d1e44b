// Keeps every error line and uncaught failure of the page in window.laneLog for the test to read.
(() => {
  const log = { errors: [], uncaught: [] };
  Object.defineProperty(window, 'laneLog', { value: log });
  const line = (value) => {
    if (value instanceof Error) return `${value.name}: ${value.message}`;
    if (typeof value === 'string') return value;
    try {
      return JSON.stringify(value) ?? String(value);
    } catch {
      return String(value);
    }
  };
  const write = console.error.bind(console);
  console.error = (...args) => {
    log.errors.push(args.map(line).join(' '));
    write(...args);
  };
  addEventListener('error', (event) => log.uncaught.push(line(event.error ?? event.message)));
  addEventListener('unhandledrejection', (event) => log.uncaught.push(line(event.reason)));
})();

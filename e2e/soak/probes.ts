// What the soak's page records about itself, installed before any of the app's code runs.
// Plain text, not a function: babel and tsx rewrite functions with helpers the page lacks.

export interface LiveTimer {
  kind: 'interval' | 'timeout';
  delay: number;
  /** performance.now() when it was set. */
  setAt: number;
  /** Where it was set, for the report. */
  stack: string;
}

/**
 * Wraps setInterval, setTimeout and their clears, and keeps every interval not yet cleared and
 * every timeout that has neither fired nor been cleared.
 */
export const TIMER_PROBE = `(() => {
  const live = new Map();
  const original = {
    setInterval: window.setInterval.bind(window),
    setTimeout: window.setTimeout.bind(window),
    clearInterval: window.clearInterval.bind(window),
    clearTimeout: window.clearTimeout.bind(window),
  };
  const where = () => (new Error().stack || '').split('\\n').slice(3, 6).join(' | ');
  window.setInterval = function (handler, delay, ...rest) {
    const id = original.setInterval(handler, delay, ...rest);
    live.set(id, { kind: 'interval', delay: Number(delay) || 0, setAt: performance.now(), stack: where() });
    return id;
  };
  window.setTimeout = function (handler, delay, ...rest) {
    let id = 0;
    const run = typeof handler === 'function'
      ? (...args) => { live.delete(id); return handler(...args); }
      : handler;
    id = original.setTimeout(run, delay, ...rest);
    live.set(id, { kind: 'timeout', delay: Number(delay) || 0, setAt: performance.now(), stack: where() });
    return id;
  };
  window.clearInterval = function (id) { live.delete(id); return original.clearInterval(id); };
  window.clearTimeout = function (id) { live.delete(id); return original.clearTimeout(id); };
  window.__soakTimers = () => [...live.values()];
})();`;

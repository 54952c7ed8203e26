// Counts the page's wake-ups: every timer, interval, display-frame and idle callback that runs, by kind
// (intervals also by their period). Installed as an init script, after a fake clock if there is one, so it
// wraps whatever the page's own code will call. The idle benchmark and the idle tests read it the same way.

/** The init script: runs in the page before its own scripts. */
export function countWakeUps() {
  const counts = { timeout: 0, interval: {}, frame: 0, idle: 0 };
  const w = /** @type {any} */ (window);
  w.__wakeUps = counts;
  const wrap = (name, count) => {
    const original = w[name];
    if (typeof original !== 'function') return;
    w[name] = function (fn, ...rest) {
      if (typeof fn !== 'function') return original.call(this, fn, ...rest);
      const onWake = count(rest[0]);
      return original.call(
        this,
        function (...args) {
          onWake();
          return fn.apply(this, args);
        },
        ...rest,
      );
    };
  };
  wrap('setTimeout', () => () => counts.timeout++);
  wrap('setInterval', (ms) => () => {
    const key = String(ms ?? 0);
    counts.interval[key] = (counts.interval[key] ?? 0) + 1;
  });
  wrap('requestAnimationFrame', () => () => counts.frame++);
  wrap('requestIdleCallback', () => () => counts.idle++);
}

/** Reads the counts so far and starts them again from zero. */
export function takeWakeUps() {
  const w = /** @type {any} */ (window);
  const counts = w.__wakeUps;
  const out = JSON.parse(JSON.stringify(counts));
  counts.timeout = 0;
  counts.interval = {};
  counts.frame = 0;
  counts.idle = 0;
  return out;
}

/** Makes the page believe it is hidden (or shown again), as a phone's screen going off would. */
export function setPageHidden(hidden) {
  Object.defineProperty(document, 'visibilityState', {
    configurable: true,
    get: () => (hidden ? 'hidden' : 'visible'),
  });
  Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
  document.dispatchEvent(new Event('visibilitychange'));
}

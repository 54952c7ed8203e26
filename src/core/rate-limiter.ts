// How often an outside service is asked: a few requests per window, and after a refusal (429) none at
// all until the pause is over. The pause can be kept in the store, so that a reload does not end it.
import { cancelLater, later } from '../platform/lifetime';

/** The service is asked at most this many times per window. */
const REQUESTS_PER_WINDOW = 2;
const REQUEST_WINDOW_MS = 1000;
/** After a 429 answer nothing is sent for this long. */
const RATE_LIMIT_PAUSE_MS = 30_000;

export interface RateLimiter {
  /** Runs the request once the limits allow it; null, and the request never runs, if the signal ends first. */
  schedule<T>(request: () => Promise<T>, signal?: AbortSignal): Promise<T | null>;
  /** The service answered 429: nothing starts until the pause is over. */
  backOff(): void;
  /** How long a request asked for now would wait, in ms. */
  waitMs(): number;
  /** How long the pause after a 429 still lasts, in ms; 0 when there is none. */
  pausedMs(): number;
}

/** Where a pause is kept beyond the page: when it ends, in ms since 1970. */
export interface PauseKeeper {
  /** the end of the pause kept, or null when none is */
  read(): number | null;
  write(until: number): void;
}

export interface RateLimits {
  perWindow?: number;
  windowMs?: number;
  pauseMs?: number;
  now?: () => number;
  keeper?: PauseKeeper;
}

export function createRateLimiter(limits: RateLimits = {}): RateLimiter {
  const perWindow = limits.perWindow ?? REQUESTS_PER_WINDOW;
  const windowMs = limits.windowMs ?? REQUEST_WINDOW_MS;
  const pauseMs = limits.pauseMs ?? RATE_LIMIT_PAUSE_MS;
  const now = limits.now ?? (() => Date.now());
  const keeper = limits.keeper;
  const starts: number[] = [];
  // Held here only when there is no keeper, or the keeper did not take it (a store that refuses writes).
  let pausedUntil = Number.NEGATIVE_INFINITY;

  const pausedMs = () => {
    const t = now();
    // A kept end further off than one pause (a clock set back, an edited store) waits one pause at most.
    const kept = Math.min(keeper?.read() ?? Number.NEGATIVE_INFINITY, t + pauseMs);
    return Math.max(0, pausedUntil - t, kept - t);
  };

  const waitMs = () => {
    const t = now();
    const oldest = starts.length < perWindow ? undefined : starts[starts.length - perWindow];
    const windowWait = oldest === undefined ? 0 : oldest + windowMs - t;
    return Math.max(0, pausedMs(), windowWait);
  };

  return {
    async schedule(request, signal) {
      // Checked again after every wait: a pause may have begun, or another request taken the slot.
      for (let wait = waitMs(); wait > 0; wait = waitMs()) {
        if (!(await sleep(wait, signal))) return null;
      }
      if (signal?.aborted) return null;
      starts.push(now());
      if (starts.length > perWindow) starts.splice(0, starts.length - perWindow);
      return request();
    },
    backOff() {
      const until = now() + pauseMs;
      keeper?.write(until);
      if (keeper?.read() !== until) pausedUntil = until;
    },
    waitMs,
    pausedMs,
  };
}

/** Resolves true after the time, or false as soon as the signal ends. */
function sleep(ms: number, signal?: AbortSignal): Promise<boolean> {
  return new Promise((resolve) => {
    if (signal?.aborted) {
      resolve(false);
      return;
    }
    const onAbort = () => {
      cancelLater(timer);
      resolve(false);
    };
    const timer = later(() => {
      signal?.removeEventListener('abort', onAbort);
      resolve(true);
    }, ms);
    signal?.addEventListener('abort', onAbort, { once: true });
  });
}

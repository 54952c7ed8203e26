// Everything that must end with the page: timers, frame loops and listeners registered here are all
// stopped by one call (`endPageLife`) when the app reloads, so nothing of an old table keeps running
// behind a new one.

let controller = new AbortController();
const timeouts = new Set<ReturnType<typeof setTimeout>>();
const intervals = new Set<ReturnType<typeof setInterval>>();
const frames = new Set<number>();
const endHooks = new Set<() => void>();
const records: { record: Record<string, unknown>; init: () => object }[] = [];

/** An idle moment is waited for at most this long: a page that is never idle still gets its turn. */
const IDLE_TIMEOUT_MS = 2000;
/** Where idle callbacks do not exist, a short wait lets the first frames go first. */
const IDLE_FALLBACK_MS = 200;

/** Runs once when this page life ends: modules drop their in-memory state here. */
export function onPageEnd(fn: () => void): void {
  endHooks.add(fn);
}

/**
 * A module's in-memory record for one page life: whatever a table put in it is gone when the page life
 * ends, and the next table finds it as `init` makes it. Stored state never lives here.
 */
export function pageRecord<T extends object>(init: () => T): T {
  const record = init();
  records.push({ record: record as Record<string, unknown>, init });
  return record;
}

/** The signal of the current page life; pass it to addEventListener. */
export function pageSignal(): AbortSignal {
  return controller.signal;
}

/**
 * The page's life, ended sooner by the signal when one is given. Older web views lack AbortSignal.any, so
 * the two are joined by hand there.
 */
export function untilPageEndsOr(signal?: AbortSignal): AbortSignal {
  const page = pageSignal();
  if (!signal) return page;
  if (typeof AbortSignal.any === 'function') return AbortSignal.any([signal, page]);
  const joined = new AbortController();
  const end = () => joined.abort();
  if (signal.aborted || page.aborted) end();
  signal.addEventListener('abort', end, { once: true });
  page.addEventListener('abort', end, { once: true });
  return joined.signal;
}

export function later(fn: () => void, ms: number): ReturnType<typeof setTimeout> {
  const id = setTimeout(() => {
    timeouts.delete(id);
    fn();
  }, ms);
  timeouts.add(id);
  return id;
}

export function cancelLater(id: ReturnType<typeof setTimeout> | undefined | null): void {
  if (id == null) return;
  clearTimeout(id);
  timeouts.delete(id);
}

export function every(fn: () => void, ms: number): ReturnType<typeof setInterval> {
  const id = setInterval(fn, ms);
  intervals.add(id);
  return id;
}

export function cancelEvery(id: ReturnType<typeof setInterval> | undefined | null): void {
  if (id == null) return;
  clearInterval(id);
  intervals.delete(id);
}

export function nextFrame(fn: (now: number) => void): number {
  const id = requestAnimationFrame((now) => {
    frames.delete(id);
    fn(now);
  });
  frames.add(id);
  return id;
}

// Absent from some web views (Safari's among them), whatever the DOM types say.
type IdleCallbacks = (cb: (deadline: IdleDeadline) => void, options?: IdleRequestOptions) => number;

/** A stretch too short for `quietMs` work is asked for again only after this pause, never every frame. */
export const QUIET_RETRY_MS = 250;
/** How long work waits for a quiet stretch before it runs at the next idle moment all the same. */
const QUIET_MAX_WAIT_MS = 4000;

/**
 * Runs once the page has nothing else to do (or after a short while where idle callbacks do not exist),
 * unless the page life has ended by then. With `quietMs`, it waits for an idle stretch at least that long:
 * the gaps between the frames of an animation are too short, so work that must not cost a frame waits
 * until nothing moves. An animation may never end (a winner's stars), so the page is asked again only now
 * and then, and after `maxWaitMs` the work runs at the next idle moment whatever its length.
 */
export function whenIdle(
  fn: () => void,
  { quietMs = 0, maxWaitMs = QUIET_MAX_WAIT_MS }: { quietMs?: number; maxWaitMs?: number } = {},
): void {
  const idle = (window as { requestIdleCallback?: IdleCallbacks }).requestIdleCallback;
  if (typeof idle !== 'function') {
    later(fn, IDLE_FALLBACK_MS);
    return;
  }
  const life = controller.signal;
  const giveUpAt = performance.now() + maxWaitMs;
  const wait = () => {
    const patient = quietMs > 0 && performance.now() < giveUpAt;
    idle.call(
      window,
      (deadline) => {
        if (life.aborted) return;
        if (patient && deadline.timeRemaining() < quietMs) later(wait, QUIET_RETRY_MS);
        else fn();
      },
      patient ? undefined : { timeout: IDLE_TIMEOUT_MS },
    );
  };
  wait();
}

/** Listens for the rest of the page's life. */
export function listen<K extends keyof WindowEventMap>(
  target: Window,
  type: K,
  fn: (event: WindowEventMap[K]) => void,
  options?: AddEventListenerOptions,
): void;
export function listen(
  target: EventTarget,
  type: string,
  fn: (event: Event) => void,
  options?: AddEventListenerOptions,
): void;
export function listen(
  target: EventTarget,
  type: string,
  fn: (event: Event) => void,
  options: AddEventListenerOptions = {},
): void {
  // A caller's own signal still ends the listener early; the page's ends it at the latest.
  target.addEventListener(type, fn, { ...options, signal: untilPageEndsOr(options.signal) });
}

/**
 * What this page life has registered, for the code that ends it (`page-end.ts`): only a restart ends a
 * page life, so the first screen does without that code.
 */
export const pageLife = {
  endHooks,
  records,
  timeouts,
  intervals,
  frames,
  /** Ends the current page life's signal and starts the next one's. */
  renewSignal: () => {
    controller.abort();
    controller = new AbortController();
  },
};

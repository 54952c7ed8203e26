// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  cancelLater,
  every,
  later,
  listen,
  nextFrame,
  onPageEnd,
  pageSignal,
  QUIET_RETRY_MS,
  untilPageEndsOr,
  whenIdle,
} from './lifetime';
import { endPageLife } from './page-end';

afterEach(() => vi.useRealTimers());

describe('page life', () => {
  it('one call stops every timer, interval, frame and listener, and runs the end hooks once', () => {
    // Fake timers have to be in place before anything is registered, or the timers below would run
    // on the real clock.
    vi.useFakeTimers();
    const fired: string[] = [];
    later(() => fired.push('later'), 100);
    every(() => fired.push('every'), 50);
    nextFrame(() => fired.push('frame'));
    listen(window, 'resize', () => fired.push('resize'));
    // Taken before the end, because ending the page life puts a new controller in place and a
    // later call would return its unaborted signal.
    const signal = pageSignal();
    const hook = vi.fn();
    onPageEnd(hook);
    endPageLife();
    // The first call emptied the set of hooks, so the second finds none to run.
    endPageLife();
    // Long enough for the 100 ms timer and twenty rounds of the 50 ms interval, had either
    // survived.
    vi.advanceTimersByTime(1000);
    window.dispatchEvent(new Event('resize'));
    expect(fired).toEqual([]);
    expect(signal.aborted).toBe(true);
    expect(hook).toHaveBeenCalledTimes(1);
  });

  it('what is registered after a page end lives on in the new page', () => {
    vi.useFakeTimers();
    endPageLife();
    const fired: string[] = [];
    const id = later(() => fired.push('cancelled'), 10);
    later(() => fired.push('later'), 10);
    listen(window, 'resize', () => fired.push('resize'));
    // Both timers are due at 10 ms, so only the id tells them apart.
    cancelLater(id);
    vi.advanceTimersByTime(10);
    window.dispatchEvent(new Event('resize'));
    expect(fired).toEqual(['later', 'resize']);
    // The window is shared by the tests of this file, so the resize listener is taken off it here.
    endPageLife();
  });
});

describe('untilPageEndsOr', () => {
  it.each([
    { what: 'with AbortSignal.any', native: true },
    { what: 'without it, as in older web views', native: false },
  ])('ends with its own signal or the page, $what', ({ native }) => {
    const any = AbortSignal.any;
    // `untilPageEndsOr` looks for the function at each call, so hiding it now is enough to send
    // the calls below through the joining by hand.
    if (!native) Object.defineProperty(AbortSignal, 'any', { value: undefined, configurable: true });
    try {
      const own = new AbortController();
      const joined = untilPageEndsOr(own.signal);
      expect(joined.aborted).toBe(false);
      own.abort();
      expect(joined.aborted).toBe(true);
      // Nothing aborts this own signal, so only the page's end can abort the joined one.
      const other = untilPageEndsOr(new AbortController().signal);
      endPageLife();
      expect(other.aborted).toBe(true);
      // With no signal given, the current page's comes back, already renewed by the end above.
      expect(untilPageEndsOr().aborted).toBe(false);
    } finally {
      Object.defineProperty(AbortSignal, 'any', { value: any, configurable: true });
    }
  });
});

describe('whenIdle', () => {
  // The timeout is kept because it shows the kind of request: undefined while still holding out
  // for quiet, a number once any idle moment will do.
  type Waiting = { cb: (deadline: { timeRemaining(): number }) => void; timeout: number | undefined };
  const idleQueue: Waiting[] = [];
  const withIdleCallbacks = (native: boolean) => {
    if (native)
      vi.stubGlobal('requestIdleCallback', (cb: Waiting['cb'], options?: { timeout: number }) =>
        idleQueue.push({ cb, timeout: options?.timeout }),
      );
    else vi.stubGlobal('requestIdleCallback', undefined);
  };
  afterEach(() => {
    vi.unstubAllGlobals();
    idleQueue.length = 0;
  });
  /** One idle stretch of the given length: what waits runs; what it asks for waits for the next. */
  const idleStretch = (ms: number) => {
    for (const { cb } of idleQueue.splice(0)) cb({ timeRemaining: () => ms });
  };
  // Serves both paths: the 50 ms stretch runs a queued idle callback, and the 1000 ms outlast the
  // 200 ms fallback timer.
  const settle = () => {
    idleStretch(50);
    vi.advanceTimersByTime(1000);
  };

  it.each([
    { what: 'runs at an idle moment, and not before', native: true, ended: false, runs: 1 },
    {
      what: 'runs after a short wait where idle callbacks do not exist',
      native: false,
      ended: false,
      runs: 1,
    },
    { what: 'does not run once the page life has ended', native: true, ended: true, runs: 0 },
    {
      what: 'does not run once the page life has ended, by the fallback wait',
      native: false,
      ended: true,
      runs: 0,
    },
  ])('$what', ({ native, ended, runs }) => {
    vi.useFakeTimers();
    withIdleCallbacks(native);
    const fn = vi.fn();
    whenIdle(fn);
    expect(fn).not.toHaveBeenCalled();
    // On the idle path the callback is still called and returns at the aborted signal; on the
    // fallback path the timer itself is cleared.
    if (ended) endPageLife();
    settle();
    expect(fn).toHaveBeenCalledTimes(runs);
  });

  it('with a quiet time, lets short idle gaps pass, asks again only after a pause, runs in a long stretch', () => {
    vi.useFakeTimers();
    withIdleCallbacks(true);
    const fn = vi.fn();
    whenIdle(fn, { quietMs: 30 });
    // All three fall short of 30, with 29 as the nearest miss; the stretch of exactly 30 further
    // down is enough, as the comparison is a strict less-than.
    for (const gap of [4, 12, 29]) {
      idleStretch(gap);
      expect(fn).not.toHaveBeenCalled();
      // No new idle request until the pause is over: an animation's frames do not make it spin.
      expect(idleQueue).toEqual([]);
      vi.advanceTimersByTime(QUIET_RETRY_MS);
    }
    // Waiting for quiet is never cut short by the idle timeout, which would run it mid-animation.
    expect(idleQueue.map((w) => w.timeout)).toEqual([undefined]);
    idleStretch(30);
    expect(fn).toHaveBeenCalledTimes(1);
    expect(idleQueue).toEqual([]);
  });

  it('with a quiet time that never comes, runs at an idle moment once the longest wait is over', () => {
    vi.useFakeTimers();
    withIdleCallbacks(true);
    const fn = vi.fn();
    whenIdle(fn, { quietMs: 30, maxWaitMs: 1000 });
    let asked = 0;
    // A request with a timeout means the waiting for quiet is over; the cap of 100 keeps a failure
    // from looping for ever.
    while (idleQueue[0]?.timeout === undefined && asked < 100) {
      asked++;
      idleStretch(5);
      vi.advanceTimersByTime(QUIET_RETRY_MS);
    }
    expect(fn).not.toHaveBeenCalled();
    // With 250 ms a turn, the request made at 1000 ms is the first past the limit, after four
    // turns; the bound of 5 leaves one to spare.
    expect(asked).toBeLessThanOrEqual(1000 / QUIET_RETRY_MS + 1);
    expect(idleQueue.map((w) => w.timeout)).toEqual([2000]);
    // Still far below the 30 ms asked for, but this last request no longer checks the length.
    idleStretch(5);
    expect(fn).toHaveBeenCalledTimes(1);
  });
});

// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { endPageLife } from '../platform/page-end';
import { HEARTBEAT_MS, startFreezeWatchdog } from './freeze-watchdog';
import { installErrorHandler } from './recovery';
import { onUncaughtError } from './uncaught-error';

// The questions the handlers offered a restart with, in order.
let offered: string[] = [];
/**
 * Must return a promise, because the watchdog calls catch on the result.
 */
const offerRestart = async (question: string) => {
  offered.push(question);
};
const questions = async () => offered;
const OOPS = 'Oops! Looks like an overloaded Cyclonic Rift bounced some code! Restart the game?';
const FREEZE = 'Possible UI freeze detected. Do you want to restart the game?';

beforeEach(() => {
  offered = [];
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  // Takes away the window listeners and the heartbeat of the case. If they stayed, one error in
  // the next case would offer its restart several times.
  endPageLife();
  document.body.replaceChildren();
});

describe('uncaught errors', () => {
  // The three rows that name cordova, in the message or the source and in either letter case,
  // expect no question.
  it.each([
    { message: 'x is undefined', source: 'https://vorel.test/assets/index.js', offered: true },
    { message: 'cordova: exec failed', source: 'https://vorel.test/assets/index.js', offered: false },
    { message: 'Script error.', source: 'https://localhost/cordova.js', offered: false },
    { message: 'Cordova bridge not ready', source: '', offered: false },
  ])('"$message" from $source offers a restart: $offered', async ({ message, source, offered }) => {
    // The answer is true in each row: an error that offers no restart still counts as handled and
    // is still logged.
    expect(onUncaughtError(offerRestart, message, source, 1, 2, new Error(message))).toBe(true);
    // The row's `offered` flag hides the outer array of that name here, which is why the array is
    // read through `questions`.
    expect(await questions()).toEqual(offered ? [OOPS] : []);
    expect(console.error).toHaveBeenCalledWith(
      'An error occurred:',
      message,
      'at',
      source,
      '1:2',
      expect.any(Error),
    );
  });

  it('the handler takes script errors and stray rejections, not failed pictures', async () => {
    installErrorHandler(offerRestart);
    // A plain Event is what a failed picture sends. The handler leaves before it loads any code,
    // and the wait that follows gives a wrong offer time to appear.
    window.dispatchEvent(new Event('error'));
    await vi.dynamicImportSettled();
    expect(await questions()).toEqual([]);
    // Without `cancelable`, preventDefault has no effect and `defaultPrevented` would stay false
    // whatever the handler did.
    const error = new ErrorEvent('error', {
      message: 'boom',
      filename: 'a.js',
      lineno: 1,
      colno: 1,
      cancelable: true,
    });
    window.dispatchEvent(error);
    const rejection = new Event('unhandledrejection', { cancelable: true }) as Event & { reason: unknown };
    rejection.reason = new Error('nobody caught me');
    window.dispatchEvent(rejection);
    // Both are handled at once, though what they lead to comes with the handler's code.
    expect([error.defaultPrevented, rejection.defaultPrevented]).toEqual([true, true]);
    await vi.dynamicImportSettled();
    expect(await questions()).toEqual([OOPS, OOPS]);
  });
});

describe('code that does not come', () => {
  const LOAD_FAILED = 'The screen could not be loaded. Reload?';
  const gone = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'));

  // Does nothing until `withHandler` replaces it, so the clean-up can call it even if a case fails
  // before that.
  let endFreshPage = () => {};
  afterEach(() => {
    // After a module reset, page-end exists as a new copy. The `endPageLife` imported at the top
    // belongs to the old one and cannot end listeners made through the new one.
    endFreshPage();
    vi.doUnmock('../ui/toast');
    vi.unstubAllGlobals();
    vi.resetModules();
  });

  // Fresh modules each time, so that one case's loaded toast does not answer for the next.
  async function withHandler() {
    vi.resetModules();
    // Recovery and late are imported after the same reset, so they share one copy of the late
    // module. The failure callback that `install` registers is then the one that the returned
    // `late` reports to.
    const [{ installErrorHandler: install }, { late }, pageEnd] = await Promise.all([
      import('./recovery'),
      import('../platform/late'),
      import('../platform/page-end'),
    ]);
    endFreshPage = pageEnd.endPageLife;
    install(offerRestart);
    return late;
  }

  it('says so with a reload offered, and the rejection it leads to offers no restart', async () => {
    const late = await withHandler();
    // Turns the rejection into a value and keeps the very error object, which is needed for the
    // rejection event below.
    const failure = await late(gone)
      .get()
      .catch((error: unknown) => error);
    // The toast's code is itself loaded on demand, so the element appears some time after the
    // failure.
    await vi.waitFor(() => expect(document.querySelector('.toast.error')).not.toBeNull());
    const toast = document.querySelector<HTMLElement>('.toast.error')!;
    expect(toast.dataset.text).toBe(LOAD_FAILED);
    expect(toast.querySelector('.toast-action')?.textContent).toBe('Reload');
    const rejection = new Event('unhandledrejection', { cancelable: true }) as Event & { reason: unknown };
    // The handler recognises a failure already told by identity. A new error with the same text
    // would be treated as an ordinary rejection and offer a restart.
    rejection.reason = failure;
    window.dispatchEvent(rejection);
    expect(rejection.defaultPrevented).toBe(true);
    await vi.dynamicImportSettled();
    expect(await questions()).toEqual([]);
  });

  it('a warm-up that fails says nothing', async () => {
    const late = await withHandler();
    late(gone).warm();
    await vi.dynamicImportSettled();
    // That nothing appears can only be checked after waiting, so a toast gets a little more time
    // to be drawn.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(document.querySelector('.toast')).toBeNull();
  });

  it("asks in the browser's own dialog when the toast's code cannot come either", async () => {
    // `doMock` works on imports made after it, and the module reset in `withHandler` keeps the
    // mock registered. The toast import in recovery therefore fails when it is first tried.
    vi.doMock('../ui/toast', () => {
      throw new TypeError('Failed to fetch dynamically imported module');
    });
    const late = await withHandler();
    // Answers no, so the reload that follows a yes does not run.
    const asked = vi.fn(() => false);
    vi.stubGlobal('confirm', asked);
    const code = late(gone);
    // Both uses wait on the same load and fail with the same error, so the second report is
    // dropped and the dialog comes once.
    await Promise.allSettled([code.get(), code.get()]);
    await vi.waitFor(() => expect(asked).toHaveBeenCalledWith(LOAD_FAILED));
    expect(asked).toHaveBeenCalledTimes(1);
    expect(document.querySelector('.toast')).toBeNull();
  });
});

describe('the freeze watchdog', () => {
  let clock = 0;
  let beats: (() => void)[] = [];
  // One heartbeat of the watchdog, `after` ms after the one before.
  const frame = (after: number) => {
    // The clock moves before the beats run, so each beat sees the whole gap since the last one.
    clock += after;
    for (const fn of beats) fn();
  };
  const setVisibility = (state: 'visible' | 'hidden') => {
    // Has to be configurable, or the second change of state would throw.
    Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  };

  beforeEach(() => {
    clock = 1000;
    beats = [];
    vi.spyOn(performance, 'now').mockImplementation(() => clock);
    // The callback serves as its own handle, so the clearInterval stub can find it in `beats` and
    // take it out.
    vi.stubGlobal('setInterval', (fn: () => void) => {
      beats.push(fn);
      return fn;
    });
    vi.stubGlobal('clearInterval', (fn: () => void) => {
      beats = beats.filter((b) => b !== fn);
    });
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    setVisibility('visible');
  });

  it('offers a restart after one gap of more than 5 s and a heartbeat, and only once', async () => {
    startFreezeWatchdog(offerRestart);
    frame(16);
    // A stall of 5 s at most, begun up to one beat after the last beat ran.
    frame(5000 + HEARTBEAT_MS);
    expect(await questions()).toEqual([]);
    frame(5001 + HEARTBEAT_MS);
    expect(await questions()).toEqual([FREEZE]);
    frame(16);
    // Long enough to count, but the watchdog has already fired and stays silent for the rest of
    // the page.
    frame(9000);
    expect(await questions()).toEqual([FREEZE]);
  });

  it('does not count the time the page was hidden', async () => {
    startFreezeWatchdog(offerRestart);
    frame(16);
    setVisibility('hidden');
    // A hidden page runs no heartbeat at all.
    expect(beats).toEqual([]);
    clock += 60_000;
    // Becoming visible sets the last beat to the present moment, so the next gap is 16 ms and not
    // 60,016 ms.
    setVisibility('visible');
    expect(beats).toHaveLength(1);
    frame(16);
    expect(await questions()).toEqual([]);
  });

  it('measures nothing while the life history is open, and starts afresh after it closed', async () => {
    startFreezeWatchdog(offerRestart);
    frame(16);
    const history = document.createElement('div');
    history.className = 'life-history-overlay';
    // The watchdog holds a live collection of elements with this class, so it sees an overlay
    // added after it started.
    document.body.append(history);
    frame(60_000);
    frame(16);
    history.remove();
    // The first beat after closing only takes a new starting time. This gap of 7000 ms is over the
    // limit but is not measured.
    frame(7000);
    frame(16);
    expect(await questions()).toEqual([]);
    // Measuring is on again: 6001 ms since the last beat is more than 5500 ms.
    frame(5501 + HEARTBEAT_MS);
    expect(await questions()).toEqual([FREEZE]);
  });
});

// Recovery from failures: an uncaught error, or a page that stopped running, offers a restart of the
// table instead of leaving the players with a broken page.
import { late, onLateFailure, reloadPage } from '../platform/late';
import { listen } from '../platform/lifetime';
import type { OfferRestart } from './uncaught-error';

export type { OfferRestart };

// The handlers are there from the start; what they do comes only with the first error.
const uncaught = late(() => import('./uncaught-error'));
// Quiet: its own failure to come must not be told through itself again.
const toast = late(() => import('../ui/toast'), true);

/** Asked in the toast with its Reload button, or in the browser's own dialog where the toast cannot come. */
const LOAD_FAILED_TEXT = 'The screen could not be loaded. Reload?';

// The failure last told, so that the rejection it leads to is not told again as an error.
let told: unknown;

/**
 * Code that did not come (offline with no worker, or a new deployment that took the old chunks away)
 * says so and offers a reload, which fetches the page that names the chunks there are now. Where the
 * message's own code cannot come either, the browser's dialog asks.
 */
function tellLoadFailed(error: unknown): void {
  // Uses waiting on one load all fail with its one error: the players hear of it once.
  if (error === told) return;
  told = error;
  toast.get().then(
    (code) => code.Toast(LOAD_FAILED_TEXT, 'error', { label: 'Reload', run: reloadPage }),
    () => confirm(LOAD_FAILED_TEXT) && reloadPage(),
  );
}

/** Every uncaught error and rejection is handled: the browser's own report would only repeat it. */
export function installErrorHandler(offerRestart: OfferRestart): void {
  // The code for the error failing to load must not become another uncaught rejection: that would loop.
  const handle = (report: (code: typeof import('./uncaught-error')) => unknown, error: unknown) =>
    uncaught
      .get()
      .then(report)
      .catch((failure: unknown) => console.error('An error occurred:', error, failure));
  listen(window, 'error', (event) => {
    // Pictures and scripts that fail to load send plain events; only script errors are ErrorEvents.
    if (!(event instanceof ErrorEvent)) return;
    event.preventDefault();
    const { message, filename, lineno, colno, error } = event;
    void handle((code) => code.onUncaughtError(offerRestart, message, filename, lineno, colno, error), error);
  });
  onLateFailure(tellLoadFailed);
  listen(window, 'unhandledrejection', (event) => {
    event.preventDefault();
    // Already told, with a reload offered: a restart of the table would not bring the code.
    if (event.reason === told) return;
    void handle((code) => code.onUncaughtRejection(offerRestart, event.reason), event.reason);
  });
}

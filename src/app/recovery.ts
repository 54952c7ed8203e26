// Recovery from failures: an uncaught error, or a page that stopped running, offers a restart of the
// table instead of leaving the players with a broken page.
import { late } from '../platform/late';
import { listen } from '../platform/lifetime';
import type { OfferRestart } from './uncaught-error';

export type { OfferRestart };

// The handlers are there from the start; what they do comes only with the first error.
const uncaught = late(() => import('./uncaught-error'));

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
  listen(window, 'unhandledrejection', (event) => {
    event.preventDefault();
    void handle((code) => code.onUncaughtRejection(offerRestart, event.reason), event.reason);
  });
}

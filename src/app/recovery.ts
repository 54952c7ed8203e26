// Recovery from failures: an uncaught error, or a page that stopped running, offers a restart of the
// table instead of leaving the players with a broken page.
import { NATIVE_BRIDGE_NAME } from '../platform/app-services';
import { listen } from '../platform/lifetime';

/** Asks the question and, when the players agree, restarts the table. */
export type OfferRestart = (question: string) => Promise<void>;

const ERROR_QUESTION = 'Oops! Looks like an overloaded Cyclonic Rift bounced some code! Restart the game?';

/** Logs the error and offers a restart; the native bridge's own errors are only logged. Always handled. */
export function onUncaughtError(
  offerRestart: OfferRestart,
  message: unknown,
  source: unknown,
  line: unknown,
  column: unknown,
  error: unknown,
): boolean {
  console.error('An error occurred:', message, 'at', source, `${line}:${column}`, error);
  const bridge = NATIVE_BRIDGE_NAME.toLowerCase();
  if (`${message}`.toLowerCase().includes(bridge) || `${source}`.toLowerCase().includes(bridge)) return true;
  // The offer itself failing must not be reported as another uncaught error: that would only loop.
  offerRestart(ERROR_QUESTION).catch((failure) =>
    console.error('The restart could not be offered.', failure),
  );
  return true;
}

function describeRejection(reason: unknown): { message: string; source: string } {
  if (reason instanceof Error) return { message: reason.message, source: reason.stack ?? '' };
  return { message: String(reason), source: '' };
}

export function installErrorHandler(offerRestart: OfferRestart): void {
  listen(window, 'error', (event) => {
    // Pictures and scripts that fail to load send plain events; only script errors are ErrorEvents.
    if (!(event instanceof ErrorEvent)) return;
    if (onUncaughtError(offerRestart, event.message, event.filename, event.lineno, event.colno, event.error))
      event.preventDefault();
  });
  listen(window, 'unhandledrejection', (event) => {
    const { message, source } = describeRejection(event.reason);
    if (onUncaughtError(offerRestart, message, source, 0, 0, event.reason)) event.preventDefault();
  });
}

// What an uncaught error leads to: it is logged, and the players are offered a restart of the table. Its
// code comes only once an error has happened.

/** Asks the question and, when the players agree, restarts the table. */
export type OfferRestart = (question: string) => Promise<void>;

/**
 * The name by which the native bridge layer (at `window.cordova`) shows up in error messages and script
 * addresses.
 */
const NATIVE_BRIDGE_NAME = 'cordova';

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

export function onUncaughtRejection(offerRestart: OfferRestart, reason: unknown): boolean {
  const { message, source } =
    reason instanceof Error
      ? { message: reason.message, source: reason.stack ?? '' }
      : { message: String(reason), source: '' };
  return onUncaughtError(offerRestart, message, source, 0, 0, reason);
}

// Recovery from failures: an uncaught error, or a page that stopped running, offers a restart of the
// table instead of leaving the players with a broken page.
import { NATIVE_BRIDGE_NAME } from '../platform/app-services';
import { cancelEvery, every, listen } from '../platform/lifetime';
import { AnalyticsReporter } from '../ui/analytics';

export const FREEZE_THRESHOLD_MS = 5000;

/** Asks the question and, when the players agree, restarts the table. */
export type OfferRestart = (question: string) => Promise<void>;

const ERROR_QUESTION = 'Oops! Looks like an overloaded Cyclonic Rift bounced some code! Restart the game?';
const FREEZE_QUESTION = 'Possible UI freeze detected. Do you want to restart the game?';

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

/** How often the watchdog looks at the clock. */
export const HEARTBEAT_MS = 500;

/**
 * Notices one stall of more than 5 s in a visible page's main thread and offers a restart, once. A frozen
 * page runs neither frames nor timers, so a heartbeat twice a second sees the same gap that a callback on
 * every display frame would, without making the browser produce a frame at every refresh: on a slow phone
 * that loop took a few per cent of the main thread and slowed every tap (and it costs battery). The stall
 * may have begun up to one beat after the last beat ran, so a gap counts only beyond the threshold plus
 * one beat. A hidden page runs no heartbeat at all.
 */
export function startFreezeWatchdog(offerRestart: OfferRestart): void {
  let last = performance.now();
  let fired = false;
  let paused = false;
  let beat: ReturnType<typeof setInterval> | null = null;
  // The life history overlay may take long to draw a big table; while it is open nothing is measured.
  const historyOpen = document.getElementsByClassName('life-history-overlay');
  const tick = () => {
    const now = performance.now();
    if (historyOpen.length > 0) paused = true;
    else if (paused) {
      paused = false;
      last = now;
    } else {
      if (!fired && now - last > FREEZE_THRESHOLD_MS + HEARTBEAT_MS) {
        fired = true;
        AnalyticsReporter('Possible UI Freeze Detected');
        offerRestart(FREEZE_QUESTION).catch((failure) => console.error('No restart offered.', failure));
      }
      last = now;
    }
  };
  const follow = () => {
    const visible = document.visibilityState !== 'hidden';
    if (visible && beat === null) {
      last = performance.now();
      beat = every(tick, HEARTBEAT_MS);
    } else if (!visible && beat !== null) {
      cancelEvery(beat);
      beat = null;
    }
  };
  listen(document, 'visibilitychange', follow);
  follow();
}

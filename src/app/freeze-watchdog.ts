// The freeze watchdog of the web build: a page whose main thread stood still for more than 5 s offers a
// restart. Started once the table is up.
import { cancelEvery, every, listen } from '../platform/lifetime';
import { AnalyticsReporter } from '../ui/analytics';
import type { OfferRestart } from './recovery';

const FREEZE_THRESHOLD_MS = 5000;

const FREEZE_QUESTION = 'Possible UI freeze detected. Do you want to restart the game?';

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

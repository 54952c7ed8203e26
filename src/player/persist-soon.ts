// Saving after a life change. A long game's history is a long text, and writing it takes a slow phone
// longer than a frame: then the write waits until the frame that shows the change is drawn. It never waits
// past the next touch, a key, the page being hidden or left, or a reload, so the store is always up to
// date before anything else can happen.
import { game, saveAll } from '../core/game-store';
import { listen, onPageEnd } from '../platform/lifetime';

/** From this many history entries on, the write after a life change waits for the frame. */
export const DEFER_FROM_ENTRIES = 2000;

let pending = false;
let armed = false;

function flush(): void {
  if (!pending) return;
  pending = false;
  saveAll();
}

function arm(): void {
  if (armed) return;
  armed = true;
  const early = { capture: true, passive: true };
  listen(window, 'pointerdown', flush, early);
  listen(window, 'touchstart', flush, early);
  listen(window, 'keydown', flush, early);
  listen(window, 'pagehide', flush);
  listen(document, 'visibilitychange', flush);
  onPageEnd(() => {
    flush();
    armed = false;
  });
}

/** saveAll now, or for a long history just after the next frame (and before the next touch). */
export function saveAfterChange(): void {
  if (game.history.length < DEFER_FROM_ENTRIES) {
    pending = false;
    saveAll();
    return;
  }
  arm();
  if (pending) return;
  pending = true;
  requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = flush;
    channel.port2.postMessage(null);
  });
}

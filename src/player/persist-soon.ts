// Saving after a life change. Writing the store on the tap's own turn holds back the frame that shows the
// change, which a slow phone feels on every tap; so the write waits until that frame is drawn. It never
// waits past the next touch, a key, the page being hidden or left, or a reload, so the store is always up
// to date before anything else can happen.
import { saveAll } from '../core/game-store';
import { listen, onPageEnd } from '../platform/lifetime';

let pending = false;
let armed = false;
/** One channel for the whole page: its message is the task right after the frame, made anew each tap. */
let afterFrame: MessageChannel | null = null;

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

/** saveAll just after the next frame, or before the next touch, key or page end if one comes first. */
export function saveAfterChange(): void {
  arm();
  if (pending) return;
  pending = true;
  requestAnimationFrame(() => {
    if (!afterFrame) {
      afterFrame = new MessageChannel();
      afterFrame.port1.onmessage = flush;
    }
    afterFrame.port2.postMessage(null);
  });
}

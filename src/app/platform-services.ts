// What runs beside the table once it is up: keep-awake, the one-time in-app review prompt and undo (its
// recorder and keys). Loaded after the table takes touches; none is needed for the first frame.
import { Keys, readStored, writeStored } from '../core/stored-keys';
import { keepAwakeNative, requestNativeReview } from '../platform/app-plugins';
import { hasPluginLayer } from '../platform/app-services';
import { late } from '../platform/late';
import { cancelLater, later, listen } from '../platform/lifetime';
import { keepScreenAwake } from '../platform/wake-lock';

const undo = late(() => import('../tools/menu/undo-keys'));

export const REVIEW_DELAY_MS = 450_000;
export const REVIEW_QUIET_MS = 5000;

/** The one-time in-app review prompt: shown at the first 5 s pause in touching after the delay. */
function ReviewPrompt(): void {
  let done = readStored(Keys.reviewPrompt);
  if (done || !hasPluginLayer()) return;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const controller = new AbortController();
  const onTouch = () => {
    cancelLater(timer);
    timer = later(() => {
      if (done) return;
      done = true;
      writeStored(Keys.reviewPrompt, true);
      controller.abort();
      requestNativeReview();
    }, REVIEW_QUIET_MS);
  };
  listen(document, 'touchstart', onTouch, { capture: true, passive: true, signal: controller.signal });
}

export function startPlatformServices(): void {
  undo
    .get()
    .then((code) => code.startUndo())
    .catch((error: unknown) => console.warn('Undo could not start.', error));
  // The web build has no native service: the Screen Wake Lock API keeps the screen on there.
  if (!keepAwakeNative()) keepScreenAwake();
  later(ReviewPrompt, REVIEW_DELAY_MS);
}

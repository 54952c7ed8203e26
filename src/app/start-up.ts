// Start-up: the app's device-ready path and the web path, the platform services that run beside the
// table, and reloadApp, which throws the page away and starts again from the store.

import { Keys, readStored, writeStored } from '../core/stored-keys';
import { keepLandingContentAside } from '../onboarding/landing';
import {
  hasPluginLayer,
  isAppMode,
  keepAwakeNative,
  requestNativeReview,
  setAppMode,
} from '../platform/app-services';
import { closeImageDb } from '../platform/image-db';
import { cancelLater, endPageLife, later, listen, whenIdle } from '../platform/lifetime';
import { registerOfflineWorker } from '../platform/offline';
import { keepScreenAwake } from '../platform/wake-lock';
import { warmPlayerCard } from '../player/player-card';
import { warmToolsMenu } from '../tools/menu-button';
import { iconPreloadList, preloadImagesWhenIdle } from '../ui/preload';
import { installErrorHandler, startFreezeWatchdog } from './recovery';
import { bootTable, setViewportVariables } from './table';
import { imageStore, type RestartFlow, restartFlows, wireGameEvents } from './wiring';

export const REVIEW_DELAY_MS = 450_000;
export const REVIEW_QUIET_MS = 5000;

/** Set when the table first takes touches; the start-up benchmark reads it. */
export const TABLE_READY_MARK = 'vorel-table-ready';

/** The one-time in-app review prompt: shown at the first 5 s pause in touching after the delay. */
export function ReviewPrompt(): void {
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
  // The web build has no native service: the Screen Wake Lock API keeps the screen on there.
  if (!keepAwakeNative()) keepScreenAwake();
  later(ReviewPrompt, REVIEW_DELAY_MS);
}

function markReady(): void {
  // The mark stands for a table drawn: its one layout is taken here, where the next frame would take it
  // anyway, so that the mark does not come before the work it stands for.
  void document.body.offsetHeight;
  performance.mark(TABLE_READY_MARK);
  document.documentElement.classList.add('table-ready');
}

/** Runs a restart flow (its code fetched when first needed) and starts the table again if it says so. */
async function restartThrough(flow: RestartFlow): Promise<void> {
  if (await flow(await restartFlows.get())) await reloadApp();
}

/** After a failure: a new four-player table in the default layout, if the players agree. */
function offerRestart(question: string): Promise<void> {
  return restartThrough((flows) => flows.promptRestart(question));
}

/** What both start paths share: the page variables, the image database and the table. */
function showTable(): Promise<void> {
  keepLandingContentAside();
  // The window's size is read while the page is still all but empty, and every page variable is set
  // before the first card exists: the table is then styled and laid out once, with its final values.
  setViewportVariables();
  listen(window, 'resize', setViewportVariables);
  wireGameEvents(restartThrough);
  const menuReady = bootTable().then(() => {
    markReady();
    // What the table opens later comes while the players look at it, one piece per idle moment, so the
    // first press of anything is instant and no warm-up stands in the way of a touch.
    whenIdle(() => void imageStore.get().then((store) => store.openImageStore()));
    whenIdle(warmToolsMenu);
    whenIdle(warmPlayerCard);
  });
  installErrorHandler(offerRestart);
  return menuReady;
}

/** The device-ready handler of the native app. */
export function startApp(): Promise<void> {
  setAppMode();
  document.documentElement.classList.add('app-mode');
  const ready = showTable();
  startPlatformServices();
  return ready;
}

/** The web path: the table, with the web's own keep-awake, and the icons warmed for later screens. */
export function startWeb(): Promise<void> {
  const ready = showTable();
  startFreezeWatchdog(offerRestart);
  startPlatformServices();
  ready
    .then(() => {
      preloadImagesWhenIdle(iconPreloadList);
      whenIdle(registerOfflineWorker);
    })
    .catch(() => {});
  return ready;
}

/** A fresh launch from the store: no element, timer, listener or in-memory record survives. */
export async function reloadApp(): Promise<void> {
  endPageLife();
  await closeImageDb();
  document.body.replaceChildren();
  document.body.className = '';
  document.body.removeAttribute('style');
  const root = document.documentElement;
  root.className = '';
  root.removeAttribute('style');
  await (isAppMode() ? startApp() : startWeb());
}

// Real-browser tests reach the flows that no screen offers yet through this handle; other builds drop it.
if (import.meta.env.MODE === 'e2e') {
  Object.assign(window, {
    vorelTest: {
      resetApp: () => restartFlows.get().then((flows) => flows.resetApp()),
      confirmResetApp: () => restartThrough((flows) => flows.confirmResetApp()),
      confirmResetPlayerColors: () => restartThrough((flows) => flows.confirmResetPlayerColors()),
    },
  });
}

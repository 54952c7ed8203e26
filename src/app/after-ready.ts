// What the web build starts once the table takes touches: the freeze watchdog, the icons warmed for later
// screens and the service worker that keeps the app on the device.
import { whenIdle } from '../platform/lifetime';
import { registerOfflineWorker } from '../platform/offline';
import { iconPreloadList, preloadImagesWhenIdle } from '../ui/preload';
import { startFreezeWatchdog } from './freeze-watchdog';
import type { OfferRestart } from './recovery';

export function settleInOnTheWeb(offerRestart: OfferRestart): void {
  startFreezeWatchdog(offerRestart);
  preloadImagesWhenIdle(iconPreloadList);
  whenIdle(registerOfflineWorker);
}

// The service worker that keeps the whole app on the device (built into /sw.js): registered once the
// table is up, so its script and the precache downloads never stand in the first screen's way.

// The dev server has no worker: there the registration fails quietly, like anywhere else without one.
export function registerOfflineWorker(): void {
  if (!('serviceWorker' in navigator)) return;
  navigator.serviceWorker.register('/sw.js').catch(() => {
    // Without a worker the app still runs; it only needs the network the next time.
  });
}

// The service worker that keeps the whole app on the device (built into /sw.js): registered once the
// table is up, so its script and the precache downloads never stand in the first screen's way.

export function registerOfflineWorker(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  navigator.serviceWorker.register('/sw.js').catch(() => {
    // Without a worker the app still runs; it only needs the network the next time.
  });
}

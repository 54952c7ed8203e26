// Keeps the screen on while the table is shown: the Screen Wake Lock API, taken again whenever the page
// becomes visible (the browser drops the lock when the page is hidden).
import { listen } from './lifetime';

let sentinel: { release(): Promise<void> } | null = null;

async function acquire(): Promise<void> {
  const wakeLock = (
    navigator as { wakeLock?: { request(type: 'screen'): Promise<{ release(): Promise<void> }> } }
  ).wakeLock;
  if (!wakeLock || document.visibilityState !== 'visible') return;
  try {
    sentinel = await wakeLock.request('screen');
  } catch {
    sentinel = null;
  }
}

export function keepScreenAwake(): void {
  void acquire();
  listen(document, 'visibilitychange', () => {
    if (document.visibilityState === 'visible') void acquire();
  });
}

export function hasWakeLock(): boolean {
  return sentinel !== null;
}

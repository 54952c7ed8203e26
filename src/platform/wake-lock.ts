// Keeps the screen on while the table is shown: the Screen Wake Lock API, taken again whenever the page
// becomes visible (the browser drops the lock when the page is hidden).
import { listen } from './lifetime';

async function acquire(): Promise<void> {
  const wakeLock = (
    navigator as { wakeLock?: { request(type: 'screen'): Promise<{ release(): Promise<void> }> } }
  ).wakeLock;
  if (!wakeLock || document.visibilityState !== 'visible') return;
  try {
    // The lock holds until the page is hidden; nothing here releases it earlier.
    await wakeLock.request('screen');
  } catch {
    // Refused (battery saver, a policy): the screen may sleep, and the game goes on.
  }
}

export function keepScreenAwake(): void {
  void acquire();
  listen(document, 'visibilitychange', () => {
    if (document.visibilityState === 'visible') void acquire();
  });
}

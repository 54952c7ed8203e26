// The native app's plugins, each reached where it installs itself: the keep-awake plugin
// (cordova-plugin-insomnia) at `window.plugins.insomnia`, the in-app review plugin
// (cordova-plugin-app-review) at `cordova.plugins.AppReview`. On the web neither exists and each call
// quietly does nothing.
import { bridge, globals } from './app-services';

/** Switches the native keep-awake on; false when the app has no such plugin (or on the web). */
export function keepAwakeNative(): boolean {
  const keepAwake = globals().plugins?.insomnia?.keepAwake;
  if (typeof keepAwake !== 'function') return false;
  try {
    keepAwake(undefined, () => console.warn('The screen could not be kept awake.'));
    return true;
  } catch {
    return false;
  }
}

export function requestNativeReview(): void {
  try {
    const p = bridge()?.plugins?.AppReview?.requestReview?.();
    if (p && typeof (p as Promise<unknown>).catch === 'function') (p as Promise<unknown>).catch(() => {});
  } catch {
    // A review prompt that fails is simply not shown.
  }
}

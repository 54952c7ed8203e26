// The native app's services, each reached where its plugin installs itself: the bridge at
// `window.cordova`, the keep-awake plugin (cordova-plugin-insomnia) at `window.plugins.insomnia`, the
// in-app review plugin (cordova-plugin-app-review) at `cordova.plugins.AppReview`. On the web none of
// them exist and every call here quietly does nothing.

interface Bridge {
  plugins?: { AppReview?: { requestReview?: () => Promise<unknown> | undefined } };
}

interface PluginGlobals {
  cordova?: Bridge;
  plugins?: { insomnia?: { keepAwake?: (ok?: () => void, fail?: () => void) => void } };
}

/** The name by which the native bridge layer shows up in error messages and script addresses. */
export const NATIVE_BRIDGE_NAME = 'cordova';

const globals = () => globalThis as PluginGlobals;

function bridge(): Bridge | null {
  const value = globals().cordova;
  return value && typeof value === 'object' ? value : null;
}

export function hasPluginLayer(): boolean {
  return bridge() !== null;
}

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

/** Runs the handler on the device-ready event of the app's web view. */
export function onDeviceReady(handler: () => void): void {
  document.addEventListener('deviceready', handler, { once: true });
}

let appMode = false;

/** True once the app's device-ready event has arrived: the page runs inside the native app. */
export function isAppMode(): boolean {
  return appMode;
}

export function setAppMode(): void {
  appMode = true;
}

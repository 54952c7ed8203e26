// The native app's services, reached through the plugin layer that the web view injects. On the web
// none of them exist and every call here quietly does nothing.

interface PluginLayer {
  plugins?: {
    insomnia?: { keepAwake?: (ok?: () => void, fail?: () => void) => void };
    AppReview?: { requestReview?: () => Promise<unknown> | undefined };
  };
}

/** The name by which the native bridge layer shows up in error messages and script addresses. */
export const NATIVE_BRIDGE_NAME = 'cordova';

function layer(): PluginLayer | null {
  const value = (globalThis as { cordova?: PluginLayer }).cordova;
  return value && typeof value === 'object' ? value : null;
}

export function hasPluginLayer(): boolean {
  return layer() !== null;
}

export function keepAwakeNative(): boolean {
  const keepAwake = layer()?.plugins?.insomnia?.keepAwake;
  if (typeof keepAwake !== 'function') return false;
  try {
    keepAwake();
    return true;
  } catch {
    return false;
  }
}

export function requestNativeReview(): void {
  try {
    const p = layer()?.plugins?.AppReview?.requestReview?.();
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

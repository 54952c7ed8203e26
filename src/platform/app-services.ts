// The native app's bridge, at `window.cordova`, its device-ready event and the app mode it starts. The
// plugins it brings are called from app-plugins.ts, whose code the table loads once it is up. On the web
// there is no bridge and every call here quietly does nothing.

interface Bridge {
  plugins?: { AppReview?: { requestReview?: () => Promise<unknown> | undefined } };
}

interface PluginGlobals {
  cordova?: Bridge;
  plugins?: { insomnia?: { keepAwake?: (ok?: () => void, fail?: () => void) => void } };
}

export const globals = () => globalThis as PluginGlobals;

export function bridge(): Bridge | null {
  const value = globals().cordova;
  return value && typeof value === 'object' ? value : null;
}

export function hasPluginLayer(): boolean {
  return bridge() !== null;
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

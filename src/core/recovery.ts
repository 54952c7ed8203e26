// Recovery from errors and freezes.

/** Installs the handler for uncaught errors and unhandled rejections. Nothing yet. */
export function installErrorHandler(): void {}

/** Starts the freeze watchdog of the web start-up. Nothing yet. */
export function startFreezeWatchdog(): void {}

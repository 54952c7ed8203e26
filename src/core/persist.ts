// JSON values under text keys. Keeps the text last written per key so that an unchanged value costs no
// write. A text the store refused is kept and written again later: when the page is hidden or left, and a
// few seconds on, so that nothing changed while storage was full is lost once it has room again.
import { cancelLater, later, listen, onPageEnd } from '../platform/lifetime';
import { readText, removeText, writeText } from '../platform/storage';
import { emitGameEvent } from './game-events';

/** The first retry after a refused write; each further one waits twice as long, up to a minute. */
export const RETRY_FIRST_MS = 3000;
const RETRY_MAX_MS = 60_000;

const written = new Map<string, string>();
const loggedFallbacks = new Set<string>();
/** key → the text the store refused last, still to be written */
const unsaved = new Map<string, string>();
const retry = {
  timer: null as ReturnType<typeof later> | null,
  delay: RETRY_FIRST_MS,
  armed: false,
  /** the players have been told, once for this spell of refused writes */
  told: false,
};

/** The parsed value, or null when absent; an unreadable text reads as null (logged once per key). */
export function readKey(key: string): unknown {
  const text = readText(key);
  if (text === null) return null;
  try {
    return JSON.parse(text);
  } catch {
    noteFallback(key, 'is not JSON');
    return null;
  }
}

/** Logs, once per key and page, that a stored value was replaced by its default. */
export function noteFallback(key: string, why: string): void {
  if (loggedFallbacks.has(key)) return;
  loggedFallbacks.add(key);
  console.warn(`Stored "${key}" ${why}; using its default.`);
}

/** The stored text as it stands, for the one key that is not JSON. */
export function readKeyText(key: string): string | null {
  return readText(key);
}

export function writeKey(key: string, value: unknown): void {
  writeKeyText(key, JSON.stringify(value) ?? 'null');
}

/**
 * Writes a JSON text as is; skipped when it equals what this page last wrote there. False when the store
 * refused it: it is then kept and written again later.
 */
export function writeKeyText(key: string, text: string): boolean {
  if (written.get(key) === text) return true;
  return attempt(key, text);
}

function attempt(key: string, text: string): boolean {
  if (writeText(key, text)) {
    written.set(key, text);
    unsaved.delete(key);
    if (unsaved.size === 0) settle();
    return true;
  }
  written.delete(key);
  unsaved.set(key, text);
  refused();
  return false;
}

function refused(): void {
  if (!retry.armed) {
    retry.armed = true;
    // Rule modules run without a page too (in tests); there only the timer retries.
    if (typeof window !== 'undefined') {
      listen(window, 'pagehide', retryUnsaved);
      listen(document, 'visibilitychange', retryUnsaved);
    }
    onPageEnd(() => {
      retryUnsaved();
      retry.armed = false;
      retry.timer = null;
    });
  }
  retry.timer ??= later(() => {
    retry.timer = null;
    retry.delay = Math.min(retry.delay * 2, RETRY_MAX_MS);
    retryUnsaved();
  }, retry.delay);
  if (retry.told) return;
  retry.told = true;
  emitGameEvent('saveRefused', {}).catch((error) => console.warn('Could not report a refused save.', error));
}

function settle(): void {
  cancelLater(retry.timer);
  retry.timer = null;
  retry.delay = RETRY_FIRST_MS;
  retry.told = false;
}

/** Writes again every text the store refused; true when none is left unsaved. */
export function retryUnsaved(): boolean {
  for (const [key, text] of [...unsaved]) attempt(key, text);
  return unsaved.size === 0;
}

export function removeKeys(keys: readonly string[]): void {
  for (const key of keys) {
    removeText(key);
    written.delete(key);
    unsaved.delete(key);
  }
  if (unsaved.size === 0) settle();
}

/**
 * Forgets what was written: the store may have been changed behind this page (a reset, a reload). A text
 * still unsaved then belongs to the table being thrown away, and is dropped with it.
 */
export function forgetWrites(): void {
  written.clear();
  loggedFallbacks.clear();
  unsaved.clear();
  settle();
}

// JSON values under text keys. Keeps the text last written per key so that an unchanged value costs no
// write, and so that a long history can be extended without serialising it again on every tap.
import { readText, removeText, writeText } from '../platform/storage';

const written = new Map<string, string>();
const loggedFallbacks = new Set<string>();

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

/** Writes a JSON text as is; skipped when it equals what this page last wrote there. */
export function writeKeyText(key: string, text: string): void {
  if (written.get(key) === text) return;
  if (writeText(key, text)) written.set(key, text);
  else written.delete(key);
}

export function removeKeys(keys: readonly string[]): void {
  for (const key of keys) {
    removeText(key);
    written.delete(key);
  }
}

/** Forgets what was written: the store may have been changed behind this page (a reset, a reload). */
export function forgetWrites(): void {
  written.clear();
  loggedFallbacks.clear();
}

/**
 * JSON text of a list that only ever grows at its end (the life history): the cached text is extended by
 * the new entries. Entries are never changed once appended; a shorter or different list is serialised anew.
 */
export function appendOnlyJson<T>(): (list: readonly T[]) => string {
  let last: readonly T[] | null = null;
  let lastLength = 0;
  let text = '[]';
  return (list) => {
    if (list !== last || list.length < lastLength) {
      text = JSON.stringify(list);
    } else if (list.length > lastLength) {
      const added = list.slice(lastLength).map((e) => JSON.stringify(e));
      text = lastLength === 0 ? `[${added.join(',')}]` : `${text.slice(0, -1)},${added.join(',')}]`;
    }
    last = list;
    lastLength = list.length;
    return text;
  };
}

// The device's key-value store (localStorage). Reads and writes never throw: a store that refuses a write
// (quota full, storage disabled) must not break a tap or lose the game held in memory.

export interface KeyValueBacking {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  clear(): void;
  key(index: number): string | null;
  readonly length: number;
}

/** A backing that lives only in memory: used when the page has no usable localStorage, and by tests. */
export function memoryBacking(initial: Record<string, string> = {}): KeyValueBacking {
  const map = new Map(Object.entries(initial));
  return {
    getItem: (k) => map.get(k) ?? null,
    setItem: (k, v) => {
      map.set(k, String(v));
    },
    removeItem: (k) => {
      map.delete(k);
    },
    clear: () => map.clear(),
    key: (i) => [...map.keys()][i] ?? null,
    get length() {
      return map.size;
    },
  };
}

function defaultBacking(): KeyValueBacking {
  try {
    if (typeof localStorage !== 'undefined' && localStorage) return localStorage;
  } catch {
    // Access itself can throw where storage is disabled.
  }
  return memoryBacking();
}

let backing: KeyValueBacking = defaultBacking();
let writeFailureLogged = false;

export function setKeyValueBacking(next: KeyValueBacking | null): void {
  backing = next ?? defaultBacking();
}

export function readText(key: string): string | null {
  try {
    return backing.getItem(key);
  } catch {
    return null;
  }
}

/** Writes a text; false when the store refused it (logged once per page; the caller keeps the text to retry). */
export function writeText(key: string, text: string): boolean {
  try {
    backing.setItem(key, text);
    return true;
  } catch (error) {
    if (!writeFailureLogged) {
      writeFailureLogged = true;
      console.warn('Storage refused a write; the game goes on in memory.', error);
    }
    return false;
  }
}

export function removeText(key: string): void {
  try {
    backing.removeItem(key);
  } catch {
    // Nothing to do: a key we cannot remove is one we could not have written either.
  }
}

/** The backing as it stands, for the reset's clearing of every key (`core/clear-store.ts`). */
export function currentBacking(): KeyValueBacking {
  return backing;
}

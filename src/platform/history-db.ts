// The finished parts of long life histories (IndexedDB through idb), so that the key-value store, which a
// page reads whole and which every tap writes to, keeps only a history's newest entries.
import type { IDBPDatabase } from 'idb';
import { late } from './late';

const idb = late(() => import('idb'));

const HISTORY_DB_NAME = 'historyDatabase';
const HISTORY_DB_VERSION = 1;
const PARTS = 'parts';

/** One part: which history it belongs to, its place in it, and its entries as JSON text. */
interface StoredPart {
  history: number;
  n: number;
  text: string;
}

let dbPromise: Promise<IDBPDatabase | null> | null = null;

/** Opens (once per page) the parts' database; null where IndexedDB is unavailable. */
function openHistoryDb(): Promise<IDBPDatabase | null> {
  if (!dbPromise) {
    dbPromise = (async () => {
      try {
        if (typeof indexedDB === 'undefined') return null;
        const { openDB } = await idb.get();
        const db = await openDB(HISTORY_DB_NAME, HISTORY_DB_VERSION, {
          upgrade(db) {
            if (!db.objectStoreNames.contains(PARTS))
              db.createObjectStore(PARTS, { keyPath: ['history', 'n'] });
          },
          // Another page's upgrade, or "Reset App" deleting every database, waits on no connection of ours.
          blocking() {
            db.close();
            dbPromise = null;
          },
        });
        return db;
      } catch (error) {
        console.warn('The history database could not be opened.', error);
        return null;
      }
    })();
  }
  return dbPromise;
}

/** Whether this page can keep parts in the database at all. */
export async function historyDbOpens(): Promise<boolean> {
  return (await openHistoryDb()) !== null;
}

const partsOf = (history: number, below = Number.POSITIVE_INFINITY) =>
  IDBKeyRange.bound([history, 0], [history, below], false, true);

/** Stores part `n` of a history; true once it is committed, false if it could not be. */
export async function putHistoryPart(history: number, n: number, text: string): Promise<boolean> {
  try {
    const db = await openHistoryDb();
    if (!db) return false;
    const tx = db.transaction(PARTS, 'readwrite');
    await Promise.all([tx.store.put({ history, n, text } satisfies StoredPart), tx.done]);
    return true;
  } catch (error) {
    console.warn('A part of the life history could not be stored.', error);
    return false;
  }
}

/** The texts of a history's parts below `count` that the database holds, by their place. */
export async function readHistoryPartTexts(history: number, count: number): Promise<Map<number, string>> {
  const out = new Map<number, string>();
  try {
    const db = await openHistoryDb();
    if (!db || count <= 0) return out;
    for (const part of (await db.getAll(PARTS, partsOf(history, count))) as StoredPart[]) {
      out.set(part.n, part.text);
    }
  } catch (error) {
    console.warn('The life history database could not be read.', error);
  }
  return out;
}

/** The places of the parts the database holds for a history. */
export async function historyPartNumbers(history: number): Promise<Set<number>> {
  try {
    const db = await openHistoryDb();
    if (!db) return new Set();
    const keys = (await db.getAllKeys(PARTS, partsOf(history))) as unknown as [string, number][];
    return new Set(keys.map((key) => key[1]));
  } catch {
    return new Set();
  }
}

/** Removes the parts of every history but this one: those of a game since restarted. */
export async function removeOtherHistories(history: number): Promise<void> {
  try {
    const db = await openHistoryDb();
    if (!db) return;
    const tx = db.transaction(PARTS, 'readwrite');
    // Array keys sort by their first member: every other history's parts lie below [history] or above
    // [history, +∞].
    await Promise.all([
      tx.store.delete(IDBKeyRange.upperBound([history], true)),
      tx.store.delete(IDBKeyRange.lowerBound([history, Number.POSITIVE_INFINITY], true)),
      tx.done,
    ]);
  } catch (error) {
    console.warn('Old parts of the life history could not be removed.', error);
  }
}

/** Closes this page's connection, so that a reload or a deletion waits on nothing of ours. */
export async function closeHistoryDb(): Promise<void> {
  const pending = dbPromise;
  dbPromise = null;
  (await pending?.catch(() => null))?.close();
}

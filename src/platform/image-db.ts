// The local picture database (IndexedDB through idb): one object store of uploaded pictures.
import type { IDBPDatabase } from 'idb';
import { late } from './late';

// The database wrapper is not needed to draw the table, so it comes in its own chunk.
const idb = late(() => import('idb'));

export const IMAGE_DB_NAME = 'imageDatabase';
const IMAGE_DB_VERSION = 1;
export const IMAGE_STORE = 'images';

/** A new connection of its own to the picture database, made with its store the first time. */
export async function connectImageDb(): Promise<IDBPDatabase> {
  const { openDB } = await idb.get();
  return openDB(IMAGE_DB_NAME, IMAGE_DB_VERSION, {
    upgrade(db) {
      if (!db.objectStoreNames.contains(IMAGE_STORE)) {
        db.createObjectStore(IMAGE_STORE, { keyPath: 'id', autoIncrement: true });
      }
    },
  });
}

let dbPromise: Promise<IDBPDatabase | null> | null = null;

/** Opens (once per page life) the picture database; resolves to null where IndexedDB is unavailable. */
export function openImageDb(): Promise<IDBPDatabase | null> {
  if (!dbPromise) {
    dbPromise = (async () => {
      try {
        if (typeof indexedDB === 'undefined') return null;
        return await connectImageDb();
      } catch (error) {
        console.warn('The picture database could not be opened.', error);
        return null;
      }
    })();
  }
  return dbPromise;
}

/** How long a reload waits for an open still under way before it goes on without it. */
const CLOSE_WAIT_MS = 1000;

/**
 * Closes the connection so that a reload or a deletion is not blocked by this page. An open that never
 * finishes (a deletion elsewhere holding it, a stuck browser) is waited for at most `maxWaitMs`; should it
 * finish later, its connection is closed then.
 */
export async function closeImageDb(maxWaitMs = CLOSE_WAIT_MS): Promise<void> {
  const pending = dbPromise;
  dbPromise = null;
  if (!pending) return;
  const opened = pending.then(
    (db) => db?.close(),
    () => {},
  );
  let timer: ReturnType<typeof setTimeout> | undefined;
  const gaveUp = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, maxWaitMs);
  });
  await Promise.race([opened, gaveUp]);
  clearTimeout(timer);
}

/** Deletes every local database of the app. */
export async function deleteAllDatabases(): Promise<void> {
  await closeImageDb();
  let names: string[] = [IMAGE_DB_NAME];
  try {
    const listed = (await indexedDB.databases?.()) ?? [];
    names = [...new Set([...names, ...listed.map((d) => d.name).filter((n): n is string => !!n)])];
  } catch {
    // Browsers without databases() still get the one database we know we made.
  }
  const { deleteDB } = await idb.get();
  await Promise.all(names.map((name) => deleteDB(name).catch(() => undefined)));
}

// @vitest-environment happy-dom
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { closeHistoryDb, putHistoryPart, readHistoryPartTexts } from '../platform/history-db';
import { endPageLife } from '../platform/page-end';
import { memoryBacking, setKeyValueBacking } from '../platform/storage';
import { game, loadState, saveAll } from './game-store';
import { clearHistory, TAIL_JOIN_AT } from './history-log';
import { historyEntries } from './history-parts';
import type { LifeHistoryEntry } from './state';

/**
 * Checks where the finished parts of a history end up when IndexedDB is there, with a new fake
 * database and a new in-memory key-value store for each test. `tap` adds an entry and saves, which
 * may set off a join in the background; `joined` and the polled expectations wait for that work on
 * real timers. `reloaded` plays the next page: it ends the current one, closes the database and
 * loads the state again, so its entries come from what was stored.
 */
const entry = (life: number): LifeHistoryEntry => ({ player: '1', change: 1, life, timestamp: 't' });
const entries = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => entry(from + i));
const lives = (list: LifeHistoryEntry[]) => list.map((e) => e.life);
const range = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => from + i);

let store: ReturnType<typeof memoryBacking>;
const stored = () => {
  const out: Record<string, string> = {};
  for (let i = 0; i < store.length; i++) {
    const key = store.key(i)!;
    out[key] = store.getItem(key)!;
  }
  return out;
};
const tail = () => JSON.parse(store.getItem('gameHistoryTail') ?? 'null');
const historyKeys = () => Object.keys(stored()).filter((k) => k.startsWith('gameHistory'));
/**
 * Counts the characters of the values, not of the keys.
 */
const storedSize = () => Object.values(stored()).reduce((n, text) => n + text.length, 0);

function tap(life: number): void {
  game.history.push(entry(life));
  saveAll();
}
async function reloaded(): Promise<LifeHistoryEntry[]> {
  endPageLife();
  await closeHistoryDb();
  loadState();
  return historyEntries(game.history);
}
/** The tail's parts have reached the database and the tail names them. */
const joined = (parts: number) =>
  vi.waitFor(() => expect(tail()).toMatchObject({ parts, entries: [] }), { timeout: 5000, interval: 20 });

beforeEach(async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.stubGlobal('indexedDB', new IDBFactory());
  await closeHistoryDb();
  store = memoryBacking({});
  setKeyValueBacking(store);
});
afterEach(async () => {
  endPageLife();
  await closeHistoryDb();
  setKeyValueBacking(null);
  vi.unstubAllGlobals();
});

describe('the finished parts of a long history, in the history database', () => {
  it('leave the key-value store as small as a short game’s, and read back whole', async () => {
    loadState();
    saveAll();
    tap(0);
    const short = storedSize();
    for (let i = 1; i < 3 * TAIL_JOIN_AT; i++) {
      tap(i);
      // The first save already names one part, though part 0 is absent, so the nth join leaves n +
      // 1: 200 / 200 + 1 = 2 after entry 199, then 3 and 4. Waiting here keeps later taps out of a
      // join under way.
      if ((i + 1) % TAIL_JOIN_AT === 0) await joined((i + 1) / TAIL_JOIN_AT + 1);
    }
    expect(historyKeys()).toEqual(['gameHistoryTail']);
    // One entry is about 50 characters of JSON, so 600 left in this store would add some 30,000.
    expect(storedSize()).toBeLessThan(short + 200);
    expect(lives(await historyEntries(game.history))).toEqual(range(0, 3 * TAIL_JOIN_AT));
    // The page above still had all 600 entries in its own list; this one starts with an empty list
    // and has to read the parts.
    expect(lives(await reloaded())).toEqual(range(0, 3 * TAIL_JOIN_AT));
    tap(5000);
    expect(lives(await reloaded())).toEqual([...range(0, 3 * TAIL_JOIN_AT), 5000]);
  });

  it('an earlier version’s parts in the key-value store are read, and moved to the database', async () => {
    store = memoryBacking({
      gameHistory: JSON.stringify(entries(0, 1000)),
      gameHistoryPart1: JSON.stringify(entries(1000, 1200)),
      gameHistoryTail: JSON.stringify({ parts: 2, entries: entries(1200, 1203) }),
    });
    setKeyValueBacking(store);
    loadState();
    expect(lives(await historyEntries(game.history))).toEqual(range(0, 1203));
    await vi.waitFor(() => expect(store.getItem('gameHistoryPart1')).toBeNull(), { timeout: 5000 });
    await vi.waitFor(() => expect(store.getItem('gameHistory')).toBe('[]'), { timeout: 5000 });
    // The tail names the history the moved parts belong to.
    const { id } = tail();
    // The seeded tail had no id, so this one was given by the page that loaded it.
    expect(typeof id).toBe('number');
    expect([...(await readHistoryPartTexts(id, 2)).keys()]).toEqual([0, 1]);
    expect(lives(await reloaded())).toEqual(range(0, 1203));
    tap(1203);
    expect(lives(await reloaded())).toEqual(range(0, 1204));
  });

  it('a page stopped between copying a part and taking it from the key-value store reads it once', async () => {
    const texts = {
      gameHistory: JSON.stringify(entries(0, 5)),
      gameHistoryTail: JSON.stringify({ parts: 1, id: 1, entries: entries(5, 7) }),
    };
    // The same text now lies in both stores under part 0 of history 1; the reader asks the
    // database first and takes the key-value copy just for a part missing there.
    await putHistoryPart(1, 0, texts.gameHistory);
    store = memoryBacking(texts);
    setKeyValueBacking(store);
    loadState();
    expect(lives(await historyEntries(game.history))).toEqual(range(0, 7));
    await vi.waitFor(() => expect(store.getItem('gameHistory')).toBe('[]'), { timeout: 5000 });
    expect(lives(await reloaded())).toEqual(range(0, 7));
  });

  it('a restarted game reads none of the old game’s parts, which are then removed', async () => {
    loadState();
    saveAll();
    for (let i = 0; i < TAIL_JOIN_AT; i++) tap(i);
    await joined(2);
    const old = tail().id;
    // The array is emptied in place and the log forgets it, so the next save starts a new history
    // with no parts and a new id.
    clearHistory(game.history);
    saveAll();
    expect(tail()).toMatchObject({ parts: 0, entries: [] });
    expect(tail().id).not.toBe(old);
    expect(await reloaded()).toEqual([]);
    // Removal waits for a quiet moment after the tail is written, hence the polling.
    await vi.waitFor(async () => expect((await readHistoryPartTexts(old, 2)).size).toBe(0), {
      timeout: 5000,
    });
    tap(1);
    expect(lives(await reloaded())).toEqual([1]);
  });
});

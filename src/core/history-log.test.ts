// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { endPageLife } from '../platform/page-end';
import { memoryBacking, setKeyValueBacking } from '../platform/storage';
import { game, loadState, saveAll } from './game-store';
import { TAIL_JOIN_AT } from './history-log';
import { type LifeHistoryEntry, mergeHistory } from './state';

const entry = (life: number): LifeHistoryEntry => ({ player: '1', change: 1, life, timestamp: 't' });
const entries = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => entry(from + i));

let store: ReturnType<typeof memoryBacking>;
let writes: { key: string; length: number }[];

function seed(texts: Record<string, string>): void {
  store = memoryBacking(texts);
  const setItem = store.setItem.bind(store);
  writes = [];
  store.setItem = (key, value) => {
    writes.push({ key, length: value.length });
    setItem(key, value);
  };
  setKeyValueBacking(store);
}

const json = (key: string) => JSON.parse(store.getItem(key) ?? 'null');
/** What the next page would read: both keys, merged. */
function reloaded(): LifeHistoryEntry[] {
  endPageLife();
  loadState();
  return game.history;
}
function tap(life: number): void {
  game.history.push(entry(life));
  saveAll();
}
const hide = () => {
  Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
  Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
};

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  seed({});
});
afterEach(() => {
  endPageLife();
  setKeyValueBacking(null);
  vi.useRealTimers();
});

describe('mergeHistory', () => {
  const main = entries(0, 3);
  it.each([
    { what: 'an old store without a tail', tail: null, life: [0, 1, 2], inMain: 3 },
    {
      what: 'a tail that goes on from the end',
      tail: { from: 3, entries: entries(3, 5) },
      life: [0, 1, 2, 3, 4],
      inMain: 3,
    },
    // Stopped after writing the main list and before removing the tail: nothing twice.
    {
      what: 'a tail the main list already holds',
      tail: { from: 1, entries: entries(1, 3) },
      life: [0, 1, 2],
      inMain: 3,
    },
    {
      what: 'a tail longer than expected',
      tail: { from: 1, entries: entries(1, 5) },
      life: [0, 1, 2, 3, 4],
      inMain: 3,
    },
    { what: 'an empty tail', tail: { from: 3, entries: [] }, life: [0, 1, 2], inMain: 3 },
    // A history replaced (a restart) whose old tail was left: it is not this history's.
    {
      what: 'a tail that starts past the end',
      tail: { from: 4, entries: entries(4, 6) },
      life: [0, 1, 2],
      inMain: 3,
    },
  ])('$what', ({ tail, life, inMain }) => {
    const merged = mergeHistory(main, tail);
    expect(merged.entries?.map((e) => e.life)).toEqual(life);
    expect(merged.inMain).toBe(inMain);
  });

  it.each([
    {
      what: 'an unreadable entry in the main list',
      main: [entry(0), { life: 'x' }, entry(2)],
      tail: null,
      life: [0, 2],
    },
    {
      what: 'an unreadable entry in the tail',
      main: [entry(0)],
      tail: { from: 1, entries: [7, entry(2)] },
      life: [0, 2],
    },
    { what: 'no main list', main: null, tail: { from: 0, entries: entries(0, 2) }, life: [0, 1] },
    {
      what: 'a main list of another shape',
      main: { 0: entry(0) },
      tail: { from: 0, entries: entries(0, 1) },
      life: [0],
    },
  ])('$what: the readable entries, and the main list to be written anew', ({ main, tail, life }) => {
    const merged = mergeHistory(main, tail);
    expect(merged.entries?.map((e) => e.life)).toEqual(life);
    expect(merged.inMain).toBeNull();
  });

  it('neither key gives no history', () => {
    expect(mergeHistory(null, null)).toEqual({ entries: null, inMain: null });
    expect(mergeHistory(null, { from: 2, entries: entries(2, 3) })).toEqual({ entries: null, inMain: null });
  });
});

describe('the stored history', () => {
  const long = JSON.stringify(entries(0, 1000));

  it('a tap after loading a long history writes only the new entries; the next page reads them all', () => {
    seed({ gameHistory: long });
    loadState();
    // The table's first save, as it opens, leaves the list it has just read alone.
    saveAll();
    expect(writes.map((w) => w.key)).not.toContain('gameHistory');
    writes.length = 0;
    tap(1000);
    tap(1001);
    expect(writes.map((w) => w.key)).toEqual(['gameHistoryTail', 'gameHistoryTail']);
    expect(Math.max(...writes.map((w) => w.length))).toBeLessThan(200);
    expect(store.getItem('gameHistory')).toBe(long);
    expect(json('gameHistoryTail')).toEqual({ from: 1000, entries: entries(1000, 1002) });
    expect(reloaded()).toEqual(entries(0, 1002));
  });

  it('the next page goes on adding to the tail it found, and reads each entry once', () => {
    seed({
      gameHistory: long,
      gameHistoryTail: JSON.stringify({ from: 1000, entries: entries(1000, 1003) }),
    });
    loadState();
    tap(1003);
    expect(json('gameHistoryTail')).toEqual({ from: 1000, entries: entries(1000, 1004) });
    expect(store.getItem('gameHistory')).toBe(long);
    expect(reloaded()).toEqual(entries(0, 1004));
  });

  it.each([
    { what: 'the page being hidden', end: hide },
    { what: 'the page being left', end: () => window.dispatchEvent(new Event('pagehide')) },
  ])('$what joins the tail to the main list and removes it', ({ end }) => {
    seed({ gameHistory: long });
    loadState();
    tap(1000);
    end();
    expect(json('gameHistory')).toEqual(entries(0, 1001));
    expect(store.getItem('gameHistoryTail')).toBeNull();
    // Joined, the next tap starts a new tail.
    tap(1001);
    expect(json('gameHistoryTail')).toEqual({ from: 1001, entries: [entry(1001)] });
    expect(reloaded()).toEqual(entries(0, 1002));
  });

  it('hiding a page that added nothing writes nothing', () => {
    seed({ gameHistory: long });
    loadState();
    saveAll();
    writes.length = 0;
    hide();
    expect(writes).toEqual([]);
  });

  it('a main list the store refuses keeps the tail, so nothing is lost', () => {
    seed({ gameHistory: long });
    loadState();
    tap(1000);
    const setItem = store.setItem;
    store.setItem = (key, value) => {
      if (key === 'gameHistory') throw new DOMException('full', 'QuotaExceededError');
      setItem(key, value);
    };
    hide();
    expect(store.getItem('gameHistory')).toBe(long);
    expect(json('gameHistoryTail')).toEqual({ from: 1000, entries: [entry(1000)] });
    tap(1001);
    expect(json('gameHistoryTail')).toEqual({ from: 1000, entries: entries(1000, 1002) });
    store.setItem = setItem;
    expect(reloaded()).toEqual(entries(0, 1002));
  });

  it.each([
    { what: 'not JSON', tail: '{oops' },
    { what: 'a list', tail: '[1,2]' },
    { what: 'a negative start', tail: JSON.stringify({ from: -1, entries: [entry(5)] }) },
    { what: 'a fractional start', tail: JSON.stringify({ from: 0.5, entries: [entry(5)] }) },
    { what: 'entries not a list', tail: JSON.stringify({ from: 1000, entries: entry(5) }) },
  ])('a tail that is $what is ignored, the main list read whole and kept', ({ tail }) => {
    seed({ gameHistory: long, gameHistoryTail: tail });
    loadState();
    expect(game.history).toEqual(entries(0, 1000));
    tap(1000);
    expect(store.getItem('gameHistory')).toBe(long);
    expect(reloaded()).toEqual(entries(0, 1001));
  });

  it('a history with unreadable entries is written anew, without them, at the first save', () => {
    seed({ gameHistory: JSON.stringify([entry(0), { life: 1 }, entry(2)]) });
    loadState();
    tap(3);
    expect(json('gameHistory')).toEqual([entry(0), entry(2), entry(3)]);
    expect(store.getItem('gameHistoryTail')).toBeNull();
  });

  it('a restart writes the emptied list and removes the tail', () => {
    seed({ gameHistory: long });
    loadState();
    tap(1000);
    game.history.splice(0);
    saveAll();
    expect(json('gameHistory')).toEqual([]);
    expect(store.getItem('gameHistoryTail')).toBeNull();
    expect(reloaded()).toEqual([]);
  });

  it(`a tail of ${TAIL_JOIN_AT} entries joins the main list at the next quiet moment`, () => {
    vi.useFakeTimers();
    seed({ gameHistory: long });
    loadState();
    for (let i = 0; i < TAIL_JOIN_AT - 1; i++) tap(1000 + i);
    vi.advanceTimersByTime(10_000);
    expect(store.getItem('gameHistory')).toBe(long);
    tap(1000 + TAIL_JOIN_AT - 1);
    expect(store.getItem('gameHistory')).toBe(long);
    vi.advanceTimersByTime(10_000);
    expect(json('gameHistory')).toEqual(entries(0, 1000 + TAIL_JOIN_AT));
    expect(store.getItem('gameHistoryTail')).toBeNull();
  });
});

// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { endPageLife } from '../platform/page-end';
import { memoryBacking, setKeyValueBacking } from '../platform/storage';
import { game, loadState, saveAll } from './game-store';
import { clearHistory, TAIL_JOIN_AT } from './history-log';
import { historyEntries } from './history-parts';
import { type LifeHistoryEntry, mergeHistory } from './state';

/**
 * Checks the stored history key by key, with no IndexedDB set up, so the parts are expected in the
 * key-value store under `gameHistory` and `gameHistoryPart1` onwards. `seed` puts in a store that
 * logs reads and writes and can refuse chosen keys; a test then loads the state, taps, lets quiet
 * moments pass on fake timers and looks at the keys. `reloaded` loads again from the same store,
 * which shows whether each entry survives exactly once. The `mergeHistory` cases need no store:
 * they cover the older form, a main list and a tail with a `from` position.
 */
const entry = (life: number): LifeHistoryEntry => ({ player: '1', change: 1, life, timestamp: 't' });
const entries = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => entry(from + i));

let store: ReturnType<typeof memoryBacking>;
/**
 * Holds the writes the store accepted; a refused one throws before it is logged.
 */
let writes: { key: string; length: number }[];
let reads: string[];
/** Keys whose writes the store refuses, as a full one would. */
let refusing: Set<string>;

/**
 * Replaces the store and empties both logs and the refusals, so a test that seeds again drops the
 * empty store from `beforeEach`. It has to run before `loadState`, which reads whatever store is
 * set.
 */
function seed(texts: Record<string, string>): void {
  store = memoryBacking(texts);
  // The originals are bound before they are replaced below; calling `store.setItem` from inside
  // its own replacement would recurse without end.
  const setItem = store.setItem.bind(store);
  const getItem = store.getItem.bind(store);
  writes = [];
  reads = [];
  refusing = new Set();
  store.setItem = (key, value) => {
    // Thrown before the real write, so a refused key keeps its earlier value, as the tests of a
    // refused tail rely on.
    if (refusing.has(key)) throw new DOMException('full', 'QuotaExceededError');
    writes.push({ key, length: value.length });
    setItem(key, value);
  };
  store.getItem = (key) => {
    // The tests' own lookups through `json` and `store.getItem` are logged too, so a check on
    // `reads` has to come before them or after the log is emptied.
    reads.push(key);
    return getItem(key);
  };
  setKeyValueBacking(store);
}

const json = (key: string) => JSON.parse(store.getItem(key) ?? 'null');
/** What the next page would show as its history. */
function reloaded(): Promise<LifeHistoryEntry[]> {
  endPageLife();
  loadState();
  return historyEntries(game.history);
}
/** Time passes with nothing else to do: the joins due are made, their code loaded first. */
async function quietMoment(): Promise<void> {
  // The first advance lets the idle wait run out, which starts the import of the join code. An
  // import does not follow the fake clock, so it is awaited by itself, and the second advance runs
  // timers set after it has loaded.
  await vi.advanceTimersByTimeAsync(10_000);
  await vi.dynamicImportSettled();
  await vi.advanceTimersByTimeAsync(10_000);
}
/** The stored tail, less the id that names its history's parts. */
function tail(): unknown {
  // The id comes from the clock, so it is checked for its type and left out of exact comparisons.
  // With no tail stored, this line throws.
  const { id, ...rest } = json('gameHistoryTail');
  expect(typeof id).toBe('number');
  return rest;
}
const lives = (list: LifeHistoryEntry[]) => list.map((e) => e.life);
const range = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => from + i);
function tap(life: number): void {
  game.history.push(entry(life));
  saveAll();
}

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  seed({});
});
afterEach(() => {
  endPageLife();
  setKeyValueBacking(null);
  vi.useRealTimers();
});

describe('mergeHistory: a history stored by an earlier version', () => {
  const main = entries(0, 3);
  // `from` is the place in the whole history where the tail begins. With three main entries, a
  // tail from 1 holding lives 1 to 4 overlaps two of them and gives 0 to 4, while a tail from 4
  // would leave a gap at 3 and is ignored.
  it.each([
    { what: 'an old store without a tail', main, tail: null, life: [0, 1, 2] },
    {
      what: 'a tail that goes on from the end',
      main,
      tail: { from: 3, entries: entries(3, 5) },
      life: range(0, 5),
    },
    // Stopped after writing the main list and before removing the tail: nothing twice.
    {
      what: 'a tail the main list already holds',
      main,
      tail: { from: 1, entries: entries(1, 3) },
      life: [0, 1, 2],
    },
    {
      what: 'a tail longer than expected',
      main,
      tail: { from: 1, entries: entries(1, 5) },
      life: range(0, 5),
    },
    { what: 'an empty tail', main, tail: { from: 3, entries: [] }, life: [0, 1, 2] },
    // A history replaced (a restart) whose old tail was left: it is not this history's.
    {
      what: 'a tail that starts past the end',
      main,
      tail: { from: 4, entries: entries(4, 6) },
      life: [0, 1, 2],
    },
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
  ])('$what', async ({ main, tail, life }) => {
    // A null result becomes undefined through `?.` and fails the comparison, so each case above
    // also requires some history.
    expect(mergeHistory(main, tail)?.map((e) => e.life)).toEqual(life);
  });

  it('neither key gives no history', async () => {
    expect(mergeHistory(null, null)).toBeNull();
    // Without a main list a tail can begin at 0, as in the case above, but one from 2 has nothing
    // before it to follow.
    expect(mergeHistory(null, { from: 2, entries: entries(2, 3) })).toBeNull();
  });
});

describe('the stored history', () => {
  const long = JSON.stringify(entries(0, 1000));
  // These tails have no id, so `loadHistory` does not count them as saved and the next save writes
  // the tail even when nothing was added.
  const tailOf = (parts: number, list: LifeHistoryEntry[]) => JSON.stringify({ parts, entries: list });

  it('a table opens without reading a long history; a tap writes only its new entries; the history shows all', async () => {
    seed({ gameHistory: long });
    loadState();
    expect(reads).not.toContain('gameHistory');
    // With no tail, `gameHistory` counts as the one part before an empty list.
    expect(game.history).toEqual([]);
    // The table's first save, as it opens, writes a tail that names the list.
    saveAll();
    expect(tail()).toEqual({ parts: 1, entries: [] });
    // Forgets the opening save, so that the lines below judge the two taps alone.
    writes.length = 0;
    tap(1000);
    tap(1001);
    expect(writes.map((w) => w.key).filter((k) => k.startsWith('gameHistory'))).toEqual([
      'gameHistoryTail',
      'gameHistoryTail',
    ]);
    // The list is over 50,000 characters, so writing it again in any form would break this limit;
    // a tail of two entries stays below 200.
    expect(Math.max(...writes.map((w) => w.length))).toBeLessThan(1000);
    expect(store.getItem('gameHistory')).toBe(long);
    expect(tail()).toEqual({ parts: 1, entries: entries(1000, 1002) });
    expect(lives(await historyEntries(game.history))).toEqual(range(0, 1002));
    expect(lives(await reloaded())).toEqual(range(0, 1002));
  });

  it('the next page goes on adding to the tail it found', async () => {
    seed({ gameHistory: long, gameHistoryTail: tailOf(1, entries(1000, 1003)) });
    loadState();
    expect(lives(game.history)).toEqual(range(1000, 1003));
    tap(1003);
    expect(tail()).toEqual({ parts: 1, entries: entries(1000, 1004) });
    expect(store.getItem('gameHistory')).toBe(long);
    expect(lives(await reloaded())).toEqual(range(0, 1004));
  });

  it(`a tail of ${TAIL_JOIN_AT} entries becomes the next part at a quiet moment, and the tail starts anew`, async () => {
    vi.useFakeTimers();
    seed({ gameHistory: long });
    loadState();
    // One entry short of the limit: the quiet moment that follows makes the page's first check of
    // its parts, but no join.
    for (let i = 0; i < TAIL_JOIN_AT - 1; i++) tap(1000 + i);
    await quietMoment();
    expect(store.getItem('gameHistoryPart1')).toBeNull();
    tap(1000 + TAIL_JOIN_AT - 1);
    await quietMoment();
    expect(json('gameHistoryPart1')).toEqual(entries(1000, 1000 + TAIL_JOIN_AT));
    expect(tail()).toEqual({ parts: 2, entries: [] });
    tap(1200);
    // The list now has 201 entries, of which 200 are joined, so the tail takes just the last.
    expect(tail()).toEqual({ parts: 2, entries: [entry(1200)] });
    // The long list itself was never written again.
    expect(store.getItem('gameHistory')).toBe(long);
    expect(writes.map((w) => w.key)).not.toContain('gameHistory');
    // This page still counts one part before its list: 1000 entries plus its own 201. The reloaded
    // one counts two parts, 1000 plus 200, and a list of one. Counting the new part here as well
    // would show its entries twice.
    expect(lives(await historyEntries(game.history))).toEqual(range(0, 1201));
    expect(lives(await reloaded())).toEqual(range(0, 1201));
  });

  it('a page that found a long tail makes it a part at its first quiet moment', async () => {
    vi.useFakeTimers();
    seed({ gameHistory: long, gameHistoryTail: tailOf(1, entries(1000, 1000 + TAIL_JOIN_AT)) });
    loadState();
    // No tap is needed: loading the history schedules the first check itself.
    await quietMoment();
    expect(json('gameHistoryPart1')).toEqual(entries(1000, 1000 + TAIL_JOIN_AT));
    expect(tail()).toEqual({ parts: 2, entries: [] });
    expect(lives(await reloaded())).toEqual(range(0, 1000 + TAIL_JOIN_AT));
  });

  // What a page stopped between two writes leaves behind: each entry is read once.
  it.each([
    {
      what: 'a part written, the tail not yet naming it',
      texts: {
        gameHistory: long,
        gameHistoryPart1: JSON.stringify(entries(1000, 1200)),
        gameHistoryTail: tailOf(1, entries(1000, 1201)),
      },
      life: range(0, 1201),
    },
    {
      what: 'a part left over from an earlier history, past the parts the tail names',
      texts: {
        gameHistory: JSON.stringify(entries(0, 3)),
        gameHistoryPart1: JSON.stringify(entries(500, 700)),
        gameHistoryTail: tailOf(1, entries(3, 5)),
      },
      life: range(0, 5),
    },
    {
      what: 'a restart stored, its old parts not yet removed',
      texts: { gameHistory: long, gameHistoryPart1: long, gameHistoryTail: tailOf(0, [entry(7)]) },
      life: [7],
    },
  ])('$what', async ({ texts, life }) => {
    vi.useFakeTimers();
    seed(texts);
    // The count in the tail decides. In the first case it names one part, so part 1 stays unread
    // and its 200 entries come from the tail, which holds 201: 1000 + 201 = 1201.
    expect(lives(await reloaded())).toEqual(life);
    // Going on from there, through a join, keeps each entry once.
    for (let i = 0; i < TAIL_JOIN_AT; i++) tap(5000 + i);
    // The new part takes the number after those the tail names, so a leftover under that number is
    // overwritten before any tail counts it.
    await quietMoment();
    expect(lives(await reloaded())).toEqual([...life, ...range(5000, 5000 + TAIL_JOIN_AT)]);
  });

  it('a history stored by an earlier version is read whole once, and stored again in parts', async () => {
    vi.useFakeTimers();
    seed({ gameHistory: long, gameHistoryTail: JSON.stringify({ from: 998, entries: entries(998, 1003) }) });
    loadState();
    // The main list ends at 999 and the tail starts at 998, so two entries are in both; merged
    // they give 1003, all held as this page's list with no part before it.
    expect(lives(game.history)).toEqual(range(0, 1003));
    await quietMoment();
    // With no part before the list, the join writes it as part 0, whose key is `gameHistory`.
    expect(json('gameHistory')).toEqual(entries(0, 1003));
    expect(tail()).toEqual({ parts: 1, entries: [] });
    tap(1003);
    expect(lives(await historyEntries(game.history))).toEqual(range(0, 1004));
    reads.length = 0;
    expect(lives(await reloaded())).toEqual(range(0, 1004));
  });

  it('a part the store refuses leaves the entries in the tail, and joins once the store has room', async () => {
    vi.useFakeTimers();
    seed({ gameHistory: long });
    loadState();
    refusing.add('gameHistoryPart1');
    // One tap more than a join needs, so the last one shows that the tail goes on growing past the
    // limit.
    for (let i = 0; i < TAIL_JOIN_AT + 1; i++) tap(1000 + i);
    await quietMoment();
    expect(store.getItem('gameHistoryPart1')).toBeNull();
    expect(tail()).toEqual({ parts: 1, entries: entries(1000, 1201) });
    expect(lives(await reloaded())).toEqual(range(0, 1201));
    // The reloaded page found 201 entries in its tail and has a join waiting, so the room is made
    // before that quiet moment comes.
    refusing.clear();
    await quietMoment();
    expect(tail()).toEqual({ parts: 2, entries: [] });
    expect(lives(await reloaded())).toEqual(range(0, 1201));
  });

  it('a tail naming its new part that the store refuses keeps the old tail, which still reads each entry once', async () => {
    vi.useFakeTimers();
    seed({ gameHistory: long });
    loadState();
    for (let i = 0; i < TAIL_JOIN_AT - 1; i++) tap(1000 + i);
    refusing.add('gameHistoryTail');
    // The list reaches 200 entries and a join falls due, but the stored tail stays at 199, without
    // this entry.
    tap(1199);
    await quietMoment();
    expect(json('gameHistoryPart1')).toEqual(entries(1000, 1200));
    // Part 1 is written but not named, so a page opened now would take lives 1000 to 1198 from the
    // tail and skip the part.
    expect(tail()).toEqual({ parts: 1, entries: entries(1000, 1199) });
    refusing.clear();
    // The next tail the store accepts makes up for the refused ones, so entry 1199 is not lost.
    tap(1200);
    expect(lives(await reloaded())).toEqual(range(0, 1201));
  });

  it('a restart stores an empty history and removes every part', async () => {
    vi.useFakeTimers();
    seed({
      gameHistory: long,
      gameHistoryPart1: '[]',
      gameHistoryPart2: '[]',
      gameHistoryTail: tailOf(1, []),
    });
    loadState();
    for (let i = 0; i < TAIL_JOIN_AT; i++) tap(1000 + i);
    await quietMoment();
    expect(tail()).toEqual({ parts: 2, entries: [] });
    // Forgetting the list is what makes the next save start a new history; without that, the
    // emptied array would still pass for the list last stored.
    clearHistory(game.history);
    saveAll();
    expect(tail()).toEqual({ parts: 0, entries: [] });
    // The one write of the tail makes the history empty; its parts go at the next quiet moment.
    expect(await historyEntries(game.history)).toEqual([]);
    await quietMoment();
    // Part 0 is left as an empty list, while the numbered parts lose their keys.
    expect(json('gameHistory')).toEqual([]);
    // gameHistoryPart2 was one the tail no longer named: gone too.
    expect(store.getItem('gameHistoryPart1')).toBeNull();
    expect(store.getItem('gameHistoryPart2')).toBeNull();
    expect(await reloaded()).toEqual([]);
    tap(1);
    expect(lives(await reloaded())).toEqual([1]);
  });

  it('a restart the store refuses keeps the old history whole until its tail is written', async () => {
    seed({ gameHistory: long, gameHistoryTail: tailOf(1, [entry(1000)]) });
    loadState();
    refusing.add('gameHistoryTail');
    clearHistory(game.history);
    saveAll();
    // The removal of old parts is scheduled after the new tail is written, so a refused tail
    // leaves them all in place.
    expect(store.getItem('gameHistory')).toBe(long);
    // The page itself has already started over and counts no parts before its list, whatever the
    // store still holds.
    expect(lives(await historyEntries([]))).toEqual([]);
    refusing.clear();
    // The log kept the new list when its write failed, so this save tries the tail again, still
    // with no parts.
    tap(1);
    expect(tail()).toEqual({ parts: 0, entries: [entry(1)] });
    expect(lives(await reloaded())).toEqual([1]);
  });

  // A damaged tail loses its own entries, never the parts before it: the history goes on after them.
  it.each([
    { what: 'not JSON', tail: '{oops', parts: 1 },
    { what: 'a list', tail: '[1,2]', parts: 1 },
    { what: 'a list, after two parts of its own', tail: '[1,2]', parts: 3 },
    { what: 'a negative count of parts', tail: JSON.stringify({ parts: -1, entries: [entry(5)] }), parts: 1 },
    {
      what: 'a fractional count of parts',
      tail: JSON.stringify({ parts: 0.5, entries: [entry(5)] }),
      parts: 1,
    },
    { what: 'entries not a list', tail: JSON.stringify({ parts: 1, entries: entry(5) }), parts: 1 },
    { what: 'entries not a list, after two parts', tail: '{"parts":3,"entries":"oops"}', parts: 3 },
  ])('a tail that is $what keeps the parts before it', async ({ tail: text, parts }) => {
    vi.useFakeTimers();
    const texts: Record<string, string> = {
      gameHistory: JSON.stringify(entries(0, 200)),
      gameHistoryTail: text,
    };
    // Part 0 is `gameHistory`, so a case of three parts adds parts 1 and 2, with lives 200 to 399
    // and 400 to 599.
    for (let n = 1; n < parts; n++)
      texts[`gameHistoryPart${n}`] = JSON.stringify(entries(200 * n, 200 * n + 200));
    seed(texts);
    loadState();
    expect(game.history).toEqual([]);
    tap(5000);
    // For a tail of the wrong shape the log assumes a billion parts, and the reader stops at the
    // first one missing, so the count need not be right yet.
    expect(lives(await reloaded())).toEqual([...range(0, 200 * parts), 5000]);
    // Through a join the history carries on after the parts, none of them written again.
    for (let i = 1; i <= TAIL_JOIN_AT; i++) tap(5000 + i);
    await quietMoment();
    // The join puts the real count in place of the assumed one: with three parts, the 201 new
    // entries become part 3 and the tail names four.
    expect(tail()).toEqual({ parts: parts + 1, entries: [] });
    expect(json(`gameHistoryPart${parts}`)).toEqual(entries(5000, 5001 + TAIL_JOIN_AT));
    expect(lives(await reloaded())).toEqual([...range(0, 200 * parts), ...range(5000, 5001 + TAIL_JOIN_AT)]);
  });

  it('a tail naming millions of parts reads those there are and stops at the first missing', async () => {
    vi.useFakeTimers();
    seed({
      gameHistory: JSON.stringify(entries(0, 3)),
      gameHistoryPart1: JSON.stringify(entries(3, 6)),
      gameHistoryTail: JSON.stringify({ parts: 10_000_000, entries: [entry(6)] }),
    });
    loadState();
    reads.length = 0;
    expect(lives(await historyEntries(game.history))).toEqual(range(0, 7));
    // Three reads are enough: `gameHistory`, part 1, and the missing part 2 that ends the search.
    expect(reads.length).toBeLessThan(5);
    // The next part follows the ones there are, so it is read too.
    for (let i = 7; i < 7 + TAIL_JOIN_AT; i++) tap(i);
    await quietMoment();
    // Parts 0 and 1 were there, so the 201 entries from life 6 on become part 2, and the count
    // falls from ten million to three.
    expect(tail()).toEqual({ parts: 3, entries: [] });
    expect(lives(await reloaded())).toEqual(range(0, 7 + TAIL_JOIN_AT));
  });

  it("unreadable entries are left out: a part's when shown, the tail's at its next write", async () => {
    seed({
      gameHistory: JSON.stringify([entry(0), { life: 1 }, entry(2)]),
      gameHistoryTail: JSON.stringify({ parts: 1, entries: [entry(3), 'x', entry(5)] }),
    });
    loadState();
    expect(lives(await historyEntries(game.history))).toEqual([0, 2, 3, 5]);
    // No tap is needed for this write: two readable entries out of three stored means the tail
    // does not match the list, so it is not taken as saved.
    saveAll();
    expect(tail()).toEqual({ parts: 1, entries: [entry(3), entry(5)] });
  });
});

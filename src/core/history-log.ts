// The life history in the store. A long game's list is hundreds of kilobytes, and writing all of it again
// after every tap costs a slow phone a long task each time; so a tap writes only the entries added since the
// list was last written whole, under a small key of their own (the tail), and the two are joined when the
// page is hidden or left, or at a quiet moment once the tail has grown long (a start that finds such a
// tail too). The main list keeps its old form, and it is always written before the tail is removed:
// wherever the page stops, the two keys together hold every entry, and a reader takes each entry once.
import { whenIdle } from '../platform/lifetime';
import { appendOnlyJson, noteFallback, readKey, removeKeys, writeKeyText } from './persist';
import { type LifeHistoryEntry, mergeHistory, readHistoryTail } from './state';
import { Keys } from './stored-keys';

/** A tail this long is joined to the main list at the next quiet moment rather than at the page's end. */
export const TAIL_JOIN_AT = 200;
/** The idle stretch that joining waits for, so that writing the long list falls between frames. */
const JOIN_QUIET_MS = 40;

const MAIN = Keys.gameHistory.name;
const TAIL = Keys.historyTail.name;

const state = {
  /** the list whose first `inMain` entries the main key holds; null before it was read or written */
  list: null as readonly LifeHistoryEntry[] | null,
  inMain: 0,
  /** a tail may be stored: one was found at start, or written since the last join */
  tailStored: false,
  joinPending: false,
};
/** The tail's text as last built: its entries' JSON array, and which entries that array holds. */
const tailText = { from: -1, count: 0, entries: '[]' };
const mainJson = appendOnlyJson<LifeHistoryEntry>();

/** The stored history, both keys merged; remembers how much of it the main key holds. */
export function loadHistory(): LifeHistoryEntry[] {
  resetLog();
  const main = readKey(MAIN);
  const rawTail = readKey(TAIL);
  const tail = rawTail === null ? null : readHistoryTail(rawTail);
  if (rawTail !== null && !tail) noteFallback(TAIL, 'has an unexpected shape');
  if (main !== null && !Array.isArray(main)) noteFallback(MAIN, 'has an unexpected shape');
  const merged = mergeHistory(main, tail);
  const entries = merged.entries ?? [];
  if (merged.inMain !== null) {
    state.list = entries;
    state.inMain = merged.inMain;
  }
  state.tailStored = rawTail !== null;
  if (entries.length - state.inMain >= TAIL_JOIN_AT) joinWhenQuiet(entries);
  return entries;
}

/** Stores the list: the new entries only while it has grown at its end since last stored, else all of it. */
export function saveHistory(list: readonly LifeHistoryEntry[]): void {
  if (list !== state.list || list.length < state.inMain) {
    joinHistory(list);
    return;
  }
  if (list.length === state.inMain) return;
  writeTail(list);
  if (list.length - state.inMain >= TAIL_JOIN_AT) joinWhenQuiet(list);
}

/** Writes the whole list under the main key, then drops the tail; a refused write keeps the tail. */
export function joinHistory(list: readonly LifeHistoryEntry[]): void {
  if (list === state.list && list.length === state.inMain && !state.tailStored) return;
  if (!writeKeyText(MAIN, mainJson(list))) return;
  state.list = list;
  state.inMain = list.length;
  if (state.tailStored) removeKeys([TAIL]);
  state.tailStored = false;
  tailText.from = -1;
}

function writeTail(list: readonly LifeHistoryEntry[]): void {
  const from = state.inMain;
  const count = list.length - from;
  if (tailText.from !== from || tailText.count > count) {
    tailText.from = from;
    tailText.count = 0;
    tailText.entries = '[]';
  }
  if (tailText.count < count) {
    const added = list.slice(from + tailText.count).map((e) => JSON.stringify(e));
    tailText.entries =
      tailText.count === 0 ? `[${added.join(',')}]` : `${tailText.entries.slice(0, -1)},${added.join(',')}]`;
    tailText.count = count;
  }
  state.tailStored = true;
  writeKeyText(TAIL, `{"from":${from},"entries":${tailText.entries}}`);
}

function joinWhenQuiet(list: readonly LifeHistoryEntry[]): void {
  if (state.joinPending || typeof window === 'undefined') return;
  state.joinPending = true;
  whenIdle(
    () => {
      state.joinPending = false;
      // A list replaced meanwhile was written whole by then.
      if (list === state.list) joinHistory(list);
    },
    { quietMs: JOIN_QUIET_MS },
  );
}

function resetLog(): void {
  state.list = null;
  state.inMain = 0;
  state.tailStored = false;
  state.joinPending = false;
  tailText.from = -1;
  tailText.count = 0;
  tailText.entries = '[]';
}

// The life history in the store. A long game's list is hundreds of kilobytes: writing all of it again after
// a tap costs a slow phone a long task, and even reading it as the table opens leaves the taps after it
// slower. So the list is kept in parts that are written once and never again, and a tap writes only the
// entries since the last part, under a small key of their own (the tail), which also says how many parts
// come before them. Once the tail is long it becomes the next part, at a quiet moment. A page reads only
// the tail as it opens; the parts are read when the history is shown.
//
// The parts go to a database of their own rather than the key-value store, which a page reads whole and
// writes to on every tap, so that store stays small however long the game. Their database names the
// history each part belongs to (the tail's `id`), so a restarted game never reads an older game's parts.
// Parts an earlier version kept in the key-value store are read from there, and moved at a quiet moment.
// Where the database cannot open, the parts stay in the key-value store.
//
// Each step is one write of one key, and the tail is what makes a part count: a part is written before the
// tail that names it, and a tail that names fewer parts leaves any later one unread (it is written again
// before it counts). Wherever the page stops, the keys hold every entry, each once.
import { late } from '../platform/late';
import { whenIdle } from '../platform/lifetime';
import { noteFallback, readKey, writeKeyText } from './persist';
import { type LifeHistoryEntry, mergeHistory, readHistory, readHistoryTail } from './state';
import { Keys } from './stored-keys';

/** A tail this long becomes a part of its own at the next quiet moment. */
export const TAIL_JOIN_AT = 200;
/** The idle stretch that a join waits for, so that writing the part falls between frames. */
const JOIN_QUIET_MS = 40;

const TAIL = Keys.historyTail.name;

const state = {
  /** names this history's parts in the database: the time it began, which no earlier one shares */
  id: Date.now(),
  /** whether this page has checked the parts the tail names, and moved any left in the key-value store */
  checked: false,
  /** counts every new start of the log, so a join that finishes after one leaves it alone */
  generation: 0,
  /** the page's list: the entries after the stored parts this page found; null before it was read */
  list: null as readonly LifeHistoryEntry[] | null,
  /** the stored parts that hold the entries before the list */
  before: 1,
  /** the stored parts in all, those written from the list included */
  parts: 1,
  /** how many of the list's entries those later parts hold */
  joined: 0,
  /** the list's length when the tail last stored it all; -1 when the tail may not hold it */
  saved: -1,
  joinPending: false,
};
/** The tail's entries as last built: their JSON array, and how many of the list's entries past `joined`. */
const tailText = { count: 0, entries: '[]' };

/**
 * The history's entries that the page holds: those of the stored tail, and none of the parts before it.
 * A history stored by an earlier version is read whole instead, and stored again in parts.
 */
export function loadHistory(): LifeHistoryEntry[] {
  resetLog(1);
  const raw = readKey(TAIL);
  let tail = raw === null ? null : readHistoryTail(raw);
  if (raw !== null && !tail) {
    noteFallback(TAIL, 'has an unexpected shape');
    // Its entries are lost, but not the parts before them: the history goes on after those there are,
    // which the first join counts, as parts end at the first one missing.
    tail = { parts: 1e9, entries: [] };
  }
  // An earlier version's tail goes with its main list: read whole, it is this page's list before any part.
  if (tail && 'from' in tail)
    tail = { parts: 0, entries: mergeHistory(readKey(Keys.gameHistory.name), tail) ?? [] };
  const id = (raw as { id?: unknown } | null)?.id;
  if (typeof id === 'number') state.id = id;
  // Without a tail, the stored history is gameHistory alone: the one part.
  const stored = tail?.entries ?? [];
  const list = readHistory(stored) ?? [];
  if (tail) resetLog(tail.parts);
  state.list = list;
  // Without a tail, the first save writes one: the stored history is then in the form this page writes.
  if (tail && list.length === stored.length && state.id === id) state.saved = list.length;
  joinWhenQuiet(list);
  return list;
}

/**
 * Empties the history. The next save stores it as a new one, whose tail names no part: the old parts count
 * no more from that one write on, and are removed after it.
 */
export function clearHistory(list: LifeHistoryEntry[]): void {
  list.splice(0);
  state.list = null;
}

/** Stores the list's new entries in the tail; a list not grown from the last one stored starts anew. */
export function saveHistory(list: readonly LifeHistoryEntry[]): void {
  if (list !== state.list || list.length < state.joined) {
    startOver(list);
    return;
  }
  if (list.length === state.saved) return;
  writeTail(list);
  joinWhenQuiet(list);
}

function startOver(list: readonly LifeHistoryEntry[]): void {
  resetLog(0);
  state.id = Date.now();
  state.list = list;
  if (!writeTail(list)) return;
  // The tail now names no part, so what they held is no longer this history's: the next quiet moment
  // removes them.
  joinWhenQuiet(list);
}

function writeTail(list: readonly LifeHistoryEntry[]): boolean {
  if (!writeKeyText(TAIL, tailJson(state.parts, tailEntries(list)))) return false;
  state.saved = list.length;
  return true;
}

const tailJson = (parts: number, entries: string) =>
  `{"parts":${parts},"id":${state.id},"entries":${entries}}`;

/** The JSON array of the list's entries past the parts, extended rather than built anew after a tap. */
function tailEntries(list: readonly LifeHistoryEntry[]): string {
  const count = list.length - state.joined;
  if (tailText.count > count) {
    tailText.count = 0;
    tailText.entries = '[]';
  }
  if (tailText.count < count) {
    const added = list.slice(state.joined + tailText.count).map((e) => JSON.stringify(e));
    tailText.entries =
      tailText.count === 0 ? `[${added.join(',')}]` : `${tailText.entries.slice(0, -1)},${added.join(',')}]`;
    tailText.count = count;
  }
  return tailText.entries;
}

// Joining is needed only at a quiet moment, never for the table's first screen.
const joiner = late(() => import('./history-join'));
/** The log as it stands; the readers of the parts (`readHistoryParts`) read `before` and `id`. */
export const log = { joinAt: TAIL_JOIN_AT, state, tailText, writeTail, tailJson, tailEntries, joinWhenQuiet };

/** At the next quiet moment: the page's first check of its parts, and a join once the tail is long. */
function joinWhenQuiet(list: readonly LifeHistoryEntry[]): void {
  if (state.joinPending || typeof window === 'undefined') return;
  if (state.checked && list.length - state.joined < TAIL_JOIN_AT) return;
  state.joinPending = true;
  const { generation } = state;
  // Should its code not come, this page makes no more parts: the tail keeps every entry all the same.
  whenIdle(
    () =>
      joiner
        .get()
        .then((code) => code.joinHistory(log, list, generation))
        .catch(() => {}),
    { quietMs: JOIN_QUIET_MS },
  );
}

function resetLog(parts: number): void {
  state.generation++;
  state.checked = false;
  state.list = null;
  state.before = parts;
  state.parts = parts;
  state.joined = 0;
  state.saved = -1;
  state.joinPending = false;
  tailText.count = 0;
  tailText.entries = '[]';
}

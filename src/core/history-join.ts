// Joining a long life history's tail into a part of its own, at a quiet moment: not needed for the table's
// first screen, so it comes in its own chunk. The log it works on (history-log) hands itself over.
import * as db from '../platform/history-db';
import { readText, removeText, writeText } from '../platform/storage';
import { writeKeyText } from './persist';
import type { LifeHistoryEntry } from './state';
import { historyPartKey, Keys } from './stored-keys';

const TAIL = Keys.historyTail.name;

/** What the history's log holds, as history-log keeps it. */
export interface HistoryLog {
  /** how long a tail is made a part */
  joinAt: number;
  state: {
    id: number;
    checked: boolean;
    generation: number;
    list: readonly LifeHistoryEntry[] | null;
    before: number;
    parts: number;
    joined: number;
    saved: number;
    joinPending: boolean;
  };
  tailText: { count: number; entries: string };
  writeTail: (list: readonly LifeHistoryEntry[]) => boolean;
  tailJson: (parts: number, entries: string) => string;
  tailEntries: (list: readonly LifeHistoryEntry[]) => string;
  joinWhenQuiet: (list: readonly LifeHistoryEntry[]) => void;
}

/**
 * Before the page's first join. The parts the tail names end at the first one missing, so the next part
 * follows the last that exists. Then, with the tail naming this history's id, parts left in the
 * key-value store move to the database, each taken from the store only once the database holds it, and
 * other histories' parts are removed. False when the list has changed meanwhile.
 */
async function checkParts(
  { state, writeTail }: HistoryLog,
  list: readonly LifeHistoryEntry[],
  inDb: boolean,
): Promise<boolean> {
  if (state.checked) return true;
  const { id, generation } = state;
  const held = inDb ? await db.historyPartNumbers(id) : new Set<number>();
  if (generation !== state.generation || list !== state.list) return false;
  // Part 0 is gameHistory, absent from a store whose history began with this version.
  const exists = (n: number) => n === 0 || held.has(n) || readText(historyPartKey(n)) !== null;
  // Parts are written in turn: the last one there means all are, and only a gap is counted.
  if (state.parts > 1 && !exists(state.parts - 1)) {
    let n = 1;
    while (exists(n)) n++;
    state.parts = n;
    state.before = Math.min(state.before, n);
    state.saved = -1;
  }
  // A tail found without this history's id, or naming parts that are not there, is written first.
  if (state.saved === -1 && !writeTail(list)) return false;
  state.checked = true;
  // Parts past those the tail names are no longer the history's: a restarted game's, or one a page stopped
  // in the middle of joining. They end at the first one missing.
  if (state.parts === 0) writeText(historyPartKey(0), '[]');
  for (let n = Math.max(1, state.parts); readText(historyPartKey(n)) !== null; n++)
    removeText(historyPartKey(n));
  if (!inDb) return true;
  await db.removeOtherHistories(id);
  for (let part = 0; part < state.before; part++) {
    if (generation !== state.generation) return false;
    const key = historyPartKey(part);
    if (!held.has(part)) {
      const text = readText(key);
      if (text === null && part > 0) break;
      if (text === null || text === '[]' || !(await db.putHistoryPart(id, part, text))) continue;
      if (generation !== state.generation) return false;
    }
    if (part === 0) writeText(key, '[]');
    else removeText(key);
  }
  return generation === state.generation;
}

/**
 * The tail's entries become the next part, and then the tail names it; a refused write leaves the tail as
 * it is. Taps while the part is being stored stay in the tail.
 */
/**
 * The join a log asked for when it was in `generation`: nothing once it has started anew since. Then, as
 * taps meanwhile may have made the tail long again, the log is asked to look once more.
 */
export async function joinHistory(
  log: HistoryLog,
  list: readonly LifeHistoryEntry[],
  generation: number,
): Promise<void> {
  const { state } = log;
  if (generation !== state.generation) return;
  try {
    await join(log, list);
  } catch (error) {
    console.warn('The life history could not be joined.', error);
  }
  if (generation !== state.generation) return;
  state.joinPending = false;
  if (list === state.list) log.joinWhenQuiet(list);
}

async function join(log: HistoryLog, list: readonly LifeHistoryEntry[]): Promise<void> {
  const { state, tailText, tailJson, tailEntries } = log;
  const inDb = await db.historyDbOpens();
  if (!(await checkParts(log, list, inDb))) return;
  if (list.length - state.joined < log.joinAt) return;
  const { generation } = state;
  const part = state.parts;
  const upTo = list.length;
  const entries = `[${list
    .slice(state.joined, upTo)
    .map((e) => JSON.stringify(e))
    .join(',')}]`;
  if (inDb) {
    // Whatever an earlier page left at this place in the key-value store would be a stale copy.
    if (part === 0) writeText(historyPartKey(0), '[]');
    else removeText(historyPartKey(part));
    if (!(await db.putHistoryPart(state.id, part, entries))) return;
  } else if (!writeText(historyPartKey(part), entries)) return;
  if (generation !== state.generation || list !== state.list) return;
  const kept = { joined: state.joined, count: tailText.count, entries: tailText.entries };
  state.joined = upTo;
  tailText.count = 0;
  tailText.entries = '[]';
  if (!writeKeyText(TAIL, tailJson(part + 1, tailEntries(list)))) {
    state.joined = kept.joined;
    tailText.count = kept.count;
    tailText.entries = kept.entries;
    return;
  }
  state.parts = part + 1;
  state.saved = list.length;
}

// The stored parts of a long life history, read only when the history is shown: as the table opens a page
// reads no more than the tail (see history-log).
import { partsBeforeList } from './history-log';
import { noteFallback, readKey } from './persist';
import { type LifeHistoryEntry, readHistory } from './state';
import { historyPartKey } from './stored-keys';

/** The whole history, oldest first: the stored parts before the page's list, then the list. */
export function historyEntries(list: readonly LifeHistoryEntry[]): LifeHistoryEntry[] {
  return readHistoryParts(partsBeforeList(), readKey).concat(list);
}

/** The entries of the first `count` parts, through `read` (a key's parsed value, null when absent). */
function readHistoryParts(count: number, read: (key: string) => unknown): LifeHistoryEntry[] {
  let out: LifeHistoryEntry[] = [];
  for (let n = 0; n < count; n++) {
    const key = historyPartKey(n);
    const part = read(key);
    const entries = part === null ? [] : readHistory(part);
    if (!entries) noteFallback(key, 'has an unexpected shape');
    out = out.concat(entries ?? []);
  }
  return out;
}

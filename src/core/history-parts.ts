// The stored parts of a long life history, read only when the history is shown: as the table opens a page
// reads no more than the tail (see history-log).
import { readHistoryPartTexts } from '../platform/history-db';
import { readText } from '../platform/storage';
import { log } from './history-log';
import { noteFallback } from './persist';
import { type LifeHistoryEntry, readHistory } from './state';
import { historyPartKey } from './stored-keys';

/** The whole history, oldest first: the stored parts before the page's list, then the list. */
export async function historyEntries(list: readonly LifeHistoryEntry[]): Promise<LifeHistoryEntry[]> {
  // The stored parts that come before the page's list, and the history they belong to.
  const { before: count, id } = log.state;
  const inDb = await readHistoryPartTexts(id, count);
  return readHistoryParts(count, (n) => inDb.get(n) ?? readText(historyPartKey(n))).concat(list);
}

/**
 * The entries of the first `count` parts, through `read` (a part's JSON text, null when absent). Parts are
 * written in turn, so they end at the first one missing, whatever count a damaged tail gives; part 0 is
 * the one that may be absent (a history begun by this version).
 */
function readHistoryParts(count: number, read: (n: number) => string | null): LifeHistoryEntry[] {
  let out: LifeHistoryEntry[] = [];
  for (let n = 0; n < count; n++) {
    const text = read(n);
    if (text === null) {
      if (n === 0) continue;
      break;
    }
    const key = historyPartKey(n);
    let entries: LifeHistoryEntry[] | null = null;
    try {
      entries = readHistory(JSON.parse(text));
    } catch {
      // Noted below as any other unreadable part.
    }
    if (!entries) noteFallback(key, 'has an unexpected shape');
    out = out.concat(entries ?? []);
  }
  return out;
}

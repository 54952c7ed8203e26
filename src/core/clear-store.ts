// Emptying the whole key-value store, which only the app's reset does: kept apart from the reads and writes
// every table needs, so its code comes with the reset.
import { currentBacking, removeText } from '../platform/storage';

export function clearAll(): void {
  try {
    currentBacking().clear();
  } catch {
    for (const key of allKeys()) removeText(key);
  }
}

function allKeys(): string[] {
  const backing = currentBacking();
  const keys: string[] = [];
  try {
    for (let i = 0; i < backing.length; i++) {
      const k = backing.key(i);
      if (k !== null) keys.push(k);
    }
  } catch {
    // An unreadable store has no keys we can report.
  }
  return keys;
}

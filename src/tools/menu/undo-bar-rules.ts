// What the toast says of a step taken back or brought back ("Player 3 −7 life"), and the keys that ask
// for an undo or a redo.
import { fieldOf, type StepEntry } from '../../core/step-record-rules';

/** A signed amount as players read it, with a true minus sign. */
const signed = (n: number): string => (n < 0 ? `\u2212${-n}` : `+${n}`);

const sumOf = (v: unknown): number => {
  if (typeof v === 'number') return v;
  if (Array.isArray(v))
    return v.reduce<number>((s, e) => s + sumOf((e as { damage?: unknown } | null)?.damage ?? 0), 0);
  if (v && typeof v === 'object') return Object.values(v).reduce<number>((s, x) => s + sumOf(x), 0);
  return 0;
};

/** The counter a counter step changed, by its key, and by how much. */
function counterChange(before: unknown, after: unknown): [string, number] {
  const a = (before ?? {}) as Record<string, number>;
  const b = (after ?? {}) as Record<string, number>;
  for (const key of new Set([...Object.keys(a), ...Object.keys(b)])) {
    const d = (b[key] ?? 0) - (a[key] ?? 0);
    if (d !== 0) return [key, d];
  }
  return ['counters', 0];
}

export function describeStep(step: StepEntry, names: readonly string[]): string {
  const who = step.seat === null ? '' : (names[step.seat] ?? `Player ${step.seat + 1}`);
  const own = Object.entries(step.change).find(([path]) => fieldOf(path) !== '') ?? null;
  const [before, after] = own?.[1] ?? [null, null];
  switch (step.kind) {
    case 'life':
    case 'keypad':
      return `${who} ${signed(sumOf(after) - sumOf(before))} life`;
    case 'commanderDamage':
      return `${who} ${signed(sumOf(after) - sumOf(before))} commander damage`;
    case 'counter': {
      const [key, d] = counterChange(before, after);
      return `${who} ${signed(d)} ${key}`;
    }
    case 'kill':
      return `${who} killed`;
    case 'revive':
      return `${who} revived`;
    case 'turn':
      return 'turn passed';
    case 'rewind':
      return 'the rewind';
  }
}

export interface UndoKeyPress {
  key: string;
  ctrlKey: boolean;
  metaKey: boolean;
  shiftKey: boolean;
  altKey: boolean;
}

/** The undo or redo a key press asks for, or null: Ctrl/Cmd+Z, Ctrl/Cmd+Shift+Z and Ctrl+Y. */
export function undoKey(e: UndoKeyPress): 'undo' | 'redo' | null {
  if (!(e.ctrlKey || e.metaKey) || e.altKey) return null;
  const key = e.key.toLowerCase();
  if (key === 'z') return e.shiftKey ? 'redo' : 'undo';
  if (key === 'y' && e.ctrlKey && !e.shiftKey) return 'redo';
  return null;
}

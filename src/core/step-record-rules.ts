// The record of a game's steps, without the store or the page: what a step holds, how a change to the game
// is split into its player's change and what the rules did because of it, and how the record folds into
// what is in effect. Undo and redo are entries of the record too, so the state at any point is a replay.

/** The part of the game that follows from the record, flattened: "<seat>.life", "turn.currentTurn"... */
export type Values = Record<string, unknown>;

/** Each changed member with its value before and after the step. */
export type Change = Record<string, [before: unknown, after: unknown]>;

export type StepKind =
  'life' | 'keypad' | 'commanderDamage' | 'counter' | 'kill' | 'revive' | 'turn' | 'rewind';

/** What a change reports about itself where the values alone cannot say: a keypad entry is its own step. */
export type StepHint = 'keypad';

export interface StepEntry {
  t: 'step';
  /** "<device>:<sequence number>" */
  id: string;
  /** index into the table's players, or null for the turn tracker */
  seat: number | null;
  kind: StepKind;
  /** what the player changed */
  change: Change;
  /** what the rules changed because of it: a kill, the turn moving on, the life lost to damage */
  rules: Change;
  /** ms since the epoch of the step's last change */
  at: number;
  /** how many life history entries the step added: the rows it stands for */
  h?: number;
  /** a rewind: the later steps it took back at once */
  undoes?: string[];
}

export interface MarkEntry {
  t: 'undo' | 'redo';
  id: string;
  /** the step taken back or brought back */
  of: string;
  at: number;
}

/** The first entry: the game as the record began. */
export interface StartEntry {
  t: 'start';
  id: string;
  state: Values;
  at: number;
}

export type RecordEntry = StepEntry | MarkEntry | StartEntry;

/** The game's members the record follows; the rest (looks, settings, timers' seconds) it leaves alone. */
export interface RecordedGame {
  players: {
    life: number;
    alive: boolean;
    commanderDamage: unknown[];
    counters?: Record<string, number>;
  }[];
  turnTracker: { currentPlayerIndex: number; currentTurn: number };
}

const SEAT_FIELDS = ['life', 'alive', 'commanderDamage', 'counters'] as const;
const TURN_FIELDS = ['currentPlayerIndex', 'currentTurn'] as const;

const copy = (v: unknown): unknown => (v === undefined ? null : JSON.parse(JSON.stringify(v)));
const same = (a: unknown, b: unknown) => JSON.stringify(a ?? null) === JSON.stringify(b ?? null);

export function gameValues(game: RecordedGame): Values {
  const out: Values = {};
  game.players.forEach((p, i) => {
    for (const f of SEAT_FIELDS) out[`${i}.${f}`] = copy(p[f]);
  });
  for (const f of TURN_FIELDS) out[`turn.${f}`] = game.turnTracker[f];
  return out;
}

/** Sets the named members; a counters value of null takes the record off the player, as before its first use. */
export function setGameValues(game: RecordedGame, values: Values): void {
  for (const [path, value] of Object.entries(values)) {
    const [head, field] = path.split('.') as [string, string];
    if (head === 'turn') {
      if ((TURN_FIELDS as readonly string[]).includes(field) && typeof value === 'number')
        game.turnTracker[field as (typeof TURN_FIELDS)[number]] = value;
      continue;
    }
    const player = game.players[Number(head)];
    if (!player) continue;
    const v = copy(value);
    if (field === 'life' && typeof v === 'number') player.life = v;
    else if (field === 'alive' && typeof v === 'boolean') player.alive = v;
    else if (field === 'commanderDamage' && Array.isArray(v)) player.commanderDamage = v;
    else if (field === 'counters') {
      if (v && typeof v === 'object') player.counters = v as Record<string, number>;
      else delete player.counters;
    }
  }
}

export function diffValues(before: Values, after: Values): Change {
  const out: Change = {};
  for (const path of new Set([...Object.keys(before), ...Object.keys(after)])) {
    if (!same(before[path], after[path])) out[path] = [copy(before[path]), copy(after[path])];
  }
  return out;
}

export const seatOf = (path: string): number | null => {
  const head = path.split('.')[0];
  return head === 'turn' ? null : Number(head);
};
export const fieldOf = (path: string): string => path.split('.')[1] ?? '';

export interface Classified {
  kind: StepKind;
  seat: number | null;
  change: Change;
  rules: Change;
}

/**
 * Splits a change into what the player did and what the rules did because of it. Damage outranks the life
 * it took, a counter the kill its poison made, a life change its kill, and a kill the turn moving on.
 */
export function classify(change: Change, hint?: StepHint): Classified | null {
  const paths = Object.keys(change);
  // A damage entry or a counter that only appeared at 0 (a view opened) moved nothing of its own.
  const moved = (p: string) =>
    (fieldOf(p) !== 'commanderDamage' && fieldOf(p) !== 'counters') ||
    touched({ [p]: change[p]! }).length > 0;
  const pick = (field: string) => paths.find((p) => fieldOf(p) === field && seatOf(p) !== null && moved(p));
  if (!paths.some((p) => moved(p))) return null;
  let kind: StepKind;
  let field: string;
  const life = pick('life');
  if (hint === 'keypad' && life) [kind, field] = ['keypad', 'life'];
  else if (pick('commanderDamage')) [kind, field] = ['commanderDamage', 'commanderDamage'];
  else if (pick('counters')) [kind, field] = ['counter', 'counters'];
  else if (life) [kind, field] = ['life', 'life'];
  else if (pick('alive')) {
    const path = pick('alive')!;
    [kind, field] = [change[path]![1] === false ? 'kill' : 'revive', 'alive'];
  } else [kind, field] = ['turn', ''];
  const seat = kind === 'turn' ? null : seatOf(pick(field)!);
  const own = (p: string) =>
    kind === 'turn' ? seatOf(p) === null : seatOf(p) === seat && fieldOf(p) === field;
  const split: Classified = { kind, seat, change: {}, rules: {} };
  for (const p of paths) (own(p) ? split.change : split.rules)[p] = change[p]!;
  return split;
}

// A counter or a damage entry shown at 0 for the first time holds what its absence held.
const amount = (v: unknown) => (typeof v === 'number' ? v : 0);

/**
 * The members of a counter or damage record whose amounts a change moved: a run stays on one counter. An
 * entry added at 0 moves none.
 */
function touched(change: Change): string[] {
  const out: string[] = [];
  for (const [path, [before, after]] of Object.entries(change)) {
    if (fieldOf(path) === 'counters') {
      const a = (before ?? {}) as Record<string, unknown>;
      const b = (after ?? {}) as Record<string, unknown>;
      for (const k of new Set([...Object.keys(a), ...Object.keys(b)]))
        if (amount(a[k]) !== amount(b[k])) out.push(`${path}.${k}`);
    } else if (fieldOf(path) === 'commanderDamage') {
      const name = (list: unknown) =>
        new Map(
          ((list ?? []) as { player?: unknown; damage?: unknown }[]).map((e) => [String(e.player), e.damage]),
        );
      const a = name(before);
      const b = name(after);
      for (const k of new Set([...a.keys(), ...b.keys()])) {
        const da = (a.get(k) ?? {}) as Record<string, unknown>;
        const db = (b.get(k) ?? {}) as Record<string, unknown>;
        for (const c of new Set([...Object.keys(da), ...Object.keys(db)]))
          if (amount(da[c]) !== amount(db[c])) out.push(`${path}.${k}.${c}`);
      }
    } else out.push(path);
  }
  return out.sort();
}

/** The step grown by a later change of its run: the first before of each member, the latest after. */
export function extendStep(step: StepEntry, more: Classified, at: number): void {
  for (const part of ['change', 'rules'] as const) {
    for (const [path, [before, after]] of Object.entries(more[part])) {
      const had = step.change[path] ?? step.rules[path];
      if (had) had[1] = after;
      else step[part][path] = [before, after];
    }
  }
  step.at = at;
}

/** Whether a later change continues the step's run: the same kind on the same seat and the same members. */
export function continuesRun(step: StepEntry, more: Classified): boolean {
  if (step.kind !== more.kind || step.seat !== more.seat) return false;
  if (step.kind !== 'life' && step.kind !== 'commanderDamage' && step.kind !== 'counter') return false;
  return touched(step.change).join() === touched(more.change).join();
}

export const afterValues = (step: StepEntry): Values => {
  const out: Values = {};
  for (const part of [step.change, step.rules]) for (const [p, [, a]] of Object.entries(part)) out[p] = a;
  return out;
};

export const beforeValues = (step: StepEntry): Values => {
  const out: Values = {};
  for (const part of [step.change, step.rules]) for (const [p, [b]] of Object.entries(part)) out[p] = b;
  return out;
};

export interface Folded {
  /** the steps in effect, oldest first: the last is what Undo takes back */
  inEffect: string[];
  /** the steps Redo brings back, the next one last */
  redo: string[];
  steps: Map<string, StepEntry>;
  /** the steps taken back and not brought back */
  undone: Set<string>;
  /** each step's place in the record, which a step brought back takes again */
  order: Map<string, number>;
}

export const emptyFold = (): Folded => ({
  inEffect: [],
  redo: [],
  steps: new Map(),
  undone: new Set(),
  order: new Map(),
});

function takeBack(fold: Folded, id: string): void {
  const at = fold.inEffect.lastIndexOf(id);
  if (at >= 0) fold.inEffect.splice(at, 1);
  fold.undone.add(id);
}

function bringBack(fold: Folded, id: string): void {
  fold.undone.delete(id);
  fold.inEffect.push(id);
  fold.inEffect.sort((a, b) => (fold.order.get(a) ?? 0) - (fold.order.get(b) ?? 0));
}

/**
 * Adds one entry to the fold; false for a mark that cannot apply (a step not in effect, a redo that is not
 * the next one), which then changes nothing. A new step ends what could be redone.
 */
export function foldEntry(fold: Folded, entry: RecordEntry): boolean {
  if (entry.t === 'start') return true;
  if (entry.t === 'step') {
    if (fold.steps.has(entry.id)) return false;
    if (entry.undoes?.some((id) => !fold.inEffect.includes(id))) return false;
    fold.steps.set(entry.id, entry);
    fold.order.set(entry.id, fold.order.size);
    for (const id of entry.undoes ?? []) takeBack(fold, id);
    fold.inEffect.push(entry.id);
    fold.redo = [];
    return true;
  }
  const step = fold.steps.get(entry.of);
  if (!step) return false;
  if (entry.t === 'undo') {
    if (!fold.inEffect.includes(entry.of)) return false;
    takeBack(fold, entry.of);
    for (const id of step.undoes ?? []) bringBack(fold, id);
    fold.redo.push(entry.of);
    return true;
  }
  if (fold.redo[fold.redo.length - 1] !== entry.of) return false;
  fold.redo.pop();
  for (const id of step.undoes ?? []) takeBack(fold, id);
  bringBack(fold, entry.of);
  return true;
}

const pathsOf = (step: StepEntry) => [...Object.keys(step.change), ...Object.keys(step.rules)];

/**
 * The step a seat's own undo takes back: that seat's last step in effect, only when no later step still in
 * effect touches the same members (taking it back would undo part of that one too); null otherwise.
 */
export function seatUndoable(fold: Folded, seat: number): StepEntry | null {
  for (let i = fold.inEffect.length - 1; i >= 0; i--) {
    const step = fold.steps.get(fold.inEffect[i]!);
    if (step?.seat !== seat || step.kind === 'rewind') continue;
    const own = new Set(pathsOf(step));
    const later = fold.inEffect.slice(i + 1).map((id) => fold.steps.get(id)!);
    return later.some((s) => pathsOf(s).some((p) => own.has(p))) ? null : step;
  }
  return null;
}

/**
 * What a rewind to just after `id` must set: the game's values with every later step in effect taken
 * back, newest first, and those steps; null when `id` is not in effect or nothing came after it.
 */
export function rewindValues(
  fold: Folded,
  id: string,
  values: Values,
): { values: Values; undoes: string[] } | null {
  const at = fold.inEffect.indexOf(id);
  const later = at < 0 ? [] : fold.inEffect.slice(at + 1);
  if (later.length === 0) return null;
  const out = { ...values };
  for (const later_id of [...later].reverse()) Object.assign(out, beforeValues(fold.steps.get(later_id)!));
  return { values: out, undoes: later };
}

/**
 * The life history's rows that each step stands for: the steps' rows are the history's last ones, in the
 * record's order. A row before them is older than the record, and stands for no step.
 */
export function rowSteps(fold: Folded, rowCount: number): (string | null)[] {
  const rows: (string | null)[] = new Array(rowCount).fill(null);
  const steps = [...fold.steps.values()].sort(
    (a, b) => (fold.order.get(a.id) ?? 0) - (fold.order.get(b.id) ?? 0),
  );
  let row = rowCount - steps.reduce((n, s) => n + (s.h ?? 0), 0);
  for (const step of steps)
    for (let k = 0; k < (step.h ?? 0); k++, row++) if (row >= 0 && row < rowCount) rows[row] = step.id;
  return rows;
}

/** The values an entry sets, given the fold before it; null when it sets none. */
function entryValues(fold: Folded, entry: RecordEntry): Values | null {
  if (entry.t === 'start') return entry.state;
  if (entry.t === 'step') return afterValues(entry);
  const step = fold.steps.get(entry.of);
  if (!step) return null;
  return entry.t === 'undo' ? beforeValues(step) : afterValues(step);
}

/** The game's values after the whole record, replayed from its start. */
export function replay(entries: readonly RecordEntry[]): Values {
  const fold = emptyFold();
  const state: Values = {};
  for (const entry of entries) {
    const values = entryValues(fold, entry);
    if (foldEntry(fold, entry) && values) Object.assign(state, copy(values) as Values);
  }
  return state;
}

// Reading a stored record, entry by entry: one that cannot be read is skipped.

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
const KINDS: readonly string[] = [
  'life',
  'keypad',
  'commanderDamage',
  'counter',
  'kill',
  'revive',
  'turn',
  'rewind',
];

function readChange(v: unknown): Change | null {
  if (!isRecord(v)) return null;
  const out: Change = {};
  for (const [path, pair] of Object.entries(v)) {
    if (!Array.isArray(pair) || pair.length !== 2) return null;
    out[path] = [pair[0], pair[1]];
  }
  return out;
}

function readEntry(v: unknown): RecordEntry | null {
  if (!isRecord(v) || typeof v.id !== 'string' || typeof v.at !== 'number') return null;
  const { id, at } = v;
  if (v.t === 'start') return isRecord(v.state) ? { t: 'start', id, state: v.state, at } : null;
  if (v.t === 'undo' || v.t === 'redo') return typeof v.of === 'string' ? { t: v.t, id, of: v.of, at } : null;
  if (v.t !== 'step' || typeof v.kind !== 'string' || !KINDS.includes(v.kind)) return null;
  const seat =
    v.seat === null || (Number.isInteger(v.seat) && (v.seat as number) >= 0)
      ? (v.seat as number | null)
      : undefined;
  const change = readChange(v.change);
  const rules = readChange(v.rules);
  if (seat === undefined || !change || !rules) return null;
  const step: StepEntry = { t: 'step', id, seat, kind: v.kind as StepKind, change, rules, at };
  if (Number.isInteger(v.h) && (v.h as number) > 0) step.h = v.h as number;
  if (Array.isArray(v.undoes)) step.undoes = v.undoes.filter((u): u is string => typeof u === 'string');
  return step;
}

export interface StepsTail {
  /** how many stored parts come before these entries */
  parts: number;
  /** the next sequence number of this device */
  next: number;
  entries: RecordEntry[];
}

export function readStepsTail(v: unknown): StepsTail | null {
  if (!isRecord(v) || !Array.isArray(v.entries)) return null;
  const count = (n: unknown) => (Number.isInteger(n) && (n as number) >= 0 ? (n as number) : null);
  const parts = count(v.parts);
  const next = count(v.next);
  if (parts === null || next === null) return null;
  return { parts, next, entries: readEntries(v.entries) ?? [] };
}

export function readEntries(v: unknown): RecordEntry[] | null {
  if (!Array.isArray(v)) return null;
  const out: RecordEntry[] = [];
  for (const e of v) {
    const entry = readEntry(e);
    if (entry) out.push(entry);
  }
  return out;
}

// The step record in the store, and the recorder that fills it. Every reported change to the game is
// compared with the game as last recorded: what differs becomes a step, or grows the step of a run still
// going (the taps of one run on one card). The record is stored as the history is: a tap writes only a
// small tail of the newest entries; a long tail becomes a part that is written once and never again, and
// the parts are read only when an undo needs them.
import { later, onPageEnd, whenIdle } from '../platform/lifetime';
import { readText, writeText } from '../platform/storage';
import { strongRandomBytes } from '../platform/strong-random';
import { game, saveAll } from './game-store';
import { noteFallback, readKey, removeKeys, writeKeyText } from './persist';
import { gameChange } from './step-hook';
import {
  afterValues,
  beforeValues,
  classify,
  continuesRun,
  diffValues,
  emptyFold,
  extendStep,
  type Folded,
  foldEntry,
  gameValues,
  type RecordEntry,
  readEntries,
  readStepsTail,
  rewindValues,
  rowSteps,
  type StepEntry,
  type StepHint,
  seatUndoable,
  setGameValues,
  type Values,
} from './step-record-rules';
import { Keys, stepsPartKey } from './stored-keys';

/** A run rests as its running sum does: a change later than this after the last one is a new step. */
export const RUN_REST_MS = 1000;
/** The turn moving on past a player just killed comes a moment after the kill, and belongs to its step. */
const FOLLOW_MS = 600;
/** A tail this long becomes a part at the next quiet moment. */
export const STEPS_JOIN_AT = 50;

const TAIL = Keys.stepsTail.name;

interface Recorder {
  started: boolean;
  /** this device's name in the ids */
  device: string;
  /** the next sequence number */
  next: number;
  /** stored parts before the tail */
  parts: number;
  /** the tail's entries, and each one's JSON as stored */
  tail: RecordEntry[];
  texts: string[];
  /** the newest step while its run may still grow, and when it last changed */
  open: StepEntry | null;
  lastChange: number;
  /** the game's recorded values as of the last entry */
  snapshot: Values;
  hint: StepHint | undefined;
  pending: boolean;
  /** an undo or redo is setting the game: its own save is no step */
  applying: boolean;
  /** the whole record folded, once an undo has needed it */
  fold: Folded | null;
  joinPending: boolean;
  /** how many players the record's seats are for */
  seats: number;
  /** the life history's list and its length as of the last step: what a step added to it */
  history: readonly unknown[];
  historyLength: number;
  /** the record's start is not stored yet: it goes with the first step */
  unstarted: boolean;
}

const fresh = (): Recorder => ({
  started: false,
  device: '',
  next: 0,
  parts: 0,
  tail: [],
  texts: [],
  open: null,
  lastChange: 0,
  snapshot: {},
  hint: undefined,
  pending: false,
  applying: false,
  fold: null,
  joinPending: false,
  seats: 0,
  history: [],
  historyLength: 0,
  unstarted: false,
});

let rec = fresh();

const now = () => Date.now();

/** This device's name in the record's ids: random, made as the record begins and kept with it. */
function deviceName(stored: unknown): string {
  if (typeof stored === 'string' && /^[0-9a-f]{8}$/.test(stored)) return stored;
  return Array.from(strongRandomBytes(4), (b) => b.toString(16).padStart(2, '0')).join('');
}

/** Starts noting the game's changes: the stored record goes on, or a new one starts with the game as it is. */
export function startRecording(): void {
  rec = fresh();
  const raw = readKey(TAIL);
  const tail = raw === null ? null : readStepsTail(raw);
  if (raw !== null && !tail) noteFallback(TAIL, 'has an unexpected shape');
  const { seats, device } = (raw && typeof raw === 'object' ? raw : {}) as {
    seats?: unknown;
    device?: unknown;
  };
  rec.device = deviceName(tail ? device : null);
  rec.seats = game.players.length;
  if (tail && seats === rec.seats && (tail.parts > 0 || tail.entries.length > 0)) {
    rec.parts = tail.parts;
    rec.next = tail.next;
    rec.tail = tail.entries;
    rec.texts = tail.entries.map((e) => JSON.stringify(e));
  } else {
    // A record for another table (a recovery's new seats) or none at all: the game as it stands begins
    // one, stored with its first step, so a table only looked at leaves the store as it found it.
    removeParts();
    rec.unstarted = true;
  }
  rec.snapshot = gameValues(game);
  noteHistory();
  rec.started = true;
  gameChange.listener = noteChange;
  onPageEnd(() => {
    flushSteps();
    if (gameChange.listener === noteChange) gameChange.listener = null;
    rec.started = false;
  });
}

/** Forgets the record: a new game starts with nothing to undo. */
export function clearSteps(): void {
  gameChange.listener = null;
  removeParts();
  removeKeys([TAIL]);
  rec = fresh();
}

function removeParts(): void {
  const keys: string[] = [];
  for (let n = 0; readText(stepsPartKey(n)) !== null; n++) keys.push(stepsPartKey(n));
  removeKeys(keys);
}

/** The history's entries since the last call. */
function noteHistory(): number {
  const added = game.history === rec.history ? game.history.length - rec.historyLength : 0;
  rec.history = game.history;
  rec.historyLength = game.history.length;
  return Math.max(0, added);
}

const newId = () => `${rec.device}:${rec.next++}`;

function noteChange(hint?: StepHint): void {
  if (rec.applying || !rec.started) return;
  if (hint && !rec.hint) rec.hint = hint;
  if (rec.pending) return;
  rec.pending = true;
  // One action's changes (a life change and the kill it made) arrive in one task: they make one step.
  later(flushSteps, 0);
}

const killsIn = (step: StepEntry) =>
  [step.change, step.rules].some((c) =>
    Object.entries(c).some(([path, [, after]]) => path.endsWith('.alive') && after === false),
  );

/** Records what changed since the last entry; an undo calls it first, so a tap just made is a step. */
export function flushSteps(): void {
  rec.pending = false;
  if (!rec.started || rec.applying || gameChange.listener !== noteChange) return;
  const values = gameValues(game);
  const split = classify(diffValues(rec.snapshot, values), rec.hint);
  // Nothing moved, or only entries that appeared at 0 (a damage view opened): they join the next step.
  if (!split) return;
  const before = rec.snapshot;
  rec.snapshot = values;
  rec.hint = undefined;
  const rows = noteHistory();
  const at = now();
  const open = rec.open;
  const recent = open !== null && at - rec.lastChange < RUN_REST_MS;
  if (open && split.kind === 'turn' && killsIn(open) && at - rec.lastChange < FOLLOW_MS) {
    extendStep(open, { ...split, change: {}, rules: split.change }, open.at);
    rewriteLast();
  } else if (open && recent && continuesRun(open, split)) {
    extendStep(open, split, at);
    if (rows) open.h = (open.h ?? 0) + rows;
    rewriteLast();
  } else {
    if (rec.unstarted) {
      rec.unstarted = false;
      append({ t: 'start', id: newId(), state: before, at });
    }
    const step: StepEntry = { t: 'step', id: newId(), ...split, at };
    if (rows) step.h = rows;
    append(step);
    rec.open = step;
  }
  rec.lastChange = at;
}

function append(entry: RecordEntry): void {
  rec.tail.push(entry);
  rec.texts.push(JSON.stringify(entry));
  if (rec.fold) foldEntry(rec.fold, entry);
  writeTail();
  if (rec.tail.length >= STEPS_JOIN_AT) joinWhenQuiet();
}

function rewriteLast(): void {
  rec.texts[rec.texts.length - 1] = JSON.stringify(rec.tail[rec.tail.length - 1]);
  writeTail();
}

function writeTail(): boolean {
  return writeKeyText(
    TAIL,
    `{"parts":${rec.parts},"next":${rec.next},"seats":${rec.seats},"device":"${rec.device}","entries":[${rec.texts.join(',')}]}`,
  );
}

/** All but the newest entry (a run may still grow it) become the next part; the tail names it after. */
function joinTail(): void {
  const count = rec.tail.length - 1;
  if (count <= 0) return;
  if (!writeText(stepsPartKey(rec.parts), `[${rec.texts.slice(0, count).join(',')}]`)) return;
  rec.parts++;
  rec.tail = rec.tail.slice(count);
  rec.texts = rec.texts.slice(count);
  if (!writeTail()) rec.parts--;
}

function joinWhenQuiet(): void {
  if (rec.joinPending || typeof window === 'undefined') return;
  rec.joinPending = true;
  const started = rec;
  whenIdle(
    () => {
      if (started !== rec) return;
      rec.joinPending = false;
      joinTail();
    },
    { quietMs: 40 },
  );
}

/** The whole record, oldest first: the stored parts, then the tail. */
export function wholeRecord(): RecordEntry[] {
  const out: RecordEntry[] = [];
  for (let n = 0; n < rec.parts; n++) {
    const key = stepsPartKey(n);
    const entries = readEntries(readKey(key));
    if (!entries) noteFallback(key, 'has an unexpected shape');
    out.push(...(entries ?? []));
  }
  return out.concat(rec.tail);
}

function folded(): Folded {
  if (!rec.fold) {
    const fold = emptyFold();
    for (const entry of wholeRecord()) foldEntry(fold, entry);
    rec.fold = fold;
  }
  return rec.fold;
}

/** The step Undo would take back, and the one Redo would bring back. */
export function undoable(): StepEntry | null {
  if (!rec.started) return null;
  flushSteps();
  const fold = folded();
  return fold.steps.get(fold.inEffect[fold.inEffect.length - 1] ?? '') ?? null;
}

export function redoable(): StepEntry | null {
  if (!rec.started) return null;
  flushSteps();
  const fold = folded();
  return fold.steps.get(fold.redo[fold.redo.length - 1] ?? '') ?? null;
}

function mark(kind: 'undo' | 'redo', step: StepEntry | null): StepEntry | null {
  if (!step) return null;
  append({ t: kind, id: newId(), of: step.id, at: now() });
  rec.open = null;
  apply(kind === 'undo' ? beforeValues(step) : afterValues(step));
  return step;
}

function apply(values: Values): void {
  rec.applying = true;
  try {
    setGameValues(game, values);
    saveAll();
  } finally {
    rec.applying = false;
  }
  rec.snapshot = gameValues(game);
}

/**
 * Takes back every step in effect after `id` at once, as one step of its own that an undo takes back in
 * turn; the rewind, or null when nothing came after it.
 */
export function rewindTo(id: string): StepEntry | null {
  if (!rec.started) return null;
  flushSteps();
  const target = rewindValues(folded(), id, gameValues(game));
  if (!target) return null;
  const step: StepEntry = {
    t: 'step',
    id: newId(),
    seat: null,
    kind: 'rewind',
    change: diffValues(gameValues(game), target.values),
    rules: {},
    at: now(),
    undoes: target.undoes,
  };
  append(step);
  rec.open = null;
  apply(target.values);
  return step;
}

/** The life history's rows with the step each stands for, and whether it is taken back. */
export function historyRows(rowCount: number): { step: string | null; undone: boolean; redoable: boolean }[] {
  if (!rec.started)
    return Array.from({ length: rowCount }, () => ({ step: null, undone: false, redoable: false }));
  flushSteps();
  const fold = folded();
  const redo = new Set(fold.redo);
  return rowSteps(fold, rowCount).map((step) => ({
    step,
    undone: step !== null && fold.undone.has(step),
    redoable: step !== null && redo.has(step),
  }));
}

/** Takes back the last step in effect, whoever made it; the step it took back, or null when none. */
export const undoStep = (): StepEntry | null => mark('undo', undoable());

/** Takes back the seat's own last step, where no later step in effect touches the same things. */
export function undoSeatStep(seat: number): StepEntry | null {
  if (!rec.started) return null;
  flushSteps();
  return mark('undo', seatUndoable(folded(), seat));
}

/** Brings back the step last taken back; null when nothing is to redo. */
export const redoStep = (): StepEntry | null => mark('redo', redoable());

// The persisted records of one table, their defaults, and readers that validate every stored shape: a
// stored value of the wrong shape reads as the default, member by member wherever a record allows, so that
// start-up never stops on bad data and one bad member never costs the rest.

import { isCounterKey } from './counter-keys';

export type ImageRef = string;

/** One player's seat, as stored; the card on the table is the seat's, never the record's. */
export interface Player {
  /** "Player <n>"; never changes; names the player in commander damage and history */
  name: string;
  /** life total, may be negative */
  life: number;
  /** a palette colour name or a custom "#rrggbb" colour */
  background: string;
  /** the card's picture, or false */
  backgroundImage: ImageRef | false;
  /** the partner commander's picture, or false */
  backgroundImagePartner: ImageRef | false;
  /** false once the player is killed */
  alive: boolean;
  /** the player has two commanders */
  partnerCommander: boolean;
  /** commander damage received, one entry per dealing player */
  commanderDamage: CommanderDamageEntry[];
  /** counter key → value ≥ 0; absent until a counter is first used */
  counters?: Record<string, number>;
}

export interface CommanderDamageEntry {
  /** the dealing player's name */
  player: string;
  /** "commander1" (main) and "commander2" (partner), each ≥ 0, added when first shown */
  damage: Record<string, number>;
}

export interface GameSettings {
  /** players die automatically at 0 life, 10 poison or 21 commander damage */
  autoKO: boolean;
  /** commander damage also lowers life */
  lifeLossOnCommanderDamage: boolean;
  /** counters shown on the card face */
  showCounters: boolean;
  /** the user's own menu-button picture, or null */
  whitelabelIcon: ImageRef | null;
  /** rotating defeat messages instead of "Defeated" */
  saltyDefeatMessages: boolean;
  /** the game timer on */
  gameTimer: boolean;
  /** the game timer shown on the table */
  gameTimerMainScreen: boolean;
  [other: string]: unknown;
}

export interface TurnTrackerState {
  /** turn tracker enabled */
  isActive: boolean;
  /** a high roll has picked the starting player and the game is under way */
  ongoingGame: boolean;
  /** roll automatically when a game starts */
  autoHighroll: boolean;
  /** turn timer: on/off, seconds in the current turn, and a list that is always emptied with it */
  turnTimer: { isActive: boolean; duration: number; countDown: unknown[] };
  /** index into the turn order of the player whose turn it is */
  currentPlayerIndex: number;
  /** index into the turn order of the high roll's winner */
  startingPlayerIndex: number | null;
  /** turn number */
  currentTurn: number;
}

/** One plane or scheme as a deck holds it. */
export interface DeckCard {
  /** the card database's card id */
  id: string;
  /** address of the card's large picture */
  image: string;
  /** rules text */
  text: string;
  /** set code, compared exactly */
  set: string;
  type_line: string;
  /** the card's name; lists stored by earlier versions have none */
  name?: string;
}

export interface PlanechaseState {
  isActive: boolean;
  /** planes of the Doctor Who set are included */
  includeBeyondUniverse: boolean;
  /** planes in the order visited */
  history: DeckCard[];
  /** index into history, or null */
  currentPlane: number | null;
}

export interface ArchenemyState {
  isActive: boolean;
  history: DeckCard[];
  ongoingSchemes: DeckCard[];
  currentScheme: number | null;
}

export interface GameTimerState {
  /** ms since the epoch */
  startTime: number;
  isPaused: boolean;
  /** ms since the epoch when paused; 0 while running */
  pausedTime: number;
  /** the pause is the game's end (a victory), not a player's: undoing the victory resumes it */
  pausedAtVictory?: true;
}

/** A Monarch or Initiative token as it lies on the table. */
export interface CoinMarker {
  /** the name of the player whose card it marks ("Player 3"), or null while it marks none */
  holder: string | null;
  /** its top left corner on the screen, in pixels */
  left: number;
  top: number;
  /** its turn in degrees */
  rotation: number;
}

/** The markers of the game on the table: each absent (null) until it is put there. */
export interface TableMarkers {
  monarch: CoinMarker | null;
  initiative: CoinMarker | null;
  /** what the day/night switcher shows, or null while there is none */
  dayNight: 'day' | 'night' | null;
}

export interface LifeHistoryEntry {
  /** the player's number as text, "3" */
  player: string;
  /** signed change */
  change: number;
  /** life after the change */
  life: number;
  /** the device's local date-and-time text */
  timestamp: string;
  /** 'commander' for a change made by commander damage; absent for any other (and in older stores) */
  kind?: 'commander';
}

/**
 * The newest history entries, stored apart so that a tap need not write the whole history again. The
 * history is the first `parts` stored parts of the list (`historyPartKey`), then these entries. A tail
 * stored by an earlier version holds `from` instead: `entries[i]` is then entry number `from + i` of the
 * main list, which held the whole history before it.
 */
export type HistoryTail = { parts: number; entries: unknown[] } | { from: number; entries: unknown[] };

/** One text of the killed overlay's rotation, as the defeat message editor stores it. */
export interface DefeatMessage {
  /** the text shown */
  m: string;
  /** in the rotation */
  a: boolean;
  /** added by a user, so it may be edited and deleted; the built-in texts may only be switched */
  e: boolean;
  /** a random UUID naming the message in the editor; empty in a list stored without one */
  id: string;
}

export interface Profile {
  background: string;
  backgroundImage: ImageRef | false;
  backgroundImagePartner: ImageRef | false;
  partnerCommander: boolean;
}

/** "life<N>" text or a plain number, exactly as stored. */
export type StartingLifeValue = number | string;

export const defaultSettings: Readonly<GameSettings> = Object.freeze({
  autoKO: true,
  lifeLossOnCommanderDamage: true,
  showCounters: true,
  whitelabelIcon: null,
  saltyDefeatMessages: true,
  gameTimer: false,
  gameTimerMainScreen: false,
});

export function defaultTurnTracker(): TurnTrackerState {
  return {
    isActive: false,
    ongoingGame: false,
    autoHighroll: false,
    turnTimer: { isActive: false, duration: 0, countDown: [] },
    currentPlayerIndex: 0,
    startingPlayerIndex: null,
    currentTurn: 1,
  };
}

/** A game timer started now; the table writes it at a game's first start, before the game timer's code comes. */
export function freshTimerState(now: number): GameTimerState {
  return { startTime: now, isPaused: false, pausedTime: 0 };
}

export function defaultPlanechase(): PlanechaseState {
  return { isActive: false, includeBeyondUniverse: false, history: [], currentPlane: null };
}

export function defaultArchenemy(): ArchenemyState {
  return { isActive: false, history: [], ongoingSchemes: [], currentScheme: null };
}

// ---- shape readers -------------------------------------------------------------------------------------

type Rec = Record<string, unknown>;
export type Check = (v: unknown) => boolean;

export function isRecord(v: unknown): v is Rec {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v);
const isCount = (v: unknown): v is number => isInt(v) && v >= 0;
export const isBool = (v: unknown): v is boolean => typeof v === 'boolean';
export const isText = (v: unknown): v is string => typeof v === 'string';
const isImage = (v: unknown): v is ImageRef | false => v === false || isText(v);
export const isIndexOrNull = (v: unknown): v is number | null => v === null || isCount(v);
export const isTime = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isList = Array.isArray;

/** A record of exactly the checked members, each as stored; null when any member fails its check. */
export function exactly<T>(v: unknown, checks: Record<string, Check>): T | null {
  if (!isRecord(v)) return null;
  const out: Rec = {};
  for (const key in checks) {
    if (!checks[key]!(v[key])) return null;
    out[key] = v[key];
  }
  return out as T;
}

/**
 * The default record with each stored member that passes its check laid over it; null for a non-record.
 * A member of the wrong type keeps its default, and the record's other members still count.
 */
export function overlay<T extends object>(
  defaults: T,
  stored: unknown,
  checks: { [K in keyof T]?: Check },
): T | null {
  if (!isRecord(stored)) return null;
  const out = { ...defaults } as Rec;
  for (const key in checks) if (key in stored && (checks[key] as Check)(stored[key])) out[key] = stored[key];
  return out as T;
}

/** The most players a table has; a stored list can never be longer. */
const MAX_PLAYERS = 10;

const DAMAGE_KEYS = ['commander1', 'commander2'] as const;

function readDamage(v: unknown): CommanderDamageEntry | null {
  if (!isRecord(v) || !isText(v.player) || !isRecord(v.damage)) return null;
  const damage: Record<string, number> = {};
  for (const k of DAMAGE_KEYS) if (isCount(v.damage[k])) damage[k] = v.damage[k];
  return { player: v.player, damage };
}

/** Tracked counters: only the known keys, each a whole number ≥ 0 within the safe range. */
function readCounters(v: unknown): Record<string, number> | undefined {
  if (!isRecord(v)) return undefined;
  const counters: Record<string, number> = {};
  // The stored order is kept: the badges are shown in the order the counters were first used.
  for (const k of Object.keys(v)) if (isCounterKey(k) && isCount(v[k])) counters[k] = v[k];
  return counters;
}

/** What a player list is read for: the table's count, its colours in player order and the starting life. */
export interface Seats {
  /** players at the table; without it the list is read for as many players as it holds */
  count?: number;
  /** the colour of Player n at n − 1 */
  colors?: readonly string[];
  life?: number;
  isColor: (c: string) => boolean;
}

/**
 * One stored player, member by member: a member of the wrong shape takes the value a new Player n would
 * have, so that one bad field never costs a player the rest of their game.
 */
function readPlayer(v: unknown, n: number, seats: Seats): Player {
  const fresh: Player = {
    name: `Player ${n}`,
    life: seats.life ?? 40,
    background: seats.colors?.[n - 1] ?? 'blue',
    backgroundImage: false,
    backgroundImagePartner: false,
    alive: true,
    partnerCommander: false,
    commanderDamage: [],
  };
  const p = isRecord(v) ? v : {};
  const player = overlay(fresh, p, {
    name: isText,
    life: isInt,
    background: (c) => isText(c) && seats.isColor(c),
    backgroundImage: isImage,
    backgroundImagePartner: isImage,
    alive: isBool,
    partnerCommander: isBool,
  })!;
  player.commanderDamage = [];
  const damage = p.commanderDamage;
  // One entry per dealing player: a longer list is not one the table wrote.
  if (isList(damage) && damage.length <= MAX_PLAYERS) {
    for (const d of damage) {
      const entry = readDamage(d);
      if (entry) player.commanderDamage.push(entry);
    }
  }
  const counters = readCounters(p.counters);
  if (counters) player.counters = counters;
  return player;
}

/**
 * The stored list, each player repaired member by member; null when the list cannot be the table's:
 * not a list, empty, or not one player per seat. The length is checked before any entry is read, so a
 * huge stored list costs nothing.
 */
export function readPlayers(v: unknown, seats: Seats): Player[] | null {
  if (!isList(v) || v.length === 0 || v.length > MAX_PLAYERS) return null;
  const count = seats.count ?? v.length;
  if (v.length !== count) return null;
  // The list runs Player <count> first, Player 1 last.
  const players = v.map((p, i) => readPlayer(p, count - i, seats));
  const taken = new Set<string>();
  const repaired: number[] = [];
  players.forEach((p, i) => {
    const stored = v[i] as unknown;
    if (!isRecord(stored) || !isText(stored.name) || taken.has(p.name)) repaired.push(i);
    else taken.add(p.name);
  });
  // A name that is missing or taken twice becomes its seat's name, or the first free one.
  for (const i of repaired) {
    let name = `Player ${count - i}`;
    for (let k = 1; taken.has(name); k++) name = `Player ${k}`;
    players[i]!.name = name;
    taken.add(name);
  }
  return players;
}

/** The list's readable entries, each through `read`; null when it is not a list. */
export function readEach<T>(v: unknown, read: (entry: unknown) => T | null): T[] | null {
  if (!isList(v)) return null;
  const out: T[] = [];
  for (const e of v) {
    const entry = read(e);
    if (entry) out.push(entry);
  }
  return out;
}

const HISTORY_ENTRY = { player: isText, change: isInt, life: isInt, timestamp: isText };

/** The history list without its unreadable entries; null when it is not a list. */
export function readHistory(v: unknown): LifeHistoryEntry[] | null {
  return readEach(v, (e) => {
    const entry = exactly<LifeHistoryEntry>(e, HISTORY_ENTRY);
    if ((e as LifeHistoryEntry).kind === 'commander' && entry) entry.kind = 'commander';
    return entry;
  });
}

export function readHistoryTail(v: unknown): HistoryTail | null {
  return exactly(v, { parts: isCount, entries: isList }) ?? exactly(v, { from: isCount, entries: isList });
}

/**
 * A history stored by an earlier version: the main list, then those of the tail's entries that lie past
 * its end. Entries the main list already holds are skipped, so a tail left over from before the two were
 * joined adds nothing twice; a tail that starts past the main list's end belongs to a history since
 * replaced, and is dropped. Null when neither key holds one.
 */
export function mergeHistory(
  main: unknown,
  tail: { from: number; entries: unknown[] } | null,
): LifeHistoryEntry[] | null {
  const mainList = isList(main) ? main : null;
  const length = mainList?.length ?? 0;
  const added = tail && tail.from <= length ? tail.entries.slice(length - tail.from) : [];
  if (!mainList && added.length === 0) return null;
  return readHistory(mainList ? mainList.concat(added) : added);
}

// A life total has at most seven characters, its minus sign included: as many as a card draws at a
// legible size. The keypad and the custom starting life stop there.
/** Whether a whole number is a life total the keypad could have set: seven characters, a minus included. */
export const isSettableLife = (n: number): boolean => isInt(n) && n > -1e6 && n < 1e7;

/** A starting life as a number or as its "life<N>" text, with a number the keypad could have set. */
export function readStartingLife(v: unknown): StartingLifeValue | null {
  const n = isText(v) && /^\s*(life)?\s*-?\d+\s*$/.test(v) ? Number(v.replace('life', '')) : v;
  return isSettableLife(n as number) ? (v as StartingLifeValue) : null;
}

export function readTurnTracker(v: unknown): TurnTrackerState | null {
  const t = overlay(defaultTurnTracker(), v, {
    isActive: isBool,
    ongoingGame: isBool,
    autoHighroll: isBool,
    currentPlayerIndex: isCount,
    startingPlayerIndex: isIndexOrNull,
    currentTurn: (x) => isInt(x) && x >= 1,
  });
  if (t && isRecord(v))
    t.turnTimer =
      overlay(t.turnTimer, v.turnTimer, { isActive: isBool, duration: isCount, countDown: isList }) ??
      t.turnTimer;
  return t;
}

/**
 * Settings: defaults overlaid with every stored member; stored members the defaults lack stay, and a known
 * member of the wrong type keeps its default.
 */
export function readSettings(v: unknown): GameSettings | null {
  if (!isRecord(v)) return null;
  const out: GameSettings = { ...defaultSettings };
  for (const [key, value] of Object.entries(v)) {
    if (
      key === 'whitelabelIcon' ? value === null || isText(value) : !(key in defaultSettings) || isBool(value)
    )
      out[key] = value;
  }
  return out;
}

export function readProfiles(v: unknown, isColor: (c: string) => boolean): Profile[] | null {
  const checks = {
    background: (c: unknown) => isText(c) && isColor(c),
    backgroundImage: isImage,
    backgroundImagePartner: isImage,
    partnerCommander: isBool,
  };
  // An unreadable profile is left out; refusing the list would have the next save write an empty one.
  return readEach(v, (p) => exactly<Profile>(p, checks));
}

/** The stored game timer record, or null when it is of another shape. */
export function readGameTimerState(v: unknown): GameTimerState | null {
  const state = exactly<GameTimerState>(v, { startTime: isTime, isPaused: isBool, pausedTime: isTime });
  // Only a paused record can have been paused by a victory; older records have no such member.
  if (state?.isPaused && (v as Rec).pausedAtVictory === true) state.pausedAtVictory = true;
  return state;
}

/** A deck list as stored with the time it was fetched (an ISO date text). */
export interface DeckCache {
  data: DeckCard[];
  timestamp: string;
}

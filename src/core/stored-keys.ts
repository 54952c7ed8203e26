// Every key the app keeps in the key-value store, each with the reader that checks what is stored there
// and the value a missing or unreadable one reads as. Modules store through these and never by a name of
// their own, so this one list says what the app keeps on the device.
import { DEFAULT_LAYOUT_NAME } from './layouts';
import { isValidBackground } from './palette';
import { noteFallback, readKey, readKeyText, removeKeys, writeKey, writeKeyText } from './persist';
import {
  type ArchenemyState,
  type DeckCache,
  defaultArchenemy,
  defaultPlanechase,
  defaultSettings,
  defaultTurnTracker,
  type GameSettings,
  type GameTimerState,
  type HistoryTail,
  type LifeHistoryEntry,
  type PlanechaseState,
  type Player,
  type Profile,
  readGameTimerState,
  readHistory,
  readHistoryTail,
  readPlayers,
  readProfiles,
  readSettings,
  readStartingLife,
  readTurnTracker,
  type StartingLifeValue,
  type TableMarkers,
  type TurnTrackerState,
} from './state';

/** A key as the register names it: enough to write it, or to remove it. */
export interface NamedKey<T> {
  readonly name: string;
  /** what a missing or unreadable value reads as */
  readonly fallback: () => T;
  /** stored as plain text, not as JSON */
  readonly plainText?: true;
}

export interface StoredKey<T> extends NamedKey<T> {
  /** the stored value once checked, or null when it has another shape */
  readonly read: (stored: unknown) => T | null;
}

function key<T>(name: string, read: (stored: unknown) => T | null, fallback: () => T): StoredKey<T> {
  return { name, read, fallback };
}

/** A key whose reader lives with the code that reads it, off the first screen (see `withReader`). */
function named<T>(name: string, fallback: () => T): NamedKey<T> {
  return { name, fallback };
}

/** The registered key with the reader that checks what is stored there. */
export function withReader<T>(entry: NamedKey<T>, read: (stored: unknown) => T | null): StoredKey<T> {
  return { ...entry, read };
}

/** A one-time hint or a dismissed banner: true once answered, absent until then. */
const flag = (name: string) =>
  key(
    name,
    (v) => (v === true ? true : null),
    () => false,
  );

const text = (v: unknown) => (typeof v === 'string' ? v : null);

export const Keys = {
  playerCount: key(
    'playerCount',
    (v) => {
      const n = Number(v);
      return Number.isInteger(n) && n > 0 ? n : null;
    },
    () => 4,
  ),
  startingLife2P: key<StartingLifeValue>('startingLife2P', readStartingLife, () => 20),
  startingLifeMP: key<StartingLifeValue>('startingLifeMP', readStartingLife, () => 40),
  layoutType: key('layoutType', text, () => DEFAULT_LAYOUT_NAME),
  /**
   * an empty list stands for "none stored": the store then creates the players. Read on its own, a list
   * is taken for as many players as it holds; the store reads it for its table with `readPlayers`.
   */
  players: key<Player[]>(
    'players',
    (v) => readPlayers(v, { isColor: isValidBackground }),
    () => [],
  ),
  gameHistory: key<LifeHistoryEntry[]>('gameHistory', readHistory, () => []),
  /**
   * the history's newest entries, and how many of its stored parts (`historyPartKey`) come before them:
   * a tap writes them here, and once there are many of them they become the next part
   */
  historyTail: key<HistoryTail | null>('gameHistoryTail', readHistoryTail, () => null),
  /** the deck games: read by `core/deck-state.ts` */
  planechase: named<PlanechaseState>('planechase', defaultPlanechase),
  archenemy: named<ArchenemyState>('archenemy', defaultArchenemy),
  turnTracker: key<TurnTrackerState>('turnTracker', readTurnTracker, defaultTurnTracker),
  gameSettings: key<GameSettings>('gameSettings', readSettings, () => ({ ...defaultSettings })),
  profiles: key<Profile[]>(
    'profiles',
    (v) => readProfiles(v, isValidBackground),
    () => [],
  ),
  /**
   * the step record's newest entries, the count of its stored parts before them (`stepsPartKey`), and the
   * name and next sequence number this device gives its entries: read by `core/step-record.ts`
   */
  stepsTail: named<unknown>('gameStepsTail', () => null),
  /** the plane and scheme lists of the card database, kept for a day */
  planechaseData: named<DeckCache | null>('planechaseData', () => null),
  archenemyData: named<DeckCache | null>('archenemyData', () => null),
  /** the custom die's field as last edited: decimal digits, possibly none; read by `tools/screens/dice-rules.ts` */
  customDiceValue: named<string | null>('customDiceValue', () => null),
  /** when the game's time began and whether it is paused; absent until a table starts, and once stopped */
  gameTimerState: key<GameTimerState | null>('gameTimerState', readGameTimerState, () => null),
  /** the Monarch and Initiative tokens and the day/night switcher as they are on the table; a new game has none */
  tableMarkers: named<TableMarkers>('tableMarkers', () => ({
    monarch: null,
    initiative: null,
    dayNight: null,
  })),
  /** the user's own defeat messages, read entry by entry by `player/defeat-texts.ts`; absent for the defaults */
  defeatMessages: named<unknown[] | null>('defeatMSGs', () => null),
  /**
   * when the card database's pause after it refused a request (429) ends, in ms since 1970, a time in
   * the past meaning none: read by `core/card-database.ts`
   */
  cardDatabasePause: named<number>('cardDatabasePausedUntil', () => 0),
  /** light digits on the palette colours whose dark digits read poorly: true while on, absent while off */
  highContrastDigits: flag('highContrastDigits'),
  downloadBannerDismissed: flag('downloadBannerDismissed'),
  reviewBannerDismissed: flag('reviewBannerDismissed'),
  ownDamageHint: flag('ownCommanderDamageHintOverlay_v1'),
  tutorialHint: flag('tutorialOverlay_v1'),
  turnTrackerHint: flag('turnTrackerHintOverlay_v1'),
  countersHint: flag('countersOnPlayerCardHintOverlay_v1'),
  /** the in-app review has been asked for; written as the plain text "true", though any text counts */
  reviewPrompt: {
    name: 'reviewPrompt',
    read: () => true,
    fallback: () => false,
    plainText: true,
  } as StoredKey<boolean>,
} as const;

/**
 * Where part `n` of a long life history is kept: the first is gameHistory itself, the next ones keys of
 * their own. A part is written once, whole, and never changed, so a tap never writes a long text.
 */
export const historyPartKey = (n: number): string => (n ? `gameHistoryPart${n}` : Keys.gameHistory.name);

/** Where part `n` of the step record is kept: written once, whole, like the history's parts. */
export const stepsPartKey = (n: number): string => `gameStepsPart${n}`;

/**
 * The keys `saveAll` writes, in its order. The history's entries go under the history's tail key instead,
 * which says which of its parts come first. A function, so that a page that never asks carries no list.
 */
export const gameKeys = () => [
  Keys.playerCount,
  Keys.startingLife2P,
  Keys.startingLifeMP,
  Keys.layoutType,
  Keys.players,
  Keys.gameHistory,
  Keys.planechase,
  Keys.archenemy,
  Keys.turnTracker,
  Keys.gameSettings,
  Keys.profiles,
];

/** The stored value through its reader; missing or of another shape, its fallback (logged once). */
export function readStored<T>(entry: StoredKey<T>): T {
  const raw = entry.plainText ? readKeyText(entry.name) : readKey(entry.name);
  if (raw === null) return entry.fallback();
  const value = entry.read(raw);
  if (value !== null) return value;
  noteFallback(entry.name, 'has an unexpected shape');
  return entry.fallback();
}

/** The stored value through its reader, or null when it is missing or of another shape. */
export function readStoredIfAny<T>(entry: StoredKey<T>): T | null {
  const raw = entry.plainText ? readKeyText(entry.name) : readKey(entry.name);
  return raw === null ? null : entry.read(raw);
}

/** Whether the key holds anything, read or not: so that the code that reads it need come only then. */
export function isStored(entry: NamedKey<unknown>): boolean {
  return readKeyText(entry.name) !== null;
}

export function writeStored<T>(entry: NamedKey<T>, value: T): void {
  if (entry.plainText) writeKeyText(entry.name, String(value));
  else writeKey(entry.name, value);
}

export function removeStored(...entries: NamedKey<unknown>[]): void {
  removeKeys(entries.map((s) => s.name));
}

// GameStore: the one owner of a table's state for the life of the page. Parts change its records in
// place and persist explicitly, with saveAll for game play or writeStored for their own key.

import type { DeckKeys } from './deck-state';
import { loadHistory, saveHistory } from './history-log';
import { DEFAULT_LAYOUT_NAME, findLayout, type Layout, playerColors } from './layouts';
import { isValidBackground } from './palette';
import { forgetWrites, noteFallback, readKey, readKeyText } from './persist';
import {
  type ArchenemyState,
  defaultArchenemy,
  defaultPlanechase,
  defaultSettings,
  defaultTurnTracker,
  type GameSettings,
  type LifeHistoryEntry,
  type PlanechaseState,
  type Player,
  type Profile,
  readPlayers,
  type StartingLifeValue,
  type TurnTrackerState,
} from './state';
import { gameChange } from './step-hook';
import { Keys, type StoredKey, writeStored } from './stored-keys';

export interface GameStore {
  /** players at the table, 1–10 */
  playerCount: number;
  /** two-player starting life as stored: 20 or "life<N>" */
  startingLife2P: StartingLifeValue;
  /** multi-player starting life as stored: 40 or "life<N>" */
  startingLifeMP: StartingLifeValue;
  /** the starting life for the current count; derived, never stored */
  startingLife: number;
  /** name of the layout inside group "p<count>" */
  layoutName: string;
  /** players in slot order; as built, Player <count> first and Player 1 last */
  players: Player[];
  /**
   * the newest life changes, oldest first: those the page found in the history's tail and those since. A
   * long game's earlier ones stay in the store until the history is shown (`historyEntries`).
   */
  history: LifeHistoryEntry[];
  planechase: PlanechaseState;
  archenemy: ArchenemyState;
  turnTracker: TurnTrackerState;
  settings: GameSettings;
  profiles: Profile[];
}

function emptyStore(): GameStore {
  return {
    playerCount: 4,
    startingLife2P: 20,
    startingLifeMP: 40,
    startingLife: 40,
    layoutName: DEFAULT_LAYOUT_NAME,
    players: [],
    history: [],
    planechase: defaultPlanechase(),
    archenemy: defaultArchenemy(),
    turnTracker: defaultTurnTracker(),
    settings: { ...defaultSettings },
    profiles: [],
  };
}

export const game: GameStore = emptyStore();

const missing = (v: unknown) => v === null || v === undefined || v === false || v === 0 || v === '';

/** The deck games' keys with their readers, once a table has needed them (`needsDeckReaders`). */
let deckKeys: typeof DeckKeys | null = null;

export function useDeckReaders(keys: typeof DeckKeys): void {
  deckKeys = keys;
}

/**
 * Whether the store holds a deck game that is not at rest, which only the deck games' readers can read.
 * A deck game at rest is stored as its defaults, or not at all: the common table reads it without them.
 */
export function needsDeckReaders(): boolean {
  return (
    deckKeys === null &&
    [Keys.planechase, Keys.archenemy].some((entry) => {
      const text = readKeyText(entry.name);
      return text !== null && text !== JSON.stringify(entry.fallback());
    })
  );
}

/** Reads a key through its shape reader; a present value of the wrong shape reads as missing. */
function stored<T>(entry: StoredKey<T>): T | null {
  const raw = readKey(entry.name);
  if (missing(raw)) return null;
  const value = entry.read(raw);
  if (value === null) noteFallback(entry.name, 'has an unexpected shape');
  return value;
}

const storedOr = <T>(entry: StoredKey<T>): T => stored(entry) ?? entry.fallback();

export function parseStartingLife(value: StartingLifeValue): number {
  const n = Number(String(value).replace('life', '').trim());
  return Number.isFinite(n) ? Math.trunc(n) : 40;
}

export function refreshStartingLife(): void {
  game.startingLife = parseStartingLife(
    Number(game.playerCount) === 2 ? game.startingLife2P : game.startingLifeMP,
  );
}

export function currentLayout(): Layout {
  return findLayout(game.playerCount, game.layoutName) ?? findLayout(4, DEFAULT_LAYOUT_NAME)!;
}

export function createPlayers(old?: readonly Player[]): Player[] {
  const colors = playerColors(currentLayout());
  const players: Player[] = [];
  for (let n = 1; n <= game.playerCount; n++) {
    const player: Player = {
      name: `Player ${n}`,
      life: game.startingLife,
      background: colors[n - 1] ?? 'blue',
      backgroundImage: false,
      backgroundImagePartner: false,
      alive: true,
      partnerCommander: false,
      commanderDamage: [],
    };
    const before = old?.[old.length - n];
    if (before) {
      player.partnerCommander = before.partnerCommander;
      if (before.background) player.background = before.background;
      player.backgroundImage = before.backgroundImage || false;
      player.backgroundImagePartner = before.backgroundImagePartner || false;
    }
    players.push(player);
  }
  return players.reverse();
}

function validateLayout(): void {
  if (findLayout(game.playerCount, game.layoutName)) return;
  game.playerCount = 4;
  game.layoutName = DEFAULT_LAYOUT_NAME;
  refreshStartingLife();
  game.players = createPlayers();
  saveAll();
}

export function loadState(): void {
  forgetWrites();
  Object.assign(game, emptyStore());
  game.playerCount = storedOr(Keys.playerCount);
  game.startingLife2P = storedOr(Keys.startingLife2P);
  game.startingLifeMP = storedOr(Keys.startingLifeMP);
  game.layoutName = storedOr(Keys.layoutType);
  game.history = loadHistory();
  if (needsDeckReaders()) throw new Error('A deck game is stored: its readers must come first.');
  game.planechase = deckKeys ? storedOr(deckKeys.planechase) : Keys.planechase.fallback();
  game.archenemy = deckKeys ? storedOr(deckKeys.archenemy) : Keys.archenemy.fallback();
  game.turnTracker = storedOr(Keys.turnTracker);
  game.settings = storedOr(Keys.gameSettings);
  game.profiles = storedOr(Keys.profiles);
  refreshStartingLife();
  const validLayout = findLayout(game.playerCount, game.layoutName) !== undefined;
  validateLayout();
  if (validLayout) game.players = storedPlayers();
}

/**
 * The stored list read for this table's seats. A list that cannot be this table's (another length) gives
 * a new one, which still takes each player's looks from the stored list, as a restart would.
 */
function storedPlayers(): Player[] {
  const raw = readKey(Keys.players.name);
  if (missing(raw)) return createPlayers();
  const seats = {
    colors: playerColors(currentLayout()),
    life: game.startingLife,
    isColor: isValidBackground,
  };
  const players = readPlayers(raw, { ...seats, count: game.playerCount });
  if (players) return players;
  noteFallback(Keys.players.name, 'does not fit the table');
  return createPlayers(readPlayers(raw, seats) ?? undefined);
}

// Only the members a player record has: a record changed in place may have gained others.
function storedPlayer(p: Player): Player {
  const out: Player = {
    name: p.name,
    life: p.life,
    background: p.background,
    backgroundImage: p.backgroundImage,
    backgroundImagePartner: p.backgroundImagePartner,
    alive: p.alive,
    partnerCommander: p.partnerCommander,
    commanderDamage: p.commanderDamage,
  };
  if (p.counters) out.counters = p.counters;
  return out;
}

/**
 * Writes the eleven game keys (the history as its newest entries only). Synchronous; keys whose text did
 * not change cost nothing.
 */
export function saveAll(): void {
  writeStored(Keys.playerCount, game.playerCount);
  writeStored(Keys.startingLife2P, game.startingLife2P);
  writeStored(Keys.startingLifeMP, game.startingLifeMP);
  writeStored(Keys.layoutType, game.layoutName);
  writeStored(Keys.players, game.players.map(storedPlayer));
  saveHistory(game.history);
  writeStored(Keys.planechase, game.planechase);
  writeStored(Keys.archenemy, game.archenemy);
  writeStored(Keys.turnTracker, game.turnTracker);
  writeStored(Keys.gameSettings, game.settings);
  writeStored(Keys.profiles, game.profiles);
  gameChange.listener?.();
}

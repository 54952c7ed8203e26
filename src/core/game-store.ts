// GameStore: the one owner of a table's state for the life of the page. Parts change its records in
// place and persist explicitly, with saveAll for game play or writeKey for their own key.
import { isValidBackground } from '../customise/colors';
import { DEFAULT_LAYOUT_NAME, findLayout, type Layout, playerColors } from './layouts';
import { appendOnlyJson, forgetWrites, noteFallback, readKey, writeKey, writeKeyText } from './persist';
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
  readArchenemy,
  readHistory,
  readPlanechase,
  readPlayers,
  readProfiles,
  readSettings,
  readStartingLife,
  readTurnTracker,
  type StartingLifeValue,
  type TurnTrackerState,
} from './state';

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
  /** life changes, oldest first */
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

/** The keys saveAll writes, in its order. */
export const GAME_KEYS = [
  'playerCount',
  'startingLife2P',
  'startingLifeMP',
  'layoutType',
  'players',
  'gameHistory',
  'planechase',
  'archenemy',
  'turnTracker',
  'gameSettings',
  'profiles',
] as const;

const missing = (v: unknown) => v === null || v === undefined || v === false || v === 0 || v === '';

/** Reads a key through its shape reader; a present value of the wrong shape reads as missing. */
function stored<T>(key: string, read: (v: unknown) => T | null): T | null {
  const raw = readKey(key);
  if (missing(raw)) return null;
  const value = read(raw);
  if (value === null) noteFallback(key, 'has an unexpected shape');
  return value;
}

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

/** The players in clockwise turn order. */
export function turnOrder(): Player[] {
  return currentLayout()
    .dir.map((position) => game.players[position])
    .filter((p): p is Player => p !== undefined);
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
  const count = Number(readKey('playerCount'));
  game.playerCount = Number.isInteger(count) && count > 0 ? count : 4;
  game.startingLife2P = stored('startingLife2P', readStartingLife) ?? 20;
  game.startingLifeMP = stored('startingLifeMP', readStartingLife) ?? 40;
  game.layoutName = stored('layoutType', (v) => (typeof v === 'string' ? v : null)) ?? DEFAULT_LAYOUT_NAME;
  game.history = stored('gameHistory', readHistory) ?? [];
  game.planechase = stored('planechase', readPlanechase) ?? defaultPlanechase();
  game.archenemy = stored('archenemy', readArchenemy) ?? defaultArchenemy();
  game.turnTracker = stored('turnTracker', readTurnTracker) ?? defaultTurnTracker();
  game.settings = stored('gameSettings', readSettings) ?? { ...defaultSettings };
  game.profiles = stored('profiles', (v) => readProfiles(v, isValidBackground)) ?? [];
  refreshStartingLife();
  const validLayout = findLayout(game.playerCount, game.layoutName) !== undefined;
  validateLayout();
  if (validLayout)
    game.players = stored('players', (v) => readPlayers(v, isValidBackground)) ?? createPlayers();
}

// Only the persisted members of a player: the card and close operation stay in memory.
function storedPlayer(p: Player): Omit<Player, 'playerCard' | 'closePanel'> {
  const out: Omit<Player, 'playerCard' | 'closePanel'> = {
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

const historyJson = appendOnlyJson<LifeHistoryEntry>();

/** Writes the eleven game keys. Synchronous; keys whose text did not change cost nothing. */
export function saveAll(): void {
  writeKey('playerCount', game.playerCount);
  writeKey('startingLife2P', game.startingLife2P);
  writeKey('startingLifeMP', game.startingLifeMP);
  writeKey('layoutType', game.layoutName);
  writeKey('players', game.players.map(storedPlayer));
  writeKeyText('gameHistory', historyJson(game.history));
  writeKey('planechase', game.planechase);
  writeKey('archenemy', game.archenemy);
  writeKey('turnTracker', game.turnTracker);
  writeKey('gameSettings', game.settings);
  writeKey('profiles', game.profiles);
}

export function resetPlayerColors(): void {
  const colors = playerColors(currentLayout());
  game.players.forEach((p, i) => {
    p.background = colors[i] ?? p.background;
    p.backgroundImage = false;
    p.backgroundImagePartner = false;
  });
  saveAll();
}

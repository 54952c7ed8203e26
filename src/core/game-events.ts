// The game's events: how a part of the table makes something happen in a part it may not import (a kill
// moving the turn tracker on, the menu's Restart, a counter killing its player). The app layer listens
// and wires them together at every start of the table; the listeners end with the page life.
import { onPageEnd } from '../platform/lifetime';
import type { Player } from './state';

export interface GameEvents {
  /** a player has just been killed; the card already shows it */
  playerKilled: { player: Player };
  /** a counter reached its deadly value (10 poison): the player dies if auto-kill allows */
  lethalCounter: { player: Player };
  /** the tools menu's "Restart": ask, and start a new game with the same players */
  restartRequested: Record<string, never>;
  /** the layout chooser's pick: ask, and start a new game at that table (nothing changes if declined) */
  layoutChosen: { playerCount: number; layoutName: string };
  /** a swipe up or down on a card: its options panel opens in the slid face's place */
  optionsRequested: { player: Player; direction: 'up' | 'down'; face: HTMLElement };
  /** a round button by the menu button came or went (a game mode, the day/night switcher): place them again */
  otherButtonsChanged: Record<string, never>;
  /** the store refused a write: the game goes on in memory and is saved once the store takes it again */
  saveRefused: Record<string, never>;
  /** the tools menu's "Settings" or a game mode screen's settings button: the settings open */
  settingsRequested: Record<string, never>;
  /**
   * the settings switched a game mode (its `isActive` already set and stored), or changed which planes
   * the Planechase deck holds; the mode's own code follows, and the round buttons are placed again
   */
  modesChanged: { mode: 'planechase' | 'archenemy'; active: boolean; change: 'switched' | 'universeBeyond' };
  /** the settings' "Reset Player Backgrounds": ask, restore the palette colours, start again */
  resetPlayerColorsRequested: Record<string, never>;
  /** the settings' "Reset App": ask, erase everything, start again */
  resetAppRequested: Record<string, never>;
}

export type GameEventName = keyof GameEvents;
type Handler<K extends GameEventName> = (detail: GameEvents[K]) => void | Promise<void>;

const handlers = new Map<GameEventName, Set<Handler<GameEventName>>>();
let endHookSet = false;

/** Listens for the rest of the page's life. */
export function onGameEvent<K extends GameEventName>(name: K, handler: Handler<K>): void {
  if (!endHookSet) {
    endHookSet = true;
    onPageEnd(() => {
      handlers.clear();
      endHookSet = false;
    });
  }
  const set = handlers.get(name) ?? new Set();
  handlers.set(name, set);
  set.add(handler as Handler<GameEventName>);
}

/**
 * Tells every listener, in the order they listened. Resolves once each has finished, and rejects with the
 * first failure, so a caller can undo what it began (a face slid away for a panel that could not load).
 */
export async function emitGameEvent<K extends GameEventName>(name: K, detail: GameEvents[K]): Promise<void> {
  const list = [...(handlers.get(name) ?? [])] as Handler<K>[];
  const results = await Promise.allSettled(list.map(async (handler) => handler(detail)));
  const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
  if (failed) throw failed.reason;
}

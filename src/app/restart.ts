// Going back to a known state: a new game with the same players, the lighter restart offered after a
// failure, the default card colours, and wiping the app. Each flow writes the store and answers whether
// the table must now start again from it; the start-up, which owns the page, starts it again once
// `clearPage` has thrown the old one away.
import './restart.css';
import { clearAll } from '../core/clear-store';
import { createPlayers, game, refreshStartingLife, saveAll } from '../core/game-store';
import { clearHistory } from '../core/history-log';
import { freeColorsForNewSeats, resetPlayerColors } from '../core/layout-seating';
import { findLayout } from '../core/layouts';
import { forgetWrites } from '../core/persist';
import { clearSteps } from '../core/step-record';
import { Keys, removeStored } from '../core/stored-keys';
import { forgetDeckLists } from '../modes/deck-lists';
import { closeImageDb, deleteAllDatabases } from '../platform/image-db';
import { every, later } from '../platform/lifetime';
import { endPageLife } from '../platform/page-end';
import { stopGameTimer } from '../tools/table/game-timer';
import { resetTurnTracker } from '../tools/table/turn-tracker';
import { AnalyticsReporter } from '../ui/analytics';
import { ConfirmDialog } from '../ui/confirm-dialog';
import { h } from '../ui/h';
import { Overlay } from '../ui/overlay';

/** How long a reset waits for the browser to delete the databases before it reloads anyway. */
const DATABASE_DELETE_WAIT_MS = 4000;

/**
 * Leaves nothing of the page but the store, for a fresh launch from it: no element, timer, listener or
 * in-memory record survives.
 */
export async function clearPage(): Promise<void> {
  endPageLife();
  await closeImageDb().catch(() => {});
  document.body.replaceChildren();
  document.body.className = '';
  document.body.removeAttribute('style');
  const root = document.documentElement;
  root.className = '';
  root.removeAttribute('style');
}

function showRestartingOverlay(): HTMLElement {
  const text = h('div', { class: 'text' });
  text.setAttribute('role', 'status');
  const overlay = h('div', { class: 'restart-overlay' }, text);
  // The reload that follows discards it with the rest of the page.
  new Overlay().open(overlay, { label: 'Restarting' });
  let dots = 0;
  every(() => {
    dots = (dots + 1) % 4;
    text.textContent = `Restarting${'.'.repeat(dots)}`;
  }, 500);
  return overlay;
}

/**
 * The state of a new game: what a restart keeps and what it clears. Kept: the player count and layout,
 * the starting lives, every setting, the profiles, which modes and tracker switches are on, and each
 * player's looks by number (colour, pictures, partner; `createPlayers`). Gone: life, counters, commander
 * damage and deaths, the life history and its steps (nothing to undo), the planes and schemes seen, the
 * tracker's turns and the game time.
 */
export function applyGameRestart(): void {
  const old = game.players;
  // The recorder stops here and the record goes, its parts with it: the new game begins one of its own,
  // with nothing to undo.
  clearSteps();
  refreshStartingLife();
  game.players = createPlayers(old);
  freeColorsForNewSeats(game.players, old.length);
  clearHistory(game.history);
  game.planechase.history = [];
  game.planechase.currentPlane = null;
  game.archenemy.history = [];
  game.archenemy.ongoingSchemes = [];
  game.archenemy.currentScheme = null;
  resetTurnTracker();
  stopGameTimer();
  // The Monarch, the Initiative and day or night belong to the game that ends.
  removeStored(Keys.tableMarkers);
  saveAll();
}

export async function confirmRestartGame(): Promise<boolean> {
  if (!(await ConfirmDialog('Are you sure you want to restart the game?', 'Cancel', 'Restart'))) return false;
  showRestartingOverlay();
  applyGameRestart();
  AnalyticsReporter('Restart Game');
  return true;
}

/**
 * A new game at another table. The count and layout change only once the players agree: a declined
 * question leaves the game in memory as it was, so no later save can store a player list that does not
 * fit the stored layout.
 */
export async function confirmLayoutChange(playerCount: number, layoutName: string): Promise<boolean> {
  if (!findLayout(playerCount, layoutName)) return false;
  if (!(await ConfirmDialog('Are you sure you want to restart the game?', 'Cancel', 'Restart'))) return false;
  showRestartingOverlay();
  game.playerCount = playerCount;
  game.layoutName = layoutName;
  applyGameRestart();
  AnalyticsReporter('Restart Game');
  return true;
}

/**
 * After a failure: a new four-player table in the default layout; history, modes and settings stay. The
 * record of steps goes with the players whose values it holds, so the new table has nothing to undo.
 */
export async function promptRestart(text: string): Promise<boolean> {
  if (!(await ConfirmDialog(text, 'Cancel', 'Restart'))) return false;
  removeStored(Keys.layoutType, Keys.players);
  clearSteps();
  return true;
}

/** Removes every key and every local database of the app, and the deck lists held in memory. */
export async function resetApp(): Promise<void> {
  clearAll();
  forgetWrites();
  forgetDeckLists();
  // A database still held open elsewhere blocks its deletion; the reset must not hang on it.
  await Promise.race([
    deleteAllDatabases().catch((error) => console.warn('The local databases could not be deleted.', error)),
    new Promise<void>((resolve) => later(resolve, DATABASE_DELETE_WAIT_MS)),
  ]);
  // A timer of the table may have written its key while the databases went; the reset leaves none.
  clearAll();
}

/** The settings' "Reset Player Backgrounds". */
export async function confirmResetPlayerColors(): Promise<boolean> {
  const question = 'Are you sure you want to restore the default background colors?';
  if (!(await ConfirmDialog(question, 'Cancel', 'Restore'))) return false;
  resetPlayerColors();
  AnalyticsReporter('Reset Player Background Colors');
  return true;
}

/** The settings' "Reset App". */
export async function confirmResetApp(): Promise<boolean> {
  const question = 'Are you sure you want to reset the app and delete all data?';
  if (!(await ConfirmDialog(question, 'Cancel', 'Reset App', { destructive: true }))) return false;
  await resetApp();
  AnalyticsReporter('Reset App');
  return true;
}

// Going back to a known state: a new game with the same players, the lighter restart offered after a
// failure, the default card colours, and wiping the app. Each one writes the store, then reloads.
import './restart.css';
import { deleteAllDatabases } from '../platform/image-db';
import { every, later } from '../platform/lifetime';
import { clearAll } from '../platform/storage';
import { stopGameTimer } from '../tools/stopwatch';
import { resetTurnTracker } from '../tools/turn-tracker';
import { AnalyticsReporter } from '../ui/analytics';
import { ConfirmDialog } from '../ui/confirm-dialog';
import { h } from '../ui/h';
import { Overlay } from '../ui/overlay';
import { createPlayers, game, refreshStartingLife, resetPlayerColors, saveAll } from './game-store';
import { forgetWrites, removeKeys } from './persist';
import { reloadApp } from './start-up';

/** How long a reset waits for the browser to delete the databases before it reloads anyway. */
const DATABASE_DELETE_WAIT_MS = 4000;

function reload(): Promise<void> {
  return reloadApp();
}

export function showRestartingOverlay(): HTMLElement {
  const text = h('div', { class: 'text' });
  const overlay = h('div', { class: 'restart-overlay', attrs: { role: 'status' } }, text);
  // The reload that follows discards it with the rest of the page.
  new Overlay().open(overlay);
  let dots = 0;
  every(() => {
    dots = (dots + 1) % 4;
    text.textContent = `Restarting${'.'.repeat(dots)}`;
  }, 500);
  return overlay;
}

/** The state of a new game: same count, layout and looks by player number; everything played is gone. */
export function applyGameRestart(): void {
  const old = game.players;
  refreshStartingLife();
  game.players = createPlayers(old);
  game.history.splice(0);
  game.planechase.history = [];
  game.planechase.currentPlane = null;
  game.archenemy.history = [];
  game.archenemy.ongoingSchemes = [];
  game.archenemy.currentScheme = null;
  resetTurnTracker();
  stopGameTimer();
  saveAll();
}

export async function confirmRestartGame(): Promise<void> {
  if (!(await ConfirmDialog('Are you sure you want to restart the game?', 'Cancel', 'Restart'))) return;
  showRestartingOverlay();
  applyGameRestart();
  AnalyticsReporter('Restart Game');
  await reload();
}

/** After a failure: a new four-player table in the default layout; history, modes and settings stay. */
export async function promptRestart(text: string): Promise<void> {
  if (!(await ConfirmDialog(text, 'Cancel', 'Restart'))) return;
  removeKeys(['layoutType', 'players']);
  await reload();
}

/** Removes every key and every local database of the app. */
export async function resetApp(): Promise<void> {
  clearAll();
  forgetWrites();
  // A database still held open elsewhere blocks its deletion; the reset must not hang on it.
  await Promise.race([
    deleteAllDatabases().catch((error) => console.warn('The local databases could not be deleted.', error)),
    new Promise<void>((resolve) => later(resolve, DATABASE_DELETE_WAIT_MS)),
  ]);
  // A timer of the table may have written its key while the databases went; the reset leaves none.
  clearAll();
}

/** The settings' "Reset Player Backgrounds". */
export async function confirmResetPlayerColors(): Promise<void> {
  const question = 'Are you sure you want to restore the default background colors?';
  if (!(await ConfirmDialog(question, 'Cancel', 'Restore'))) return;
  resetPlayerColors();
  AnalyticsReporter('Reset Player Background Colors');
  await reload();
}

/** The settings' "Reset App". */
export async function confirmResetApp(): Promise<void> {
  const question = 'Are you sure you want to reset the app and delete all data?';
  if (!(await ConfirmDialog(question, 'Cancel', 'Reset App'))) return;
  await resetApp();
  AnalyticsReporter('Reset App');
  await reload();
}

// Real-browser tests reach the flows that no screen offers yet through this handle; other builds drop it.
if (import.meta.env.MODE === 'e2e') {
  Object.assign(window, { vorelTest: { resetApp, confirmResetApp, confirmResetPlayerColors } });
}

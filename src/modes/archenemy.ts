// Archenemy as a mode of the table: switching it on and off, and its round button by the menu button.
// The screen comes in its own chunk on the first tap.
import '../ui/round-buttons.css';
import './archenemy.css';
import { emitGameEvent } from '../core/game-events';
import { game } from '../core/game-store';
import { Keys, writeStored } from '../core/stored-keys';
import { late, reloadPage } from '../platform/late';
import { AnalyticsReporter } from '../ui/analytics';
import { h } from '../ui/h';
import { Toast } from '../ui/toast';
import { preloadDeckCards } from './deck-lists';

// Quiet: a screen that does not come is told of where it is opened.
const screenCode = late(() => import('./archenemy-screen'), true);

async function open(button: HTMLElement): Promise<void> {
  AnalyticsReporter('Archenemy: Click Archenemy Button');
  const waiting = Number(button.dataset.waiting ?? 0) + 1;
  button.dataset.waiting = String(waiting);
  button.classList.add('loading');
  try {
    await (await screenCode.get()).openArchenemy();
  } catch {
    Toast('Archenemy could not be opened. Check the connection and try again.', 'error', {
      label: 'Reload',
      run: reloadPage,
    });
  } finally {
    const left = Number(button.dataset.waiting ?? 1) - 1;
    button.dataset.waiting = String(left);
    if (left <= 0) button.classList.remove('loading');
  }
}

/** Puts the round button by the menu button: false while the mode is off or the button is there. */
function placeButton(): boolean {
  const row = document.querySelector<HTMLElement>('.other-buttons');
  if (!game.archenemy.isActive || !row || row.querySelector('.archenemy-btn')) return false;
  const button = h('button', {
    class: 'archenemy-btn mode-btn',
    attrs: { type: 'button', 'aria-label': 'Archenemy' },
    on: { click: () => void open(button) },
  });
  row.append(button);
  return true;
}

/** Puts the round button by the menu button; nothing while the mode is off or the button is there. */
export function addArchenemyButton(): void {
  if (placeButton()) void emitGameEvent('otherButtonsChanged', {});
}

export function enableArchenemy(): void {
  game.archenemy.isActive = true;
  placeButton();
  // The list is fetched now so the first opening does not wait for it.
  preloadDeckCards('archenemyData', 'scheme');
  writeStored(Keys.archenemy, game.archenemy);
  void emitGameEvent('otherButtonsChanged', {});
  AnalyticsReporter('Archenemy: Enable Archenemy');
}

export function disableArchenemy(): void {
  const state = game.archenemy;
  state.isActive = false;
  state.history = [];
  state.ongoingSchemes = [];
  state.currentScheme = null;
  document.querySelector('.archenemy-btn')?.remove();
  writeStored(Keys.archenemy, state);
  void emitGameEvent('otherButtonsChanged', {});
  AnalyticsReporter('Archenemy: Disable Archenemy');
}

/** The settings' switch of the mode. */
export function setArchenemy(on: boolean): void {
  if (on) enableArchenemy();
  else disableArchenemy();
}

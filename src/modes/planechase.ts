// Planechase as a mode of the table: switching it on and off, and its round button by the menu button.
// A tap opens the screen, a press held for half a second rolls the planar die. The screen and the die
// come in their own chunk on first use.
import '../ui/round-buttons.css';
import './planechase.css';
import { emitGameEvent } from '../core/game-events';
import { game } from '../core/game-store';
import { Keys, writeStored } from '../core/stored-keys';
import { recognise } from '../platform/gestures';
import { late, reloadPage } from '../platform/late';
import { swallowRestOf } from '../platform/press-swallow';
import { AnalyticsReporter } from '../ui/analytics';
import { h } from '../ui/h';
import { Toast } from '../ui/toast';
import { preloadDeckCards } from './deck-lists';

/** How long the button must be held to roll the die instead of opening the screen. */
export const PLANECHASE_HOLD_MS = 500;

// Quiet: a screen that does not come is told of by `screenFailed`.
const screenCode = late(() => import('./planechase-screen'), true);

function otherButtons(): HTMLElement | null {
  return document.querySelector<HTMLElement>('.other-buttons');
}

function screenFailed(): void {
  Toast('Planechase could not be opened. Check the connection and try again.', 'error', {
    label: 'Reload',
    run: reloadPage,
  });
}

/** Marks the button as waiting while the first list (or the screen's code) is on its way. */
async function whileWaiting(button: HTMLElement, work: () => Promise<unknown>): Promise<void> {
  const waiting = Number(button.dataset.waiting ?? 0) + 1;
  button.dataset.waiting = String(waiting);
  button.classList.add('loading');
  try {
    await work();
  } catch {
    screenFailed();
  } finally {
    const left = Number(button.dataset.waiting ?? 1) - 1;
    button.dataset.waiting = String(left);
    if (left <= 0) button.classList.remove('loading');
  }
}

function open(button: HTMLElement): void {
  void whileWaiting(button, () => screenCode.get().then((code) => code.openPlanechase()));
  AnalyticsReporter('Planechase: Click Planechase Button');
}

function roll(): void {
  screenCode
    .get()
    .then((code) => code.openPlanarDieOverlay())
    .catch(screenFailed);
  AnalyticsReporter('Planechase: Long Press Planechase Button');
}

function attachPress(button: HTMLElement): void {
  // Held, the rest of the touch is the die's: its lift neither opens the screen nor reaches the die. A
  // finger covers the round button whole: a press that slides on it stays one while it stays on it.
  recognise(button, { tap: () => open(button), press: roll }, undefined, {
    pressMs: PLANECHASE_HOLD_MS,
    stillOn: ({ x, y }) => {
      const { left, right, top, bottom } = button.getBoundingClientRect();
      return x >= left && x <= right && y >= top && y <= bottom;
    },
    afterPress: swallowRestOf,
  });
  button.addEventListener('keydown', (e) => {
    if (e.key !== 'Enter' && e.key !== ' ') return;
    e.preventDefault();
    open(button);
  });
}

/** Puts the round button by the menu button: false while the mode is off or the button is there. */
function placeButton(): boolean {
  const row = otherButtons();
  if (!game.planechase.isActive || !row || row.querySelector('.planechase-btn')) return false;
  const button = h('button', {
    class: 'planechase-btn mode-btn',
    attrs: { type: 'button', 'aria-label': 'Planechase' },
  });
  attachPress(button);
  row.append(button);
  return true;
}

/** Puts the round button by the menu button; nothing while the mode is off or the button is there. */
export function addPlanechaseButton(): void {
  if (placeButton()) void emitGameEvent('otherButtonsChanged', {});
}

export function enablePlanechase(): void {
  game.planechase.isActive = true;
  placeButton();
  // The list is fetched now so the first opening does not wait for it.
  preloadDeckCards('planechaseData', 'planar');
  writeStored(Keys.planechase, game.planechase);
  void emitGameEvent('otherButtonsChanged', {});
  AnalyticsReporter('Planechase: Enable Planechase');
}

export function disablePlanechase(): void {
  const state = game.planechase;
  state.isActive = false;
  state.history = [];
  state.currentPlane = null;
  document.querySelector('.planechase-btn')?.remove();
  writeStored(Keys.planechase, state);
  void emitGameEvent('otherButtonsChanged', {});
  AnalyticsReporter('Planechase: Disable Planechase');
}

/** The settings' switch of the mode. */
export function setPlanechase(on: boolean): void {
  if (on) enablePlanechase();
  else disablePlanechase();
}

/** Whether the deck holds the Universes Beyond planes; the planes seen so far may be ones it no longer holds. */
export function setUniverseBeyond(on: boolean): void {
  const state = game.planechase;
  state.includeBeyondUniverse = on;
  if (!on) {
    state.history = [];
    state.currentPlane = null;
  }
  AnalyticsReporter(`Planechase: ${on ? 'Enable' : 'Disable'} Universe Beyond Planechase`);
  writeStored(Keys.planechase, state);
}

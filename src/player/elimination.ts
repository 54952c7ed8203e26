// Elimination: the automatic kill. The killed and winner overlays it puts on the faces come in their own
// chunks (killed-overlay.ts, winner.ts); the options card's manual Kill/Unkill is in kill-toggle.ts, the
// revive in revive.ts: none is needed before a player is dead or the options are open.

import { emitGameEvent } from '../core/game-events';
import { game, saveAll } from '../core/game-store';
import { cardOf, closePanel } from '../core/seats';
import type { Player } from '../core/state';
import { late } from '../platform/late';
import { faceOf } from './card-face';
import { damageView } from './damage-view-state';
import { setMenuVisibility } from './menu-visibility';

const killed = late(() => import('./killed-overlay'));
const winner = late(() => import('./winner'));

/** Fetches the overlays' code while nobody needs it, so a kill or a win draws its overlay at once. */
export function warmResults(): void {
  killed
    .get()
    .then((code) => code.warmResultOverlays())
    .catch(() => {});
  winner.warm();
}

// Whoever follows the turns (the turn tracker, wired in by the table) moves on past the dead player.
export function announceKill(player: Player): void {
  emitGameEvent('playerKilled', { player }).catch((error: unknown) =>
    console.warn('The table could not follow the kill.', error),
  );
}

/** Lays the killed overlay on a dead player's face, unless one lies there already. */
export function showKilledOverlay(face: HTMLElement, player: Player): void {
  killed
    .get()
    .then((code) => code.layKilledOverlay(face, player))
    .catch((error: unknown) => console.warn('The killed overlay could not be shown.', error));
}

/** Marks the only living player as winner, or clears every winner mark. */
export function updateWinner(): Promise<void> {
  return winner
    .get()
    .then((code) => code.checkForWinner())
    .catch((error: unknown) => console.warn('The winner could not be shown.', error));
}

/**
 * The automatic kill (life, commander damage, poison); nothing while auto-kill is off. The player's state
 * is changed and saved at once; only the overlays wait for their code.
 */
export function killPlayer(player: Player): void {
  if (!game.settings.autoKO) return;
  player.alive = false;
  announceKill(player);
  closePanel(player);
  const face = faceOf(cardOf(player));
  face?.classList.add('killed');
  if (damageView.current?.receiver === player) damageView.current.close();
  if (face) showKilledOverlay(face, player);
  if (document.querySelector('.menu-button.hide')) setMenuVisibility('show');
  saveAll();
  void updateWinner();
}

// Victory: the last player standing of a table of two or more gets the winner overlay and its stars.
import { game } from '../core/game-store';
import { h } from '../ui/h';
import { soleSurvivor } from './elimination-rules';
import { faceOf } from './menu-visibility';
import { resultOverlayShell } from './result-shell';

export const WINNER_PARTICLES = 100;

function clearWinner(face: HTMLElement): void {
  face.classList.remove('winner');
  for (const overlay of face.querySelectorAll(':scope > .winner-overlay')) overlay.remove();
}

/** Marks the only living player as winner, or clears every winner mark. */
export function checkForWinner(): void {
  if (game.players.length === 1) return;
  const survivor = soleSurvivor(game.players);
  for (const player of game.players) {
    const face = faceOf(player.playerCard);
    if (face?.classList.contains('winner') && player !== survivor) clearWinner(face);
  }
  const face = survivor && faceOf(survivor.playerCard);
  if (!face || face.classList.contains('winner')) return;
  const overlay = resultOverlayShell('winner');
  // The stars fly in a layer upright on the screen, so that a turned card is filled edge to edge.
  const field = h('div', { class: 'particle-field' });
  overlay.prepend(field);
  face.append(overlay);
  face.classList.add('winner');
  void import('../ui/particles').then((stars) => stars.particleBurst(field, WINNER_PARTICLES));
}

// Victory: the last player standing of a table of two or more gets the winner overlay and its stars.
import { game } from '../core/game-store';
import { particleBurst } from '../ui/particles';
import { soleSurvivor } from './elimination-rules';
import { faceOf } from './menu-visibility';
import { buildResultOverlay } from './result-overlay';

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
  const overlay = buildResultOverlay('winner');
  face.append(overlay);
  face.classList.add('winner');
  particleBurst(overlay, WINNER_PARTICLES);
}

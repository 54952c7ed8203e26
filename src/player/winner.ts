// Victory: the last player standing of a table of two or more gets the winner overlay and its stars.

import { game } from '../core/game-store';
import { cardOf } from '../core/seats';
import { late } from '../platform/late';
import { removeOverlay } from '../ui/fades';
import { faceOf } from './card-face';
import { soleSurvivor } from './elimination-rules';
import { resultOverlayShell } from './result-shell';

const WINNER_PARTICLES = 100;

// The stars are not part of the first screen: their code comes with the first winner.
const stars = late(() => import('../ui/particles'));

function clearWinner(face: HTMLElement): void {
  face.classList.remove('winner');
  for (const overlay of face.querySelectorAll<HTMLElement>(':scope > .winner-overlay'))
    removeOverlay(overlay);
}

/** Marks the only living player as winner, or clears every winner mark. */
export function checkForWinner(): void {
  if (game.players.length === 1) return;
  const survivor = soleSurvivor(game.players);
  for (const player of game.players) {
    const face = faceOf(cardOf(player));
    if (face?.classList.contains('winner') && player !== survivor) clearWinner(face);
  }
  const face = survivor && faceOf(cardOf(survivor));
  if (!face || face.classList.contains('winner')) return;
  const overlay = resultOverlayShell('winner', face);
  face.classList.add('winner');
  void stars.get().then((code) => code.particleBurst(overlay, WINNER_PARTICLES));
}

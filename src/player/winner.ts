// Victory: the last player standing of a table of two or more gets the winner overlay and its stars.

import { emitGameEvent } from '../core/game-events';
import { game } from '../core/game-store';
import { cardOf } from '../core/seats';
import { late } from '../platform/late';
import { removeOverlay } from '../ui/fades';
import { soleSurvivor } from './elimination-rules';
import { faceOf } from './menu-visibility';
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
  let hadWinner = false;
  for (const player of game.players) {
    const face = faceOf(cardOf(player));
    if (!face?.classList.contains('winner')) continue;
    hadWinner = true;
    if (player !== survivor) clearWinner(face);
  }
  // The game's clocks follow (the turn time and the game time stop at a victory, and go on after it).
  if (hadWinner !== !!survivor)
    emitGameEvent('victoryChanged', { won: !!survivor }).catch((error: unknown) =>
      console.warn('The clocks could not follow the victory.', error),
    );
  const face = survivor && faceOf(cardOf(survivor));
  if (!face || face.classList.contains('winner')) return;
  const overlay = resultOverlayShell('winner', face);
  face.classList.add('winner');
  void stars.get().then((code) => code.particleBurst(overlay, WINNER_PARTICLES));
}

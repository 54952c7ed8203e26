// Victory: the last player standing of a table of two or more gets the winner overlay and its stars.

import { game } from '../core/game-store';
import { cardOf } from '../core/seats';
import { late } from '../platform/late';
import { removeOverlay } from '../ui/fades';
import { faceOf } from './card-face';
import { soleSurvivor } from './elimination-rules';
import { resultOverlayShell } from './result-shell';

const WINNER_PARTICLES = 100;

const gameTimer = late(() => import('../tools/table/game-timer'));
const turnTracker = late(() => import('../tools/table/turn-tracker'));

function followClocks(won: boolean): void {
  const warn = (error: unknown) => console.warn('The clocks could not follow the victory.', error);
  gameTimer
    .get()
    .then((code) => code.followVictoryOnTimer(won))
    .catch(warn);
  // Only a table that follows turns has a turn time.
  if (game.turnTracker.isActive)
    turnTracker
      .get()
      .then((code) => code.followVictoryOnTracker())
      .catch(warn);
}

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
  if (hadWinner !== !!survivor) followClocks(!!survivor);
  const face = survivor && faceOf(cardOf(survivor));
  if (!face || face.classList.contains('winner')) return;
  const overlay = resultOverlayShell('winner', face);
  face.classList.add('winner');
  void stars.get().then((code) => code.particleBurst(overlay, WINNER_PARTICLES));
}

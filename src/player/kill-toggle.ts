// The options card's Kill/Unkill: works whatever the auto-kill setting.

import { saveAll } from '../core/game-store';
import { closePanel } from '../core/seats';
import type { Player } from '../core/state';
import { AnalyticsReporter } from '../ui/analytics';
import { announceKill } from './elimination';
import { resultOverlay } from './killed-overlay';
import { killedOverlayOf, removeKilledOverlay } from './result-shell';
import { checkForWinner } from './winner';

/**
 * Branches on player.alive alone and never reads autoKO, unlike killPlayer. The face is handed in
 * by the caller.
 */
export function toggleKilled(player: Player, face: HTMLElement): void {
  if (player.alive) {
    player.alive = false;
    announceKill(player);
    // Keeps a face that already has a killed overlay from getting a second one.
    if (!killedOverlayOf(face)) resultOverlay('killed', face, player);
    face.classList.add('killed');
  } else {
    player.alive = true;
    removeKilledOverlay(face);
    face.classList.remove('killed');
  }
  saveAll();
  // Runs after either branch, since a revive can also end a win.
  checkForWinner();
  closePanel(player);
  AnalyticsReporter('Kill Player');
}

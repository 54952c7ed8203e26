// Elimination: the automatic kill, and the killed overlay that a tap on it turns into a revive. The
// options card's manual Kill/Unkill is in kill-toggle.ts, the revive itself in revive.ts: neither is
// needed before a player is dead or the options are open.

import { emitGameEvent } from '../core/game-events';
import { game, saveAll } from '../core/game-store';
import { cardOf, closePanel } from '../core/seats';
import type { Player } from '../core/state';
import { late } from '../platform/late';
import { damageView } from './damage-view-state';
import { faceOf, setMenuVisibility } from './menu-visibility';
import type { ResultKind } from './result-overlay';
import { killedOverlayOf, resultOverlayShell } from './result-shell';
import { checkForWinner } from './winner';

const revive = late(() => import('./revive'));

// Whoever follows the turns (the turn tracker, wired in by the table) moves on past the dead player.
export function announceKill(player: Player): void {
  emitGameEvent('playerKilled', { player }).catch((error: unknown) =>
    console.warn('The table could not follow the kill.', error),
  );
}

/** Opens a result overlay on the face; a killed one given its player is tapped to revive them. */
export function resultOverlay(kind: ResultKind, face: HTMLElement, player?: Player): HTMLElement {
  // The overlay takes its first tap only after a moment, by which the revive's code has come.
  if (kind === 'killed') revive.warm();
  return resultOverlayShell(
    kind,
    face,
    kind === 'killed' && player
      ? () =>
          void revive
            .get()
            .then((code) => code.revivePlayer(player))
            .catch((e) => console.warn('The revive could not be asked.', e))
      : undefined,
  );
}

/** The automatic kill (life, commander damage, poison); nothing while auto-kill is off. */
export function killPlayer(player: Player): void {
  if (!game.settings.autoKO) return;
  player.alive = false;
  announceKill(player);
  closePanel(player);
  const face = faceOf(cardOf(player));
  face?.classList.add('killed');
  if (damageView.current?.receiver === player) damageView.current.close();
  if (face && !killedOverlayOf(face)) resultOverlay('killed', face, player);
  if (document.querySelector('.menu-button.hide')) setMenuVisibility('show');
  saveAll();
  checkForWinner();
}

// Elimination: the automatic kill, the manual Kill/Unkill, and the revive by tapping a killed overlay.
import { game, saveAll } from '../core/game-store';
import type { Player } from '../core/state';
import { AnalyticsReporter } from '../ui/analytics';
import { openConfirmDialog } from '../ui/confirm-dialog';
import { fadeOutAndRemove, removeOverlay } from '../ui/overlay';
import { damageView } from './damage-view-state';
import { faceOf, setMenuVisibility } from './menu-visibility';
import { type ResultKind, resultOverlayShell } from './result-shell';
import { checkForWinner } from './winner';

// Only a table with a turn tracker needs its code; it moves the turn on once it has come.
function skipDeadCurrentPlayer(): void {
  import('../tools/turn-tracker')
    .then((tracker) => tracker.skipDeadCurrentPlayer())
    .catch((error: unknown) => console.warn('The turn tracker could not move on.', error));
}

export const REVIVE_QUESTION = 'Do you want to revive the killed player?';

const killedOverlayOf = (face: HTMLElement | null) => face?.querySelector(':scope > .killed-overlay') ?? null;

/** Opens a result overlay on the face; a killed one given its player is tapped to revive them. */
export function resultOverlay(kind: ResultKind, face: HTMLElement, player?: Player): HTMLElement {
  return resultOverlayShell(kind, face, kind === 'killed' && player ? () => revivePlayer(player) : undefined);
}

function removeKilledOverlay(face: HTMLElement | null): void {
  const overlay = killedOverlayOf(face);
  if (overlay instanceof HTMLElement) removeOverlay(overlay);
}

/** The automatic kill (life, commander damage, poison); nothing while auto-kill is off. */
export function killPlayer(player: Player): void {
  if (!game.settings.autoKO) return;
  player.alive = false;
  skipDeadCurrentPlayer();
  player.closePanel?.();
  const face = faceOf(player.playerCard);
  face?.classList.add('killed');
  if (damageView.current?.receiver === player) damageView.current.close();
  if (face && !killedOverlayOf(face)) resultOverlay('killed', face, player);
  if (document.querySelector('.menu-button.hide')) setMenuVisibility('show');
  saveAll();
  checkForWinner();
}

/** The options card's Kill/Unkill: works whatever the auto-kill setting. */
export function toggleKilled(player: Player, face: HTMLElement): void {
  if (player.alive) {
    player.alive = false;
    skipDeadCurrentPlayer();
    if (!killedOverlayOf(face)) resultOverlay('killed', face, player);
    face.classList.add('killed');
  } else {
    player.alive = true;
    removeKilledOverlay(face);
    face.classList.remove('killed');
  }
  saveAll();
  checkForWinner();
  player.closePanel?.();
  AnalyticsReporter('Kill Player');
}

/** Asks, then brings the player back; life, panels and the turn stay as they are. */
export function revivePlayer(player: Player): void {
  const { result, overlay } = openConfirmDialog(REVIVE_QUESTION, 'Cancel', 'Revive');
  void result.then((revive) => {
    if (!revive) return;
    player.alive = true;
    const face = faceOf(player.playerCard);
    killedOverlayOf(face)?.remove();
    face?.classList.remove('killed');
    saveAll();
    checkForWinner();
    AnalyticsReporter('Unkill Player');
    void fadeOutAndRemove(overlay);
  });
}

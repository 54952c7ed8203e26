// Elimination: the automatic kill, the manual Kill/Unkill, and the revive by tapping a killed overlay.

import { emitGameEvent } from '../core/game-events';
import { game, saveAll } from '../core/game-store';
import { cardOf, closePanel } from '../core/seats';
import type { Player } from '../core/state';
import { late } from '../platform/late';
import { AnalyticsReporter } from '../ui/analytics';
import { fadeOutAndRemove, removeOverlay } from '../ui/fades';
import { damageView } from './damage-view-state';
import { faceOf, setMenuVisibility } from './menu-visibility';
import type { ResultKind } from './result-overlay';
import { resultOverlayShell } from './result-shell';
import { checkForWinner } from './winner';

// Only a revive asks a question: the dialog's code is fetched when a dead card is first tapped.
const confirmDialog = late(() => import('../ui/confirm-dialog'));

// Whoever follows the turns (the turn tracker, wired in by the table) moves on past the dead player.
function announceKill(player: Player): void {
  emitGameEvent('playerKilled', { player }).catch((error: unknown) =>
    console.warn('The table could not follow the kill.', error),
  );
}

const REVIVE_QUESTION = 'Do you want to revive the killed player?';

const killedOverlayOf = (face: HTMLElement | null) => face?.querySelector(':scope > .killed-overlay') ?? null;

/** Opens a result overlay on the face; a killed one given its player is tapped to revive them. */
export function resultOverlay(kind: ResultKind, face: HTMLElement, player?: Player): HTMLElement {
  return resultOverlayShell(
    kind,
    face,
    kind === 'killed' && player
      ? () => void revivePlayer(player).catch((e) => console.warn('The revive could not be asked.', e))
      : undefined,
  );
}

function removeKilledOverlay(face: HTMLElement | null): void {
  const overlay = killedOverlayOf(face);
  if (overlay instanceof HTMLElement) removeOverlay(overlay);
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

/** The options card's Kill/Unkill: works whatever the auto-kill setting. */
export function toggleKilled(player: Player, face: HTMLElement): void {
  if (player.alive) {
    player.alive = false;
    announceKill(player);
    if (!killedOverlayOf(face)) resultOverlay('killed', face, player);
    face.classList.add('killed');
  } else {
    player.alive = true;
    removeKilledOverlay(face);
    face.classList.remove('killed');
  }
  saveAll();
  checkForWinner();
  closePanel(player);
  AnalyticsReporter('Kill Player');
}

/** Asks, then brings the player back; life, panels and the turn stay as they are. */
async function revivePlayer(player: Player): Promise<void> {
  const { openConfirmDialog } = await confirmDialog.get();
  const { result, overlay } = openConfirmDialog(REVIVE_QUESTION, 'Cancel', 'Revive');
  await result.then((revive) => {
    if (!revive) return;
    player.alive = true;
    const face = faceOf(cardOf(player));
    killedOverlayOf(face)?.remove();
    face?.classList.remove('killed');
    saveAll();
    checkForWinner();
    AnalyticsReporter('Unkill Player');
    void fadeOutAndRemove(overlay);
  });
}

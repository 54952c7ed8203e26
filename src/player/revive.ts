// The revive by tapping a killed overlay: it asks, then brings the player back; life, panels and the turn
// stay as they are. Its code and the dialog's are fetched as a killed overlay appears, before it takes taps.

import { saveAll } from '../core/game-store';
import { cardOf } from '../core/seats';
import type { Player } from '../core/state';
import { AnalyticsReporter } from '../ui/analytics';
import { openConfirmDialog } from '../ui/confirm-dialog';
import { fadeOutAndRemove } from '../ui/fades';
import { faceOf } from './card-face';
import { removeKilledOverlay } from './result-shell';
import { checkForWinner } from './winner';

/** The question names the player, as their card does: at a full table, whose card was tapped is not plain. */
const reviveQuestion = (player: Player) => `Revive ${player.name}?`;

export async function revivePlayer(player: Player): Promise<void> {
  const { result, overlay } = openConfirmDialog(reviveQuestion(player), 'Cancel', 'Revive', {
    faces: cardOf(player),
  });
  await result.then((revive) => {
    if (!revive) return;
    player.alive = true;
    const face = faceOf(cardOf(player));
    removeKilledOverlay(face);
    face?.classList.remove('killed');
    saveAll();
    checkForWinner();
    AnalyticsReporter('Unkill Player');
    void fadeOutAndRemove(overlay);
  });
}

// The revive by tapping a killed overlay: it asks, then brings the player back; life, panels and the turn
// stay as they are. Its code and the dialog's are fetched as a killed overlay appears, before it takes taps.

import { saveAll } from '../core/game-store';
import { cardOf } from '../core/seats';
import type { Player } from '../core/state';
import { AnalyticsReporter } from '../ui/analytics';
import { openConfirmDialog } from '../ui/confirm-dialog';
import { fadeOutAndRemove } from '../ui/fades';
import { faceOf } from './menu-visibility';
import { removeKilledOverlay } from './result-shell';
import { checkForWinner } from './winner';

const REVIVE_QUESTION = 'Do you want to revive the killed player?';

export async function revivePlayer(player: Player): Promise<void> {
  const { result, overlay } = openConfirmDialog(REVIVE_QUESTION, 'Cancel', 'Revive', {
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

// The table after an undo or a redo: every card whose values the step set shows them at once (life,
// death, counters, the turn badge, the winner), and the step's own card is briefly highlighted.
import { game } from '../../core/game-store';
import { cardOf, closePanel } from '../../core/seats';
import { fieldOf, type StepEntry, seatOf } from '../../core/step-record-rules';
import { renderCounterBadges } from '../../customise/counters';
import { faceOf } from '../../player/card-face';
import { damageView } from '../../player/damage-view-state';
import { showKilledOverlay } from '../../player/elimination';
import { setGlyphs } from '../../player/glyphs';
import { describeCard } from '../../player/life-buttons';
import { isBigLife } from '../../player/life-buttons-rules';
import { removeKilledOverlay } from '../../player/result-shell';
import { checkForWinner } from '../../player/winner';
import { flashClass } from '../../ui/effects';
import { refreshTurnTracker } from '../table/turn-tracker';

/** How long the moved card stays highlighted. */
const MOVED_MS = 1200;

/**
 * Draws from the current values in `game`, not from the step, so the step must already have been
 * undone or redone, as runUndo and runRedo do. Paths under `rules` count too: commander damage
 * that also lowered '1.life' redraws the life total.
 */
export function showStepOnTable(step: StepEntry): void {
  const paths = [...Object.keys(step.change), ...Object.keys(step.rules)];
  let turn = false;
  for (const path of paths) {
    const seat = seatOf(path);
    // A path without a seat, such as 'turn.currentPlayerIndex', only sets a flag, so the tracker
    // is refreshed once after the loop however many such paths there are.
    if (seat === null) {
      turn = true;
      continue;
    }
    const player = game.players[seat];
    const face = faceOf(cardOf(player));
    // A seat without a player or a card face is passed over, and the remaining paths are still
    // drawn.
    if (!player || !face) continue;
    const field = fieldOf(path);
    if (field === 'life') {
      const count = face.querySelector<HTMLElement>(':scope > .player-life-count');
      if (count) {
        setGlyphs(count, player.life);
        describeCard(count, player);
        count.classList.toggle('big', isBigLife(player.life));
      }
    } else if (field === 'alive') {
      // The class and the overlay follow the same `alive` value, so an undone kill clears both and
      // a redone kill brings both back.
      face.classList.toggle('killed', !player.alive);
      if (player.alive) removeKilledOverlay(face);
      else {
        closePanel(player);
        showKilledOverlay(face, player);
      }
    } else if (field === 'counters') renderCounterBadges(player);
    else if (field === 'commanderDamage' && damageView.current) damageView.current.close();
  }
  if (turn) refreshTurnTracker();
  // Runs after the loop, when every changed card already shows its restored life and death state.
  checkForWinner();
  flashClass(
    faceOf(cardOf(step.seat === null ? undefined : game.players[step.seat])),
    'step-moved',
    MOVED_MS,
  );
}

// The life history's rows as steps: a row taken back is struck through, a tap on a row in effect offers
// to rewind the game to just after it, and a row taken back for good (a new change ended its redo) offers
// to apply its change again as a fresh step.
import { game } from '../../core/game-store';
import { cardOf } from '../../core/seats';
import type { LifeHistoryEntry } from '../../core/state';
import { historyRows, rewindTo, undoable } from '../../core/step-record';
import { faceOf } from '../../player/card-face';
import { applyLifeChange } from '../../player/life-buttons';
import { AnalyticsReporter } from '../../ui/analytics';
import { openConfirmDialog } from '../../ui/confirm-dialog';
import { fadeOutAndRemove } from '../../ui/fades';
import { h } from '../../ui/h';
import { Toast } from '../../ui/toast';
import { showStepOnTable } from '../menu/undo-view';

const REWIND_QUESTION = 'Rewind to here?';
const APPLY_AGAIN = 'Apply again';

export type RowStep = ReturnType<typeof historyRows>[number];

export const rowSteps = (count: number): RowStep[] => historyRows(count);

/**
 * Strikes the row through while its step is taken back, and offers "Apply again" once it cannot be redone,
 * on the side away from the row's number so that it hides none.
 */
export function markRow(el: HTMLElement, info: RowStep | undefined, rightHalf: boolean): void {
  const undone = info?.undone ?? false;
  el.classList.toggle('undone', undone);
  let again = el.querySelector<HTMLElement>(':scope > .apply-again');
  const offer = undone && !info?.redoable;
  if (offer && !again) {
    again = h('button', {
      class: 'apply-again',
      text: APPLY_AGAIN,
      attrs: { type: 'button', 'data-apply': '' },
    });
    el.append(again);
  } else if (!offer) again?.remove();
  again?.classList.toggle('on-left', rightHalf);
}

/** A tap on a row: rewind to it, or apply a struck row's change again. True when the game changed. */
export async function tapRow(
  info: RowStep | undefined,
  entry: LifeHistoryEntry | undefined,
  apply: boolean,
): Promise<boolean> {
  if (!info?.step || !entry) return false;
  if (apply) {
    if (!info.undone || info.redoable) return false;
    const player = game.players.find((p) => p.name === `Player ${entry.player}`);
    const count = faceOf(cardOf(player))?.querySelector<HTMLElement>(':scope > .player-life-count');
    if (!player || !count || !player.alive) return false;
    applyLifeChange(entry.change, count, player, 'life');
    const step = undoable();
    if (step) showStepOnTable(step);
    AnalyticsReporter('Apply Again');
    return true;
  }
  if (info.undone) return false;
  const { result, overlay } = openConfirmDialog(REWIND_QUESTION, 'Cancel', 'Rewind');
  if (!(await result)) return false;
  void fadeOutAndRemove(overlay);
  const rewind = rewindTo(info.step);
  if (!rewind) {
    Toast('Nothing came after this.');
    return false;
  }
  showStepOnTable(rewind);
  AnalyticsReporter('Rewind');
  return true;
}

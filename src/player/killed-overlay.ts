// The killed overlay on a dead player's face, which a tap turns into the revive's question. It comes in
// its own chunk with the result overlays' shell, off the first screen.
import type { Player } from '../core/state';
import { late } from '../platform/late';
import type { ResultKind } from './result-overlay';
import { killedOverlayOf, resultOverlayShell } from './result-shell';

export { warmResultOverlays } from './result-shell';

const revive = late(() => import('./revive'));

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

/** Lays the killed overlay on a dead player's face, unless one lies there already. */
export function layKilledOverlay(face: HTMLElement, player: Player): void {
  if (!killedOverlayOf(face)) resultOverlay('killed', face, player);
}

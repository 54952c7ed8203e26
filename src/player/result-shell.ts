// The result overlays' place on a face, put there at once; their messages, rotation and fitting come in
// their own chunk a moment later, since a table at start-up rarely has anyone killed or winning.
import { late } from '../platform/late';
import { h } from '../ui/h';
import { Overlay } from '../ui/overlay';
import type { ResultKind } from './result-overlay';

const resultCode = late(() => import('./result-overlay'));

/** Opens a result overlay on the face; it stays until it is taken away with `removeOverlay`. */
export function resultOverlayShell(
  kind: ResultKind,
  face: HTMLElement,
  onArmedTap?: () => void,
): HTMLElement {
  const result = new Overlay();
  const overlay = result.open(h('div', { class: `${kind}-overlay` }), { parent: face, focus: false });
  resultCode
    .get()
    .then((module) => module.buildResultOverlay(kind, result, overlay, onArmedTap))
    .catch((error: unknown) => console.warn('The result overlay could not be drawn.', error));
  return overlay;
}

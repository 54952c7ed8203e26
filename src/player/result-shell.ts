// The result overlays' place on a face, put there at once; their messages, rotation and fitting come in
// their own chunk a moment later, since a table at start-up rarely has anyone killed or winning.
import { late } from '../platform/late';
import { h } from '../ui/h';
import type { ResultKind } from './result-overlay';

const resultCode = late(() => import('./result-overlay'));

export function resultOverlayShell(kind: ResultKind, onArmedTap?: () => void): HTMLElement {
  const overlay = h('div', { class: `${kind}-overlay` });
  resultCode
    .get()
    .then((result) => result.buildResultOverlay(kind, onArmedTap, overlay))
    .catch((error: unknown) => console.warn('The result overlay could not be drawn.', error));
  return overlay;
}

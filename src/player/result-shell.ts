// The result overlays' place on a face; their overlay life, messages, rotation and fitting come in their
// own chunk a moment later. None of it is on the first screen: a table at start-up rarely has anyone
// killed or winning, and a kill draws its overlay once this code has come (it is warmed while idle).
import { late } from '../platform/late';
import { removeOverlay } from '../ui/fades';
import { h } from '../ui/h';
import type { ResultKind } from './result-overlay';

const resultCode = late(() => import('./result-overlay'));

/** Fetches the overlays' code while nobody needs it, so a kill or a win draws its overlay at once. */
export function warmResultOverlays(): void {
  resultCode.warm();
}

/** The killed overlay lying on a face, if any. */
export const killedOverlayOf = (face: HTMLElement | null) =>
  face?.querySelector(':scope > .killed-overlay') ?? null;

/** Takes a revived player's killed overlay off their face, its listeners and message cycle with it. */
export function removeKilledOverlay(face: HTMLElement | null): void {
  const overlay = killedOverlayOf(face);
  if (overlay instanceof HTMLElement) removeOverlay(overlay);
}

/** Opens a result overlay on the face; it stays until it is taken away with `removeOverlay`. */
export function resultOverlayShell(
  kind: ResultKind,
  face: HTMLElement,
  onArmedTap?: () => void,
): HTMLElement {
  const overlay = h('div', { class: `${kind}-overlay` });
  face.append(overlay);
  resultCode
    .get()
    .then((module) => module.buildResultOverlay(kind, overlay, onArmedTap))
    .catch((error: unknown) => console.warn('The result overlay could not be drawn.', error));
  return overlay;
}

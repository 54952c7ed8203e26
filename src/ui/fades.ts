// The end of an overlay's life: the 0.3 s "fade-out" and the removal. The wait for its end races a
// timeout (effects.ts), so a missing event (reduced motion, display: none) never leaves an overlay stuck
// on screen. Kept apart from the overlays themselves, and from the waits the table's faces slide with: a
// table that shows no overlay yet loads none of this.

import { FADE_WAIT_MS, whenAnimationEnds } from './effects';

export { FADE_WAIT_MS, whenAnimationEnds, whenTransitionEnds } from './effects';

export interface OpenRecord {
  /** ends the overlay's listeners */
  life: AbortController;
  /** what had the focus before the overlay took it */
  returnFocus: Element | null;
}

const opened = new WeakMap<Element, OpenRecord>();

/** Ties an open overlay's listeners and focus to its element, for its fade and its removal. */
export function noteOpened(el: Element, record: OpenRecord): void {
  opened.set(el, record);
}
/** A fade under way: a second close waits for the same removal. */
const fades = new WeakMap<Element, Promise<void>>();

/** Gives the focus back to what had it, if the closing overlay still holds it. */
function giveFocusBack(el: HTMLElement, record: OpenRecord | undefined): void {
  const back = record?.returnFocus;
  if (!(back instanceof HTMLElement) || !back.isConnected || !el.contains(document.activeElement)) return;
  back.focus({ preventScroll: true });
}

/**
 * Fades an element out and removes it when its animation ends; an overlay opened through `Overlay` stops
 * its listeners as the fade starts. Calling it again while it fades changes nothing.
 */
export function fadeOutAndRemove(el: HTMLElement, maxMs = FADE_WAIT_MS): Promise<void> {
  const fading = fades.get(el);
  if (fading) return fading;
  const record = opened.get(el);
  record?.life.abort();
  giveFocusBack(el, record);
  el.classList.add('fade-out');
  const done = whenAnimationEnds(el, maxMs).then(() => el.remove());
  fades.set(el, done);
  return done;
}

/** Takes an overlay away at once, without a fade, and stops its listeners. */
export function removeOverlay(el: HTMLElement): void {
  const record = opened.get(el);
  record?.life.abort();
  giveFocusBack(el, record);
  el.remove();
}

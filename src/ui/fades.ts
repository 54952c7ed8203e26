// The end of an overlay's life: the 0.3 s "fade-out" and the removal, and the waits for an animation or a
// transition to end. Every wait races a timeout, so a missing event (reduced motion, display: none) never
// leaves an overlay stuck on screen. Kept apart from the overlays themselves: the table's faces wait on
// their slides with these, and a table that shows no overlay yet loads none of the overlays' code.

/** The longest an overlay's fade is waited for by default: its 0.3 s and a margin. */
export const FADE_WAIT_MS = 600;

export function whenAnimationEnds(el: HTMLElement, maxMs = FADE_WAIT_MS): Promise<void> {
  return whenEventEnds(el, 'animationend', maxMs);
}

export function whenTransitionEnds(el: HTMLElement, maxMs = FADE_WAIT_MS): Promise<void> {
  return whenEventEnds(el, 'transitionend', maxMs);
}

// A plain timeout, not one of the page life's: the removal it guarantees must happen even across a reload.
function whenEventEnds(el: HTMLElement, type: string, maxMs: number): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      el.removeEventListener(type, onEnd);
      resolve();
    };
    const onEnd = (e: Event) => {
      if (e.target === el) done();
    };
    const timer = setTimeout(done, maxMs);
    el.addEventListener(type, onEnd);
  });
}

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

// Small visual helpers: a timed class flash, transforms appended to an element's own turn, and the waits
// for an animation or a transition to end. Every wait races a timeout, so a missing event (reduced motion,
// display: none) never leaves anything waiting for good.
import { later } from '../platform/lifetime';

export function flashClass(el: Element | null | undefined, className: string, durationMs = 200): void {
  if (!el) return;
  el.classList.add(className);
  later(() => el.classList.remove(className), durationMs);
}

/** Sets the element's transform to its laid-out transform followed by the given one. */
export function appendTransform(el: HTMLElement, transform: string): void {
  const current = getComputedStyle(el).transform;
  el.style.transform = current && current !== 'none' ? `${current} ${transform}` : transform;
}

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

// Small visual helpers: a timed class flash, a one-shot click animation and transforms appended to an
// element's own turn.
import { later } from '../platform/lifetime';
import { whenAnimationEnds } from './overlay';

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

/** Plays a one-shot animation given by a class, and takes the class off when it has played. */
export function playClickAnimation(el: HTMLElement, className: string): void {
  el.classList.remove(className);
  // A layout between removing and adding the class starts the animation again on a quick second tap.
  void el.offsetWidth;
  el.classList.add(className);
  void whenAnimationEnds(el).then(() => el.classList.remove(className));
}

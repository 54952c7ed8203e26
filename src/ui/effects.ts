// Small visual helpers: a timed class flash and transforms appended to an element's own turn.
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

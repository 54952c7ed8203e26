// Glyph numbers on long-lived elements: redrawn only when the text differs.
import { GlyphNumber } from '../ui/glyph-number';

const drawn = new WeakMap<Element, string>();

export function setGlyphs(el: Element, value: number | string): void {
  const text = String(value);
  if (drawn.get(el) === text) return;
  drawn.set(el, text);
  GlyphNumber(el, text);
}

// Glyph numbers on long-lived elements. Only cells whose character changed are touched, so a tap from 40 to
// 41 redraws one glyph, not the whole total; the cells are those GlyphNumber makes.
import { GlyphNumber } from '../ui/glyph-number';

const drawn = new WeakMap<Element, string>();
const scratch = typeof document === 'undefined' ? null : document.createElement('div');

export function setGlyphs(el: Element, value: number | string): void {
  const text = String(value);
  if (drawn.get(el) === text) return;
  drawn.set(el, text);
  if (!scratch || el.children.length === 0) {
    GlyphNumber(el, text);
    return;
  }
  GlyphNumber(scratch, text);
  const fresh = [...scratch.children];
  const cells = el.children;
  for (let i = 0; i < fresh.length; i++) {
    const cell = cells[i];
    const next = fresh[i]!;
    if (!cell) el.append(next);
    else if (cell.className !== next.className) cell.className = next.className;
  }
  while (cells.length > fresh.length) cells[cells.length - 1]!.remove();
  scratch.replaceChildren();
}

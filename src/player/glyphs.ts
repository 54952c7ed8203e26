// Glyph numbers on long-lived elements. Only cells whose character changed are touched, so a tap from 40 to
// 41 redraws one glyph, not the whole total; the cells are those GlyphNumber makes.
import { GlyphNumber } from '../ui/glyph-number';

const drawn = new WeakMap<Element, string>();
const scratch = typeof document === 'undefined' ? null : document.createElement('div');

export function setGlyphs(el: HTMLElement, value: number | string): void {
  const text = String(value);
  if (drawn.get(el) === text) return;
  drawn.set(el, text);
  const cells = el.children;
  const before = cells.length;
  if (!scratch || before === 0) GlyphNumber(el, text);
  else {
    GlyphNumber(scratch, text);
    const fresh = [...scratch.children];
    for (let i = 0; i < fresh.length; i++) {
      const cell = cells[i];
      const next = fresh[i]!;
      if (!cell) el.append(next);
      else if (cell.className !== next.className) cell.className = next.className;
    }
    while (cells.length > fresh.length) cells[cells.length - 1]!.remove();
    scratch.replaceChildren();
  }
  // The life total's height follows its number of cells; written only when that changes.
  if (cells.length !== before) el.style.setProperty('--glyph-count', String(cells.length));
}

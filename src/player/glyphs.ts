// Glyph numbers on long-lived elements. Only cells whose character changed are touched, so a tap from 40 to
// 41 redraws one glyph, not the whole total; the cells are those GlyphNumber makes.
import { GlyphNumber, glyphClass } from '../ui/glyph-number';

const drawn = new WeakMap<Element, string>();

export function setGlyphs(el: HTMLElement, value: number | string): void {
  const text = String(value);
  if (drawn.get(el) === text) return;
  drawn.set(el, text);
  const cells = el.children;
  const before = cells.length;
  if (before === 0) GlyphNumber(el, text);
  else {
    const chars = [...text];
    chars.forEach((ch, i) => {
      const wanted = glyphClass(ch);
      const cell = cells[i];
      if (!cell) {
        const fresh = document.createElement('div');
        fresh.className = wanted;
        el.append(fresh);
      } else if (cell.className !== wanted) cell.className = wanted;
    });
    while (cells.length > chars.length) cells[cells.length - 1]!.remove();
  }
  // The life total's height follows its number of cells; written only when that changes.
  if (cells.length !== before) el.style.setProperty('--glyph-count', String(cells.length));
}

// Numbers drawn from the glyph sheets: one cell per character, so totals look the same on every device.
import './glyph-number.css';

const CLASS_OF: Record<string, string> = { '+': 'char-plus', '-': 'char-minus' };

export function GlyphNumber(container: Element, value: number | string): void {
  const text = String(value);
  const cells: HTMLElement[] = [];
  for (const ch of text) {
    const cell = document.createElement('div');
    const named = ch >= '0' && ch <= '9' ? `char-${ch}` : CLASS_OF[ch];
    cell.className = named ? `font ${named}` : 'font';
    cells.push(cell);
  }
  container.replaceChildren(...cells);
}

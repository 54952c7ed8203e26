// Numbers drawn from the glyph sheets: one cell per character, so totals look the same on every device.
import './glyph-number.css';

const CLASS_OF: Record<string, string> = { '+': 'char-plus', '-': 'char-minus' };

/** The classes of the cell that draws one character; a character the sheet lacks is a blank cell. */
export function glyphClass(ch: string): string {
  const named = ch >= '0' && ch <= '9' ? `char-${ch}` : CLASS_OF[ch];
  return named ? `font ${named}` : 'font';
}

export function GlyphNumber(container: Element, value: number | string): void {
  const cells: HTMLElement[] = [];
  for (const ch of String(value)) {
    const cell = document.createElement('div');
    cell.className = glyphClass(ch);
    cells.push(cell);
  }
  container.replaceChildren(...cells);
}

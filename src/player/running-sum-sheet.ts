// The running sums on the faces draw their glyphs from copies of the glyph sheets of their own. Chromium
// lays an SVG background out and records it afresh whenever it is drawn at a size other than the last one,
// and a tap redraws a cell of the total and a cell of the sum, two sizes: with one shared sheet every tap
// laid the sheet out and recorded it twice. A copy that differs by a newline after its last tag is another
// image to the browser, which keeps its own size; it draws the same pixels.
import { h } from '../ui/h';

const SUM_CELL = '.life > .life-change-feedback > .font';
/** The inks as glyph-number.css picks them: white below these, black elsewhere. */
const WHITE_BELOW = ':is(.white-text, .background-image, .white-glyphs)';
const INLINE_SVG = 'url("data:image/svg+xml,';

/** The sheet a glyph cell below an element of this class draws from, as its computed value. */
function sheetUnder(className: string): string {
  const cell = h('div', { class: 'font char-1' });
  const probe = h('div', { class: className }, cell);
  probe.hidden = true;
  document.body.append(probe);
  const value = getComputedStyle(cell).backgroundImage;
  probe.remove();
  return value;
}

/**
 * The same sheet under another address; null when the sheet is not written into the style sheet itself
 * (a served file would be fetched again, and a second request could show the sum blank for a moment).
 */
export function copyOfSheet(value: string): string | null {
  if (!value.startsWith(INLINE_SVG) || !value.endsWith('")')) return null;
  return `${value.slice(0, -2)}%0A")`;
}

/** The rules that send the faces' sums to their own copies; empty when no sheet can be copied. */
export function sumSheetRules(black: string, white: string): string {
  const blackCopy = copyOfSheet(black);
  const whiteCopy = copyOfSheet(white);
  if (!blackCopy || !whiteCopy) return '';
  // Each rule is one step more specific than the one before, so the cascade stays glyph-number.css's:
  // white below a white-ink element, black elsewhere, and a blank cell blank.
  return [
    `${SUM_CELL} { background-image: ${blackCopy}; }`,
    `${WHITE_BELOW} ${SUM_CELL} { background-image: ${whiteCopy}; }`,
    `${SUM_CELL}.font:not([class*="char-"]) { background-image: none; }`,
  ].join('\n');
}

function giveSumsTheirOwnSheets(): void {
  const rules = sumSheetRules(sheetUnder(''), sheetUnder('white-glyphs'));
  if (rules) document.head.append(h('style', { text: rules }));
}

// Like a style sheet, importing it is applying it; it comes with the commander damage view's chunk.
if (typeof document !== 'undefined') giveSumsTheirOwnSheets();

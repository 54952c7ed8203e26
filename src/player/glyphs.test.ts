// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { GlyphNumber } from '../ui/glyph-number';
import { setGlyphs } from './glyphs';

// Each flag in kept stands for one cell after the change: true means the same element is still
// there, false a newly added one. From 9 to 10 the first cell is reused with another class and a
// second is appended; from "+12" to "+" two cells are removed and one stays.
describe('setGlyphs', () => {
  it.each([
    { from: 40, to: 41, kept: [true, true] },
    { from: 9, to: 10, kept: [true, false] },
    { from: '+12', to: '+', kept: [true] },
    { from: -5, to: 105, kept: [true, true, false] },
  ])('draws $to over $from as GlyphNumber would, keeping the cells it can', ({ from, to, kept }) => {
    const live = document.createElement('div');
    setGlyphs(live, from);
    const before = [...live.children];
    setGlyphs(live, to);
    const expected = document.createElement('div');
    GlyphNumber(expected, to);
    expect([...live.children].map((c) => c.className)).toEqual(
      [...expected.children].map((c) => c.className),
    );
    // Compares elements by identity, so a cell that was replaced by an equal one would show up as
    // false.
    expect([...live.children].map((c, i) => c === before[i])).toEqual(kept);
  });
});

/*
 * Checks the copying of inline SVG sheets on plain strings: which values give a copy, that the
 * picture differs by one trailing newline, and that both inks must copy before a rule is written.
 */
import { describe, expect, it } from 'vitest';
import { copyOfSheet, sumSheetRules } from './running-sum-sheet';

const inline = (fill: string) =>
  `url("data:image/svg+xml,%3csvg%20xmlns='http://www.w3.org/2000/svg'%20fill='%23${fill}'%3e%3c/svg%3e")`;
const served = 'url("http://127.0.0.1:4173/images/font-black.svg")';
/** The SVG text an inline sheet holds. */
const svgOf = (value: string) => decodeURIComponent(value.slice('url("data:image/svg+xml,'.length, -2));

describe('copies of the glyph sheets', () => {
  it.each([inline('000'), inline('fff')])('copy the same picture under another address: %s', (value) => {
    const copy = copyOfSheet(value);
    expect(copy).not.toBeNull();
    expect(copy).not.toBe(value);
    expect(svgOf(copy ?? '')).toBe(`${svgOf(value)}\n`);
  });

  it.each([served, 'none', ''])('are not made of a sheet the page would fetch: %s', (value) => {
    expect(copyOfSheet(value)).toBeNull();
  });

  // One ink that cannot be copied is enough to give an empty string, so black and white are never
  // split between a copy and a shared sheet.
  it.each([
    { black: served, white: inline('fff') },
    { black: inline('000'), white: 'none' },
  ])('leave the sums on the shared sheets unless both inks copy', ({ black, white }) => {
    expect(sumSheetRules(black, white)).toBe('');
  });

  it('send each ink to its own copy, never to the shared sheets', () => {
    const rules = sumSheetRules(inline('000'), inline('fff'));
    expect(rules).toContain(copyOfSheet(inline('000')));
    expect(rules).toContain(copyOfSheet(inline('fff')));
    // A copy has %0A before its closing quote, so the shared value is not a substring of it and
    // this check can tell them apart.
    expect(rules).not.toContain(inline('000'));
    expect(rules).not.toContain(inline('fff'));
  });
});

// @vitest-environment node
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildSheet, CELL_RATIO, GLYPH_ORDER, SHEET_FILLS } from './make-glyphs.mjs';
import { boundsOf, type Contour, flattenPath, windingAt } from './path-geometry';

const images = resolve(import.meta.dirname, '../images');

/**
 * Each entry in `glyphs` is one path's list of contours, in document order, so index k is assumed
 * to match `GLYPH_ORDER[k]`.
 */
interface Sheet {
  width: number;
  height: number;
  fill: string;
  glyphs: Contour[][];
}

/**
 * Runs while the describe block is being collected, so a failed viewBox check stops the whole
 * sheet rather than a single test. A missing svg tag or viewBox leaves `x0` and `y0` undefined and
 * fails that same check.
 */
function parseSheet(svg: string): Sheet {
  const root = svg.match(/<svg\b[^>]*>/)?.[0] ?? '';
  const viewBox =
    root
      .match(/viewBox="([^"]+)"/)?.[1]
      ?.split(/\s+/)
      .map(Number) ?? [];
  const [x0, y0, width = 0, height = 0] = viewBox;
  // The cell bounds and probe points below are computed from zero, so a shifted origin would
  // invalidate them all.
  expect([x0, y0]).toEqual([0, 0]);
  const fill = root.match(/\bfill="([^"]+)"/)?.[1] ?? '';
  const glyphs = [...svg.matchAll(/<path\b[^>]*\bd="([^"]+)"/g)].map((m) => flattenPath(m[1] ?? ''));
  return { width, height, fill, glyphs };
}

/**
 * Doubles the digits of a short colour, so `#fff` reads as `#ffffff`, then weights the raw channel
 * values without gamma correction. Under the 0.05 limit used below, `#0c0c0c` passes at about
 * 0.047 and `#0d0d0d` fails at about 0.051.
 */
const luminance = (hex: string) => {
  const full = hex.length === 4 ? hex.replace(/[0-9a-f]/gi, (c) => c + c) : hex;
  const [r, g, b] = [1, 3, 5].map((k) => Number.parseInt(full.slice(k, k + 2), 16) / 255);
  return 0.2126 * (r ?? 0) + 0.7152 * (g ?? 0) + 0.0722 * (b ?? 0);
};

const sheets = [
  { name: 'font-black.svg', fill: SHEET_FILLS.black, dark: true },
  { name: 'font-white.svg', fill: SHEET_FILLS.white, dark: false },
];

describe.each(sheets)('$name', ({ name, fill, dark }) => {
  const text = readFileSync(resolve(images, name), 'utf8');
  const sheet = parseSheet(text);
  const cellWidth = sheet.width / GLYPH_ORDER.length;

  it('is what the generator draws today', () => {
    // An exact string match: any change to the generator's output needs the SVG files in images/
    // regenerated along with it.
    expect(text).toBe(buildSheet(fill));
  });

  it('is painted in its own colour', () => {
    expect(sheet.fill).toBe(fill);
    if (dark) expect(luminance(sheet.fill)).toBeLessThan(0.05);
    else expect(sheet.fill.toLowerCase()).toBe('#fff');
    // The geometry checks see only path elements, so nothing may be painted by other means or
    // pulled in through a reference.
    expect(text).not.toMatch(/<(image|style|text|use)\b|href=/);
  });

  it('has one glyph per cell, each cell 1/1.80597015 as wide as it is high', () => {
    expect(sheet.height / cellWidth).toBeCloseTo(CELL_RATIO, 4);
    expect(sheet.glyphs.length).toBe(GLYPH_ORDER.length);
  });

  // A glyph touching its cell edge would bleed into the neighbouring character at small sizes.
  it.each(GLYPH_ORDER.map((glyph, cell) => ({ glyph, cell })))(
    'keeps $glyph inside cell $cell',
    ({ cell }) => {
      const b = boundsOf(sheet.glyphs[cell] ?? []);
      // Five percent of the cell stays free on each side, leaving a glyph at most 90% of the
      // cell's width.
      const margin = cellWidth * 0.05;
      expect(b.minX).toBeGreaterThanOrEqual(cell * cellWidth + margin);
      expect(b.maxX).toBeLessThanOrEqual((cell + 1) * cellWidth - margin);
      expect(b.minY).toBeGreaterThanOrEqual(sheet.height * 0.05);
      expect(b.maxY).toBeLessThanOrEqual(sheet.height * 0.95);
    },
  );

  it('gives every digit the same height and a large share of the cell', () => {
    // Tests the character inside `flatMap` so that `k` stays the index into the full sheet;
    // filtering first would renumber the digits.
    const digits = GLYPH_ORDER.flatMap((g, k) => (/\d/.test(g) ? [boundsOf(sheet.glyphs[k] ?? [])] : []));
    const top = Math.min(...digits.map((b) => b.minY));
    const bottom = Math.max(...digits.map((b) => b.maxY));
    expect(bottom - top).toBeGreaterThan(sheet.height * 0.7);
    for (const b of digits) {
      expect(Math.abs(b.minY - top)).toBeLessThan(sheet.height * 0.01);
      expect(Math.abs(b.maxY - bottom)).toBeLessThan(sheet.height * 0.01);
    }
  });

  it('centres the signs on the digits’ middle line', () => {
    for (const sign of ['-', '+']) {
      const b = boundsOf(sheet.glyphs[GLYPH_ORDER.indexOf(sign)] ?? []);
      // A precision of -1 tolerates a difference of just under 5 viewBox units.
      expect((b.minY + b.maxY) / 2).toBeCloseTo(sheet.height / 2, -1);
    }
  });

  // Points given as fractions of the cell: counters must stay open, strokes must be filled.
  const probes = [
    { glyph: '0', x: 0.5, y: 0.5, painted: false },
    { glyph: '0', x: 0.5, y: 0.14, painted: true },
    { glyph: '8', x: 0.5, y: 0.32, painted: false },
    { glyph: '8', x: 0.5, y: 0.65, painted: false },
    { glyph: '8', x: 0.5, y: 0.47, painted: true },
    { glyph: '6', x: 0.5, y: 0.64, painted: false },
    { glyph: '9', x: 0.5, y: 0.36, painted: false },
    { glyph: '4', x: 0.25, y: 0.3, painted: false },
    { glyph: '1', x: 0.56, y: 0.5, painted: true },
    { glyph: '-', x: 0.5, y: 0.5, painted: true },
    { glyph: '+', x: 0.5, y: 0.5, painted: true },
    { glyph: '+', x: 0.5, y: 0.4, painted: true },
    { glyph: '-', x: 0.5, y: 0.4, painted: false },
  ];
  it.each(probes)('paints $glyph at ($x, $y): $painted', ({ glyph, x, y, painted }) => {
    const cell = GLYPH_ORDER.indexOf(glyph);
    // Adding the cell index before scaling turns the fraction into sheet coordinates: x 0.25 in
    // cell 3 lies 3.25 cell widths from the left.
    const point = [(cell + x) * cellWidth, y * sheet.height] as const;
    // Nonzero rule: a counter reads as open only where its contour's direction cancels the outer
    // one.
    expect(windingAt(sheet.glyphs[cell] ?? [], point) !== 0).toBe(painted);
  });

  it('stays small', () => {
    expect(text.length).toBeLessThan(6000);
  });
});

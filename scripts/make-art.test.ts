// @vitest-environment node
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ART_HEIGHT, ART_WIDTH, buildArt, SCENES } from './make-art.mjs';
import { boundsOf, flattenPath } from './path-geometry';
import { parseSvg } from './svg-reader';

const dir = resolve(import.meta.dirname, '../images/default-art');
/**
 * File names count from one while scenes count from zero, so index 0 belongs to art-1.svg.
 */
const pictures = SCENES.map((_, index) => ({ index, file: `art-${index + 1}.svg` }));
const read = (file: string) => readFileSync(resolve(dir, file), 'utf8');

describe.each(pictures)('$file', ({ index, file }) => {
  it('is what the generator paints today', () => {
    // The stored file must equal the generator's output character for character, so any change to
    // a scene means writing the pictures again.
    expect(read(file)).toBe(buildArt(index));
  });

  it('has the card-art crop shape and stays small', () => {
    const text = read(file);
    const [root] = parseSvg(text);
    // Splits "0 0 w h" into numbers. A missing viewBox leaves y undefined, so the origin check
    // below fails first.
    const [x, y, w = 0, h = 0] = (root?.attrs.viewBox ?? '').split(' ').map(Number);
    expect([x, y]).toEqual([0, 0]);
    // Two digits of closeness allow a difference below 0.005 from about 1.37.
    expect(w / h).toBeCloseTo(626 / 457, 2);
    expect([w, h]).toEqual([ART_WIDTH, ART_HEIGHT]);
    expect(text.length).toBeLessThan(8192);
  });

  it('is self-contained: no pictures, scripts or outside references', () => {
    const text = read(file);
    const elements = parseSvg(text);
    const allowed = [
      'svg',
      'defs',
      'linearGradient',
      'radialGradient',
      'stop',
      'path',
      'rect',
      'circle',
      'ellipse',
    ];
    for (const el of elements) expect(allowed).toContain(el.tag);
    const ids = new Set(elements.map((el) => el.attrs.id).filter(Boolean));
    const refs = [
      ...[...text.matchAll(/url\(([^)]*)\)/g)].map((m) => m[1] ?? ''),
      ...elements.flatMap((el) => (el.attrs.href === undefined ? [] : [el.attrs.href])),
    ];
    // Without this, a picture in which no reference was found would pass the loop below unchecked.
    expect(refs.length).toBeGreaterThan(0);
    // A reference must be local and resolve: "#a" passes only if some element has the id "a".
    for (const ref of refs) expect(ref.startsWith('#') && ids.has(ref.slice(1))).toBe(true);
  });

  it('holds only well-formed, finite geometry', () => {
    for (const { tag, attrs } of parseSvg(read(file))) {
      if (tag === 'path') {
        const b = boundsOf(flattenPath(attrs.d ?? ''));
        expect([b.minX, b.minY, b.maxX, b.maxY].every(Number.isFinite)).toBe(true);
      }
      for (const key of ['x', 'y', 'width', 'height', 'cx', 'cy', 'r', 'rx', 'ry', 'opacity']) {
        // Absent attributes are skipped as optional; a present one such as "NaN" or "12px"
        // converts to NaN and fails.
        if (attrs[key] !== undefined) expect(Number.isFinite(Number(attrs[key]))).toBe(true);
      }
    }
  });

  it('covers the whole picture with its sky first', () => {
    const elements = parseSvg(read(file));
    // SVG paints in document order, so the first rect lies beneath whatever follows it.
    const sky = elements.find((el) => el.tag === 'rect');
    expect(sky?.attrs).toMatchObject({
      x: '0',
      y: '0',
      width: String(ART_WIDTH),
      height: String(ART_HEIGHT),
    });
    expect(sky?.attrs.fill).toMatch(/^url\(#/);
  });
});

it('paints nine different scenes', () => {
  const texts = pictures.map(({ file }) => read(file));
  // The set merges equal texts, so two identical pictures make it smaller than the list.
  expect(new Set(texts).size).toBe(texts.length);
});

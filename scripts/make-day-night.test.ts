// @vitest-environment node
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { SKIES, SKY_HEIGHT, SKY_WIDTH } from './make-day-night.mjs';
import { boundsOf, flattenPath } from './path-geometry';
import { parseSvg } from './svg-reader';

const images = resolve(import.meta.dirname, '../images');

/** Width and height from a JPEG's start-of-frame segment, or null when the data is no JPEG. */
function jpegSize(data: Uint8Array): { width: number; height: number } | null {
  // Every JPEG starts with the two bytes FF D8.
  if (data[0] !== 0xff || data[1] !== 0xd8) return null;
  let at = 2;
  // Stops before the reads below, which go as far as at + 8, could pass the end of the data.
  while (at + 9 < data.length) {
    if (data[at] !== 0xff) return null;
    const marker = data[at + 1] ?? 0;
    // Two bytes, high one first. The length counts itself but not the two marker bytes, hence the
    // step of 2 + length below.
    const length = ((data[at + 2] ?? 0) << 8) | (data[at + 3] ?? 0);
    // Start-of-frame markers C0 to CF, except C4 (Huffman tables), C8 (reserved) and CC (arithmetic).
    if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) {
      // One precision byte follows the length, then height comes before width: 07 80 is 1920 and
      // 04 38 is 1080.
      const height = ((data[at + 5] ?? 0) << 8) | (data[at + 6] ?? 0);
      const width = ((data[at + 7] ?? 0) << 8) | (data[at + 8] ?? 0);
      return { width, height };
    }
    at += 2 + length;
  }
  return null;
}

describe('jpegSize', () => {
  // Builds a tiny file: a 4-byte app segment to step over, then a segment at offset 8 with the
  // given marker. With C4 the walk goes on to 8 + 2 + 11 = 21, the end of the data, and yields
  // null.
  const frame = (marker: number) =>
    Uint8Array.from([
      0xff,
      0xd8,
      0xff,
      0xe0,
      0,
      4,
      0,
      0,
      0xff,
      marker,
      0,
      11,
      8,
      0x07,
      0x80,
      0x04,
      0x38,
      3,
      0,
      0,
      0,
    ]);
  it.each([
    { name: 'baseline frame after an app segment', data: frame(0xc0), size: { width: 1080, height: 1920 } },
    { name: 'progressive frame', data: frame(0xc2), size: { width: 1080, height: 1920 } },
    { name: 'Huffman table is not a frame', data: frame(0xc4), size: null },
    { name: 'not a JPEG', data: Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0, 0, 0, 0, 0, 0, 0]), size: null },
  ])('$name', ({ data, size }) => {
    expect(jpegSize(data)).toEqual(size);
  });
});

// Cases come from the keys of SKIES, so an added sky is tested too and needs its own JPEG.
// Object.keys returns plain strings, hence the cast.
describe.each(Object.keys(SKIES).map((kind) => ({ kind: kind as keyof typeof SKIES })))(
  '$kind picture',
  ({ kind }) => {
    it('is a portrait full-screen JPEG small enough to show at once', () => {
      const data = readFileSync(resolve(images, `${kind}.jpg`));
      // Reads the size from the stored file, so changing the sky constants fails here until the
      // pictures are rendered again.
      expect(jpegSize(data)).toEqual({ width: SKY_WIDTH, height: SKY_HEIGHT });
      expect(SKY_HEIGHT).toBeGreaterThan(SKY_WIDTH);
      expect(data.length).toBeLessThan(120 * 1024);
    });

    it('is drawn from a self-contained SVG of the same size, the same every time', () => {
      const text = SKIES[kind]();
      // Holds because each call starts its random sequence afresh from a fixed seed; a generator
      // shared between calls would break it.
      expect(SKIES[kind]()).toBe(text);
      const elements = parseSvg(text);
      expect(elements[0]?.attrs).toMatchObject({ width: String(SKY_WIDTH), height: String(SKY_HEIGHT) });
      const ids = new Set(elements.map((el) => el.attrs.id).filter(Boolean));
      // The captured text looks like "#sky", so its first character is dropped before the lookup.
      for (const ref of text.matchAll(/url\(([^)]*)\)/g)) expect(ids.has(ref[1]?.slice(1))).toBe(true);
      expect(text).not.toMatch(/<image|href=/);
      for (const { tag, attrs } of elements) {
        if (tag === 'path') expect(Number.isFinite(boundsOf(flattenPath(attrs.d ?? '')).maxY)).toBe(true);
        for (const key of ['cx', 'cy', 'r', 'rx', 'ry', 'opacity']) {
          // A failed calculation would be written into the SVG as "NaN" or "Infinity", and both
          // are caught here.
          if (attrs[key] !== undefined) expect(Number.isFinite(Number(attrs[key]))).toBe(true);
        }
      }
    });
  },
);

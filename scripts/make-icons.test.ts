// @vitest-environment node
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { iconPreloadList } from '../src/ui/preload';
import { buildIcon, FONT_FILE, ICON_NAMES } from './make-icons.mjs';
import { boundsOf, flattenPath } from './path-geometry';
import { parseSvg } from './svg-reader';

const images = resolve(import.meta.dirname, '../images');

const read = (name: string) => readFileSync(resolve(images, `${name}.svg`), 'utf8');

// Names the app asks for by address: the preload list and the dice overlay's pictures.
const DICE = ['dice/d4', 'dice/d6', 'dice/d8', 'dice/d10', 'dice/d12', 'dice/d20', 'dice/coin'];
/**
 * The set drops names found in more than one list, so each picture gets a single group of tests.
 */
const wanted = [...new Set([...iconPreloadList, ...DICE, ...ICON_NAMES])];

// Pictures whose own colours are the point; every other icon is white so it reads on any card colour.
const COLOURED = new Set(['W', 'U', 'B', 'R', 'G', 'C', 'logo']);

/**
 * Turns #rrggbb into a hue in degrees and a saturation and lightness from 0 to 1: '#ff8000' gives
 * l 0.5, s 1 and h about 30. An empty string gives NaN throughout, which fails each range check
 * below, so a missing fill cannot pass.
 */
const hsl = (hex: string) => {
  const [r, g, b] = [1, 3, 5].map((k) => Number.parseInt(hex.slice(k, k + 2), 16) / 255) as [
    number,
    number,
    number,
  ];
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  const d = max - min;
  // A grey skips the division, which for pure black or white would be 0 / 0.
  const s = d === 0 ? 0 : d / (1 - Math.abs(2 * l - 1));
  let h = 0;
  if (d !== 0) {
    // Adding 6 before the remainder keeps reds that lean towards blue positive: '#ff0080' comes
    // out near 330, not -30.
    if (max === r) h = 60 * (((g - b) / d + 6) % 6);
    else if (max === g) h = 60 * ((b - r) / d + 2);
    else h = 60 * ((r - g) / d + 4);
  }
  return { h, s, l };
};

describe.each(wanted.map((name) => ({ name })))('$name.svg', ({ name }) => {
  it('exists and is a well-formed, self-contained picture', () => {
    const text = read(name);
    const elements = parseSvg(text);
    expect(elements[0]?.tag).toBe('svg');
    expect(elements[0]?.attrs.xmlns).toBe('http://www.w3.org/2000/svg');
    // The origin must be 0 0, because the drawing tests below compare shapes with 0 and with the
    // width and height alone.
    expect(elements[0]?.attrs.viewBox).toMatch(/^0 0 \d+(\.\d+)? \d+(\.\d+)?$/);
    for (const el of elements) {
      expect(['svg', 'path', 'g', 'defs', 'linearGradient', 'radialGradient', 'stop']).toContain(el.tag);
      // "href" counts anywhere in the name, so xlink:href is refused too; "on" counts only at the
      // start, where event handlers have it.
      expect(Object.keys(el.attrs).filter((a) => /href|^on/i.test(a))).toEqual([]);
    }
    // Only references to gradients defined in the same file.
    const ids = new Set(elements.map((el) => el.attrs.id).filter(Boolean));
    for (const ref of text.matchAll(/url\(([^)]*)\)/g)) {
      expect(ref[1]?.startsWith('#') && ids.has(ref[1].slice(1))).toBe(true);
    }
    expect(text.length).toBeLessThan(name.endsWith('-font') ? 6000 : 2500);
  });
});

describe.each(wanted.filter((n) => n !== 'font-white').map((name) => ({ name })))(
  '$name.svg drawing',
  ({ name }) => {
    const drawing = () => {
      const elements = parseSvg(read(name));
      // Skips the two origin numbers. A missing view box leaves width and height at 0.
      const [, , width = 0, height = 0] = (elements[0]?.attrs.viewBox ?? '').split(' ').map(Number);
      return { width, height, paths: elements.filter((el) => el.tag === 'path') };
    };

    it('draws every shape inside its view box', () => {
      const { width, height, paths } = drawing();
      // Without this a picture with no path would pass, since the loop would have nothing to
      // check.
      expect(paths.length).toBeGreaterThan(0);
      for (const { attrs } of paths) {
        const b = boundsOf(flattenPath(attrs.d ?? ''));
        // A stroke reaches half its width beyond the path on each side, and SVG's default width is
        // 1. A stroke of 4 along x = 2 therefore touches x = 0.
        const half = attrs.stroke && attrs.stroke !== 'none' ? Number(attrs['stroke-width'] ?? 1) / 2 : 0;
        expect(b.minX - half).toBeGreaterThanOrEqual(-0.5);
        expect(b.minY - half).toBeGreaterThanOrEqual(-0.5);
        expect(b.maxX + half).toBeLessThanOrEqual(width + 0.5);
        expect(b.maxY + half).toBeLessThanOrEqual(height + 0.5);
      }
    });

    it.skipIf(COLOURED.has(name))('paints in white only (a faint dark rim aside)', () => {
      const { paths } = drawing();
      for (const { attrs } of paths) {
        for (const key of ['fill', 'stroke'] as const) {
          const colour = attrs[key];
          if (colour === undefined || colour === 'none') continue;
          // A missing opacity counts as 1, so only a paint that states less than 0.5 may be
          // another colour.
          const faint = Number(attrs[`${key}-opacity`] ?? 1) < 0.5;
          if (!faint) expect(colour.toLowerCase()).toBe('#fff');
        }
        // SVG fills a path black when it names no fill, and the loop above skips a missing fill,
        // so that case is caught here.
        if ((attrs.fill ?? '#000') === '#000' && !attrs.stroke)
          throw new Error('a path left to the default black fill');
      }
    });
  },
);

describe('mana symbols', () => {
  // Hue ranges in degrees; a calm colour is neither washed out to grey nor loud.
  it.each([
    { name: 'W', hues: [35, 65], minSat: 0.25 },
    { name: 'U', hues: [195, 225], minSat: 0.25 },
    { name: 'B', hues: [240, 320], minSat: 0.02 },
    { name: 'R', hues: [0, 25], minSat: 0.25 },
    { name: 'G', hues: [90, 140], minSat: 0.25 },
    { name: 'C', hues: [0, 360], minSat: 0 },
  ])('$name is a round symbol in a calm version of its colour', ({ name, hues, minSat }) => {
    const paths = parseSvg(read(name)).filter((el) => el.tag === 'path');
    // The order of paths in the file matters: the first is measured as the disc, the second is
    // read as the symbol on it.
    const disc = paths[0]?.attrs ?? {};
    const b = boundsOf(flattenPath(disc.d ?? ''));
    // Zero digits allows a difference below 0.5, which leaves room for arcs sampled as short
    // lines.
    expect(b.maxX - b.minX).toBeCloseTo(b.maxY - b.minY, 0);
    expect(b.maxX - b.minX).toBeGreaterThan(85);
    const { h, s, l } = hsl(disc.fill ?? '');
    expect(h).toBeGreaterThanOrEqual(hues[0] ?? 0);
    expect(h).toBeLessThanOrEqual(hues[1] ?? 0);
    expect(s).toBeGreaterThanOrEqual(minSat);
    expect(s).toBeLessThan(0.75);
    expect(l).toBeGreaterThan(0.6);
    expect(l).toBeLessThan(0.93);
    // The symbol on the disc must stand out from it.
    const symbol = hsl(paths[1]?.attrs.fill ?? '');
    // A disc of lightness 0.8 needs a symbol darker than 0.4.
    expect(l - symbol.l).toBeGreaterThan(0.4);
  });
});

// The generator reads its letters from the system's DejaVu font; without the font this check cannot run.
describe.skipIf(!existsSync(FONT_FILE))('icons are what the generator draws today', () => {
  it.each(ICON_NAMES.map((name) => ({ name })))('$name', ({ name }) => {
    // Compares the whole text, so a change to the generator's output fails here until the stored
    // pictures are written again.
    expect(read(name)).toBe(buildIcon(name));
  });
});

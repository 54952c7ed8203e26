/*
 * Checks the radius and scale that fitRing returns by laying the menu's five buttons out with them
 * and comparing the resulting boxes. The boxes must stay inside the free area and clear of the hub
 * and of each other. Further cases cover ample room, shrinking, and an area too small for any
 * ring.
 */
import { describe, expect, it } from 'vitest';
import { type Area, fitRing, RING_RADIUS_MAX, type RingItemSize } from './ring-fit';

// The menu's five buttons at their usual sizes, Restart at the top.
const PILLS: RingItemSize[] = [
  { angle: 72, width: 124, height: 46 },
  { angle: 144, width: 118, height: 46 },
  { angle: 216, width: 82, height: 46 },
  { angle: 288, width: 110, height: 46 },
  { angle: 360, width: 112, height: 46 },
];

/** Where each button stands for the fit, as boxes. */
function boxes(centre: { x: number; y: number }, radius: number, scale: number) {
  return PILLS.map((p) => {
    // Angles run clockwise from the top, and y grows downwards: 360 lands straight above the
    // centre, while 72 at radius 100 lands about 95 right and 31 up.
    const a = (p.angle * Math.PI) / 180;
    // Scale shrinks the buttons only; the radius is used as given.
    const [w, h] = [p.width * scale, p.height * scale];
    const x = centre.x + radius * Math.sin(a);
    const y = centre.y - radius * Math.cos(a);
    return { left: x - w / 2, right: x + w / 2, top: y - h / 2, bottom: y + h / 2 };
  });
}

/**
 * A gap on one axis is enough, and boxes whose edges just touch count as clear.
 */
const clear = (a: Area, b: Area) =>
  a.right <= b.left || b.right <= a.left || a.bottom <= b.top || b.bottom <= a.top;

describe('fitRing', () => {
  it.each([
    { what: 'a tall phone, button in the middle', centre: { x: 195, y: 422 }, area: [8, 100, 382, 720] },
    { what: 'a phone on its side', centre: { x: 422, y: 195 }, area: [8, 64, 836, 306] },
    { what: 'a small phone on its side', centre: { x: 284, y: 160 }, area: [8, 62, 560, 238] },
    { what: 'a narrow phone', centre: { x: 160, y: 284 }, area: [8, 96, 312, 444] },
  ])('on $what every button stands inside the free area, clear of the hub and of each other', (c) => {
    const [left, top, right, bottom] = c.area as [number, number, number, number];
    const area = { left, top, right, bottom };
    const fit = fitRing(c.centre, 36, PILLS, area);
    expect(fit.fits).toBe(true);
    const placed = boxes(c.centre, fit.radius, fit.scale);
    // The hub is taken as a square of 72 a side, its corners included.
    const hub = {
      left: c.centre.x - 36,
      right: c.centre.x + 36,
      top: c.centre.y - 36,
      bottom: c.centre.y + 36,
    };
    for (const [i, b] of placed.entries()) {
      // The 0.01 leaves room for floating-point rounding at the area's edges.
      expect(b.left).toBeGreaterThanOrEqual(area.left - 0.01);
      expect(b.right).toBeLessThanOrEqual(area.right + 0.01);
      expect(b.top).toBeGreaterThanOrEqual(area.top - 0.01);
      expect(b.bottom).toBeLessThanOrEqual(area.bottom + 0.01);
      expect(clear(b, hub)).toBe(true);
      // Starting after i compares each pair once: ten pairs for five buttons.
      for (const other of placed.slice(i + 1)) expect(clear(b, other)).toBe(true);
    }
  });

  it('keeps the full ring and full-size buttons wherever they fit', () => {
    expect(fitRing({ x: 512, y: 683 }, 36, PILLS, { left: 8, top: 100, right: 1016, bottom: 1200 })).toEqual({
      radius: RING_RADIUS_MAX,
      scale: 1,
      fits: true,
    });
  });

  it('shrinks the buttons only when no ring of full-size ones fits', () => {
    const roomy = fitRing({ x: 422, y: 195 }, 36, PILLS, { left: 8, top: 40, right: 836, bottom: 350 });
    expect(roomy.scale).toBe(1);
    // This area is 176 high against 310 above.
    const tight = fitRing({ x: 284, y: 160 }, 36, PILLS, { left: 8, top: 62, right: 560, bottom: 238 });
    expect(tight.scale).toBeLessThan(1);
  });

  it('says so when nothing fits, and still gives a ring', () => {
    // The hub spans 14 to 86 here, leaving 14 on each side for buttons 46 high.
    const fit = fitRing({ x: 50, y: 50 }, 36, PILLS, { left: 0, top: 0, right: 100, bottom: 100 });
    expect(fit.fits).toBe(false);
    expect(fit.radius).toBeGreaterThan(0);
  });
});

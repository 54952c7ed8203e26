/*
 * Checks the placement geometry on plain numeric boxes, so no page or DOM is needed. The cases
 * follow the order in which a search uses the functions: how much two boxes overlap, where a box
 * on a turned card lies on the screen, which place wins, and in what order offsets are tried.
 */
import { describe, expect, it } from 'vitest';
import { type Box, clearestPlace, faceBoxOnScreen, nearestOffsets, sharedArea } from './clear-spot-rules';

const box = (left: number, top: number, width: number, height: number): Box => ({ left, top, width, height });

describe('clear places', () => {
  // Clearance grows only the first box. With a gap of 2 and clearance 3, a reaches x = 13 and
  // shares a strip 1 wide and 10 high with b; with a gap of 3 the strip's width is 0, which counts
  // as clear.
  it.each([
    { what: 'apart', a: box(0, 0, 10, 10), b: box(20, 0, 10, 10), clearance: 0, area: 0 },
    { what: 'touching edges', a: box(0, 0, 10, 10), b: box(10, 0, 10, 10), clearance: 0, area: 0 },
    { what: 'overlapping', a: box(0, 0, 10, 10), b: box(5, 5, 10, 10), clearance: 0, area: 25 },
    {
      what: 'a gap smaller than the clearance',
      a: box(0, 0, 10, 10),
      b: box(12, 0, 10, 10),
      clearance: 3,
      area: 10,
    },
    {
      what: 'a gap as large as the clearance',
      a: box(0, 0, 10, 10),
      b: box(13, 0, 10, 10),
      clearance: 3,
      area: 0,
    },
  ])('boxes $what share $area', ({ a, b, clearance, area }) => {
    expect(sharedArea(a, b, clearance)).toBe(area);
  });

  // A card 100 wide and 200 high on the screen at (10, 20); a 30 × 8 box 2 from its face's top and right edges.
  const card = box(10, 20, 100, 200);
  it.each([
    { rotation: 'upright', face: box(68, 2, 30, 8), screen: box(78, 22, 30, 8) },
    { rotation: 'upside-down', face: box(68, 2, 30, 8), screen: box(12, 210, 30, 8) },
    // Turned a quarter, the face is 200 wide and 100 high: its top right corner lies at the screen's bottom right.
    { rotation: 'rotate-right', face: box(168, 2, 30, 8), screen: box(100, 188, 8, 30) },
    { rotation: 'rotate-left', face: box(168, 2, 30, 8), screen: box(12, 22, 8, 30) },
  ] as const)(
    'a face box of a card turned $rotation lies where it is drawn',
    ({ rotation, face, screen }) => {
      expect(faceBoxOnScreen(face, card, rotation)).toEqual(screen);
    },
  );

  it('takes the first clear place, or else the one that covers least', () => {
    const places = [0, 10, 20, 30];
    const at = (x: number) => box(x, 0, 10, 10);
    const wall = [box(0, 0, 15, 10), box(38, 0, 10, 10)];
    expect(clearestPlace(places, at, wall, 0)).toEqual({ place: 20, clear: true });
    // Grown by 6, the box at 20 spans 14 to 36 and covers 10 of the first wall, against 150, 110
    // and 80 for the places at 0, 10 and 30.
    expect(clearestPlace(places, at, wall, 6)).toEqual({ place: 20, clear: false });
    expect(clearestPlace([], at, wall, 0)).toBeNull();
  });

  it('lists the offsets nearest first, starting from none', () => {
    const offsets = nearestOffsets(12, 6, 6);
    expect(offsets[0]).toEqual({ dx: 0, dy: 0 });
    expect(offsets).toHaveLength(5 * 3);
    const distances = offsets.map((o) => Math.hypot(o.dx, o.dy));
    // The copy matters because sort works in place: without it the list would be compared with
    // itself.
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
  });
});

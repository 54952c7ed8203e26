// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { boundsOf, flattenPath, windingAt } from './path-geometry';

describe('flattenPath bounds', () => {
  it.each([
    { d: 'M10 20L30 5L25 40Z', box: [10, 5, 30, 40] },
    { d: 'M10 20l20 -15l-5 35z', box: [10, 5, 30, 40] },
    { d: 'M0 0H8V3H0Z', box: [0, 0, 8, 3] },
    // Two half-circle arcs: the box reaches the radius although no end point lies there.
    { d: 'M40 50A10 10 0 0 1 60 50A10 10 0 0 1 40 50Z', box: [40, 40, 60, 60] },
    { d: 'M40 50A10 10 0 0 0 60 50A10 10 0 0 0 40 50Z', box: [40, 40, 60, 60] },
    // Between the same two points the flags pick one of two circles and which way round to go.
    { d: 'M50 40A10 10 0 1 1 40 50', box: [40, 40, 60, 60] },
    { d: 'M50 40A10 10 0 1 0 40 50', box: [30, 30, 50, 50] },
    { d: 'M50 40A10 10 0 0 1 40 50', box: [40, 40, 50, 50] },
    { d: 'M0 0Q10 10 20 0', box: [0, 0, 20, 5] },
  ])('$d spans $box', ({ d, box }) => {
    const b = boundsOf(flattenPath(d));
    [b.minX, b.minY, b.maxX, b.maxY].forEach((v, k) => {
      expect(v).toBeCloseTo(box[k] ?? Number.NaN, 0);
    });
  });

  it('rejects commands it does not understand', () => {
    expect(() => flattenPath('M0 0T5 5')).toThrow();
  });
});

describe('windingAt', () => {
  const ringSameWay = 'M0 0H10V10H0ZM3 3H7V7H3Z';
  const ringOpposed = 'M0 0H10V10H0ZM3 3V7H7V3Z';
  it.each([
    { d: ringSameWay, p: [5, 5], painted: true },
    { d: ringOpposed, p: [5, 5], painted: false },
    { d: ringOpposed, p: [1, 5], painted: true },
    { d: ringOpposed, p: [12, 5], painted: false },
  ])('$d at $p painted: $painted', ({ d, p, painted }) => {
    expect(windingAt(flattenPath(d), [p[0] ?? 0, p[1] ?? 0]) !== 0).toBe(painted);
  });
});

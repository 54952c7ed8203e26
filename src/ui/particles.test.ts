/*
 * Checks starOpacity at the ends of its three linear pieces and inside each: 0.5 gives 0.8 + (0.3
 * / 0.6) * 0.2 = 0.9.
 */
import { describe, expect, it } from 'vitest';
import { starOpacity } from './particles';

describe('a star fades in, holds and fades out over its cycle', () => {
  it.each([
    { t: 0, opacity: 0 },
    { t: 0.1, opacity: 0.4 },
    { t: 0.2, opacity: 0.8 },
    { t: 0.5, opacity: 0.9 },
    { t: 0.8, opacity: 1 },
    { t: 0.9, opacity: 0.5 },
    { t: 1, opacity: 0 },
  ])('at $t of its cycle: $opacity', ({ t, opacity }) => {
    expect(starOpacity(t)).toBeCloseTo(opacity);
  });
});

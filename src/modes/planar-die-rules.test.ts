// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { rollPlanarDie } from './planar-die-rules';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('rollPlanarDie', () => {
  // The rows sit on both sides of the two points where the result changes: 3.999 / 6 is still
  // blank, 4 / 6 is already planeswalk.
  it.each<[number, string]>([
    [0, 'no effect'],
    [3.999 / 6, 'no effect'],
    [4 / 6, 'planeswalk'],
    [4.999 / 6, 'planeswalk'],
    [5 / 6, 'chaos'],
    [0.99999, 'chaos'],
  ])('a random %f gives %s', (random, face) => {
    vi.spyOn(Math, 'random').mockReturnValue(random);
    expect(rollPlanarDie()).toBe(face);
  });

  it('has four blank faces, one planeswalk and one chaos', () => {
    // Half a step in, each value falls mid-face: i = 4 gives 0.75, planeswalk. Sorting afterwards
    // leaves only the counts to compare.
    const faces = Array.from({ length: 6 }, (_, i) => {
      vi.spyOn(Math, 'random').mockReturnValueOnce((i + 0.5) / 6);
      return rollPlanarDie();
    });
    expect(faces.sort()).toEqual(['chaos', 'no effect', 'no effect', 'no effect', 'no effect', 'planeswalk']);
  });
});

// How dark a tapped half's veil is at each moment of its fade, for the veils drawn off the page's thread:
// the same curves the page's own animation of the veil uses, so both look alike.

import { HIGHLIGHT_MS } from './highlight-time';

export { HIGHLIGHT_MS };
/** The veil at its darkest: black at this opacity. */
export const VEIL_ALPHA = 0.09;

/** A CSS cubic-bezier timing function, solved for its output at an input progress. */
export function cubicBezier([x1, y1, x2, y2]: readonly [number, number, number, number]): (
  progress: number,
) => number {
  const coefficients = (p1: number, p2: number) => {
    const c = 3 * p1;
    const b = 3 * (p2 - p1) - c;
    return [1 - c - b, b, c] as const;
  };
  const [ax, bx, cx] = coefficients(x1, x2);
  const [ay, by, cy] = coefficients(y1, y2);
  const x = (t: number) => ((ax * t + bx) * t + cx) * t;
  const y = (t: number) => ((ay * t + by) * t + cy) * t;
  return (progress) => {
    if (progress <= 0) return 0;
    if (progress >= 1) return 1;
    // x(t) rises from 0 to 1 for every curve whose x control points lie in [0, 1]: halving finds t.
    let low = 0;
    let high = 1;
    for (let i = 0; i < 24; i++) {
      const mid = (low + high) / 2;
      if (x(mid) < progress) low = mid;
      else high = mid;
    }
    return y((low + high) / 2);
  };
}

/** "ease", the way in; the page's own fade of a veil uses the same control points. */
export const VEIL_IN = [0.25, 0.1, 0.25, 1] as const;
/** "ease" turned end for end, the way out: a veil some ms from its end is as dark as one as many from its start. */
export const VEIL_OUT = [0.75, 0, 0.75, 0.9] as const;

const easeIn = cubicBezier(VEIL_IN);
const easeOut = cubicBezier(VEIL_OUT);

/**
 * The veil's strength, 0 (clear) to 1 (darkest), `elapsed` ms after its fade began. Without motion it
 * shows at its darkest for the fade's whole time.
 */
export function veilShade(elapsed: number, stepped: boolean): number {
  if (!(elapsed >= 0 && elapsed < 2 * HIGHLIGHT_MS)) return 0;
  if (stepped) return 1;
  return elapsed < HIGHLIGHT_MS
    ? easeIn(elapsed / HIGHLIGHT_MS)
    : 1 - easeOut((elapsed - HIGHLIGHT_MS) / HIGHLIGHT_MS);
}

// Finding a place for a small element (the turn badge, the game timer) where it covers nothing that must
// stay readable: a search over places, nearest first, against rectangles measured once. No DOM here.
import type { Rotation } from '../../core/layouts';

export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The area two boxes share once the first is grown by `clearance` on every side. */
export function sharedArea(a: Box, b: Box, clearance = 0): number {
  const w = Math.min(a.left + a.width + clearance, b.left + b.width) - Math.max(a.left - clearance, b.left);
  const h = Math.min(a.top + a.height + clearance, b.top + b.height) - Math.max(a.top - clearance, b.top);
  return w > 0 && h > 0 ? w * h : 0;
}

/**
 * A box given in a turned card's own frame (from its face's top left corner, along its own width and
 * height), as it lies on the screen. `card` is the card's screen box, which a quarter turn leaves in place.
 */
export function faceBoxOnScreen(box: Box, card: Box, rotation: Rotation | null): Box {
  const { left: x, top: y, width: w, height: h } = box;
  switch (rotation) {
    case 'upside-down':
      return {
        left: card.left + card.width - x - w,
        top: card.top + card.height - y - h,
        width: w,
        height: h,
      };
    case 'rotate-right':
      return { left: card.left + card.width - y - h, top: card.top + x, width: h, height: w };
    case 'rotate-left':
      return { left: card.left + y, top: card.top + card.height - x - w, width: h, height: w };
    default:
      return { left: card.left + x, top: card.top + y, width: w, height: h };
  }
}

/**
 * The first place, in the order given, whose box on the screen lies clear of every obstacle by the
 * clearance; when none does, the place that covers least of them (the first such). Null for no places.
 */
export function clearestPlace<P>(
  places: readonly P[],
  boxOf: (place: P) => Box,
  obstacles: readonly Box[],
  clearance: number,
): { place: P; clear: boolean } | null {
  let best: { place: P; covered: number } | null = null;
  for (const place of places) {
    const box = boxOf(place);
    let covered = 0;
    for (const o of obstacles) covered += sharedArea(box, o, clearance);
    if (covered === 0) return { place, clear: true };
    if (!best || covered < best.covered) best = { place, covered };
  }
  return best && { place: best.place, clear: false };
}

/** Offsets from (0, 0) on a grid of `step`, up to `reach` each way, nearest first (then rightmost, topmost). */
export function nearestOffsets(reachX: number, reachY: number, step: number): { dx: number; dy: number }[] {
  const out: { dx: number; dy: number }[] = [];
  const nx = Math.floor(Math.max(0, reachX) / step);
  const ny = Math.floor(Math.max(0, reachY) / step);
  for (let i = -nx; i <= nx; i++) for (let j = -ny; j <= ny; j++) out.push({ dx: i * step, dy: j * step });
  return out.sort((a, b) => Math.hypot(a.dx, a.dy) - Math.hypot(b.dx, b.dy) || b.dx - a.dx || a.dy - b.dy);
}

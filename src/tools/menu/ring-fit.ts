// The size of the menu's ring: the largest radius (and, on a small screen, the smallest shrink of its
// buttons) at which every button stands inside the free part of the screen, clear of the menu button
// and of each other. Geometry only, in screen pixels; the menu measures and applies it.

export interface Area {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface RingItemSize {
  /** degrees, clockwise from straight up */
  angle: number;
  width: number;
  height: number;
}

export interface RingFit {
  radius: number;
  scale: number;
  /** false when even the smallest ring could not keep clear of everything: the best that could be done */
  fits: boolean;
}

export const RING_RADIUS_MAX = 118;
const RING_SCALE_MIN = 0.5;
const SCALE_STEP = 0.05;

/** The radii [low, high] that keep every item inside the area and clear of the centre and each other. */
function radiusRange(
  centre: { x: number; y: number },
  hub: number,
  items: { sin: number; cos: number; w: number; h: number }[],
  area: Area,
): [number, number] {
  let low = 0;
  let high = RING_RADIUS_MAX;
  // Each side gives a · r ≥ b: a lower bound when a > 0, an upper one when a < 0.
  const bound = (a: number, b: number) => {
    if (Math.abs(a) < 1e-9) {
      if (b > 0) high = -1;
    } else if (a > 0) low = Math.max(low, b / a);
    else high = Math.min(high, b / a);
  };
  for (const it of items) {
    bound(it.sin, area.left - centre.x + it.w / 2);
    bound(-it.sin, centre.x + it.w / 2 - area.right);
    bound(-it.cos, area.top - centre.y + it.h / 2);
    bound(it.cos, centre.y + it.h / 2 - area.bottom);
    // Clear of the menu button: apart sideways or apart up and down, whichever comes first.
    low = Math.max(low, Math.min(apart(it.sin, it.w / 2 + hub), apart(it.cos, it.h / 2 + hub)));
  }
  for (let i = 0; i < items.length; i++) {
    for (let j = i + 1; j < items.length; j++) {
      const [a, b] = [items[i]!, items[j]!];
      low = Math.max(
        low,
        Math.min(apart(a.sin - b.sin, (a.w + b.w) / 2), apart(a.cos - b.cos, (a.h + b.h) / 2)),
      );
    }
  }
  return [low, high];
}

/** The radius from which a gap of `need` opens along an axis that moves `per` pixels per pixel of radius. */
function apart(per: number, need: number): number {
  return Math.abs(per) < 1e-9 ? Number.POSITIVE_INFINITY : need / Math.abs(per);
}

/**
 * The ring for a menu button at `centre` (a square of `hub` half-width), its items at their full size,
 * and the free area of the screen. Full-size items on the largest ring that fits come first; items are
 * shrunk only when no ring fits them.
 */
export function fitRing(
  centre: { x: number; y: number },
  hub: number,
  sizes: readonly RingItemSize[],
  area: Area,
): RingFit {
  let best: RingFit | null = null;
  for (let scale = 1; scale >= RING_SCALE_MIN - 1e-9; scale -= SCALE_STEP) {
    const items = sizes.map((s) => {
      const rad = (s.angle * Math.PI) / 180;
      return { sin: Math.sin(rad), cos: Math.cos(rad), w: s.width * scale, h: s.height * scale };
    });
    const [low, high] = radiusRange(centre, hub, items, area);
    const rounded = Math.round(scale * 100) / 100;
    if (low <= high) return { radius: Math.floor(high * 10) / 10, scale: rounded, fits: true };
    best = { radius: Math.min(RING_RADIUS_MAX, Math.max(low, 0)), scale: rounded, fits: false };
  }
  return best ?? { radius: RING_RADIUS_MAX, scale: 1, fits: false };
}

// Reads SVG path data into sampled outlines, so tests can ask where a drawn shape lies and what it covers.

export type Point = readonly [number, number];
/**
 * The last point joins back to the first without having to repeat it; windingAt adds that closing
 * edge itself.
 */
export type Contour = Point[];

/**
 * Fixed counts whatever the size of the curve: a half circle gets a point every 3.75 degrees. The
 * lines between points cut slightly inside the true curve.
 */
const ARC_STEPS = 48;
const CURVE_STEPS = 16;

/**
 * Numbers may run together as SVG allows: "10-5.5.5" gives 10, -5.5 and 0.5. A letter outside the
 * listed commands, such as T, throws here, before flattenPath sees it.
 */
function tokenize(d: string): (string | number)[] {
  const tokens: (string | number)[] = [];
  const re = /([MmLlHhVvCcQqAaZz])|(-?(?:\d+\.?\d*|\.\d+)(?:[eE][-+]?\d+)?)|([\s,]+)|(.)/g;
  for (const m of d.matchAll(re)) {
    if (m[1]) tokens.push(m[1]);
    else if (m[2]) tokens.push(Number(m[2]));
    else if (m[4]) throw new Error(`unexpected character ${JSON.stringify(m[4])} in path data`);
  }
  return tokens;
}

// Endpoint to centre parameterisation of an elliptical arc, as laid down for SVG implementers.
function arcPoints(
  from: Point,
  rxIn: number,
  ryIn: number,
  phiDeg: number,
  large: boolean,
  sweep: boolean,
  to: Point,
) {
  const [x1, y1] = from;
  const [x2, y2] = to;
  // SVG draws an arc with a zero radius as a straight line; this also avoids dividing by zero
  // below.
  if (rxIn === 0 || ryIn === 0) return [to];
  const phi = (phiDeg * Math.PI) / 180;
  const cos = Math.cos(phi);
  const sin = Math.sin(phi);
  const dx = (x1 - x2) / 2;
  const dy = (y1 - y2) / 2;
  const xp = cos * dx + sin * dy;
  const yp = -sin * dx + cos * dy;
  let rx = Math.abs(rxIn);
  let ry = Math.abs(ryIn);
  // Above 1 the radii are too small to span the two points and are scaled up until they just do.
  // From (0, 0) to (20, 0) with radius 5, lambda is 100 / 25 = 4, so the radius doubles to 10.
  const lambda = (xp * xp) / (rx * rx) + (yp * yp) / (ry * ry);
  if (lambda > 1) {
    rx *= Math.sqrt(lambda);
    ry *= Math.sqrt(lambda);
  }
  const num = rx * rx * ry * ry - rx * rx * yp * yp - ry * ry * xp * xp;
  const den = rx * rx * yp * yp + ry * ry * xp * xp;
  // Two ellipses fit the end points, and the sign picks one centre. After scaling, rounding can
  // push num just below 0, and the clamp keeps the root from becoming NaN.
  const coef = (large === sweep ? -1 : 1) * Math.sqrt(Math.max(0, num / den));
  const cxp = (coef * rx * yp) / ry;
  const cyp = (-coef * ry * xp) / rx;
  const cx = cos * cxp - sin * cyp + (x1 + x2) / 2;
  const cy = sin * cxp + cos * cyp + (y1 + y2) / 2;
  const angle = (ux: number, uy: number, vx: number, vy: number) =>
    Math.atan2(ux * vy - uy * vx, ux * vx + uy * vy);
  const t1 = angle(1, 0, (xp - cxp) / rx, (yp - cyp) / ry);
  let dt = angle((xp - cxp) / rx, (yp - cyp) / ry, (-xp - cxp) / rx, (-yp - cyp) / ry);
  // atan2 gives the shorter way round, so a full turn is added or taken off when its direction
  // disagrees with the sweep flag: -90 degrees with sweep set becomes 270.
  if (!sweep && dt > 0) dt -= 2 * Math.PI;
  if (sweep && dt < 0) dt += 2 * Math.PI;
  const pts: Point[] = [];
  for (let i = 1; i <= ARC_STEPS; i++) {
    const t = t1 + (dt * i) / ARC_STEPS;
    const ex = rx * Math.cos(t);
    const ey = ry * Math.sin(t);
    pts.push([cos * ex - sin * ey + cx, sin * ex + cos * ey + cy]);
  }
  // Puts the exact end point in place of the computed one, so rounding leaves no gap before the
  // next segment.
  pts[pts.length - 1] = to;
  return pts;
}

/** Samples every subpath of the path data into a closed polygon (curves and arcs become short lines). */
export function flattenPath(d: string): Contour[] {
  const tokens = tokenize(d);
  const contours: Contour[] = [];
  let current: Contour = [];
  let pos: Point = [0, 0];
  let start: Point = [0, 0];
  let cmd = '';
  let i = 0;
  const num = () => {
    const t = tokens[i++];
    if (typeof t !== 'number') throw new Error(`expected a number in path data, got ${String(t)}`);
    return t;
  };
  const finish = () => {
    // A move that draws nothing leaves a lone point, which is dropped.
    if (current.length > 1) contours.push(current);
    current = [];
  };
  while (i < tokens.length) {
    const t = tokens[i];
    if (typeof t === 'string') {
      cmd = t;
      i++;
    } else if (cmd === '' || cmd === 'Z' || cmd === 'z') {
      throw new Error('path data has a number without a command');
    }
    // The offset is fixed before any number is read, so all control points of a relative curve
    // count from the curve's start. Without a new letter the last command repeats: "L1 2 3 4"
    // draws two lines.
    const rel = cmd === cmd.toLowerCase();
    const ox = rel ? pos[0] : 0;
    const oy = rel ? pos[1] : 0;
    switch (cmd.toUpperCase()) {
      case 'M': {
        finish();
        pos = [ox + num(), oy + num()];
        start = pos;
        current.push(pos);
        // Further pairs after a move are lines, as SVG has it.
        cmd = rel ? 'l' : 'L';
        break;
      }
      case 'L':
        pos = [ox + num(), oy + num()];
        current.push(pos);
        break;
      case 'H':
        pos = [ox + num(), pos[1]];
        current.push(pos);
        break;
      case 'V':
        pos = [pos[0], oy + num()];
        current.push(pos);
        break;
      case 'Q':
      case 'C': {
        const n = cmd.toUpperCase() === 'Q' ? 2 : 3;
        const ctrl: Point[] = [pos];
        for (let k = 0; k < n; k++) ctrl.push([ox + num(), oy + num()]);
        for (let s = 1; s <= CURVE_STEPS; s++) {
          let pts = ctrl;
          const u = s / CURVE_STEPS;
          // Blends neighbouring points until one is left. For "M0 0Q10 10 20 0" at u = 0.5, the
          // three become (5, 5) and (15, 5), then (10, 5).
          while (pts.length > 1) {
            pts = pts.slice(1).map((p, k) => {
              const q = pts[k] as Point;
              return [q[0] + (p[0] - q[0]) * u, q[1] + (p[1] - q[1]) * u] as const;
            });
          }
          current.push(pts[0] as Point);
        }
        pos = ctrl[n] as Point;
        break;
      }
      case 'A': {
        const rx = num();
        const ry = num();
        const phi = num();
        const large = num() !== 0;
        const sweep = num() !== 0;
        const to: Point = [ox + num(), oy + num()];
        current.push(...arcPoints(pos, rx, ry, phi, large, sweep, to));
        pos = to;
        break;
      }
      case 'Z':
        // A relative move after Z counts from the start of the subpath just closed.
        pos = start;
        finish();
        break;
      default:
        throw new Error(`unsupported path command ${cmd}`);
    }
  }
  finish();
  return contours;
}

export interface Bounds {
  minX: number;
  minY: number;
  maxX: number;
  maxY: number;
}

/**
 * With no points the box stays inside out, minimum Infinity and maximum -Infinity.
 */
export function boundsOf(contours: readonly Contour[]): Bounds {
  const b = { minX: Infinity, minY: Infinity, maxX: -Infinity, maxY: -Infinity };
  for (const c of contours) {
    for (const [x, y] of c) {
      b.minX = Math.min(b.minX, x);
      b.minY = Math.min(b.minY, y);
      b.maxX = Math.max(b.maxX, x);
      b.maxY = Math.max(b.maxY, y);
    }
  }
  return b;
}

/** Winding number of the outlines around a point; the non-zero fill rule paints it when this is not 0. */
export function windingAt(contours: readonly Contour[], [px, py]: Point): number {
  let w = 0;
  for (const c of contours) {
    for (let k = 0; k < c.length; k++) {
      const [x0, y0] = c[k] as Point;
      const [x1, y1] = c[(k + 1) % c.length] as Point;
      // Together with the edge's direction, the sign tells whether the edge crosses the point's
      // height to its right; only those crossings count.
      const side = (x1 - x0) * (py - y0) - (px - x0) * (y1 - y0);
      // One end of the edge is included and the other not, so a corner level with the point is not
      // counted twice and horizontal edges do not count.
      if (y0 <= py && y1 > py && side > 0) w++;
      else if (y0 > py && y1 <= py && side < 0) w--;
    }
  }
  return w;
}

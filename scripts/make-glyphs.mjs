// Draws the two glyph sheets (images/font-black.svg, images/font-white.svg) from our own stroke geometry.
// Every glyph is a union of round-capped strokes (straight capsules and elliptic arcs) plus the rings of
// 0, 6, 8 and 9, emitted as outlines so the sheets need no font and no stroke support in the renderer.
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

export const CELL_RATIO = 1.80597015;
const SHEET_HEIGHT = 1000;
const CELL_WIDTH = SHEET_HEIGHT / CELL_RATIO;
export const GLYPH_ORDER = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '0', '-', '+'];
export const SHEET_FILLS = { black: '#000', white: '#fff' };

const HALF = 62; // half the stroke weight: heavy enough to read across a table, light enough to keep 8's counters open
const CX = CELL_WIDTH / 2;
const TOP = 174; // centre lines; the outlines reach HALF further out
const BOTTOM = SHEET_HEIGHT - TOP;
const LEFT = CX - 157;
const RIGHT = CX + 157;
const MID = 468; // waist of 3 and 8, a little above centre so the lower bowl carries the weight

const rad = (/** @type {number} */ deg) => (deg * Math.PI) / 180;

// A contour is a start point and a list of segments; an arc segment runs over its angle range on an
// axis-aligned ellipse, increasing angles turning clockwise on screen (SVG's sweep flag 1).
/** @typedef {{ kind: 'line', x0: number, y0: number, x1: number, y1: number }} Line */
/**
 * @typedef {{ kind: 'arc', cx: number, cy: number, rx: number, ry: number, a0: number, a1: number,
 *   x0: number, y0: number, x1: number, y1: number }} Arc
 */
/** @typedef {Line | Arc} Segment */
/** @typedef {[number, number]} Point */

/** @param {number} x0 @param {number} y0 @param {number} x1 @param {number} y1 @returns {Line} */
function line(x0, y0, x1, y1) {
  return { kind: 'line', x0, y0, x1, y1 };
}

/**
 * @param {number} cx @param {number} cy @param {number} rx @param {number} ry @param {number} a0
 * @param {number} a1 @returns {Arc}
 */
function arc(cx, cy, rx, ry, a0, a1) {
  /** @param {number} a @returns {Point} */
  const p = (a) => [cx + rx * Math.cos(a), cy + ry * Math.sin(a)];
  const [x0, y0] = p(a0);
  const [x1, y1] = p(a1);
  return { kind: 'arc', cx, cy, rx, ry, a0, a1, x0, y0, x1, y1 };
}

/** @param {Segment} s @returns {Segment} */
function reverseSegment(s) {
  return s.kind === 'line' ? line(s.x1, s.y1, s.x0, s.y0) : arc(s.cx, s.cy, s.rx, s.ry, s.a1, s.a0);
}

// Signed area by sampling: positive is clockwise on screen (y grows downwards).
/** @param {Segment[]} segments */
function signedArea(segments) {
  /** @type {Point[]} */
  const pts = [];
  for (const s of segments) {
    if (s.kind === 'line') pts.push([s.x0, s.y0]);
    else {
      for (let i = 0; i < 32; i++) {
        const a = s.a0 + ((s.a1 - s.a0) * i) / 32;
        pts.push([s.cx + s.rx * Math.cos(a), s.cy + s.ry * Math.sin(a)]);
      }
    }
  }
  let sum = 0;
  for (let i = 0; i < pts.length; i++) {
    const [x0, y0] = /** @type {Point} */ (pts[i]);
    const [x1, y1] = /** @type {Point} */ (pts[(i + 1) % pts.length]);
    sum += x0 * y1 - x1 * y0;
  }
  return sum / 2;
}

// Filled contours all turn clockwise and holes anticlockwise, so the non-zero rule gives the plain union
// of overlapping strokes while the counters of 0, 6, 8 and 9 stay open.
/** @param {Segment[]} segments @param {boolean} hole */
function orient(segments, hole) {
  const clockwise = signedArea(segments) > 0;
  return clockwise === !hole ? segments : segments.map(reverseSegment).reverse();
}

/** @param {number} x0 @param {number} y0 @param {number} x1 @param {number} y1 */
function capsule(x0, y0, x1, y1) {
  const len = Math.hypot(x1 - x0, y1 - y0);
  const a = Math.atan2(y1 - y0, x1 - x0);
  const nx = (-(y1 - y0) / len) * HALF;
  const ny = ((x1 - x0) / len) * HALF;
  const seg = [
    line(x0 + nx, y0 + ny, x1 + nx, y1 + ny),
    arc(x1, y1, HALF, HALF, a + Math.PI / 2, a - Math.PI / 2),
    line(x1 - nx, y1 - ny, x0 - nx, y0 - ny),
    arc(x0, y0, HALF, HALF, a - Math.PI / 2, a - (3 * Math.PI) / 2),
  ];
  return [orient(seg, false)];
}

// Offsetting an ellipse by the stroke half-width along (cos a, sin a) is exact for circles and within a
// few units for the near-circles used here.
/**
 * @param {number} cx @param {number} cy @param {number} rx @param {number} ry @param {number} d0
 * @param {number} d1
 */
function arcStroke(cx, cy, rx, ry, d0, d1) {
  const a0 = rad(d0);
  const a1 = rad(d1);
  const dir = Math.sign(a1 - a0);
  /** @type {Point} */
  const c1 = [cx + rx * Math.cos(a1), cy + ry * Math.sin(a1)];
  /** @type {Point} */
  const c0 = [cx + rx * Math.cos(a0), cy + ry * Math.sin(a0)];
  const seg = [
    arc(cx, cy, rx + HALF, ry + HALF, a0, a1),
    arc(c1[0], c1[1], HALF, HALF, a1, a1 + dir * Math.PI),
    arc(cx, cy, rx - HALF, ry - HALF, a1, a0),
    arc(c0[0], c0[1], HALF, HALF, a0 + Math.PI, a0 + Math.PI + dir * Math.PI),
  ];
  return [orient(seg, false)];
}

/** @param {number} cx @param {number} cy @param {number} rx @param {number} ry @param {boolean} hole */
function ellipseContour(cx, cy, rx, ry, hole) {
  return orient([arc(cx, cy, rx, ry, 0, Math.PI), arc(cx, cy, rx, ry, Math.PI, 2 * Math.PI)], hole);
}

/** @param {number} cx @param {number} cy @param {number} rx @param {number} ry */
function ring(cx, cy, rx, ry) {
  return [
    ellipseContour(cx, cy, rx + HALF, ry + HALF, false),
    ellipseContour(cx, cy, rx - HALF, ry - HALF, true),
  ];
}

/** @param {number} cx @param {number} top @param {number} bottom @param {number} r @param {boolean} hole */
function stadiumContour(cx, top, bottom, r, hole) {
  return orient(
    [
      line(cx + r, top, cx + r, bottom),
      arc(cx, bottom, r, r, 0, Math.PI),
      line(cx - r, bottom, cx - r, top),
      arc(cx, top, r, r, Math.PI, 2 * Math.PI),
    ],
    hole,
  );
}

// Angle (degrees) of the point on an ellipse where a line from (px, py) touches it; side picks which of
// the two tangents. Tangency survives the affine map to the unit circle, where it is plain trigonometry.
/**
 * @param {number} cx @param {number} cy @param {number} rx @param {number} ry @param {number} px
 * @param {number} py @param {number} side
 */
function tangentAngle(cx, cy, rx, ry, px, py, side) {
  const ux = (px - cx) / rx;
  const uy = (py - cy) / ry;
  const base = Math.atan2(uy, ux);
  const spread = Math.acos(1 / Math.hypot(ux, uy));
  return ((base + side * spread) * 180) / Math.PI;
}

/**
 * @param {number} cx @param {number} cy @param {number} rx @param {number} ry @param {number} deg
 * @returns {Point}
 */
function pointOn(cx, cy, rx, ry, deg) {
  return [cx + rx * Math.cos(rad(deg)), cy + ry * Math.sin(rad(deg))];
}

// The lower bowl shared by 5 and 6 (and, turned over, by 9).
const BOWL = { cx: CX, cy: BOTTOM - 185, rx: 157, ry: 185 };

function six() {
  /** @type {Point} */
  const top = [RIGHT - 40, TOP];
  const t = tangentAngle(BOWL.cx, BOWL.cy, BOWL.rx, BOWL.ry, top[0], top[1], -1);
  const [x, y] = pointOn(BOWL.cx, BOWL.cy, BOWL.rx, BOWL.ry, t);
  return [...ring(BOWL.cx, BOWL.cy, BOWL.rx, BOWL.ry), ...capsule(x, y, top[0], top[1])];
}

// Turning a glyph half a turn about the cell's centre: 9 is 6 upside down, which keeps the pair alike.
/** @param {Segment[][]} contours */
function turned(contours) {
  const fx = (/** @type {number} */ x) => CELL_WIDTH - x;
  const fy = (/** @type {number} */ y) => SHEET_HEIGHT - y;
  return contours.map((segments) =>
    segments.map((s) =>
      s.kind === 'line'
        ? line(fx(s.x0), fy(s.y0), fx(s.x1), fy(s.y1))
        : arc(fx(s.cx), fy(s.cy), s.rx, s.ry, s.a0 + Math.PI, s.a1 + Math.PI),
    ),
  );
}

function two() {
  const r = (RIGHT - LEFT) / 2;
  const cy = TOP + r;
  const end = tangentAngle(CX, cy, r, r, LEFT, BOTTOM, -1) + 360;
  const [x, y] = pointOn(CX, cy, r, r, end);
  return [
    ...arcStroke(CX, cy, r, r, 200, end),
    ...capsule(x, y, LEFT, BOTTOM),
    ...capsule(LEFT, BOTTOM, RIGHT, BOTTOM),
  ];
}

function three() {
  const ry1 = (MID - TOP) / 2;
  const ry2 = (BOTTOM - MID) / 2;
  return [
    ...arcStroke(CX + 3, TOP + ry1, 140, ry1, 205, 450),
    ...arcStroke(CX, MID + ry2, 157, ry2, 270, 515),
    ...capsule(CX - 40, MID, CX, MID),
  ];
}

function four() {
  const stem = RIGHT - 52;
  const bar = BOTTOM - 190;
  return [
    ...capsule(stem, TOP, stem, BOTTOM),
    ...capsule(stem, TOP, LEFT, bar),
    ...capsule(LEFT, bar, RIGHT, bar),
  ];
}

function five() {
  const stemX = LEFT + 22;
  const join = pointOn(BOWL.cx, BOWL.cy, BOWL.rx, BOWL.ry, 212);
  return [
    ...capsule(RIGHT - 8, TOP, stemX, TOP),
    ...capsule(stemX, TOP, join[0], join[1]),
    ...arcStroke(BOWL.cx, BOWL.cy, BOWL.rx, BOWL.ry, 212, 515),
  ];
}

/** @type {Record<string, () => Segment[][]>} */
const GLYPHS = {
  1: () => [...capsule(CX + 32, TOP, CX + 32, BOTTOM), ...capsule(CX + 32, TOP, CX - 128, TOP + 118)],
  2: two,
  3: three,
  4: four,
  5: five,
  6: six,
  7: () => [...capsule(LEFT, TOP, RIGHT, TOP), ...capsule(RIGHT, TOP, CX - 62, BOTTOM)],
  8: () => {
    const ry1 = (MID - TOP) / 2;
    const ry2 = (BOTTOM - MID) / 2;
    return [...ring(CX, TOP + ry1, 140, ry1), ...ring(CX, MID + ry2, 157, ry2)];
  },
  9: () => turned(six()),
  0: () => [
    stadiumContour(CX, TOP + 157, BOTTOM - 157, 157 + HALF, false),
    stadiumContour(CX, TOP + 157, BOTTOM - 157, 157 - HALF, true),
  ],
  '-': () => capsule(CX - 128, SHEET_HEIGHT / 2, CX + 128, SHEET_HEIGHT / 2),
  '+': () => [
    ...capsule(CX - 128, SHEET_HEIGHT / 2, CX + 128, SHEET_HEIGHT / 2),
    ...capsule(CX, SHEET_HEIGHT / 2 - 128, CX, SHEET_HEIGHT / 2 + 128),
  ],
};

const num = (/** @type {number} */ v) => String(Math.round(v));

/** @param {Segment[][]} contours @param {number} dx */
function pathData(contours, dx) {
  let d = '';
  for (const segments of contours) {
    const first = segments[0];
    if (!first) continue;
    d += `M${num(first.x0 + dx)} ${num(first.y0)}`;
    for (const s of segments) {
      if (s.kind === 'line') d += `L${num(s.x1 + dx)} ${num(s.y1)}`;
      else {
        const large = Math.abs(s.a1 - s.a0) > Math.PI ? 1 : 0;
        const sweep = s.a1 > s.a0 ? 1 : 0;
        d += `A${num(s.rx)} ${num(s.ry)} 0 ${large} ${sweep} ${num(s.x1 + dx)} ${num(s.y1)}`;
      }
    }
    d += 'Z';
  }
  return d;
}

/** @param {string} fill */
export function buildSheet(fill) {
  const width = (CELL_WIDTH * GLYPH_ORDER.length).toFixed(2);
  const paths = GLYPH_ORDER.map(
    (g, k) => `<path d="${pathData((GLYPHS[g] ?? (() => []))(), k * CELL_WIDTH)}"/>`,
  ).join('');
  // preserveAspectRatio none: the sheet is stretched to exactly twelve cells, so rounding of the
  // sheet's own width can never make cell k drift into its neighbour.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${SHEET_HEIGHT}" preserveAspectRatio="none" fill="${fill}">${paths}</svg>\n`;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const images = resolve(fileURLToPath(import.meta.url), '../../images');
  for (const [name, fill] of Object.entries(SHEET_FILLS)) {
    const svg = buildSheet(fill);
    writeFileSync(resolve(images, `font-${name}.svg`), svg);
    console.log(`font-${name}.svg: ${svg.length} bytes`);
  }
}

// Draws every icon under images/ (counters, tools, modes, dice, lettering) from plain path geometry.
// Letters and digits inside icons are outlines taken from DejaVu Sans Bold, so no icon needs a font
// at run time; everything else is drawn here by hand.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import opentype from 'opentype.js';

export const FONT_FILE = '/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf';
const WHITE = '#fff';
const INK = '#26231f'; // the dark symbol on the mana discs: softer than black on the calm colours

// ---- numbers and path data ----------------------------------------------------------------------

/** @typedef {[number, number]} Point */

/** @param {number} v */
const r1 = (v) => {
  const n = Math.round(v * 10) / 10;
  return Object.is(n, -0) ? '0' : String(n);
};

/** @param {string} d */
function tokens(d) {
  return [...d.matchAll(/[MLHVCQAZ]|-?(?:\d+\.?\d*|\.\d+)/gi)].map((m) => m[0]);
}

// Moves, scales and turns absolute path data. Arcs stay exact because every map used here keeps
// circles circular (uniform scale plus rotation).
/** @param {string} d */
function mapPath(d, { dx = 0, dy = 0, s = 1, rot = 0, cx = 50, cy = 50, mirror = false } = {}) {
  const a = (rot * Math.PI) / 180;
  /** @param {number} x @param {number} y @returns {Point} */
  const pt = (x, y) => {
    let px = (x - cx) * s;
    const py = (y - cy) * s;
    if (mirror) px = -px;
    return [cx + px * Math.cos(a) - py * Math.sin(a) + dx, cy + px * Math.sin(a) + py * Math.cos(a) + dy];
  };
  const t = tokens(d);
  let out = '';
  let i = 0;
  let cmd = '';
  /** @type {Point} */
  let pos = [0, 0];
  const n = () => Number(t[i++]);
  const put = (/** @type {number} */ x, /** @type {number} */ y) => {
    const [X, Y] = pt(x, y);
    return `${r1(X)} ${r1(Y)}`;
  };
  while (i < t.length) {
    if (/[A-Z]/i.test(t[i] ?? '')) cmd = t[i++] ?? '';
    if (cmd !== cmd.toUpperCase()) throw new Error(`relative command ${cmd} in hand-drawn path`);
    switch (cmd) {
      case 'M':
      case 'L': {
        pos = [n(), n()];
        out += `${cmd}${put(...pos)}`;
        if (cmd === 'M') cmd = 'L';
        break;
      }
      case 'H':
        pos = [n(), pos[1]];
        out += `L${put(...pos)}`;
        break;
      case 'V':
        pos = [pos[0], n()];
        out += `L${put(...pos)}`;
        break;
      case 'C':
      case 'Q': {
        const k = cmd === 'C' ? 3 : 2;
        const parts = [];
        for (let j = 0; j < k; j++) {
          pos = [n(), n()];
          parts.push(put(...pos));
        }
        out += `${cmd}${parts.join(' ')}`;
        break;
      }
      case 'A': {
        const rx = n() * s;
        const ry = n() * s;
        const phi = n() + rot;
        const large = n();
        const sweep = mirror ? 1 - n() : n();
        pos = [n(), n()];
        out += `A${r1(rx)} ${r1(ry)} ${r1(phi)} ${large} ${sweep} ${put(...pos)}`;
        break;
      }
      case 'Z':
        out += 'Z';
        break;
      default:
        throw new Error(`unsupported command ${cmd}`);
    }
  }
  return out;
}

/** @param {number} x @param {number} y */
const P = (x, y) => `${r1(x)} ${r1(y)}`;
/** @param {number} cx @param {number} cy @param {number} r @param {number} deg */
const polar = (cx, cy, r, deg) =>
  /** @type {Point} */ ([cx + r * Math.cos((deg * Math.PI) / 180), cy + r * Math.sin((deg * Math.PI) / 180)]);

/** @param {number} cx @param {number} cy @param {number} r */
function circle(cx, cy, r) {
  return `M${P(cx - r, cy)}A${r1(r)} ${r1(r)} 0 1 0 ${P(cx + r, cy)}A${r1(r)} ${r1(r)} 0 1 0 ${P(cx - r, cy)}Z`;
}

/** @param {number} cx @param {number} cy @param {number} rx @param {number} ry */
function ellipse(cx, cy, rx, ry) {
  return `M${P(cx - rx, cy)}A${r1(rx)} ${r1(ry)} 0 1 0 ${P(cx + rx, cy)}A${r1(rx)} ${r1(ry)} 0 1 0 ${P(cx - rx, cy)}Z`;
}

/** @param {Point[]} points */
function polygon(points) {
  return `M${points.map(([x, y]) => P(x, y)).join('L')}Z`;
}

/** @param {Point[]} points */
function polyline(points) {
  return `M${points.map(([x, y]) => P(x, y)).join('L')}`;
}

/** @param {number} cx @param {number} cy @param {number} r @param {number} n */
function regular(cx, cy, r, n, startDeg = -90) {
  return Array.from({ length: n }, (_, k) => polar(cx, cy, r, startDeg + (360 * k) / n));
}

/** @param {number} x @param {number} y @param {number} w @param {number} h @param {number} r */
function roundRect(x, y, w, h, r) {
  return `M${P(x + r, y)}H${r1(x + w - r)}A${r} ${r} 0 0 1 ${P(x + w, y + r)}V${r1(y + h - r)}A${r} ${r} 0 0 1 ${P(x + w - r, y + h)}H${r1(x + r)}A${r} ${r} 0 0 1 ${P(x, y + h - r)}V${r1(y + r)}A${r} ${r} 0 0 1 ${P(x + r, y)}Z`;
}

// An arc of a circle between two angles (degrees, clockwise on screen), as an open stroke.
/** @param {number} cx @param {number} cy @param {number} r @param {number} from @param {number} to */
function arcStroke(cx, cy, r, from, to) {
  const [x0, y0] = polar(cx, cy, r, from);
  const [x1, y1] = polar(cx, cy, r, to);
  const large = Math.abs(to - from) > 180 ? 1 : 0;
  return `M${P(x0, y0)}A${r1(r)} ${r1(r)} 0 ${large} ${to > from ? 1 : 0} ${P(x1, y1)}`;
}

// A filled arrow head whose tip sits at (x, y) pointing along angle deg.
/** @param {number} x @param {number} y @param {number} deg @param {number} size */
function arrowHead(x, y, deg, size) {
  const back = polar(x, y, size, deg + 180);
  const l = polar(back[0], back[1], size * 0.62, deg + 90);
  const rr = polar(back[0], back[1], size * 0.62, deg - 90);
  return polygon([[x, y], l, rr]);
}

// ---- lettering from the font ----------------------------------------------------------------------

/** @type {import('opentype.js').Font | undefined} */
let fontCache;
function font() {
  if (!fontCache) {
    const buf = readFileSync(FONT_FILE);
    fontCache = opentype.parse(buf.buffer.slice(buf.byteOffset, buf.byteOffset + buf.byteLength));
  }
  return fontCache;
}

// Lays the glyphs out one by one with the font's pair kerning: plain left-to-right Latin text needs no
// shaping, and the shaping engine of the parser stumbles over some of DejaVu's lookups.
/** @param {string} str @param {number} x @param {number} y @param {number} size */
function layout(str, x, y, size) {
  const f = font();
  const scale = size / f.unitsPerEm;
  const path = new opentype.Path();
  let pen = x;
  let prev = null;
  for (const ch of str) {
    const glyph = f.charToGlyph(ch);
    if (prev) pen += f.getKerningValue(prev, glyph) * scale;
    path.extend(glyph.getPath(pen, y, size));
    pen += (glyph.advanceWidth ?? 0) * scale;
    prev = glyph;
  }
  return path;
}

/** @param {number} cap */
const sizeForCap = (cap) => (cap * font().unitsPerEm) / 1493; // DejaVu's capitals and digits stand 1493 units tall

/**
 * Outline of the text centred on (cx, cy): on its capital height, or with `box` on its own ink.
 * @param {string} str @param {number} cx @param {number} cy @param {number} cap
 */
function text(str, cx, cy, cap, { box = false } = {}) {
  const size = sizeForCap(cap);
  const probe = layout(str, 0, 0, size).getBoundingBox();
  // Centring on the capital height keeps descenders and round overshoots from lifting a word.
  const dy = box ? cy - (probe.y1 + probe.y2) / 2 : cy + cap / 2;
  return layout(str, cx - (probe.x1 + probe.x2) / 2, dy, size).toPathData(
    // opentype.js 2 takes an options object here; its published types still describe 1.x.
    /** @type {any} */ ({ decimalPlaces: 1, flipY: false }),
  );
}

/** @param {string} str @param {number} cap */
function textWidth(str, cap) {
  const b = layout(str, 0, 0, sizeForCap(cap)).getBoundingBox();
  return b.x2 - b.x1;
}

// ---- drawing helpers -------------------------------------------------------------------------------

/** @param {string} body */
const svg = (body, viewBox = '0 0 100 100') =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}">${body}</svg>\n`;
/** @param {string} d */
const fill = (d, color = WHITE, evenodd = false) =>
  `<path fill="${color}"${evenodd ? ' fill-rule="evenodd"' : ''} d="${d}"/>`;
/** @param {string} d */
const stroke = (d, width = 8, color = WHITE, extra = '') =>
  `<path fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"${extra} d="${d}"/>`;

// ---- shapes shared by several icons ----------------------------------------------------------------

// A helmet seen from the front; the T-shaped visor opening is part of its outline.
const HELMET =
  'M50 6C27 6 14 23 14 46C14 63 19 79 31 92H43V53H25V42H75V53H57V92H69C81 79 86 63 86 46C86 23 73 6 50 6Z';

const SKULL =
  'M50 10C28 10 15 25 15 44C15 56 21 64 30 68V80C30 85 33 89 38 89H62C67 89 70 85 70 80V68C79 64 85 56 85 44C85 25 72 10 50 10Z' +
  `${ellipse(35, 46, 9, 10)}${ellipse(65, 46, 9, 10)}M50 56L44.5 67H55.5Z` +
  'M41 75H45V85H41ZM48 75H52V85H48ZM55 75H59V85H55Z';

const DROP = 'M50 8C50 8 20 44 20 63C20 80 33 92 50 92C67 92 80 80 80 63C80 44 50 8 50 8Z';

const GEAR = (() => {
  const teeth = 8;
  const pts = [];
  for (let k = 0; k < teeth; k++) {
    const c = (360 * k) / teeth;
    /** @type {[number, number][]} */
    const edges = [
      [-15, 31],
      [-9, 43],
      [9, 43],
      [15, 31],
    ];
    for (const [da, r] of edges) {
      pts.push(polar(50, 50, r, c + da));
    }
  }
  return polygon(pts) + circle(50, 50, 13);
})();

/** @param {number} cx @param {number} top @param {number} scale */
function person(cx, top, scale) {
  const head = circle(cx, top + 13 * scale, 13 * scale);
  const y = top + 31 * scale;
  const w = 24 * scale;
  const body = `M${P(cx - w, y + 30 * scale)}C${P(cx - w, y + 8 * scale)} ${P(cx - 14 * scale, y)} ${P(cx, y)}C${P(cx + 14 * scale, y)} ${P(cx + w, y + 8 * scale)} ${P(cx + w, y + 30 * scale)}Z`;
  return head + body;
}

// Isometric cube corners, shared by the dice chip and the planar die.
/** @type {{ [K in 't' | 'r' | 'c' | 'l' | 'bl' | 'b' | 'br']: Point }} */
const CUBE = { t: [50, 10], r: [87, 30], c: [50, 50], l: [13, 30], bl: [13, 72], b: [50, 92], br: [87, 72] };
const cubeLines = () =>
  stroke(
    polygon([CUBE.t, CUBE.r, CUBE.br, CUBE.b, CUBE.bl, CUBE.l]) +
      polyline([CUBE.l, CUBE.c, CUBE.r]) +
      polyline([CUBE.c, CUBE.b]),
    6,
  );
// A point on a cube face: origin o plus u along edge a and v along edge b.
/** @param {Point} o @param {Point} a @param {Point} b @param {number} u @param {number} v */
const onFace = (o, a, b, u, v) =>
  /** @type {Point} */ ([
    o[0] + (a[0] - o[0]) * u + (b[0] - o[0]) * v,
    o[1] + (a[1] - o[1]) * u + (b[1] - o[1]) * v,
  ]);

/** @param {number} x @param {number} y @param {number} w @param {number} h */
function card(x, y, w, h) {
  return stroke(roundRect(x, y, w, h, 6), 7);
}

// ---- the icons -------------------------------------------------------------------------------------

/** @param {string} color @param {string} symbol */
function manaDisc(color, symbol) {
  return svg(fill(circle(50, 50, 47), color) + symbol);
}

/** @param {number} cx @param {number} cy @param {number} r @param {number} rays */
function sun(cx, cy, r, rays, color = WHITE, width = 7) {
  let d = '';
  for (let k = 0; k < rays; k++) {
    const a = (360 * k) / rays - 90;
    const [x0, y0] = polar(cx, cy, r * 1.55, a);
    const [x1, y1] = polar(cx, cy, r * 2.15, a);
    d += `M${P(x0, y0)}L${P(x1, y1)}`;
  }
  return fill(circle(cx, cy, r), color) + stroke(d, width, color);
}

// A crescent: the disc (cx, cy, r) less the disc (ox, oy, or).
/** @param {number} cx @param {number} cy @param {number} r @param {number} ox @param {number} oy @param {number} or */
function crescent(cx, cy, r, ox, oy, or) {
  const d = Math.hypot(ox - cx, oy - cy);
  const a = (d * d + r * r - or * or) / (2 * d);
  const h = Math.sqrt(r * r - a * a);
  const ux = (ox - cx) / d;
  const uy = (oy - cy) / d;
  const mx = cx + a * ux;
  const my = cy + a * uy;
  /** @type {Point} */
  const p1 = [mx - h * uy, my + h * ux];
  /** @type {Point} */
  const p2 = [mx + h * uy, my - h * ux];
  return `M${P(...p1)}A${r1(r)} ${r1(r)} 0 1 1 ${P(...p2)}A${r1(or)} ${r1(or)} 0 0 0 ${P(...p1)}Z`;
}

/** @param {number} cx @param {number} cy @param {number} r */
function sparkle(cx, cy, r) {
  const k = r * 0.28;
  return `M${P(cx, cy - r)}Q${P(cx + k, cy - k)} ${P(cx + r, cy)}Q${P(cx + k, cy + k)} ${P(cx, cy + r)}Q${P(cx - k, cy + k)} ${P(cx - r, cy)}Q${P(cx - k, cy - k)} ${P(cx, cy - r)}Z`;
}

/** @param {number} cx @param {number} cy @param {number} r */
function star(cx, cy, r, inner = 0.45) {
  const pts = [];
  for (let k = 0; k < 10; k++) pts.push(polar(cx, cy, k % 2 ? r * inner : r, -90 + 36 * k));
  return polygon(pts);
}

const MONEYBAG =
  'M38 12C44 15 56 15 62 12L57 27H43Z' +
  'M41 31H59C75 40 86 56 86 69C86 83 73 90 50 90C27 90 14 83 14 69C14 56 25 40 41 31Z';

/** @param {string} mark */
function taxIcon(mark) {
  return svg(fill(MONEYBAG + mark, WHITE, true));
}

/** @param {string} letter */
function shieldTag(letter) {
  const shield = 'M50 8L85 20V46C85 69 70 84 50 93C30 84 15 69 15 46V20Z';
  return svg(stroke(shield, 7) + fill(text(letter, 50, 50, 40)));
}

/** @param {string} word */
function lettering(word) {
  const cap = 64;
  const width = Math.ceil(textWidth(word, cap) + 40);
  const d = text(word, width / 2, 50, cap, { box: true });
  // A soft dark rim keeps white letters readable over the bright day sky as well as the night.
  return svg(stroke(d, 9, '#000', ' stroke-opacity=".35"') + fill(d), `0 0 ${width} 100`);
}

/** @param {string} label @param {number} cx @param {number} cy @param {number} cap */
function dieNumber(label, cx, cy, cap) {
  return fill(text(label, cx, cy, cap, { box: true }));
}

function d4() {
  return svg(
    stroke(
      polygon([
        [50, 9],
        [7, 86],
        [93, 86],
      ]),
      6,
    ) + dieNumber('4', 50, 63, 28),
  );
}

function d6() {
  let pips = '';
  for (const x of [36, 64]) for (const y of [30, 50, 70]) pips += circle(x, y, 6.5);
  return svg(stroke(roundRect(14, 14, 72, 72, 12), 6) + fill(pips));
}

function d8() {
  /** @type {Point} */
  const t = [50, 6];
  /** @type {Point} */
  const r = [88, 50];
  /** @type {Point} */
  const b = [50, 94];
  /** @type {Point} */
  const l = [12, 50];
  return svg(stroke(polygon([t, r, b, l]) + polyline([l, r]), 6) + dieNumber('8', 50, 36, 22));
}

function d10() {
  /** @type {Point} */
  const t = [50, 6];
  /** @type {Point} */
  const r = [91, 48];
  /** @type {Point} */
  const b = [50, 94];
  /** @type {Point} */
  const l = [9, 48];
  /** @type {Point} */
  const m = [50, 68];
  /** @type {Point} */
  const lm = [24, 58];
  /** @type {Point} */
  const rm = [76, 58];
  return svg(
    stroke(
      polygon([t, r, b, l]) +
        polyline([l, lm, m, rm, r]) +
        polyline([t, lm]) +
        polyline([t, rm]) +
        polyline([m, b]),
      6,
    ) + dieNumber('10', 50, 45, 16),
  );
}

function d12() {
  const outer = regular(50, 52, 44, 10, -90);
  const inner = regular(50, 52, 25, 5, -90);
  let spokes = '';
  inner.forEach((p, k) => {
    spokes += polyline([p, /** @type {Point} */ (outer[2 * k])]);
  });
  return svg(stroke(polygon(outer) + polygon(inner) + spokes, 5.5) + dieNumber('12', 50, 53, 15));
}

function d20() {
  const outer = regular(50, 50, 45, 6, -90);
  const inner = regular(50, 56, 28, 3, -90);
  let spokes = '';
  // Each corner of the front face meets two outer corners, the rest of the icosahedron's silhouette.
  /** @type {[number, number][]} */
  const links = [
    [0, 0],
    [0, 1],
    [0, 5],
    [1, 1],
    [1, 2],
    [1, 3],
    [2, 3],
    [2, 4],
    [2, 5],
  ];
  for (const [i, o] of links) {
    spokes += polyline([/** @type {Point} */ (inner[i]), /** @type {Point} */ (outer[o])]);
  }
  return svg(stroke(polygon(outer) + polygon(inner) + spokes, 5) + dieNumber('20', 50, 62, 14));
}

function coin() {
  return svg(stroke(circle(50, 50, 42), 7) + stroke(circle(50, 50, 31), 3.5) + fill(star(50, 51, 19)));
}

function dicePips() {
  const { l, c, bl, r, b } = CUBE;
  let d = circle(50, 30, 5.5);
  d += circle(...onFace(l, c, bl, 0.3, 0.3), 5);
  d += circle(...onFace(l, c, bl, 0.7, 0.7), 5);
  for (const u of [0.25, 0.5, 0.75]) d += circle(...onFace(c, r, b, u, u), 5);
  return fill(d);
}

// The planeswalk mark: a portal ring with a path leading into it.
/** @param {number} cx @param {number} cy @param {number} s */
const PORTAL = (cx, cy, s) =>
  stroke(ellipse(cx + 10 * s, cy, 14 * s, 30 * s), 7 * s) +
  stroke(`M${P(cx - 30 * s, cy)}L${P(cx + 2 * s, cy)}`, 7 * s) +
  fill(arrowHead(cx + 12 * s, cy, 0, 15 * s));

// The chaos mark: three curved blades whirling out of one hub.
/** @param {number} cx @param {number} cy @param {number} s */
function chaosMark(cx, cy, s) {
  let d = circle(cx, cy, 9 * s);
  for (let k = 0; k < 3; k++) {
    const a = 120 * k - 90;
    const from = polar(cx, cy, 7 * s, a - 35);
    const outer = polar(cx, cy, 40 * s, a - 10);
    const tip = polar(cx, cy, 40 * s, a + 45);
    const inner = polar(cx, cy, 20 * s, a + 20);
    const to = polar(cx, cy, 7 * s, a + 35);
    d += `M${P(...from)}Q${P(...outer)} ${P(...tip)}Q${P(...inner)} ${P(...to)}Z`;
  }
  return fill(d);
}

// A planar die face: a rounded frame around its mark.
/** @param {string} mark */
const dieFace = (mark) => svg(stroke(roundRect(9, 9, 82, 82, 16), 6) + mark);

/** @param {boolean} flipLeft */
function cardArrow(flipLeft) {
  const body = card(46, 16, 38, 68) + stroke('M36 30L16 50L36 70', 8);
  return svg(flipLeft ? body : mirrorBody(body));
}

/** @param {string} body */
function mirrorBody(body) {
  return body.replace(
    / d="([^"]+)"/g,
    (_, /** @type {string} */ d) => ` d="${mapPath(d, { mirror: true })}"`,
  );
}

function flip() {
  /** @type {Point} */
  const c = [50, 50];
  const r = 32;
  const top = arcStroke(...c, r, 200, 325);
  const bottom = arcStroke(...c, r, 20, 145);
  const [x0, y0] = polar(...c, r, 335);
  const [x1, y1] = polar(...c, r, 155);
  return svg(
    stroke(top + bottom, 8) + fill(arrowHead(x0, y0, 335 + 90, 17) + arrowHead(x1, y1, 155 + 90, 17)),
  );
}

function restart() {
  /** @type {Point} */
  const c = [50, 52];
  const r = 33;
  const [x, y] = polar(...c, r, 290);
  return svg(stroke(arcStroke(...c, r, -35, 265), 8) + fill(arrowHead(x, y, 290 + 90, 19)));
}

function history() {
  /** @type {Point} */
  const c = [52, 50];
  const r = 34;
  const [x, y] = polar(...c, r, 200);
  return svg(
    stroke(arcStroke(...c, r, 212, 520), 8) +
      fill(arrowHead(x, y, 200 - 90, 19)) +
      stroke('M52 30V50L65 59', 8),
  );
}

function stopwatch() {
  return svg(
    stroke(circle(50, 56, 33), 8) +
      stroke('M42 10H58M50 10V22M76 24L82 30', 8) +
      stroke('M50 56L63 42', 8) +
      fill(circle(50, 56, 5)),
  );
}

function hourglass() {
  return svg(
    stroke('M24 10H76M24 90H76', 8) +
      stroke('M30 10C30 34 44 42 44 50C44 58 30 66 30 90M70 10C70 34 56 42 56 50C56 58 70 66 70 90', 7) +
      fill('M36 84C36 72 46 66 50 62C54 66 64 72 64 84ZM40 30H60C58 36 53 40 50 43C47 40 42 36 40 30Z'),
  );
}

function logo() {
  // Our own mark: a dark tile with a white V crowned by a gold spark.
  const tile = roundRect(2, 2, 96, 96, 22);
  return svg(
    '<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#2b3a67"/><stop offset="1" stop-color="#141827"/></linearGradient></defs>' +
      `<path fill="url(#g)" d="${tile}"/>` +
      stroke('M24 36L50 78L76 36', 13) +
      fill(sparkle(50, 25, 13), '#f2c14e'),
  );
}

/** @type {Record<string, () => string>} */
const ICONS = {
  'commander-v2': () => svg(fill(HELMET, WHITE, true)),
  'kill-v2': () => svg(fill(SKULL, WHITE, true)),
  'unkill-v2': () =>
    svg(
      fill(
        'M50 88C22 68 9 52 9 34C9 20 20 11 32 11C40 11 46 15 50 22C54 15 60 11 68 11C80 11 91 20 91 34C91 52 78 68 50 88Z' +
          'M45 28H55V40H67V50H55V62H45V50H33V40H45Z',
        WHITE,
        true,
      ),
    ),
  'partners-v2': () =>
    svg(
      fill(
        mapPath(HELMET, { s: 0.6, dx: -23, dy: -5 }) + mapPath(HELMET, { s: 0.6, dx: 23, dy: 5 }),
        WHITE,
        true,
      ),
    ),
  history,
  poison: () =>
    svg(
      stroke('M40 10H60M44 10V38L22 78C19 85 23 90 30 90H70C77 90 81 85 78 78L56 38V10', 7) +
        fill(
          `M31 66H69L74 78C75 81 73 83 70 83H30C27 83 25 81 26 78Z${circle(46, 50, 4)}${circle(56, 40, 3)}`,
        ),
    ),
  tax: () => taxIcon(circle(50, 65, 14) + circle(50, 65, 7)),
  'tax-1': () => taxIcon(text('1', 50, 65, 30, { box: true })),
  'tax-2': () => taxIcon(text('2', 50, 65, 30, { box: true })),
  storm: () =>
    svg(
      stroke(
        'M28 54H72C81 54 88 47 88 39C88 31 81 25 73 26C70 16 61 10 51 10C39 10 30 19 30 29C21 29 12 35 12 43C12 49 19 54 28 54Z',
        7,
      ) + fill('M50 60L37 80H48L42 96L64 72H52L58 60Z'),
    ),
  xp: () => svg(stroke('M24 42L50 22L76 42M24 62L50 42L76 62M24 82L50 62L76 82', 9)),
  energy: () => svg(fill('M58 6L20 56H46L40 94L80 40H54Z')),
  rad: () => {
    let d = circle(50, 50, 9);
    for (const a of [-90, 30, 150]) {
      const [ax, ay] = polar(50, 50, 15, a - 30);
      const [bx, by] = polar(50, 50, 42, a - 30);
      const [cx, cy] = polar(50, 50, 42, a + 30);
      const [dx, dy] = polar(50, 50, 15, a + 30);
      d += `M${P(ax, ay)}L${P(bx, by)}A42 42 0 0 1 ${P(cx, cy)}L${P(dx, dy)}A15 15 0 0 0 ${P(ax, ay)}Z`;
    }
    return svg(fill(d));
  },
  aC: () => shieldTag('A'),
  bC: () => shieldTag('B'),
  W: () => manaDisc('#efe5c4', sun(50, 50, 13, 8, INK, 6)),
  U: () => manaDisc('#9ec3e6', fill(mapPath(DROP, { s: 0.62 }), INK)),
  B: () => manaDisc('#bdb3c2', fill(mapPath(SKULL, { s: 0.62 }), INK, true)),
  R: () =>
    manaDisc(
      '#eba893',
      fill(
        'M50 18C54 30 68 38 68 56C68 68 60 78 50 78C40 78 32 68 32 58C32 50 36 44 40 40C40 48 43 52 47 53C44 42 46 30 50 18Z',
        INK,
      ),
    ),
  G: () =>
    manaDisc(
      '#a3d09d',
      fill('M50 16C62 28 70 40 70 52C70 62 63 68 54 70V82H46V70C37 68 30 62 30 52C30 40 38 28 50 16Z', INK),
    ),
  C: () => manaDisc('#d6d1cc', fill('M50 18L74 50L50 82L26 50ZM50 34L38 50L50 66L62 50Z', INK, true)),
  dice: () => svg(cubeLines() + dicePips()),
  search: () => svg(stroke(circle(42, 42, 26), 9) + stroke('M61 61L86 86', 12)),
  edit: () => svg(stroke('M64 16L84 36L38 82L14 86L18 62Z', 7) + stroke('M56 24L76 44M18 62L38 82', 7)),
  'check-white': () => svg(stroke('M16 52L40 76L86 26', 12)),
  planechase: () => dieFace(PORTAL(47, 50, 0.82)),
  'planechase-settings': () => svg(fill(GEAR, WHITE, true)),
  'previous-card': () => cardArrow(true),
  'next-card': () => cardArrow(false),
  planeswalk: () => svg(PORTAL(46, 50, 1.2)),
  chaos: () => dieFace(chaosMark(50, 50, 0.92)),
  flip,
  archenemy: () =>
    svg(
      fill(
        'M30 40C30 28 40 22 50 22C60 22 70 28 70 40C70 60 62 80 50 90C38 80 30 60 30 40Z' +
          'M34 34C20 30 11 18 13 4C19 16 28 21 41 24ZM66 34C80 30 89 18 87 4C81 16 72 21 59 24Z' +
          'M35 45L47 50L38 56ZM65 45L53 50L62 56ZM42 68H58L50 76Z',
        WHITE,
        true,
      ),
    ),
  day: () => svg(sun(50, 50, 18, 8, WHITE, 7)),
  night: () => svg(fill(crescent(44, 54, 34, 60, 40, 28) + sparkle(76, 22, 10) + sparkle(84, 50, 6))),
  monarch: () =>
    svg(
      fill(
        `M16 74L10 32L33 50L50 22L67 50L90 32L84 74ZM16 80H84V90H16Z${circle(10, 28, 6)}${circle(50, 17, 6)}${circle(90, 28, 6)}`,
      ),
    ),
  initiative: () =>
    svg(
      stroke('M20 90V44C20 26 34 12 50 12C66 12 80 26 80 44V90Z', 7) +
        stroke('M35 18V90M50 12V90M65 18V90M20 50H80M20 70H80', 5),
    ),
  'day-font': () => lettering('Day'),
  'night-font': () => lettering('Night'),
  blood: () => svg(fill(`${DROP}M33 60C33 71 39 78 47 81C41 75 38 69 38 60Z`, WHITE, true)),
  clue: () =>
    svg(
      stroke('M22 10H62L80 28V90H22Z', 7) +
        stroke('M62 10V28H80', 6) +
        fill(text('?', 51, 60, 40, { box: true })),
    ),
  food: () =>
    svg(
      fill(
        'M50 32C40 24 18 24 16 48C14 72 32 93 42 91C46 90 48 88 50 88C52 88 54 90 58 91C68 93 86 72 84 48C82 24 60 24 50 32Z' +
          'M54 24C58 12 70 9 79 11C75 21 65 26 54 24Z',
      ) + stroke('M50 32C49 24 50 17 54 12', 5),
    ),
  gold: () => svg(fill('M6 90L13 70H47L54 90ZM46 90L53 70H87L94 90ZM26 64L33 44H67L74 64Z')),
  map: () =>
    svg(
      stroke('M10 24L36 14L64 26L90 16V76L64 86L36 74L10 84Z', 6) +
        stroke('M36 14V74M64 26V86', 4) +
        stroke('M20 64C28 54 36 62 44 52C50 44 58 40 66 44', 5, WHITE, ' stroke-dasharray="1 8"') +
        stroke('M71 36L81 46M81 36L71 46', 5),
    ),
  treasure: () =>
    svg(
      fill(
        'M12 44V38C12 25 22 18 34 18H66C78 18 88 25 88 38V44ZM12 50H88V86H12ZM44 56V68H56V56Z',
        WHITE,
        true,
      ),
    ),
  'color-picker': () =>
    svg(
      fill(circle(75, 25, 14)) +
        stroke('M54 30L70 46', 9) +
        stroke('M60 40L24 76', 10) +
        fill('M19 72L28 81L14 88Z'),
    ),
  plus: () => svg(stroke('M50 16V84M16 50H84', 12)),
  dagger: () =>
    svg(
      fill(
        mapPath(`M50 4L59 17V60H41V17ZM24 60H76V69H24ZM45 69H55V86H45Z${circle(50, 91, 6)}`, {
          s: 0.94,
          rot: 45,
        }),
      ),
    ),
  load: () => svg(stroke('M14 60V84H86V60', 8) + stroke('M50 12V60M32 44L50 62L68 44', 8)),
  save: () => svg(fill('M24 8H76V92L50 74L24 92ZM45 22V34H33V44H45V56H55V44H67V34H55V22Z', WHITE, true)),
  settings: () => svg(fill(GEAR, WHITE, true)),
  help: () => svg(stroke(circle(50, 50, 40), 7) + fill(text('?', 50, 50, 44, { box: true }))),
  players: () => svg(fill(person(25, 22, 0.68) + person(75, 22, 0.68)) + fill(person(50, 14, 1))),
  restart,
  'high-roll': () => {
    const outer = regular(50, 54, 36, 6, -90);
    const inner = regular(50, 59, 22, 3, -90);
    return svg(
      stroke(polygon(outer) + polygon(inner), 5) +
        dieNumber('20', 50, 64, 11) +
        fill(sparkle(17, 16, 9) + sparkle(84, 14, 7) + sparkle(88, 38, 5)),
    );
  },
  stopwatch,
  'turn-tracker': hourglass,
  close: () => svg(stroke('M22 22L78 78M78 22L22 78', 11)),
  delete: () => svg(stroke('M34 20H86V80H34L10 50Z', 7) + stroke('M48 36L72 64M72 36L48 64', 7)),
  menu: () => svg(stroke('M16 26H84M16 50H84M16 74H84', 9)),
  artist: () =>
    svg(
      stroke('M86 14L50 54', 9) +
        fill('M46 50C38 46 28 50 26 60C24 70 20 78 10 84C26 88 46 84 52 72C56 64 54 56 46 50Z'),
    ),
  logo,
  'dice/d4': d4,
  'dice/d6': d6,
  'dice/d8': d8,
  'dice/d10': d10,
  'dice/d12': d12,
  'dice/d20': d20,
  'dice/coin': coin,
};

export const ICON_NAMES = Object.keys(ICONS);

/** @param {string} name */
export function buildIcon(name) {
  const make = ICONS[name];
  if (!make) throw new Error(`no icon called ${name}`);
  return make();
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const images = resolve(fileURLToPath(import.meta.url), '../../images');
  for (const name of ICON_NAMES) {
    const file = resolve(images, `${name}.svg`);
    mkdirSync(dirname(file), { recursive: true });
    const out = buildIcon(name);
    writeFileSync(file, out);
    console.log(`${name}.svg: ${out.length} bytes`);
  }
}

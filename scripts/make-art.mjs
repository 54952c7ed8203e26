// Paints the nine default card-art pictures (images/default-art/art-1.svg … art-9.svg): calm, abstract
// landscapes in the card-art crop shape. Each scene has its own seed, so the output never changes
// between runs unless the drawing code does.
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { seededRandom as rng } from './seeded-random.mjs';

export const ART_WIDTH = 626;
export const ART_HEIGHT = 457;
const W = ART_WIDTH;
const H = ART_HEIGHT;

const r = (/** @type {number} */ v) => String(Math.round(v));

/** @typedef {[number, number]} Point */

// ---- paint ------------------------------------------------------------------------------------------

class Scene {
  /** @param {number} seed */
  constructor(seed) {
    this.rand = rng(seed);
    /** @type {string[]} */
    this.defs = [];
    /** @type {string[]} */
    this.body = [];
    this.ids = 0;
  }

  /** @param {number} a @param {number} b */
  between(a, b) {
    return a + (b - a) * this.rand();
  }

  /**
   * A vertical gradient from top to bottom; stops are [offset, colour] or [offset, colour, opacity].
   * @param {([number, string] | [number, string, number])[]} stops
   * @param {{ x1?: number, y1?: number, x2?: number, y2?: number }} [ends]
   */
  gradient(stops, { x1 = 0, y1 = 0, x2 = 0, y2 = 1 } = {}) {
    const id = `g${this.ids++}`;
    const s = stops
      .map(
        ([o, c, a]) =>
          `<stop offset="${o}" stop-color="${c}"${a === undefined ? '' : ` stop-opacity="${a}"`}/>`,
      )
      .join('');
    this.defs.push(
      `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">${s}</linearGradient>`,
    );
    return `url(#${id})`;
  }

  /**
   * The stops of an earlier gradient laid between two points of the picture itself.
   * @param {string} paint
   * @param {{ x1?: number | string, y1: number | string, x2?: number | string, y2: number | string }} ends
   */
  restate(paint, { x1 = 0, y1, x2 = 0, y2 }) {
    const id = `g${this.ids++}`;
    const base = paint.slice(4, -1);
    this.defs.push(
      `<linearGradient id="${id}" href="${base}" gradientUnits="userSpaceOnUse" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}"/>`,
    );
    return `url(#${id})`;
  }

  /** @param {string} color */
  glow(color, inner = 1) {
    const id = `g${this.ids++}`;
    this.defs.push(
      `<radialGradient id="${id}"><stop offset="0" stop-color="${color}" stop-opacity="${inner}"/><stop offset="1" stop-color="${color}" stop-opacity="0"/></radialGradient>`,
    );
    return `url(#${id})`;
  }

  /** @param {string} d @param {string} paint */
  path(d, paint, extra = '') {
    this.body.push(`<path d="${d}" fill="${paint}"${extra}/>`);
  }

  /** @param {number} x @param {number} y @param {number} w @param {number} h @param {string} paint */
  rect(x, y, w, h, paint, extra = '') {
    this.body.push(
      `<rect x="${r(x)}" y="${r(y)}" width="${r(w)}" height="${r(h)}" fill="${paint}"${extra}/>`,
    );
  }

  /** @param {number} cx @param {number} cy @param {number} radius @param {string} paint */
  circle(cx, cy, radius, paint, extra = '') {
    this.body.push(`<circle cx="${r(cx)}" cy="${r(cy)}" r="${r(radius)}" fill="${paint}"${extra}/>`);
  }

  /** @param {number} cx @param {number} cy @param {number} rx @param {number} ry @param {string} paint */
  ellipse(cx, cy, rx, ry, paint, extra = '') {
    this.body.push(
      `<ellipse cx="${r(cx)}" cy="${r(cy)}" rx="${r(rx)}" ry="${r(ry)}" fill="${paint}"${extra}/>`,
    );
  }

  /** @param {Parameters<Scene['gradient']>[0]} stops */
  sky(stops) {
    this.rect(0, 0, W, H, this.gradient(stops));
  }

  /**
   * A sun or moon with a soft halo.
   * @param {number} cx @param {number} cy @param {number} radius @param {string} core @param {string} halo
   */
  orb(cx, cy, radius, core, halo) {
    this.circle(cx, cy, radius * 3.2, this.glow(halo, 0.55));
    this.circle(cx, cy, radius, core);
  }

  /**
   * A ridge line across the picture by midpoint displacement: base height y, roughness in pixels.
   * Returns the points so that trees or towers can stand on it.
   * @param {number} y @param {number} roughness @param {{ steps?: number, peak?: Point | null }} [options]
   */
  ridge(y, roughness, { steps = 5, peak = null } = {}) {
    /** @type {Point[]} */
    let pts = [
      [0, y + this.between(-roughness, roughness) * 0.5],
      [W, y + this.between(-roughness, roughness) * 0.5],
    ];
    if (peak) pts.splice(1, 0, peak);
    let amp = roughness;
    for (let k = 0; k < steps; k++) {
      /** @type {Point[]} */
      const next = [];
      for (let i = 0; i < pts.length - 1; i++) {
        const [x0, y0] = /** @type {Point} */ (pts[i]);
        const [x1, y1] = /** @type {Point} */ (pts[i + 1]);
        next.push([x0, y0], [(x0 + x1) / 2, (y0 + y1) / 2 + this.between(-amp, amp)]);
      }
      next.push(/** @type {Point} */ (pts[pts.length - 1]));
      pts = next;
      amp *= 0.55;
    }
    return pts;
  }

  /**
   * Fills everything below a list of points.
   * @param {Point[]} pts @param {string} paint
   */
  land(pts, paint, extra = '') {
    this.path(`M0 ${H}L${pts.map(([x, y]) => `${r(x)} ${r(y)}`).join('L')}L${W} ${H}Z`, paint, extra);
  }

  /**
   * Smooth rolling line through evenly spaced heights (quadratic joins through the midpoints).
   * @param {number[]} heights @param {string} paint
   */
  hills(heights, paint, extra = '') {
    const step = W / (heights.length - 1);
    const pts = heights.map((h, i) => /** @type {Point} */ ([i * step, h]));
    let d = `M0 ${H}L0 ${r(heights[0] ?? H)}`;
    for (let i = 0; i < pts.length - 1; i++) {
      const [x0, y0] = /** @type {Point} */ (pts[i]);
      const [x1, y1] = /** @type {Point} */ (pts[i + 1]);
      d += `Q${r(x0)} ${r(y0)} ${r((x0 + x1) / 2)} ${r((y0 + y1) / 2)}`;
    }
    d += `L${W} ${r(heights[heights.length - 1] ?? H)}L${W} ${H}Z`;
    this.path(d, paint, extra);
  }

  /** @param {Point[]} ground @param {number} count @param {number} height @param {string} paint */
  pines(ground, count, height, paint) {
    let d = '';
    for (let k = 0; k < count; k++) {
      const x = this.between(0, W);
      const y = heightAt(ground, x) + 4;
      const h = height * this.between(0.6, 1.2);
      const w = h * 0.32;
      d += `M${r(x)} ${r(y - h)}L${r(x + w)} ${r(y)}L${r(x - w)} ${r(y)}Z`;
    }
    this.path(d, paint);
  }

  /** @param {number} n @param {number} yMin @param {number} yMax @param {string} paint @param {number} opacity */
  clouds(n, yMin, yMax, paint, opacity) {
    for (let k = 0; k < n; k++) {
      const x = this.between(-40, W + 40);
      const y = this.between(yMin, yMax);
      const w = this.between(70, 150);
      this.ellipse(x, y, w, w * 0.18, paint, ` opacity="${opacity}"`);
      this.ellipse(x + w * 0.25, y - w * 0.1, w * 0.45, w * 0.16, paint, ` opacity="${opacity}"`);
    }
  }

  /** @param {number} n @param {number} yMax @param {string} paint */
  stars(n, yMax, paint) {
    let d = '';
    for (let k = 0; k < n; k++) {
      const x = this.between(0, W);
      const y = this.between(0, yMax) * this.between(0.3, 1);
      const s = this.between(0.8, 2.1);
      d += `M${r(x)} ${r(y - s)}h${r(s)}v${r(2 * s)}h-${r(s)}Z`;
    }
    this.path(d, paint, ' opacity=".8"');
  }

  toString() {
    return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${W} ${H}" preserveAspectRatio="xMidYMid slice"><defs>${this.defs.join('')}</defs>${this.body.join('')}</svg>\n`;
  }
}

/** @param {Point[]} pts @param {number} x */
function heightAt(pts, x) {
  for (let i = 0; i < pts.length - 1; i++) {
    const [x0, y0] = /** @type {Point} */ (pts[i]);
    const [x1, y1] = /** @type {Point} */ (pts[i + 1]);
    if (x >= x0 && x <= x1) return y0 + ((y1 - y0) * (x - x0)) / (x1 - x0 || 1);
  }
  return /** @type {Point} */ (pts[pts.length - 1])[1];
}

// ---- the nine scenes ----------------------------------------------------------------------------------

function mountainsAtDawn() {
  const s = new Scene(11);
  s.sky([
    [0, '#4b5a8c'],
    [0.55, '#e6a38a'],
    [1, '#f6d7a7'],
  ]);
  s.orb(470, 178, 24, '#fff1d6', '#ffd9a0');
  s.land(s.ridge(235, 70, { peak: [300, 120] }), '#8a7fa3');
  s.land(s.ridge(300, 60), '#5f5a82');
  s.land(s.ridge(365, 40), '#3d3b5e');
  s.land(s.ridge(420, 20), '#27263f');
  return s;
}

function pineForest() {
  const s = new Scene(23);
  s.sky([
    [0, '#9fc7b0'],
    [1, '#e5efd8'],
  ]);
  s.orb(150, 110, 22, '#fbfbe9', '#ffffff');
  const far = s.ridge(250, 40);
  s.land(far, '#7ea58e');
  s.pines(far, 40, 38, '#6b937c');
  const mid = s.ridge(320, 30);
  s.land(mid, '#4f7a63');
  s.pines(mid, 34, 62, '#44705a');
  const near = s.ridge(400, 20);
  s.land(near, '#2c4d3c');
  s.pines(near, 16, 110, '#233f31');
  return s;
}

function seaAtSunset() {
  const s = new Scene(37);
  s.sky([
    [0, '#2f4a7a'],
    [0.6, '#e79a7b'],
    [1, '#f7c98d'],
  ]);
  s.clouds(6, 60, 200, '#f3b08f', 0.5);
  s.orb(313, 282, 38, '#ffe2b0', '#ffc58a');
  s.rect(
    0,
    282,
    W,
    H - 282,
    s.gradient([
      [0, '#5d6f9c'],
      [1, '#1f2c4d'],
    ]),
  );
  for (let k = 0; k < 14; k++) {
    const y = 292 + k * k * 0.9 + k * 3;
    const w = 90 - k * 4 + s.between(-10, 10);
    s.rect(
      313 - w / 2 + s.between(-12, 12),
      y,
      w,
      3 + k * 0.3,
      '#ffd1a0',
      ` opacity="${(0.75 - k * 0.045).toFixed(2)}"`,
    );
  }
  // A headland on the left closes the horizon.
  s.path('M0 282L0 236Q40 226 70 246Q110 262 160 282Z', '#3a3f66');
  return s;
}

function swampMist() {
  const s = new Scene(41);
  s.sky([
    [0, '#3a3350'],
    [1, '#8d7f9f'],
  ]);
  s.orb(470, 120, 20, '#e8e0f0', '#cdbfe0');
  s.land(s.ridge(300, 25), '#5b5170');
  const mist = s.glow('#d6cbe4', 0.5);
  for (let k = 0; k < 4; k++) s.ellipse(s.between(150, 480), 290 + k * 34, 420, 26, mist);
  // Dead trees: leaning trunks with a few bare branches.
  let d = '';
  for (let k = 0; k < 7; k++) {
    const x = s.between(20, W - 20);
    const base = s.between(360, 420);
    const h = s.between(90, 190);
    const lean = s.between(-14, 14);
    const w = h * 0.035;
    d += `M${r(x - w)} ${r(base)}L${r(x + lean - w * 0.3)} ${r(base - h)}L${r(x + lean + w * 0.3)} ${r(base - h)}L${r(x + w)} ${r(base)}Z`;
    for (let b = 0; b < 3; b++) {
      const t = s.between(0.35, 0.8);
      const bx = x + lean * t;
      const by = base - h * t;
      const dir = b % 2 ? 1 : -1;
      d += `M${r(bx)} ${r(by)}L${r(bx + dir * h * 0.22)} ${r(by - h * 0.16)}L${r(bx + dir * h * 0.22)} ${r(by - h * 0.13)}L${r(bx)} ${r(by + 4)}Z`;
    }
  }
  s.path(d, '#2a2438');
  s.rect(
    0,
    380,
    W,
    H - 380,
    s.gradient([
      [0, '#4a4260'],
      [1, '#221d31'],
    ]),
  );
  s.ellipse(313, 395, 360, 18, '#d8cce6', ' opacity=".18"');
  return s;
}

function goldenPlains() {
  const s = new Scene(53);
  s.sky([
    [0, '#8fb6d8'],
    [1, '#f3e6bf'],
  ]);
  s.clouds(5, 50, 160, '#ffffff', 0.55);
  s.hills([300, 280, 295, 270, 290, 285, 300], '#d8c27f');
  s.hills([340, 330, 350, 325, 345, 335], '#c6a95c');
  s.hills([400, 390, 380, 395, 385], '#a88a45');
  // A lone tree on the middle rise.
  s.path('M408 332L412 282L418 282L421 332Z', '#5b4a2e');
  s.ellipse(414, 268, 34, 24, '#6f7f3f');
  s.ellipse(398, 278, 20, 14, '#6f7f3f');
  s.ellipse(432, 279, 20, 14, '#6f7f3f');
  return s;
}

function skyIslands() {
  const s = new Scene(67);
  s.sky([
    [0, '#6fa3d8'],
    [1, '#d9ecf7'],
  ]);
  s.clouds(9, 280, 440, '#ffffff', 0.7);
  /** @type {[number, number, number][]} */
  const islands = [
    [180, 190, 90],
    [440, 130, 60],
    [520, 300, 40],
  ];
  for (const [cx, cy, w] of islands) {
    // Rugged underside: the depth swells towards the middle, with a jagged edge.
    let under = '';
    const n = 9;
    for (let k = 1; k < n; k++) {
      const t = k / n;
      const depth = w * 1.05 * Math.sin(Math.PI * t) ** 1.4 * (k % 2 ? 1 : 0.82) + s.between(-4, 4);
      under += `L${r(cx + w * (1 - 2 * t))} ${r(cy + depth)}`;
    }
    s.path(`M${r(cx + w)} ${r(cy)}${under}L${r(cx - w)} ${r(cy)}Z`, '#7d6f86');
    s.path(
      `M${r(cx + w)} ${r(cy)}${under.replace(/L([-\d.]+) ([-\d.]+)/g, (_, x, y) => `L${x} ${r(cy + (Number(y) - cy) * 0.45)}`)}L${r(cx - w)} ${r(cy)}Z`,
      '#95879c',
    );
    s.path(
      `M${r(cx - w - 4)} ${r(cy + 2)}Q${r(cx)} ${r(cy - w * 0.2)} ${r(cx + w + 4)} ${r(cy + 2)}Q${r(cx)} ${r(cy + w * 0.1)} ${r(cx - w - 4)} ${r(cy + 2)}Z`,
      '#7fb27a',
    );
  }
  s.clouds(4, 200, 260, '#ffffff', 0.6);
  return s;
}

function volcano() {
  const s = new Scene(79);
  s.sky([
    [0, '#2b1f33'],
    [0.7, '#a4503f'],
    [1, '#e5875a'],
  ]);
  s.circle(330, 170, 150, s.glow('#ff9a5c', 0.45));
  s.land(s.ridge(320, 30), '#5a3440');
  s.path('M150 457L300 170L325 162L360 172L520 457Z', '#3b2230');
  s.path('M300 170L312 200L325 182L338 204L360 172L325 162Z', '#f08a4b');
  s.ellipse(330, 120, 60, 26, '#6b4a55', ' opacity=".6"');
  s.ellipse(300, 80, 80, 30, '#6b4a55', ' opacity=".45"');
  s.land(s.ridge(420, 16), '#22141d');
  return s;
}

function northernLights() {
  const s = new Scene(83);
  s.sky([
    [0, '#0e1a33'],
    [1, '#27426a'],
  ]);
  // Curtains of light: a ragged top edge above a sloping hem, brightest at their foot. One
  // gradient per curtain, laid across the hem, so the glow follows the slope.
  /** @type {[number, number, string, number, number][]} */
  const curtains = [
    [215, -0.2, '#74f0c4', 0.4, 120],
    [150, -0.1, '#b39dff', 2.1, 80],
  ];
  for (const [base, slope, color, phase, tall] of curtains) {
    const foot = (/** @type {number} */ x) => base + slope * x;
    const len = Math.hypot(1, slope);
    const [nx, ny] = [slope / len, -1 / len];
    const [mx, my] = [W / 2, foot(W / 2)];
    const light = s.gradient([
      [0, color, 0],
      [0.85, color, 0.4],
      [1, color, 0],
    ]);
    const laid = s.restate(light, {
      x1: r(mx + nx * tall * 1.15),
      y1: r(my + ny * tall * 1.15),
      x2: r(mx - nx * 10),
      y2: r(my - ny * 10),
    });
    let d = `M0 ${r(foot(0) + 10)}`;
    for (let x = 0; x <= W; x += 13) {
      const h = tall * (0.75 + 0.25 * Math.sin(x / 37 + phase)) * s.between(0.8, 1.05);
      d += `L${r(x)} ${r(foot(x) - h)}`;
    }
    s.path(`${d}L${W} ${r(foot(W) + 10)}Z`, laid);
  }
  s.stars(70, 280, '#ffffff');
  s.land(s.ridge(345, 70, { steps: 6, peak: [400, 240] }), '#a9b9d0');
  s.land(s.ridge(370, 30), '#6f86a8');
  s.land(s.ridge(420, 16), '#2e4260');
  return s;
}

function desertDunes() {
  const s = new Scene(97);
  s.sky([
    [0, '#e6b889'],
    [1, '#f7e3c0'],
  ]);
  s.orb(140, 140, 30, '#fff4dc', '#ffe0b0');
  // A far tower on the horizon, slim against the haze.
  s.path('M468 262L472 196L466 190L476 176L486 190L480 196L484 262Z', '#b08466', ' opacity=".8"');
  s.hills([270, 262, 268, 258, 266], '#e0b07b');
  s.hills([330, 300, 320, 290, 315, 305], '#d39a62');
  s.hills([380, 360, 400, 350, 390], '#b97b48');
  s.hills([450, 420, 440, 415, 445], '#9b6338');
  return s;
}

export const SCENES = [
  mountainsAtDawn,
  pineForest,
  seaAtSunset,
  swampMist,
  goldenPlains,
  skyIslands,
  volcano,
  northernLights,
  desertDunes,
];

/** @param {number} index */
export function buildArt(index) {
  const scene = SCENES[index];
  if (!scene) throw new Error(`no scene ${index}`);
  return scene().toString();
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const dir = resolve(fileURLToPath(import.meta.url), '../../images/default-art');
  mkdirSync(dir, { recursive: true });
  SCENES.forEach((_, k) => {
    const out = buildArt(k);
    writeFileSync(resolve(dir, `art-${k + 1}.svg`), out);
    console.log(`art-${k + 1}.svg: ${out.length} bytes`);
  });
}

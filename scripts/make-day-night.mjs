// Paints the full-screen day and night pictures (images/day.jpg, images/night.jpg) as SVG and has
// headless Chromium turn them into JPEG: soft blurs and thousands of stars are cheap to draw in a
// browser but would make a shipped SVG heavy and slow on a phone.
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { seededRandom as rng } from './seeded-random.mjs';

export const SKY_WIDTH = 1080;
export const SKY_HEIGHT = 1920;
const JPEG_QUALITY = 70;
const W = SKY_WIDTH;
const H = SKY_HEIGHT;

/**
 * Rounds to one decimal to keep the SVG text short: 12.345 becomes "12.3".
 */
const r = (/** @type {number} */ v) => String(Math.round(v * 10) / 10);

// Rolling hills across the bottom: a smooth line through the given heights.
/** @param {number[]} heights @param {string} fill */
function hills(heights, fill) {
  // Heights are spread evenly from edge to edge: six of them lie 216 units apart.
  const step = W / (heights.length - 1);
  const [first = H, ...rest] = heights;
  let d = `M0 ${H}L0 ${r(first)}`;
  let last = first;
  rest.forEach((next, i) => {
    const x0 = i * step;
    // Each height is a control point and each curve ends midway to the next one, so neighbouring
    // curves meet without a kink. Heights 1560, 1500, 1540 give a curve to (108, 1530), then one
    // steered by (216, 1500) to (324, 1520). Inner heights are therefore approached, not reached.
    d += `Q${r(x0)} ${r(last)} ${r(x0 + step / 2)} ${r((last + next) / 2)}`;
    last = next;
  });
  // The last curve stops half a step short of the right edge, so a straight line covers the rest
  // before the shape closes along the bottom.
  d += `L${W} ${r(last)}L${W} ${H}Z`;
  return `<path d="${d}" fill="${fill}"/>`;
}

/** @param {() => number} rand @param {number} cx @param {number} cy @param {number} width */
function cloud(rand, cx, cy, width) {
  let puffs = '';
  // Five to seven puffs for rand() in [0, 1), so the divisions by n - 1 below cannot hit zero.
  const n = 5 + Math.floor(rand() * 3);
  for (let k = 0; k < n; k++) {
    const x = cx + (k / (n - 1) - 0.5) * width;
    // Zero at both ends and largest in the middle, which makes the central puffs bigger and
    // higher. At width 420 the radii run from about 50 at the ends to about 109 in the centre.
    const lift = Math.sin((Math.PI * k) / (n - 1));
    const rr = width * (0.12 + 0.1 * lift + 0.04 * rand());
    puffs += `<circle cx="${r(x)}" cy="${r(cy - lift * width * 0.08)}" r="${r(rr)}"/>`;
  }
  // The rounded bar gives the puffs a common flat base. The group's blur refers to the id "soft",
  // which the enclosing SVG has to define.
  return `<g fill="#fff" opacity=".9" filter="url(#soft)">${puffs}<rect x="${r(cx - width * 0.55)}" y="${r(cy)}" width="${r(width * 1.1)}" height="${r(width * 0.12)}" rx="${r(width * 0.06)}"/></g>`;
}

function daySvg() {
  // The fixed seed makes every call draw the same clouds. They share one random sequence, so
  // reordering the places or adding a draw changes the clouds after it.
  const rand = rng(2024);
  let clouds = '';
  /** @type {[number, number, number][]} */
  const places = [
    [260, 520, 420],
    [820, 760, 360],
    [380, 1040, 300],
    [900, 300, 240],
  ];
  for (const [cx, cy, w] of places) {
    clouds += cloud(rand, cx, cy, w);
  }
  // Order is depth here: sky, glow, sun disc, clouds, then three rows of hills from the pale far
  // one to the dark near one.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
<defs>
<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#2f7fd6"/><stop offset=".55" stop-color="#79b8ec"/><stop offset="1" stop-color="#d9eefa"/></linearGradient>
<radialGradient id="sun"><stop offset="0" stop-color="#fffbe8"/><stop offset=".18" stop-color="#fff3c4"/><stop offset=".45" stop-color="#ffe9a6" stop-opacity=".35"/><stop offset="1" stop-color="#ffe9a6" stop-opacity="0"/></radialGradient>
<filter id="soft" x="-30%" y="-60%" width="160%" height="220%"><feGaussianBlur stdDeviation="14"/></filter>
</defs>
<rect width="${W}" height="${H}" fill="url(#sky)"/>
<circle cx="780" cy="380" r="520" fill="url(#sun)"/>
<circle cx="780" cy="380" r="92" fill="#fffdf2"/>
${clouds}
${hills([1560, 1500, 1540, 1470, 1520, 1490], '#9fcf8a')}
${hills([1680, 1640, 1700, 1620, 1660], '#78b468')}
${hills([1800, 1770, 1820, 1760, 1790], '#558f4f')}
</svg>`;
}

function nightSvg() {
  const rand = rng(1987);
  let stars = '';
  for (let k = 0; k < 900; k++) {
    const x = rand() * W;
    // More stars high up, thinning towards the glow of the horizon.
    const y = rand() ** 1.4 * 1500;
    // About 6 in 100 stars are big, and only these carry the twinkle filter, which lays a blurred
    // copy under the sharp dot.
    const big = rand() < 0.06;
    const size = big ? 2.6 + rand() * 1.6 : 0.8 + rand() * 1.2;
    const a = 0.45 + rand() * 0.55;
    // Rounding leaves the opacity in steps of a tenth, from 0.5 to 1.
    stars += `<circle cx="${r(x)}" cy="${r(y)}" r="${r(size)}" fill="#fff" opacity="${r(a)}"${big ? ' filter="url(#twinkle)"' : ''}/>`;
  }
  // The crescent comes from the mask: white keeps the moon, and the black circle, shifted up and
  // right, cuts a piece out so that the sky and glow show through.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
<defs>
<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#060b1e"/><stop offset=".6" stop-color="#14214a"/><stop offset="1" stop-color="#2d3f72"/></linearGradient>
<radialGradient id="moonglow"><stop offset="0" stop-color="#dfe6ff" stop-opacity=".5"/><stop offset="1" stop-color="#dfe6ff" stop-opacity="0"/></radialGradient>
<filter id="haze" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="60"/></filter>
<filter id="twinkle" x="-300%" y="-300%" width="700%" height="700%"><feGaussianBlur stdDeviation="1.6" result="b"/><feMerge><feMergeNode in="b"/><feMergeNode in="SourceGraphic"/></feMerge></filter>
<mask id="bite"><rect width="${W}" height="${H}" fill="#fff"/><circle cx="318" cy="356" r="112" fill="#000"/></mask>
</defs>
<rect width="${W}" height="${H}" fill="url(#sky)"/>
<ellipse cx="620" cy="700" rx="900" ry="150" transform="rotate(-32 620 700)" fill="#8ea2e0" opacity=".22" filter="url(#haze)"/>
${stars}
<circle cx="270" cy="400" r="360" fill="url(#moonglow)"/>
<circle cx="270" cy="400" r="120" fill="#f1f3ff" mask="url(#bite)"/>
${hills([1600, 1550, 1590, 1520, 1570, 1540], '#1b2747')}
${hills([1720, 1680, 1740, 1660, 1700], '#121b35')}
${hills([1830, 1800, 1850, 1790, 1820], '#0a1024')}
</svg>`;
}

/**
 * The keys double as file names in render(): "day" becomes day.jpg.
 */
export const SKIES = { day: daySvg, night: nightSvg };

async function render() {
  // Loaded only here, so importing the module for its SVG builders does not need Playwright.
  const { chromium } = await import('@playwright/test');
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
  try {
    // A scale factor of 1 makes one CSS pixel one image pixel, so the JPEG comes out at exactly W
    // by H.
    const page = await browser.newPage({ viewport: { width: W, height: H }, deviceScaleFactor: 1 });
    // The first ".." drops the script's file name and the second leaves its folder.
    const images = resolve(fileURLToPath(import.meta.url), '../../images');
    for (const [name, draw] of Object.entries(SKIES)) {
      await page.setContent(
        `<!doctype html><html><body style="margin:0;overflow:hidden">${draw()}</body></html>`,
      );
      const jpeg = await page.screenshot({
        type: 'jpeg',
        quality: JPEG_QUALITY,
        clip: { x: 0, y: 0, width: W, height: H },
      });
      writeFileSync(resolve(images, `${name}.jpg`), jpeg);
      console.log(`${name}.jpg: ${jpeg.length} bytes`);
    }
  } finally {
    // Runs after a failed drawing or write too, so no Chromium process is left behind.
    await browser.close();
  }
}

// True only when the script is started directly; a plain import launches no browser and writes no
// files.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  await render();
}

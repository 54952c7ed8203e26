// The home-screen icons of the installable web app, drawn from images/logo.svg by the system Chromium:
// 192 and 512 px as they are, and a 512 px maskable one whose tile sits inside the safe circle on the
// logo's own dark ground. Run `node scripts/make-app-icons.mjs` after changing the logo; the PNGs are
// committed so a build needs no browser.
import { readFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { chromiumPath } from './chromium-path.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const images = join(here, '..', 'images');

/** The icons made, their file under images/ and how much of the square the logo fills. */
export const APP_ICONS = [
  { file: 'icons/icon-192.png', size: 192, purpose: 'any', fill: 1 },
  { file: 'icons/icon-512.png', size: 512, purpose: 'any', fill: 1 },
  // The maskable safe zone is the centred circle of 80 % of the width; the tile's corners reach 0.8 × √2.
  { file: 'icons/icon-maskable-512.png', size: 512, purpose: 'maskable', fill: 0.62 },
];

/** The ground behind a maskable icon: the darker stop of the logo's own gradient. */
export const ICON_GROUND = '#141827';

/** @param {string} svg @param {{ size: number, fill: number }} icon */
export function iconPage(svg, icon) {
  const logo = Math.round(icon.size * icon.fill);
  const ground = icon.fill < 1 ? ICON_GROUND : 'transparent';
  return [
    '<!doctype html><html><head><style>',
    `html,body{margin:0;width:${icon.size}px;height:${icon.size}px;background:${ground};overflow:hidden}`,
    `body{display:grid;place-items:center}svg{width:${logo}px;height:${logo}px;display:block}`,
    `</style></head><body>${svg}</body></html>`,
  ].join('');
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const svg = await readFile(join(images, 'logo.svg'), 'utf8');
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  for (const icon of APP_ICONS) {
    const page = await browser.newPage({ viewport: { width: icon.size, height: icon.size } });
    await page.setContent(iconPage(svg, icon));
    await page.screenshot({ path: join(images, icon.file), omitBackground: icon.fill >= 1 });
    await page.close();
    console.log(`images/${icon.file}`);
  }
  await browser.close();
}

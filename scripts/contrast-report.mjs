// node scripts/contrast-report.mjs: the WCAG contrast of the table's inks on every palette colour. It
// prints, it changes nothing. Digits and signs are large text (3:1 for AA); the options entries' and other
// labels on a card's colour are normal text (4.5:1). The rest signs are drawn at 60 % opacity.
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';

const here = fileURLToPath(new URL('.', import.meta.url));
/** @type {{ module: typeof import('../src/core/palette-values') }} */
const { module } = await runnerImport(join(here, '..', 'src', 'core', 'palette-values.ts'), {
  configFile: false,
  logLevel: 'warn',
});

/** @param {string} hex */
const rgb = (hex) => [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16) / 255);
/** @param {number[]} c */
const luminance = (c) => {
  const [r, g, b] = c.map((v) => (v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4));
  return 0.2126 * (r ?? 0) + 0.7152 * (g ?? 0) + 0.0722 * (b ?? 0);
};
/** @param {number[]} a @param {number[]} b */
const ratio = (a, b) => {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return ((hi ?? 0) + 0.05) / ((lo ?? 0) + 0.05);
};
/** An ink at an opacity over a ground. @param {number[]} ink @param {number[]} ground @param {number} alpha */
const over = (ink, ground, alpha) => ink.map((v, i) => v * alpha + (ground[i] ?? 0) * (1 - alpha));

const black = [0, 0, 0];
const rows = module.Palette.map((colour) => {
  const ground = rgb(colour.srgb);
  const digits = ratio(black, ground);
  const signs = ratio(over(black, ground, 0.6), ground);
  return { colour: `${colour.name} ${colour.srgb}`, digits, signs };
});
const fmt = (/** @type {number} */ x, /** @type {number} */ floor) =>
  `${x.toFixed(2)}:1${x < floor ? ' (below AA)' : ''}`;
console.log(
  'colour                 black digits & labels (3:1 large, 4.5:1 text)   rest signs at 60 % (3:1)',
);
for (const r of rows) {
  const text = r.digits < 4.5 ? ' text below AA' : '';
  console.log(`${r.colour.padEnd(22)} ${fmt(r.digits, 3).padEnd(20)}${text.padEnd(28)}${fmt(r.signs, 3)}`);
}

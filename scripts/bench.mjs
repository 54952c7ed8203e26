// npm run bench: figures for the production build in headless Chromium. It prints and asserts nothing.
// Start-up: median time from navigation to the table drawn and taking touches (the app's ready mark),
// over fresh contexts, at CPU slowdowns of 1x, 4x and 6x, next to an empty page served the same way.
// Size: gzip bytes of what the first screen loads, code and style apart from pictures.
import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { build } from 'vite';
import { serveStatic } from './bench-server.mjs';
import { chromiumPath } from './chromium-path.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const outDir = join(here, '..', 'dist-bench');
const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const RATES = [1, 4, 6];
const READY = 'vorel-table-ready';
const log = (...a) => console.log(...a);

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? s[Math.floor((s.length - 1) / 2)] : Number.NaN;
};

async function coldStart(browser, url, rate) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    userAgent:
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Mobile Safari/537.36',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await page.goto(url, { waitUntil: 'commit' });
  const ms = await page.evaluate(
    (name) =>
      new Promise((ok) => {
        const look = () => {
          const mark = performance.getEntriesByName(name)[0];
          if (mark) ok(mark.startTime);
          else setTimeout(look, 5);
        };
        look();
      }),
    READY,
  );
  // What the first screen loads: everything asked for before the table was ready, and the pictures its
  // style asks for while it is first drawn. The icon warm-up that follows is not part of it.
  await page.waitForTimeout(1000);
  const resources = await page.evaluate(
    ({ name, after }) => {
      const ready = performance.getEntriesByName(name)[0]?.startTime ?? Number.POSITIVE_INFINITY;
      return performance
        .getEntriesByType('resource')
        .filter((r) => r.startTime <= ready || (r.initiatorType === 'css' && r.startTime <= ready + after))
        .map((r) => new URL(r.name).pathname);
    },
    { name: READY, after: 1000 },
  );
  await context.close();
  return { ms, resources };
}

async function firstScreenBytes(resources) {
  const sizes = { code: 0, pictures: 0 };
  const files = ['/index.html', ...new Set(resources)];
  for (const path of files) {
    const file = join(outDir, path);
    if (!existsSync(file)) continue;
    const body = await readFile(file);
    if (/\.(svg|png|jpe?g|webp|gif)$/.test(path)) {
      sizes.pictures += gzipSync(body, { level: 9 }).length;
      continue;
    }
    // Small pictures are inlined into the style sheets by the build; they count as pictures.
    const text = body.toString('utf8');
    const inlined = text.match(/url\("?data:image[^)]*\)/g) ?? [];
    const rest = inlined.reduce((t, u) => t.replace(u, 'url()'), text);
    sizes.code += gzipSync(rest, { level: 9 }).length;
    if (inlined.length) sizes.pictures += gzipSync(inlined.join('\n'), { level: 9 }).length;
  }
  return { ...sizes, files };
}

process.env.VOREL_OUT_DIR = outDir;
await build({ logLevel: 'warn' });
const server = await serveStatic(outDir, { '/__empty.html': join(here, 'bench-empty.html') });
const browser = await chromium.launch({ executablePath: chromiumPath() });

log(`Start-up: median of ${RUNS} cold starts (fresh context each), ms from navigation to ready`);
log('CPU  | Vorel  | empty page | ratio');
let resources = [];
for (const rate of RATES) {
  const app = [];
  const empty = [];
  for (let i = 0; i < RUNS; i++) {
    const a = await coldStart(browser, `${server.url}/`, rate);
    app.push(a.ms);
    resources = a.resources;
    empty.push((await coldStart(browser, `${server.url}/__empty.html`, rate)).ms);
  }
  const [a, e] = [median(app), median(empty)];
  log(
    `${rate}x`.padEnd(5),
    `| ${a.toFixed(0).padStart(6)} | ${e.toFixed(0).padStart(10)} | ${(a / e).toFixed(2)}`,
  );
}

const bytes = await firstScreenBytes(resources);
log('\nFirst screen, gzip bytes');
log(`  code and style (HTML, CSS, JS): ${bytes.code}`);
log(`  pictures:                       ${bytes.pictures}`);
log(`  files: ${bytes.files.join(', ')}`);

const tapBench = join(here, 'bench-taps.mjs');
if (existsSync(tapBench)) {
  const { runTapBench } = await import(tapBench);
  await runTapBench({ chromiumPath: chromiumPath(), baseUrl: server.url, log, browser });
}

await browser.close();
await server.close();

// npm run bench: figures for the production build in headless Chromium. It prints and asserts nothing.
// Start-up: median time from navigation to the table drawn and taking touches (the app's ready mark),
// over fresh contexts, at CPU slowdowns of 1x, 4x and 6x, next to an empty page served the same way.
// Size: gzip bytes of what the first screen loads, code and style apart from pictures.
import { existsSync } from 'node:fs';
import { readFile, writeFile } from 'node:fs/promises';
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
const STATIC_TABLE = '__table-static.html';
const log = (...a) => console.log(...a);

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? s[Math.floor((s.length - 1) / 2)] : Number.NaN;
};

const phone = (browser) =>
  browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    userAgent:
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Mobile Safari/537.36',
  });

/** Resolves with the ready mark's time once the page has set it; nothing polls in the page meanwhile. */
const readyMark = (page) =>
  page.evaluate(
    (name) =>
      new Promise((ok) => {
        new PerformanceObserver((list, observer) => {
          const mark = list.getEntriesByName(name)[0];
          if (!mark) return;
          observer.disconnect();
          ok(mark.startTime);
        }).observe({ type: 'mark', buffered: true });
      }),
    READY,
  );

/**
 * A third reference beside the empty page: the table exactly as the app has drawn it (its markup, the
 * page's classes and variables, the first screen's style sheets inlined) as a static page whose only
 * script forces the one layout and sets the mark. No start-up code can come in under this figure
 * without a lighter table, so it shows how much of the gap to the empty page is the script's.
 */
async function writeStaticTable(browser, url) {
  const context = await phone(browser);
  const page = await context.newPage();
  await page.goto(url, { waitUntil: 'commit' });
  await readyMark(page);
  const drawn = await page.evaluate(() => ({
    classes: document.documentElement.className,
    style: document.documentElement.getAttribute('style') ?? '',
    body: document.body.outerHTML,
    sheets: [...document.querySelectorAll('link[rel="stylesheet"]')].map((l) => new URL(l.href).pathname),
  }));
  await context.close();
  const styles = await Promise.all(drawn.sheets.map((path) => readFile(join(outDir, path), 'utf8')));
  const attr = (text) => text.replaceAll('&', '&amp;').replaceAll('"', '&quot;');
  const html = [
    `<!doctype html><html lang="en" class="${attr(drawn.classes)}" style="${attr(drawn.style)}"><head>`,
    '<meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">',
    `<style>${styles.join('\n')}</style></head>`,
    drawn.body.replace(/<\/body>$/, ''),
    `<script>innerWidth; performance.mark(${JSON.stringify(READY)});</script></body></html>`,
  ].join('');
  await writeFile(join(outDir, STATIC_TABLE), html);
}

async function coldStart(browser, url, rate, { listResources = false } = {}) {
  const context = await phone(browser);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  // Nothing of the bench runs in the page until it has loaded: a script polling for the mark would take
  // turns on the same slowed main thread that the start-up is measured on. The mark keeps its time.
  await page.goto(url, { waitUntil: 'load' });
  const ms = await readyMark(page);
  if (!listResources) {
    await context.close();
    return { ms, resources: [] };
  }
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

await writeStaticTable(browser, `${server.url}/`);
log(`Start-up: median of ${RUNS} cold starts (fresh context each), ms from navigation to ready`);
log('(static table: the drawn table as a page with no start-up code; ratios are to the empty page)');
log('CPU  | Vorel  | empty page | ratio | static table | ratio');
let resources = [];
for (const rate of RATES) {
  const app = [];
  const empty = [];
  const still = [];
  for (let i = 0; i < RUNS; i++) {
    const a = await coldStart(browser, `${server.url}/`, rate, { listResources: i === 0 });
    app.push(a.ms);
    if (i === 0) resources = a.resources;
    empty.push((await coldStart(browser, `${server.url}/__empty.html`, rate)).ms);
    still.push((await coldStart(browser, `${server.url}/${STATIC_TABLE}`, rate)).ms);
  }
  const [a, e, t] = [median(app), median(empty), median(still)];
  log(
    `${rate}x`.padEnd(5),
    `| ${a.toFixed(0).padStart(6)} | ${e.toFixed(0).padStart(10)} | ${(a / e).toFixed(2).padStart(5)}`,
    `| ${t.toFixed(0).padStart(12)} | ${(t / e).toFixed(2)}`,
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
  await runTapBench({ chromiumPath: chromiumPath(), baseUrl: server.url, log });
}

await browser.close();
await server.close();

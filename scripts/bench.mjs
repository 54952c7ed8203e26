// npm run bench: figures for the production build in headless Chromium. It prints and asserts nothing.
// Start-up: median time from navigation to the table drawn and taking touches (the app's ready mark),
// over fresh contexts, at CPU slowdowns of 1x, 4x and 6x, next to an empty page served the same way.
// First contentful paint: when the table with its digits is on screen, which the mark does not wait for.
// Size: gzip bytes of what the first screen loads, code and style apart from pictures.
// Idle: the page's wake-ups (timers, intervals, frames, idle callbacks) over 10 s at rest, shown and hidden.
// BENCH_ONLY=idle prints only the idle figures; BENCH_ONLY=size only the first screen's size;
// BENCH_ONLY=visits only the first and repeat visits; BENCH_ONLY=start only the start-up figures;
// BENCH_ONLY=undo only undo, redo and rewind.
import { existsSync } from 'node:fs';
import { readFile, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { build, runnerImport } from 'vite';
import { serveStatic } from './bench-server.mjs';
import { chromiumPath } from './chromium-path.mjs';
import { countWakeUps, setPageHidden, takeWakeUps } from './wake-ups.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const outDir = join(here, '..', 'dist-bench');
const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const RATES = [1, 4, 6];
// The mark's name comes from the app's own module, so the bench waits on the mark the app really sets.
/** @type {{ module: typeof import('../src/core/ready-mark') }} */
const { module: readyMarkModule } = await runnerImport(join(here, '..', 'src', 'core', 'ready-mark.ts'), {
  configFile: false,
  logLevel: 'warn',
});
const READY = readyMarkModule.TABLE_READY_MARK;
const EMPTY_PAGE = '__empty.html';
const STATIC_TABLE = '__table-static.html';
const STAMPED_TABLE = '__table-stamped.html';
const log = (/** @type {unknown[]} */ ...a) => console.log(...a);

/** @param {number[]} xs */
const median = (xs) => {
  const s = xs.filter(Number.isFinite).sort((a, b) => a - b);
  return s[Math.floor((s.length - 1) / 2)] ?? Number.NaN;
};

/** @param {import('@playwright/test').Browser} browser */
const phone = (browser) =>
  browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    userAgent:
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Mobile Safari/537.36',
  });

/**
 * Resolves with the ready mark's time once the page has set it; nothing polls in the page meanwhile.
 * @param {import('@playwright/test').Page} page
 */
const readyMark = (page) =>
  page.evaluate(
    (name) =>
      /** @type {Promise<number>} */ (
        new Promise((ok) => {
          new PerformanceObserver((list, observer) => {
            const mark = list.getEntriesByName(name)[0];
            if (!mark) return;
            observer.disconnect();
            ok(mark.startTime);
          }).observe({ type: 'mark', buffered: true });
        })
      ),
    READY,
  );

/**
 * Two references beside the empty page, both the table exactly as the app has drawn it (its markup and
 * the page's classes and variables):
 * - static table: a page with the first screen's style sheets inlined, whose only script forces the one
 *   layout and sets the mark. It is what drawing this table costs, with no script to load at all.
 * - stamped table: the app's own page (its style sheet link, a module script) whose module does nothing
 *   but write the finished table in one go, force the layout and set the mark. No start-up code that
 *   builds this table in a module can come in under it; the gap from it to Vorel is the start-up's own.
 * @param {import('@playwright/test').Browser} browser @param {string} url
 */
async function writeReferenceTables(browser, url) {
  const context = await phone(browser);
  const page = await context.newPage();
  await page.goto(url, { waitUntil: 'commit' });
  await readyMark(page);
  const drawn = await page.evaluate(() => ({
    classes: document.documentElement.className,
    style: document.documentElement.getAttribute('style') ?? '',
    body: document.body.outerHTML,
    bodyClass: document.body.className,
    bodyStyle: document.body.getAttribute('style') ?? '',
    inner: document.body.innerHTML,
    sheets: [
      .../** @type {NodeListOf<HTMLLinkElement>} */ (document.querySelectorAll('link[rel="stylesheet"]')),
    ].map((l) => new URL(l.href).pathname),
  }));
  await context.close();
  const styles = await Promise.all(drawn.sheets.map((path) => readFile(join(outDir, path), 'utf8')));
  const attr = (/** @type {string} */ text) => text.replaceAll('&', '&amp;').replaceAll('"', '&quot;');
  const html = [
    `<!doctype html><html lang="en" class="${attr(drawn.classes)}" style="${attr(drawn.style)}"><head>`,
    '<meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">',
    `<style>${styles.join('\n')}</style></head>`,
    drawn.body.replace(/<\/body>$/, ''),
    `<script>innerWidth; performance.mark(${JSON.stringify(READY)});</script></body></html>`,
  ].join('');
  await writeFile(join(outDir, STATIC_TABLE), html);

  const stamp = [
    "document.getElementById('Content')?.remove();",
    'const root = document.documentElement;',
    `root.className = ${JSON.stringify(drawn.classes)};`,
    `root.setAttribute('style', ${JSON.stringify(drawn.style)});`,
    `document.body.className = ${JSON.stringify(drawn.bodyClass)};`,
    `document.body.setAttribute('style', ${JSON.stringify(drawn.bodyStyle)});`,
    `document.body.innerHTML = ${JSON.stringify(drawn.inner)};`,
    `innerWidth; performance.mark(${JSON.stringify(READY)});`,
  ].join('\n');
  const builtPage = await readFile(join(outDir, 'index.html'), 'utf8');
  const entry = /<script type="module"[^>]*><\/script>/;
  if (!entry.test(builtPage)) throw new Error('The built page has no module script to stand in for.');
  await writeFile(join(outDir, '__table-stamped.js'), stamp);
  await writeFile(
    join(outDir, STAMPED_TABLE),
    builtPage.replace(entry, '<script type="module" src="/__table-stamped.js"></script>'),
  );
}

/**
 * The first contentful paint (the table's digits on screen), or NaN when none comes within 5 s.
 * @param {import('@playwright/test').Page} page
 */
const contentfulPaint = (page) =>
  page.evaluate(
    () =>
      new Promise((ok) => {
        setTimeout(() => ok(Number.NaN), 5000);
        new PerformanceObserver((list, observer) => {
          const paint = list.getEntriesByName('first-contentful-paint')[0];
          if (!paint) return;
          observer.disconnect();
          ok(paint.startTime);
        }).observe({ type: 'paint', buffered: true });
      }),
  );

/**
 * @param {import('@playwright/test').Browser} browser @param {string} url @param {number} rate
 * @returns {Promise<{ ms: number, painted: number, resources: string[] }>}
 */
async function coldStart(browser, url, rate, { listResources = false, paint = false } = {}) {
  const context = await phone(browser);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  // Nothing of the bench runs in the page until it has loaded: a script polling for the mark would take
  // turns on the same slowed main thread that the start-up is measured on. The mark keeps its time.
  await page.goto(url, { waitUntil: 'load' });
  const ms = await readyMark(page);
  const painted = paint ? await contentfulPaint(page) : Number.NaN;
  if (!listResources) {
    await context.close();
    return { ms, painted, resources: [] };
  }
  // What the first screen loads: everything asked for before the table was ready, and the pictures its
  // style asks for while it is first drawn. The icon warm-up that follows is not part of it.
  await page.waitForTimeout(1000);
  const resources = await page.evaluate(
    (/** @type {{ name: string, after: number }} */ { name, after }) => {
      const ready = performance.getEntriesByName(name)[0]?.startTime ?? Number.POSITIVE_INFINITY;
      return performance
        .getEntriesByType('resource')
        .map((r) => /** @type {PerformanceResourceTiming} */ (r))
        .filter((r) => r.startTime <= ready || (r.initiatorType === 'css' && r.startTime <= ready + after))
        .map((r) => new URL(r.name).pathname);
    },
    { name: READY, after: 1000 },
  );
  await context.close();
  return { ms, painted, resources };
}

/**
 * A first visit and a repeat visit in one browser profile: the first from the network, the second once the
 * service worker has installed and controls the page, so every file comes from its cache.
 * @param {import('@playwright/test').Browser} browser @param {string} url @param {number} rate
 */
async function firstAndRepeatVisit(browser, url, rate) {
  const context = await phone(browser);
  /** @param {import('@playwright/test').Page} page */
  const visit = async (page) => {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.goto(url, { waitUntil: 'load' });
    return readyMark(page);
  };
  const firstPage = await context.newPage();
  const first = await visit(firstPage);
  await firstPage.evaluate(() => navigator.serviceWorker.ready);
  await firstPage.waitForFunction(() => navigator.serviceWorker.controller !== null);
  await firstPage.close();
  const againPage = await context.newPage();
  const again = await visit(againPage);
  const controlled = await againPage.evaluate(() => navigator.serviceWorker.controller !== null);
  await context.close();
  return { first, again: controlled ? again : Number.NaN };
}

/** @param {string[]} resources */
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

/**
 * The entry chunk's modules by the bytes each renders into it before minifying, largest first: where the
 * first screen's code goes.
 * @param {unknown} output what the build returned
 */
function entryModules(output) {
  const outputs = /** @type {import('vite').Rollup.RollupOutput[]} */ (
    Array.isArray(output) ? output : [output]
  ).flatMap((o) => o.output ?? []);
  const entry = outputs.find((c) => c.type === 'chunk' && c.isEntry);
  if (entry?.type !== 'chunk') return [];
  return Object.entries(entry.modules)
    .map(([id, m]) => ({ id: id.replace(/^.*?\/src\//, 'src/'), bytes: m.renderedLength }))
    .filter((m) => m.bytes > 0)
    .sort((a, b) => b.bytes - a.bytes);
}

const IDLE_MS = 10_000;

/** @param {{ timeout: number, interval: Record<string, number>, frame: number, idle: number }} w */
const describeWakeUps = (w) => {
  const intervals = Object.entries(w.interval)
    .map(([ms, n]) => `${n} × ${ms} ms`)
    .join(', ');
  return `timeouts ${w.timeout}, intervals ${intervals || 'none'}, frames ${w.frame}, idle callbacks ${w.idle}`;
};

/**
 * Wake-ups of a table at rest: after the table is up and its warm-up has had time to end, every callback
 * the page runs over 10 s with the page shown, then over 10 s with it hidden (as a phone's screen going
 * off makes it). Only the freeze watchdog's 500 ms heartbeat should run while shown, nothing while hidden.
 */
/** @param {import('@playwright/test').Browser} browser @param {string} url */
async function idleFigures(browser, url) {
  const cases = [
    { name: 'four players, no clock shown', store: {} },
    {
      // Not at rest: the stars and the rotating messages run by design. The hiding here is simulated (the
      // page is told it is hidden), so the browser still gives it display frames that a phone would not.
      name: 'a finished game (winner stars and defeat messages, for comparison)',
      store: {
        players: JSON.stringify(
          [4, 3, 2, 1].map((n) => ({
            name: `Player ${n}`,
            life: n === 1 ? 40 : 0,
            background: 'blue',
            backgroundImage: false,
            backgroundImagePartner: false,
            alive: n === 1,
            partnerCommander: false,
            commanderDamage: [],
          })),
        ),
      },
    },
  ];
  log(`\nIdle: wake-ups over ${IDLE_MS / 1000} s at rest (after 8 s of settling), shown and hidden`);
  for (const c of cases) {
    const context = await phone(browser);
    const page = await context.newPage();
    await page.addInitScript((store) => {
      if (sessionStorage.getItem('__seeded')) return;
      sessionStorage.setItem('__seeded', '1');
      localStorage.clear();
      localStorage.setItem('tutorialOverlay_v1', 'true');
      for (const [k, v] of Object.entries(store)) localStorage.setItem(k, v);
    }, c.store);
    await page.addInitScript(countWakeUps);
    await page.goto(url, { waitUntil: 'load' });
    await readyMark(page);
    await page.waitForTimeout(8000);
    await page.evaluate(takeWakeUps);
    await page.waitForTimeout(IDLE_MS);
    const shown = await page.evaluate(takeWakeUps);
    await page.evaluate(setPageHidden, true);
    await page.evaluate(takeWakeUps);
    await page.waitForTimeout(IDLE_MS);
    const hidden = await page.evaluate(takeWakeUps);
    log(`  ${c.name}`);
    log(`    shown:  ${describeWakeUps(shown)}`);
    log(`    hidden: ${describeWakeUps(hidden)}`);
    await context.close();
  }
}

process.env.VOREL_OUT_DIR = outDir;
const built = await build({ logLevel: 'warn' });
await writeFile(
  join(outDir, EMPTY_PAGE),
  '<!doctype html><html lang="en"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1"><title>empty</title></head>' +
    `<body><script>performance.mark(${JSON.stringify(READY)});</script></body></html>`,
);
const server = await serveStatic(outDir);
const browser = await chromium.launch({ executablePath: chromiumPath() });

if (process.env.BENCH_ONLY === 'idle') {
  await idleFigures(browser, `${server.url}/`);
  await browser.close();
  await server.close();
  process.exit(0);
}

/** @param {string[]} resources @param {unknown} output */
async function logFirstScreen(resources, output) {
  const bytes = await firstScreenBytes(resources);
  log('\nFirst screen, gzip bytes');
  log(`  code and style (HTML, CSS, JS): ${bytes.code}`);
  log(`  pictures:                       ${bytes.pictures}`);
  log(`  files: ${bytes.files.join(', ')}`);
  const modules = entryModules(output);
  log(
    `  the entry's largest modules (bytes before minifying, of ${modules.reduce((sum, m) => sum + m.bytes, 0)}):`,
  );
  for (const m of modules.slice(0, 12)) log(`    ${String(m.bytes).padStart(6)}  ${m.id}`);
}

/** The start-up figures of a first visit and of a repeat one that the service worker serves. */
async function visitFigures() {
  log('\nFirst visit and repeat visit served by the service worker: median ms from navigation to ready');
  log('CPU  | first visit | repeat visit | ratio');
  for (const rate of RATES) {
    const first = [];
    const again = [];
    for (let i = 0; i < RUNS; i++) {
      const visits = await firstAndRepeatVisit(browser, `${server.url}/`, rate);
      first.push(visits.first);
      again.push(visits.again);
    }
    const [f, a] = [median(first), median(again)];
    log(
      `${rate}x`.padEnd(5),
      `| ${f.toFixed(0).padStart(11)} | ${a.toFixed(0).padStart(12)} | ${(a / f).toFixed(2)}`,
    );
  }
}

if (process.env.BENCH_ONLY === 'visits') {
  await visitFigures();
  await browser.close();
  await server.close();
  process.exit(0);
}

if (process.env.BENCH_ONLY === 'undo') {
  const { runUndoBench } = await import(join(here, 'bench-undo.mjs'));
  await runUndoBench({ chromiumPath: chromiumPath(), baseUrl: `${server.url}/`, log });
  await browser.close();
  await server.close();
  process.exit(0);
}

if (process.env.BENCH_ONLY === 'size') {
  const { resources } = await coldStart(browser, `${server.url}/`, 1, { listResources: true });
  await logFirstScreen(resources, built);
  await browser.close();
  await server.close();
  process.exit(0);
}

await writeReferenceTables(browser, `${server.url}/`);
log(`Start-up: median of ${RUNS} cold starts (fresh context each), ms from navigation to ready`);
log('(static table: the drawn table as a page with no script to load; stamped table: the drawn table');
log(" written by a module that does nothing else, in the app's own page; ratios are to the empty page;");
log(' the last column is Vorel over the static table, the start-up goal)');
log('CPU  | Vorel  | empty page | ratio | static table | ratio | stamped table | ratio | Vorel vs static');
/** @type {string[]} */
let resources = [];
/** @type {{ rate: number, app: number, still: number }[]} */
const painted = [];
for (const rate of RATES) {
  /** @type {number[]} */ const app = [];
  /** @type {number[]} */ const empty = [];
  /** @type {number[]} */ const still = [];
  /** @type {number[]} */ const stamped = [];
  /** @type {{ app: number[], still: number[] }} */ const paints = { app: [], still: [] };
  for (let i = 0; i < RUNS; i++) {
    const a = await coldStart(browser, `${server.url}/`, rate, { listResources: i === 0, paint: true });
    app.push(a.ms);
    paints.app.push(a.painted);
    if (i === 0) resources = a.resources;
    empty.push((await coldStart(browser, `${server.url}/${EMPTY_PAGE}`, rate)).ms);
    const s = await coldStart(browser, `${server.url}/${STATIC_TABLE}`, rate, { paint: true });
    still.push(s.ms);
    paints.still.push(s.painted);
    stamped.push((await coldStart(browser, `${server.url}/${STAMPED_TABLE}`, rate)).ms);
  }
  const [a, e, t, m] = [median(app), median(empty), median(still), median(stamped)];
  log(
    `${rate}x`.padEnd(5),
    `| ${a.toFixed(0).padStart(6)} | ${e.toFixed(0).padStart(10)} | ${(a / e).toFixed(2).padStart(5)}`,
    `| ${t.toFixed(0).padStart(12)} | ${(t / e).toFixed(2).padStart(5)}`,
    `| ${m.toFixed(0).padStart(13)} | ${(m / e).toFixed(2).padStart(5)}`,
    `| ${(a / t).toFixed(2)}×`,
  );
  painted.push({ rate, app: median(paints.app), still: median(paints.still) });
}

log('\nFirst contentful paint (the table with its digits on screen), median ms from navigation');
log('CPU  | Vorel  | static table');
for (const p of painted)
  log(`${p.rate}x`.padEnd(5), `| ${p.app.toFixed(0).padStart(6)} | ${p.still.toFixed(0).padStart(12)}`);

if (process.env.BENCH_ONLY === 'start') {
  await browser.close();
  await server.close();
  process.exit(0);
}

await visitFigures();

await logFirstScreen(resources, built);

await idleFigures(browser, `${server.url}/`);

const tapBench = join(here, 'bench-taps.mjs');
if (existsSync(tapBench)) {
  const { runTapBench } = await import(tapBench);
  await runTapBench({ chromiumPath: chromiumPath(), baseUrl: server.url, log });
}

const starBench = join(here, 'bench-stars.mjs');
if (existsSync(starBench)) {
  const { runStarBench } = await import(starBench);
  await runStarBench({ chromiumPath: chromiumPath(), baseUrl: server.url, log });
}

const toolsBench = join(here, 'bench-tools.mjs');
if (existsSync(toolsBench)) {
  const { runToolsBench } = await import(toolsBench);
  await runToolsBench({ chromiumPath: chromiumPath(), baseUrl: server.url, log });
}

const undoBench = join(here, 'bench-undo.mjs');
if (existsSync(undoBench)) {
  const { runUndoBench } = await import(undoBench);
  await runUndoBench({ chromiumPath: chromiumPath(), baseUrl: `${server.url}/`, log });
}

await browser.close();
await server.close();

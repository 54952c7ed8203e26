// Tap speed in headless Chromium: real touches on a card's increase half, from the touch to just after the
// next frame and as the Event Timing API sees it, at CPU 1× and 6× and with a short, long and very long life
// history, each next to a floor page that only changes one text; the main-thread time spent persisting per
// tap; long tasks during the taps; and dropped frames while a winner's stars fly. Prints, asserts nothing.
//
// Alone: `node scripts/bench-taps.mjs` builds into dist-bench and serves it with vite preview, or
// `node scripts/bench-taps.mjs --url http://127.0.0.1:4173/` measures a build already served.
// BENCH_TAPS=regular runs only the 1× and 6× rows, BENCH_TAPS=low only the low-end phone's, BENCH_TAPS=busy
// only the busy phone's.
import { spawn, spawnSync } from 'node:child_process';
import { chmodSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { availableParallelism, tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { runBenchAlone } from './bench-server.mjs';
import { seededRandom } from './seeded-random.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const TAPS = 120;
const HISTORY_SIZES = [100, 1000, 10000];
const CPU_RATES = [1, 6];
const BURST_MS = 3000;
const FRAME_MS = 1000 / 60;
/** @param {string | undefined} text @param {number[]} fallback */
const numbers = (text, fallback) => (text ? text.split(',').map(Number) : fallback);
/**
 * A low-end phone: a far slower CPU and a denser screen, fewer taps per row, and a trace of some more.
 * BENCH_LOW_PLAYERS and BENCH_LOW_HISTORY (comma-separated) narrow the rows while working on one case.
 */
const LOW_END = {
  rate: 20,
  dpr: 3,
  taps: 60,
  traceTaps: 20,
  // Two copies of the floor page, tapped by turns, came out as much as a third apart in one round: each
  // renderer meets the slowed CPU in its own way for its whole life. Fresh pages for each round, and
  // several rounds pooled, bring a row's ratio within reach of the goal's margin.
  rounds: Number(process.env.BENCH_LOW_ROUNDS ?? 5),
  players: numbers(process.env.BENCH_LOW_PLAYERS, [4, 10]),
  histories: numbers(process.env.BENCH_LOW_HISTORY, [100, 10000]),
};
/**
 * A busy phone: the floor page and the table share two cores with two processes that spin for the whole
 * row, as other work on a phone takes its cores. BENCH_BUSY_CORES picks the two (default: the last two).
 */
const BUSY = {
  rates: numbers(process.env.BENCH_BUSY_RATES, [6, 20]),
  players: numbers(process.env.BENCH_BUSY_PLAYERS, [4, 10]),
  taps: 40,
  rounds: Number(process.env.BENCH_BUSY_ROUNDS ?? 3),
  dpr: 3,
  cores:
    process.env.BENCH_BUSY_CORES ??
    `${Math.max(0, availableParallelism() - 2)},${Math.max(0, availableParallelism() - 1)}`,
};
let traceCount = 0;
/** @typedef {'style' | 'layout' | 'paint' | 'commit' | 'script' | 'other'} SplitKind */
/** @type {SplitKind[]} */
const SPLIT_KINDS = ['style', 'layout', 'paint', 'commit', 'script', 'other'];

/** @typedef {import('@playwright/test').Page} Page */
/** @typedef {import('@playwright/test').Browser} Browser */
/** @typedef {import('@playwright/test').CDPSession} CDPSession */
/** @typedef {{ frame: number, wait: number, duration: number, persist: number }} TapFigures */

/** Measures each tap in the page: timestamps of the touch, the frame after it, and Event Timing entries. */
function instrument() {
  const w = /** @type {any} */ (window);
  w.__bench = { taps: [], events: [], longTasks: [], persistMs: 0 };
  const bench = w.__bench;
  // Added before the page's own code, this listener is the first to see the lift: the time it runs at
  // less the touch's own time is how long the touch waited for a busy main thread.
  window.addEventListener(
    'pointerup',
    (e) => {
      const tap = {
        start: e.timeStamp,
        handled: performance.now(),
        afterFrame: 0,
        persistBefore: bench.persistMs,
        persistAfter: 0,
      };
      bench.taps.push(tap);
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          tap.afterFrame = performance.now();
          tap.persistAfter = bench.persistMs;
          bench.tapDone?.();
          bench.tapDone = null;
        };
        channel.port2.postMessage(0);
      });
    },
    true,
  );
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      bench.events.push({ name: entry.name, start: entry.startTime, duration: entry.duration });
    }
  }).observe(
    /** @type {PerformanceObserverInit} */ ({ type: 'event', durationThreshold: 16, buffered: true }),
  );
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      bench.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  // Persisting is serialising and writing to the store: both are timed wherever they happen.
  const setItem = Storage.prototype.setItem;
  Storage.prototype.setItem = function timedSetItem(/** @type {string} */ key, /** @type {string} */ value) {
    const t = performance.now();
    try {
      return setItem.call(this, key, value);
    } finally {
      bench.persistMs += performance.now() - t;
    }
  };
  const stringify = JSON.stringify;
  let depth = 0;
  JSON.stringify = /** @type {typeof JSON.stringify} */ (
    function timedStringify(/** @type {any} */ ...args) {
      if (depth > 0) return stringify.apply(JSON, args);
      depth += 1;
      const t = performance.now();
      try {
        return stringify.apply(JSON, args);
      } finally {
        depth -= 1;
        bench.persistMs += performance.now() - t;
      }
    }
  );
}

/** @param {number} size */
function history(size) {
  const entries = [];
  let life = 40;
  for (let i = 0; i < size; i++) {
    const change = i % 3 === 0 ? -1 : 1;
    life += change;
    entries.push({ player: String((i % 4) + 1), change, life, timestamp: '12/24/26, 8:00:00 PM' });
  }
  return entries;
}

/** @param {number[]} sorted @param {number} q */
const quantile = (sorted, q) =>
  sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? Number.NaN;
/** @param {number[]} values */
function stats(values) {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return { p50: Number.NaN, p75: Number.NaN, max: Number.NaN, n: 0 };
  return {
    p50: quantile(sorted, 0.5),
    p75: quantile(sorted, 0.75),
    max: sorted[sorted.length - 1] ?? Number.NaN,
    n: sorted.length,
  };
}
const ms = (/** @type {number} */ v) => (Number.isFinite(v) ? v.toFixed(1).padStart(6) : '   <16');

/**
 * A fresh phone-sized page whose origin's store already holds `store`.
 * @param {Browser} browser @param {string} url @param {Record<string, unknown> | null} store
 */
async function newTouchPage(browser, url, store, dpr = 2) {
  // The store is filled before the page exists, not by a script run in the page: that script carried a
  // long history as one literal of hundreds of kilobytes, compiled into the page's own heap, and a table
  // measured with a heap it would not have at a real table came out slower for it.
  // A table in play has long left the first-run tutorial behind.
  const localStorage = store
    ? Object.entries({ tutorialOverlay_v1: true, ...store }).map(([name, v]) => ({
        name,
        value: JSON.stringify(v),
      }))
    : [];
  const context = await browser.newContext({
    storageState: { cookies: [], origins: [{ origin: new URL(url).origin, localStorage }] },
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: dpr,
    isMobile: true,
    hasTouch: true,
    userAgent:
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0 Mobile Safari/537.36',
  });
  const page = await context.newPage();
  await page.addInitScript(instrument);
  const cdp = await context.newCDPSession(page);
  return { context, page, cdp };
}

/** Forgets the figures of earlier taps. @param {Page} page */
function resetRun(page) {
  return page.evaluate(() => {
    const b = /** @type {any} */ (window).__bench;
    b.taps.length = 0;
    b.events.length = 0;
    b.longTasks.length = 0;
    b.persistAtStart = b.persistMs;
  });
}

/**
 * One tap, then the wait for its frame and a pause as between a person's taps.
 * @param {Page} page @param {CDPSession} cdp @param {{ x: number, y: number }} point @param {number} share
 */
async function tapOnce(page, cdp, point, share) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ ...point, id: 1 }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  // The page says when the tap's frame is over. Polling for it would ask for a frame of the page's own at
  // every display frame until then, and a table with an animation under way pays for each such frame (its
  // animations serviced, its style brought up to date) where a phone at the table would not.
  await page.evaluate(
    () =>
      /** @type {Promise<void>} */ (
        new Promise((resolve, reject) => {
          // A touch the page never saw would leave the bench waiting for good.
          const lost = setTimeout(() => reject(new Error('no frame came after a tap')), 20_000);
          const b = /** @type {any} */ (window).__bench;
          const last = b.taps[b.taps.length - 1];
          if (last && last.afterFrame > 0 && !last.awaited) {
            last.awaited = true;
            clearTimeout(lost);
            resolve();
            return;
          }
          b.tapDone = () => {
            b.taps[b.taps.length - 1].awaited = true;
            clearTimeout(lost);
            resolve();
          };
        })
      ),
  );
  // A pause between taps, as between a person's taps, keeps them apart. A person's taps do not keep step
  // with the display: a fixed pause would land every touch at the same point of the frame, and which point
  // that is differs from page to page, so one page's figures could come out a whole frame apart from
  // another's for nothing either page did. The pause varies over one frame.
  await page.waitForTimeout(30 + share * FRAME_MS);
}

/** The figures of the taps since the last reset. @param {Page} page */
async function collectRun(page) {
  await page.waitForTimeout(300);
  return page.evaluate(() => {
    const b = /** @type {any} */ (window).__bench;
    /** @type {TapFigures[]} */
    const taps = b.taps.map((/** @type {any} */ tap, /** @type {number} */ i) => {
      const next = b.taps[i + 1]?.start ?? Number.POSITIVE_INFINITY;
      const events = b.events.filter(
        (/** @type {any} */ e) => e.start >= tap.start - 50 && e.start < next - 50,
      );
      const duration = events.length
        ? Math.max(...events.map((/** @type {any} */ e) => e.duration))
        : Number.NaN;
      return {
        frame: tap.afterFrame - tap.start,
        wait: tap.handled - tap.start,
        duration,
        persist: tap.persistAfter - tap.persistBefore,
      };
    });
    const longTasks = b.longTasks.length;
    const longMs = b.longTasks.reduce((/** @type {number} */ s, /** @type {any} */ t) => s + t.duration, 0);
    const persistPerTap = (b.persistMs - b.persistAtStart) / Math.max(1, taps.length);
    const persistInFrame = taps.reduce((s, t) => s + t.persist, 0) / Math.max(1, taps.length);
    return { taps, longTasks, longMs, persistPerTap, persistInFrame };
  });
}

/**
 * Taps the point `taps` times, one tap after the frame of the one before; returns per-tap figures.
 * @param {Page} page @param {CDPSession} cdp @param {{ x: number, y: number }} point
 */
async function tapRun(page, cdp, point, taps = TAPS) {
  const pause = seededRandom(taps);
  await resetRun(page);
  for (let i = 0; i < taps; i++) await tapOnce(page, cdp, point, pause());
  return collectRun(page);
}

/** @param {Page} page @param {string} selector */
async function pointOn(page, selector) {
  const point = await page.evaluate((sel) => {
    const el = document.querySelector(sel);
    if (!el) return null;
    const r = el.getBoundingClientRect();
    // Towards the outer edge of the half, clear of the life total in the middle of the face.
    const face = (el.parentElement ?? el).getBoundingClientRect();
    const cx = r.x + r.width / 2;
    const cy = r.y + r.height / 2;
    const fx = face.x + face.width / 2;
    const fy = face.y + face.height / 2;
    const p = { x: cx + (cx - fx) * 0.5, y: cy + (cy - fy) * 0.5 };
    const hit = document.elementFromPoint(p.x, p.y);
    return hit && (hit === el || el.contains(hit)) ? p : null;
  }, selector);
  if (!point) throw new Error(`cannot tap ${selector}`);
  return point;
}

/** @param {Page} page */
async function waitReady(page) {
  await page.waitForFunction(() => document.documentElement.classList.contains('table-ready'));
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
}

/**
 * A page loaded and settled, its CPU slowed, with the point its taps land on.
 * @param {Browser} browser @param {string} url @param {Record<string, unknown> | null} store
 * @param {string} selector @param {number} rate @param {number} dpr
 */
async function openTapPage(browser, url, store, selector, rate, dpr) {
  const { context, page, cdp } = await newTouchPage(browser, url, store, dpr);
  await page.goto(url);
  await waitReady(page);
  // A table in play: the start-up's one-off loading of what the table opens later is over, and a long
  // history found in the local store has moved to the history database, as it does once per store.
  await page.waitForTimeout(1500);
  if (store?.gameHistory)
    await page
      .waitForFunction(() => (localStorage.getItem('gameHistory') ?? '[]') === '[]', null, {
        timeout: 20_000,
      })
      .catch(() => {});
  const point = await pointOn(page, selector);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return { context, page, cdp, point };
}
/** @typedef {Awaited<ReturnType<typeof openTapPage>>} TapPage */

/**
 * The main thread's split over `taps` more taps. Traced apart from the timed taps: tracing slows the page
 * it watches.
 * @param {Browser} browser @param {TapPage} side @param {number} taps
 */
async function traceRun(browser, side, taps) {
  await browser.startTracing(side.page, { categories: TRACE_CATEGORIES });
  await tapRun(side.page, side.cdp, side.point, taps);
  const raw = await browser.stopTracing();
  // BENCH_TRACE_DIR keeps each trace, to open in the browser's performance panel.
  if (process.env.BENCH_TRACE_DIR)
    writeFileSync(join(process.env.BENCH_TRACE_DIR, `taps-${traceCount++}.json`), raw);
  return traceSplit(JSON.parse(raw.toString('utf8')), taps);
}

/**
 * @param {Browser} browser @param {string} url @param {Record<string, unknown> | null} store
 * @param {string} selector @param {number} rate
 */
async function measureTaps(browser, url, store, selector, rate, { taps = TAPS, dpr = 2 } = {}) {
  const side = await openTapPage(browser, url, store, selector, rate, dpr);
  const run = await tapRun(side.page, side.cdp, side.point, taps);
  await side.context.close();
  return run;
}

/**
 * The floor page and the table side by side, their taps taking turns. A busy spell of the machine then
 * falls on both pages' taps alike: measured one after the other, a page measured in a quiet minute and
 * one measured in a busy one could differ by half for nothing either page did.
 * @param {Browser} browser @param {string} floorUrl @param {string} appUrl
 * @param {Record<string, unknown> | null} store @param {string} selector @param {number} rate
 * @param {{ taps: number, dpr: number, traceTaps: number, traceFloor: boolean, appFirst: boolean }} options
 */
async function measurePair(browser, floorUrl, appUrl, store, selector, rate, options) {
  const { taps, dpr, traceTaps, traceFloor, appFirst } = options;
  // Which page opens first takes turns from round to round, in case the order favours one.
  const openFloor = () => openTapPage(browser, floorUrl, null, '#count', rate, dpr);
  const openApp = () => openTapPage(browser, appUrl, store, selector, rate, dpr);
  const firstSide = await (appFirst ? openApp() : openFloor());
  const secondSide = await (appFirst ? openFloor() : openApp());
  const floorSide = appFirst ? secondSide : firstSide;
  const appSide = appFirst ? firstSide : secondSide;
  try {
    const pause = seededRandom(taps);
    await resetRun(floorSide.page);
    await resetRun(appSide.page);
    for (let i = 0; i < taps; i++) {
      await tapOnce(floorSide.page, floorSide.cdp, floorSide.point, pause());
      await tapOnce(appSide.page, appSide.cdp, appSide.point, pause());
    }
    const floor = await collectRun(floorSide.page);
    const app = await collectRun(appSide.page);
    const appSplit = traceTaps > 0 ? await traceRun(browser, appSide, traceTaps) : null;
    const floorSplit = traceTaps > 0 && traceFloor ? await traceRun(browser, floorSide, traceTaps) : null;
    return { floor: { ...floor, split: floorSplit }, app: { ...app, split: appSplit } };
  } finally {
    await floorSide.context.close();
    await appSide.context.close();
  }
}

const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink',
  'cc',
  'v8',
  'toplevel',
];

/** Where a main-thread trace event's own time goes; anything unnamed here counts as "other". */
/** @type {[SplitKind, RegExp][]} */
const SPLIT_OF = [
  [
    'style',
    /^(UpdateLayoutTree|RecalculateStyles|ScheduleStyleRecalculation|ParseAuthorStyleSheet|Document::updateStyle|StyleEngine)/,
  ],
  ['layout', /^(Layout|UpdateLayout|InvalidateLayout|LocalFrameView::layout|LayoutShift)/],
  [
    'paint',
    /^(Paint|PaintImage|PrePaint|PaintSetup|Layerize|UpdateLayer|UpdateLayerTree|Decode|ImageDecodeTask|LocalFrameView::RunPaint|LocalFrameView::RunPrePaint|PaintArtifactCompositor)/,
  ],
  [
    'commit',
    /^(Commit|CompositeLayers|ProxyMain::BeginMainFrame::commit|LayerTreeHost::UpdateLayers|LayerTreeHost::DoUpdateLayers|cc::)/,
  ],
  [
    'script',
    /^(EventDispatch|FunctionCall|EvaluateScript|v8\.|V8\.|TimerFire|FireAnimationFrame|RunMicrotasks|MinorGC|MajorGC|BlinkGC|HitTest|XHR)/,
  ],
];

/** @typedef {{ name: string, ph: string, pid: number, tid: number, ts: number, dur: number, args?: any }} TraceEvent */
/**
 * A trace's split per tap, with the main thread's frames and style recalculations per tap: a page whose
 * animations wake the main thread shows more of both than one frame and one restyle for each tap.
 * @typedef {Record<SplitKind, number> & { frames: number, restyles: number }} TraceFigures
 */

/**
 * The main thread's time per tap, by kind: each complete event's own time (its length less its children's),
 * summed by the kind of its name, over the renderer's main thread of the traced page.
 * @param {{ traceEvents?: TraceEvent[] } | TraceEvent[]} trace @param {number} taps
 * @returns {TraceFigures}
 */
function traceSplit(trace, taps) {
  const events = Array.isArray(trace) ? trace : (trace.traceEvents ?? []);
  // With the floor page and the table open side by side the trace holds two renderers: the traced one is
  // the one whose main thread took the touches.
  const touches = (/** @type {TraceEvent} */ m) =>
    events.filter(
      (e) =>
        e.pid === m.pid &&
        e.tid === m.tid &&
        e.name === 'EventDispatch' &&
        e.args?.data?.type === 'pointerup',
    ).length;
  const main = events
    .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
    .map((m) => ({ m, n: touches(m) }))
    .sort((a, b) => b.n - a.n)[0]?.m;
  const onMain = events
    .filter((e) => main && e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.dur > 0)
    .sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  /** @type {Record<SplitKind, number>} */
  const totals = { style: 0, layout: 0, paint: 0, commit: 0, script: 0, other: 0 };
  /** @type {{ end: number, self: number, kind: SplitKind }[]} */
  const stack = [];
  const close = (/** @type {number} */ upTo) => {
    for (let top = stack.at(-1); top && top.end <= upTo; top = stack.at(-1)) {
      stack.pop();
      totals[top.kind] += Math.max(0, top.self);
    }
  };
  for (const e of onMain) {
    close(e.ts);
    const parent = stack.at(-1);
    if (parent) parent.self -= e.dur;
    const named = SPLIT_OF.find(([, re]) => re.test(e.name))?.[0];
    // Unnamed helpers inside a named event count as their parent's kind.
    const kind = named ?? (parent ? parent.kind : 'other');
    stack.push({ end: e.ts + e.dur, self: e.dur, kind });
  }
  close(Number.POSITIVE_INFINITY);
  for (const k of SPLIT_KINDS) totals[k] = totals[k] / 1000 / Math.max(1, taps);
  const perTap = (/** @type {string} */ name) =>
    onMain.filter((e) => e.name === name).length / Math.max(1, taps);
  return { ...totals, frames: perTap('ProxyMain::BeginMainFrame'), restyles: perTap('UpdateLayoutTree') };
}

/**
 * rAF intervals over BURST_MS while a winner's stars fly; a frame that took n slots dropped n − 1.
 * @param {Browser} browser @param {string} url @param {number} rate
 */
async function measureBurst(browser, url, rate) {
  const players = [4, 3, 2, 1].map((n) => ({
    name: `Player ${n}`,
    life: n === 1 ? 23 : 0,
    background: ['blue', 'lightPurple', 'red', 'yellow'][n - 1],
    backgroundImage: false,
    backgroundImagePartner: false,
    alive: n === 1,
    partnerCommander: false,
    commanderDamage: [],
  }));
  const { context, page, cdp } = await newTouchPage(browser, url, { players });
  await page.goto(url);
  await waitReady(page);
  await page.waitForSelector('.winner-overlay canvas.particle-canvas');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await page.waitForTimeout(500);
  const result = await page.evaluate(
    (/** @type {{ duration: number, frame: number }} */ { duration, frame }) =>
      /** @type {Promise<{ frames: number, dropped: number, slots: number, worst: number }>} */ (
        new Promise((resolve) => {
          /** @type {number[]} */
          const gaps = [];
          let last = 0;
          let end = 0;
          const tick = (/** @type {number} */ t) => {
            if (last) gaps.push(t - last);
            else end = t + duration;
            last = t;
            if (t < end || !end) requestAnimationFrame(tick);
            else {
              const slots = gaps.reduce((s, g) => s + Math.max(1, Math.round(g / frame)), 0);
              const dropped = gaps.reduce((s, g) => s + Math.max(0, Math.round(g / frame) - 1), 0);
              resolve({ frames: gaps.length, dropped, slots, worst: Math.max(...gaps) });
            }
          };
          requestAnimationFrame(tick);
        })
      ),
    { duration: BURST_MS, frame: FRAME_MS },
  );
  await context.close();
  return result;
}

/** @returns {Promise<{ url: string, close: () => Promise<void> }>} */
function serveFloor() {
  const html = readFileSync(join(here, 'bench-floor.html'));
  const server = createServer((_req, res) => {
    res.setHeader('Content-Type', 'text/html; charset=utf-8');
    res.end(html);
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = /** @type {import('node:net').AddressInfo} */ (server.address());
      resolve({ url: `http://127.0.0.1:${port}/`, close: () => new Promise((r) => server.close(() => r())) });
    });
  });
}

/** @param {{ chromiumPath: string, baseUrl: string, log?: (line: string) => void }} options */
export async function runTapBench({ chromiumPath, baseUrl, log = console.log }) {
  const browser = await chromium.launch({ executablePath: chromiumPath });
  const floor = await serveFloor();
  const tapTarget =
    '.player-card[data-player="Player 1"] > .player-card-inner:first-child > .increase-button';
  try {
    const only = process.env.BENCH_TAPS;
    if (!only || only === 'regular') await regularTaps(floor, baseUrl, browser, tapTarget, log);
    if (!only || only === 'low') await lowEndTaps(floor, baseUrl, browser, tapTarget, log);
    if (!only || only === 'busy') await busyTaps(floor, baseUrl, chromiumPath, tapTarget, log);
    if (only) return;
    log('');
    log(`Star burst of a winner (100 stars), ${BURST_MS / 1000} s of display frames:`);
    for (const rate of CPU_RATES) {
      const burst = await measureBurst(browser, baseUrl, rate);
      const share = ((100 * burst.dropped) / Math.max(1, burst.slots)).toFixed(1);
      log(
        `${`${rate}×`.padEnd(4)} frames ${burst.frames}, dropped ${burst.dropped} of ${burst.slots} (${share} %), worst ${burst.worst.toFixed(1)} ms`,
      );
    }
  } finally {
    await floor.close();
    await browser.close();
  }
}

/** @typedef {{ url: string, close: () => Promise<void> }} Served */
/** @typedef {(line: string) => void} Log */

/**
 * One row: `rounds` fresh pairs of the floor page and a page beside it, their taps pooled, and each
 * round's own ratio of the p75s. The last round is also traced.
 * @param {Browser} browser @param {string} floorUrl @param {string} appUrl
 * @param {Record<string, unknown> | null} store @param {string} selector
 * @param {{ rate: number, taps: number, dpr: number, traceTaps: number, rounds: number, traceFloor: boolean }} options
 */
async function measureRow(browser, floorUrl, appUrl, store, selector, options) {
  const { rate, rounds, traceTaps, traceFloor } = options;
  /** @typedef {Awaited<ReturnType<typeof measurePair>>} Pair */
  /** @type {Pair[]} */
  const pairs = [];
  for (let r = 0; r < rounds; r++) {
    const last = r === rounds - 1;
    pairs.push(
      await measurePair(browser, floorUrl, appUrl, store, selector, rate, {
        ...options,
        traceTaps: last ? traceTaps : 0,
        traceFloor: last && traceFloor,
        appFirst: r % 2 === 1,
      }),
    );
  }
  const p75 = (/** @type {TapFigures[]} */ taps) => stats(taps.map((t) => t.frame)).p75;
  /** @param {'floor' | 'app'} side */
  const pooled = (side) => ({
    taps: pairs.flatMap((p) => p[side].taps),
    longTasks: pairs.reduce((sum, p) => sum + p[side].longTasks, 0),
    split: pairs[pairs.length - 1]?.[side].split ?? null,
  });
  const ratios = pairs.map((p) => p75(p.app.taps) / p75(p.floor.taps));
  return { floor: pooled('floor'), app: pooled('app'), ratios };
}

/** @param {Served} floor @param {string} baseUrl @param {Browser} browser @param {string} tapTarget @param {Log} log */
async function lowEndTaps(floor, baseUrl, browser, tapTarget, log) {
  const { rate, dpr, taps, traceTaps, rounds } = LOW_END;
  log('');
  log(
    `Low-end phone: CPU ${rate}×, DPR ${dpr}. ${rounds} rounds of ${taps} touches on each page: each round`,
  );
  log('opens the floor page and the table afresh, side by side, and taps them by turns, so that both meet');
  log('the machine in the same moments. A row pools its rounds: ms from the touch to just after the next');
  log("frame, the touch's wait for the first listener, long tasks, and the p75 over the floor's, with the");
  log("lowest and highest of the rounds' own ratios. The first row sets the floor page beside itself: its");
  log("spread is how far apart two equal pages come out. Then the main thread's own time per tap by kind,");
  log(`from a trace of ${traceTaps} more taps in a row's last round (each trace event's time less its`);
  log("children's), with the main thread's frames and style recalculations per tap.");
  log('');
  log('players history page   frame p50   p75   max | wait p75 | long | p75 vs floor (rounds)');
  /** @type {[string, TraceFigures | null][]} */
  const splits = [];
  /**
   * One page's line; the table's ends with its p75 over the floor's of the same row.
   * @param {string} players @param {string} size @param {string} page
   * @param {{ taps: TapFigures[], longTasks: number }} run @param {number} [floorP75] @param {number[]} [ratios]
   */
  const row = (players, size, page, run, floorP75, ratios) => {
    const frame = stats(run.taps.map((t) => t.frame));
    const wait = stats(run.taps.map((t) => t.wait));
    const spread = ratios?.length
      ? ` (${Math.min(...ratios).toFixed(2)}–${Math.max(...ratios).toFixed(2)})`
      : '';
    const ratio = floorP75 ? ` ${(frame.p75 / floorP75).toFixed(2)}×${spread}` : '';
    log(
      `${players.padStart(7)} ${size.padStart(7)} ${page.padEnd(5)} ${ms(frame.p50)} ${ms(frame.p75)} ${ms(frame.max)} |` +
        `   ${ms(wait.p75)} | ${String(run.longTasks).padStart(4)} |${ratio}`,
    );
    return frame.p75;
  };
  const options = { rate, taps, dpr, traceTaps, rounds };
  const same = await measureRow(browser, floor.url, floor.url, null, '#count', {
    ...options,
    traceTaps: 0,
    traceFloor: false,
  });
  const sameP75 = row('floor', 'beside', 'floor', same.floor);
  row('', 'itself', 'floor', same.app, sameP75, same.ratios);
  for (const players of LOW_END.players) {
    for (const size of LOW_END.histories) {
      // The layout names the count's own all-portrait grid: a count without its layout falls back to 4.
      const layoutType = Array(players).fill('portrait').join('-');
      const store = { playerCount: players, layoutType, gameHistory: history(size) };
      const result = await measureRow(browser, floor.url, baseUrl, store, tapTarget, {
        ...options,
        traceFloor: splits.length === 0,
      });
      const floorP75 = row(String(players), String(size), 'floor', result.floor);
      row('', '', 'app', result.app, floorP75, result.ratios);
      if (result.floor.split) splits.push(['floor', result.floor.split]);
      splits.push([`${players} players, ${size}`, result.app.split]);
    }
  }
  log('');
  log(`Per tap at ${rate}×, main-thread ms: ${SPLIT_KINDS.join(' / ')} / total; frames, restyles`);
  for (const [name, split] of splits) {
    if (!split) continue;
    const total = SPLIT_KINDS.reduce((sum, k) => sum + split[k], 0);
    log(
      `  ${name.padEnd(20)} ${SPLIT_KINDS.map((k) => split[k].toFixed(1).padStart(5)).join(' ')} ${total.toFixed(1).padStart(6)};` +
        ` ${split.frames.toFixed(1).padStart(4)} ${split.restyles.toFixed(1).padStart(4)}`,
    );
  }
}

/**
 * The busy phone's rows: a browser of its own held to two cores, and two spinning processes on the same
 * cores for as long as the rows run. Each row is paired with the floor page under the same load.
 * @param {Served} floor @param {string} baseUrl @param {string} chromiumPath @param {string} tapTarget @param {Log} log
 */
async function busyTaps(floor, baseUrl, chromiumPath, tapTarget, log) {
  const { rates, players, taps, rounds, dpr, cores } = BUSY;
  log('');
  if (spawnSync('taskset', ['-c', cores, 'true']).status !== 0) {
    log(`Busy phone: skipped, as this machine cannot hold processes to cores ${cores} (taskset).`);
    return;
  }
  log(`Busy phone: the floor page and the table held to cores ${cores}, with two processes spinning on`);
  log(
    `the same cores; DPR ${dpr}, ${rounds} rounds of ${taps} touches on each page, paired as the low-end rows;`,
  );
  log('100 history entries. The p75 over the floor page of the same row, with the rounds’ own ratios.');
  log('');
  log('CPU players | floor p75  app p75 | long (floor/app) | p75 vs floor (rounds)');
  // The browser starts through a wrapper that holds it, and every process it starts, to the cores.
  const dir = mkdtempSync(join(tmpdir(), 'vorel-busy-'));
  const wrapper = join(dir, 'chromium');
  writeFileSync(wrapper, `#!/bin/sh\nexec taskset -c ${cores} "${chromiumPath}" "$@"\n`);
  chmodSync(wrapper, 0o755);
  const spinners = [0, 1].map(() =>
    spawn('taskset', ['-c', cores, process.execPath, '-e', 'for (;;) {}'], { stdio: 'ignore' }),
  );
  const browser = await chromium.launch({ executablePath: wrapper });
  try {
    for (const rate of rates) {
      for (const count of players) {
        const layoutType = Array(count).fill('portrait').join('-');
        const store = { playerCount: count, layoutType, gameHistory: history(100) };
        const result = await measureRow(browser, floor.url, baseUrl, store, tapTarget, {
          rate,
          taps,
          dpr,
          rounds,
          traceTaps: 0,
          traceFloor: false,
        });
        const floorP75 = stats(result.floor.taps.map((t) => t.frame)).p75;
        const appP75 = stats(result.app.taps.map((t) => t.frame)).p75;
        const spread = `${Math.min(...result.ratios).toFixed(2)}–${Math.max(...result.ratios).toFixed(2)}`;
        log(
          `${`${rate}×`.padEnd(3)} ${String(count).padStart(7)} | ${ms(floorP75)}   ${ms(appP75)} |` +
            ` ${`${result.floor.longTasks}/${result.app.longTasks}`.padStart(16)} | ${(appP75 / floorP75).toFixed(2)}× (${spread})`,
        );
      }
    }
  } finally {
    await browser.close();
    for (const spinner of spinners) spinner.kill();
    rmSync(dir, { recursive: true, force: true });
  }
}

/** @param {Served} floor @param {string} baseUrl @param {Browser} browser @param {string} tapTarget @param {Log} log */
async function regularTaps(floor, baseUrl, browser, tapTarget, log) {
  log(
    `Tap latency: ${TAPS} real touches per row; ms from the touch to just after the next frame (frame) and`,
  );
  log('Event Timing duration (event; "<16" when under its 16 ms threshold); persist = main-thread ms spent');
  log("serialising and writing the store per tap (mean), all of it / the part before the tap's frame;");
  log('long tasks counted during the taps.');
  log('');
  log(
    'cpu  history  page   frame p50   p75   max | event p50   p75   max | persist all/frame  long | p75 vs floor',
  );
  for (const rate of CPU_RATES) {
    const floorRun = await measureTaps(browser, floor.url, null, '#count', rate);
    const floorFrame = stats(floorRun.taps.map((/** @type {TapFigures} */ t) => t.frame));
    const floorEvent = stats(floorRun.taps.map((/** @type {TapFigures} */ t) => t.duration));
    log(
      `${`${rate}×`.padEnd(4)} ${'—'.padStart(7)}  floor ${ms(floorFrame.p50)} ${ms(floorFrame.p75)} ${ms(floorFrame.max)} |` +
        ` ${ms(floorEvent.p50)} ${ms(floorEvent.p75)} ${ms(floorEvent.max)} |          —      ${String(floorRun.longTasks).padStart(3)}`,
    );
    /** @type {Record<number, number>} */
    const byHistory = {};
    for (const size of HISTORY_SIZES) {
      const run = await measureTaps(browser, baseUrl, { gameHistory: history(size) }, tapTarget, rate);
      const frame = stats(run.taps.map((/** @type {TapFigures} */ t) => t.frame));
      const event = stats(run.taps.map((/** @type {TapFigures} */ t) => t.duration));
      byHistory[size] = frame.p75;
      const vsFloor = (frame.p75 / floorFrame.p75).toFixed(2);
      const vsShort =
        size === HISTORY_SIZES[0]
          ? ''
          : `, ${(frame.p75 / (byHistory[HISTORY_SIZES[0] ?? 0] ?? Number.NaN)).toFixed(2)}× of ${HISTORY_SIZES[0]}`;
      log(
        `${`${rate}×`.padEnd(4)} ${String(size).padStart(7)}  app   ${ms(frame.p50)} ${ms(frame.p75)} ${ms(frame.max)} |` +
          ` ${ms(event.p50)} ${ms(event.p75)} ${ms(event.max)} | ${run.persistPerTap.toFixed(2).padStart(5)}/${run.persistInFrame.toFixed(2).padEnd(5)} ${String(run.longTasks).padStart(3)}` +
          ` (${run.longMs.toFixed(0)} ms) | ${vsFloor}×${vsShort}`,
      );
    }
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1])
  await runBenchAlone((options) => runTapBench({ ...options, log: console.log }));

// Table tools in headless Chromium: how soon a life history of 10 000 changes is open (overlay drawn,
// first rows shown, main thread free) at CPU 4×, the frames dropped while it scrolls, and how a dragged
// token keeps up with the finger at 6× (each move to the frame that draws it, counted from the touch's
// time stamp and from the move reaching the page; long tasks during the drag).
// Prints, asserts nothing.
//
// Alone: `node scripts/bench-tools.mjs` builds into dist-bench and serves it with vite preview, or
// `node scripts/bench-tools.mjs --url http://127.0.0.1:4173/` measures a build already served.
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { runBenchAlone } from './bench-server.mjs';

const OPENINGS = 5;
const SCROLL_FRAMES = 180;
const DRAG_MOVES = 90;

/** @typedef {import('@playwright/test').Page} Page */
/** @typedef {import('@playwright/test').Browser} Browser */

/** @param {number} n */
function history(n) {
  return Array.from({ length: n }, (_, i) => ({
    player: String((i % 4) + 1),
    change: -1,
    life: 40 - Math.floor(i / 4),
    timestamp: '1/1/2025, 10:00:00 AM',
  }));
}

/** @param {number[]} xs */
function stats(xs) {
  const s = xs.filter(Number.isFinite).sort((a, b) => a - b);
  const at = (/** @type {number} */ q) =>
    s[Math.min(s.length - 1, Math.floor(q * (s.length - 1)))] ?? Number.NaN;
  return { p50: at(0.5), p75: at(0.75), max: s[s.length - 1] ?? Number.NaN };
}

/** @param {Browser} browser @param {Record<string, unknown>} store */
async function touchPage(browser, store) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    userAgent:
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Mobile Safari/537.36',
  });
  const page = await context.newPage();
  await page.addInitScript(
    (/** @type {[string, string][]} */ pairs) => {
      localStorage.clear();
      for (const [k, v] of pairs) localStorage.setItem(k, v);
    },
    Object.entries({ tutorialOverlay_v1: true, ...store }).map(
      ([k, v]) => /** @type {[string, string]} */ ([k, JSON.stringify(v) ?? 'null']),
    ),
  );
  const cdp = await context.newCDPSession(page);
  return { context, page, cdp };
}

/** @param {Page} page */
async function ready(page) {
  await page.waitForFunction(() => document.documentElement.classList.contains('table-ready'));
  // The table's own idle loading (the menu's code among it) is over, as for a table in play.
  await page.waitForTimeout(1500);
}

/** @param {import('@playwright/test').CDPSession} cdp @param {{ x: number, y: number }} p */
async function tap(cdp, p) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ ...p, id: 1 }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** @param {Page} page @param {string} selector */
async function centreOf(page, selector) {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`${selector} has no box`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** @param {Page} page @param {import('@playwright/test').CDPSession} cdp @param {string} chip */
async function openMenuChip(page, cdp, chip) {
  await tap(cdp, await centreOf(page, 'body > .menu-button'));
  await page.waitForSelector(`.game-states-wrapper .${chip}`);
  await page.waitForTimeout(400);
  await page.locator(`.game-states-wrapper .${chip}`).scrollIntoViewIfNeeded();
  return centreOf(page, `.game-states-wrapper .${chip}`);
}

/** The served app's address, set when the run starts. */
let benchUrl = '';

/** @param {Browser} browser */
async function historyOpening(browser) {
  const { context, page, cdp } = await touchPage(browser, { gameHistory: history(10_000) });
  await page.goto(benchUrl);
  await ready(page);
  const chip = await openMenuChip(page, cdp, 'life-history-btn');
  await page.evaluate(() => {
    const w = /** @type {any} */ (window);
    w.__open = { start: 0, done: 0 };
    window.addEventListener('pointerup', (e) => (w.__open.start = e.timeStamp), {
      capture: true,
      once: true,
    });
    const watch = () => {
      if (!document.querySelector('.life-history-rows > .life-history-row:not(.starting-row)')) {
        requestAnimationFrame(watch);
        return;
      }
      // Drawn in this frame; free once a task queued after it runs.
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => (w.__open.done = performance.now());
        channel.port2.postMessage(0);
      });
    };
    requestAnimationFrame(watch);
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await tap(cdp, chip);
  await page.waitForFunction(() => /** @type {any} */ (window).__open.done > 0, null, { timeout: 20_000 });
  const ms = await page.evaluate(() => {
    const o = /** @type {any} */ (window).__open;
    return o.done - o.start;
  });
  // Scrolling: the list moves by a row and a half every frame; a frame that took n slots dropped n − 1.
  const scroll = await page.evaluate((frames) => {
    const list = /** @type {HTMLElement} */ (document.querySelector('.life-history-list'));
    return new Promise((resolve) => {
      const stamps = /** @type {number[]} */ ([]);
      const step = (/** @type {number} */ now) => {
        stamps.push(now);
        list.scrollTop += 60;
        if (stamps.length < frames) requestAnimationFrame(step);
        else {
          const slot = 1000 / 60;
          let dropped = 0;
          for (let i = 1; i < stamps.length; i++)
            dropped += Math.max(0, Math.round(((stamps[i] ?? 0) - (stamps[i - 1] ?? 0)) / slot) - 1);
          resolve({ frames: stamps.length, dropped });
        }
      };
      requestAnimationFrame(step);
    });
  }, SCROLL_FRAMES);
  await context.close();
  return { ms, scroll: /** @type {{ frames: number, dropped: number }} */ (scroll) };
}

/** A page with only a disc that follows the finger: what any drag costs on this machine. */
const FLOOR = `<!doctype html><meta name="viewport" content="width=device-width"><body style="margin:0;touch-action:none">
<div id="disc" style="position:fixed;left:160px;top:33px;width:66px;height:66px;border-radius:50%;background:#f60"></div>
<script>
const disc = document.getElementById('disc');
let dx = 0, dy = 0;
disc.addEventListener('pointerdown', (e) => { dx = e.clientX - disc.offsetLeft; dy = e.clientY - disc.offsetTop; });
window.addEventListener('pointermove', (e) => { disc.style.left = e.clientX - dx + 'px'; disc.style.top = e.clientY - dy + 'px'; });
</script>`;

/** @param {Browser} browser @param {boolean} floor */
async function tokenDrag(browser, floor) {
  const { context, page, cdp } = await touchPage(browser, {});
  let token = '#disc';
  if (floor) await page.setContent(FLOOR);
  else {
    await page.goto(benchUrl);
    await ready(page);
    await tap(cdp, await openMenuChip(page, cdp, 'monarch-btn'));
    await page.waitForSelector('.monarch-coin');
    await page.waitForTimeout(2600);
    token = '.monarch-coin';
  }
  const from = await centreOf(page, token);
  await page.evaluate(() => {
    const w = /** @type {any} */ (window);
    w.__drag = { lags: [], moves: [], longTasks: 0 };
    new PerformanceObserver((list) => (w.__drag.longTasks += list.getEntries().length)).observe({
      type: 'longtask',
    });
    window.addEventListener(
      'pointermove',
      (e) => {
        const t = e.timeStamp;
        const move = { at: performance.now(), done: 0 };
        w.__drag.moves.push(move);
        requestAnimationFrame((now) => {
          w.__drag.lags.push(now - t);
          // A task queued here runs once the main thread has finished the frame: styled, laid out,
          // painted and handed to the compositor.
          const channel = new MessageChannel();
          channel.port1.onmessage = () => (move.done = performance.now());
          channel.port2.postMessage(0);
        });
      },
      { capture: true },
    );
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ ...from, id: 1 }] });
  for (let i = 1; i <= DRAG_MOVES; i++) {
    const p = { x: from.x + Math.sin(i / 9) * 120, y: from.y + i * 6 };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ ...p, id: 1 }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await page.waitForTimeout(300);
  const drag = await page.evaluate(() => /** @type {any} */ (window).__drag);
  await context.close();
  /** @type {{ at: number, done: number }[]} */
  const moves = drag.moves;
  // A frame never done by the end of the wait counts as late as can be.
  const done = (/** @type {{ done: number }} */ m) => (m.done > 0 ? m.done : Number.POSITIVE_INFINITY);
  return {
    /** @type {number[]} from the touch's time stamp to the start of the frame that draws it */
    lags: drag.lags,
    /** @type {number[]} from the move reaching the page to the main thread done with its frame */
    toDrawn: moves.map((m) => done(m) - m.at),
    /** @type {number} */
    longTasks: drag.longTasks,
  };
}

/** @param {{ chromiumPath: string, baseUrl: string, log?: (line: string) => void }} options */
export async function runToolsBench({ chromiumPath, baseUrl, log = console.log }) {
  benchUrl = baseUrl;
  const browser = await chromium.launch({ executablePath: chromiumPath });
  try {
    log('');
    log('Life history of 10 000 changes at CPU 4×: ms from the tap on History to the first rows drawn and');
    log('the main thread free; then frames dropped while the list scrolls a row and a half per frame.');
    const openings = [];
    /** @type {{ frames: number, dropped: number }[]} */
    const scrolls = [];
    for (let i = 0; i < OPENINGS; i++) {
      const run = await historyOpening(browser);
      openings.push(run.ms);
      scrolls.push(run.scroll);
    }
    const open = stats(openings);
    const frames = scrolls.reduce((s, r) => s + r.frames, 0);
    const dropped = scrolls.reduce((s, r) => s + r.dropped, 0);
    log(`  open p50 ${open.p50.toFixed(0)} ms, p75 ${open.p75.toFixed(0)} ms, max ${open.max.toFixed(0)} ms`);
    log(
      `  scroll: ${dropped} of ${frames + dropped} frame slots dropped (${((100 * dropped) / (frames + dropped)).toFixed(1)} %)`,
    );
    log('');
    log(`Token drag at CPU 6×: ${DRAG_MOVES} moves, each sent once the browser has taken the one before.`);
    log("  stamp→frame: from the touch's time stamp to the start of the frame that draws the move; the");
    log("  browser's own delivery of the touch is in it (two frames here, the bare disc's as much as ours).");
    log('  page→drawn: from the move reaching the page (Chromium hands moves over as a frame starts) to the');
    log('  main thread done with the frame that draws it; later than a frame as above, over 1000/60 + 4 ms.');
    for (const floor of [true, false]) {
      const drag = await tokenDrag(browser, floor);
      const lag = stats(drag.lags);
      const late = drag.lags.filter((l) => l > 1000 / 60 + 4).length;
      const toDrawn = stats(drag.toDrawn);
      const drawnLate = drag.toDrawn.filter((t) => !(t <= 1000 / 60 + 4)).length;
      log(
        `  ${floor ? 'floor (a bare disc)' : 'Vorel token        '} stamp→frame p50 ${lag.p50.toFixed(1)} ms, p75 ${lag.p75.toFixed(1)} ms, ` +
          `max ${lag.max.toFixed(1)} ms; ${late} of ${drag.lags.length} later than a frame; long tasks ${drag.longTasks}`,
      );
      log(
        `                      page→drawn p50 ${toDrawn.p50.toFixed(1)} ms, p75 ${toDrawn.p75.toFixed(1)} ms, ` +
          `max ${toDrawn.max.toFixed(1)} ms; ${drawnLate} of ${drag.toDrawn.length} later than a frame`,
      );
    }
  } finally {
    await browser.close();
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1])
  await runBenchAlone((options) => runToolsBench(options));

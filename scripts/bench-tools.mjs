// Table tools in headless Chromium: how soon a life history of 10 000 changes is open (overlay drawn,
// first rows shown, main thread free) at CPU 4×, the frames dropped while it scrolls, and how a dragged
// token keeps up with the finger at 6× (whether each move is drawn in the next frame, and the times from
// the touch's time stamp and from the move reaching the page to that frame; long tasks during the drag).
// Prints, asserts nothing.
//
// Alone: `node scripts/bench-tools.mjs` builds into dist-bench and serves it with vite preview, or
// `node scripts/bench-tools.mjs --url http://127.0.0.1:4173/` measures a build already served; with
// `--drag-only` it measures the token drag alone. `--burn N` drags with N threads spinning beside the
// browser, a load that is the same from run to run: pin the whole run to a few cores (taskset) for it to
// weigh on the browser.
import { availableParallelism } from 'node:os';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';
import { chromium } from '@playwright/test';
import { runBenchAlone } from './bench-server.mjs';

const OPENINGS = 5;
const SCROLL_FRAMES = 180;
const DRAG_MOVES = 90;
/** Drags per page, the bare disc's and ours taking turns, so both see the machine at the same moments. */
const DRAG_RUNS = 5;
/**
 * A finger's moves come at the touchscreen's steady rate (60–120 Hz), not when the page has taken the last
 * one: sent one after another on acknowledgement, each arrived just as a frame started, a race a real
 * finger does not run.
 */
const MOVE_EVERY_MS = 8;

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
    w.__drag = { lags: [], moves: [], frames: [], longTasks: 0 };
    // Every frame the main thread runs, by its vsync time: a frame that overran its slot pushes the
    // next one a slot or more further on.
    const tick = (/** @type {number} */ now) => {
      w.__drag.frames.push(now);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    new PerformanceObserver((list) => (w.__drag.longTasks += list.getEntries().length)).observe({
      type: 'longtask',
    });
    window.addEventListener(
      'pointermove',
      (e) => {
        const t = e.timeStamp;
        // Moves that came within one frame reach the page as one event that carries them all.
        const move = {
          at: performance.now(),
          frame: 0,
          done: 0,
          // None on a page that is no secure context, as the bare disc's written-in page is.
          carried: e.getCoalescedEvents?.().length ?? 0,
        };
        w.__drag.moves.push(move);
        requestAnimationFrame((now) => {
          w.__drag.lags.push(now - t);
          move.frame = now;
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
  // Each move leaves at its own time on a fixed schedule, whether or not the one before has been taken.
  const sent = [];
  const t0 = performance.now();
  for (let i = 1; i <= DRAG_MOVES; i++) {
    const wait = t0 + i * MOVE_EVERY_MS - performance.now();
    if (wait > 0) await new Promise((ok) => setTimeout(ok, wait));
    const p = { x: from.x + Math.sin(i / 9) * 120, y: from.y + i * 6 };
    sent.push(cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ ...p, id: 1 }] }));
  }
  await Promise.all(sent);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await page.waitForTimeout(300);
  const drag = await page.evaluate(() => /** @type {any} */ (window).__drag);
  await context.close();
  /** @type {{ at: number, frame: number, done: number, carried: number }[]} */
  const moves = drag.moves;
  /** @type {number[]} */
  const frames = drag.frames;
  const slot = 1000 / 60;
  // Drawn in the next frame: the frame that draws the move is the one under way when it came or the
  // first to start after it, and that frame ended within its slot, the next one starting a slot later.
  const missed = moves.map((m) => {
    if (!m.frame) return { waited: true, overran: true };
    const after = frames.find((f) => f > m.frame);
    const waited = m.frame - m.at > slot + 1;
    const overran = after === undefined || after - m.frame > slot * 1.5;
    return { waited, overran };
  });
  // A frame never done by the end of the wait counts as late as can be.
  const done = (/** @type {{ done: number }} */ m) => (m.done > 0 ? m.done : Number.POSITIVE_INFINITY);
  return {
    /** @type {number[]} from the touch's time stamp to the start of the frame that draws it */
    lags: drag.lags,
    /** @type {number[]} from the move reaching the page to the main thread done with its frame */
    toDrawn: moves.map((m) => done(m) - m.at),
    /** @type {number} moves drawn in a frame that started more than a slot after they came */
    waited: missed.filter((m) => m.waited).length,
    /** @type {number} moves drawn in a frame that overran its slot */
    overran: missed.filter((m) => m.overran).length,
    /** @type {number} moves not drawn in the next frame, either way */
    notNext: missed.filter((m) => m.waited || m.overran).length,
    /** @type {number} finger moves the page's events carried */
    carried: moves.reduce((sum, m) => sum + m.carried, 0),
    /** @type {number} */
    longTasks: drag.longTasks,
  };
}

/** @param {Browser} browser @param {(line: string) => void} log */
async function historyFigures(browser, log) {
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
}

/**
 * Threads that only spin, for the length of the drags: the browser shares the cores with them.
 * @param {number} n
 */
function burners(n) {
  const threads = Array.from({ length: n }, () => new Worker('for (;;) {}', { eval: true }));
  return () => Promise.all(threads.map((t) => t.terminate()));
}

/**
 * @param {{ chromiumPath: string, baseUrl: string, log?: (line: string) => void, dragOnly?: boolean,
 *   burn?: number }} options
 */
export async function runToolsBench({
  chromiumPath,
  baseUrl,
  log = console.log,
  dragOnly = false,
  burn = 0,
}) {
  benchUrl = baseUrl;
  const browser = await chromium.launch({ executablePath: chromiumPath });
  try {
    if (!dragOnly) await historyFigures(browser, log);
    log('');
    log(
      `Token drag at CPU 6×: ${DRAG_RUNS} drags of ${DRAG_MOVES} moves, one every ${MOVE_EVERY_MS} ms as a finger sends them;`,
    );
    log('  the bare disc and ours take turns. Moves that come within one frame reach the page as one event.');
    log("  stamp→frame: from the touch's time stamp to the start of the frame that draws the move; the");
    log("  browser's own delivery of the touch is in it (the bare disc's as much as ours).");
    log('  page→drawn: from the move reaching the page to a task queued in the frame that draws it; later');
    log(
      '  than a frame as above, over 1000/60 + 4 ms. While a page takes touches itself, Chromium holds such',
    );
    log('  tasks back behind input and frames, so this counts waits that no frame shows.');
    log('  next frame: moves drawn in the frame under way when they reached the page or the first to start');
    log('  after, that frame done within its slot (the next frame starts one slot later); the others split');
    log('  into moves that waited past the next frame and moves whose frame overran its slot.');
    if (burn > 0) {
      // The cores this process may run on, as taskset left them.
      const cores = availableParallelism();
      log(
        `  Under load: ${burn} spinning thread(s) beside the browser, on the ${cores} core(s) this run has.`,
      );
    }
    /** @type {Awaited<ReturnType<typeof tokenDrag>>[][]} the bare disc's drags, then ours */
    const runs = [[], []];
    const stopBurning = burners(burn);
    try {
      for (let i = 0; i < DRAG_RUNS; i++) {
        runs[0]?.push(await tokenDrag(browser, true));
        runs[1]?.push(await tokenDrag(browser, false));
      }
    } finally {
      await stopBurning();
    }
    for (const floor of [true, false]) {
      const drags = runs[floor ? 0 : 1] ?? [];
      const lags = drags.flatMap((d) => d.lags);
      const toDrawn = drags.flatMap((d) => d.toDrawn);
      const lag = stats(lags);
      const drawn = stats(toDrawn);
      const lateOf = (/** @type {number[]} */ xs) => xs.filter((t) => !(t <= 1000 / 60 + 4)).length;
      const carried = drags.reduce((sum, d) => sum + d.carried, 0);
      const longTasks = drags.reduce((sum, d) => sum + d.longTasks, 0);
      log(
        `  ${floor ? 'floor (a bare disc)' : 'Vorel token        '} ${toDrawn.length} page events carrying ` +
          `${carried > 0 ? carried : 'an untold number'} of ${DRAG_RUNS * DRAG_MOVES} moves; long tasks ${longTasks}`,
      );
      log(
        `                      stamp→frame p50 ${lag.p50.toFixed(1)} ms, p75 ${lag.p75.toFixed(1)} ms, ` +
          `max ${lag.max.toFixed(1)} ms; ${lateOf(lags)} later than a frame`,
      );
      log(
        `                      page→drawn p50 ${drawn.p50.toFixed(1)} ms, p75 ${drawn.p75.toFixed(1)} ms, ` +
          `max ${drawn.max.toFixed(1)} ms; ${lateOf(toDrawn)} later than a frame ` +
          `(per drag: ${drags.map((d) => lateOf(d.toDrawn)).join(', ')})`,
      );
      const sum = (/** @type {(d: (typeof drags)[number]) => number} */ f) =>
        drags.reduce((n, d) => n + f(d), 0);
      log(
        `                      next frame: ${sum((d) => d.notNext)} of ${toDrawn.length} not drawn in it ` +
          `(waited ${sum((d) => d.waited)}, overran ${sum((d) => d.overran)}; per drag: ` +
          `${drags.map((d) => d.notNext).join(', ')})`,
      );
    }
  } finally {
    await browser.close();
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1])
  await runBenchAlone((options) => {
    const at = process.argv.indexOf('--burn');
    const burn = at === -1 ? 0 : Number(process.argv[at + 1]);
    if (!(Number.isInteger(burn) && burn >= 0)) throw new Error('--burn takes a whole number of threads');
    return runToolsBench({ ...options, dragOnly: process.argv.includes('--drag-only'), burn });
  });

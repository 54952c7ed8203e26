// Undo, redo and rewind in headless Chromium at CPU 6×, on a game of 10 000 life history entries whose
// last 1 000 are steps of the step record (stored in parts and a tail, as a long game leaves them): for
// each undo and redo by its key, the ms from the key's time stamp to the frame that shows the card's old
// total and whether that was the next frame; then a rewind over the 1 000 steps from its confirmation to
// the frame that shows it, and the long tasks of both. Prints, asserts nothing.
//
// Alone: `node scripts/bench-undo.mjs` builds into dist-bench and serves it, or
// `node scripts/bench-undo.mjs --url http://127.0.0.1:4173/` measures a build already served.
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { runBenchAlone } from './bench-server.mjs';

const HISTORY = 10_000;
const STEPS = 1_000;
const PART = 50;
const PRESSES = 10;
const DEVICE = 'beec0000';
const SEATS = 4;

/** A stored game: the history, the step record for its last entries, and players that fit both. */
function storedGame() {
  const lives = [40, 40, 40, 40];
  const history = [];
  const steps = [];
  const start = HISTORY - STEPS;
  /** @type {Record<string, unknown>} */
  let startState = {};
  for (let i = 0; i < HISTORY; i++) {
    const seat = i % SEATS;
    if (i === start) {
      startState = { 'turn.currentPlayerIndex': 0, 'turn.currentTurn': 1 };
      for (let s = 0; s < SEATS; s++)
        Object.assign(startState, {
          [`${s}.life`]: lives[s],
          [`${s}.alive`]: true,
          [`${s}.commanderDamage`]: [],
          [`${s}.counters`]: null,
        });
    }
    const before = lives[seat] ?? 40;
    lives[seat] = before - 1;
    // The players run Player 4 first, Player 1 last.
    history.push({
      player: String(SEATS - seat),
      change: -1,
      life: before - 1,
      timestamp: '1/1/2025, 10:00:00 AM',
    });
    if (i >= start)
      steps.push({
        t: 'step',
        id: `${DEVICE}:${steps.length + 1}`,
        seat,
        kind: 'life',
        change: { [`${seat}.life`]: [before, before - 1] },
        rules: {},
        at: 1_700_000_000_000 + i,
        h: 1,
      });
  }
  const entries = [{ t: 'start', id: `${DEVICE}:0`, state: startState, at: 1_700_000_000_000 }, ...steps];
  /** @type {Record<string, unknown>} */
  const store = {
    tutorialOverlay_v1: true,
    gameSettings: { autoKO: false },
    gameHistory: history,
    players: [3, 2, 1, 0].map((seat) => ({
      name: `Player ${SEATS - seat}`,
      life: lives[SEATS - 1 - seat],
      background: ['blue', 'red', 'yellow', 'green'][seat],
      backgroundImage: false,
      backgroundImagePartner: false,
      alive: true,
      partnerCommander: false,
      commanderDamage: [],
    })),
  };
  const tailFrom = entries.length - 1;
  let parts = 0;
  for (let n = 0; n < tailFrom; n += PART)
    store[`gameStepsPart${parts++}`] = entries.slice(n, Math.min(n + PART, tailFrom));
  store.gameStepsTail = {
    parts,
    next: entries.length,
    seats: SEATS,
    device: DEVICE,
    entries: entries.slice(tailFrom),
  };
  return store;
}

/** @param {number[]} xs */
function stats(xs) {
  const s = xs.filter(Number.isFinite).sort((a, b) => a - b);
  return { p50: s[Math.floor((s.length - 1) / 2)] ?? Number.NaN, max: s[s.length - 1] ?? Number.NaN };
}

/**
 * Watches, from the next key or click on, for the frame that shows a change (the cards' names
 * follow their totals): from the event's time stamp to that frame's callbacks, and the frames on the way.
 * @param {import('@playwright/test').Page} page @param {string} event
 */
function watchNextChange(page, event) {
  return page.evaluate((type) => {
    const w = /** @type {any} */ (window);
    const shown = () =>
      [...document.querySelectorAll('.player-card')].map((c) => c.getAttribute('aria-label')).join();
    const before = shown();
    w.__undo = { ms: 0, frames: 0, done: false };
    const listener = (/** @type {Event} */ e) => {
      // A key press counts from its letter: the modifiers go down before it.
      if (e instanceof KeyboardEvent && ['Control', 'Shift', 'Meta'].includes(e.key)) return;
      window.removeEventListener(type, listener, true);
      {
        const t0 = e.timeStamp;
        const frame = () => {
          w.__undo.frames++;
          if (shown() === before && w.__undo.frames < 120) {
            requestAnimationFrame(frame);
            return;
          }
          w.__undo.ms = performance.now() - t0;
          w.__undo.done = true;
        };
        requestAnimationFrame(frame);
      }
    };
    window.addEventListener(type, listener, true);
  }, event);
}

/** @param {import('@playwright/test').Page} page */
async function watched(page) {
  await page.waitForFunction(() => /** @type {any} */ (window).__undo.done, null, { timeout: 30_000 });
  return page.evaluate(
    () => /** @type {{ ms: number, frames: number }} */ (/** @type {any} */ (window).__undo),
  );
}

/** @param {{ chromiumPath: string, baseUrl: string, log?: (...a: unknown[]) => void }} options */
export async function runUndoBench({ chromiumPath, baseUrl, log = console.log }) {
  const browser = await chromium.launch({ executablePath: chromiumPath });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 3,
      isMobile: true,
      hasTouch: true,
      userAgent:
        'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Mobile Safari/537.36',
    });
    const page = await context.newPage();
    const store = storedGame();
    await page.addInitScript(
      (/** @type {[string, string][]} */ pairs) => {
        if (sessionStorage.getItem('seeded')) return;
        sessionStorage.setItem('seeded', '1');
        localStorage.clear();
        for (const [k, v] of pairs) localStorage.setItem(k, v);
      },
      Object.entries(store).map(([k, v]) => /** @type {[string, string]} */ ([k, JSON.stringify(v)])),
    );
    await page.goto(baseUrl);
    await page.waitForFunction(() => document.documentElement.classList.contains('table-ready'));
    await page.waitForTimeout(1500);
    await page.evaluate(() => {
      const w = /** @type {any} */ (window);
      w.__long = 0;
      new PerformanceObserver((list) => (w.__long += list.getEntries().length)).observe({ type: 'longtask' });
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });
    /** @type {Record<string, { ms: number[], next: number }>} */
    const figures = { undo: { ms: [], next: 0 }, redo: { ms: [], next: 0 } };
    for (const [kind, key] of /** @type {const} */ ([
      ['undo', 'Control+z'],
      ['redo', 'Control+Shift+Z'],
    ])) {
      for (let i = 0; i < PRESSES; i++) {
        await watchNextChange(page, 'keydown');
        await page.keyboard.press(key);
        const { ms, frames } = await watched(page);
        figures[kind]?.ms.push(ms);
        if (frames <= 1 && figures[kind]) figures[kind].next++;
        // The toast and the highlight settle between presses, as between a player's.
        await page.waitForTimeout(300);
      }
    }
    const longAfterKeys = await page.evaluate(() => /** @type {any} */ (window).__long);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    // The rewind: the history opened, scrolled to the first step's row, the row tapped and the rewind
    // confirmed at 6×.
    await page.touchscreen.tap(195, 422);
    await page.locator('.life-history-btn').click();
    await page.waitForSelector('.life-history-list');
    await page.evaluate((row) => {
      const list = /** @type {HTMLElement} */ (document.querySelector('.life-history-list'));
      list.scrollTop = (row + 1) * 40 - 200;
    }, HISTORY - STEPS);
    const row = page.locator(`.life-history-row[data-row="${HISTORY - STEPS}"]`);
    await row.waitFor();
    const box = await row.boundingBox();
    if (!box) throw new Error('the first step has no row');
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await page.waitForSelector('.confirm-overlay .btn.confirm');
    await page.waitForTimeout(400);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });
    await page.evaluate(() => {
      const w = /** @type {any} */ (window);
      w.__long = 0;
    });
    await watchNextChange(page, 'click');
    await page.locator('.confirm-overlay .btn.confirm').click();
    const rewind = await watched(page);
    const longAfterRewind = await page.evaluate(() => /** @type {any} */ (window).__long);
    log(
      `Undo and redo at CPU 6×, ${HISTORY} history entries, the last ${STEPS} of them steps in ${STEPS / PART} parts:`,
    );
    for (const [kind, f] of Object.entries(figures)) {
      const s = stats(f.ms);
      log(
        `  ${kind}: ${PRESSES} presses, key to the frame that shows it p50 ${s.p50.toFixed(1)} ms, max ${s.max.toFixed(1)} ms; in the next frame ${f.next}/${PRESSES}`,
      );
    }
    log(`  long tasks during the presses: ${longAfterKeys}`);
    log(
      `Rewind over ${STEPS - 1} steps at CPU 6×: confirmation to the frame that shows it ${rewind.ms.toFixed(1)} ms (${rewind.frames} frame(s)); long tasks ${longAfterRewind}`,
    );
    await context.close();
  } finally {
    await browser.close();
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await runBenchAlone((o) => runUndoBench(o));

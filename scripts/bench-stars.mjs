// The winner's stars: main-thread time per display frame they cost, as the DevTools protocol counts task
// time, over a table with a winner next to the same table with nobody out; at CPU 1× and 6×. Also the
// frames drawn while the page is hidden and with reduced motion (both should be none after the first).
// Prints, asserts nothing. Run by `npm run bench`.
import { chromium } from '@playwright/test';

const WINDOW_MS = 4000;
const FRAME_MS = 1000 / 60;
const RATES = [1, 6];

/** @param {boolean} withWinner */
const store = (withWinner) => ({
  playerCount: 4,
  layoutType: 'portrait-portrait-portrait-portrait',
  players: [4, 3, 2, 1].map((n) => ({
    name: `Player ${n}`,
    life: n === 1 || !withWinner ? 23 : 0,
    background: ['blue', 'lightPurple', 'red', 'yellow'][n - 1],
    backgroundImage: false,
    backgroundImagePartner: false,
    alive: n === 1 || !withWinner,
    partnerCommander: false,
    commanderDamage: [],
  })),
});

/** Counts star frames (each begins with a clear of the canvas) and lets the bench hide the page. */
function instrument() {
  const w = /** @type {any} */ (window);
  w.__stars = 0;
  const clear = CanvasRenderingContext2D.prototype.clearRect;
  /** @this {CanvasRenderingContext2D} @param {number} x @param {number} y @param {number} cw @param {number} ch */
  CanvasRenderingContext2D.prototype.clearRect = function (x, y, cw, ch) {
    if (this.canvas.classList.contains('particle-canvas')) w.__stars++;
    return clear.call(this, x, y, cw, ch);
  };
  let hidden = false;
  Object.defineProperty(Document.prototype, 'hidden', { configurable: true, get: () => hidden });
  w.__hide = (/** @type {boolean} */ h) => {
    hidden = h;
    document.dispatchEvent(new Event('visibilitychange'));
  };
}

/**
 * @param {import('@playwright/test').Browser} browser @param {string} url @param {boolean} withWinner
 * @param {number} rate @param {{ reduce?: boolean, hide?: boolean }} [options]
 */
async function measure(browser, url, withWinner, rate, { reduce = false, hide = false } = {}) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    reducedMotion: reduce ? 'reduce' : 'no-preference',
    userAgent:
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0 Mobile Safari/537.36',
  });
  const page = await context.newPage();
  const pairs = Object.entries(store(withWinner)).map(
    ([k, v]) => /** @type {[string, string]} */ ([k, JSON.stringify(v)]),
  );
  await page.addInitScript((seeded) => {
    localStorage.clear();
    for (const [k, v] of seeded) localStorage.setItem(k, v);
  }, pairs);
  await page.addInitScript(instrument);
  const cdp = await context.newCDPSession(page);
  await page.goto(url);
  await page.waitForFunction(() => document.documentElement.classList.contains('table-ready'));
  if (withWinner) await page.waitForSelector('.winner-overlay canvas.particle-canvas');
  await page.waitForTimeout(500);
  if (hide) await page.evaluate(() => /** @type {any} */ (window).__hide(true));
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await cdp.send('Performance.enable');
  const task = async () =>
    (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
  const stars = () => page.evaluate(() => /** @type {any} */ (window).__stars);
  const [t0, s0] = [await task(), await stars()];
  const frames = await page.evaluate(
    (ms) =>
      /** @type {Promise<number>} */ (
        new Promise((resolve) => {
          let n = 0;
          const end = performance.now() + ms;
          const tick = () => {
            if (performance.now() >= end) return resolve(n);
            n++;
            requestAnimationFrame(tick);
          };
          requestAnimationFrame(tick);
        })
      ),
    WINDOW_MS,
  );
  const [t1, s1] = [await task(), await stars()];
  await context.close();
  return { taskMs: (t1 - t0) * 1000, frames, starFrames: s1 - s0 };
}

/** @param {{ chromiumPath: string, baseUrl: string, log?: (line: string) => void }} options */
export async function runStarBench({ chromiumPath, baseUrl, log = console.log }) {
  const browser = await chromium.launch({ executablePath: chromiumPath });
  try {
    log('');
    log(
      `Winner's stars (100), ${WINDOW_MS / 1000} s: main-thread task ms per display frame, with and without`,
    );
    log("a winner, and the stars' share of a 60 Hz frame");
    log('cpu  | no winner | winner | stars per frame | share of frame');
    for (const rate of RATES) {
      const plain = await measure(browser, baseUrl, false, rate);
      const won = await measure(browser, baseUrl, true, rate);
      const per = (/** @type {{ taskMs: number, frames: number }} */ r) => r.taskMs / Math.max(1, r.frames);
      const cost = per(won) - per(plain);
      log(
        `${`${rate}×`.padEnd(4)} | ${per(plain).toFixed(2).padStart(9)} | ${per(won).toFixed(2).padStart(6)} |` +
          ` ${cost.toFixed(2).padStart(15)} | ${((100 * cost) / FRAME_MS).toFixed(1).padStart(5)} %`,
      );
    }
    const hidden = await measure(browser, baseUrl, true, 1, { hide: true });
    const still = await measure(browser, baseUrl, true, 1, { reduce: true });
    log(`star frames drawn while hidden: ${hidden.starFrames}; with reduced motion: ${still.starFrames}`);
  } finally {
    await browser.close();
  }
}

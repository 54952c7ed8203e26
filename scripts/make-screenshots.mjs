// The landing page's three screenshots of the app (images/screenshots/1.jpg to 3.jpg), taken from a
// production build in the system Chromium at a phone's size: a table in play, a player's options open,
// and the tools menu. Run `node scripts/make-screenshots.mjs` after the table's look changes.
import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { build } from 'vite';
import { serveStatic } from './bench-server.mjs';
import { chromiumPath } from './chromium-path.mjs';

const root = join(import.meta.dirname, '..');
const outDir = join(root, 'dist-shots');
const shots = join(root, 'images', 'screenshots');

/** @param {number} n @param {number} life @param {string} background @param {object} [extra] */
const player = (n, life, background, extra = {}) => ({
  name: `Player ${n}`,
  life,
  background,
  backgroundImage: false,
  backgroundImagePartner: false,
  alive: true,
  partnerCommander: false,
  commanderDamage: [],
  ...extra,
});

/** A table in play: four players a few turns in, one of them carrying counters. */
const TABLE = {
  tutorialOverlay_v1: true,
  countersOnPlayerCardHintOverlay_v1: true,
  ownCommanderDamageHintOverlay_v1: true,
  players: [
    player(4, 31, 'yellow'),
    player(3, 36, 'red', { counters: { poison: 3 } }),
    player(2, 22, 'lightPurple'),
    player(1, 40, 'blue', { counters: { 'tax-1': 2, storm: 1 } }),
  ],
};

/** @param {import('@playwright/test').Browser} browser @param {string} url */
async function phonePage(browser, url) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'block',
    userAgent:
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Mobile Safari/537.36',
  });
  const page = await context.newPage();
  await page.addInitScript(
    (pairs) => {
      localStorage.clear();
      for (const [k, v] of pairs) localStorage.setItem(k ?? '', v ?? '');
    },
    Object.entries(TABLE).map(([k, v]) => [k, JSON.stringify(v)]),
  );
  await page.goto(url);
  await page.waitForFunction(() => document.documentElement.classList.contains('table-ready'));
  return { context, page, cdp: await context.newCDPSession(page) };
}

/** @typedef {{ x: number, y: number }} Point */
/** @param {import('@playwright/test').CDPSession} cdp @param {'touchStart' | 'touchMove' | 'touchEnd'} type @param {(Point & { id: number })[]} points */
const touch = (cdp, type, points) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });

/** @param {import('@playwright/test').CDPSession} cdp @param {Point} from @param {Point} to */
async function swipe(cdp, from, to) {
  await touch(cdp, 'touchStart', [{ ...from, id: 1 }]);
  for (let i = 1; i <= 6; i++)
    await touch(cdp, 'touchMove', [
      { x: from.x + ((to.x - from.x) * i) / 6, y: from.y + ((to.y - from.y) * i) / 6, id: 1 },
    ]);
  await touch(cdp, 'touchEnd', []);
}

/** Waits until nothing with an end is still moving. */
/** @param {import('@playwright/test').Page} page */
const atRest = (page) =>
  page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity),
  );

/** @param {import('@playwright/test').Page} page @param {number} n */
async function shoot(page, n) {
  await atRest(page);
  await page.screenshot({ path: join(shots, `${n}.jpg`), type: 'jpeg', quality: 78 });
  console.log(`images/screenshots/${n}.jpg`);
}

/** @param {import('@playwright/test').Page} page @param {string} selector */
async function boxOf(page, selector) {
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`${selector} is not on the screen`);
  return box;
}

process.env.VOREL_OUT_DIR = outDir;
await build({ logLevel: 'warn' });
await mkdir(shots, { recursive: true });
const server = await serveStatic(outDir);
const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  let { context, page, cdp } = await phonePage(browser, `${server.url}/`);
  await shoot(page, 1);

  // Player 1 sits bottom right, turned to the right edge: its own "up" is towards the screen's left.
  const box = await boxOf(page, '.player-card[data-player="Player 1"]');
  const mid = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await swipe(cdp, mid, { x: mid.x - box.width * 0.4, y: mid.y });
  await page.locator('.player-card[data-player="Player 1"] .option-card-inner').waitFor();
  await shoot(page, 2);
  await context.close();

  ({ context, page, cdp } = await phonePage(browser, `${server.url}/`));
  const menu = await boxOf(page, '.menu-button');
  const at = { x: menu.x + menu.width / 2, y: menu.y + menu.height / 2 };
  await touch(cdp, 'touchStart', [{ ...at, id: 1 }]);
  await touch(cdp, 'touchEnd', []);
  await page.locator('.menu-button-overlay').waitFor();
  await shoot(page, 3);
  await context.close();
} finally {
  await browser.close();
  await server.close();
}

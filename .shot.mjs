/*
 * Serves the built `dist-e2e` folder, opens it in a local Chromium and saves screenshots under
 * /tmp. The argument `tutorial` steps through the first-time overlay on a phone-sized touch
 * screen; any other value, or none, takes the landing page at desktop size, in full length for
 * `full`.
 */
import { chromium } from '@playwright/test';
import { serveStatic } from './scripts/bench-server.mjs';

const server = await serveStatic('dist-e2e');
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const mode = process.argv[2];
if (mode === 'tutorial') {
  const ctx = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) Mobile Safari/537.36',
  });
  const page = await ctx.newPage();
  await page.goto(server.url + '/');
  await page.waitForSelector('.first-time-user-overlay');
  // The fixed waits give the page time to settle after each step, since a screenshot records
  // whatever is on screen at that moment.
  await page.waitForTimeout(800);
  await page.screenshot({ path: '/tmp/i15-tut1.png' });
  await page.tap('.tutorial-button');
  await page.waitForTimeout(600);
  await page.screenshot({ path: '/tmp/i15-tut1b.png' });
  await page.tap('.tutorial-button');
  await page.waitForTimeout(1500);
  await page.screenshot({ path: '/tmp/i15-tut2.png' });
  await page.tap('.tutorial-button');
  await page.waitForTimeout(1000);
  await page.screenshot({ path: '/tmp/i15-tut3.png' });
} else {
  const ctx = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  const page = await ctx.newPage();
  await page.goto(server.url + '/');
  await page.waitForTimeout(1500);
  await page.screenshot({ path: '/tmp/i15-landing.png', fullPage: mode === 'full' });
}
await browser.close();
await server.close();

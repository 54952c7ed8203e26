import { expect, test } from '@playwright/test';
import { openTable, waitForTable } from './support';

test('app mode starts on device-ready with the native keep-awake and the screen size', async ({ page }) => {
  await page.addInitScript(() => {
    const calls: string[] = [];
    Object.assign(window, {
      __calls: calls,
      cordova: { plugins: { insomnia: { keepAwake: () => calls.push('keepAwake') } } },
    });
    addEventListener('load', () => setTimeout(() => document.dispatchEvent(new Event('deviceready')), 50));
  });
  await page.goto('/');
  await waitForTable(page);
  const facts = await page.evaluate(() => ({
    appMode: document.documentElement.classList.contains('app-mode'),
    calls: (window as unknown as { __calls: string[] }).__calls,
    vh: document.documentElement.style.getPropertyValue('--vh'),
    screenHeight: screen.height,
    cards: document.querySelectorAll('.player-card').length,
    landing: document.getElementById('Content'),
  }));
  expect(facts).toMatchObject({ appMode: true, calls: ['keepAwake'], cards: 4, landing: null });
  expect(facts.vh).toBe(`${facts.screenHeight}px`);
});

test('the web build holds a screen wake lock and takes it again when the page comes back', async ({
  page,
}) => {
  await page.addInitScript(() => {
    const requests: number[] = [];
    Object.assign(window, { __wakeRequests: requests });
    const real = navigator.wakeLock;
    Object.defineProperty(navigator, 'wakeLock', {
      value: {
        request: (type: 'screen') => {
          requests.push(Date.now());
          return real ? real.request(type) : Promise.resolve({ release: () => Promise.resolve() });
        },
      },
    });
  });
  await openTable(page);
  await expect
    .poll(() =>
      page.evaluate(() => (window as unknown as { __wakeRequests: number[] }).__wakeRequests.length),
    )
    .toBe(1);
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  await expect
    .poll(() =>
      page.evaluate(() => (window as unknown as { __wakeRequests: number[] }).__wakeRequests.length),
    )
    .toBe(2);
});

test('the viewport variables follow the window', async ({ page }) => {
  await openTable(page);
  await page.setViewportSize({ width: 400, height: 700 });
  await expect
    .poll(() =>
      page.evaluate(() => [
        document.documentElement.style.getPropertyValue('--vh'),
        document.documentElement.style.getPropertyValue('--vw'),
      ]),
    )
    .toEqual(['700px', '400px']);
  const menu = await page.evaluate(() => {
    const r = document.querySelector('.menu-button')?.getBoundingClientRect();
    const bottomRow = document.querySelectorAll('body > .player-card')[2]?.getBoundingClientRect();
    return { centre: r ? r.y + r.height / 2 : 0, rowTop: bottomRow?.top ?? 0 };
  });
  // Still on the gap line above the bottom row.
  expect(Math.abs(menu.rowTop - 12 / 2 - menu.centre)).toBeLessThan(2);
});

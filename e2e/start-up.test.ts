import { expect, test } from '@playwright/test';
import { TABLE_READY_MARK } from '../src/core/ready-mark';
import { IDLE_PRELOAD_IN_FLIGHT, iconPreloadList } from '../src/ui/preload';
import { openTable, waitForTable } from './support';

test('app mode starts on device-ready with the native keep-awake and the screen size', async ({ page }) => {
  await page.addInitScript(() => {
    const calls: string[] = [];
    Object.assign(window, {
      __calls: calls,
      cordova: {},
      // cordova-plugin-insomnia installs itself here, not under the bridge.
      plugins: { insomnia: { keepAwake: () => calls.push('keepAwake') } },
    });
    // The stand-in native layer reports ready a moment after the page has loaded, as a phone's does.
    addEventListener('load', () => setTimeout(() => document.dispatchEvent(new Event('deviceready')), 50));
  });
  // No store is seeded here, so the four cards expected below are what the page builds from an
  // empty store.
  await page.goto('/');
  await waitForTable(page);
  // Keep-awake starts with the code that comes after the table takes touches: on a busy machine that is
  // more than a frame or two after the table is ready.
  const calls = () => page.evaluate(() => (window as unknown as { __calls: string[] }).__calls.length);
  await expect.poll(calls).toBeGreaterThan(0);
  const facts = await page.evaluate(() => ({
    appMode: document.documentElement.classList.contains('app-mode'),
    calls: (window as unknown as { __calls: string[] }).__calls,
    vh: document.documentElement.style.getPropertyValue('--vh'),
    screenHeight: screen.height,
    cards: document.querySelectorAll('.player-card').length,
    landing: document.getElementById('Content'),
  }));
  // An array inside toMatchObject must match in full, so a second keepAwake call would fail here
  // too.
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
    // The browser's wakeLock is a read-only accessor, so it is shadowed with an own property; a
    // plain assignment would not take.
    Object.defineProperty(navigator, 'wakeLock', {
      value: {
        request: (type: 'screen') => {
          // Counted before the real request is made, so a request the browser refuses still counts
          // as one.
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
    // The page was never really hidden: pinning the state to visible and sending the event is
    // enough to play the return.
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
    // A missing element counts as 0. With both missing the check below gets |0 - 6 - 0| = 6, which
    // is not under 2, so it cannot pass by accident.
    return { centre: r ? r.y + r.height / 2 : 0, rowTop: bottomRow?.top ?? 0 };
  });
  // Still on the gap line above the bottom row.
  expect(Math.abs(menu.rowTop - 12 / 2 - menu.centre)).toBeLessThan(2);
});

test('the icons are warmed after the table is ready, a few at a time, until every one has come', async ({
  page,
}) => {
  await openTable(page);
  const icons = new Set(iconPreloadList.map((name) => `/images/${name}.svg`));
  // Without the mark, ready is NaN, and every comparison with NaN is false, so the order check
  // below fails instead of passing.
  const timings = () =>
    page.evaluate(
      (mark) => ({
        ready: performance.getEntriesByName(mark)[0]?.startTime ?? Number.NaN,
        loads: (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((r) => ({
          path: new URL(r.name).pathname,
          start: r.startTime,
          end: r.responseEnd,
        })),
      }),
      TABLE_READY_MARK,
    );
  await expect
    .poll(async () => (await timings()).loads.filter((l) => icons.has(l.path)).length, { timeout: 15_000 })
    .toBe(icons.size);
  const { ready, loads } = await timings();
  const warmed = loads.filter((l) => icons.has(l.path));
  expect(warmed.every((l) => l.start > ready)).toBe(true);
  // The most pictures on their way at one moment: each start counts up, each arrival down.
  const steps = warmed.flatMap((l) => [
    { at: l.start, by: 1 },
    { at: l.end, by: -1 },
  ]);
  // At equal times the arrival sorts first. If one icon ends at 120 and the next starts at 120,
  // the count goes 1, 0, 1 and the peak stays 1, not 2.
  steps.sort((a, b) => a.at - b.at || a.by - b.by);
  let inFlight = 0;
  let most = 0;
  for (const step of steps) {
    inFlight += step.by;
    most = Math.max(most, inFlight);
  }
  expect(most).toBeLessThanOrEqual(IDLE_PRELOAD_IN_FLIGHT);
});

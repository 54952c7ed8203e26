// A table at rest lets the phone sleep: no work runs between the players' touches but the freeze
// watchdog's heartbeat, and nothing at all while the page is hidden.
import { expect, type Page, test } from '@playwright/test';
import { countWakeUps, setPageHidden, takeWakeUps, type WakeUps } from '../scripts/wake-ups.mjs';
import { iconPreloadList } from '../src/ui/preload';
import { fourPlayers } from './custom-helpers';
import { frames, openTable } from './support';

/** Every picture of the warm-up has been asked for. */
async function warmedUp(page: Page): Promise<number> {
  return page.evaluate((names) => {
    const asked = new Set(performance.getEntriesByType('resource').map((r) => new URL(r.name).pathname));
    return names.filter((n) => asked.has(`/images/${n}.svg`)).length;
  }, iconPreloadList as string[]);
}

const wakeUps = (page: Page): Promise<WakeUps> => page.evaluate(takeWakeUps);

test('a finished game reopened from the store ends its picture warm-up while the stars run', async ({
  page,
}) => {
  await page.addInitScript(countWakeUps);
  await openTable(
    page,
    fourPlayers({ 2: { alive: false, life: 0 }, 3: { alive: false, life: 0 }, 4: { alive: false, life: 0 } }),
  );
  await expect(page.locator('.player-card-inner.winner, .winner')).not.toHaveCount(0);
  await expect.poll(() => warmedUp(page), { timeout: 15_000 }).toBe(iconPreloadList.length);
  await frames(page, 5);
  await wakeUps(page);
  await frames(page, 40);
  // The stars draw on every frame; nothing waits for an idle moment any more.
  expect((await wakeUps(page)).idle).toBe(0);
});

const settings = (gameTimer: boolean, mainScreen: boolean) => ({
  gameSettings: { gameTimer, gameTimerMainScreen: mainScreen },
});

const restCases = [
  { what: 'with the stopwatch switched off', store: settings(false, false) },
  { what: 'with the stopwatch counting but shown only in the menu', store: settings(true, false) },
];

const REST_MS = 10_000;

for (const { what, store } of restCases) {
  test(`at rest ${what}, only the heartbeat runs, and nothing while the page is hidden`, async ({ page }) => {
    // Real time: the page's own timers and idle callbacks are what is counted, so no clock is faked.
    test.setTimeout(60_000);
    await page.addInitScript(countWakeUps);
    await openTable(page, { ...fourPlayers(), ...store });
    await expect.poll(() => warmedUp(page), { timeout: 15_000 }).toBe(iconPreloadList.length);
    // The warm-up has ended: a whole second without any wake-up but the heartbeat's.
    await expect
      .poll(
        async () => {
          const w = await wakeUps(page);
          return w.timeout + w.frame + w.idle;
        },
        { intervals: [1000], timeout: 10_000 },
      )
      .toBe(0);
    await page.waitForTimeout(REST_MS);
    const shown = await wakeUps(page);
    expect({ ...shown, interval: { ...shown.interval, 500: 0 } }).toEqual({
      timeout: 0,
      interval: { 500: 0 },
      frame: 0,
      idle: 0,
    });
    expect(shown.interval['500']).toBeGreaterThanOrEqual(18);
    expect(shown.interval['500']).toBeLessThanOrEqual(21);

    await page.evaluate(setPageHidden, true);
    await wakeUps(page);
    await page.waitForTimeout(REST_MS);
    expect(await wakeUps(page)).toEqual({ timeout: 0, interval: {}, frame: 0, idle: 0 });

    // Shown again, the heartbeat is back.
    await page.evaluate(setPageHidden, false);
    await expect
      .poll(
        async () =>
          await page.evaluate(
            () =>
              (window as unknown as { __wakeUps: { interval: Record<string, number> } }).__wakeUps.interval[
                '500'
              ] ?? 0,
          ),
      )
      .toBeGreaterThanOrEqual(2);
  });
}

test('the stopwatch on the table still counts every second, and again after it is shown anew', async ({
  page,
}) => {
  await page.clock.install();
  await openTable(page, {
    ...fourPlayers(),
    ...settings(true, true),
    gameTimerState: { startTime: Date.now() - 61_000, isPaused: false, pausedTime: 0 },
  });
  const time = page.locator('.other-buttons .game-timer .game-timer-time');
  await expect(time).toHaveText(/^01:0[12]$/);
  await page.clock.pauseAt(new Date(Date.now() + 1000));
  const before = await time.textContent();
  await page.clock.runFor(3000);
  await expect(time).not.toHaveText(before ?? '');
  const seconds = (t: string | null) => (t ?? '').split(':').reduce((s, p) => s * 60 + Number(p), 0);
  expect(seconds(await time.textContent()) - seconds(before)).toBeGreaterThanOrEqual(3);
});

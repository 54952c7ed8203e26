/*
 * Checks the game stopwatch: the time it shows, its pause, the places where it appears and its
 * position beside the round buttons. The tests seed gameSettings, and where time matters a
 * gameTimerState whose start lies in the past, then read the shown text as seconds. Reloading in
 * between proves that the time comes from the store and not from a counter in the page.
 */
import { expect, type Page, test } from '@playwright/test';
import { centre, Finger, openTable, readJson, rectOf, settled, waitForTable } from './support';

/**
 * Matches just the stopwatch among the round buttons, while the next locator finds the time text
 * in whichever place the stopwatch stands.
 */
const onTable = (page: Page) => page.locator('.other-buttons .game-timer-wrapper .game-timer');
const shown = (page: Page) => page.locator('.game-timer .game-timer-time');

/** The shown time in seconds (mm:ss or hh:mm:ss). */
async function seconds(page: Page): Promise<number> {
  const text = (await shown(page).textContent()) ?? '';
  // Each part shifts the total by a factor of 60, so both formats work: "01:05" gives 1, then 65;
  // "01:02:03" gives 1, 62, then 3723.
  return text.split(':').reduce((total, part) => total * 60 + Number(part), 0);
}

async function reload(page: Page): Promise<void> {
  await page.reload();
  await waitForTable(page);
}

const settings = { gameTimer: true, gameTimerMainScreen: true };

test('the stopwatch counts on across a reload from its stored start', async ({ page }) => {
  // The start lies 65 seconds back, so at least 65 must be shown; more is fine, as loading takes
  // time. A stopwatch that began anew on reload would show far less.
  await openTable(page, {
    gameSettings: settings,
    gameTimerState: { startTime: Date.now() - 65_000, isPaused: false, pausedTime: 0 },
  });
  await expect(onTable(page)).toHaveCount(1);
  expect(await seconds(page)).toBeGreaterThanOrEqual(65);
  await reload(page);
  await expect(onTable(page)).toHaveCount(1);
  expect(await seconds(page)).toBeGreaterThanOrEqual(65);
  const before = await seconds(page);
  await expect.poll(() => seconds(page), { timeout: 4000 }).toBeGreaterThan(before);
});

test('a paused stopwatch stays paused across a reload and resumes from its time', async ({ page }) => {
  // The app's clock is the page's: two seconds pass for it at once, and no later than asked.
  await page.clock.install();
  // Opened after the clock is installed, so the app's timers run on the controlled clock from the
  // start. The seeded start is 125 seconds back, about 02:05.
  await openTable(page, {
    gameSettings: settings,
    gameTimerState: { startTime: Date.now() - 125_000, isPaused: false, pausedTime: 0 },
  });
  const finger = await Finger.on(page);
  await finger.tap(centre(await rectOf(page, '.game-timer')));
  await expect(onTable(page)).toHaveClass(/\bpaused\b/);
  await expect(page.locator('.game-timer-paused')).toBeVisible();
  // The exact text at the pause is the yardstick for the checks after the reload, after the
  // waiting time and right after resuming.
  const pausedAt = await shown(page).textContent();
  expect((await readJson<{ isPaused: boolean }>(page, 'gameTimerState')).isPaused).toBe(true);
  await reload(page);
  await expect(onTable(page)).toHaveClass(/\bpaused\b/);
  await expect(shown(page)).toHaveText(pausedAt ?? '');
  // Runs the page's timers for 2.1 seconds, enough for two ticks. A stopwatch that was paused in
  // looks only would change its text here.
  await page.clock.runFor(2100);
  await expect(shown(page)).toHaveText(pausedAt ?? '');
  await finger.tap(centre(await rectOf(page, '.game-timer')));
  await expect(onTable(page)).not.toHaveClass(/\bpaused\b/);
  await expect(shown(page)).toHaveText(pausedAt ?? '');
  const resumedFrom = await seconds(page);
  await expect.poll(() => seconds(page), { timeout: 4000 }).toBeGreaterThan(resumedFrom);
  // The upper bound catches a jump forward: resumed at 126, it may show 129 at most.
  expect(await seconds(page)).toBeLessThanOrEqual(resumedFrom + 3);
  expect(await readJson(page, 'gameTimerState')).toMatchObject({ isPaused: false, pausedTime: 0 });
});

test.describe('where the stopwatch is shown', () => {
  // A case gives the seeded settings and modes, and whether the stopwatch belongs on the table.
  // The expected count in the menu follows from gameTimer alone, so the two modes hide it on the
  // table but not there.
  const cases = [
    { what: 'both settings on: on the table', settings, modes: {}, table: true },
    { what: 'main screen off: not on the table', settings: { gameTimer: true }, modes: {}, table: false },
    { what: 'timer off: nowhere', settings: { gameTimerMainScreen: true }, modes: {}, table: false },
    {
      what: 'Planechase on: not on the table',
      settings,
      modes: {
        planechase: { isActive: true, includeBeyondUniverse: false, history: [], currentPlane: null },
      },
      table: false,
    },
    {
      what: 'Archenemy on: not on the table',
      settings,
      modes: { archenemy: { isActive: true, history: [], ongoingSchemes: [], currentScheme: null } },
      table: false,
    },
  ];
  for (const c of cases) {
    test(c.what, async ({ page }) => {
      await openTable(page, { gameSettings: c.settings, ...c.modes });
      await expect(onTable(page)).toHaveCount(c.table ? 1 : 0);
      const finger = await Finger.on(page);
      await finger.tap(centre(await rectOf(page, '.menu-button')));
      // In the open menu it stands at the top whenever the timer setting is on.
      await expect(page.locator('.menu-button-overlay > .game-timer')).toHaveCount(
        c.settings.gameTimer ? 1 : 0,
      );
      // While the menu is open the table's stopwatch must be gone, even in the case that shows it
      // there before and after.
      await expect(onTable(page)).toHaveCount(0);
      await settled(page);
      await finger.tap(centre(await rectOf(page, '.menu-button')));
      await expect(page.locator('.menu-button-overlay')).toHaveCount(0);
      await expect(onTable(page)).toHaveCount(c.table ? 1 : 0);
      // Counts stopwatches anywhere on the page, so one left behind by the closed menu would be
      // noticed.
      await expect(page.locator('.game-timer')).toHaveCount(c.table ? 1 : 0);
    });
  }

  test('on the table it sits centred below the round buttons, its bottom 76 px under their box', async ({
    page,
  }) => {
    await openTable(page, { gameSettings: settings });
    const [box, timer] = await Promise.all([rectOf(page, '.other-buttons'), rectOf(page, '.game-timer')]);
    // Compares bottom edges: a button box at y 400 with height 50 puts the stopwatch's bottom at
    // 526. Less than one pixel of difference is allowed for fractional layout.
    expect(Math.abs(timer.y + timer.height - (box.y + box.height + 76))).toBeLessThan(1);
    expect(Math.abs(timer.x + timer.width / 2 - (box.x + box.width / 2))).toBeLessThan(1);
  });

  test('with the buttons placed on top it sits 90 px above their box', async ({ page }) => {
    await openTable(page, {
      gameSettings: settings,
      playerCount: 3,
      layoutType: 'portrait-portrait-landscape',
    });
    const [box, timer] = await Promise.all([rectOf(page, '.other-buttons'), rectOf(page, '.game-timer')]);
    // The 90 px run from top edge to top edge: with the box at y 300 the stopwatch starts at 210,
    // whatever its own height.
    expect(Math.abs(timer.y - (box.y - 90))).toBeLessThan(1);
  });
});

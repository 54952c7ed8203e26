// The game's two clocks at its end: the turn time and the game time stand still once a player has won,
// through a reload, and run on from where they stood when the victory is undone.
import { expect, type Page, test } from '@playwright/test';
import { face, hasClass, table, tapHalf, tapOwn } from './player-steps';
import { Finger, openTable, readJson, rectOf, waitForTable } from './support';

const turnTime = (page: Page) => page.locator('.turn-time-tracker .minutes-seconds');
const gameTime = (page: Page) => page.locator('.other-buttons .game-timer .game-timer-time');

const store = () =>
  table(
    2,
    'landscape-landscape',
    { 1: { life: 1 } },
    {
      gameSettings: { gameTimer: true, gameTimerMainScreen: true },
      gameTimerState: { startTime: Date.now() - 65_000, isPaused: false, pausedTime: 0 },
      turnTrackerHintOverlay_v1: true,
      turnTracker: {
        isActive: true,
        ongoingGame: true,
        autoHighroll: false,
        turnTimer: { isActive: true, duration: 10, countDown: [] },
        currentPlayerIndex: 0,
        startingPlayerIndex: 0,
        currentTurn: 2,
      },
    },
  );

test('a victory stops the turn time and the game time, and a revive lets both run on', async ({ page }) => {
  // The page's clock runs only when asked, so "still" and "on" are told by what it shows, not by waits.
  await page.clock.install();
  await openTable(page, store());
  await expect(turnTime(page)).toHaveText('0:10');
  await expect(gameTime(page)).toHaveText('01:05');
  await page.clock.runFor(2000);
  await expect(turnTime(page)).toHaveText('0:12');
  await expect(gameTime(page)).toHaveText('01:07');

  const finger = await Finger.on(page);
  await tapHalf(page, finger, 1, 'decrease');
  await expect(page.locator(face(2))).toHaveClass(hasClass('winner'));
  // The turn passed to the winner as the other player died; it starts at 0:00 and stays there.
  await expect(page.locator(`${face(2)} .turn-time-tracker`)).toHaveCount(1);
  await expect(turnTime(page)).toHaveText('0:00');
  await expect(page.locator('.other-buttons .game-timer')).toHaveClass(/\bpaused\b/);
  await page.clock.runFor(5000);
  await expect(turnTime(page)).toHaveText('0:00');
  await expect(gameTime(page)).toHaveText('01:07');
  expect(await readJson(page, 'gameTimerState')).toMatchObject({ isPaused: true });

  // Still over after a reload: the stored game time holds, and no turn tick starts again.
  await page.reload();
  await waitForTable(page);
  await expect(page.locator(face(2))).toHaveClass(hasClass('winner'));
  await page.clock.runFor(3000);
  await expect(turnTime(page)).toHaveText('0:00');
  await expect(gameTime(page)).toHaveText('01:07');

  // The revive undoes the victory: both clocks go on from where they stood.
  await tapOwn(page, finger, `${face(1)} > .killed-overlay`, 1);
  await expect(page.locator('.confirm-overlay')).toHaveCount(1);
  const confirm = await rectOf(page, '.confirm-overlay .btn.confirm');
  await finger.tap({ x: confirm.x + confirm.width / 2, y: confirm.y + confirm.height / 2 });
  await expect(page.locator(face(2))).not.toHaveClass(hasClass('winner'));
  await expect(page.locator('.other-buttons .game-timer')).not.toHaveClass(/\bpaused\b/);
  await page.clock.runFor(3000);
  await expect(turnTime(page)).toHaveText('0:03');
  await expect(gameTime(page)).toHaveText('01:10');
  expect(await readJson(page, 'gameTimerState')).toMatchObject({ isPaused: false, pausedTime: 0 });
});

test('a game time a player paused stays paused when the victory is undone', async ({ page }) => {
  await page.clock.install();
  await openTable(page, {
    ...store(),
    gameTimerState: { startTime: Date.now() - 65_000, isPaused: true, pausedTime: Date.now() - 5000 },
  });
  await expect(gameTime(page)).toHaveText('01:00');
  const finger = await Finger.on(page);
  await tapHalf(page, finger, 1, 'decrease');
  await expect(page.locator(face(2))).toHaveClass(hasClass('winner'));
  await page.clock.runFor(1500);
  await tapOwn(page, finger, `${face(1)} > .killed-overlay`, 1);
  const confirm = await rectOf(page, '.confirm-overlay .btn.confirm');
  await finger.tap({ x: confirm.x + confirm.width / 2, y: confirm.y + confirm.height / 2 });
  await expect(page.locator(face(2))).not.toHaveClass(hasClass('winner'));
  await page.clock.runFor(3000);
  await expect(gameTime(page)).toHaveText('01:00');
  await expect(page.locator('.other-buttons .game-timer')).toHaveClass(/\bpaused\b/);
});

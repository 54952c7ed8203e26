import { expect, type Page, test } from '@playwright/test';
import { card, expectAtRest, face, hasClass, swipeTowards, table } from './player-steps';
import { Finger, openTable, waitForTable } from './support';

// What a table held in memory must not outlive the restart offered after an uncaught error: the next
// table starts from the store alone.

const FOUR = 'portrait-portrait-portrait-portrait';

/** Throws an uncaught error, confirms the restart it offers, and waits for the new table. */
async function restartAfterError(page: Page) {
  await page.evaluate(() => {
    document.body.append(Object.assign(document.createElement('i'), { className: 'old-table-mark' }));
    setTimeout(() => {
      throw new Error('boom');
    });
  });
  // A pointer click: Chromium sometimes takes a touch right after a swipe as part of that gesture, and
  // then sends no click at all.
  await page.locator('.confirm-overlay:not(.fade-out) .btn.confirm').click();
  await expect(page.locator('.old-table-mark')).toHaveCount(0);
  await waitForTable(page);
  await expect(page.locator('body > .player-card')).toHaveCount(4);
}

test('a restart with the commander damage view open leaves a table whose sideways swipe opens it', async ({
  page,
}) => {
  await openTable(page, table(4, FOUR));
  const finger = await Finger.on(page);
  // Player 1 sits bottom right, turned left: the screen's up is sideways for it.
  await swipeTowards(page, finger, 1, 'up');
  await expect(page.locator(`${card(1)} > .info-card`)).toHaveCount(1);
  await restartAfterError(page);
  await expect(page.locator('.info-card')).toHaveCount(0);
  await swipeTowards(page, finger, 1, 'up');
  await expect(page.locator(`${card(1)} > .info-card`)).toHaveCount(1);
  await expect(page.locator(`${face(2)} > .commander-damage-card`)).toHaveCount(1);
});

test('a restart with an options panel open leaves a menu button that comes back after a panel', async ({
  page,
}) => {
  await openTable(page, table(4, FOUR));
  const finger = await Finger.on(page);
  const menu = page.locator('.menu-button');
  // Turned left, player 1's own up is the screen's left.
  await swipeTowards(page, finger, 1, 'left');
  await expect(page.locator(face(1))).toHaveClass(hasClass('swipe-up'));
  await expect(menu).toHaveClass(hasClass('hide'));
  await restartAfterError(page);
  await expect(menu).not.toHaveClass(hasClass('hide'));
  await swipeTowards(page, finger, 1, 'left');
  await expect(page.locator(face(1))).toHaveClass(hasClass('swipe-up'));
  await expect(menu).toHaveClass(hasClass('hide'));
  await expect(page.locator(face(1))).not.toHaveClass(hasClass('lock'));
  // The strip of the face still on the card closes the options.
  const strip = await page.evaluate((selector) => {
    const c = document.querySelector(selector)!.getBoundingClientRect();
    const f = document.querySelector(`${selector} > .player-card-inner`)!.getBoundingClientRect();
    return {
      x: (Math.max(c.left, f.left) + Math.min(c.right, f.right)) / 2,
      y: (Math.max(c.top, f.top) + Math.min(c.bottom, f.bottom)) / 2,
    };
  }, card(1));
  await finger.tap(strip);
  await expectAtRest(page, 1);
  await expect(menu).not.toHaveClass(hasClass('hide'));
  await expect(menu).toBeVisible();
});

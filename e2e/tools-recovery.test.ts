/*
 * Provokes errors and stalls in the page and checks when the app offers a restart. Errors are
 * thrown from inside the page, while stalls are made by jumping an installed clock forward. After
 * each, frames lets the page run on, because an absent or single question proves little until the
 * handlers have had time to act.
 */
import { expect, type Page, test } from '@playwright/test';
import { centre, Finger, openTable, rectOf } from './support';

const OOPS = 'Oops! Looks like an overloaded Cyclonic Rift bounced some code! Restart the game?';
const FREEZE = 'Possible UI freeze detected. Do you want to restart the game?';

const dialogs = (page: Page) => page.locator('.confirm-overlay .confirm-text');

/** Lets a few frames pass so that a watchdog or an error handler has had its chance. */
const frames = (page: Page, n = 10) =>
  page.evaluate(
    (count) =>
      new Promise<void>((resolve) => {
        // With n = 10 the tenth callback brings left to 0 and resolves, so ten frames have begun
        // by then.
        let left = count;
        const step = () => (--left <= 0 ? resolve() : requestAnimationFrame(step));
        requestAnimationFrame(step);
      }),
    n,
  );

/**
 * A frozen screen as the page's clock sees it: time jumps on while no timer runs, then whatever was due
 * runs once. The clock must have been installed before the table opened.
 */
const freeze = (page: Page, ms: number) => page.clock.fastForward(ms);

test('every uncaught error offers one restart; cancelling leaves the table as it was', async ({ page }) => {
  await openTable(page);
  await page.evaluate(() => {
    // Thrown from a timer, the error is uncaught in the page; thrown directly, it would only
    // reject the evaluate call.
    setTimeout(() => {
      throw new Error('first');
    });
  });
  await expect(dialogs(page)).toHaveText([OOPS]);
  await frames(page);
  await expect(dialogs(page)).toHaveCount(1);
  await page.evaluate(() => {
    void Promise.reject(new Error('a promise nobody caught'));
  });
  await expect(dialogs(page)).toHaveText([OOPS, OOPS]);
  const finger = await Finger.on(page);
  for (let i = 0; i < 2; i++) {
    // Questions lie on top of each other, so the last one that is not fading is cancelled. The
    // count left is 1 after the first round and 0 after the second.
    await finger.tap(centre(await rectOf(page, '.confirm-overlay:not(.fade-out) >> nth=-1 >> .btn.cancel')));
    await expect(page.locator('.confirm-overlay:not(.fade-out)')).toHaveCount(1 - i);
  }
  await expect(page.locator('.confirm-overlay')).toHaveCount(0);
  await expect(page.locator('body > .player-card')).toHaveCount(4);
});

test('errors of the native bridge are only logged', async ({ page }) => {
  await openTable(page);
  const logged: string[] = [];
  // The listener has to be attached before the error is thrown, or the message would be missed.
  page.on('console', (m) => {
    if (m.type() === 'error') logged.push(m.text());
  });
  await page.evaluate(() => {
    setTimeout(() => {
      throw new Error('cordova: plugin not installed');
    });
  });
  await expect.poll(() => logged.some((l) => l.startsWith('An error occurred:'))).toBe(true);
  await frames(page);
  await expect(dialogs(page)).toHaveCount(0);
});

test('a frame gap of more than five seconds offers a restart, once per start', async ({ page }) => {
  await page.clock.install();
  await openTable(page);
  await frames(page);
  await freeze(page, 6200);
  await expect(dialogs(page)).toHaveText([FREEZE]);
  // A second gap just as long must add no further question, even though the first is still
  // unanswered.
  await freeze(page, 6200);
  await frames(page, 30);
  await expect(dialogs(page)).toHaveCount(1);
});

test('a short stall or an open life history never counts as a freeze', async ({ page }) => {
  await page.clock.install();
  await openTable(page);
  await frames(page);
  // Three seconds stay below the limit of five, while the 6200 used elsewhere lies clearly above
  // it.
  await freeze(page, 3000);
  await frames(page, 20);
  await expect(dialogs(page)).toHaveCount(0);
  // A bare element with this class stands in for the open history. It is removed again before the
  // last frames, so the gap must not be counted belatedly either.
  await page.evaluate(() => {
    const history = document.createElement('div');
    history.className = 'life-history-overlay';
    document.body.append(history);
  });
  await frames(page);
  await freeze(page, 6200);
  await frames(page, 20);
  await page.evaluate(() => document.querySelector('.life-history-overlay')?.remove());
  await frames(page, 30);
  await expect(dialogs(page)).toHaveCount(0);
});

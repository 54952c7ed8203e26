/*
 * Takes players to death, victory and back, and checks the marks on their faces against the stored
 * state. A test seeds lives or dead players through table(), then taps life halves or overlay
 * buttons with the finger. The cases together pin the rule for a winner: exactly one player alive
 * on a table of more than one, so a kill can set the mark and a revive removes it. The last group
 * covers the text on the killed overlay, which changes while the page runs and is fitted to the
 * space anew.
 */
import { expect, type Page, test } from '@playwright/test';
import { face, hasClass, lifeShown, storedPlayer, table, tapHalf, tapOwn } from './player-steps';
import { Finger, openTable, paintedStarPixels, settled } from './support';

const killedOverlay = (n: number) => `${face(n)} > .killed-overlay`;
const winnerOverlay = (n: number) => `${face(n)} > .winner-overlay`;

/**
 * Taps the middle of the element's box on screen. The middle is the same point however the card is
 * turned, so no player number is needed. An element that is not visible has no box, and the helper
 * then throws instead of tapping somewhere else.
 */
async function tapButton(page: Page, finger: Finger, selector: string) {
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(selector);
  await finger.tap({ x: box.x + box.width / 2, y: box.y + box.height / 2 });
}

test('a two-player kill marks the other winner, and a revive takes the mark away', async ({ page }) => {
  // The clock has to be installed before the page loads, so that the app's timers run on it and
  // runFor can move them on.
  await page.clock.install();
  // With 1 life, a single decrease reaches 0 and kills.
  await openTable(page, table(2, 'landscape-landscape', { 1: { life: 1 } }));
  const finger = await Finger.on(page);
  await tapHalf(page, finger, 1, 'decrease');
  await expect(page.locator(face(1))).toHaveClass(hasClass('killed'));
  await expect(page.locator(killedOverlay(1))).toHaveCount(1);
  await expect(page.locator(face(2))).toHaveClass(hasClass('winner'));
  await expect(page.locator(`${winnerOverlay(2)} canvas.particle-canvas`)).toHaveAttribute(
    'data-particles',
    '100',
  );
  // The attribute gives a number of particles but not that they were drawn, so the canvas is
  // polled until star pixels appear.
  await expect.poll(() => paintedStarPixels(page, winnerOverlay(2))).toBeGreaterThan(0);
  expect((await storedPlayer(page, 1)).alive).toBe(false);

  // The touch that killed must not also revive: the overlay takes taps only after a second.
  await tapOwn(page, finger, killedOverlay(1), 1);
  // Time for a dialog to come up, if the early tap had opened one; the count of 0 would otherwise
  // pass too soon.
  await settled(page);
  await expect(page.locator('.confirm-overlay')).toHaveCount(0);

  // The second is the app's: its clock runs it on at once.
  await page.clock.runFor(1000);
  await tapOwn(page, finger, killedOverlay(1), 1);
  await expect(page.locator('.confirm-overlay .confirm-text')).toHaveText('Revive Player 1?');
  await tapButton(page, finger, '.confirm-overlay .btn.cancel');
  await expect(page.locator('.confirm-overlay')).toHaveCount(0);
  await expect(page.locator(face(1))).toHaveClass(hasClass('killed'));

  // Cancelling does not start the waiting second again: the overlay takes this tap without another
  // runFor.
  await tapOwn(page, finger, killedOverlay(1), 1);
  await tapButton(page, finger, '.confirm-overlay .btn.confirm');
  await expect(page.locator('.confirm-overlay')).toHaveCount(0);
  await expect(page.locator(face(1))).not.toHaveClass(hasClass('killed'));
  await expect(page.locator(killedOverlay(1))).toHaveCount(0);
  await expect(page.locator(face(2))).not.toHaveClass(hasClass('winner'));
  await expect(page.locator(winnerOverlay(2))).toHaveCount(0);
  const revived = await storedPlayer(page, 1);
  // A revive changes whether the player is alive and leaves life where it was, at 0.
  expect([revived.alive, revived.life]).toEqual([true, 0]);

  // Revived at 0, a further step down does not kill again.
  await tapHalf(page, finger, 1, 'decrease');
  // Life is not held at 0: 0 − 1 shows as −1.
  expect(await lifeShown(page, 1)).toBe(-1);
  await expect(page.locator(face(1))).not.toHaveClass(hasClass('killed'));
});

test('the winner keeps changing life under the winner overlay', async ({ page }) => {
  await openTable(page, table(2, 'portrait-portrait', { 2: { alive: false, life: 0 } }));
  const finger = await Finger.on(page);
  await expect(page.locator(face(1))).toHaveClass(hasClass('winner'));
  // The winner overlay lies on the same face, so the touch has to get through it to the half
  // below. Two players start at 20 here, hence 21.
  await tapHalf(page, finger, 1, 'increase');
  expect(await lifeShown(page, 1)).toBe(21);
});

test.describe('no winner', () => {
  // dead lists player numbers. The cases leave 1 of 1, 0 of 1, 0 of 3 and 2 of 4 players alive, so
  // each misses the rule of one survivor among several.
  const cases = [
    { what: 'on a table of one, alive', count: 1, layout: 'portrait', dead: [] as number[] },
    { what: 'on a table of one, dead', count: 1, layout: 'portrait', dead: [1] },
    { what: 'when everyone is dead', count: 3, layout: 'portrait-portrait-landscape', dead: [1, 2, 3] },
    { what: 'while two are alive', count: 4, layout: 'portrait-portrait-portrait-portrait', dead: [1, 3] },
  ];
  for (const c of cases) {
    test(c.what, async ({ page }) => {
      // Turns the numbers into seats by player: [1, 3] becomes one dead entry under 1 and one
      // under 3.
      const seats = Object.fromEntries(c.dead.map((n) => [n, { alive: false, life: 0 }]));
      await openTable(page, table(c.count, c.layout, seats));
      // Waiting for the killed overlays first means the dead are already drawn when the winner's
      // absence is checked.
      await expect(page.locator('.killed-overlay')).toHaveCount(c.dead.length);
      await expect(page.locator('.winner')).toHaveCount(0);
      await expect(page.locator('.winner-overlay')).toHaveCount(0);
    });
  }

  test('with auto-kill off, 0 life kills nobody', async ({ page }) => {
    await openTable(
      page,
      table(2, 'landscape-landscape', { 1: { life: 1 } }, { gameSettings: { autoKO: false } }),
    );
    const finger = await Finger.on(page);
    await tapHalf(page, finger, 1, 'decrease');
    // The second tap goes from 0 to −1, which works only because no killed overlay has covered the
    // half at 0.
    await tapHalf(page, finger, 1, 'decrease');
    expect(await lifeShown(page, 1)).toBe(-1);
    await expect(page.locator('.killed, .winner')).toHaveCount(0);
  });
});

test('a finished game comes back with its winner after a reload', async ({ page }) => {
  // Player 2 is dead from the start and player 1 falls from 2 to 0 in two taps, which leaves
  // player 3 as the one survivor.
  await openTable(
    page,
    table(3, 'landscape-portrait-portrait', { 1: { life: 2 }, 2: { alive: false, life: 0 } }),
  );
  const finger = await Finger.on(page);
  await tapHalf(page, finger, 1, 'decrease');
  await tapHalf(page, finger, 1, 'decrease');
  // The kill has to be complete before the reload, so that what comes back is a finished game.
  await expect(page.locator(face(3))).toHaveClass(hasClass('winner'));
  await page.reload();
  await page.waitForFunction(() => document.documentElement.classList.contains('table-ready'));
  await expect(page.locator(face(3))).toHaveClass(hasClass('winner'));
  await expect(page.locator('.killed-overlay')).toHaveCount(2);
});

test.describe('defeat messages', () => {
  const dead = { 1: { alive: false, life: 0 } };
  const text = (page: Page) => page.locator(`${killedOverlay(1)} > .text`);

  test('all switched off, or the rotation switched off: "Defeated"', async ({ browser }) => {
    for (const extra of [
      { defeatMSGs: [{ m: 'Only me.', a: false, e: true, id: 'a' }] },
      { gameSettings: { saltyDefeatMessages: false } },
    ]) {
      // A page made from the browser gets a context and storage of its own, so the settings of the
      // first case cannot leak into the second.
      const page = await browser.newPage({
        viewport: { width: 390, height: 844 },
        hasTouch: true,
        isMobile: true,
      });
      await openTable(page, table(2, 'landscape-landscape', dead, extra));
      await expect(text(page)).toHaveText('Defeated');
      await page.close();
    }
  });

  test('the rotation picks up edited messages, and every text is fitted inside its overlay', async ({
    page,
  }) => {
    // The wait for the next message alone may take 14 seconds, so the test needs a longer limit.
    test.setTimeout(40_000);
    const long = 'A very long message of my own that just keeps going on and on about that last unlucky draw';
    await openTable(
      page,
      table(2, 'portrait-portrait', dead, { defeatMSGs: [{ m: long, a: true, e: true, id: 'a' }] }),
    );
    await expect(text(page)).toHaveText(long);
    const fitted = async () =>
      page.$eval(killedOverlay(1), (overlay) => {
        const t = overlay.querySelector<HTMLElement>('.text');
        if (!t) throw new Error('no text');
        const o = overlay.getBoundingClientRect();
        const r = t.getBoundingClientRect();
        const inside =
          r.left >= o.left - 1 && r.right <= o.right + 1 && r.top >= o.top - 1 && r.bottom <= o.bottom + 1;
        // scrollWidth is compared as well because text can spill out of its own box while that box
        // still lies inside the overlay.
        return {
          size: Number.parseFloat(t.style.fontSize),
          inside,
          overflow: t.scrollWidth > t.clientWidth + 1,
        };
      });
    // Until a font size has been set on the element, parseFloat gives NaN, which is not greater
    // than 0, so the poll goes on until the text is fitted.
    await expect.poll(async () => (await fitted()).size).toBeGreaterThan(0);
    const first = await fitted();
    expect(first.inside && !first.overflow).toBe(true);
    expect(first.size).toBeGreaterThanOrEqual(14.4);
    expect(first.size).toBeLessThan(40);
    // Written straight into storage with no reload: the running page has to read the messages
    // again when it moves to the next one.
    await page.evaluate(() =>
      localStorage.setItem('defeatMSGs', JSON.stringify([{ m: 'Zapped!', a: true, e: false, id: 'b' }])),
    );
    await expect(text(page)).toHaveText('Zapped!', { timeout: 14_000 });
    // The new text can be there before it is fitted. A size kept over from the long message would
    // fail here, since the short one has room to be larger.
    await expect.poll(async () => (await fitted()).size).toBeGreaterThan(first.size);
    const short = await fitted();
    expect(short.inside).toBe(true);
    expect(short.size).toBeLessThanOrEqual(79.2);
  });
});

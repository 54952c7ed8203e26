/*
 * Checks which way overlays are turned on a table whose cards face different sides, and that a
 * turned overlay still fits the screen. Dialogs are compared with the rotation of the card touched
 * last or the card they came from, while the plane is turned by its own edge buttons.
 */
import { expect, type Page, test } from '@playwright/test';
import { planechaseOn } from './modes-helpers';
import { card, face, rotationOf, table, tapHalf, tapOwn } from './player-steps';
import { centre, Finger, menuOpen, openTable, rectOf, settled } from './support';

const killedOverlay = (n: number) => `${face(n)} > .killed-overlay`;
const FOUR = 'portrait-portrait-portrait-portrait';
/**
 * The computed rotate expected of an overlay that faces a card of that rotation. One that is not
 * turned reads as none, not 0deg.
 */
const Turns = { upright: 'none', 'rotate-right': '90deg', 'rotate-left': '-90deg', 'upside-down': '180deg' };

/** How the overlay is turned and the box it covers on the screen. */
async function drawn(page: Page, selector: string) {
  // The bounding rectangle is taken after the turn, so width and height are as seen on the screen.
  // Rounding removes fractions of a pixel.
  return page.$eval(selector, (el) => {
    const r = el.getBoundingClientRect();
    return {
      rotate: getComputedStyle(el).rotate,
      box: [r.left, r.top, r.width, r.height].map(Math.round),
      screen: [0, 0, innerWidth, innerHeight],
    };
  });
}

async function openDice(page: Page, finger: Finger): Promise<void> {
  await finger.tap(centre(await rectOf(page, '.menu-button')));
  await menuOpen(page);
  await finger.tap(centre(await rectOf(page, '.game-states-wrapper .dice-btn')));
  await expect(page.locator('.dice-overlay')).toBeVisible();
}

test.describe('a dialog faces the player who asked for it', () => {
  test('one from the menu is upright until a card is touched, then faces that card', async ({ page }) => {
    await openTable(page, table(4, FOUR));
    const finger = await Finger.on(page);
    await openDice(page, finger);
    expect((await drawn(page, '.dice-overlay')).rotate).toBe('none');
    await finger.tap(centre(await rectOf(page, '.close-dice-overlay')));
    await expect(page.locator('.dice-overlay')).toHaveCount(0);

    for (const n of [1, 3]) {
      await tapHalf(page, finger, n, 'increase');
      await openDice(page, finger);
      const turned = await drawn(page, '.dice-overlay');
      const rotation = await rotationOf(page, n);
      // With an upright card, a dialog that ignored the touch would pass the next check.
      expect(rotation).not.toBe('upright');
      expect(turned.rotate).toBe(Turns[rotation]);
      // Turned a quarter, it still covers the whole screen, not a band of it.
      expect(turned.box).toEqual(turned.screen);
      await page.locator('.close-dice-overlay').click();
      await expect(page.locator('.dice-overlay')).toHaveCount(0);
    }
  });

  test("the revive question faces the killed player's card", async ({ page }) => {
    await openTable(page, table(4, FOUR, { 2: { alive: false, life: 0 } }));
    const finger = await Finger.on(page);
    // The killed overlay takes taps a moment after it is laid.
    await expect(page.locator(killedOverlay(2))).toHaveAttribute('role', 'button');
    // A card across the table touched last: the question follows the card it came from.
    const rotation = await rotationOf(page, 2);
    let other = 1;
    // Looks for a card turned another way than Player 2's. The search ends because this layout has
    // cards facing both sides; with one rotation for the whole table it would run past the last
    // card.
    while ((await rotationOf(page, other)) === rotation) other++;
    await tapHalf(page, finger, other, 'increase');
    await tapOwn(page, finger, killedOverlay(2), 2);
    await expect(page.locator('.confirm-overlay')).toBeVisible();
    const turned = await drawn(page, '.confirm-overlay');
    expect(turned.rotate).toBe(Turns[rotation]);
    expect(turned.box).toEqual(turned.screen);
  });
});

test('a plane turns to each seat edge of the table, and lies on its side within the screen', async ({
  page,
}) => {
  await openTable(page, { ...table(4, FOUR), ...planechaseOn() });
  const finger = await Finger.on(page);
  const edges = await page.$$eval('.player-card', (cards) => cards.map((c) => c.className));
  expect(edges.some((c) => c.includes('rotate-left'))).toBe(true);
  expect(edges.some((c) => c.includes('rotate-right'))).toBe(true);
  await finger.tap(centre(await rectOf(page, '.planechase-btn')));
  await expect(page.locator('.planechase-overlay')).toBeVisible();
  await settled(page);
  // Nobody sits at the head or the foot of the screen in this layout: only the sides get a button.
  await expect(page.locator('.planechase-overlay .seat-turn')).toHaveCount(2);
  // A quarter turn clockwise brings the foot of the plane to the left edge, hence 90deg for the
  // left seat and -90deg for the right.
  for (const [edge, angle] of [
    ['left', '90deg'],
    ['right', '-90deg'],
  ] as const) {
    await finger.tap(centre(await rectOf(page, `.seat-turn-${edge}`)));
    // Reads the angle set inline, which is the target; the turn may still be running, so the box
    // is measured after settling.
    await expect
      .poll(() => page.$eval('.planechase-overlay', (el) => el.style.getPropertyValue('--planeFlip')))
      .toBe(angle);
    await settled(page);
    const box = await rectOf(page, '.planechase-card');
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(390.5);
  }
  expect(await page.locator(card(1)).count()).toBe(1);
});

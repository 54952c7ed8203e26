// The ends of the numbers: a total the keypad types, totals and counters at the edge of the whole numbers,
// a stored starting life no keypad could set, and a custom die of very many digits.
import { expect, type Page, test } from '@playwright/test';
import { card, face, glyphText, lifeShown, storedPlayer, table, tapOwn } from './player-steps';
import { centre, Finger, menuOpen, openTable, type Rect, rectOf, settled, waitForTable } from './support';

const FOUR = 'portrait-portrait-portrait-portrait';
/**
 * 9007199254740991. Above it, whole numbers are no longer all exact: adding 2 to it gives the same
 * result as adding 1 and rounding, so a total could drift without notice.
 */
const EDGE = Number.MAX_SAFE_INTEGER;

/**
 * Measures the element afresh for every tap, so a key or button that has moved since the last one
 * is still hit in its middle.
 */
async function tapAt(page: Page, finger: Finger, selector: string): Promise<void> {
  await finger.tap(centre(await rectOf(page, selector)));
}

/**
 * Allows half a pixel on each side, because browser boxes have fractional edges: in a card
 * starting at x 100, a digit at 99.5 still counts as inside.
 */
const inside = (inner: Rect, outer: Rect) =>
  inner.x >= outer.x - 0.5 &&
  inner.y >= outer.y - 0.5 &&
  inner.x + inner.width <= outer.x + outer.width + 0.5 &&
  inner.y + inner.height <= outer.y + outer.height + 0.5;

test('the keypad stops at seven characters, and the total it sets stays inside the card', async ({
  page,
}) => {
  await openTable(page, table(4, FOUR));
  const finger = await Finger.on(page);
  await tapOwn(page, finger, `${face(3)} > .player-life-count`, 3);
  await expect(page.locator('.change-life-totals-overlay')).toHaveCount(1);
  await settled(page);
  // The keypad opens with the present total, 40. Two deletes empty it, so the digits typed next
  // are not appended to it.
  await tapAt(page, finger, '.change-life-totals-overlay .btn[data-key="del"]');
  await tapAt(page, finger, '.change-life-totals-overlay .btn[data-key="del"]');
  // Twelve digits are typed and the first seven stay, giving 4099999. The later ones must be
  // dropped, not push the earlier ones out.
  for (const k of '409999999999')
    await tapAt(page, finger, `.change-life-totals-overlay .btn[data-key="${k}"]`);
  expect(await glyphText(page, '.change-life-totals-overlay .life-count-display')).toBe('4099999');
  const display = await rectOf(page, '.change-life-totals-overlay .life-count-display');
  expect(display.x).toBeGreaterThanOrEqual(0);
  expect(display.x + display.width).toBeLessThanOrEqual(page.viewportSize()?.width ?? 390);
  await tapAt(page, finger, '.change-life-totals-overlay .confirm');
  await expect(page.locator('.change-life-totals-overlay')).toHaveCount(0);
  expect(await lifeShown(page, 3)).toBe(4099999);
  expect((await storedPlayer(page, 3)).life).toBe(4099999);
  // Measures every drawn digit on its own. The boxes are in screen coordinates with any turning of
  // the card already applied, so they can be compared directly with the card's box.
  const cells = await page.locator(`${face(3)} > .player-life-count > .font`).evaluateAll((els) =>
    els.map((el) => {
      const r = el.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    }),
  );
  const cardBox = await rectOf(page, card(3));
  for (const cell of cells) expect(inside(cell, cardBox), JSON.stringify(cell)).toBe(true);
});

test.describe('a change never leaves the whole numbers a store reads back', () => {
  test('life: + at the edge changes nothing, and the total survives a reload', async ({ page }) => {
    // One player at each end, so both directions are tried in one table. Each player is then
    // pushed outwards, past the edge.
    await openTable(page, table(2, 'portrait-portrait', { 1: { life: EDGE }, 2: { life: -EDGE } }));
    const finger = await Finger.on(page);
    for (const [n, which] of [
      [1, 'increase'],
      [2, 'decrease'],
    ] as const) {
      await tapOwn(page, finger, `${face(n)} > .${which}-button`, n, 0.5, 0.2);
    }
    await settled(page);
    expect((await storedPlayer(page, 1)).life).toBe(EDGE);
    expect((await storedPlayer(page, 2)).life).toBe(-EDGE);
    // A step back in from the edge is taken.
    await tapOwn(page, finger, `${face(1)} > .decrease-button`, 1, 0.5, 0.2);
    // Exactly one below the edge: the refused increase must leave nothing behind that this step
    // would first have to work off.
    expect((await storedPlayer(page, 1)).life).toBe(EDGE - 1);
    // Reloading makes the table read the totals back from the store, which an unreadable number
    // would not survive.
    await page.reload();
    await waitForTable(page);
    expect((await storedPlayer(page, 1)).life).toBe(EDGE - 1);
    expect((await storedPlayer(page, 2)).life).toBe(-EDGE);
  });

  test('a counter: + at the edge changes nothing', async ({ page }) => {
    const store = table(4, FOUR, {}, { countersOnPlayerCardHintOverlay_v1: true });
    const players = store.players as { name: string; counters?: Record<string, number> }[];
    const seat = players.find((p) => p.name === 'Player 3');
    // Written straight into the store, since no number of taps could bring a counter this far.
    if (seat) seat.counters = { storm: EDGE };
    await openTable(page, store);
    const finger = await Finger.on(page);
    const badge = `${face(3)} > .counters-on-card > .counter[data-key="storm"]`;
    // Tapping the badge on the card brings up the controls holding the increase button.
    await tapAt(page, finger, badge);
    await expect(page.locator(`${face(3)} > .counter-controls`)).toHaveCount(1);
    await settled(page);
    await tapAt(page, finger, `${face(3)} > .counter-controls .btn.increase`);
    await settled(page);
    const stored = (await storedPlayer(page, 3)) as unknown as { counters: Record<string, number> };
    expect(stored.counters.storm).toBe(EDGE);
  });
});

test('a stored starting life no keypad could set gives the usual start, and + counts from it', async ({
  page,
}) => {
  // No players are stored, so the totals have to come from the starting life, which here lies far
  // above the largest exact whole number.
  await openTable(page, {
    playerCount: 4,
    layoutType: FOUR,
    startingLifeMP: 'life1000000000000000000000',
    countersOnPlayerCardHintOverlay_v1: true,
  });
  expect(await lifeShown(page, 1)).toBe(40);
  const finger = await Finger.on(page);
  await tapOwn(page, finger, `${face(1)} > .increase-button`, 1, 0.5, 0.2);
  // Had the huge number been taken, adding 1 would vanish in rounding. 41 shows an ordinary total
  // that counts.
  expect(await lifeShown(page, 1)).toBe(41);
  expect((await storedPlayer(page, 1)).life).toBe(41);
});

test('a custom die keeps as many digits as a die can mean, and its roll fits its tile', async ({ page }) => {
  await openTable(page);
  const finger = await Finger.on(page);
  await tapAt(page, finger, '.menu-button');
  await menuOpen(page);
  await tapAt(page, finger, '.game-states-wrapper .dice-btn');
  await expect(page.locator('.dice-overlay')).toBeVisible();
  await settled(page);
  // The listeners are set before the input is filled, so an error or dialog caused by the filling
  // is caught too. Once a dialog listener exists, Playwright no longer dismisses dialogs itself,
  // and one left open would block the page.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('dialog', (d) => {
    errors.push(d.message());
    void d.dismiss();
  });
  await page.locator('.custom-dice-input').fill('9'.repeat(130_000));
  await expect(page.locator('.custom-dice-input')).toHaveValue('9'.repeat(12));
  await tapAt(page, finger, '.custom-roll-btn');
  const result = page.locator('.dice-overlay .custom .result');
  await expect(result).toHaveCount(1);
  const rolled = (await result.getAttribute('aria-label')) ?? '';
  // One to twelve digits with no leading zero, which rules out 0, NaN, Infinity and exponent
  // notation such as 1e+11.
  expect(rolled).toMatch(/^[1-9]\d{0,11}$/);
  const tile = await rectOf(page, '.dice-overlay .roller.custom');
  const cells = await result.locator('.font').evaluateAll((els) =>
    els.map((el) => {
      const r = el.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    }),
  );
  for (const cell of cells) expect(inside(cell, tile), JSON.stringify(cell)).toBe(true);
  expect(errors).toEqual([]);
  await expect(page.locator('.confirm-overlay')).toHaveCount(0);
  // The value is stored as a JSON string, so the expected text is the twelve nines inside quotes.
  expect(await page.evaluate(() => localStorage.getItem('customDiceValue'))).toBe(
    JSON.stringify('9'.repeat(12)),
  );
});

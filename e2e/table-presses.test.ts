// Presses that outlive what they began on, and presses on the round buttons that slide inside them: each
// by trusted touches, then what the table shows and what the store holds.
import { expect, type Page, test } from '@playwright/test';
import { dragRowTo, openOptions, tapOn } from './custom-helpers';
import { archenemyOn, planechaseOn } from './modes-helpers';
import {
  card,
  face,
  lifeShown,
  ownPoint,
  storedHistory,
  storedPlayer,
  swipeTowards,
  table,
} from './player-steps';
import { centre, Finger, hold, openTable, rectOf, settled } from './support';

const FOUR = 'portrait-portrait-portrait-portrait';
const TWO = 'portrait-portrait';

/** A point in the middle of the strip of the slid face: what stays of it in the card's place. */
async function stripPoint(page: Page, n: number) {
  const box = await rectOf(page, card(n));
  const hits = await page.evaluate(
    ({ box, selector }) => {
      // Counts a point when the face itself is topmost there. Points covered by the options, or by
      // a child of the face such as a button, are left out.
      const face = document.querySelector(selector);
      const out: { x: number; y: number }[] = [];
      for (let y = box.y + 2; y < box.y + box.height; y += 4)
        for (let x = box.x + 2; x < box.x + box.width; x += 4)
          if (document.elementFromPoint(x, y) === face) out.push({ x, y });
      return out;
    },
    { box, selector: face(n) },
  );
  // Without this stop, the minimum and maximum of an empty list would be infinite and the tap
  // would go to no real point.
  if (hits.length === 0) throw new Error(`no strip of Player ${n} in view`);
  // Halfway between the outermost hits: with x from 12 to 72 the result is 42. This takes the
  // strip to be one unbroken area; if something covered its middle, the point could fall on that
  // instead.
  const mid = (pick: (p: { x: number; y: number }) => number) =>
    (Math.min(...hits.map(pick)) + Math.max(...hits.map(pick))) / 2;
  return { x: mid((p) => p.x), y: mid((p) => p.y) };
}

test.describe('a touch on the strip of a slid face only closes the options', () => {
  for (const c of [
    { name: 'four players', count: 4, layout: FOUR, n: 3 },
    { name: 'four players, the card turned', count: 4, layout: FOUR, n: 1 },
    { name: 'two players', count: 2, layout: TWO, n: 1 },
  ]) {
    test(c.name, async ({ page }) => {
      await openTable(page, table(c.count, c.layout, {}, { countersOnPlayerCardHintOverlay_v1: true }));
      // Read from the card instead of written down, because the usual start differs with the
      // number of players.
      const before = await lifeShown(page, c.n);
      const finger = await Finger.on(page);
      // Repeated, so a close that leaves the face in a state where the next opening or tap goes
      // wrong is noticed.
      for (let i = 0; i < 3; i++) {
        await openOptions(page, c.n);
        await finger.tap(await stripPoint(page, c.n));
        await expect(page.locator(`${card(c.n)} .option-card`)).toHaveCount(0);
        await settled(page);
      }
      // Held on the strip past a long press: still only the close.
      await openOptions(page, c.n);
      await finger.hold(await stripPoint(page, c.n), 700);
      await expect(page.locator(`${card(c.n)} .option-card`)).toHaveCount(0);
      await settled(page);
      expect(await lifeShown(page, c.n)).toBe(before);
      expect((await storedPlayer(page, c.n)).life).toBe(before);
      // The empty history catches what the totals cannot: a gain and a loss that cancel out would
      // leave the life unchanged but still leave entries.
      expect(await storedHistory(page)).toEqual([]);
    });
  }

  test('after a colour was picked', async ({ page }) => {
    await openTable(page, table(4, FOUR, {}, { countersOnPlayerCardHintOverlay_v1: true }));
    await openOptions(page, 3);
    await tapOn(page, `${card(3)} .option-entry.background`);
    await expect(page.locator(`${card(3)} .color-card`)).toBeVisible();
    await settled(page);
    const swatch = `${card(3)} .color-entry.swatch[data-color="seaGreen"]`;
    // The swatch may lie outside the visible part of the row, so the row is dragged to it before
    // the tap.
    await dragRowTo(page, 3, `${card(3)} .color-card-inner`, swatch);
    await tapOn(page, swatch);
    // Picking the colour closes the colour card by itself. The options are then opened anew, so
    // the strip is tried on a face that has been through that other way of closing.
    await expect(page.locator(`${card(3)} .color-card`)).toHaveCount(0);
    await settled(page);
    const finger = await Finger.on(page);
    await openOptions(page, 3);
    await finger.tap(await stripPoint(page, 3));
    await expect(page.locator(`${card(3)} .option-card`)).toHaveCount(0);
    await settled(page);
    expect((await storedPlayer(page, 3)).life).toBe(40);
    expect(await storedHistory(page)).toEqual([]);
  });
});

// Touch and mouse reach the page as different kinds of input, so the held press is tried with
// both.
for (const input of ['touch', 'mouse'] as const) {
  test(`a commander damage "+" held until the receiver dies gives nobody life when it lifts (${input})`, async ({
    page,
  }) => {
    // Player 1 starts with an entry of 0 damage from Player 2, so the steps of the held button
    // count up from nothing.
    const seats = { 1: { commanderDamage: [{ player: 'Player 2', damage: { commander1: 0 } }] } };
    await openTable(page, table(4, FOUR, seats, { countersOnPlayerCardHintOverlay_v1: true }));
    const finger = await Finger.on(page);
    // Player 1 (turned left) swipes towards the top of the screen: sideways for the card.
    await swipeTowards(page, finger, 1, 'up');
    await expect(page.locator(`${card(1)} > .info-card`)).toHaveCount(1);
    await settled(page);
    // While Player 1's damage view is open, the buttons for damage dealt by Player 2 lie on Player
    // 2's own card. When the view closes, the press is left over that card's life halves, which is
    // why Player 2's life is the one at risk.
    const plus = `${face(2)} > .commander-damage-card > .commander-damage-card-inner > .increase-button`;
    const p = await ownPoint(page, plus, 0.5, 0.2, 2);
    if (input === 'touch') await finger.down(p);
    else {
      await page.mouse.move(p.x, p.y);
      await page.mouse.down();
    }
    // Ten a step every half second: 21 is reached on the third step, and the view closes.
    await expect(page.locator(`${card(1)} > .info-card`)).toHaveCount(0, { timeout: 5000 });
    await expect(page.locator('.commander-damage-card')).toHaveCount(0);
    // Stays down well after the view has closed. At one step every half second this leaves room
    // for three more, so a press that went on repeating on the life half would show.
    await hold(1700);
    if (input === 'touch') await finger.up();
    else await page.mouse.up();
    await settled(page);
    // Gives a change that comes a moment after the lift time to arrive before the totals are read.
    await hold(300);
    expect(await lifeShown(page, 2)).toBe(40);
    expect((await storedPlayer(page, 2)).life).toBe(40);
    // Proves the damage really reached the deadly amount, so the view did not close for some other
    // reason.
    expect((await storedPlayer(page, 1)).alive).toBe(false);
    // Looks at Player 2's entries alone, because the damage that killed Player 1 may rightly have
    // left entries of its own.
    expect((await storedHistory(page)).filter((e) => e.player === '2')).toEqual([]);
  });
}

test.describe('a press that slides inside a round button still takes', () => {
  const cases = [
    { button: '.planechase-btn', opens: '.planechase-overlay', store: planechaseOn() },
    { button: '.archenemy-btn', opens: '.archenemy-overlay', store: archenemyOn() },
    { button: '.menu-button', opens: '.menu-button-overlay', store: {} },
  ];
  for (const c of cases) {
    test(c.button, async ({ page }) => {
      await openTable(page, c.store);
      await settled(page);
      const box = await rectOf(page, c.button);
      const from = centre(box);
      // Starts 7 pixels left of the middle and ends 7 right of it: with the middle at x 100 the
      // finger goes 93, 100, 107. It travels 14 pixels yet stays inside the button, so it must
      // still count as a press.
      from.x -= 7;
      const finger = await Finger.on(page);
      await finger.down(from);
      await finger.move({ x: from.x + 7, y: from.y });
      await finger.move({ x: from.x + 14, y: from.y });
      await hold(50);
      await finger.up();
      await expect(page.locator(c.opens)).toHaveCount(1);
    });
  }

  test('.day-night-switcher', async ({ page }) => {
    await openTable(page);
    await tapOn(page, '.menu-button');
    await expect(page.locator('.day-night-btn')).toBeVisible();
    await settled(page);
    await page.locator('.day-night-btn').click();
    await expect(page.locator('.day-night-switcher')).toHaveCount(1);
    // The first switch shows this overlay too. It has to be gone before the sliding press, or the
    // last check could find the old one.
    await expect(page.locator('.day-night-overlay')).toHaveCount(0, { timeout: 5000 });
    await settled(page);
    const from = centre(await rectOf(page, '.day-night-switcher'));
    // The slide runs downwards here, where the cases above go sideways, so both directions are
    // covered.
    from.y -= 7;
    const finger = await Finger.on(page);
    await finger.down(from);
    await finger.move({ x: from.x, y: from.y + 7 });
    await finger.move({ x: from.x, y: from.y + 14 });
    await hold(50);
    await finger.up();
    await expect(page.locator('.day-night-overlay.night')).toHaveCount(1);
  });

  test('a press that leaves the button takes nothing', async ({ page }) => {
    await openTable(page, planechaseOn());
    await settled(page);
    const box = await rectOf(page, '.planechase-btn');
    const from = centre(box);
    const finger = await Finger.on(page);
    await finger.down(from);
    // A full width from the middle ends half a width beyond the edge: on a button 60 pixels wide,
    // 30 pixels outside.
    await finger.move({ x: from.x + box.width, y: from.y });
    await hold(50);
    await finger.up();
    // A count of 0 passes at the first look, so without this pause an overlay opening late would
    // be missed.
    await hold(400);
    await expect(page.locator('.planechase-overlay')).toHaveCount(0);
  });
});

test('a storm of taps on the menu button only opens and closes the menu', async ({ page }) => {
  await openTable(page);
  await settled(page);
  // Measured once, so all the taps land on the same spot whatever the opening menu places there.
  const at = centre(await rectOf(page, '.menu-button'));
  const layout = await page.evaluate(() => [
    localStorage.getItem('layoutType'),
    localStorage.getItem('playerCount'),
  ]);
  const finger = await Finger.on(page);
  // Nothing waits for the menu between taps, so they can also land while it is still opening or
  // closing.
  for (let i = 0; i < 50; i++) await finger.tap(at);
  await hold(800);
  await settled(page);
  // Nothing that appeared under the finger was pressed: no roll, no screen, no confirm.
  await expect(page.locator('.roll-overlay')).toHaveCount(0);
  for (const opened of ['.players-overlay', '.confirm-overlay', '.settings-overlay', '.more-overlay']) {
    await expect(page.locator(opened), opened).toHaveCount(0);
  }
  // The stored layout and player count are compared with those read before the storm, which
  // catches a menu entry that took effect without leaving a screen open.
  expect(
    await page.evaluate(() => [localStorage.getItem('layoutType'), localStorage.getItem('playerCount')]),
  ).toEqual(layout);
});

test('a finger on a counter control that goes away under it changes nothing when it lifts', async ({
  page,
}) => {
  const store = table(4, FOUR, {}, { countersOnPlayerCardHintOverlay_v1: true });
  const seat = (store.players as { name: string; counters?: Record<string, number> }[]).find(
    (p) => p.name === 'Player 3',
  );
  // Starts at 2, so a press that still counted would show as 3.
  if (seat) seat.counters = { storm: 2 };
  await openTable(page, store);
  const finger = await Finger.on(page);
  await finger.tap(centre(await rectOf(page, `${face(3)} > .counters-on-card > .counter[data-key="storm"]`)));
  await expect(page.locator(`${face(3)} > .counter-controls`)).toHaveCount(1);
  await settled(page);
  // Goes down and stays down without lifting, so the increase has not yet been given when the
  // controls disappear.
  await finger.down(centre(await rectOf(page, `${face(3)} > .counter-controls .btn.increase`)));
  // The controls go by themselves a while after the last change.
  await expect(page.locator(`${face(3)} > .counter-controls`)).toHaveCount(0, { timeout: 6000 });
  // Lifts a little after the controls have gone, when the card itself lies under the finger.
  await hold(300);
  await finger.up();
  await settled(page);
  await hold(300);
  expect(await lifeShown(page, 3)).toBe(40);
  const stored = (await storedPlayer(page, 3)) as unknown as {
    life: number;
    counters: Record<string, number>;
  };
  // Checks both ways the lift could go astray: as a late increase of the counter, or as a tap on
  // the life half beneath.
  expect([stored.life, stored.counters.storm]).toEqual([40, 2]);
  expect(await storedHistory(page)).toEqual([]);
});

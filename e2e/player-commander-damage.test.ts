/*
 * Plays commander damage on a table of four, with player 1 as the receiver. openFour seeds the
 * stored game and returns the finger, and openViewOfPlayer1 swipes the view open; from then on the
 * damage panels lie on the dealers' faces and the info card on player 1's own card. A tap on a
 * dealer's panel therefore shows in two places: the number on that panel, and the damage, life and
 * history stored for player 1. The expected lives count down from 40. The panels go away with the
 * view, so a test opens it before it taps.
 */
import { expect, type Page, test } from '@playwright/test';
import {
  card,
  expectAtRest,
  face,
  glyphText,
  hasClass,
  lifeShown,
  ownPoint,
  type SeatOptions,
  storedHistory,
  storedPlayer,
  swipeTowards,
  table,
  tapOwn,
} from './player-steps';
import { Finger, openTable, rectOf, type Store, settled } from './support';

const FOUR = 'portrait-portrait-portrait-portrait';
/**
 * n is the dealer, whose face carries the panel, not the player who receives the damage. commander
 * picks one of a partner pair: panel(3, 2) is the second commander of player 3.
 */
const panel = (n: number, commander = 1) =>
  `${face(n)} > .commander-damage-card > .commander-damage-card-inner[data-commander="${commander}"]`;
/**
 * Damage player 1 does to itself is tapped on its info card rather than on a face, so it needs a
 * path of its own beside panel().
 */
const ownPanel = (commander = 1) =>
  `${card(1)} > .info-card > .commander-damage-card > .commander-damage-card-inner[data-commander="${commander}"]`;

/**
 * seats is keyed by player number and holds what is special about that player, such as damage
 * already received; extra adds whole stored entries such as gameSettings. Both belong to the state
 * the table opens with, so they are passed in here and not set later in a test.
 */
async function openFour(page: Page, seats: Record<number, SeatOptions> = {}, extra: Store = {}) {
  await openTable(page, table(4, FOUR, seats, extra));
  return Finger.on(page);
}

/** Player 1 (bottom right, turned left) swipes towards the top of the screen: sideways for the card. */
async function openViewOfPlayer1(page: Page, finger: Finger) {
  await swipeTowards(page, finger, 1, 'up');
  // Waiting for the info card keeps the next tap from being sent before the view is there.
  await expect(page.locator(`${card(1)} > .info-card`)).toHaveCount(1);
}

/**
 * n has to be the player whose card the button lies on, because the tap is placed by that card's
 * turn: the dealer for panel(), 1 for ownPanel().
 */
async function tapPanel(
  page: Page,
  finger: Finger,
  selector: string,
  n: number,
  which: 'increase' | 'decrease',
) {
  await tapOwn(page, finger, `${selector} > .${which}-button`, n, 0.5, 0.2);
}

/**
 * Returns with the page ready for another gesture: info card gone, face at rest, lock lifted from
 * the body. Without these waits a swipe sent straight afterwards could meet a table that is still
 * closing.
 */
async function closeByInfoPanel(page: Page, finger: Finger) {
  await tapOwn(page, finger, `${card(1)} > .info-card`, 1, 0.5, 0.5);
  await expect(page.locator('.info-card')).toHaveCount(0);
  await expectAtRest(page, 1);
  await expect(page.locator('body')).not.toHaveClass(hasClass('lock'));
}

test('on four players every other card shows the damage the swiping player has received from it', async ({
  page,
}) => {
  const finger = await openFour(page);
  await openViewOfPlayer1(page, finger);
  await expect(page.locator(`${card(1)} > .info-card`)).toContainText('Commander');
  await expect(page.locator(`${card(1)} > .info-card`)).toContainText('Damage you’ve received');
  await expect(page.locator(`${card(1)} > .info-card`)).toContainText('Return to Game');
  for (const n of [2, 3, 4]) {
    await expect(page.locator(face(n))).toHaveClass(/commander-damage-active/);
    expect(await glyphText(page, `${panel(n)} > .damage-display`)).toBe('0');
  }
  await expect(page.locator('.menu-button')).toBeHidden();
  await expect(page.locator('.switch-to-own-damage')).toBeVisible();

  for (let i = 0; i < 3; i++) await tapPanel(page, finger, panel(2), 2, 'increase');
  expect(await glyphText(page, `${panel(2)} > .damage-display`)).toBe('3');
  const receiver = await storedPlayer(page, 1);
  // toEqual also pins the order, player 4 first, and that an opponent who has dealt nothing keeps
  // an entry at 0. A dealer without a partner has no commander2 in its entry.
  expect(receiver.commanderDamage).toEqual([
    { player: 'Player 4', damage: { commander1: 0 } },
    { player: 'Player 3', damage: { commander1: 0 } },
    { player: 'Player 2', damage: { commander1: 3 } },
  ]);
  expect(receiver.life).toBe(37);
  // Each is kept as commander damage, so the history can tell it from an ordinary life change.
  expect(
    (await storedHistory(page)).map((e) => [e.player, e.change, e.life, (e as { kind?: string }).kind]),
  ).toEqual([
    ['1', -1, 39, 'commander'],
    ['1', -1, 38, 'commander'],
    ['1', -1, 37, 'commander'],
  ]);

  // A decrease gives life back; at 0 a decrease does nothing at all.
  await tapPanel(page, finger, panel(2), 2, 'decrease');
  // Player 3 has dealt nothing so far, which makes this the decrease at 0.
  await tapPanel(page, finger, panel(3), 3, 'decrease');
  expect(await glyphText(page, `${panel(3)} > .damage-display`)).toBe('0');
  // 37 + 1 = 38 from the decrease on player 2's panel. Had the one at 0 counted as well, life
  // would be 39.
  expect((await storedPlayer(page, 1)).life).toBe(38);
  // Three increases and one decrease make four entries, so the tap at 0 left none.
  expect(await storedHistory(page)).toHaveLength(4);

  await tapOwn(page, finger, `${card(1)} > .info-card`, 1);
  // The lock is a passing state while the view closes. It has to be seen on first, or the check
  // that it is off could pass before the closing had begun.
  await expect(page.locator('body')).toHaveClass(hasClass('lock'));
  await expect(page.locator('body')).not.toHaveClass(hasClass('lock'));
  await expect(page.locator('.info-card, .commander-damage-card, .switch-to-own-damage')).toHaveCount(0);
  await expect(page.locator('.commander-damage-active')).toHaveCount(0);
  await expect(page.locator('.menu-button')).toBeVisible();
  expect(await lifeShown(page, 1)).toBe(38);
});

test('with life loss off, commander damage changes only the damage, and is still saved', async ({ page }) => {
  // With this setting off the damage is no longer taken from life, so the two stored values part:
  // 3 damage, life still 40.
  const finger = await openFour(page, {}, { gameSettings: { lifeLossOnCommanderDamage: false } });
  await openViewOfPlayer1(page, finger);
  for (let i = 0; i < 3; i++) await tapPanel(page, finger, panel(2), 2, 'increase');
  const receiver = await storedPlayer(page, 1);
  expect(receiver.commanderDamage.find((e) => e.player === 'Player 2')?.damage).toEqual({ commander1: 3 });
  expect(receiver.life).toBe(40);
  // The history follows life, so damage that costs no life adds no entry.
  expect(await storedHistory(page)).toEqual([]);
});

test('a held decrease skips steps that would go below 0', async ({ page }) => {
  // The seeded damage is not taken off the seeded life: player 1 starts with 5 damage and still 40
  // life.
  const finger = await openFour(page, {
    1: { commanderDamage: [{ player: 'Player 2', damage: { commander1: 5 } }] },
  });
  await openViewOfPlayer1(page, finger);
  const p = await ownPoint(page, `${panel(2)} > .decrease-button`, 0.5, 0.2, 2);
  // Long presses: the finger is held for real, long enough for several repeated steps.
  await finger.hold(p, 1400);
  // A held step is ten, and 5 − 10 would be below 0, so it is dropped whole and not cut down to 5.
  // Lifting the finger does not count as a tap either, which would have left 4.
  expect(await glyphText(page, `${panel(2)} > .damage-display`)).toBe('5');
  expect((await storedPlayer(page, 1)).life).toBe(40);
  // A held increase steps by ten.
  await finger.hold(await ownPoint(page, `${panel(2)} > .increase-button`, 0.5, 0.2, 2), 1000);
  // This hold is long enough for one step and ends before a second: 5 + 10 = 15, where two would
  // give 25. Life pays the same ten, 40 − 10 = 30.
  expect(await glyphText(page, `${panel(2)} > .damage-display`)).toBe('15');
  expect((await storedPlayer(page, 1)).life).toBe(30);
});

test('a dealer with a partner shows two panels that count separately towards 21', async ({ page }) => {
  // Player 3's first commander starts one point short of 21, so any damage wrongly added to it
  // from the partner's panel would kill player 1.
  const finger = await openFour(page, {
    3: { partnerCommander: true },
    1: { commanderDamage: [{ player: 'Player 3', damage: { commander1: 20 } }] },
  });
  await openViewOfPlayer1(page, finger);
  await expect(page.locator(`${face(3)} > .commander-damage-card`)).toHaveClass(/partner-commander/);
  await expect(page.locator(`${face(3)} .commander-damage-card-inner`)).toHaveCount(2);
  // Each says which commander it counts, in view and clear of its number; a single panel says nothing.
  await expect(page.locator(`${panel(3, 1)} > .commander-damage-label`)).toHaveText('Commander');
  await expect(page.locator(`${panel(3, 2)} > .commander-damage-label`)).toHaveText('Partner');
  for (const n of [1, 2] as const) {
    const label = await rectOf(page, `${panel(3, n)} > .commander-damage-label`);
    const number = await rectOf(page, `${panel(3, n)} > .damage-display`);
    // Two boxes are clear of each other when one ends before the other begins on either axis.
    // Testing both axes and both orders makes the check hold whichever way the card is turned.
    const apart =
      label.x + label.width <= number.x ||
      number.x + number.width <= label.x ||
      label.y + label.height <= number.y ||
      number.y + number.height <= label.y;
    expect(apart, `label ${n} clear of the number`).toBe(true);
    // A label with no width could pass the check above without being visible.
    expect(label.width).toBeGreaterThan(0);
  }
  await expect(page.locator(`${face(2)} .commander-damage-label`)).toHaveCount(0);
  expect(await glyphText(page, `${panel(3, 1)} > .damage-display`)).toBe('20');
  for (let i = 0; i < 2; i++) await tapPanel(page, finger, panel(3, 2), 3, 'increase');
  expect(await glyphText(page, `${panel(3, 2)} > .damage-display`)).toBe('2');
  const receiver = await storedPlayer(page, 1);
  // 20 + 2 = 22 is past 21, yet neither commander has reached it alone, so the player lives.
  expect(receiver.alive).toBe(true);
  // The seeded entry had commander1 alone. The partner's damage must join that same entry and
  // leave the 20 as it was.
  expect(receiver.commanderDamage).toContainEqual({
    player: 'Player 3',
    damage: { commander1: 20, commander2: 2 },
  });
});

test.describe('21 from one commander', () => {
  // One point below the limit, so a single tap crosses it in both tests.
  const seats = { 1: { commanderDamage: [{ player: 'Player 2', damage: { commander1: 20 } }] } };

  test('kills the receiver and closes the view', async ({ page }) => {
    const finger = await openFour(page, seats);
    await openViewOfPlayer1(page, finger);
    await tapPanel(page, finger, panel(2), 2, 'increase');
    // Nothing taps the info card here: the kill itself has to close the view, take the panels off
    // the dealers and bring the menu back.
    await expect(page.locator('.info-card')).toHaveCount(0);
    await expect(page.locator('.commander-damage-active')).toHaveCount(0);
    await expect(page.locator('.commander-damage-card')).toHaveCount(0);
    await expect(page.locator(face(1))).toHaveClass(hasClass('killed'));
    await expect(page.locator(`${face(1)} > .killed-overlay`)).toHaveCount(1);
    await expect(page.locator('.menu-button')).toBeVisible();
    await expect(page.locator('body')).not.toHaveClass(hasClass('lock'));
    const receiver = await storedPlayer(page, 1);
    // The last point still costs a life, 40 − 1 = 39. With that much life left, the death can come
    // only from the 21 damage.
    expect([receiver.alive, receiver.life]).toEqual([false, 39]);
  });

  test('kills nobody with auto-kill off', async ({ page }) => {
    const finger = await openFour(page, seats, { gameSettings: { autoKO: false } });
    await openViewOfPlayer1(page, finger);
    await tapPanel(page, finger, panel(2), 2, 'increase');
    // The second tap goes from 21 to 22 and shows that the panel still works past the limit.
    await tapPanel(page, finger, panel(2), 2, 'increase');
    expect(await glyphText(page, `${panel(2)} > .damage-display`)).toBe('22');
    await expect(page.locator('.info-card')).toHaveCount(1);
    expect((await storedPlayer(page, 1)).alive).toBe(true);
  });
});

test('a dealer whose options were open closes them and shows the panel', async ({ page }) => {
  const finger = await openFour(page);
  // Player 2 (bottom left, turned right) swipes towards the screen's right: its own up.
  await swipeTowards(page, finger, 2, 'right');
  await expect(page.locator(face(2))).toHaveClass(hasClass('swipe-up'));
  await openViewOfPlayer1(page, finger);
  await expect(page.locator(face(2))).not.toHaveClass(hasClass('swipe-up'));
  await expect(page.locator(face(2))).toHaveClass(/commander-damage-active/);
  // The dealer's face has to finish sliding back first, or the tap below would be aimed at a panel
  // that is still moving.
  await expectAtRest(page, 2);
  await tapPanel(page, finger, panel(2), 2, 'increase');
  expect((await storedPlayer(page, 1)).life).toBe(39);
});

test('the dagger records self-inflicted damage, then closes the view', async ({ page }) => {
  // A partner gives player 1 two panels of its own, so the test can tell which commander a
  // self-inflicted point goes to.
  const finger = await openFour(page, { 1: { partnerCommander: true } });
  await openViewOfPlayer1(page, finger);
  const dagger = page.locator('.switch-to-own-damage');
  // The dagger does two jobs in turn: the first tap switches to the player's own panels, the
  // second closes the whole view. Its place is measured anew for each tap.
  const tapDagger = async () => {
    const box = await dagger.boundingBox();
    if (!box) throw new Error('no dagger');
    await finger.tap({ x: box.x + box.width / 2, y: box.y + box.height / 2 });
  };
  await tapDagger();
  await expect(page.locator(`${card(1)} > .info-card`)).toHaveClass(/own-damage/);
  await expect(dagger).toHaveClass(hasClass('close'));
  for (let i = 0; i < 2; i++) await tapPanel(page, finger, ownPanel(2), 1, 'increase');
  await tapPanel(page, finger, ownPanel(1), 1, 'increase');
  const receiver = await storedPlayer(page, 1);
  // Player 1 appears as a dealer in its own list. The points are kept apart by commander, 1 and 2,
  // and together cost three life: 40 − 3 = 37.
  expect(receiver.commanderDamage).toContainEqual({
    player: 'Player 1',
    damage: { commander1: 1, commander2: 2 },
  });
  expect(receiver.life).toBe(37);
  await tapDagger();
  await expect(page.locator('.info-card')).toHaveCount(0);
  await expect(dagger).toHaveCount(0);
  await expectAtRest(page, 1);
  await expect(page.locator('.menu-button')).toBeVisible();
});

test('the dagger hint shows at every opening until "Got it!"', async ({ page }) => {
  // false stands for a hint not yet answered; "Got it!" turns the stored value into true.
  const finger = await openFour(page, {}, { ownCommanderDamageHintOverlay_v1: false });
  const hint = page.locator('.own-commander-damage-hint-overlay');
  await openViewOfPlayer1(page, finger);
  await expect(hint).toBeVisible();
  await expect(hint).toContainText('Commander betrayal?');
  await expect(hint).toContainText('Tap the dagger to track self-inflicted commander damage.');
  // Gone before it was answered: it comes back at the next opening.
  await page.reload();
  // A reload does not go through openTable, so the test itself has to wait until the table is
  // ready for a swipe.
  await page.waitForFunction(() => document.documentElement.classList.contains('table-ready'));
  await openViewOfPlayer1(page, finger);
  await expect(hint).toBeVisible();
  await tapOwn(page, finger, '.own-commander-damage-hint-overlay .got-it', 1);
  await expect(hint).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('ownCommanderDamageHintOverlay_v1'))).toBe('true');
  await closeByInfoPanel(page, finger);
  await openViewOfPlayer1(page, finger);
  // A count of 0 would pass at once, even if the hint were about to appear, so the page is given
  // time to settle first.
  await settled(page);
  await expect(hint).toHaveCount(0);
});

for (const [width, height] of [
  [390, 844],
  [844, 390],
  [320, 568],
] as const) {
  test(`at ${width}×${height} a partner's two panels say their commander in whole words`, async ({
    page,
  }) => {
    // The size is set before the table opens, so the cards are laid out for it from the start.
    await page.setViewportSize({ width, height });
    const finger = await openFour(page, { 3: { partnerCommander: true } });
    await openViewOfPlayer1(page, finger);
    for (const [n, word] of [
      [1, 'Commander'],
      [2, 'Partner'],
    ] as const) {
      const label = page.locator(`${panel(3, n)} > .commander-damage-label`);
      await expect(label).toHaveText(word);
      // The text check above reads the document and would pass for a word that is cut off on
      // screen. Both widths are whole numbers, so the half pixel changes nothing for equal ones:
      // 80 against 80 fits, 81 against 80 is cut.
      const cut = await label.evaluate((el) => el.scrollWidth > el.clientWidth + 0.5);
      expect(cut, `"${word}" is cut`).toBe(false);
    }
  });
}

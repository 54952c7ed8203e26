// Nothing that shows on its own stays in the way of the table: the numbers of a high roll go at the next
// touch anywhere, and the counters question waits until the counting is done.
import { expect, type Page, test } from '@playwright/test';
import { card, dragRowTo, face, fourPlayers, openOptions, tapOn } from './custom-helpers';
import { lifeShown, ownPoint, tapHalf } from './player-steps';
import { closeSettings, openSettingsByTouch, tapInList } from './settings-steps';
import { centre, Finger, menuOpen, openTable, readJson, rectOf, settled } from './support';

/**
 * A saved tracker with no game running, no starting player and autoHighroll on. Opened with this
 * state, the table rolls by itself, so the first test needs no menu.
 */
const autoRoll = {
  turnTracker: {
    isActive: false,
    ongoingGame: false,
    autoHighroll: true,
    currentPlayerIndex: 0,
    startingPlayerIndex: null,
    currentTurn: 1,
    turnTimer: { isActive: false, duration: 0, countDown: [] },
  },
};

/**
 * Checks the menu overlay as well as the numbers, because a touch that cleared the roll but also
 * opened the menu would otherwise pass. The closing wait lets the next tap or reading start from a
 * table at rest.
 */
async function expectRollsCleared(page: Page) {
  await expect(page.locator('.roll-overlay')).toHaveCount(0);
  await expect(page.locator('.menu-button-overlay')).toHaveCount(0);
  await settled(page);
}

test.describe('the numbers of a high roll', () => {
  test('rolled by the table as it starts: one tap on a card clears them, and changes no life', async ({
    page,
  }) => {
    await openTable(page, autoRoll);
    // One overlay for each of the four players. The expectation retries, so it also waits for the
    // roll to appear.
    await expect(page.locator('.roll-overlay')).toHaveCount(4);
    // Each card says how they go, in its own player's direction.
    await expect(page.locator('.roll-overlay .roll-overlay-hint')).toHaveText(
      Array(4).fill('Tap anywhere to clear'),
    );
    // The text check above compares the text in the document, where the hint is in mixed case. The
    // capitals come from the style alone, so they are checked separately.
    await expect(page.locator('.roll-overlay-hint').first()).toHaveCSS('text-transform', 'uppercase');
    await settled(page);
    const finger = await Finger.on(page);
    // Where the increase half lies, under the numbers.
    await finger.tap(await ownPoint(page, `${face(2)} > .increase-button`, 0.5, 0.2, 2));
    await expectRollsCleared(page);
    // The tap fell on the increase half, so a touch passing through the numbers would show 41 here
    // instead of 40.
    expect(await lifeShown(page, 2)).toBe(40);
    // The table is the table's again: the next tap counts.
    await tapHalf(page, finger, 2, 'increase');
    // 40 plus this one tap gives 41. A 42 would mean the clearing tap was counted late.
    expect(await lifeShown(page, 2)).toBe(41);
  });

  test('rolled from the menu: shown unshaded at once, and the menu button clears them without reopening', async ({
    page,
  }) => {
    await openTable(page);
    const finger = await Finger.on(page);
    await finger.tap(centre(await rectOf(page, '.menu-button')));
    await menuOpen(page);
    await finger.tap(centre(await rectOf(page, '.menu-button .list .high-roll .btn')));
    await expect(page.locator('.roll-overlay')).toHaveCount(4);
    // Read once, without retrying: the overlay and the list must already be at opacity 0 when the
    // numbers appear, so a fade still running would fail with a value in between. Both elements
    // must still be in the document, since getComputedStyle throws on null.
    expect(
      await page.evaluate(() =>
        ['.menu-button-overlay', '.menu-button .list'].map(
          (s) => getComputedStyle(document.querySelector(s) as Element).opacity,
        ),
      ),
    ).toEqual(['0', '0']);
    await settled(page);
    // The same button is tapped twice with different results. The first tap just takes the numbers
    // away, which the helper confirms by finding no menu overlay, and the second opens the menu.
    await finger.tap(centre(await rectOf(page, '.menu-button')));
    await expectRollsCleared(page);
    await finger.tap(centre(await rectOf(page, '.menu-button')));
    await expect(page.locator('.menu-button-overlay')).toHaveCount(1);
  });

  test('rolled as the settings close: a tap on the table clears them', async ({ page }) => {
    await openTable(page, { ...fourPlayers(), turnTrackerHintOverlay_v1: true });
    await openSettingsByTouch(page);
    await tapInList(page, '.settings-select.turn-tracker-main');
    await closeSettings(page);
    // Waits until one overlay is highlighted, so the tap below meets a roll that has already
    // singled out a player.
    await expect(page.locator('.roll-overlay.highlight')).toHaveCount(1);
    await settled(page);
    await (await Finger.on(page)).tap(centre(await rectOf(page, card(3))));
    await expectRollsCleared(page);
    // Clearing the numbers must not undo the start of the game: the stored tracker still says it
    // is running.
    expect((await readJson<{ ongoingGame: boolean }>(page, 'turnTracker')).ongoingGame).toBe(true);
  });
});

test('the counters question comes once the counting is done, and takes none of its taps', async ({
  page,
}) => {
  const store = fourPlayers();
  // With this key left in the store the question counts as already seen, and the last expectation
  // would wait in vain.
  delete store.countersOnPlayerCardHintOverlay_v1;
  await openTable(page, store);
  await openOptions(page, 3);
  const row = `${card(3)} .option-card-inner`;
  const entry = `${row} .counter-entry[data-key="poison"]`;
  await dragRowTo(page, 3, row, entry);
  await settled(page);
  for (let i = 0; i < 3; i++) await tapOn(page, `${entry} .increase-counter`);
  // Looked at right after the third tap, while the options are still open: the question must not
  // have come over the row.
  await expect(page.locator('.show-counters-hint-overlay')).toHaveCount(0);
  const players = await readJson<{ name: string; counters?: Record<string, number> }[]>(page, 'players');
  // Three taps, three poison: had the question swallowed a tap, the stored count would be lower.
  // The player is found by name, so the order of the stored list does not matter.
  expect(players.find((p) => p.name === 'Player 3')?.counters?.poison).toBe(3);
  // Back at the table, the question comes.
  const finger = await Finger.on(page);
  // The open options leave just a strip of the face in view. This walks the card's box in steps of
  // 4 pixels, starting 2 pixels in, and returns the first point where the face itself is topmost;
  // a point over one of its children does not count.
  const strip = await page.evaluate((selector) => {
    const el = document.querySelector(selector) as HTMLElement;
    const box = el.parentElement?.getBoundingClientRect() as DOMRect;
    for (let y = box.y + 2; y < box.bottom; y += 4)
      for (let x = box.x + 2; x < box.right; x += 4)
        if (document.elementFromPoint(x, y) === el) return { x, y };
    return null;
  }, face(3));
  if (!strip) throw new Error('no strip in view');
  await finger.tap(strip);
  await expect(page.locator('.show-counters-hint-overlay')).toBeVisible();
});

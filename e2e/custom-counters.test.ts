/*
 * Drives the counters of a seeded four-player table by touch, first through the badges on a card's
 * face and then through the entries of the options card. A test seeds its own store with
 * fourPlayers, opens the table, taps or swipes through the shared helpers, and then compares what
 * the page shows with what readStoredPlayer finds saved. Locator expectations retry until the page
 * catches up, while a stored value is read once, so the visible change is mostly awaited before
 * the store is read.
 */
import { expect, test } from '@playwright/test';
import { card, dragRowTo, face, fourPlayers, openOptions, swipeCard, tapOn } from './custom-helpers';
import { readStoredPlayer } from './stored-player';
import { centre, openTable, readJson, rectOf, settled } from './support';

/**
 * Number and key are joined with nothing between them: badge(2, 'tax-1') gives #Player-2tax-1.
 */
const badge = (n: number, key: string) => `#Player-${n}${key}`;
/**
 * A direct child of one player's face, so controls open on another card are never counted here.
 */
const controls = (n: number) => `${face(n)} > .counter-controls`;

test.describe('counter badges and their quick controls', () => {
  test('a badge opens controls that change the counter; they fade at 1.5 s and go at 3 s', async ({
    page,
  }) => {
    // Has to come before the table opens, so that the timers the page sets run on the controlled
    // clock.
    await page.clock.install();
    await openTable(page, fourPlayers({ 1: { counters: { storm: 2 } } }));
    await expect(page.locator(badge(1, 'storm'))).toHaveText('2');
    // A short step: a jump of more than 5 s would look like a frozen screen to the watchdog.
    await page.clock.pauseAt(Date.now() + 1000);

    await tapOn(page, badge(1, 'storm'));
    await expect(page.locator(controls(1))).toBeVisible();
    await expect(page.locator(badge(1, 'storm'))).toHaveClass(/clicked/);
    await tapOn(page, `${controls(1)} .increase`);
    await expect(page.locator(badge(1, 'storm'))).toHaveText('3');
    expect((await readStoredPlayer(page, 1))?.counters).toEqual({ storm: 3 });

    // The tap restarted the timers: nothing fades just before 1.5 s after it.
    await page.clock.runFor(1450);
    await expect(page.locator(controls(1))).not.toHaveClass(/soon-remove/);
    // Counted from the tap on increase, the steps stop at 1450, 1550, 2950 and 3050 ms. Each limit
    // is so bracketed by 50 ms on either side: not fading and then fading around 1500, still there
    // and then gone around 3000.
    await page.clock.runFor(100);
    await expect(page.locator(controls(1))).toHaveClass(/soon-remove/);
    await page.clock.runFor(1400);
    await expect(page.locator(controls(1))).toHaveCount(1);
    await page.clock.runFor(100);
    await expect(page.locator(controls(1))).toHaveCount(0);
    // The highlight has to leave with the controls, although this time no second tap on the badge
    // closed them.
    await expect(page.locator(badge(1, 'storm'))).not.toHaveClass(/clicked/);
  });

  test('down to 0 the badge goes but the controls stay; back up, the badge returns', async ({ page }) => {
    await openTable(page, fourPlayers({ 2: { counters: { 'tax-1': 2 } } }));
    await tapOn(page, badge(2, 'tax-1'));
    // Tax moves in steps of two, so a single tap takes the seeded 2 down to 0.
    await tapOn(page, `${controls(2)} .decrease`);
    await expect(page.locator(badge(2, 'tax-1'))).toHaveCount(0);
    await expect(page.locator(controls(2))).toBeVisible();
    // Given as an array, the expected classes are matched in full against each glyph found, so
    // this also proves that a single digit is drawn.
    await expect(page.locator(`${controls(2)} .counter-controls-number .font`)).toHaveClass(['font char-0']);
    // The key stays with the value 0. Removing it would mean the counter is no longer tracked,
    // which is a different state from an empty one.
    expect((await readStoredPlayer(page, 2))?.counters).toEqual({ 'tax-1': 0 });
    await tapOn(page, `${controls(2)} .increase`);
    await expect(page.locator(badge(2, 'tax-1'))).toHaveText('2');
  });

  test('tapping the open badge again closes its controls and clears the highlight', async ({ page }) => {
    await openTable(page, fourPlayers({ 3: { counters: { poison: 1, energy: 4 } } }));
    await tapOn(page, badge(3, 'poison'));
    await tapOn(page, badge(3, 'energy'));
    await expect(page.locator(controls(3))).toHaveCount(1);
    // Opening a second badge replaces the first one's controls instead of adding another set, and
    // data-key tells whose controls are left.
    await expect(page.locator(controls(3))).toHaveAttribute('data-key', 'energy');
    await expect(page.locator(badge(3, 'poison'))).not.toHaveClass(/clicked/);
    await tapOn(page, badge(3, 'energy'));
    await expect(page.locator(controls(3))).toHaveCount(0);
    await expect(page.locator(`${face(3)} .counter.clicked`)).toHaveCount(0);
  });

  test('poison from 9 to 10 kills the player', async ({ page }) => {
    await openTable(page, fourPlayers({ 4: { counters: { poison: 9 } } }));
    await tapOn(page, badge(4, 'poison'));
    await tapOn(page, `${controls(4)} .increase`);
    await expect(page.locator(face(4))).toHaveClass(/killed/);
    // toMatchObject compares just the fields named here, so the rest of the saved player may hold
    // anything.
    expect(await readStoredPlayer(page, 4)).toMatchObject({ alive: false, counters: { poison: 10 } });
    // The dead player's badges give way to the killed overlay.
    await expect(page.locator(badge(4, 'poison'))).toBeHidden();
  });

  test('the first change asks once whether to show badges, with an upright copy of the card', async ({
    page,
  }) => {
    const store = fourPlayers({ 1: { counters: { storm: 1 } } });
    // fourPlayers marks this question as already answered to keep it out of the other tests.
    // Without the key the table behaves as if the player had never been asked.
    delete store.countersOnPlayerCardHintOverlay_v1;
    await openTable(page, store);
    await tapOn(page, badge(1, 'storm'));
    await tapOn(page, `${controls(1)} .increase`);
    const hint = page.locator('.show-counters-hint-overlay');
    await expect(hint).toBeVisible();
    const preview = hint.locator('.player-card');
    // A plain string has to equal the whole class attribute, so the copy carries none of the
    // turning classes that the real card has.
    await expect(preview).toHaveClass('player-card');
    await expect(preview.locator('.counter')).toHaveText(['2']);
    // The hint faces Player 1, whose card is turned a quarter, and its copy is as wide as that player
    // sees the card: on the screen it stands as tall as the card does.
    const turn = await page
      .locator(card(1))
      .evaluate((el) => (el.classList.contains('rotate-left') ? '-90deg' : '90deg'));
    // Reads the separate CSS rotate property. A turn made through transform would not show up
    // here.
    expect(await hint.evaluate((el) => getComputedStyle(el).rotate)).toBe(turn);
    const box = await rectOf(page, '.counters-hint-preview .player-card');
    expect(box.height).toBeGreaterThan(box.width);
    await tapOn(page, '.show-counters-hint-overlay .btn.disable');
    await expect(hint).toHaveCount(0);
    await expect(page.locator('.counters-on-card')).toHaveCount(0);
    // Declining leaves two records: this key says the question was answered, and showCounters
    // holds the answer itself.
    expect(await readJson(page, 'countersOnPlayerCardHintOverlay_v1')).toBe(true);
    expect(await readJson<{ showCounters: boolean }>(page, 'gameSettings')).toMatchObject({
      showCounters: false,
    });
  });
});

test.describe('counters in the options card', () => {
  test('a swipe that starts on a counter badge moves no card; one beside it opens the options', async ({
    page,
  }) => {
    await openTable(page, fourPlayers({ 1: { counters: { storm: 2 } } }));
    await swipeCard(page, 1, 'up', centre(await rectOf(page, badge(1, 'storm'))));
    // Without this wait the checks for nothing having happened could pass before a wrongly started
    // slide had shown itself.
    await settled(page);
    await expect(page.locator(face(1))).not.toHaveClass(/active/);
    await expect(page.locator(`${card(1)} .option-card`)).toHaveCount(0);
    // No inline transform is left either, so the face did not even follow the finger part of the
    // way.
    expect(await page.locator(face(1)).evaluate((el) => el.style.transform)).toBe('');
    // The same swipe from the card's middle is the counter-check: it shows that the starting point
    // made the difference, not a swipe too short to count.
    await swipeCard(page, 1, 'up');
    await expect(page.locator(`${card(1)} .option-card`)).toHaveCount(1);
  });

  test('the picker tracks a counter with an entry at 0 and untracks it again', async ({ page }) => {
    await openTable(page, fourPlayers());
    await openOptions(page, 2);
    const row = `${card(2)} .option-card-inner`;
    const storm = `${row} .counter-pick[data-key="storm"]`;
    const entry = `${row} .counter-entry[data-key="storm"]`;
    await expect(page.locator(entry)).toBeHidden();
    // Every pick says its name under its picture, in view.
    const names = await page
      .locator(`${row} .counter-pick`)
      .evaluateAll((picks) =>
        picks.map((p) => [
          p.querySelector('.counter-pick-name')?.textContent,
          p.querySelector('.counter-pick-name')?.getBoundingClientRect().height ?? 0,
        ]),
      );
    expect(names.map(([name]) => name)).toEqual([
      'Storm',
      'XP',
      'Energy',
      'Rad',
      'Treasure',
      'Clue',
      'Food',
      'Counter A',
      'Counter B',
      'White',
      'Blue',
      'Black',
      'Red',
      'Green',
      'Colorless',
      'Gold',
      'Map',
      'Blood',
    ]);
    // textContent also returns text that is not drawn, so the height is what proves that a name
    // takes up room.
    expect(names.every(([, height]) => Number(height) > 0)).toBe(true);
    await expect(page.locator(storm)).toHaveAccessibleName('Storm');
    // The pick may lie outside the visible part of the row, and tapOn fails unless the element
    // itself is what the finger would hit.
    await dragRowTo(page, 2, row, storm);
    await tapOn(page, storm);
    await expect(page.locator(storm)).toHaveClass(/active/);
    await expect(page.locator(entry)).toBeVisible();
    // Tracking is stored as the mere presence of the key, so a fresh counter is saved as 0 and not
    // left out.
    expect((await readStoredPlayer(page, 2))?.counters).toEqual({ storm: 0 });

    await dragRowTo(page, 2, row, entry);
    await tapOn(page, `${entry} .increase-counter`);
    await tapOn(page, `${entry} .increase-counter`);
    await expect(page.locator(`${entry} .counter-number .font`)).toHaveClass(['font char-2']);
    expect((await readStoredPlayer(page, 2))?.counters).toEqual({ storm: 2 });

    await dragRowTo(page, 2, row, storm);
    await tapOn(page, storm);
    await expect(page.locator(storm)).not.toHaveClass(/active/);
    await expect(page.locator(entry)).toBeHidden();
    // Untracking removes the key together with its value of 2, where counting down would have left
    // a 0 behind.
    expect((await readStoredPlayer(page, 2))?.counters).toEqual({});
    await expect(page.locator(badge(2, 'storm'))).toHaveCount(0);
  });

  test('tax steps by two in the options card and never goes below 0', async ({ page }) => {
    await openTable(page, fourPlayers());
    await openOptions(page, 3);
    const entry = `${card(3)} .counter-entry[data-key="tax-1"]`;
    await dragRowTo(page, 3, `${card(3)} .option-card-inner`, entry);
    await tapOn(page, `${entry} .increase-counter`);
    await tapOn(page, `${entry} .increase-counter`);
    expect((await readStoredPlayer(page, 3))?.counters).toEqual({ 'tax-1': 4 });
    // Three steps of two from 4 give 4, 2, 0 and 0 again. The third tap is the one that tests the
    // floor, which would otherwise be passed to -2.
    for (let i = 0; i < 3; i++) await tapOn(page, `${entry} .decrease-counter`);
    expect((await readStoredPlayer(page, 3))?.counters).toEqual({ 'tax-1': 0 });
    await expect(page.locator(`${entry} .counter-number .font`)).toHaveClass(['font char-0']);
  });
});

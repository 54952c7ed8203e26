/*
 * Opens the layout chooser over a stored game and checks what it lists, what a confirmed choice
 * builds and what a declined one leaves alone. Each test seeds the store, reaches the chooser
 * through the menu, and, where it picks a layout, stops at the restart prompt so that the test
 * itself gives the answer. Results are read both from the page and from the stored game. Stored
 * players run from the highest seat down to Player 1, which the index-based checks rely on.
 */
import { expect, type Page, test } from '@playwright/test';
import { storedHistory } from './player-steps';
import { playerAsStored, type StoredPlayer } from './stored-player';
import { centre, Finger, menuOpen, openTable, readJson, readStore, rectOf, waitForTable } from './support';

/**
 * A life of 33 differs from the starting life of 30 used below, so a life carried into a new table
 * by mistake would show. Later members win, as with Player 1's 12.
 */
const player = (n: number, more: Partial<StoredPlayer> = {}) => playerAsStored(n, { life: 33, ...more });

/** Four players with looks of their own, part way through a game. */
const fourPlayers = {
  playerCount: 4,
  layoutType: 'portrait-portrait-portrait-portrait',
  startingLifeMP: 'life30',
  players: [
    player(4, { background: '#123456' }),
    player(3, { background: 'green', partnerCommander: true, backgroundImage: 'https://cards.test/a.jpg' }),
    player(2, { background: 'pink' }),
    player(1, { background: 'orange', life: 12 }),
  ],
  gameHistory: [{ player: '1', change: -21, life: 12, timestamp: '1/1/2025, 10:00:00 AM' }],
};

async function openChooser(page: Page, finger: Finger): Promise<void> {
  await finger.tap(centre(await rectOf(page, '.menu-button')));
  await menuOpen(page);
  await finger.tap(centre(await rectOf(page, '.menu-button .list .players .btn')));
  await expect(page.locator('.players-overlay')).toBeVisible();
}

/**
 * Picks a layout by player count and name together and returns with the restart prompt open; the
 * caller must confirm or cancel it.
 */
async function tapItem(page: Page, finger: Finger, count: number, name: string): Promise<void> {
  const item = page.locator(`.layout-item[data-count="${count}"][data-name="${name}"]`);
  await item.scrollIntoViewIfNeeded();
  // Scrolling moves the tile, so its place is measured only after two animation frames: the inner
  // callback runs a frame later than the outer, when the scrolled list has been laid out.
  await page
    .locator('.players-overlay-list')
    .evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  await finger.tap(centre(await rectOf(page, `.layout-item[data-count="${count}"][data-name="${name}"]`)));
  await expect(page.locator('.confirm-overlay .confirm-text')).toHaveText(
    'Are you sure you want to restart the game?',
  );
}

test('the chooser lists every layout in catalogue order, the current one marked and in view', async ({
  page,
}) => {
  await openTable(page, {
    ...fourPlayers,
    playerCount: 8,
    layoutType: 'landscape-portrait-portrait-portrait-portrait-portrait-portrait-landscape',
    players: [8, 7, 6, 5, 4, 3, 2, 1].map((n) => player(n)),
  });
  const finger = await Finger.on(page);
  await openChooser(page, finger);
  const counts = await page
    .locator('.players-overlay-list .layout-item')
    .evaluateAll((items) => items.map((el) => Number(el.getAttribute('data-count'))));
  expect(counts).toHaveLength(29);
  const groups: number[] = [];
  for (const [i, count] of counts.entries()) {
    // Counts the length of each run of equal player counts: 1, 2, 2 gives groups 1 and 2. A count
    // listed in two separate places would make an extra group and fail the comparison.
    if (i === 0 || count !== counts[i - 1]) groups.push(0);
    groups[groups.length - 1]! += 1;
  }
  expect(groups).toEqual([1, 2, 6, 2, 6, 2, 3, 2, 3, 2]);
  // Sorted as a copy, so the original order stays there to compare with. The numeric comparison
  // matters: by default 10 would sort before 2.
  expect(counts).toEqual([...counts].sort((a, b) => a - b));

  const active = page.locator('.layout-item.active');
  await expect(active).toHaveCount(1);
  await expect(active).toHaveAttribute(
    'data-name',
    'landscape-portrait-portrait-portrait-portrait-portrait-portrait-landscape',
  );
  await expect(active).toHaveAttribute('data-count', '8');
  // A ratio of 1 asks for the whole tile in view, not just an edge of it.
  await expect(active).toBeInViewport({ ratio: 1 });

  // Tiles are turned as the cards of that table are, the empty slot dimmed.
  const tiles = (count: number, name: string) =>
    page
      .locator(`.layout-item[data-count="${count}"][data-name="${name}"] .card-placeholder`)
      .evaluateAll((els) => els.map((el) => el.className));
  // Three players on a layout of four slots: the last slot keeps its turn and is marked empty as
  // well.
  expect(await tiles(3, 'portrait-portrait-portrait-portrait_v2')).toEqual([
    'card-placeholder rotate-right',
    'card-placeholder rotate-left',
    'card-placeholder rotate-right',
    'card-placeholder rotate-left empty',
  ]);
  expect(await tiles(2, 'landscape-landscape')).toEqual([
    'card-placeholder upside-down',
    'card-placeholder upright',
  ]);
  // Only the four-player portrait item shows the starting life, turned with each tile.
  const lives = page.locator('.life-count-placeholder');
  // Four on the whole page and four inside this one item together mean that no other item shows a
  // life.
  await expect(lives).toHaveCount(4);
  const four = page.locator('.layout-item[data-count="4"][data-name="portrait-portrait-portrait-portrait"]');
  await expect(four.locator('.life-count-placeholder')).toHaveCount(4);
  const glyphs = await lives.first().evaluate((el) => [...el.children].map((c) => c.className).join(' '));
  // The life is drawn digit by digit, so the stored starting life of 30 becomes a 3 and a 0.
  expect(glyphs).toBe('font char-3 font char-0');
  const turns = await lives.evaluateAll((els) => els.map((el) => getComputedStyle(el).transform));
  // These matrices are quarter turns, the first clockwise and the second anticlockwise, matching
  // rotate-right and rotate-left on the tiles.
  expect(turns[0]).toBe('matrix(0, 1, -1, 0, 0, 0)');
  expect(turns[1]).toBe('matrix(0, -1, 1, 0, 0, 0)');
});

test('a confirmed choice builds that table with the looks carried over', async ({ page }) => {
  await openTable(page, fourPlayers);
  const finger = await Finger.on(page);
  await openChooser(page, finger);
  await tapItem(page, finger, 6, 'portrait-portrait-portrait-portrait-portrait-portrait');
  // The prompt is drawn above the chooser.
  const top = await page.evaluate(() => {
    // Being visible isn't enough to be tapped. The topmost element at the button's centre must lie
    // inside the prompt; with the chooser drawn over it, closest would give null.
    const r = document.querySelector('.confirm-overlay .btn.confirm')!.getBoundingClientRect();
    return (
      document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2)?.closest('.confirm-overlay') !== null
    );
  });
  expect(top).toBe(true);
  await finger.tap(centre(await rectOf(page, '.confirm-overlay .btn.confirm')));
  await page.waitForFunction(() => !document.querySelector('.players-overlay'));
  await waitForTable(page);

  await expect(page.locator('body > .player-card')).toHaveCount(6);
  expect(await readJson(page, 'playerCount')).toBe(6);
  expect(await readJson(page, 'layoutType')).toBe('portrait-portrait-portrait-portrait-portrait-portrait');
  const players = await readJson<ReturnType<typeof player>[]>(page, 'players');
  // The new seats' own colours (green, orange) are worn by players 3 and 1: they take the first free ones.
  expect(players.map((p) => [p.name, p.background, p.life])).toEqual([
    ['Player 6', 'lightPurple', 30],
    ['Player 5', 'blue', 30],
    ['Player 4', '#123456', 30],
    ['Player 3', 'green', 30],
    ['Player 2', 'pink', 30],
    ['Player 1', 'orange', 30],
  ]);
  // Index 3 of six is Player 3, as the list begins with Player 6.
  expect(players[3]).toMatchObject({ partnerCommander: true, backgroundImage: 'https://cards.test/a.jpg' });
  // The seeded entry of -21 belonged to the old game and must not reach the new one.
  expect(await storedHistory(page)).toEqual([]);
});

test('declining the prompt keeps the stored game, even after the next life change', async ({ page }) => {
  await openTable(page, fourPlayers);
  const before = await readStore(page);
  const finger = await Finger.on(page);
  await openChooser(page, finger);
  await tapItem(page, finger, 2, 'portrait-portrait');
  await finger.tap(centre(await rectOf(page, '.confirm-overlay .btn.cancel')));
  await expect(page.locator('.confirm-overlay')).toHaveCount(0);
  await expect(page.locator('.players-overlay')).toBeVisible();
  const after = await readStore(page);
  // Compared as raw stored text, so even a reordered member would show. The key is passed as the
  // message to name the one that failed.
  for (const key of ['playerCount', 'layoutType', 'players']) expect(after[key], key).toBe(before[key]);

  // Closing the chooser and playing on still saves a list that fits the stored layout.
  await finger.tap(centre(await rectOf(page, '.close-players-overlay-btn')));
  await expect(page.locator('.players-overlay')).toHaveCount(0);
  await finger.tap(centre(await rectOf(page, '.menu-button')));
  await menuOpen(page);
  const card = await rectOf(page, '.player-card[data-player="Player 1"]');
  await finger.tap({ x: card.x + card.width / 2, y: card.y + card.height * 0.8 });
  // Index 3 is Player 1 in a list of four, seeded at 12. Any other life proves that a save has
  // happened, and only then do the checks below say something: a save using the declined
  // two-player layout would break them.
  await expect.poll(async () => (await readJson<{ life: number }[]>(page, 'players'))[3]?.life).not.toBe(12);
  expect(await readJson(page, 'playerCount')).toBe(4);
  expect(await readJson(page, 'layoutType')).toBe('portrait-portrait-portrait-portrait');
  expect(await readJson<unknown[]>(page, 'players')).toHaveLength(4);
});

test('seats added to a table in play take colours no other seat wears', async ({ page }) => {
  // Three players in the three-player colours: the fourth seat's own colour is the third player's.
  await openTable(page, {
    playerCount: 3,
    layoutType: 'portrait-portrait-landscape',
    players: [
      player(3, { background: 'yellow' }),
      player(2, { background: 'red' }),
      player(1, { background: 'blue' }),
    ],
  });
  const finger = await Finger.on(page);
  await openChooser(page, finger);
  await tapItem(page, finger, 5, 'portrait-portrait-portrait-portrait-landscape');
  await finger.tap(centre(await rectOf(page, '.confirm-overlay .btn.confirm')));
  await waitForTable(page);
  await expect(page.locator('.player-card')).toHaveCount(5);
  const stored = await readJson<{ name: string; background: string }[]>(page, 'players');
  // Keyed by name, so the check of the three old players doesn't depend on seat order.
  const colours = Object.fromEntries(stored.map((p) => [p.name, p.background]));
  expect([colours['Player 1'], colours['Player 2'], colours['Player 3']]).toEqual(['blue', 'red', 'yellow']);
  // A set drops duplicates, so five seats give a size of 5 only when no colour repeats.
  expect(new Set(Object.values(colours)).size).toBe(5);
  // The cards wear them: no two share a colour on the table either.
  const shown = await page
    .locator('.player-card > .player-card-inner:first-child')
    .evaluateAll((faces) => faces.map((f) => getComputedStyle(f).backgroundColor));
  // Two different stored names could still be drawn alike, so the computed colours are compared
  // too.
  expect(new Set(shown).size).toBe(5);
});

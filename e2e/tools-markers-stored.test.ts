// The Monarch, the Initiative and the day/night switcher are part of the game: they come back after a
// reload as the table left them (the holder's mark, the token's place and turn, day or night), an
// unreadable member of what is stored costs only that member, and a restart starts the new game without them.
import { expect, type Page, test } from '@playwright/test';
import { fourPlayers } from './custom-helpers';
import { card } from './player-steps';
import {
  centre,
  Finger,
  menuOpen,
  openTable,
  type Point,
  Raw,
  readJson,
  rectOf,
  settled,
  waitForTable,
} from './support';

/**
 * Uses one entry of the menu's game-state list. The entry is scrolled into view and left to settle
 * before it is measured, since a place read during movement would send the tap astray. It returns
 * once the menu is gone and the table is at rest, ready for the next gesture.
 */
async function tapChip(page: Page, finger: Finger, chip: string): Promise<void> {
  await finger.tap(centre(await rectOf(page, '.menu-button')));
  await menuOpen(page);
  await page.locator(`.game-states-wrapper .${chip}`).scrollIntoViewIfNeeded();
  await settled(page);
  await finger.tap(centre(await rectOf(page, `.game-states-wrapper .${chip}`)));
  await expect(page.locator('.menu-button-overlay')).toHaveCount(0);
  await settled(page);
}

async function drag(page: Page, finger: Finger, token: string, to: Point): Promise<void> {
  const from = centre(await rectOf(page, token));
  await finger.down(from);
  // Eight even steps make this a drag and not a jump: from x 100 to 180 the finger moves 10 at a
  // time, and the eighth step lands exactly on the target.
  for (let i = 1; i <= 8; i++)
    await finger.move({ x: from.x + ((to.x - from.x) * i) / 8, y: from.y + ((to.y - from.y) * i) / 8 });
  await finger.up();
  await settled(page);
}

/**
 * Gives every marked card's player, so an empty list means no holder and a mark left behind on a
 * second card would show as an extra name.
 */
const holderOf = (page: Page, kind: string) =>
  page.$$eval(`.player-card.${kind}`, (cards) => cards.map((c) => c.getAttribute('data-player')));

test('the tokens, their holders and day or night come back after a reload, and a restart clears them', async ({
  page,
}) => {
  await openTable(page, fourPlayers());
  const finger = await Finger.on(page);
  await tapChip(page, finger, 'monarch-btn');
  await drag(page, finger, '.monarch-coin', centre(await rectOf(page, card(2))));
  expect(await holderOf(page, 'monarch')).toEqual(['Player 2']);
  // This token is never dragged, so it stays without a holder. After the reload it must come back
  // that way, beside a monarch that has one.
  await tapChip(page, finger, 'initiative-btn');
  await tapChip(page, finger, 'day-night-btn');
  await finger.tap(centre(await rectOf(page, '.day-night-overlay')));
  await expect(page.locator('.day-night-overlay')).toHaveCount(0);
  // Switching to night brings the full-screen picture up again, so it is tapped away a second time
  // below.
  await finger.tap(centre(await rectOf(page, '.day-night-switcher')));
  await expect(page.locator('.day-night-switcher')).toHaveClass(/\bnight\b/);
  await finger.tap(centre(await rectOf(page, '.day-night-overlay')));
  // The inline styles are taken after the drag has settled and compared as exact strings later, so
  // the token must return to the same place and turn, not merely near it.
  const place = await page.locator('.monarch-coin').evaluate((el: HTMLElement) => ({
    left: el.style.left,
    top: el.style.top,
    rotation: el.style.getPropertyValue('--rotation'),
  }));

  await page.reload();
  await waitForTable(page);
  await expect(page.locator('.monarch-coin')).toHaveCount(1);
  await expect(page.locator('.initiative-coin')).toHaveCount(1);
  await expect(page.locator('.other-buttons .day-night-switcher')).toHaveClass(/\bnight\b/);
  // Back without its entrance: no full-screen picture, no "Drag me".
  await expect(page.locator('.day-night-overlay, .coin-info')).toHaveCount(0);
  expect(await holderOf(page, 'monarch')).toEqual(['Player 2']);
  expect(await holderOf(page, 'initiative')).toEqual([]);
  expect(
    await page.locator('.monarch-coin').evaluate((el: HTMLElement) => ({
      left: el.style.left,
      top: el.style.top,
      rotation: el.style.getPropertyValue('--rotation'),
    })),
  ).toEqual(place);

  // A second use of the menu entry takes the token away for good.
  await tapChip(page, finger, 'initiative-btn');
  await expect(page.locator('.initiative-coin')).toHaveCount(0);
  // Only the members named here are compared: the initiative is cleared while night stays, so
  // removing one marker leaves another alone.
  expect(await readJson(page, 'tableMarkers')).toMatchObject({ initiative: null, dayNight: 'night' });

  await finger.tap(centre(await rectOf(page, '.menu-button')));
  await menuOpen(page);
  await finger.tap(centre(await rectOf(page, '.menu-button .list .restart .btn')));
  await finger.tap(centre(await rectOf(page, '.confirm-overlay .btn.confirm')));
  await page.waitForFunction(() => !document.querySelector('.confirm-overlay'));
  await waitForTable(page);
  await settled(page);
  await expect(page.locator('.coin-token, .day-night-switcher')).toHaveCount(0);
  expect(await holderOf(page, 'monarch')).toEqual([]);
  // The page and the store are both checked, as markers left in the store could return with the
  // next reload.
  expect(await readJson(page, 'tableMarkers')).toBeNull();
});

test('an unreadable stored marker costs only itself', async ({ page }) => {
  // The monarch has text where its left needs a number, and the day/night value is not a known
  // one; the initiative between them is whole.
  await openTable(page, {
    ...fourPlayers(),
    tableMarkers: new Raw(
      JSON.stringify({
        monarch: { holder: 'Player 3', left: 'far', top: 40, rotation: 0 },
        initiative: { holder: 'Player 3', left: 120, top: 200, rotation: -15 },
        dayNight: 'dusk',
      }),
    ),
  });
  await expect(page.locator('.initiative-coin')).toHaveCount(1);
  // One bad member drops the whole monarch token, although its holder, top and rotation could be
  // read.
  await expect(page.locator('.monarch-coin, .day-night-switcher')).toHaveCount(0);
  // The surviving token also gives its holder the mark back, without any drag.
  expect(await holderOf(page, 'initiative')).toEqual(['Player 3']);
});

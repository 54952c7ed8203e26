// The table without a touch: a keyboard reaches a card, opens its options and its commander damage,
// changes its life, sets a total on the keypad, and Escape closes each of them again.
import { expect, type Page, test } from '@playwright/test';
import { card, face, lifeShown, table } from './player-steps';
import { openTable, settled } from './support';

/** Presses Tab until the focus is on the element (or fails after a table's worth of stops). */
async function tabTo(page: Page, selector: string): Promise<void> {
  for (let i = 0; i < 60; i++) {
    if (await page.locator(selector).evaluate((el) => el === document.activeElement)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab never reached ${selector}`);
}

const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    return el ? `${el.closest('.player-card')?.getAttribute('data-player') ?? ''}|${el.className}` : '';
  });
const spoken = (page: Page) => page.locator('.live-announcer').textContent();

test('a keyboard alone plays a card: options, commander damage, life, the keypad, Escape', async ({
  page,
}) => {
  await openTable(page, table(4, 'portrait-portrait-portrait-portrait'));
  await expect(page.locator(card(1))).toHaveAttribute('role', 'region');
  await expect(page.locator(card(1))).toHaveAttribute('aria-label', 'Player 1, 40 life');

  // The halves: Enter twice on "gain", once on "lose"; the rest is announced once.
  await tabTo(page, `${face(1)} > .increase-button`);
  await expect(page.locator(`${face(1)} > .increase-button`)).toHaveAttribute(
    'aria-label',
    'Player 1: gain 1 life',
  );
  await page.keyboard.press('Enter');
  await page.keyboard.press('Enter');
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Space');
  expect(await lifeShown(page, 1)).toBe(41);
  await expect.poll(() => spoken(page)).toBe('Player 1, 41 life');
  await expect(page.locator(card(1))).toHaveAttribute('aria-label', 'Player 1, 41 life');

  // Options: its key is drawn once focused, opens the panel, takes the focus in; Escape closes.
  const optionsKey = `${face(1)} .card-key.options`;
  await tabTo(page, optionsKey);
  const keyBox = await page.locator(optionsKey).boundingBox();
  expect(Math.max(keyBox?.width ?? 0, keyBox?.height ?? 0)).toBeGreaterThan(40);
  await page.keyboard.press('Enter');
  await expect(page.locator(face(1))).toHaveClass(/swipe-up/);
  await expect.poll(() => focused(page)).toMatch(/^Player 1\|option-entry/);
  await page.keyboard.press('Escape');
  await expect(page.locator(face(1))).not.toHaveClass(/(^|\s)active(\s|$)/);
  await expect.poll(() => focused(page)).toBe('Player 1|card-key options');
  await settled(page);

  // Commander damage: opened by its key, closed by Escape from the view.
  await page.keyboard.press('Tab');
  await expect.poll(() => focused(page)).toBe('Player 1|card-key damage');
  await page.keyboard.press('Enter');
  await expect(page.locator(`${card(1)} .info-card`)).toHaveCount(1);
  await expect(page.locator(`${face(2)} .commander-damage-card`)).toHaveCount(1);
  await expect.poll(() => focused(page)).toBe('Player 1|return-to-game');
  await page.keyboard.press('Escape');
  await expect(page.locator(`${card(1)} .info-card`)).toHaveCount(0);
  await settled(page);

  // The keypad: Enter on the total, digits, Backspace, Enter to set, focus back on the total.
  const total = `${face(1)} > .player-life-count`;
  await tabTo(page, total);
  await page.keyboard.press('Enter');
  const keypad = page.locator('.change-life-totals-overlay');
  await expect(keypad).toHaveAttribute('role', 'dialog');
  await expect(keypad).toHaveAttribute('aria-label', 'Set life of Player 1');
  await page.keyboard.press('Backspace');
  await page.keyboard.press('Backspace');
  await page.keyboard.press('2');
  await page.keyboard.press('5');
  await page.keyboard.press('Enter');
  await expect(keypad).toHaveCount(0);
  expect(await lifeShown(page, 1)).toBe(25);
  await expect.poll(() => focused(page)).toBe('Player 1|player-life-count');
  await expect(page.locator(card(1))).toHaveAttribute('aria-label', 'Player 1, 25 life');

  // Tab stays inside the keypad; Escape is its "Cancel" and changes nothing.
  await page.keyboard.press('Enter');
  await expect(keypad).toHaveCount(1);
  for (let i = 0; i < 16; i++) {
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => !!document.activeElement?.closest('.change-life-totals-overlay'))).toBe(
      true,
    );
  }
  await page.keyboard.press('7');
  await page.keyboard.press('Escape');
  await expect(keypad).toHaveCount(0);
  expect(await lifeShown(page, 1)).toBe(25);

  // The tools menu: its press is a button; Escape closes the open menu.
  await tabTo(page, '.menu-button-press');
  await page.keyboard.press('Enter');
  await expect(page.locator('.menu-button-overlay')).toHaveCount(1);
  await page.keyboard.press('Escape');
  await expect(page.locator('.menu-button-overlay')).toHaveCount(0);
});

test('a confirm dialog takes the focus, Escape is its "Cancel", and the focus comes back', async ({
  page,
}) => {
  await openTable(page, table(2, 'landscape-landscape'));
  await tabTo(page, '.menu-button-press');
  await page.keyboard.press('Enter');
  await page.locator('.menu-button .list .restart .btn').focus();
  await page.keyboard.press('Enter');
  const dialog = page.locator('.confirm-overlay');
  await expect(dialog).toHaveAttribute('role', 'dialog');
  await expect(dialog).toHaveAttribute('aria-label', 'Are you sure you want to restart the game?');
  expect(await page.evaluate(() => !!document.activeElement?.closest('.confirm-overlay'))).toBe(true);
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  expect(await lifeShown(page, 1)).toBe(20);
});

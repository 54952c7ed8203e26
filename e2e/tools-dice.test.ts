/*
 * Drives the dice overlay by touch, as a player would use it. One test goes over the rollers,
 * their pictures and the short life of a rolled number; the other follows the custom die's text
 * field through typing, rolling, storing and reloading. Both enter through the same helper, which
 * starts from the closed menu and is run again after each reload, since the checks need the
 * overlay open.
 */
import { expect, type Page, test } from '@playwright/test';
import { centre, Finger, menuOpen, openTable, readStore, rectOf, waitForTable } from './support';

async function openDice(page: Page, finger: Finger): Promise<void> {
  await finger.tap(centre(await rectOf(page, '.menu-button')));
  await menuOpen(page);
  await finger.tap(centre(await rectOf(page, '.game-states-wrapper .dice-btn')));
  await expect(page.locator('.dice-overlay')).toBeVisible();
  // The menu has to be gone before the helper returns, or the next tap could land on it and not on
  // a roller.
  await expect(page.locator('.menu-button-overlay')).toHaveCount(0);
}

test('the rollers come in order with our own pictures, and a roll shows for a second', async ({ page }) => {
  await openTable(page);
  const finger = await Finger.on(page);
  await openDice(page, finger);
  await expect(page.locator('.dice-overlay .roller .label')).toHaveText([
    'd4',
    'd6',
    'd8',
    'd10',
    'd12',
    'd20',
    'custom',
    'coin',
  ]);
  // Every picture loads from our own assets.
  const loaded = await page.evaluate(() =>
    Promise.all(
      ['d4', 'd6', 'd8', 'd10', 'd12', 'd20', 'coin'].map(
        (key) =>
          new Promise<boolean>((resolve) => {
            const img = new Image();
            // The handlers are set before the source, so no load is missed. A failed picture
            // resolves to false and doesn't reject, so its place in the list tells which one it
            // was.
            img.onload = () => resolve(img.naturalWidth > 0);
            img.onerror = () => resolve(false);
            img.src = `/images/dice/${key}.svg`;
          }),
      ),
    ),
  );
  expect(loaded).toEqual([true, true, true, true, true, true, true]);

  const d20 = page.locator('.dice-overlay .roller.d20');
  await finger.tap(centre(await rectOf(page, '.dice-overlay .roller.d20')));
  await expect(d20).toHaveClass(/rolled/);
  // Read straight after the roll, because the result is removed again soon. Each digit is an
  // element of its own: a 17 needs two, a 5 only one.
  const value = Number(await d20.locator('.result').getAttribute('aria-label'));
  expect(value).toBeGreaterThanOrEqual(1);
  expect(value).toBeLessThanOrEqual(20);
  await expect(d20.locator('.result .font')).toHaveCount(String(value).length);
  await expect(d20.locator('.result')).toHaveCount(0);
  await expect(d20).not.toHaveClass(/rolled/);

  await finger.tap(centre(await rectOf(page, '.dice-overlay .roller.coin')));
  await expect(page.locator('.dice-overlay .coin .result-text')).toHaveText(/^(Heads|Tails)$/);

  await finger.tap(centre(await rectOf(page, '.close-dice-overlay')));
  await expect(page.locator('.dice-overlay')).toHaveCount(0);
});

test('the custom die keeps digits only, rolls within its field, and its field survives a reload', async ({
  page,
}) => {
  await openTable(page);
  const finger = await Finger.on(page);
  await openDice(page, finger);
  const field = page.locator('.custom-dice-input');
  await expect(field).toHaveValue('100');
  await field.fill('');
  // Typed key by key so that the filter meets the letter between two digits: 2, a, 0 leaves 20.
  await field.pressSequentially('2a0');
  await expect(field).toHaveValue('20');
  // The store holds JSON text, so the quotes belong to the value: the field is kept as a string,
  // not as a number.
  expect((await readStore(page)).customDiceValue).toBe('"20"');
  await field.fill('');
  await field.pressSequentially('1x');
  await expect(field).toHaveValue('1');
  // With 1 in the field a single outcome is possible, which makes a random roll checkable.
  await finger.tap(centre(await rectOf(page, '.custom-roll-btn')));
  await expect(page.locator('.dice-overlay .custom .result')).toHaveAttribute('aria-label', '1');

  await field.fill('');
  await field.pressSequentially('7');
  await page.reload();
  await waitForTable(page);
  await openDice(page, finger);
  await expect(page.locator('.custom-dice-input')).toHaveValue('7');

  // An emptied field is remembered as empty, showing the placeholder next time.
  await page.locator('.custom-dice-input').fill('');
  expect((await readStore(page)).customDiceValue).toBe('""');
  await page.reload();
  await waitForTable(page);
  await openDice(page, finger);
  await expect(page.locator('.custom-dice-input')).toHaveValue('');
  await expect(page.locator('.custom-dice-input')).toHaveAttribute('placeholder', '100');
  // The placeholder's 100 is only shown, not rolled: an empty field gives 1.
  await finger.tap(centre(await rectOf(page, '.custom-roll-btn')));
  await expect(page.locator('.dice-overlay .custom .result')).toHaveAttribute('aria-label', '1');
});

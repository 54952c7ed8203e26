/*
 * Drives saved card looks through the browser: saving, loading, sharing, importing and deleting
 * them. A test seeds the stored table, taps through the options card or the profile overlay, then
 * reads `profiles` or `players` back, so what is on screen and what is stored are checked side by
 * side. Opening the options of a card comes before reading its entries, and the profile list must
 * be open before a code can be imported.
 */
import { expect, type Page, test } from '@playwright/test';
import { card, face, fourPlayers, openOptions, tapEntry, tapOn } from './custom-helpers';
import { openTable, readJson } from './support';

/**
 * The picture fields hold `false`, not null or an absent key, when there is no picture. Stored
 * profiles are compared whole with `toEqual`, so an extra or missing field fails a test.
 */
type Look = {
  background: string;
  backgroundImage: string | false;
  backgroundImagePartner: string | false;
  partnerCommander: boolean;
};

/**
 * Overrides are spread last and win over the defaults: `look({ background: '#111111' })` is a
 * plain look that differs in its colour alone.
 */
const look = (over: Partial<Look> = {}): Look => ({
  background: '#123456',
  backgroundImage: false,
  backgroundImagePartner: false,
  partnerCommander: false,
  ...over,
});

const profiles = (page: Page) => readJson<Look[]>(page, 'profiles');

/**
 * Finds the seat by its stored name, not by array position; the result is undefined when no name
 * matches, and `toMatchObject` then fails.
 */
async function player(page: Page, n: number) {
  const players = await readJson<(Look & { name: string })[]>(page, 'players');
  return players.find((p) => p.name === `Player ${n}`);
}

/**
 * `allTextContents` does not wait for elements, so the options card must already be open. On a
 * closed card the result would be an empty list, which one test expects as a real answer.
 */
const entryTexts = (page: Page, n: number) =>
  page.locator(`${card(n)} :is(.load-profile, .save-profile) .option-entry-text`).allTextContents();

/**
 * Needs at least one stored profile in the seeded table, since the way in is the card's own load
 * entry.
 */
async function openList(page: Page, n: number): Promise<void> {
  await openOptions(page, n);
  await tapEntry(page, n, `${card(n)} .option-entry.load-profile`);
  await expect(page.locator('.load-profile-overlay')).toBeVisible();
}

/**
 * Expects the profile list to be open. It ends once the prompt has closed, which happens for
 * refused codes too, so the caller has to check the toast and the stored list to learn the
 * outcome.
 */
async function importCode(page: Page, code: string): Promise<void> {
  await tapOn(page, '.import-profile');
  await expect(page.locator('.input-overlay .btn.confirm')).toHaveClass(/inactive/);
  await page.locator('.prompt-input').focus();
  // `insertText` delivers the whole code as one input event without key presses, which keeps the
  // code of over 200,000 characters practical.
  await page.keyboard.insertText(code);
  await expect(page.locator('.input-overlay .btn.confirm')).not.toHaveClass(/inactive/);
  await tapOn(page, '.input-overlay .btn.confirm');
  await expect(page.locator('.input-overlay')).toHaveCount(0);
}

test.describe('profiles', () => {
  test('a custom look is saved once; the card then offers no entry for it', async ({ page }) => {
    await openTable(page, fourPlayers({ 1: { background: '#123456' } }));
    await openOptions(page, 1);
    expect(await entryTexts(page, 1)).toEqual(['Save Profile']);
    await tapEntry(page, 1, `${card(1)} .save-profile`);
    await expect(page.locator(`${card(1)} .save-profile`)).toHaveClass(/saved/);
    await expect(page.locator(`${card(1)} .save-profile .option-entry-text`)).toHaveText('Saved');
    await expect(page.locator(`${card(1)} .option-card`)).toHaveClass(/lock/);
    expect(await profiles(page)).toEqual([look()]);
    // The card closes by itself after the save; waiting for that makes the next `openOptions`
    // start from a closed card.
    await expect(page.locator(`${card(1)} .option-card`)).toHaveCount(0, { timeout: 3000 });
    await openOptions(page, 1);
    // The look now equals a stored profile, so neither the save nor the load entry is there,
    // although a profile exists.
    expect(await entryTexts(page, 1)).toEqual([]);
  });

  test('a palette look with profiles saved offers Load only, and loading puts the look on the card', async ({
    page,
  }) => {
    // Names under `.invalid` never resolve, so the picture cannot load; the test looks at the
    // class on the card face, not at the picture.
    const saved = look({
      background: '#fafafa',
      backgroundImage: 'https://pictures.invalid/a.jpg',
      partnerCommander: true,
    });
    await openTable(page, { ...fourPlayers(), profiles: [look(), saved] });
    await openList(page, 2);
    expect(await page.locator('.profile-entry').count()).toBe(2);
    await tapOn(page, '.profile-entry:nth-child(2)');
    await expect(page.locator('.load-profile-overlay')).toHaveCount(0);
    await expect(page.locator(`${card(2)} .option-card`)).toHaveCount(0);
    // A stored player carries more than a look, its name for one, so this compares just the look's
    // fields.
    expect(await player(page, 2)).toMatchObject(saved);
    await expect(page.locator(face(2))).toHaveClass(/background-image/);
  });

  test('a shared code with a local picture imports without it, with both toasts', async ({
    page,
    context,
  }) => {
    // Without these permissions the `readText` call below would be rejected.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const local = look({ backgroundImage: 'indexeddb://imageDatabase/images/3', partnerCommander: true });
    await openTable(page, { ...fourPlayers(), profiles: [local] });
    await openList(page, 3);
    await tapOn(page, '.share-profile');
    await expect(page.locator('.toast', { hasText: 'Copied code to clipboard' })).toBeVisible();
    // Said at once, at share time: the picture is not in the code.
    await expect(page.locator('.toast', { hasText: 'uploaded picture stays on this device' })).toBeVisible();
    const code = await page.evaluate(() => navigator.clipboard.readText());
    expect(JSON.parse(Buffer.from(code, 'base64').toString('utf8'))).toEqual(local);

    await importCode(page, code);
    await expect(
      page.locator('.toast.error', { hasText: 'Some images could not be imported' }),
    ).toBeVisible();
    await expect(page.locator('.toast.success', { hasText: 'Profile imported' })).toBeVisible();
    // The import is appended and the original keeps its picture. `partnerCommander` stays true in
    // the copy, so the picture is all that is lost.
    expect(await profiles(page)).toEqual([local, { ...local, backgroundImage: false }]);
    await expect(page.locator('.profile-entry')).toHaveCount(2);
  });

  test('an unreadable saved profile is left out and the others stay through the next save', async ({
    page,
  }) => {
    const kept = [look({ background: '#111111' }), look({ background: '#222222' })];
    // The two bad entries sit between the good ones, so the later check also shows that the order
    // of the kept ones survives: four stored, two dropped, one added, three left.
    const stored = [kept[0], look({ background: 'url(https://x.invalid/)' }), { note: 'no look' }, kept[1]];
    await openTable(page, { ...fourPlayers({ 1: { background: '#333333' } }), profiles: stored });
    await openOptions(page, 1);
    await tapEntry(page, 1, `${card(1)} .save-profile`);
    await expect(page.locator(`${card(1)} .save-profile`)).toHaveClass(/saved/);
    expect(await profiles(page)).toEqual([...kept, look({ background: '#333333' })]);
    await expect(page.locator(`${card(1)} .option-card`)).toHaveCount(0, { timeout: 3000 });
    await openList(page, 2);
    await expect(page.locator('.profile-entry')).toHaveCount(3);
  });

  test('a code carrying more than a profile stores the profile alone', async ({ page }) => {
    await openTable(page, { ...fourPlayers(), profiles: [look()] });
    await openList(page, 1);
    const shared = look({ background: '#abcdef', partnerCommander: true });
    // The junk key is valid JSON beside a valid look, so the code has to be accepted while the
    // extra key is dropped.
    const code = Buffer.from(JSON.stringify({ ...shared, junk: 'x'.repeat(200_000) })).toString('base64');
    await importCode(page, code);
    await expect(page.locator('.toast.success', { hasText: 'Profile imported' })).toBeVisible();
    expect(await profiles(page)).toEqual([look(), shared]);
    const size = await page.evaluate(() => localStorage.getItem('profiles')?.length ?? 0);
    // Two plain looks take about 210 characters as JSON, so 400 leaves room for them but not for
    // any real part of the junk.
    expect(size).toBeLessThan(400);
  });

  // `null` and `42` parse as JSON yet are no objects. The last two entries are complete looks with
  // one bad field, so nothing but a check of that field's type or format can refuse them.
  const hostile = [
    { what: 'not Base64', code: 'this is not a code' },
    { what: 'not JSON', code: Buffer.from('hello').toString('base64') },
    { what: 'null', code: Buffer.from('null').toString('base64') },
    { what: 'a number', code: Buffer.from('42').toString('base64') },
    {
      what: 'partnerCommander as a text',
      code: Buffer.from(JSON.stringify({ ...look(), partnerCommander: 'true' })).toString('base64'),
    },
    {
      what: 'a colour that would break out of the style',
      code: Buffer.from(
        JSON.stringify(look({ background: 'red;background:url(https://x.invalid/)' })),
      ).toString('base64'),
    },
  ];
  // `what` becomes part of the test title, and Playwright rejects duplicate titles in a file, so
  // keep it unique.
  for (const { what, code } of hostile) {
    test(`a code that is ${what} is refused as invalid`, async ({ page }) => {
      await openTable(page, { ...fourPlayers(), profiles: [look()] });
      await openList(page, 4);
      await importCode(page, code);
      await expect(page.locator('.toast.error', { hasText: 'Invalid profile code' })).toHaveCount(1);
      // A refusal must leave the stored list as it was, not just show the toast.
      expect(await profiles(page)).toEqual([look()]);
      await expect(page.locator('.profile-entry')).toHaveCount(1);
    });
  }

  test('edit mode deletes exactly the tiles tapped; the last one leaves the empty text', async ({ page }) => {
    const three = [
      look({ background: '#111111' }),
      look({ background: '#222222' }),
      look({ background: '#333333' }),
    ];
    await openTable(page, { ...fourPlayers(), profiles: three });
    await openList(page, 1);
    await tapOn(page, '.edit-profiles');
    await expect(page.locator('.edit-profiles')).toHaveText('Done');
    await expect(page.locator('.share-profile').first()).toBeHidden();
    // The second tile goes before the first, so the first keeps its position. In the other order,
    // `nth-child(2)` would hit the `#333333` tile, which has to remain.
    await tapOn(page, '.profile-entry:nth-child(2) .delete-profile');
    await tapOn(page, '.profile-entry:nth-child(1) .delete-profile');
    expect(await profiles(page)).toEqual([three[2]]);
    await tapOn(page, '.profile-entry .delete-profile');
    expect(await profiles(page)).toEqual([]);
    await expect(page.locator('.empty-profile-text')).toContainText('Add Profiles');
    await expect(page.locator('.edit-profiles')).toHaveClass(/hidden/);
    // Deleting the last tile also ends edit mode, without a tap on Done.
    await expect(page.locator('.load-profile-overlay')).not.toHaveClass(/edit/);
  });
});

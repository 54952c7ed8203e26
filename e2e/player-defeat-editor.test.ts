/*
 * Drives the editor for defeat messages with touches and compares two views of the same data: the
 * rows on screen and the list stored under `defeatMSGs`. A test seeds the store through openTable,
 * reaches the editor through the settings, taps or types, and then reads the list back with
 * stored(). With no seeded list the built-in messages appear but are not yet stored, so the order
 * of opening, checking and first tap matters. The last test leaves the editor again and follows an
 * edit to the overlay of a killed player.
 */
import { expect, type Page, test } from '@playwright/test';
import { fourPlayers, tapOn } from './custom-helpers';
import { table } from './player-steps';
import { openSettingsByTouch, tapInList } from './settings-steps';
import { openTable, readJson, readStore, type Store, settled } from './support';

/**
 * One record of the stored list: `m` is the text, `a` is true while the message is switched on,
 * `e` is true for a message the user added, and `id` matches the row's `data-id`.
 */
interface Message {
  m: string;
  a: boolean;
  e: boolean;
  id: string;
}

/**
 * Accepts a lower-case version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a
 * or b. Short seeded ids such as `b0` do not match, so a match shows that the app made the id.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const TOGGLE_DEFAULTS = '.toggle-default-messages';
/**
 * Matches `active` as a whole word of the class attribute: "toggle active" passes, "inactive" does
 * not.
 */
const active = /(^|\s)active(\s|$)/;

/**
 * Expects an open table with the settings closed. Closing the editor leaves the settings open, so
 * the first test reopens it by tapping the list entry instead of calling this again.
 */
async function openEditor(page: Page): Promise<void> {
  await openSettingsByTouch(page);
  await tapInList(page, '.settings-select.edit-defeat-messages');
  await expect(page.locator('.edit-defeat-messages-overlay')).toBeVisible();
  await settled(page);
}

/** Brings a control of the editor into view and taps it as a finger would. */
async function tapInEditor(page: Page, selector: string): Promise<void> {
  // The scroll has to come to rest before the tap, because a position taken while the list still
  // moves could belong to another row.
  await page
    .locator(selector)
    .first()
    .evaluate((el) => el.scrollIntoView({ block: 'center' }));
  await settled(page);
  await tapOn(page, selector);
}

/**
 * Gives null until a list has been stored. Callers turn that into an empty list, so a missing
 * write fails on the length check instead of throwing.
 */
const stored = (page: Page) => readJson<Message[] | null>(page, 'defeatMSGs');
/**
 * Builds n built-in records with ids b0, b1 and so on. For example, builtIn(4, (i) => i < 2) gives
 * on, on, off, off.
 */
const builtIn = (n: number, on: (i: number) => boolean): Message[] =>
  Array.from({ length: n }, (_, i) => ({ m: `Built-in ${i}`, a: on(i), e: false, id: `b${i}` }));

test('the first opening shows the 83 built-in messages, all on, and stores nothing until a change', async ({
  page,
}) => {
  await openTable(page, fourPlayers());
  await openEditor(page);
  await expect(page.locator('.defeat-messages-list .message')).toHaveCount(83);
  await expect(page.locator('.defeat-messages-list .toggle.active')).toHaveCount(83);
  await expect(page.locator('.message.editable, .message .delete')).toHaveCount(0);
  await expect(page.locator(TOGGLE_DEFAULTS)).toHaveClass(active);
  await expect(page.locator('.add-message-btn')).toBeHidden();
  await tapOn(page, '.close-edit-defeat-messages-overlay');
  await expect(page.locator('.edit-defeat-messages-overlay')).toHaveCount(0);
  await expect(page.locator('.settings-overlay')).toBeVisible();
  // Looks for the key itself, so even an empty stored list would fail here.
  expect('defeatMSGs' in (await readStore(page))).toBe(false);

  // The first change stores the whole list, each with its own random id.
  await tapInList(page, '.settings-select.edit-defeat-messages');
  await tapInEditor(page, '.defeat-messages-list .message:nth-child(2) .toggle');
  const list = (await stored(page)) ?? [];
  expect(list).toHaveLength(83);
  // nth-child counts from 1, so the second row is list[1]. Comparing texts also shows that exactly
  // one message went off and that rows and stored records share their order.
  expect(list.filter((m) => !m.a).map((m) => m.m)).toEqual([list[1]?.m]);
  expect(list.every((m) => UUID.test(m.id))).toBe(true);
  expect(new Set(list.map((m) => m.id)).size).toBe(83);
});

test.describe('"Toggle Default Messages"', () => {
  test('once switches every built-in message off; a second tap switches them on again', async ({ page }) => {
    await openTable(page, fourPlayers());
    await openEditor(page);
    await tapInEditor(page, TOGGLE_DEFAULTS);
    await expect(page.locator(TOGGLE_DEFAULTS)).not.toHaveClass(active);
    await expect(page.locator('.defeat-messages-list .toggle.active')).toHaveCount(0);
    const off = (await stored(page)) ?? [];
    expect(off).toHaveLength(83);
    expect(off.every((m) => !m.a && !m.e)).toBe(true);
    await tapInEditor(page, TOGGLE_DEFAULTS);
    await expect(page.locator('.defeat-messages-list .toggle.active')).toHaveCount(83);
    expect(((await stored(page)) ?? []).every((m) => m.a)).toBe(true);
  });

  test('opened with every built-in off, it is not active and its first tap switches them all on', async ({
    page,
  }) => {
    const mine = { m: 'Mine, off', a: false, e: true, id: 'own' };
    await openTable(page, { ...fourPlayers(), defeatMSGs: [...builtIn(3, () => false), mine] });
    await openEditor(page);
    await expect(page.locator(TOGGLE_DEFAULTS)).not.toHaveClass(active);
    await tapInEditor(page, TOGGLE_DEFAULTS);
    await expect(page.locator(TOGGLE_DEFAULTS)).toHaveClass(active);
    // The user's own message is never touched by it.
    expect((await stored(page))?.map((m) => m.a)).toEqual([true, true, true, false]);
    await expect(page.locator('.message.editable .toggle')).not.toHaveClass(active);
  });

  test('some on at opening, the rest switched off by hand: the first tap keeps all off, the second all on', async ({
    page,
  }) => {
    // Two of four messages on are enough for the button to start as active.
    await openTable(page, { ...fourPlayers(), defeatMSGs: builtIn(4, (i) => i < 2) });
    await openEditor(page);
    await expect(page.locator(TOGGLE_DEFAULTS)).toHaveClass(active);
    await tapInEditor(page, '.message[data-id="b0"] .toggle');
    await tapInEditor(page, '.message[data-id="b1"] .toggle');
    expect((await stored(page))?.map((m) => m.a)).toEqual([false, false, false, false]);
    await tapInEditor(page, TOGGLE_DEFAULTS);
    // Switching rows by hand left the button active, so its first tap still means "off" and
    // changes no record. The next tap then means "on".
    expect((await stored(page))?.map((m) => m.a)).toEqual([false, false, false, false]);
    await expect(page.locator('.defeat-messages-list .toggle.active')).toHaveCount(0);
    await tapInEditor(page, TOGGLE_DEFAULTS);
    expect((await stored(page))?.map((m) => m.a)).toEqual([true, true, true, true]);
    await expect(page.locator('.defeat-messages-list .toggle.active')).toHaveCount(4);
  });
});

test('own messages: added at the end as typed, edited, cleared, deleted; shown as text, never as markup', async ({
  page,
}) => {
  await openTable(page, { ...fourPlayers(), defeatMSGs: builtIn(2, () => true) });
  await openEditor(page);
  const field = page.locator('.add-message-input');
  // Parsed as HTML, this would create an img and a b element, and the failing image would change
  // the title. Both traces are checked below.
  const markup = '<img src=x onerror="document.title=\'owned\'"><b>bold</b>';
  await field.pressSequentially(markup);
  await expect(page.locator('.add-message-btn')).toBeVisible();
  await tapOn(page, '.add-message-btn');
  await expect(field).toHaveValue('');
  await expect(page.locator('.add-message-btn')).toBeHidden();
  // A locator is looked up anew at each use, so this would mean the blank message once that is
  // added. From then on the row is found by its id.
  const row = page.locator('.defeat-messages-list .message').last();
  await expect(row).toHaveClass(/editable/);
  await expect(row.locator('.toggle')).toHaveClass(active);
  await expect(row.locator('input.message-text')).toHaveValue(markup);
  await expect(
    page.locator('.edit-defeat-messages-overlay img, .edit-defeat-messages-overlay b'),
  ).toHaveCount(0);
  expect(await page.title()).not.toBe('owned');
  let list = (await stored(page)) ?? [];
  expect(list).toHaveLength(3);
  expect(list[2]).toMatchObject({ m: markup, a: true, e: true });
  expect(list[2]?.id).toMatch(UUID);

  // Blanks are a text too.
  await field.pressSequentially('   ');
  await tapOn(page, '.add-message-btn');
  expect((await stored(page))?.[3]).toMatchObject({ m: '   ', a: true, e: true });

  // Every keystroke is stored, untrimmed; cleared, the record stays.
  const id = list[2]?.id ?? '';
  const edit = page.locator(`.message[data-id="${id}"] input.message-text`);
  // Emptying the field must not delete the record: its text becomes '' and its place in the list
  // stays.
  await edit.fill('');
  expect((await stored(page))?.[2]?.m).toBe('');
  await edit.pressSequentially('Mine ');
  expect((await stored(page))?.[2]?.m).toBe('Mine ');

  await tapInEditor(page, `.message[data-id="${id}"] .delete`);
  await expect(page.locator(`.message[data-id="${id}"]`)).toHaveCount(0);
  list = (await stored(page)) ?? [];
  expect(list.map((m) => m.m)).toEqual(['Built-in 0', 'Built-in 1', '   ']);
});

test('a killed overlay picks up the edits at its next change of message', async ({ page }) => {
  test.setTimeout(45_000);
  const seed: Store = table(2, 'portrait-portrait', { 1: { alive: false, life: 0 } });
  await openTable(page, { ...seed, turnTrackerHintOverlay_v1: true });
  const text = page.locator('.player-card[data-player="Player 1"] .killed-overlay > .text');
  // Waits for a first text, so that the edits below happen while the rotation is already showing
  // messages.
  await expect(text).not.toHaveText('');
  await openEditor(page);
  // With the defaults off, the message added next is the only one switched on, which makes the
  // rotation's next text predictable.
  await tapInEditor(page, TOGGLE_DEFAULTS);
  await page.locator('.add-message-input').pressSequentially('Only mine now');
  await tapOn(page, '.add-message-btn');
  await tapOn(page, '.close-edit-defeat-messages-overlay');
  await tapOn(page, '.close-settings-overlay-btn');
  // The rotation changes every 8 to 12 seconds.
  await expect(text).toHaveText('Only mine now', { timeout: 14_000 });
});

/*
 * Checks the Archenemy screen: how drawn schemes enter and leave the row of ongoing ones, how Flip
 * turns the cards, what switching the mode off clears, and the rules text. The tests limit the
 * served cards where the type line matters, open a table with the mode on, then tap through the
 * screen. After the steps they compare the stored archenemy state with the row on the page, since
 * the two must agree on content and order.
 */
import { expect, type Page, test } from '@playwright/test';
import type { ArchenemyState } from '../src/core/state';
import { archenemyOn, onlyServe, openMode, pageErrors, tapChip, tapOn } from './modes-helpers';
import { openTable, readJson, settled } from './support';

const state = (page: Page) => readJson<ArchenemyState>(page, 'archenemy');
/**
 * Cards carrying pop-out are left out because an abandoned card stays in the page while it
 * animates away. The ids are read once, in row order, without retrying.
 */
const rowIds = (page: Page) =>
  page
    .locator('.schemes-carousel .scheme-card:not(.pop-out)')
    .evaluateAll((cards) => cards.map((c) => (c as HTMLElement).dataset.id));
const ids = (list: { id: string }[]) => list.map((c) => c.id);

test('ongoing schemes join the row as they come, leave it when abandoned, and come back with Back', async ({
  page,
}) => {
  const errors = pageErrors(page);
  // With only this type line admitted, each scheme drawn here is one that belongs in the row.
  await onlyServe(page, 'scheme', (card) => card.type_line === 'Ongoing Scheme');
  await openTable(page, archenemyOn());
  const finger = await openMode(page, 'archenemy');
  let s = await state(page);
  // Opening the mode has already drawn a scheme, so the history has an entry before anything is
  // tapped.
  const first = s.history[0]!;
  expect(s.ongoingSchemes).toEqual([first]);
  expect(await rowIds(page)).toEqual([first.id]);
  await expect(page.locator('.schemes-carousel .empty-state')).toHaveCount(0);
  // The history holds one scheme, so there is nothing to go back to.
  await expect(page.locator('.archenemy-overlay .previous-scheme')).toHaveClass(/\bdisabled\b/);
  expect(await page.locator('.current-scheme-picture').getAttribute('src')).toBe(first.image);

  // Abandoning the last one shows the empty row while the card pops out, and opens no magnified view.
  await tapOn(page, finger, '.scheme-card .abandon-scheme');
  await expect(page.locator('.schemes-carousel .empty-state')).toHaveText('No ongoing schemes');
  // Unlike rowIds, this also counts the card popping out, so it retries until that card has really
  // been removed.
  await expect(page.locator('.schemes-carousel .scheme-card')).toHaveCount(0);
  await expect(page.locator('.magnify-overlay')).toHaveCount(0);
  expect((await state(page)).ongoingSchemes).toEqual([]);

  await tapOn(page, finger, '.archenemy-overlay .next-scheme');
  s = await state(page);
  const second = s.history[1]!;
  // The next draw must be a different scheme, otherwise the order checks below would prove
  // nothing.
  expect(second.id).not.toBe(first.id);
  expect(await rowIds(page)).toEqual([second.id]);
  await expect(page.locator('.schemes-carousel .empty-state')).toHaveCount(0);

  // Back to the abandoned one puts it into the row and the ongoing list again.
  await tapOn(page, finger, '.archenemy-overlay .previous-scheme');
  // The row follows the order of joining, not the history. The history is first, second, but first
  // was abandoned and rejoins at the end, which gives second, first.
  expect(await rowIds(page)).toEqual([second.id, first.id]);
  expect(ids((await state(page)).ongoingSchemes)).toEqual([second.id, first.id]);
  await expect(page.locator('.archenemy-overlay .previous-scheme')).toHaveClass(/\bdisabled\b/);
  // Walking forward to a scheme already in the row adds no second card.
  await tapOn(page, finger, '.archenemy-overlay .next-scheme');
  expect(await rowIds(page)).toEqual([second.id, first.id]);

  // Reopened, the row is built from the stored list, newest last.
  await tapOn(page, finger, '.archenemy-overlay .mode-screen-close');
  await expect(page.locator('.archenemy-overlay')).toHaveCount(0);
  await openMode(page, 'archenemy');
  expect(await rowIds(page)).toEqual([second.id, first.id]);
  expect(errors).toEqual([]);
});

test('a scheme whose type line only begins with "Ongoing Scheme" never joins the row', async ({ page }) => {
  // The dash demands further text after "Ongoing Scheme", so these cards pass a prefix test but
  // not an exact one.
  await onlyServe(page, 'scheme', (card) => card.type_line.startsWith('Ongoing Scheme — '));
  await openTable(page, archenemyOn());
  await openMode(page, 'archenemy');
  // The scheme is still drawn and recorded in the history; only the ongoing list passes it over.
  expect((await state(page)).history).toHaveLength(1);
  expect((await state(page)).ongoingSchemes).toEqual([]);
  await expect(page.locator('.schemes-carousel .empty-state')).toHaveText('No ongoing schemes');
});

/**
 * Reads the computed transform of the first match only. A turn applied to a parent element would
 * not show up here.
 */
const turn = (page: Page, selector: string) =>
  page
    .locator(selector)
    .first()
    .evaluate((el) => getComputedStyle(el).transform);
/**
 * A half turn has cosine -1 and sine 0, which gives matrix(-1, 0, 0, -1, 0, 0). The zeros from the
 * sine may carry a minus sign, and the last two say that the card is not shifted.
 */
const UPSIDE_DOWN = /^matrix\(-1, (-)?0, (-)?0, -1, 0, 0\)$/;

test('Flip turns every scheme card, the magnified one included, and switching off starts afresh', async ({
  page,
}) => {
  await onlyServe(page, 'scheme', (card) => card.type_line === 'Ongoing Scheme');
  await openTable(page, archenemyOn());
  const finger = await openMode(page, 'archenemy');
  await tapOn(page, finger, '.archenemy-overlay .flip-card');
  // The transform is read once, with no retry, so a card still turning would give a matrix
  // somewhere between the two positions.
  await settled(page);
  expect(await turn(page, '.current-scheme-card')).toMatch(UPSIDE_DOWN);
  expect(await turn(page, '.schemes-carousel .scheme-card')).toMatch(UPSIDE_DOWN);

  await tapOn(page, finger, '.current-scheme-card');
  await expect(page.locator('.magnify-overlay')).toBeVisible();
  await settled(page);
  expect(await turn(page, '.magnified-scheme')).toMatch(UPSIDE_DOWN);
  const current = (await state(page)).history[0]!;
  expect(await page.locator('.magnified-scheme').getAttribute('src')).toBe(current.image);
  await tapOn(page, finger, '.magnify-overlay');
  await expect(page.locator('.magnify-overlay')).toHaveCount(0);

  await tapOn(page, finger, '.archenemy-overlay .flip-card');
  await settled(page);
  // An unturned card may report no transform at all or the identity matrix, and both count as
  // upright.
  expect(await turn(page, '.current-scheme-card')).toMatch(/^(none|matrix\(1, 0, 0, 1, 0, 0\))$/);

  await tapOn(page, finger, '.archenemy-overlay .mode-screen-close');
  await expect(page.locator('.archenemy-overlay')).toHaveCount(0);
  await tapChip(page, finger, 'archenemy-gamemode-btn');
  await expect(page.locator('.archenemy-btn')).toHaveCount(0);
  // Compares the whole object, so switching off must clear the history and both scheme fields, not
  // just isActive.
  expect(await state(page)).toEqual({
    isActive: false,
    history: [],
    ongoingSchemes: [],
    currentScheme: null,
  });
  await tapChip(page, finger, 'archenemy-gamemode-btn');
  await expect(page.locator('.archenemy-btn')).toHaveCount(1);
  await openMode(page, 'archenemy');
  // One entry means a fresh draw after switching on again; the earlier game is not resumed.
  expect((await state(page)).history).toHaveLength(1);
});

test('the rules of Archenemy open from the headline', async ({ page }) => {
  await openTable(page, archenemyOn());
  const finger = await openMode(page, 'archenemy');
  await tapOn(page, finger, '.archenemy-overlay .mode-screen-headline');
  const info = page.locator('.game-mode-info-overlay');
  await expect(info.locator('h2')).toHaveText('Archenemy');
  await expect(info.locator('p')).toHaveCount(3);
  await expect(info.locator('p').nth(2)).toContainText(
    "At the start of the archenemy's precombat main phase",
  );
  await tapOn(page, finger, '.game-mode-info-close');
  await expect(info).toHaveCount(0);
});

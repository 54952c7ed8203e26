// Shared steps of the game mode tests: deck cards as the fake card database serves them, stored mode
// records, taps on the screens' controls, and the list requests a page sends.
import { expect, type Page } from '@playwright/test';
import { E2E_FAKE_PORT } from '../scripts/e2e-ports.mjs';
import type { DeckCard } from '../src/core/state';
import { centre, Finger, gone, menuOpen, rectOf, settled, untilStill } from './support';

export const FAKE = `http://127.0.0.1:${E2E_FAKE_PORT}`;

interface ServedCard {
  id: string;
  name: string;
  set: string;
  type_line: string;
  oracle_text?: string;
  image_uris: { large: string };
}

const served = new Map<string, Promise<ServedCard[]>>();

/** Every plane or scheme the fake serves, in its order, with names for the tests to pick by. */
export function servedCards(layout: 'planar' | 'scheme'): Promise<ServedCard[]> {
  let list = served.get(layout);
  if (!list) {
    list = fetch(`${FAKE}/cards/search?q=layout%3A${layout}&unique=cards`)
      .then((r) => r.json() as Promise<{ data: ServedCard[] }>)
      .then((body) => body.data);
    served.set(layout, list);
  }
  return list;
}

export function toDeckCard(card: ServedCard): DeckCard {
  return {
    id: card.id,
    image: card.image_uris.large,
    text: card.oracle_text ?? '',
    set: card.set,
    type_line: card.type_line,
  };
}

export async function deckCard(layout: 'planar' | 'scheme', name: string): Promise<DeckCard> {
  const card = (await servedCards(layout)).find((c) => c.name === name);
  if (!card) throw new Error(`the fake has no ${layout} card ${name}`);
  return toDeckCard(card);
}

export const planechaseOn = (over: Record<string, unknown> = {}) => ({
  planechase: { isActive: true, includeBeyondUniverse: false, history: [], currentPlane: null, ...over },
});

export const archenemyOn = (over: Record<string, unknown> = {}) => ({
  archenemy: { isActive: true, history: [], ongoingSchemes: [], currentScheme: null, ...over },
});

/** Counts the deck list requests the page sends from now on. */
export function countListRequests(page: Page): () => number {
  let count = 0;
  page.on('request', (request) => {
    if (request.url().includes('/cards/search') && request.url().includes('layout%3A')) count++;
  });
  return () => count;
}

/** Answers the page's list requests for one layout with only the cards the filter keeps. */
export async function onlyServe(
  page: Page,
  layout: 'planar' | 'scheme',
  keep: (card: ServedCard) => boolean,
): Promise<void> {
  await page.route(`**/cards/search?q=layout%3A${layout}*`, async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { data: ServedCard[] };
    await route.fulfill({ response, json: { ...body, data: body.data.filter(keep) } });
  });
}

/** Makes the page's random choices fixed: a die face or a draw picks floor(value × count). */
export async function fixRandom(page: Page, value: number): Promise<void> {
  await page.evaluate((v) => {
    Math.random = () => v;
  }, value);
}

/** The fixed random value that rolls each planar die face (faces 0-3 blank, 4 planeswalk, 5 chaos). */
export const DieRolls = { 'no effect': 0.1, planeswalk: 0.75, chaos: 0.9 } as const;

export async function tapOn(page: Page, finger: Finger, selector: string): Promise<void> {
  await finger.tap(centre(await rectOf(page, selector)));
}

/**
 * Taps a mode's round button once it is there and at rest: it comes with its mode's code a moment after
 * the table is ready, and slides to its place when the row it joins is laid out again.
 */
export async function tapModeButton(
  page: Page,
  finger: Finger,
  mode: 'planechase' | 'archenemy',
): Promise<void> {
  await expect(page.locator(`.${mode}-btn`)).toHaveCount(1);
  await settled(page);
  await tapOn(page, finger, `.${mode}-btn`);
}

export async function openMode(page: Page, mode: 'planechase' | 'archenemy'): Promise<Finger> {
  const finger = await Finger.on(page);
  await tapModeButton(page, finger, mode);
  await expect(page.locator(`.${mode}-overlay`)).toBeVisible();
  await settled(page);
  return finger;
}

/** Collects the page's uncaught errors; a test ends by expecting none. */
export function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

/** Opens the tools menu and taps one of its chips, brought into view in the row first. */
export async function tapChip(page: Page, finger: Finger, chip: string): Promise<void> {
  await tapOn(page, finger, '.menu-button');
  await menuOpen(page);
  await page
    .locator(`.game-states-wrapper .${chip}`)
    .evaluate((el) => el.scrollIntoView({ inline: 'center' }));
  await untilStill(page, '.game-states-wrapper');
  await tapOn(page, finger, `.game-states-wrapper .${chip}`);
  await gone(page, '.menu-button-overlay');
  await settled(page);
}

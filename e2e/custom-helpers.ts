// Steps shared by the customisation tests: a seeded table of four, and the ways a player reaches
// their options card, all by touch.
import { expect, type Page } from '@playwright/test';
import { playersAsStored, type StoredPlayer } from './stored-player';
import {
  centre,
  Finger,
  hitsElement,
  hold,
  type Point,
  rectOf,
  type Store,
  settled,
  untilStill,
} from './support';

// The colours a new table of four gives its players, Player 4 first.
const defaults = ['yellow', 'red', 'lightPurple', 'blue'];

/** Four players as stored (Player 4 first); `over` changes players by number. */
export function fourPlayers(over: Record<number, Partial<StoredPlayer>> = {}): Store {
  const players = playersAsStored(4, (n) => ({ background: defaults[4 - n] ?? 'blue', ...over[n] }));
  return { players, countersOnPlayerCardHintOverlay_v1: true };
}

export const card = (n: number) => `.player-card[data-player="Player ${n}"]`;
export const face = (n: number) => `${card(n)} > .player-card-inner:first-child`;

/** The card's own up and right, as screen directions, for the card's turn. */
async function ownAxes(page: Page, n: number): Promise<{ up: Point; right: Point }> {
  const classes = (await page.locator(card(n)).getAttribute('class')) ?? '';
  if (classes.includes('rotate-left')) return { up: { x: -1, y: 0 }, right: { x: 0, y: -1 } };
  if (classes.includes('rotate-right')) return { up: { x: 1, y: 0 }, right: { x: 0, y: 1 } };
  if (classes.includes('upside-down')) return { up: { x: 0, y: 1 }, right: { x: -1, y: 0 } };
  return { up: { x: 0, y: -1 }, right: { x: 1, y: 0 } };
}

/** A swipe along the card's own up (or down) axis, starting at `from` or the card's middle. */
export async function swipeCard(
  page: Page,
  n: number,
  direction: 'up' | 'down',
  from?: Point,
): Promise<void> {
  const box = await rectOf(page, card(n));
  const start = from ?? centre(box);
  const { up } = await ownAxes(page, n);
  const sign = direction === 'up' ? 1 : -1;
  const length = Math.min(box.width, box.height) * 0.45;
  const finger = await Finger.on(page);
  // The entries are tapped next: a swipe that flings would have the browser drop the first tap's click.
  await finger.swipe(start, { x: start.x + up.x * sign * length, y: start.y + up.y * sign * length }, 6, 70);
}

/** Swipes the card up and waits until its options card is there to touch. */
export async function openOptions(page: Page, n: number): Promise<void> {
  await swipeCard(page, n, 'up');
  await expect(page.locator(`${card(n)} .option-card-inner`)).toBeVisible();
  // Entries are touched once the face has slid to rest.
  await settled(page);
}

/** A trusted tap in the middle of the element; fails when something else lies on top of it. */
export async function tapOn(page: Page, selector: string): Promise<void> {
  const point = centre(await rectOf(page, selector));
  const landsOn = await page.evaluate((p) => {
    const hit = document.elementFromPoint(p.x, p.y);
    return hit ? `${hit.tagName.toLowerCase()}.${[...hit.classList].join('.')}` : 'nothing';
  }, point);
  expect(
    await hitsElement(page, point, selector),
    `${selector} is what a finger lands on, not ${landsOn}`,
  ).toBe(true);
  await (await Finger.on(page)).tap(point);
}

/**
 * Drags the card's sideways row with a finger, along the card's own left-right axis, until the element
 * lies wholly inside the row.
 */
export async function dragRowTo(page: Page, n: number, row: string, selector: string): Promise<void> {
  const { right } = await ownAxes(page, n);
  const finger = await Finger.on(page);
  for (let attempt = 0; attempt < 30; attempt++) {
    const area = await rectOf(page, row);
    const box = await rectOf(page, selector);
    const target = centre(box);
    const middle = centre(area);
    const along = (target.x - middle.x) * right.x + (target.y - middle.y) * right.y;
    const reach = Math.abs(right.x) * area.width + Math.abs(right.y) * area.height;
    const size = Math.abs(right.x) * box.width + Math.abs(right.y) * box.height;
    // Wholly inside the row, with a finger's width to spare at its ends.
    if (Math.abs(along) + size / 2 <= reach / 2 - 12) return;
    if (size > reach - 24 && Math.abs(along) < reach * 0.2) return;
    const step = Math.min(90, Math.abs(along)) * Math.sign(along);
    const from = { x: middle.x + (right.x * step) / 2, y: middle.y + (right.y * step) / 2 };
    await finger.down(from);
    for (let i = 1; i <= 10; i++) {
      await finger.move({ x: from.x - (right.x * step * i) / 10, y: from.y - (right.y * step * i) / 10 });
    }
    // Held still before lifting, so the row stops where the finger left it instead of flinging on: the
    // stillness is measured over time, so it is a real hold.
    await hold(120);
    await finger.move({ x: from.x - right.x * step, y: from.y - right.y * step });
    await finger.up();
    await untilStill(page, selector);
  }
  throw new Error(`${selector} never came into view in ${row}`);
}

/** Brings an entry of the card's open row into reach with a finger, then taps it. */
export async function tapEntry(page: Page, n: number, selector: string): Promise<void> {
  const row = await page
    .locator(selector)
    .first()
    .evaluate((el) => (el.closest('.color-card-inner') ? '.color-card-inner' : '.option-card-inner'));
  await dragRowTo(page, n, `${card(n)} ${row}`, selector);
  await tapOn(page, selector);
}

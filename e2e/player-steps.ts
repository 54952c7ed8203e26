// Steps shared by the player-card tests: seeded tables, points given in a turned card's own frame, and
// what a card shows (its life total, its running sums) read back from the glyph cells.
import { expect, type Page } from '@playwright/test';
import type { Rotation } from '../src/core/layouts';
import { playersAsStored, readStoredPlayer, type StoredPlayer } from './stored-player';
import { type Finger, frames, type Point, readStore, type Store } from './support';

export type SeatOptions = Partial<
  Pick<StoredPlayer, 'life' | 'alive' | 'partnerCommander' | 'commanderDamage' | 'counters'>
>;

const COLOURS = ['blue', 'red', 'yellow', 'green', 'orange', 'purple', 'pink', 'sand', 'grey', 'white'];

/** A stored player list for count players (Player <count> first), each seat overridable by number. */
export function seatedPlayers(
  count: number,
  seats: Record<number, SeatOptions> = {},
  life = 40,
): StoredPlayer[] {
  return playersAsStored(count, (n) => ({ life, background: COLOURS[n - 1] ?? 'blue', ...seats[n] }));
}

/** A table of count players in the layout, the dagger hint already answered unless asked otherwise. */
export function table(
  count: number,
  layoutType: string,
  seats: Record<number, SeatOptions> = {},
  extra: Store = {},
): Store {
  return {
    playerCount: count,
    layoutType,
    players: seatedPlayers(count, seats, count === 2 ? 20 : 40),
    ownCommanderDamageHintOverlay_v1: true,
    ...extra,
  };
}

/** A class among an element's classes, not part of a longer one ("active" in "commander-damage-active"). */
export const hasClass = (name: string): RegExp => new RegExp(`(^|\\s)${name}(\\s|$)`);

export const card = (n: number) => `.player-card[data-player="Player ${n}"]`;
export const face = (n: number) => `${card(n)} > .player-card-inner:first-child`;

export async function rotationOf(page: Page, n: number): Promise<Rotation> {
  return page.$eval(card(n), (el) => {
    const turn = ['upright', 'upside-down', 'rotate-right', 'rotate-left'].find((r) =>
      el.classList.contains(r),
    );
    return (turn ?? 'upright') as Rotation;
  });
}

/**
 * The screen point at (fx, fy) of an element's own frame (0..1 of its own width and height, from its own
 * top-left), for an element turned with its card.
 */
export async function ownPoint(
  page: Page,
  selector: string,
  fx: number,
  fy: number,
  n: number,
): Promise<Point> {
  const rotation = await rotationOf(page, n);
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`${selector} has no box`);
  return pointInTurnedBox(rotation, box, fx, fy);
}

/** The screen point at (fx, fy) of a box's own frame, the box being drawn with the given turn. */
export function pointInTurnedBox(
  rotation: Rotation,
  box: { x: number; y: number; width: number; height: number },
  fx: number,
  fy: number,
): Point {
  const { x: l, y: t, width: w, height: h } = box;
  switch (rotation) {
    case 'upright':
      return { x: l + fx * w, y: t + fy * h };
    case 'upside-down':
      return { x: l + w - fx * w, y: t + h - fy * h };
    case 'rotate-right':
      return { x: l + w - fy * w, y: t + fx * h };
    case 'rotate-left':
      return { x: l + fy * w, y: t + h - fx * h };
  }
}

/** A finger placed on the element must land on it (or inside it): turned cards must not overlap. */
export async function expectHit(page: Page, p: Point, selector: string): Promise<void> {
  const hit = await page.evaluate(
    ({ p, selector }) => {
      const el = document.elementFromPoint(p.x, p.y);
      const target = document.querySelector(selector);
      return !!el && !!target && (el === target || target.contains(el));
    },
    { p, selector },
  );
  expect(hit, `${selector} at ${Math.round(p.x)},${Math.round(p.y)}`).toBe(true);
}

export async function tapOwn(
  page: Page,
  finger: Finger,
  selector: string,
  n: number,
  fx = 0.5,
  fy = 0.5,
): Promise<void> {
  const p = await ownPoint(page, selector, fx, fy, n);
  await expectHit(page, p, selector);
  await finger.tap(p);
}

/** The increase or decrease half of Player n's face, away from the life total in the middle. */
export function half(
  n: number,
  which: 'increase' | 'decrease',
): { selector: string; fx: number; fy: number } {
  return { selector: `${face(n)} > .${which}-button`, fx: 0.5, fy: 0.2 };
}

export async function tapHalf(page: Page, finger: Finger, n: number, which: 'increase' | 'decrease') {
  const { selector, fx, fy } = half(n, which);
  await tapOwn(page, finger, selector, n, fx, fy);
}

/** The characters a glyph number shows, "-" and "+" included. */
export async function glyphText(page: Page, selector: string): Promise<string> {
  return page.$eval(selector, (el) =>
    [...el.querySelectorAll('.font')]
      .map((cell) => {
        const m = /char-(\d|minus|plus)/.exec(cell.className);
        if (!m) return '?';
        return m[1] === 'minus' ? '-' : m[1] === 'plus' ? '+' : m[1];
      })
      .join(''),
  );
}

export async function lifeShown(page: Page, n: number): Promise<number> {
  return Number(await glyphText(page, `${face(n)} > .player-life-count`));
}

// A life change is written just after the frame that shows it: two frames on, it is in the store.
export async function storedPlayer(page: Page, n: number): Promise<StoredPlayer> {
  await frames(page);
  const player = await readStoredPlayer(page, n);
  if (!player) throw new Error(`no Player ${n} stored`);
  return player;
}

export interface StoredHistoryEntry {
  player: string;
  change: number;
  life: number;
  timestamp: string;
  /** "commander" on a change that commander damage made; absent on every other */
  kind?: 'commander';
}

const ENTRY_FIELDS = { player: 'string', change: 'number', life: 'number', timestamp: 'string' };

/** A stored list of entries, each checked to be exactly an entry as the page writes one. */
function entriesIn(where: string, list: unknown): StoredHistoryEntry[] {
  if (!Array.isArray(list)) throw new Error(`${where} holds no list: ${JSON.stringify(list)}`);
  for (const entry of list) {
    const fields = entry !== null && typeof entry === 'object' ? Object.entries(entry) : [];
    // The one optional member marks commander damage, and says so only by being there.
    const plain = fields.filter(([k, v]) => !(k === 'kind' && v === 'commander'));
    const exact =
      plain.length === Object.keys(ENTRY_FIELDS).length &&
      plain.every(([k, v]) => typeof v === ENTRY_FIELDS[k as keyof typeof ENTRY_FIELDS]) &&
      Number.isInteger(entry.change) &&
      Number.isInteger(entry.life);
    if (!exact) throw new Error(`${where} holds an entry of another shape: ${JSON.stringify(entry)}`);
  }
  return list;
}

/**
 * The stored history, oldest first, read from the store's texts and the history database's parts as
 * they stand rather than through the page's own readers, so a fault in those cannot cancel itself out
 * here: the parts the tail counts (part 0 under gameHistory, then gameHistoryPart1, 2, ..., each either in
 * the store or moved to the database, `dbParts`), then the tail's own entries. With no tail yet, the
 * history is gameHistory alone. A tail or a part in any other shape fails the test.
 */
export function historyOfStore(
  store: Record<string, string>,
  dbParts: ReadonlyMap<number, string> = new Map(),
): StoredHistoryEntry[] {
  const keyOf = (n: number) => (n === 0 ? 'gameHistory' : `gameHistoryPart${n}`);
  const text = (n: number) => dbParts.get(n) ?? store[keyOf(n)];
  const part = (n: number) => {
    const t = text(n);
    return entriesIn(
      dbParts.has(n) ? `the database's part ${n}` : keyOf(n),
      t === undefined ? [] : JSON.parse(t),
    );
  };
  if (store.gameHistoryTail === undefined) return part(0);
  const tail = JSON.parse(store.gameHistoryTail);
  const members = tail !== null && typeof tail === 'object' ? Object.keys(tail).sort().join() : '';
  const shaped =
    (members === 'entries,parts' || members === 'entries,id,parts') &&
    Number.isInteger(tail.parts) &&
    tail.parts >= 0 &&
    (tail.id === undefined || typeof tail.id === 'number' || typeof tail.id === 'string');
  if (!shaped) throw new Error(`gameHistoryTail is not a tail of parts: ${store.gameHistoryTail}`);
  const history: StoredHistoryEntry[] = [];
  for (let n = 0; n < tail.parts; n++) {
    // The first part is the history's own key, which a table that never saved a change may not have yet.
    if (n > 0 && text(n) === undefined)
      throw new Error(`the tail counts ${tail.parts} parts: part ${n} is missing`);
    history.push(...part(n));
  }
  return history.concat(entriesIn('gameHistoryTail', tail.entries));
}

/** The texts of the parts the history database holds for the stored tail's history, by their place. */
export async function historyDbParts(page: Page): Promise<Map<number, string>> {
  const parts = await page.evaluate(async () => {
    const tail = JSON.parse(localStorage.getItem('gameHistoryTail') ?? 'null') as { id?: string } | null;
    if (!tail?.id) return [];
    const db = await new Promise<IDBDatabase | null>((resolve) => {
      const open = indexedDB.open('historyDatabase');
      open.onupgradeneeded = () => {
        open.transaction?.abort();
        resolve(null);
      };
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => resolve(null);
    });
    if (!db) return [];
    const all = await new Promise<{ history: string; n: number; text: string }[]>((resolve, reject) => {
      const get = db.transaction('parts').objectStore('parts').getAll();
      get.onsuccess = () => resolve(get.result);
      get.onerror = () => reject(get.error);
    });
    db.close();
    return all.filter((p) => p.history === tail.id).map((p) => [p.n, p.text] as [number, string]);
  });
  return new Map(parts);
}

/**
 * Keeps the store's history as one list under gameHistory, as the next page would show it, with the parts
 * the history database holds (`historyDbParts`).
 */
export function historyAsOneList(
  store: Record<string, string>,
  dbParts: ReadonlyMap<number, string> = new Map(),
): void {
  store.gameHistory = JSON.stringify(historyOfStore(store, dbParts));
  for (const key of Object.keys(store))
    if (key.startsWith('gameHistoryPart') || key === 'gameHistoryTail') delete store[key];
}

export async function storedHistory(page: Page): Promise<StoredHistoryEntry[]> {
  await frames(page);
  return historyOfStore(await readStore(page), await historyDbParts(page));
}

/** Waits until the face has slid back and lies at rest. */
export async function expectAtRest(page: Page, n: number): Promise<void> {
  await expect
    .poll(() =>
      page.$eval(face(n), (el) => ['active', 'reset-swipe', 'lock'].filter((c) => el.classList.contains(c))),
    )
    .toEqual([]);
}

/** A quick swipe from the card's centre towards one edge of the screen. */
export async function swipeTowards(
  page: Page,
  finger: Finger,
  n: number,
  edge: 'up' | 'down' | 'left' | 'right',
): Promise<void> {
  const box = await page.locator(card(n)).boundingBox();
  if (!box) throw new Error(`Player ${n} has no card`);
  const from = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const reach = Math.min(box.width, box.height) * 0.45;
  const d = { up: [0, -1], down: [0, 1], left: [-1, 0], right: [1, 0] }[edge];
  await finger.swipe(from, { x: from.x + d[0]! * reach, y: from.y + d[1]! * reach }, 3);
}

/*
 * Seeds localStorage with damaged or odd values, opens the table and checks what the page shows
 * and what it has stored afterwards. Each entry of the case table becomes one test, and all of
 * them run through the same body: seed, open, compare the lives, then the stored players and any
 * further members the case names. Players are stored from 4 down to 1, so Player n sits at index 4
 * - n throughout.
 */
import { expect, test } from '@playwright/test';
import { face, lifeShown } from './player-steps';
import { playerAsStored } from './stored-player';
import { openTable, readJson, type Store } from './support';

const LAYOUT = 'portrait-portrait-portrait-portrait';
// The layout's colour of Player n.
const COLOUR: Record<number, string> = { 1: 'blue', 2: 'lightPurple', 3: 'red', 4: 'yellow' };
/**
 * The key closes a quoted CSS url and opens a second one, so pasted unescaped into a style it
 * would make the page ask another host for a picture.
 */
const EVIL_KEY = 'x.svg"), url("http://evil.example/t';

type Seat = Record<string, unknown>;

/** Players 4..1 with 31..34 life, each seat overridable (a member set to undefined is left out). */
function players(over: Record<number, Seat> = {}): Seat[] {
  // The override is spread last and replaces whole members: a counters object given for a seat is
  // taken as it is, not merged.
  return [4, 3, 2, 1].map((n) => {
    const seat: Seat = {
      ...playerAsStored(n, { life: 30 + n, background: COLOUR[n] ?? 'blue' }),
      ...over[n],
    };
    // Spreading keeps a key whose value is undefined; deleting it makes the member truly absent
    // from the seat.
    for (const k of Object.keys(seat)) if (seat[k] === undefined) delete seat[k];
    return seat;
  });
}

/**
 * Repeats the four seats in order, so 5000 players hold each name 1250 times, every one of them
 * valid by itself.
 */
function many(count: number): Seat[] {
  return Array.from({ length: count }, (_, i) => players()[i % 4]!);
}

interface Case {
  name: string;
  store: Store;
  /** the life each card shows after start-up, by player number; the store holds the same */
  lives: Record<number, number>;
  /** what the store holds after start-up, matched member by member */
  stored?: Record<string, unknown>;
  /** per player number, what the stored player holds */
  seats?: Record<number, Record<string, unknown>>;
  /** counter badges shown on Player 1's card */
  badges?: string[];
}

/**
 * The lives that players() writes, 30 + n, for cases where no life may change.
 */
const kept = { 1: 31, 2: 32, 3: 33, 4: 34 };
/**
 * The starting life on every seat, for cases where the stored list is replaced by a new one.
 */
const fresh = { 1: 40, 2: 40, 3: 40, 4: 40 };

/**
 * Lives are given for all four players in each case, so a repair that spills over to a neighbour
 * shows up. The slice(1) case drops Player 4, the first in the list, which is why that seat is
 * expected back in its layout colour, yellow.
 */
const cases: Case[] = [
  {
    name: 'a settings member of the wrong type is dropped, the others stay',
    store: { gameSettings: { showCounters: 'yes', autoKO: false, gameTimer: 1 }, players: players() },
    lives: kept,
    stored: { gameSettings: { showCounters: true, autoKO: false, gameTimer: false } },
  },
  {
    name: 'a turn-tracker member of the wrong type is dropped, the others stay',
    store: { turnTracker: { isActive: true, autoHighroll: true, currentTurn: '3' }, players: players() },
    lives: kept,
    stored: { turnTracker: { isActive: true, autoHighroll: true, currentTurn: 1 } },
  },
  {
    name: 'a life of 1.5 is repaired to the starting life, the other players keep theirs',
    store: { players: players({ 2: { life: 1.5 } }) },
    lives: { ...kept, 2: 40 },
  },
  {
    name: 'a life beyond the safe range is repaired to the starting life',
    store: { players: players({ 3: { life: 1e21 } }) },
    lives: { ...kept, 3: 40 },
  },
  {
    name: 'a missing commander damage list is repaired to an empty one',
    store: { players: players({ 3: { commanderDamage: undefined } }) },
    lives: kept,
    seats: { 3: { commanderDamage: [] } },
  },
  {
    name: 'an unknown background is repaired to the layout colour of that player',
    store: { players: players({ 4: { background: 'chartreuse' } }) },
    lives: kept,
    seats: { 4: { background: 'yellow' } },
  },
  {
    name: 'a wrong name and a bad alive flag are repaired by seat',
    store: { players: players({ 2: { name: 7, alive: 'no' } }) },
    lives: kept,
    seats: { 2: { alive: true } },
  },
  {
    name: 'an unknown counter key is refused and never reaches the page',
    store: { players: players({ 1: { counters: { [EVIL_KEY]: 3, storm: 2 } } }) },
    lives: kept,
    seats: { 1: { counters: { storm: 2 } } },
    badges: ['2'],
  },
  {
    name: 'counters that are not whole numbers within the safe range are dropped',
    store: { players: players({ 1: { counters: { poison: 1e21, energy: -1, rad: 1.5, storm: 2 } } }) },
    lives: kept,
    seats: { 1: { counters: { storm: 2 } } },
    badges: ['2'],
  },
  {
    name: 'three stored players for four seats make a new list that keeps their looks',
    store: { players: players({ 2: { background: '#123456', partnerCommander: true } }).slice(1) },
    lives: fresh,
    seats: { 2: { background: '#123456', partnerCommander: true }, 4: { background: 'yellow' } },
  },
  {
    name: '5 000 stored players make a new list',
    store: { players: many(5000) },
    lives: fresh,
  },
  {
    name: '20 000 stored players make a new list',
    store: { players: many(20000) },
    lives: fresh,
  },
];

test.describe('stored values are read member by member', () => {
  for (const c of cases) {
    test(c.name, async ({ page }) => {
      const outside: string[] = [];
      // Set before the page opens, so that a request made during start-up is caught as well. It is
      // noted and then aborted, and never leaves the browser.
      await page.route(/evil\.example/, (route) => {
        outside.push(route.request().url());
        return route.abort();
      });
      // The case's store is spread last, so it can replace any of the common members.
      await openTable(page, {
        playerCount: 4,
        layoutType: LAYOUT,
        ownCommanderDamageHintOverlay_v1: true,
        countersOnPlayerCardHintOverlay_v1: true,
        ...c.store,
      });
      for (const [n, life] of Object.entries(c.lives)) expect(await lifeShown(page, Number(n))).toBe(life);
      const storedPlayers = await readJson<Seat[]>(page, 'players');
      // The full list is compared: it proves that a wrong name was put right and that 20 000
      // stored players came down to four.
      expect(storedPlayers.map((p) => p.name)).toEqual(['Player 4', 'Player 3', 'Player 2', 'Player 1']);
      expect(Object.fromEntries(storedPlayers.map((p, i) => [4 - i, p.life]))).toEqual(c.lives);
      // This is a subset match, nested objects included, so an extra counter would pass here. The
      // badge list below closes that gap, as it must match in number and order.
      for (const [n, seat] of Object.entries(c.seats ?? {}))
        expect(storedPlayers[4 - Number(n)]).toMatchObject(seat);
      for (const [key, value] of Object.entries(c.stored ?? {}))
        expect(await readJson(page, key)).toMatchObject(value as Record<string, unknown>);
      if (c.badges) await expect(page.locator(`${face(1)} .counters-on-card .counter`)).toHaveText(c.badges);
      expect(outside).toEqual([]);
      // Looks for the key in class and style attributes, where it could stand without causing a
      // request; outerHTML lets a failure show the element.
      const classes = await page.evaluate(() =>
        [...document.querySelectorAll('[class*="evil"], [style*="evil"]')].map((e) => e.outerHTML),
      );
      expect(classes).toEqual([]);
    });
  }
});

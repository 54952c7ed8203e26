// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeckKeys } from '../core/deck-state';
import { game, loadState, useDeckReaders } from '../core/game-store';
import { forgetWrites } from '../core/persist';
import { type DeckCard, defaultArchenemy, defaultPlanechase } from '../core/state';
import { type KeyValueBacking, memoryBacking, setKeyValueBacking } from '../platform/storage';
import {
  abandonScheme,
  type DeckDirection,
  planeAt,
  schemeAt,
  setCurrentPlane,
  setCurrentScheme,
  trackOngoingScheme,
} from './deck-engine';
import { fetchDeckCards, forgetDeckLists } from './deck-lists';

/**
 * The fake clock starts at this moment and the cached lists are stamped with it, so such a list
 * has age 0 and counts as fresh.
 */
const NOW = Date.parse('2026-03-01T12:00:00.000Z');

/**
 * The set decides whether a plane may be drawn, and the exact type line decides whether a scheme
 * is ongoing. Tests override the defaults where one of these matters.
 */
const card = (id: string, set = 'opca', type_line = 'Plane — Somewhere'): DeckCard => ({
  id,
  image: `https://img.test/${id}.jpg`,
  text: `Rules of ${id}`,
  set,
  type_line,
});

let store: KeyValueBacking;
/**
 * A key that was never written reads as null, because the text 'null' is parsed in its place.
 */
const stored = (key: string) => JSON.parse(store.getItem(key) ?? 'null');
const ids = (cards: readonly (DeckCard | null)[]) => cards.map((c) => c?.id ?? null);

/** Makes the list the engine draws from, through a fresh stored cache (no request is made). */
async function useList(key: 'planechaseData' | 'archenemyData', cards: DeckCard[]): Promise<void> {
  // The list reaches the engine in two steps: it is put in the store with the current time, then
  // fetchDeckCards takes it from there into memory, where deckList finds it. Without the second
  // step the engine would see an empty list.
  store.setItem(key, JSON.stringify({ data: cards, timestamp: new Date(NOW).toISOString() }));
  await fetchDeckCards(key, key === 'planechaseData' ? 'planar' : 'scheme');
}

/** Stores a Planechase record, as another page or an earlier run left it. */
function storePlanechase(history: DeckCard[], currentPlane: number | null, includeBeyondUniverse = false) {
  // The record goes into the store and not into game.planechase, because planeAt reads the stored
  // record first and puts it in place of the one in memory.
  store.setItem(
    'planechase',
    JSON.stringify({ isActive: true, includeBeyondUniverse, history, currentPlane }),
  );
}

/** Math.random answers that pick these positions in pools of these sizes, one draw each. */
function pickPositions(...picks: [position: number, poolSize: number][]) {
  // The half aims at the middle of a position's share of the range. Position 1 of 2 gives 0.75,
  // which scaled by the pool size is 1.5 and rounds down to 1. A pool of another size than stated
  // would turn the same number into another position.
  const spy = vi.spyOn(Math, 'random');
  for (const [position, size] of picks) spy.mockReturnValueOnce((position + 0.5) / size);
}

// These tables read their deck games at start, as the table does once it has fetched the readers.
useDeckReaders(DeckKeys);

// The games and the fetched lists live in modules and would carry over from one test to the next,
// so they are reset along with the store and the clock.
beforeEach(() => {
  vi.useFakeTimers({ now: NOW });
  store = memoryBacking();
  setKeyValueBacking(store);
  forgetWrites();
  forgetDeckLists();
  // With no record in the store the engine goes on with the game in memory, so that has to start
  // from the defaults too.
  game.planechase = defaultPlanechase();
  game.archenemy = defaultArchenemy();
});

afterEach(() => {
  setKeyValueBacking(null);
  vi.useRealTimers();
});

/**
 * The ids differ because the engine tells seen from unseen planes by id alone.
 */
const [A, B, C, D] = [card('a'), card('b'), card('c'), card('d')];

describe('walking the plane history', () => {
  // The columns are the title, the stored history, the stored index, the moves, the id each move
  // returns and the index at the end. In the longest row the index goes from 2 to 1, 0, 1 and 2
  // through known cards, and only the last "next" draws, which makes it 3.
  it.each<[string, DeckCard[], number | null, DeckDirection[], (string | null)[], number | null]>([
    ['"current" on an empty history draws the first plane', [], null, ['current'], ['d'], 0],
    ['"previous" on an empty history gives nothing', [], null, ['previous'], [null], null],
    ['"previous" at the first card stays there', [A, B], 0, ['previous', 'previous'], ['a', 'a'], 0],
    ['"current" shows the current card again', [A, B, C], 1, ['current'], ['b'], 1],
    [
      'after going back twice "next" walks forward before it draws',
      [A, B, C],
      2,
      ['previous', 'previous', 'next', 'next', 'next'],
      ['b', 'a', 'b', 'c', 'd'],
      3,
    ],
    ['a missing index stands for the last card', [A, B], null, ['current', 'previous'], ['b', 'a'], 0],
    ['an index past the history stands for the last card', [A, B], 7, ['next'], ['d'], 2],
  ])('%s', async (_what, history, current, moves, expected, finalIndex) => {
    await useList('planechaseData', [A, B, C, D]);
    storePlanechase(history, current);
    // Each draw here takes the last of the unseen planes.
    vi.spyOn(Math, 'random').mockReturnValue(0.75);
    // With 0.75 from Math.random, four unseen planes give position 3, two give position 1 and one
    // gives position 0. That is "d" in each row that draws. The moves run in order on the same
    // game, so each starts where the one before ended.
    expect(ids(moves.map(planeAt))).toEqual(expected);
    expect(game.planechase.currentPlane).toBe(finalIndex);
    expect(stored('planechase')?.currentPlane ?? null).toBe(finalIndex);
    // Memory and store must agree after the moves; a draw that was added to the history but not
    // written would show here.
    expect(stored('planechase')?.history ?? []).toEqual(game.planechase.history);
  });

  it('persists the first draw, so the history has one entry afterwards', async () => {
    // With a single plane in the list the draw has one possible outcome, so Math.random needs no
    // fixed answer.
    await useList('planechaseData', [A]);
    expect(planeAt('current')).toEqual(A);
    // The history was empty, so the drawn card lands at index 0. The other members are the
    // defaults, because there was no stored record to take them from.
    expect(stored('planechase')).toEqual({ ...defaultPlanechase(), history: [A], currentPlane: 0 });
  });

  it('takes the stored record over the one in memory, in the older card shape too', async () => {
    // This game in memory must lose against the stored record: if it won, "current" would give
    // "c".
    game.planechase.history = [C];
    game.planechase.currentPlane = 0;
    // The older shape keeps the rules under oracle_text. Reading the record turns that into text
    // and keeps the name.
    const older = { id: 'o', name: 'Old', oracle_text: 'Rules', set: 'opca', type_line: 'Plane', image: 'i' };
    store.setItem(
      'planechase',
      JSON.stringify({ ...defaultPlanechase(), history: [A, older], currentPlane: 1 }),
    );
    expect(planeAt('current')).toEqual({
      id: 'o',
      image: 'i',
      text: 'Rules',
      set: 'opca',
      type_line: 'Plane',
      name: 'Old',
    });
    // The stored record replaced the whole game in memory, so "c" is gone from the history.
    expect(ids(game.planechase.history)).toEqual(['a', 'o']);
  });

  it('walks the history without a list, and draws nothing without one', () => {
    // No list was loaded, so deckList has nothing to offer. The three moves need none: "next" goes
    // from index 0 to 1, "previous" back to 0, and "current" stays there.
    storePlanechase([A, B], 0);
    expect(ids(['next', 'previous', 'current'].map((d) => planeAt(d as DeckDirection)))).toEqual([
      'b',
      'a',
      'a',
    ]);
    // Now the index is on the last card, so "next" has to draw. The pool is empty, and the move
    // ends before anything is added to the history or written.
    storePlanechase([A, B], 1);
    expect(planeAt('next')).toBeNull();
    expect(stored('planechase').history).toHaveLength(2);
    expect(game.planechase.currentPlane).toBe(1);
  });

  it('setCurrentPlane refuses an index off the history and changes nothing', () => {
    // The game is set in memory here because setCurrentPlane, unlike planeAt, does not read the
    // store first.
    game.planechase.history = [A];
    game.planechase.currentPlane = 0;
    // The history holds one card, so 0 is its only valid index. One past the end, a negative
    // number and a fraction are each refused.
    expect([setCurrentPlane(1), setCurrentPlane(-1), setCurrentPlane(0.5)]).toEqual([null, null, null]);
    expect(game.planechase.currentPlane).toBe(0);
    expect(setCurrentPlane(0)).toEqual(A);
  });
});

describe('the plane pool', () => {
  const who = card('w', 'who');
  const joke = card('j', 'da1');
  // Of these four, "w" depends on the setting and "j" is left out under either setting.
  const list = [A, who, B, joke];

  it.each<[string, boolean, string[]]>([
    ['without Universes Beyond', false, ['a', 'b']],
    ['with Universes Beyond', true, ['a', 'b', 'w']],
  ])(
    '%s: draws each admitted plane once, then any of them, never "da1"',
    async (_what, include, admitted) => {
      await useList('planechaseData', list);
      storePlanechase([], null, include);
      // Every draw is appended to the history, which makes that plane seen for the next one. When
      // no admitted plane is unseen, the pool is all admitted planes again, so 40 draws succeed
      // with only two or three planes.
      const drawn = Array.from({ length: 40 }, () => planeAt('next')?.id);
      // The slice is as long as the admitted list, so one repeat in it would leave a plane out and
      // the sets would differ. This holds whatever Math.random answers.
      expect(new Set(drawn.slice(0, admitted.length))).toEqual(new Set(admitted));
      expect(new Set(drawn)).toEqual(new Set(admitted));
      expect(game.planechase.history).toHaveLength(40);
    },
  );

  it('picks uniformly from the unseen admitted planes, in list order', async () => {
    await useList('planechaseData', [A, who, B, joke, C]);
    // Seen and refused planes leave the pool before the pick: "b" is in the history, "w" and "j"
    // are not admitted. What remains is "a" and "c", then "c" alone, which gives the pool sizes 2
    // and 1 below.
    storePlanechase([B], 0);
    pickPositions([0, 2], [1, 2]);
    expect(ids([planeAt('next'), planeAt('next')])).toEqual(['a', 'c']);
  });

  it('once every admitted plane is drawn, the current one may come again', async () => {
    await useList('planechaseData', list);
    // Both admitted planes are in the history, so the pool is the full admitted list again.
    // Position 1 of it is "b", the plane that is already current, and it is appended a second
    // time.
    storePlanechase([A, B], 1);
    pickPositions([1, 2]);
    expect(planeAt('next')).toEqual(B);
    expect(ids(game.planechase.history)).toEqual(['a', 'b', 'b']);
    expect(game.planechase.currentPlane).toBe(2);
  });

  it('turning Universes Beyond on after the list is used up draws the "who" planes first', async () => {
    await useList('planechaseData', list);
    // Seen planes are worked out anew at each draw. With the setting on, "w" is the one admitted
    // plane not in the history, so the pool holds just that card.
    storePlanechase([A, B, A], 2, true);
    expect(planeAt('next')).toEqual(who);
  });

  it('draws nothing when the settings admit no plane of the list', async () => {
    // The default game leaves Universes Beyond off, so both cards are filtered out and the pool is
    // empty although the list is not.
    await useList('planechaseData', [who, joke]);
    expect(planeAt('current')).toBeNull();
    expect(game.planechase.history).toEqual([]);
    // A draw that finds no card returns before the write, so no record appears in the store.
    expect(store.getItem('planechase')).toBeNull();
  });
});

describe('schemes', () => {
  const ongoing = card('on', 'oarc', 'Ongoing Scheme');
  // The type line is compared as a whole, so this longer one does not make the scheme ongoing.
  const playtest = card('pt', 'dsc', 'Ongoing Scheme — Playtest');
  const plain = card('pl', 'oarc', 'Scheme');
  const joke = card('jk', 'da1', 'Scheme');
  const storeArchenemy = (
    history: DeckCard[],
    currentScheme: number | null,
    ongoingSchemes: DeckCard[] = [],
  ) => store.setItem('archenemy', JSON.stringify({ isActive: true, history, ongoingSchemes, currentScheme }));

  it('has no set rules: every scheme is drawn once before any repeats', async () => {
    // The sets "da1" and "who" would be kept out of the default plane pool. For schemes the list
    // goes in whole, so all three must come up.
    await useList('archenemyData', [plain, joke, card('w', 'who', 'Scheme')]);
    const drawn = Array.from({ length: 3 }, () => schemeAt('next')?.id);
    expect(new Set(drawn)).toEqual(new Set(['pl', 'jk', 'w']));
    // All three are seen by now, so the fourth draw takes from the full list again instead of
    // giving null.
    expect(schemeAt('next')).not.toBeNull();
  });

  it('adds an ongoing scheme once however often it becomes current, and no other type line', async () => {
    storeArchenemy([ongoing, playtest, plain], 2);
    // From index 2 the moves lead to 1, 0, 0, 1, 0, 1 and 2. None goes past the history, so no
    // scheme list is needed. "on" becomes current three times but is added once.
    const moves: DeckDirection[] = ['previous', 'previous', 'current', 'next', 'previous', 'next', 'next'];
    expect(ids(moves.map(schemeAt))).toEqual(['pt', 'on', 'on', 'pt', 'on', 'pt', 'pl']);
    expect(ids(game.archenemy.ongoingSchemes)).toEqual(['on']);
    expect(ids(stored('archenemy').ongoingSchemes)).toEqual(['on']);
  });

  it('puts an abandoned ongoing scheme back at the end when it becomes current again', async () => {
    const other = card('on2', 'oe01', 'Ongoing Scheme');
    storeArchenemy([ongoing, other], 1, [ongoing, other]);
    // This move loads the stored record into memory. abandonScheme works on the game in memory and
    // writes it back, so without this line it would write the empty default game over the record.
    schemeAt('current');
    abandonScheme(ongoing);
    expect(ids(stored('archenemy').ongoingSchemes)).toEqual(['on2']);
    // "previous" goes to index 0 and makes "on" current, which tracks it again; it goes behind
    // "on2", not back to its old place.
    expect(schemeAt('previous')).toEqual(ongoing);
    expect(ids(stored('archenemy').ongoingSchemes)).toEqual(['on2', 'on']);
    // The same again with the other card: the list shrinks to "on", and moving to index 1 adds
    // "on2" behind it.
    abandonScheme(other);
    schemeAt('next');
    expect(ids(stored('archenemy').ongoingSchemes)).toEqual(['on', 'on2']);
  });

  it('abandoning removes every entry with the id and persists', () => {
    // The spread makes a second object with the same id, so removal has to go by id and must not
    // stop at the first match.
    game.archenemy.ongoingSchemes = [ongoing, { ...ongoing }, plain];
    // The card passed in shares only the id with the tracked ones; its set and type line differ
    // and play no part.
    abandonScheme(card('on'));
    expect(ids(game.archenemy.ongoingSchemes)).toEqual(['pl']);
    expect(ids(stored('archenemy').ongoingSchemes)).toEqual(['pl']);
  });

  it('tracking alone does not persist; setCurrentScheme does', () => {
    // The second call finds the id in the list and adds nothing.
    trackOngoingScheme(ongoing);
    trackOngoingScheme(ongoing);
    expect(ids(game.archenemy.ongoingSchemes)).toEqual(['on']);
    expect(store.getItem('archenemy')).toBeNull();
    game.archenemy.history = [plain, ongoing];
    // Emptying the list shows that setCurrentScheme adds the scheme by itself, before it writes,
    // so the stored record already holds it.
    game.archenemy.ongoingSchemes = [];
    expect(setCurrentScheme(1)).toEqual(ongoing);
    expect(stored('archenemy')).toMatchObject({ currentScheme: 1, ongoingSchemes: [ongoing] });
    // The history has two cards, so index 2 is one past the end.
    expect(setCurrentScheme(2)).toBeNull();
  });
});

describe('stored deck records at start-up', () => {
  const older = {
    id: 'o',
    name: 'Old',
    oracle_text: 'Old rules',
    set: 'opca',
    type_line: 'Plane',
    image: 'i',
  };

  // The columns are the title, the card as stored and the history expected after loading. The same
  // expectation serves the ongoing schemes, since both go through the same kind of card check.
  it.each<[string, unknown, unknown]>([
    ['a card in the current shape', card('a'), [card('a')]],
    [
      'a card in the older shape',
      older,
      [{ id: 'o', image: 'i', text: 'Old rules', set: 'opca', type_line: 'Plane', name: 'Old' }],
    ],
    ['a card without a picture', { ...card('a'), image: undefined }, []],
    ['a card whose set is not text', { ...card('a'), set: 5 }, []],
  ])('%s', (_what, stored, history) => {
    // JSON leaves out members that are undefined, so the row without a picture is stored with no
    // image key at all.
    store.setItem(
      'planechase',
      JSON.stringify({ ...defaultPlanechase(), isActive: true, history: [stored], currentPlane: 0 }),
    );
    store.setItem(
      'archenemy',
      JSON.stringify({ ...defaultArchenemy(), isActive: true, history: [stored], ongoingSchemes: [stored] }),
    );
    // Warnings given while loading are kept out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    loadState();
    expect(game.planechase.history).toEqual(history);
    expect(game.archenemy.ongoingSchemes).toEqual(history);
    // A readable record keeps its other members; an unreadable one falls back whole.
    expect(game.planechase.isActive).toBe((history as unknown[]).length > 0);
  });
});

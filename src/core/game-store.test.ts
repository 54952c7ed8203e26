// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryBacking, setKeyValueBacking } from '../platform/storage';
import { DeckKeys } from './deck-state';
import { createPlayers, game, loadState, parseStartingLife, saveAll, useDeckReaders } from './game-store';
import { freeColor, freeColorsForNewSeats, resetPlayerColors, turnOrder } from './layout-seating';
import { gameKeys } from './stored-keys';
import { testPlayer } from './test-player';

// These tables read their deck games at start, as the table does once it has fetched the readers.
useDeckReaders(DeckKeys);

/**
 * The backing of the running case, kept at hand so that a case can read the raw texts and swap
 * `setItem` to record or refuse writes.
 */
let store: ReturnType<typeof memoryBacking>;

/**
 * Entries of `values` are stored as JSON, while those of `raw` go in untouched, which is how
 * broken JSON gets into the store. A key given in both ends up with the one from `values`, because
 * it is written last.
 */
function seed(values: Record<string, unknown>, raw: Record<string, string> = {}): void {
  const texts: Record<string, string> = { ...raw };
  for (const [k, v] of Object.entries(values)) texts[k] = JSON.stringify(v);
  store = memoryBacking(texts);
  setKeyValueBacking(store);
}

/**
 * Looks at what was really written, not at `game`; an absent key gives null.
 */
function storedJson(key: string): unknown {
  const text = store.getItem(key);
  return text === null ? null : JSON.parse(text);
}

beforeEach(() => {
  // Keeps the expected warnings out of the test output and turns `console.warn` into a mock whose
  // calls can be counted.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  seed({});
});
afterEach(() => setKeyValueBacking(null));

// A number is taken as it is. A text gives the whole number after `life`, sign included, and
// `life0` must give 0 rather than count as missing. Where no number follows, as in `lifeabc`, the
// result is 40.
describe('starting life', () => {
  it.each([
    { stored: 40, life: 40 },
    { stored: 20, life: 20 },
    { stored: 'life30', life: 30 },
    { stored: 'life0', life: 0 },
    { stored: 'life-5', life: -5 },
    { stored: 'lifeabc', life: 40 },
  ])('$stored gives $life', ({ stored, life }) => {
    expect(parseStartingLife(stored)).toBe(life);
  });

  // Both forms are stored in each case, so only the count can decide: 2 players read
  // `startingLife2P` (25) and 3 read `startingLifeMP` (33). No players are stored, so each one is
  // new and starts at that life.
  it.each([
    { count: 2, life: 25 },
    { count: 3, life: 33 },
  ])('the count picks the two-player or multi-player form ($count players)', ({ count, life }) => {
    // The layout has to suit the count; otherwise `loadState` falls back to four players and the
    // list of lives would have the wrong length.
    const layoutType = count === 2 ? 'portrait-portrait' : 'portrait-portrait-portrait-portrait_v1';
    seed({ playerCount: count, layoutType, startingLife2P: 'life25', startingLifeMP: 'life33' });
    loadState();
    expect(game.startingLife).toBe(life);
    expect(game.players.map((p) => p.life)).toEqual(Array(count).fill(life));
  });
});

describe('loadState and saveAll', () => {
  it('an empty store gives the defaults and saveAll writes exactly the eleven keys in order', () => {
    const order: string[] = [];
    // Bound before `setItem` is replaced, so the recorder can still reach the real write without
    // calling itself.
    const setItem = store.setItem.bind(store);
    store.setItem = (k, v) => {
      order.push(k);
      setItem(k, v);
    };
    loadState();
    saveAll();
    // The history goes under its tail key, which names gameHistory as the history's first part.
    expect(order).toEqual(gameKeys().map((k) => (k.name === 'gameHistory' ? 'gameHistoryTail' : k.name)));
    expect(game.players.map((p) => [p.name, p.life, p.background])).toEqual([
      ['Player 4', 40, 'yellow'],
      ['Player 3', 40, 'red'],
      ['Player 2', 40, 'lightPurple'],
      ['Player 1', 40, 'blue'],
    ]);
    expect(storedJson('gameSettings')).toMatchObject({
      autoKO: true,
      gameTimer: false,
      whitelabelIcon: null,
    });
  });

  // The first save brings the store level with the game. The recorder goes in after it, so
  // `written` holds only what later saves add.
  it('a second saveAll with nothing changed writes nothing, and a change writes only its key', () => {
    loadState();
    saveAll();
    const written: string[] = [];
    const setItem = store.setItem.bind(store);
    store.setItem = (k, v) => {
      written.push(k);
      setItem(k, v);
    };
    saveAll();
    expect(written).toEqual([]);
    // One life and one history entry change, so two of the keys are due and the rest must be
    // skipped.
    game.players[0]!.life = 39;
    game.history.push({ player: '4', change: -1, life: 39, timestamp: 'now' });
    saveAll();
    // A history that grew at its end is written as its new entries only.
    expect(written).toEqual(['players', 'gameHistoryTail']);
    expect(storedJson('gameHistoryTail')).toEqual({
      parts: 1,
      id: expect.any(Number),
      entries: [{ player: '4', change: -1, life: 39, timestamp: 'now' }],
    });
  });

  // At the table a player object also carries things that are not part of its record.
  // `JSON.stringify` would drop the function by itself but not the element, so the save has to
  // pick the members. The names are sorted because their order does not matter here.
  it('players are stored with the members of their record only', () => {
    loadState();
    Object.assign(game.players[0]!, { card: document.createElement('div'), closePanel: () => {} });
    saveAll();
    const [first] = storedJson('players') as Record<string, unknown>[];
    expect(Object.keys(first ?? {}).sort()).toEqual([
      'alive',
      'background',
      'backgroundImage',
      'backgroundImagePartner',
      'commanderDamage',
      'life',
      'name',
      'partnerCommander',
    ]);
  });

  // A game under way differs from the defaults, so finding it active after loading proves that
  // this key was read from the store and not reset along with the damaged one.
  const kept = {
    planechase: { isActive: true, includeBeyondUniverse: false, history: [], currentPlane: null },
  };
  it.each([
    { what: 'players not JSON', raw: { players: '{oops' }, key: 'players' },
    { what: 'players not a list', raw: { players: '{"a":1}' }, key: 'players' },
    { what: 'a player without fields', raw: { players: '[{"name":"Player 1"}]' }, key: 'players' },
    {
      what: 'a fractional life',
      raw: { players: JSON.stringify([{ name: 'Player 1', life: 3.5 }]) },
      key: 'players',
    },
    { what: 'settings a number', raw: { gameSettings: '5' }, key: 'gameSettings' },
    { what: 'history tail not a record', raw: { gameHistoryTail: '"x"' }, key: 'gameHistoryTail' },
    { what: 'tracker not a record', raw: { turnTracker: '["yes"]' }, key: 'turnTracker' },
  ])('$what: that key reads as its default, the others keep theirs, logged once', ({ raw, key }) => {
    seed(kept, raw);
    const warn = vi.mocked(console.warn);
    // Load, save, load: the second load meets what the save left behind, and the damaged key must
    // still have been reported just once over both.
    loadState();
    saveAll();
    loadState();
    expect(game.planechase.isActive).toBe(true);
    // The key is matched with its quotes, so a warning about another key whose name merely
    // contains it is not counted.
    expect(warn.mock.calls.filter((c) => String(c[0]).includes(`"${key}"`))).toHaveLength(1);
    expect(game.players).toHaveLength(4);
    expect(game.players.every((p) => Number.isInteger(p.life))).toBe(true);
  });

  // `portrait-portrait` seats two, so with a count of 3 the pair fits no table, and count and
  // layout are replaced together.
  it('an unknown layout falls back to four players on the default layout', () => {
    seed({ playerCount: 3, layoutType: 'portrait-portrait' });
    loadState();
    expect([game.playerCount, game.layoutName, game.players.length]).toEqual([
      4,
      'portrait-portrait-portrait-portrait',
      4,
    ]);
    // There is no `saveAll` in this case: `loadState` itself writes the corrected count back.
    expect(storedJson('playerCount')).toBe(4);
  });

  it('a save the store refuses throws nothing, and the next save once it takes writes again stores it', () => {
    loadState();
    saveAll();
    // Keeps the working write so that it can be put back after the refusal.
    const setItem = store.setItem.bind(store);
    store.setItem = () => {
      throw new DOMException('full', 'QuotaExceededError');
    };
    const entry = { player: '3', change: -28, life: 12, timestamp: 'now' };
    game.players[1]!.life = 12;
    game.history.push(entry);
    expect(() => saveAll()).not.toThrow();
    // A function rather than a value, because the store is read twice: after the refused save and
    // after the one that succeeds.
    const lives = () => (storedJson('players') as { life: number }[]).map((p) => p.life);
    // The refused write leaves the earlier text in place, so the store still says 40 while the
    // game already has 12.
    expect(lives()).toEqual([40, 40, 40, 40]);
    expect(storedJson('gameHistoryTail')).toEqual({ parts: 1, id: expect.any(Number), entries: [] });
    // What was refused does not count as written: the same save is not skipped as unchanged.
    store.setItem = setItem;
    saveAll();
    expect(lives()).toEqual([40, 12, 40, 40]);
    expect(storedJson('gameHistoryTail')).toEqual({ parts: 1, id: expect.any(Number), entries: [entry] });
  });

  // The unexpected member must not cost the player its record. The other values check that a
  // negative life, a free hex colour and a dead player are all valid as stored.
  it('a stored player carrying an empty playerCard record is read', () => {
    const players = [
      { ...testPlayer(2, { life: 7, background: '#123456', partnerCommander: true }), playerCard: {} },
      testPlayer(1, {
        life: -3,
        background: 'red',
        backgroundImage: 'https://x.test/a.jpg',
        alive: false,
        commanderDamage: [{ player: 'Player 2', damage: { commander1: 4 } }],
      }),
    ];
    seed({ playerCount: 2, layoutType: 'portrait-portrait', players });
    loadState();
    expect(game.players.map((p) => [p.life, p.background, p.alive])).toEqual([
      [7, '#123456', true],
      [-3, 'red', false],
    ]);
  });

  // The life is laid over the finished player and typed `unknown`, so a value no real player may
  // have, such as 1.5, can be stored.
  const seat = (n: number, life: unknown, background: string) => ({ ...testPlayer(n, { background }), life });
  // In the first case 1.5 becomes the starting life of 40 and its neighbours stay. In the second,
  // two stored players do not fill four seats: everyone starts at 40, Players 2 and 1 keep their
  // colours, and 4 and 3 take the layout's. In the third not even the looks are carried over:
  // Player 1 is blue although each of the 5000 entries is white.
  it.each([
    {
      what: 'a bad life in one player repairs that life only, and the store keeps the others',
      players: [seat(4, 31, 'green'), seat(3, 1.5, 'green'), seat(2, 33, 'green'), seat(1, 34, 'green')],
      lives: [31, 40, 33, 34],
      colours: ['green', 'green', 'green', 'green'],
    },
    {
      what: 'a list of another length gives a new list that keeps the looks by player number',
      players: [seat(2, 20, '#123456'), seat(1, 21, 'white')],
      lives: [40, 40, 40, 40],
      colours: ['yellow', 'red', '#123456', 'white'],
    },
    {
      what: 'a list longer than any table gives a new list',
      players: Array(5000).fill(seat(1, 20, 'white')),
      lives: [40, 40, 40, 40],
      colours: ['yellow', 'red', 'lightPurple', 'blue'],
    },
  ])('$what', ({ players, lives, colours }) => {
    seed({ playerCount: 4, layoutType: 'portrait-portrait-portrait-portrait', players });
    loadState();
    saveAll();
    // Read from the store, not from `game`, so this also shows that the repaired list was written
    // back.
    const read = storedJson('players') as { life: number; background: string }[];
    expect(read.map((p) => p.life)).toEqual(lives);
    expect(read.map((p) => p.background)).toEqual(colours);
  });
});

describe('createPlayers and colours', () => {
  // Looks follow the name, not the place in the list: Player 1 moves from the fourth place to the
  // second and keeps them. Life is not carried over, so 3 becomes 40 again.
  it('carries looks and partner flags by player number into a new count', () => {
    loadState();
    const p1 = game.players.find((p) => p.name === 'Player 1')!;
    Object.assign(p1, {
      background: '#abcdef',
      partnerCommander: true,
      backgroundImage: 'https://x.test/1.jpg',
      life: 3,
    });
    const old = [...game.players];
    // `createPlayers` is not given a count or layout; it takes both from `game`, so they must be
    // set before the call.
    game.playerCount = 2;
    game.layoutName = 'portrait-portrait';
    const next = createPlayers(old);
    const n1 = next.find((p) => p.name === 'Player 1')!;
    expect([n1.background, n1.partnerCommander, n1.backgroundImage, n1.life]).toEqual([
      '#abcdef',
      true,
      'https://x.test/1.jpg',
      40,
    ]);
    expect(next.map((p) => p.name)).toEqual(['Player 2', 'Player 1']);
  });

  // A new list runs yellow, red, lightPurple, blue from Player 4 down to Player 1. The reset hands
  // out the same colours from the other end, so Player 4 turns blue.
  it('resetPlayerColors gives the layout colours in list order (the reverse of a new list) and drops pictures', () => {
    loadState();
    for (const p of game.players)
      Object.assign(p, { background: '#000000', backgroundImage: 'https://x.test/p.jpg' });
    resetPlayerColors();
    expect(game.players.map((p) => [p.background, p.backgroundImage])).toEqual([
      ['blue', false],
      ['lightPurple', false],
      ['red', false],
      ['yellow', false],
    ]);
  });

  it('turnOrder follows the layout direction', () => {
    seed({ playerCount: 3, layoutType: 'portrait-portrait-portrait-portrait_v3' });
    loadState();
    expect(turnOrder().map((p) => p.name)).toEqual(['Player 1', 'Player 2', 'Player 3']);
  });
});

describe('new seats at a table in play', () => {
  // From three players (blue, red, yellow) the fourth seat's own colour is yellow: it would sit beside
  // the third player's. Every colour at the new table belongs to one seat only.
  it.each([
    { count: 4, layout: 'portrait-portrait-portrait-portrait' },
    { count: 5, layout: 'portrait-portrait-portrait-portrait-landscape' },
    { count: 6, layout: 'portrait-portrait-portrait-portrait-portrait-portrait' },
    { count: 8, layout: 'portrait-portrait-portrait-portrait-portrait-portrait-portrait-portrait' },
    {
      count: 10,
      layout: 'portrait-portrait-portrait-portrait-portrait-portrait-portrait-portrait-portrait-portrait',
    },
  ])('from three to $count players, no two seats share a colour', ({ count, layout }) => {
    loadState();
    game.playerCount = 3;
    game.layoutName = 'portrait-portrait-landscape';
    // Without an old list there are no looks to carry, so the three players start in the layout's
    // own colours.
    game.players = createPlayers();
    const old = [...game.players];
    expect(old.map((p) => p.background)).toEqual(['yellow', 'red', 'blue']);
    const kept = old.map((p) => [p.name, p.background]);
    game.playerCount = count;
    game.layoutName = layout;
    const next = createPlayers(old);
    // Changes `next` in place. The second argument is the number of players already seated, whose
    // colours must stay; only the seats added beyond them may be recoloured.
    freeColorsForNewSeats(next, old.length);
    expect(next).toHaveLength(count);
    const colours = next.map((p) => p.background);
    // A set drops repeats, so its size reaches the player count only if no colour occurs twice.
    expect(new Set(colours).size).toBe(count);
    // The four who were there keep their looks.
    for (const [name, background] of kept) {
      expect(next.find((p) => p.name === name)?.background).toBe(background);
    }
  });

  // A free preferred colour is kept. Otherwise the first free one in palette order is taken: with
  // red and blue gone from blue, green, red, that is green. Having no preference works the same
  // way, so with blue and green gone it is red.
  it.each([
    { preferred: 'red', taken: ['blue'], colour: 'red' },
    { preferred: 'red', taken: ['red', 'blue'], colour: 'green' },
    { preferred: undefined, taken: ['blue', 'green'], colour: 'red' },
  ])('a seat that would wear $preferred beside $taken wears $colour', ({ preferred, taken, colour }) => {
    expect(freeColor(preferred, ['blue', 'green', 'red'], new Set(taken))).toBe(colour);
  });
});

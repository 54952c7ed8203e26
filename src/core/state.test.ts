/*
 * Feeds damaged stored values to the record readers and checks what survives: a repaired record, a
 * shortened list or null. The player tests share one four-seat table, built by `stored` and
 * `list`, with `good` as the undamaged reading to compare against. The other groups are tables of
 * cases in which a stored value goes through one reader and is compared with the expected result.
 * Across the groups, the expected results separate readers that repair a bad member on its own
 * from those that refuse the whole value, so a change in that choice shows up here.
 */
import { describe, expect, it } from 'vitest';
import { readArchenemy, readDeckCache, readDeckList, readPlanechase } from './deck-state';
import { isValidBackground } from './palette';
import {
  defaultArchenemy,
  defaultPlanechase,
  defaultSettings,
  defaultTurnTracker,
  readHistory,
  readHistoryTail,
  readPlayers,
  readProfiles,
  readSettings,
  readStartingLife,
  readTurnTracker,
} from './state';
import { readTableMarkers } from './table-markers';
import { testPlayer } from './test-player';

/**
 * The life of 40 differs from the 31 to 34 that `stored` gives, so a life that fell back to the
 * default cannot pass for one that was kept. Colours go by player number: Player 3's default is
 * `colors[2]`, red.
 */
const seats = {
  count: 4,
  colors: ['blue', 'lightPurple', 'red', 'yellow'],
  life: 40,
  isColor: isValidBackground,
};

/** Player n as a four-player table stores it, with 30 + n life. */
function stored(n: number, over: Record<string, unknown> = {}): Record<string, unknown> {
  // `over` is spread last, so a case can replace any member, the name and the colour included.
  const p: Record<string, unknown> = {
    ...testPlayer(n, { life: 30 + n }),
    background: seats.colors[n - 1],
    ...over,
  };
  // A case writes `undefined` to mean that the member is missing. Deleting the key makes the
  // record look like one that was stored without it, rather than one holding an undefined value.
  for (const k of Object.keys(p)) if (p[k] === undefined) delete p[k];
  return p;
}

/**
 * `readPlayers` takes index i as Player count - i, so the list must run from Player 4 down to
 * Player 1. `over` is keyed by player number, not by index: key 3 changes the entry at index 1.
 */
const list = (over: Record<number, Record<string, unknown>> = {}) =>
  [4, 3, 2, 1].map((n) => stored(n, over[n]));
/**
 * Read once while the tests are collected and then only compared against. The first test below
 * proves that it equals the stored list, which the repair cases rely on.
 */
const good = readPlayers(list(), seats)!;

describe('readPlayers', () => {
  it('reads a good list as stored', () => {
    expect(good).toEqual(list());
  });

  // `expected` names just the members that differ from the good Player 3. Fallbacks come from
  // `seats`: life 40 and red. In the damage list, the entry whose player is the number 2 goes
  // entirely, while -1, 1e21 and the unknown key `x` cost their entry just that value. Eleven
  // damage entries exceed the limit of ten players, so the list becomes empty although each entry
  // is readable.
  it.each<{ what: string; over: Record<string, unknown>; expected: Record<string, unknown> }>([
    { what: 'a fractional life', over: { life: 1.5 }, expected: { life: 40 } },
    { what: 'a life beyond the safe range', over: { life: 1e21 }, expected: { life: 40 } },
    { what: 'a life as text', over: { life: '33' }, expected: { life: 40 } },
    { what: 'a negative life', over: { life: -7 }, expected: { life: -7 } },
    { what: 'an unknown colour', over: { background: 'chartreuse' }, expected: { background: 'red' } },
    { what: 'a colour that injects style', over: { background: 'red;x:y' }, expected: { background: 'red' } },
    { what: 'a custom colour', over: { background: '#12ab34' }, expected: { background: '#12ab34' } },
    { what: 'a picture of a number', over: { backgroundImage: 5 }, expected: { backgroundImage: false } },
    { what: 'an alive flag as text', over: { alive: 'no' }, expected: { alive: true } },
    { what: 'a partner flag as 1', over: { partnerCommander: 1 }, expected: { partnerCommander: false } },
    { what: 'no commander damage', over: { commanderDamage: undefined }, expected: { commanderDamage: [] } },
    { what: 'commander damage not a list', over: { commanderDamage: {} }, expected: { commanderDamage: [] } },
    {
      what: 'one bad commander damage entry',
      over: {
        commanderDamage: [
          { player: 'Player 1', damage: { commander1: 4, commander2: -1 } },
          { player: 2, damage: { commander1: 3 } },
          { player: 'Player 2', damage: { commander1: 1e21, x: 5 } },
        ],
      },
      expected: {
        commanderDamage: [
          { player: 'Player 1', damage: { commander1: 4 } },
          { player: 'Player 2', damage: {} },
        ],
      },
    },
    {
      what: 'more commander damage entries than players',
      over: { commanderDamage: Array(11).fill({ player: 'Player 1', damage: { commander1: 1 } }) },
      expected: { commanderDamage: [] },
    },
    {
      what: 'counters with unknown keys and bad values',
      over: {
        counters: {
          storm: 2,
          'x.svg"), url("http://evil.example/t': 3,
          __proto__x: 1,
          poison: 1e21,
          energy: -1,
          rad: 1.5,
          'tax-1': 4,
        },
      },
      expected: { counters: { storm: 2, 'tax-1': 4 } },
    },
    { what: 'counters not a record', over: { counters: [1] }, expected: { counters: undefined } },
  ])('$what: only that field is repaired, the other players are kept', ({ over, expected }) => {
    // Player 3 sits at index 1 of the four, hence the index used in the checks that follow.
    const players = readPlayers(list({ 3: over }), seats)!;
    expect(players).toHaveLength(4);
    // `toEqual` treats an undefined member as absent, which is why `counters: undefined` matches a
    // player without that key.
    expect(players[1]).toEqual({ ...good[1], ...expected });
    expect(players.filter((_, i) => i !== 1)).toEqual(good.filter((_, i) => i !== 1));
  });

  it('keeps the order in which counters were first used', () => {
    // The count is lowered to 1 because a list whose length differs from the count is refused
    // before any player is read.
    const [player] = readPlayers([stored(1, { counters: { storm: 1, poison: 2, xp: 3 } })], {
      ...seats,
      count: 1,
    })!;
    // The keys are compared as an array because `toEqual` on two records ignores key order, and
    // the badges depend on that order.
    expect(Object.keys(player!.counters!)).toEqual(['storm', 'poison', 'xp']);
  });

  // In the last two cases the name of the seat at index 1, Player 3, is already held by index 0.
  // The search then tries Player 1, 2 and 3, finds them taken and settles on Player 4. In the
  // first two cases index 0 simply gets its own seat name, Player 4.
  it.each([
    { what: 'a missing name', names: [undefined, 'Player 3', 'Player 2', 'Player 1'] },
    { what: 'a name of a number', names: [4, 'Player 3', 'Player 2', 'Player 1'] },
    { what: 'a name taken twice', names: ['Player 3', 'Player 3', 'Player 2', 'Player 1'] },
    { what: "a name taken by another's seat", names: ['Player 3', 7, 'Player 2', 'Player 1'] },
  ])('$what is repaired to a free player name', ({ names }) => {
    const players = readPlayers(
      names.map((name, i) => stored(4 - i, { name })),
      seats,
    )!;
    const shown = players.map((p) => p.name);
    // Four different names that all match Player 1 to 4 mean each number is used exactly once.
    // Which of the first two seats got which name is left open, while the last two must keep
    // theirs.
    expect(new Set(shown).size).toBe(4);
    expect(shown.every((n) => /^Player [1-4]$/.test(n))).toBe(true);
    expect(shown.slice(2)).toEqual(['Player 2', 'Player 1']);
  });

  it('repairs a seat that is not a record at all to a new player of that number', () => {
    // The text 'x' is read as an empty record, so each member takes its fresh value: the name from
    // the seat number, life 40 and red from `seats`.
    const players = readPlayers([stored(4), 'x', stored(2), stored(1)], seats)!;
    expect(players[1]).toEqual(testPlayer(3, { background: 'red' }));
  });

  // The lengths tried against a count of 4 are 0, 3, 5 and 11. The record with a key 0 fails
  // earlier, since it is not an array.
  it.each([
    { what: 'not a list', value: { 0: stored(1) } },
    { what: 'an empty list', value: [] },
    { what: 'fewer players than seats', value: list().slice(1) },
    { what: 'more players than seats', value: [stored(5), ...list()] },
    { what: 'more players than any table has', value: Array(11).fill(stored(1)) },
  ])('$what cannot be the table’s list', ({ value }) => {
    expect(readPlayers(value, seats)).toBeNull();
  });

  it('rejects a huge list by its length without reading an entry', () => {
    let read = 0;
    // `fill` puts this same object in each slot, so a single counter catches a read of any entry's
    // name.
    const entry = {
      get name() {
        read++;
        return 'Player 1';
      },
    };
    expect(readPlayers(Array(20_000).fill(entry), seats)).toBeNull();
    // Without a count the list's own length would serve as the count and always match, so here the
    // limit of ten players alone must refuse it.
    expect(readPlayers(Array(20_000).fill(entry), { isColor: isValidBackground })).toBeNull();
    expect(read).toBe(0);
  });

  it('without a count, a list is read for as many players as it holds', () => {
    // The count becomes 2, the length of the list, so the seats are numbered 2 and 1 and the
    // stored names fit them.
    expect(readPlayers(list().slice(2), { isColor: isValidBackground })?.map((p) => p.name)).toEqual([
      'Player 2',
      'Player 1',
    ]);
  });
});

describe('readSettings', () => {
  // Known members fall back one by one: 'yes' and null are not booleans, so `showCounters` and
  // `autoKO` stay true. A member the defaults lack, such as `later`, is kept without any check of
  // its type.
  it.each<{ what: string; stored: unknown; expected: Record<string, unknown> | null }>([
    { what: 'not a record', stored: 5, expected: null },
    { what: 'a list', stored: [], expected: null },
    { what: 'an empty record', stored: {}, expected: { ...defaultSettings } },
    {
      what: 'one member of the wrong type',
      stored: { showCounters: 'yes', autoKO: false },
      expected: { ...defaultSettings, autoKO: false },
    },
    {
      what: 'a picture of the wrong type',
      stored: { whitelabelIcon: 5, gameTimer: true },
      expected: { ...defaultSettings, gameTimer: true },
    },
    {
      what: 'a picture',
      stored: { whitelabelIcon: 'https://x.test/a.png' },
      expected: { ...defaultSettings, whitelabelIcon: 'https://x.test/a.png' },
    },
    {
      what: 'members the defaults lack',
      stored: { later: { a: 1 }, autoKO: null },
      expected: { ...defaultSettings, later: { a: 1 } },
    },
  ])('$what', ({ stored, expected }) => {
    expect(readSettings(stored)).toEqual(expected);
  });
});

describe('readTurnTracker', () => {
  const d = defaultTurnTracker();
  // Turns start at 1, so 0 is refused, while an index may be 0 but not -1 or 1.5. The timer is
  // repaired as a record of its own: its valid `isActive` survives beside a duration reset to 0,
  // and a timer that is no record at all becomes the default one.
  it.each<{ what: string; stored: unknown; expected: object | null }>([
    { what: 'not a record', stored: 'x', expected: null },
    {
      what: 'one member of the wrong type',
      stored: { isActive: true, currentTurn: '3', currentPlayerIndex: 2 },
      expected: { ...d, isActive: true, currentPlayerIndex: 2 },
    },
    {
      what: 'numbers out of range',
      stored: { currentTurn: 0, currentPlayerIndex: -1, startingPlayerIndex: 1.5, ongoingGame: true },
      expected: { ...d, ongoingGame: true },
    },
    { what: 'a turn number beyond the safe range', stored: { currentTurn: 1e21 }, expected: d },
    {
      what: 'a timer with a bad member',
      stored: { turnTimer: { isActive: true, duration: 'x' } },
      expected: { ...d, turnTimer: { isActive: true, duration: 0, countDown: [] } },
    },
    {
      what: 'a timer that is not a record',
      stored: { turnTimer: 5, isActive: true },
      expected: { ...d, isActive: true },
    },
  ])('$what', ({ stored, expected }) => {
    expect(readTurnTracker(stored)).toEqual(expected);
  });
});

describe('deck game records', () => {
  const plane = { id: 'p', image: 'i', text: 't', set: 's', type_line: 'Plane' };
  // A bad flag or index falls back alone, and index 1 is out of range for a history of one plane.
  // An unreadable card is different: it makes the whole record null, even though `isActive` was
  // valid.
  it.each<{ what: string; stored: unknown; expected: object | null }>([
    {
      what: 'a flag of the wrong type',
      stored: { isActive: true, includeBeyondUniverse: 'yes', history: [plane], currentPlane: 0 },
      expected: { ...defaultPlanechase(), isActive: true, history: [plane], currentPlane: 0 },
    },
    {
      what: 'an index beyond the list',
      stored: { isActive: true, history: [plane], currentPlane: 1 },
      expected: { ...defaultPlanechase(), isActive: true, history: [plane] },
    },
    {
      what: 'an index of the wrong type',
      stored: { isActive: true, history: [plane], currentPlane: '0' },
      expected: { ...defaultPlanechase(), isActive: true, history: [plane] },
    },
    { what: 'an unreadable card list', stored: { isActive: true, history: [{ id: 1 }] }, expected: null },
  ])('planechase: $what', ({ stored, expected }) => {
    expect(readPlanechase(stored)).toEqual(expected);
  });

  // The number 1 is not accepted as true, so the flag returns to false while the schemes and the
  // index are kept.
  it.each<{ what: string; stored: unknown; expected: object | null }>([
    {
      what: 'a flag of the wrong type',
      stored: { isActive: 1, history: [plane], ongoingSchemes: [plane], currentScheme: 0 },
      expected: { ...defaultArchenemy(), history: [plane], ongoingSchemes: [plane], currentScheme: 0 },
    },
    { what: 'unreadable ongoing schemes', stored: { isActive: true, ongoingSchemes: 'x' }, expected: null },
  ])('archenemy: $what', ({ stored, expected }) => {
    expect(readArchenemy(stored)).toEqual(expected);
  });
});

describe('readHistory', () => {
  // A valid entry without `kind`, which is how a change not caused by commander damage is stored.
  const e = (over: Record<string, unknown> = {}) => ({
    player: '1',
    change: -1,
    life: 39,
    timestamp: 't',
    ...over,
  });
  // Unlike the card lists above, a history loses just its bad entries. An unknown `kind` does not
  // count as bad: the reader copies the checked members and adds `kind` back for 'commander'
  // alone, so 'poison' vanishes and the entry stays.
  it.each<{ what: string; stored: unknown; expected: unknown }>([
    { what: 'not a list', stored: 'x', expected: null },
    { what: 'good entries', stored: [e(), e({ life: 38 })], expected: [e(), e({ life: 38 })] },
    {
      what: 'entries beyond the safe range or of the wrong shape are left out',
      stored: [e({ life: 1e21 }), e({ change: 0.5 }), e(), 'x', e({ player: 1 })],
      expected: [e()],
    },
    {
      what: 'a commander damage entry keeps its kind; any other kind is dropped, the entry kept',
      stored: [e({ kind: 'commander' }), e({ kind: 'poison' })],
      expected: [e({ kind: 'commander' }), e()],
    },
  ])('$what', ({ stored, expected }) => {
    expect(readHistory(stored)).toEqual(expected);
  });
});

describe('smaller records', () => {
  const profile = {
    background: 'red',
    backgroundImage: false,
    backgroundImagePartner: 'a',
    partnerCommander: true,
  };
  const card = { id: 'p', image: 'i', text: 't', set: 's', type_line: 'Plane' };
  // Each row carries its own reader, so unrelated record types share one test body. Card lists and
  // deck caches are refused as a whole for one bad member. A history tail checks `from` and that
  // `entries` is a list, but not what the entries hold, so 'anything' passes.
  it.each<{ what: string; read: (v: unknown) => unknown; stored: unknown; expected: unknown }>([
    {
      what: 'profiles as stored',
      // `readProfiles` needs the colour check as a second argument, so it is wrapped to fit the
      // one-argument `read`.
      read: (v) => readProfiles(v, isValidBackground),
      stored: [profile],
      expected: [profile],
    },
    {
      what: 'profiles with one of an unknown colour, which alone is left out',
      read: (v) => readProfiles(v, isValidBackground),
      stored: [profile, { ...profile, background: 'url(x)' }, { ...profile, background: 'blue' }],
      expected: [profile, { ...profile, background: 'blue' }],
    },
    {
      what: 'profiles with a member missing, or that are not records',
      // The first profile lacks `partnerCommander`. No default is filled in for profiles, so the
      // missing member drops that profile, and the good one after it is still read.
      read: (v) => readProfiles(v, isValidBackground),
      stored: [
        { background: 'red', backgroundImage: false, backgroundImagePartner: false },
        null,
        'x',
        profile,
      ],
      expected: [profile],
    },
    {
      what: 'a profile keeps only its own members',
      read: (v) => readProfiles(v, isValidBackground),
      stored: [{ ...profile, extra: 1 }],
      expected: [profile],
    },
    {
      what: 'profiles that are not a list',
      // Null says that there was no list at all, which differs from the empty array given for a
      // list without one readable profile.
      read: (v) => readProfiles(v, isValidBackground),
      stored: {},
      expected: null,
    },
    {
      what: 'an older card with its text as oracle_text',
      read: readDeckList,
      stored: [{ id: 'p', image: 'i', oracle_text: 'old' }],
      expected: [{ id: 'p', image: 'i', text: 'old', set: '', type_line: '' }],
    },
    {
      what: 'a card whose set is not text',
      read: readDeckList,
      stored: [card, { ...card, set: 1 }],
      expected: null,
    },
    { what: 'a card with no picture', read: readDeckList, stored: [{ id: 'p' }], expected: null },
    {
      what: 'a dated deck cache',
      read: readDeckCache,
      stored: { data: [card], timestamp: '2026-01-02T03:04:05.000Z' },
      expected: { data: [card], timestamp: '2026-01-02T03:04:05.000Z' },
    },
    {
      what: 'a deck cache with no date',
      read: readDeckCache,
      stored: { data: [card], timestamp: 'soon' },
      expected: null,
    },
    {
      what: 'an empty deck cache',
      read: readDeckCache,
      stored: { data: [], timestamp: '2026-01-02' },
      expected: null,
    },
    {
      what: 'a history tail',
      read: readHistoryTail,
      stored: { from: 3, entries: ['anything'] },
      expected: { from: 3, entries: ['anything'] },
    },
    {
      what: 'a history tail from before the start',
      read: readHistoryTail,
      stored: { from: -1, entries: [] },
      expected: null,
    },
    { what: 'a history tail without its list', read: readHistoryTail, stored: { from: 0 }, expected: null },
    { what: 'a starting life as a number', read: readStartingLife, stored: 30, expected: 30 },
    { what: 'a starting life as text', read: readStartingLife, stored: ' life25 ', expected: ' life25 ' },
    { what: 'a starting life of other text', read: readStartingLife, stored: 'lots', expected: null },
    { what: 'a starting life of a fraction', read: readStartingLife, stored: 2.5, expected: null },
    {
      what: 'the longest starting life',
      read: readStartingLife,
      stored: 'life9999999',
      expected: 'life9999999',
    },
    {
      what: 'the lowest starting life',
      read: readStartingLife,
      stored: 'life-999999',
      expected: 'life-999999',
    },
    {
      what: 'a starting life too long to draw',
      read: readStartingLife,
      stored: 'life10000000',
      expected: null,
    },
    { what: 'a starting life too low to draw', read: readStartingLife, stored: -1000000, expected: null },
    {
      what: 'a starting life beyond the whole numbers',
      read: readStartingLife,
      stored: 'life1000000000000000000000',
      expected: null,
    },
  ])('$what', ({ read, stored, expected }) => {
    // For a starting life the value comes back exactly as stored, spaces and prefix included, once
    // its number passes. The accepted range runs from -999999 to 9999999, seven characters at
    // either end, so -1000000 and 10000000 are the first values refused.
    expect(read(stored)).toEqual(expected);
  });
});

describe('the table markers as stored', () => {
  const coin = { holder: 'Player 2', left: 120, top: 33, rotation: -12 };
  // A token is accepted or refused as a whole: `left` as the text '120' turns the monarch into
  // null instead of repairing that one member. A marker missing from the stored record also reads
  // as null, and unknown members are dropped both in the record and inside a token.
  it.each([
    {
      what: 'all readable',
      stored: { monarch: coin, initiative: null, dayNight: 'night' },
      read: { monarch: coin, initiative: null, dayNight: 'night' },
    },
    {
      what: 'a token of another shape',
      stored: { monarch: { ...coin, left: '120' }, initiative: coin, dayNight: 'day' },
      read: { monarch: null, initiative: coin, dayNight: 'day' },
    },
    {
      what: 'an unknown day',
      stored: { monarch: coin, dayNight: 'dusk' },
      read: { monarch: coin, initiative: null, dayNight: null },
    },
    {
      what: 'extra members',
      stored: { monarch: { ...coin, junk: 'x'.repeat(50) }, junk: 1 },
      read: { monarch: coin, initiative: null, dayNight: null },
    },
    {
      what: 'a holder name that no seat has the shape of',
      stored: { monarch: { ...coin, holder: 'x'.repeat(500) } },
      read: { monarch: null, initiative: null, dayNight: null },
    },
  ])('$what: each member reads on its own', ({ stored, read }) => {
    expect(readTableMarkers(stored)).toEqual(read);
  });

  it('a stored value that is no record reads as nothing', () => {
    // The list holds a valid token, so it is the outer shape that is refused. The result is null
    // itself, not a record with three empty markers.
    expect(readTableMarkers([coin])).toBeNull();
    expect(readTableMarkers('monarch')).toBeNull();
  });
});

// @vitest-environment happy-dom
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeckKeys } from '../core/deck-state';
import { game, loadState, useDeckReaders } from '../core/game-store';
import type { Player } from '../core/state';
import { testPlayer } from '../core/test-player';
import { deckList, fetchDeckCards } from '../modes/deck-lists';
import { setJsonFetcher } from '../platform/http';
import { IMAGE_DB_NAME, openImageDb } from '../platform/image-db';
import { endPageLife } from '../platform/page-end';
import { memoryBacking, setKeyValueBacking } from '../platform/storage';
import {
  applyGameRestart,
  confirmLayoutChange,
  confirmRestartGame,
  promptRestart,
  resetApp,
} from './restart';

let store: ReturnType<typeof memoryBacking>;

const card = (id: string) => ({ id, name: id, type_line: '', oracle_text: '', set: 's', image: '' });
/**
 * A life of 13 is neither of the starting lives expected below, 25 and 20, so a life that was not
 * reset would be noticed.
 */
const seat = (n: number, more: Partial<Player> = {}) =>
  testPlayer(n, { life: 13, background: 'green', ...more });

/**
 * A game well under way. The parts that a restart clears hold values a new game would not have,
 * next to settings and looks that it must keep, so both kinds of mistake show.
 */
const PLAYED: Record<string, unknown> = {
  players: [
    seat(4, { alive: false, counters: { poison: 10 } }),
    seat(3, {
      partnerCommander: true,
      backgroundImage: 'https://a.test/1.jpg',
      backgroundImagePartner: 'https://a.test/2.jpg',
    }),
    seat(2, { commanderDamage: [{ player: 'Player 3', damage: { commander1: 21 } }] }),
    seat(1, { background: '#abcdef' }),
  ],
  gameHistory: [{ player: '1', change: -1, life: 39, timestamp: 'then' }],
  planechase: { isActive: true, includeBeyondUniverse: true, history: [card('a')], currentPlane: 0 },
  archenemy: { isActive: true, history: [card('b')], ongoingSchemes: [card('b')], currentScheme: 0 },
  turnTracker: {
    isActive: true,
    ongoingGame: true,
    autoHighroll: true,
    turnTimer: { isActive: true, duration: 99, countDown: [] },
    currentPlayerIndex: 3,
    startingPlayerIndex: 2,
    currentTurn: 9,
  },
  gameTimerState: { startTime: 1, isPaused: false, pausedTime: 0 },
  startingLifeMP: 'life25',
  gameSettings: { autoKO: false },
  profiles: [
    { background: 'red', backgroundImage: false, backgroundImagePartner: false, partnerCommander: true },
  ],
  defeatMSGs: [{ m: 'gg', a: true, e: true, id: 'x' }],
  downloadBannerDismissed: true,
};

function seed(values: Record<string, unknown>): void {
  // Each value goes in as JSON text. The store has to be set as the backing before `loadState`,
  // which fills the game from it.
  store = memoryBacking(Object.fromEntries(Object.entries(values).map(([k, v]) => [k, JSON.stringify(v)])));
  setKeyValueBacking(store);
  loadState();
}

/**
 * A missing key reads as null, the same as a stored null. Where the difference matters, the store
 * is asked directly.
 */
const stored = (key: string) => JSON.parse(store.getItem(key) ?? 'null');

// These tables read their deck games at start, as the table does once it has fetched the readers.
useDeckReaders(DeckKeys);

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  // Also stops the interval behind the "Restarting" dots, which would otherwise run on into the
  // next case.
  endPageLife();
  document.body.replaceChildren();
  setKeyValueBacking(null);
});

describe('a game restart', () => {
  it('changes exactly what a new game changes', () => {
    seed(PLAYED);
    applyGameRestart();
    // The life of 25 comes from the stored 'life25'. The death and poison of player 4 and the 21
    // commander damage on player 2 are gone, while colours, pictures and the partner switch stay
    // with their player number.
    expect(stored('players')).toEqual([
      seat(4, { life: 25 }),
      seat(3, {
        life: 25,
        partnerCommander: true,
        backgroundImage: 'https://a.test/1.jpg',
        backgroundImagePartner: 'https://a.test/2.jpg',
      }),
      seat(2, { life: 25 }),
      seat(1, { life: 25, background: '#abcdef' }),
    ]);
    // The tail names no part: the history is empty, whatever the old parts hold until they go.
    expect(stored('gameHistoryTail')).toMatchObject({ parts: 0, entries: [] });
    // The two switches stay as they were, and only the planes seen and the current one are
    // cleared.
    expect(stored('planechase')).toEqual({
      isActive: true,
      includeBeyondUniverse: true,
      history: [],
      currentPlane: null,
    });
    expect(stored('archenemy')).toEqual({
      isActive: true,
      history: [],
      ongoingSchemes: [],
      currentScheme: null,
    });
    // The tracker, its timer and the automatic high roll stay switched on. What belongs to the old
    // game starts again: the turn goes from 9 to 1, the duration from 99 to 0 and the current
    // player from index 3 to 0.
    expect(stored('turnTracker')).toEqual({
      isActive: true,
      ongoingGame: false,
      autoHighroll: true,
      turnTimer: { isActive: true, duration: 0, countDown: [] },
      currentPlayerIndex: 0,
      startingPlayerIndex: null,
      currentTurn: 1,
    });
    // The key itself has to be gone, so this does not go through `stored`, which would give null
    // for a stored null as well.
    expect(store.getItem('gameTimerState')).toBeNull();
    // These parts must come through a restart unchanged. The key is passed as the message so that
    // a failure names it.
    for (const key of ['startingLifeMP', 'profiles', 'defeatMSGs', 'downloadBannerDismissed'])
      expect(stored(key), key).toEqual(PLAYED[key]);
    expect(stored('gameSettings')).toMatchObject({ autoKO: false });
  });

  it('asks first: cancelling changes nothing, confirming shows "Restarting" and asks for the reload', async () => {
    seed(PLAYED);
    // A text copy is needed, because a restart changes the `game` object in place and a kept
    // reference would change with it.
    const before = JSON.stringify(game);
    const first = confirmRestartGame();
    expect(document.querySelector('.confirm-text')?.textContent).toBe(
      'Are you sure you want to restart the game?',
    );
    document.querySelector<HTMLElement>('.confirm-overlay .btn.cancel')?.click();
    expect(await first).toBe(false);
    expect(JSON.stringify(game)).toBe(before);

    // The fake clock has to be on before the overlay starts its interval, or the steps of 500 ms
    // below would not move the dots.
    vi.useFakeTimers();
    const second = confirmRestartGame();
    // The cancelled dialog may still be in the page while it fades out, so the selector passes
    // over it to the new one.
    document.querySelector<HTMLElement>('.confirm-overlay:not(.fade-out) .btn.confirm')?.click();
    expect(await second).toBe(true);
    const text = document.querySelector('.restart-overlay .text');
    // The text is first set by the interval, so the overlay opens empty for half a second.
    expect(text?.textContent).toBe('');
    const shown = [];
    for (let i = 0; i < 5; i++) {
      vi.advanceTimersByTime(500);
      shown.push(text?.textContent);
    }
    // The number of dots counts modulo four: 1, 2, 3, 0 and then 1 again.
    expect(shown).toEqual(['Restarting.', 'Restarting..', 'Restarting...', 'Restarting', 'Restarting.']);
    vi.useRealTimers();
  });
});

describe('a new table from the layout chooser', () => {
  const answer = (which: 'cancel' | 'confirm') =>
    document.querySelector<HTMLElement>(`.confirm-overlay:not(.fade-out) .btn.${which}`)?.click();

  it('changes nothing, in memory or stored, when the question is declined', async () => {
    seed(PLAYED);
    const before = JSON.stringify(game);
    // The raw text is compared, so a key that was absent before must also be absent afterwards.
    const storedBefore = ['playerCount', 'layoutType', 'players'].map((k) => store.getItem(k));
    const asked = confirmLayoutChange(6, 'portrait-portrait-portrait-portrait-portrait-portrait');
    // No wait is needed before the click: `confirmLayoutChange` runs without a pause until its
    // question is on the page.
    answer('cancel');
    expect(await asked).toBe(false);
    expect(JSON.stringify(game)).toBe(before);
    expect(['playerCount', 'layoutType', 'players'].map((k) => store.getItem(k))).toEqual(storedBefore);
  });

  it('builds the chosen table with the looks carried over by player number once confirmed', async () => {
    seed(PLAYED);
    const asked = confirmLayoutChange(2, 'portrait-portrait');
    answer('confirm');
    expect(await asked).toBe(true);
    expect(stored('playerCount')).toBe(2);
    expect(stored('layoutType')).toBe('portrait-portrait');
    // Two players start at the two-player life; player 1 keeps its custom colour.
    expect(stored('players')).toEqual([seat(2, { life: 20 }), seat(1, { life: 20, background: '#abcdef' })]);
    // The tail names no part: the history is empty, whatever the old parts hold until they go.
    expect(stored('gameHistoryTail')).toMatchObject({ parts: 0, entries: [] });
  });

  it('does not ask about a layout the catalogue does not have', async () => {
    seed(PLAYED);
    // The layout is looked up together with the player count and before the question, so a name
    // that fits two players is refused for three.
    expect(await confirmLayoutChange(3, 'portrait-portrait')).toBe(false);
    expect(document.querySelector('.confirm-overlay')).toBeNull();
  });
});

describe('the restart after a failure', () => {
  it('removes only the layout, the players and the record of their steps', async () => {
    // The record's steps hold the old players' values: undone onto the new players, they would write them back.
    const steps = { parts: 0, entries: [{ t: 'start' }] };
    seed({
      ...PLAYED,
      playerCount: 6,
      layoutType: 'portrait-portrait-portrait-portrait-portrait-portrait',
      gameStepsTail: steps,
    });
    // Listed after the seeding, so any key written by the load itself is part of the comparison
    // too.
    const keys = [...Array(store.length).keys()].map((i) => store.key(i));
    const done = promptRestart('Restart?');
    expect(document.querySelector('.confirm-text')?.textContent).toBe('Restart?');
    document.querySelector<HTMLElement>('.btn.confirm')?.click();
    expect(await done).toBe(true);
    const left = [...Array(store.length).keys()].map((i) => store.key(i));
    const gone = ['layoutType', 'players', 'gameStepsTail'];
    // Both lists are sorted because only the set of keys matters, not the order the store gives
    // them in. It fails for a key removed in excess as well as for one left behind.
    expect(left.sort()).toEqual(keys.filter((k) => k !== null && !gone.includes(k)).sort());
  });
});

describe('resetting the app', () => {
  it('leaves no key and no database', async () => {
    // Adds two keys that are not part of the game, since a reset has to clear those as well.
    seed({ ...PLAYED, reviewPrompt: 'true', tutorialOverlay_v1: true });
    // Opened and not closed here. An open connection holds up the deletion of its database, so the
    // reset has to cope with that.
    await openImageDb();
    // Shows that the database was there, without which its absence at the end would prove nothing.
    expect((await indexedDB.databases()).map((d) => d.name)).toContain(IMAGE_DB_NAME);
    await resetApp();
    expect(store.length).toBe(0);
    expect((await indexedDB.databases()).map((d) => d.name)).not.toContain(IMAGE_DB_NAME);
  });

  it('forgets the deck lists held in memory, so the next game asks for them again', async () => {
    const sent: string[] = [];
    const plane = { id: 'p', oracle_text: '', image_uris: { large: 'https://img.test/p.jpg' } };
    // Answers each request with the same single plane and notes the address, so the length of
    // `sent` is the number of requests made.
    setJsonFetcher(async (url) => {
      sent.push(url);
      return { ok: true, status: 200, data: { object: 'list', data: [plane] } };
    });
    try {
      await fetchDeckCards('planechaseData', 'planar');
      expect(deckList('planechaseData')).toHaveLength(1);
      await resetApp();
      expect(deckList('planechaseData')).toEqual([]);
      await fetchDeckCards('planechaseData', 'planar');
      // One request before the reset and one after it. A count of 1 would mean that the old list
      // was still answering.
      expect(sent).toHaveLength(2);
    } finally {
      // In the `finally` so that a failed expectation does not leave this fetcher in place for
      // later cases.
      setJsonFetcher(null);
    }
  });
});

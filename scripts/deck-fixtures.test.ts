// @vitest-environment node
// The deck engine against the local fake card database, over real HTTP, with its fixture cards.
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { game } from '../src/core/game-store';
import { forgetWrites } from '../src/core/persist';
import { defaultArchenemy, defaultPlanechase } from '../src/core/state';
import { planeAt, schemeAt } from '../src/modes/deck-engine';
import { DeckListError, fetchDeckCards, forgetDeckLists } from '../src/modes/deck-lists';
import { memoryBacking, setKeyValueBacking } from '../src/platform/storage';
import { type FakeCardDb, startFakeCardDb } from './fake-card-db.mjs';

/**
 * Vitest lifts the mock below above the imports, so the object it hands out has to be hoisted too.
 * The addresses stay empty here because the fake's port is known only once it runs.
 */
const testSettings = vi.hoisted(() => ({
  cardSearchUrl: '',
  symbolBaseUrl: '',
  gifSearchUrl: '',
  gifApiKey: '',
  extraImageOrigins: [] as string[],
}));
vi.mock('../src/core/build-settings', () => ({ settings: testSettings, Version: 'test' }));

type Fixture = { id: string; name: string; set: string; type_line: string; oracle_text: string };
/**
 * Reads the same JSON files the fake serves from, so expected and served cards come from one
 * source.
 */
const fixture = (name: string): Fixture[] =>
  JSON.parse(readFileSync(new URL(`./fixtures/${name}.json`, import.meta.url), 'utf8'));
const planes = fixture('planes');
const schemes = fixture('schemes');

let fake: FakeCardDb;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the addresses can only be built from the URL that
  // comes back.
  fake = await startFakeCardDb({ port: 0 });
  // Filled in place: the mocked settings module exports this very object, and a new one would not
  // reach the code that imported it.
  Object.assign(testSettings, {
    cardSearchUrl: `${fake.url}/cards/search`,
    symbolBaseUrl: `${fake.url}/card-symbols/`,
    extraImageOrigins: [fake.url],
  });
});

afterAll(async () => {
  await fake.close();
});

// Each test starts with an empty request log, the fake in normal mode, fresh storage and fresh
// game state. Without forgetting the deck lists, an earlier test's cards could spare the request a
// later test counts or expects to fail.
beforeEach(() => {
  fake.reset();
  setKeyValueBacking(memoryBacking());
  forgetWrites();
  forgetDeckLists();
  game.planechase = defaultPlanechase();
  game.archenemy = defaultArchenemy();
});

describe('the fake card database fixtures', () => {
  it.each([
    ['planechaseData', 'planar', planes, 'q=layout%3Aplanar&unique=cards'],
    ['archenemyData', 'scheme', schemes, 'q=layout%3Ascheme&unique=cards'],
  ] as const)('%s: every fixture card arrives whole, with one request', async (key, layout, cards, query) => {
    const list = await fetchDeckCards(key, layout);
    // Both sides are sorted, so the order of arrival is not tested, but a missing, extra or
    // doubled card is.
    expect(list.map((c) => c.id).sort()).toEqual(cards.map((c) => c.id).sort());
    for (const deckCard of list) {
      const source = cards.find((c) => c.id === deckCard.id);
      expect(deckCard).toEqual({
        id: source?.id,
        image: expect.stringMatching(new RegExp(`^${fake.url}/img/large/front/.*${deckCard.id}`)),
        text: source?.oracle_text,
        set: source?.set,
        type_line: source?.type_line,
        name: source?.name,
      });
    }
    // The second fetch must be answered without the network: the log still holds one request, its
    // query compared in raw, percent-encoded form.
    await fetchDeckCards(key, layout);
    expect(fake.requests()).toEqual([{ method: 'GET', path: '/cards/search', query }]);
  });

  it('draws every admitted plane once, none of "who" or "da1"', async () => {
    await fetchDeckCards('planechaseData', 'planar');
    const admitted = planes.filter((p) => p.set !== 'who' && p.set !== 'da1').map((p) => p.id);
    // Exactly as many draws as admitted planes, so one repeat would leave another plane out and
    // the sorted ids would differ.
    const drawn = Array.from({ length: admitted.length }, () => planeAt('next')?.id);
    expect(drawn.sort()).toEqual(admitted.sort());
  });

  it('puts exactly the fixture ongoing schemes on the ongoing list', async () => {
    await fetchDeckCards('archenemyData', 'scheme');
    // One draw per fixture scheme, enough for each to come up once.
    for (const _ of schemes) schemeAt('next');
    const ongoing = schemes.filter((s) => s.type_line === 'Ongoing Scheme').map((s) => s.id);
    expect(game.archenemy.ongoingSchemes.map((s) => s.id).sort()).toEqual(ongoing.sort());
    // Without an ongoing scheme in the fixtures, two empty lists would match and prove nothing.
    expect(ongoing.length).toBeGreaterThan(0);
  });

  // A 500 answer, a cut connection and a 200 page of HTML must all surface as the same error type.
  it.each(['error', 'drop', 'not-json'] as const)(
    'a failing server (%s) rejects with a DeckListError',
    async (failure) => {
      fake.setMode('fail', { failure });
      await expect(fetchDeckCards('planechaseData', 'planar')).rejects.toBeInstanceOf(DeckListError);
    },
  );
});

// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Card, cardDatabaseLimiter } from '../core/card-database';
import { forgetWrites } from '../core/persist';
import { type JsonFetcher, type JsonResult, setJsonFetcher } from '../platform/http';
import { type KeyValueBacking, memoryBacking, setKeyValueBacking } from '../platform/storage';
import {
  DECK_CACHE_MAX_AGE_MS,
  DECK_REQUEST_PAUSE_MS,
  DeckListError,
  deckList,
  deckListFailureText,
  fetchDeckCards,
  forgetDeckLists,
  preloadDeckCards,
  requestDeckList,
  toDeckCard,
} from './deck-lists';

/**
 * vi.mock is moved above the imports, so the object its factory uses must be created there too. As
 * a plain const it would not be ready when the mocked module is first loaded.
 */
const testSettings = vi.hoisted(() => ({
  cardSearchUrl: 'https://cards.test/cards/search',
  symbolBaseUrl: 'https://cards.test/card-symbols/',
  gifSearchUrl: 'https://gifs.test/v1/gifs/search',
  gifApiKey: '',
  extraImageOrigins: [] as string[],
}));
vi.mock('../core/build-settings', () => ({ settings: testSettings, Version: 'test' }));

const NOW = Date.parse('2026-03-01T12:00:00.000Z');
/**
 * The colon of the query `layout:planar` appears as %3A. Tests compare whole addresses, so a
 * change in the order or encoding of the parameters shows here.
 */
const planesUrl = 'https://cards.test/cards/search?q=layout%3Aplanar&unique=cards';
const schemesUrl = 'https://cards.test/cards/search?q=layout%3Ascheme&unique=cards';

/**
 * This is a card as the service sends it, with the rules in oracle_text and the pictures by size.
 * The extra members are spread last, so `image_uris: undefined` takes the pictures away.
 */
const served = (id: string, set = 'opca', more: Record<string, unknown> = {}) => ({
  object: 'card',
  id,
  name: `Plane ${id}`,
  set,
  type_line: 'Plane — Somewhere',
  oracle_text: `Rules of ${id}`,
  image_uris: { large: `https://img.test/large/${id}.jpg`, art_crop: `https://img.test/art/${id}.jpg` },
  ...more,
});
/**
 * The counterpart of served for the same id: the large picture is used and the art crop is not,
 * and oracle_text has become text.
 */
const deckCard = (id: string, set = 'opca') => ({
  id,
  image: `https://img.test/large/${id}.jpg`,
  text: `Rules of ${id}`,
  set,
  type_line: 'Plane — Somewhere',
  name: `Plane ${id}`,
});
const listOf = (...data: unknown[]): JsonResult => ({
  ok: true,
  status: 200,
  data: { object: 'list', has_more: false, total_cards: data.length, data },
});
/**
 * The refusal carries a readable body as well, so the status and not the missing data has to make
 * it a failure.
 */
const errorAnswer = (status: number): JsonResult => ({
  ok: false,
  reason: 'status',
  status,
  data: { object: 'error', status, code: 'x', details: 'x' },
});

let store: KeyValueBacking;
let sent: string[];
/**
 * The fetcher calls this variable at the time of each request, so a test can change the answer
 * between two requests.
 */
let answer: () => Promise<JsonResult>;

function answerWith(result: JsonResult): void {
  answer = async () => result;
}

const stored = (key: string) => JSON.parse(store.getItem(key) ?? 'null');
const storeCache = (key: string, value: unknown) => store.setItem(key, JSON.stringify(value));

beforeEach(() => {
  vi.useFakeTimers({ now: NOW });
  store = memoryBacking();
  setKeyValueBacking(store);
  forgetWrites();
  // Lists fetched by an earlier test are held in the module's memory and would otherwise answer
  // here without a request.
  forgetDeckLists();
  sent = [];
  answerWith(listOf(served('a'), served('b')));
  // The address is noted before the answer is given. A call that is refused without asking the
  // service therefore leaves no entry in sent.
  const fetcher: JsonFetcher = (url) => {
    sent.push(url);
    return answer();
  };
  setJsonFetcher(fetcher);
  // The spy keeps warnings out of the output, and the last test counts them.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  setJsonFetcher(null);
  setKeyValueBacking(null);
  vi.useRealTimers();
});

describe('toDeckCard', () => {
  // Null as the expected value means that the card cannot be used: it needs both an id and a large
  // picture, its own or that of its first face. An art crop is no substitute.
  it.each<[string, Card, unknown]>([
    [
      'a plane keeps id, large picture, rules text, set and type line',
      { id: 'p', oracle_text: 'T', set: 'who', type_line: 'Plane — Mars', image_uris: { large: 'L' } },
      { id: 'p', image: 'L', text: 'T', set: 'who', type_line: 'Plane — Mars' },
    ],
    [
      'missing texts become empty',
      { id: 'p', image_uris: { large: 'L' } },
      { id: 'p', image: 'L', text: '', set: '', type_line: '' },
    ],
    [
      'a card with faces takes the first face picture',
      { id: 'p', image_uris: {}, card_faces: [{ image_uris: { large: 'F' } }] },
      { id: 'p', image: 'F', text: '', set: '', type_line: '' },
    ],
    ['no large picture', { id: 'p', image_uris: { art_crop: 'A' } }, null],
    ['no id', { image_uris: { large: 'L' } }, null],
  ])('%s', (_what, card, expected) => {
    // toEqual passes over members that are undefined, so rows without a name need not mention it.
    expect(toDeckCard(card)).toEqual(expected);
  });
});

describe('requestDeckList', () => {
  it('asks for every plane or every scheme and keeps the service order', async () => {
    // "b" comes before "a", so a list sorted by id would fail.
    answerWith(listOf(served('b'), served('a', 'who')));
    expect(await requestDeckList('planar')).toEqual([deckCard('b'), deckCard('a', 'who')]);
    await requestDeckList('scheme');
    expect(sent).toEqual([planesUrl, schemesUrl]);
  });

  it.each<[string, JsonResult | 'never', string]>([
    ['no connection', { ok: false, reason: 'network' }, 'offline'],
    ['no answer in time', 'never', 'offline'],
    ['a rate limit', errorAnswer(429), 'rate-limited'],
    ['nothing found', errorAnswer(404), 'unavailable'],
    ['a server error', errorAnswer(500), 'unavailable'],
    ['a page that is not JSON', { ok: false, reason: 'body', status: 200 }, 'unavailable'],
    ['an answer without a list', { ok: true, status: 200, data: { object: 'list' } }, 'unavailable'],
    ['an empty list', listOf(), 'unreadable'],
    [
      'no card that can be shown',
      listOf(
        served('a', 'opca', { image_uris: { large: 'javascript:x' } }),
        served('b', 'opca', { image_uris: undefined }),
        served('', 'opca'),
      ),
      'unreadable',
    ],
  ])('%s rejects with a DeckListError', async (_what, result, reason) => {
    // "never" becomes a promise that does not settle, which only the time limit of the request can
    // end.
    answer = result === 'never' ? () => new Promise(() => {}) : async () => result;
    // Both handlers are attached before the clock moves, so the rejection has a handler when it
    // comes. A request that wrongly succeeds gives the text 'resolved', which fails the check for
    // a DeckListError.
    const outcome = requestDeckList('planar').then(
      () => 'resolved',
      (error: unknown) => error,
    );
    // Twenty seconds of fake time are enough for the unanswered request to be given up; the other
    // rows settle without needing them.
    await vi.advanceTimersByTimeAsync(20_000);
    const error = await outcome;
    expect(error).toBeInstanceOf(DeckListError);
    expect(error).toMatchObject({ reason, layout: 'planar' });
    // The text is meant for players, so the class name, the layout and anything in brackets must
    // stay out of it.
    expect(deckListFailureText(error)).not.toMatch(/DeckListError|planar|\(/);
  });

  it('leaves out the cards that cannot be shown and plays with the rest', async () => {
    // Four of the 21 planes are spoilt, each in another way: no pictures, a picture address that
    // may not be shown, an empty id, and an art crop without a large picture. The other 17 must
    // survive in their order.
    const planes = Array.from({ length: 21 }, (_, i) => served(`p${i}`));
    planes[3] = served('p3', 'opca', { image_uris: undefined });
    planes[7] = served('p7', 'opca', { image_uris: { large: 'javascript:alert(1)' } });
    planes[11] = served('', 'opca');
    planes[15] = served('p15', 'opca', { image_uris: { art_crop: 'https://img.test/art/p15.jpg' } });
    answerWith(listOf(...planes));
    const kept = [0, 1, 2, 4, 5, 6, 8, 9, 10, 12, 13, 14, 16, 17, 18, 19, 20].map((i) => deckCard(`p${i}`));
    expect(await fetchDeckCards('planechaseData', 'planar')).toEqual(kept);
    // The filtered list is what memory and store hold too, so the spoilt cards do not return with
    // the next read.
    expect(deckList('planechaseData')).toEqual(kept);
    expect(stored('planechaseData').data).toEqual(kept);
  });

  it('gives every failure its own Toast text and a general one for anything else', () => {
    const texts = (['offline', 'rate-limited', 'unavailable', 'unreadable'] as const).map((reason) =>
      deckListFailureText(new DeckListError(reason, 'scheme')),
    );
    // A set drops repeats, so a size of 4 means that no two reasons share a text.
    expect(new Set(texts).size).toBe(4);
    // Index 2 is the text for 'unavailable', which also serves for errors that are no
    // DeckListError.
    expect(deckListFailureText(new TypeError('boom'))).toBe(texts[2]);
  });
});

describe('asking the service gently', () => {
  it('shares one request between callers waiting at the same time', async () => {
    // The real function is assigned when the request is made; until then the empty one stands in.
    // This lets the test hold the answer back while all three callers wait.
    let release: (r: JsonResult) => void = () => {};
    answer = () => new Promise((resolve) => (release = resolve));
    // Two callers go through the cache and one asks for the list directly. One request for all
    // three means that the sharing also covers requestDeckList.
    const callers = [
      fetchDeckCards('planechaseData', 'planar'),
      fetchDeckCards('planechaseData', 'planar'),
      requestDeckList('planar'),
    ];
    // Advancing by 0 ms lets the waiting promise steps run, so the request is out and release is
    // set before the next lines use them.
    await vi.advanceTimersByTimeAsync(0);
    expect(sent).toEqual([planesUrl]);
    release(listOf(served('a')));
    const lists = await Promise.all(callers);
    expect(lists).toEqual([[deckCard('a')], [deckCard('a')], [deckCard('a')]]);
    // The shared request has ended by now, so this call is answered from the cache and sent does
    // not grow.
    await fetchDeckCards('planechaseData', 'planar');
    expect(sent).toHaveLength(1);
  });

  it('keeps the two modes apart: the plane cache does not answer for schemes', async () => {
    await fetchDeckCards('planechaseData', 'planar');
    // The new answer makes the two lists differ, so a mix-up of the two cache keys would show in
    // the ids below.
    answerWith(listOf(served('s')));
    expect(await fetchDeckCards('archenemyData', 'scheme')).toEqual([deckCard('s')]);
    expect(deckList('planechaseData')).toEqual([deckCard('a'), deckCard('b')]);
    expect(deckList('archenemyData')).toEqual([deckCard('s')]);
    expect(sent).toEqual([planesUrl, schemesUrl]);
  });

  it.each<[string, JsonResult]>([
    ['a rate limit', errorAnswer(429)],
    ['a server error', errorAnswer(503)],
  ])('after %s sends nothing for 30 s, for either list', async (_what, failure) => {
    answerWith(failure);
    await expect(fetchDeckCards('planechaseData', 'planar')).rejects.toBeInstanceOf(DeckListError);
    // The service would answer well from here on, so the refusals that follow can only come from
    // the pause.
    answerWith(listOf(served('a')));
    // This stops at 29,999 ms of the 30,000, so both lists must report 1 ms left, though only the
    // plane list met the failure.
    await vi.advanceTimersByTimeAsync(DECK_REQUEST_PAUSE_MS - 1);
    const paused = await fetchDeckCards('planechaseData', 'planar').catch((e: unknown) => e);
    await expect(requestDeckList('scheme')).rejects.toMatchObject({ retryInMs: 1 });
    expect(paused).toMatchObject({ retryInMs: 1 });
    // Still one entry: the two refused calls did not reach the service.
    expect(sent).toHaveLength(1);
    // The last millisecond ends the pause, and the next call goes out at once.
    await vi.advanceTimersByTimeAsync(1);
    expect(await fetchDeckCards('planechaseData', 'planar')).toEqual([deckCard('a')]);
    expect(sent).toHaveLength(2);
  });

  it('is held by a refusal the card search met, as the card search is by one the lists met', async () => {
    // This stands for a refusal met by the card search. The lists use the same limiter, so they
    // must wait although they have sent nothing themselves.
    cardDatabaseLimiter.backOff();
    await expect(requestDeckList('planar')).rejects.toMatchObject({
      reason: 'rate-limited',
      retryInMs: 30_000,
    });
    expect(sent).toEqual([]);
    await vi.advanceTimersByTimeAsync(30_000);
    answerWith(errorAnswer(429));
    await expect(requestDeckList('scheme')).rejects.toMatchObject({ reason: 'rate-limited' });
    // The clock has not moved since the refusal, so the full 30 seconds remain, now for the card
    // search as well.
    expect(cardDatabaseLimiter.pausedMs()).toBe(30_000);
  });

  it('keeps the pause after a refusal in the store, so a reloaded page waits for its end too', async () => {
    answerWith(errorAnswer(429));
    await expect(requestDeckList('planar')).rejects.toMatchObject({ reason: 'rate-limited' });
    // What is stored is the moment the pause ends, not its length, so a page loaded later can work
    // out what is left.
    expect(stored('cardDatabasePausedUntil')).toBe(NOW + DECK_REQUEST_PAUSE_MS);
    await vi.advanceTimersByTimeAsync(10_000);
    // A reload: every module afresh, on the same store.
    vi.resetModules();
    // After the reset these imports give new copies of the modules. beforeEach set up the old
    // copies, so the store and the fetcher have to be set again on the new ones.
    const storage = await import('../platform/storage');
    const http = await import('../platform/http');
    const reloaded = await import('./deck-lists');
    storage.setKeyValueBacking(store);
    http.setJsonFetcher(async (url) => {
      sent.push(url);
      return listOf(served('a'));
    });
    // Ten of the 30 seconds have passed, so 20,000 ms remain. The error is checked by its members
    // because its class comes from the reloaded module and is not the DeckListError imported
    // above.
    await expect(reloaded.fetchDeckCards('planechaseData', 'planar')).rejects.toMatchObject({
      reason: 'rate-limited',
      retryInMs: 20_000,
    });
    expect(sent).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(await reloaded.fetchDeckCards('planechaseData', 'planar')).toEqual([deckCard('a')]);
    expect(sent).toHaveLength(2);
    // afterEach clears only the copies imported at the top, so the reloaded ones are cleared here.
    http.setJsonFetcher(null);
    storage.setKeyValueBacking(null);
  });

  it.each([
    ['a text', '"soon"'],
    ['a negative time', '-5'],
    ['not JSON', '{'],
  ])('takes a kept pause that is %s for none', async (_what, text) => {
    // The first two texts are valid JSON with a useless value, and the third cannot be parsed.
    // None may block the lists, so the request goes out at once.
    store.setItem('cardDatabasePausedUntil', text);
    expect(await requestDeckList('planar')).toEqual([deckCard('a'), deckCard('b')]);
  });

  it('keeps nothing of a list that comes after the lists were forgotten (Reset App)', async () => {
    let release: (r: JsonResult) => void = () => {};
    answer = () => new Promise((resolve) => (release = resolve));
    const pending = fetchDeckCards('planechaseData', 'planar');
    await vi.advanceTimersByTimeAsync(0);
    // The lists are forgotten while the request is still open. Its answer still reaches the caller
    // that waits for it, but must go neither into memory nor into the store, or the reset would be
    // undone by a late list.
    forgetDeckLists();
    release(listOf(served('a')));
    expect(await pending).toEqual([deckCard('a')]);
    expect(deckList('planechaseData')).toEqual([]);
    expect(store.getItem('planechaseData')).toBeNull();
  });

  it('lets the user try again at once after a dropped connection', async () => {
    answerWith({ ok: false, reason: 'network' });
    await expect(fetchDeckCards('planechaseData', 'planar')).rejects.toMatchObject({ reason: 'offline' });
    // The clock does not move between the two calls. A dropped connection starts no pause, unlike
    // a rate limit or a server error, so the second request is sent straight away.
    answerWith(listOf(served('a')));
    expect(await fetchDeckCards('planechaseData', 'planar')).toEqual([deckCard('a')]);
    expect(sent).toHaveLength(2);
  });

  it('fetches once a day even when the store refuses writes', async () => {
    // Reading works and finds nothing, while each write throws. The list can then live only in
    // memory, and its age has to be known there too.
    setKeyValueBacking({
      ...memoryBacking(),
      setItem: () => {
        throw new Error('quota');
      },
    });
    await fetchDeckCards('planechaseData', 'planar');
    // The list is now exactly as old as the limit allows, and that still counts as fresh, so no
    // second request is made.
    await vi.advanceTimersByTimeAsync(DECK_CACHE_MAX_AGE_MS);
    expect(await fetchDeckCards('planechaseData', 'planar')).toEqual([deckCard('a'), deckCard('b')]);
    expect(sent).toHaveLength(1);
  });
});

describe('fetchDeckCards and its day-long cache', () => {
  // The id "old" does not occur in the served list, so the result shows whether it came from the
  // cache or from the service.
  const cachedList = [deckCard('old')];

  // The number is the age of the cache in milliseconds, and a negative age puts its timestamp in
  // the future. The limit applies in both directions and includes the day itself, so one more
  // millisecond either way makes the cache stale.
  it.each<[string, number | null, boolean]>([
    ['no cache', null, true],
    ['a cache fetched a moment ago', 0, false],
    ['a cache exactly 24 hours old', DECK_CACHE_MAX_AGE_MS, false],
    ['a cache 24 hours and 1 ms old', DECK_CACHE_MAX_AGE_MS + 1, true],
    ['a cache from a day and 1 ms ahead (clock set back)', -DECK_CACHE_MAX_AGE_MS - 1, true],
    ['a cache from a day ahead', -DECK_CACHE_MAX_AGE_MS, false],
  ])('%s (a new request: %s)', async (_what, age, requests) => {
    if (age !== null) {
      // An age of minus one day gives a timestamp one day after NOW, as if the clock had been set
      // back since the list was fetched.
      storeCache('planechaseData', { data: cachedList, timestamp: new Date(NOW - age).toISOString() });
    }
    const cards = await fetchDeckCards('planechaseData', 'planar');
    expect(sent).toHaveLength(requests ? 1 : 0);
    const expected = requests ? [deckCard('a'), deckCard('b')] : cachedList;
    expect(cards).toEqual(expected);
    expect(deckList('planechaseData')).toEqual(expected);
    if (requests) {
      // The new list replaces the stored one and carries the time of this fetch, which starts a
      // new day.
      expect(stored('planechaseData')).toEqual({ data: expected, timestamp: '2026-03-01T12:00:00.000Z' });
    }
  });

  // Each row breaks one demand on a stored cache: readable JSON, a record, a list with at least
  // one usable card, and a timestamp that is a text holding a date. The rows with a bad card have
  // no other card to serve, so nothing usable is left.
  it.each<[string, string]>([
    ['text that is not JSON', '{"data": ['],
    ['a list instead of a record', JSON.stringify([deckCard('x')])],
    ['the mark of a failed fetch, without data', JSON.stringify({ timestamp: new Date(NOW).toISOString() })],
    ['an empty list', JSON.stringify({ data: [], timestamp: new Date(NOW).toISOString() })],
    ['a timestamp that is no date', JSON.stringify({ data: [deckCard('x')], timestamp: 'yesterday' })],
    ['a timestamp that is a number', JSON.stringify({ data: [deckCard('x')], timestamp: NOW })],
    [
      'a card without a picture',
      JSON.stringify({
        data: [{ ...deckCard('x'), image: undefined }],
        timestamp: new Date(NOW).toISOString(),
      }),
    ],
    [
      'a card whose picture may not be shown',
      JSON.stringify({
        data: [{ ...deckCard('x'), image: 'javascript:1' }],
        timestamp: new Date(NOW).toISOString(),
      }),
    ],
    [
      'a card with a rules text that is not text',
      JSON.stringify({ data: [{ ...deckCard('x'), text: 7 }], timestamp: new Date(NOW).toISOString() }),
    ],
  ])('a stored cache holding %s counts as none and is replaced', async (_what, text) => {
    store.setItem('planechaseData', text);
    expect(await fetchDeckCards('planechaseData', 'planar')).toEqual([deckCard('a'), deckCard('b')]);
    expect(sent).toEqual([planesUrl]);
    // Two cards show that the fetched list was written over the broken text; the rows hold one
    // card at most.
    expect(stored('planechaseData').data).toHaveLength(2);
  });

  it('serves a stored list without its cards whose pictures may not be shown', async () => {
    // Only the middle card is unusable. The other two keep their order, and since the cache is
    // fresh no request is made to fill the gap.
    const data = [deckCard('x'), { ...deckCard('y'), image: 'javascript:1' }, deckCard('z')];
    storeCache('planechaseData', { data, timestamp: new Date(NOW).toISOString() });
    expect(await fetchDeckCards('planechaseData', 'planar')).toEqual([deckCard('x'), deckCard('z')]);
    expect(sent).toEqual([]);
  });

  it('reads a cache in the older card shape', async () => {
    // A cache written in this shape stays usable: the rules move from oracle_text to text, and the
    // list is not fetched again.
    const old = {
      id: 'o',
      name: 'Old',
      oracle_text: 'T',
      set: 's',
      type_line: 'Plane',
      image: 'https://i/o',
    };
    storeCache('archenemyData', { data: [old], timestamp: new Date(NOW).toISOString() });
    expect(await fetchDeckCards('archenemyData', 'scheme')).toEqual([
      { id: 'o', image: 'https://i/o', text: 'T', set: 's', type_line: 'Plane', name: 'Old' },
    ]);
    expect(sent).toEqual([]);
  });

  it('keeps serving an old list, unchanged in the store, when a new one cannot be had', async () => {
    // One millisecond past the limit the list is too old to be served without asking, but it is
    // still there to fall back on.
    const old = { data: cachedList, timestamp: new Date(NOW - DECK_CACHE_MAX_AGE_MS - 1).toISOString() };
    storeCache('planechaseData', old);
    answerWith({ ok: false, reason: 'network' });
    // The failed request does not reject here, because an old list is better than none for the
    // caller.
    expect(await fetchDeckCards('planechaseData', 'planar')).toEqual(cachedList);
    expect(deckList('planechaseData')).toEqual(cachedList);
    // The timestamp must stay as it was. A renewed one would make the old list look fresh and hold
    // back the next request for a day.
    expect(stored('planechaseData')).toEqual(old);
    answerWith(listOf(served('new')));
    // The list still counts as old, so this call asks again and gets the new one. That makes two
    // requests, the failed one and this.
    expect(await fetchDeckCards('planechaseData', 'planar')).toEqual([deckCard('new')]);
    expect(sent).toHaveLength(2);
  });

  it('without any list rejects, stores nothing and leaves the previous list in memory', async () => {
    await fetchDeckCards('planechaseData', 'planar');
    // The first call filled both the store and the memory. Both are emptied so that the failure
    // below has no old list to fall back on and has to reject.
    store.removeItem('planechaseData');
    forgetDeckLists();
    answerWith(errorAnswer(500));
    await expect(fetchDeckCards('planechaseData', 'planar')).rejects.toMatchObject({ reason: 'unavailable' });
    // A failure writes nothing, so the next call does not find an empty cache that looks fresh.
    expect(store.getItem('planechaseData')).toBeNull();
    expect(deckList('planechaseData')).toEqual([]);
  });

  // An unhandled rejection here would also fail the run itself.
  it('a warm-up that fails only logs, so no rejection goes unhandled', async () => {
    answerWith({ ok: false, reason: 'network' });
    // The call gives the test nothing to wait for, so the next line advances the clock by 0 ms to
    // let the failed request settle before the warning is counted.
    preloadDeckCards('archenemyData', 'scheme');
    await vi.advanceTimersByTimeAsync(0);
    expect(console.warn).toHaveBeenCalledTimes(1);
    expect(sent).toEqual([schemesUrl]);
  });
});

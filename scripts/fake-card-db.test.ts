// @vitest-environment node
import { readFileSync } from 'node:fs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  allPlanesUrl,
  allSchemesUrl,
  cardsByNameUrl,
  fetchAllPlanes,
  fetchAllSchemes,
  fetchPrintings,
  resultPictures,
  searchCardsByName,
  symbolPictureUrl,
} from '../src/core/card-database';
import { gifSearchUrl, searchGifs } from '../src/core/gif-search';
import { setJsonFetcher } from '../src/platform/http';
import { type FakeCardDb, startFakeCardDb } from './fake-card-db.mjs';

/**
 * vi.mock factories are hoisted above the imports, so the object they hand out has to come from
 * vi.hoisted. The addresses start blank because the server's port isn't known until it runs; the
 * client tests write them in later.
 */
const testSettings = vi.hoisted(() => ({
  cardSearchUrl: '',
  symbolBaseUrl: '',
  gifSearchUrl: '',
  gifApiKey: 'fake',
  extraImageOrigins: [] as string[],
}));
// The client modules receive this very object rather than a copy, so assigning to testSettings
// inside a test changes what they read on their next call.
vi.mock('../src/core/build-settings', () => ({ settings: testSettings, Version: 'test' }));

/**
 * A loose shape for card answers, GIF answers and error objects alike. Fields other than data come
 * out as unknown and must be cast or wrapped in String() before use.
 */
type Json = Record<string, unknown> & { data?: Json[] };
/**
 * Lists only the fields the assertions compare. The cast in fixture() checks nothing at run time,
 * so a field added here must really exist in the JSON files.
 */
type Fixture = {
  id: string;
  oracle_id: string;
  name: string;
  set: string;
  set_name: string;
  type_line: string;
};

/**
 * The path is resolved against this module, not the working directory, so the tests can be started
 * from anywhere. It reads synchronously because the values are needed while the test tables are
 * being built.
 */
const fixture = <T>(name: string): T =>
  JSON.parse(readFileSync(new URL(`./fixtures/${name}.json`, import.meta.url), 'utf8')) as T;
const nameCards = fixture<Fixture[]>('cards');
const planes = fixture<Fixture[]>('planes');
const schemes = fixture<Fixture[]>('schemes');
/**
 * Keyed by oracle_id and holding only the extra printings, not the card itself. A card without a
 * key here has just its own printing, hence the `?? []` at each lookup.
 */
const reprints = fixture<Record<string, { id: string; set_name: string }[]>>('printings');

/**
 * One server is shared by all tests. It is unset until beforeAll has run, so fake.url can't be
 * used in an it.each table, which is built earlier; the tables hold bare paths, queries or
 * callbacks instead.
 */
let fake: FakeCardDb;

beforeAll(async () => {
  // Port 0 lets the operating system pick a free port, so parallel runs don't collide.
  fake = await startFakeCardDb({ port: 0 });
});

afterAll(async () => {
  await fake.close();
});

beforeEach(() => {
  // Clears the request log and the mode. Without it, a test that leaves the server failing would
  // break the next one, and checks that compare the whole log would see older requests.
  fake.reset();
});

/**
 * Takes a path starting with a slash and puts the server's address in front. The body is read once
 * as text, then parsed only if the content type is JSON. For an SVG or HTML answer json is
 * undefined in spite of its cast, so use text there.
 */
async function get(path: string, init?: RequestInit) {
  const response = await fetch(`${fake.url}${path}`, init);
  const text = await response.text();
  const type = response.headers.get('content-type') ?? '';
  return {
    status: response.status,
    headers: response.headers,
    type,
    text,
    json: (type.startsWith('application/json') ? JSON.parse(text) : undefined) as Json,
  };
}

/**
 * Steers the server over HTTP, as an outside process would, where fake.setMode does so directly.
 * Await it before the request it should affect, or the two may arrive in either order.
 */
const control = (body: unknown) =>
  get('/__control', {
    method: 'POST',
    body: JSON.stringify(body),
    headers: { 'content-type': 'application/json' },
  });

/**
 * A missing card or a card without pictures gives an empty record, so reading `.large` yields
 * undefined instead of throwing.
 */
const images = (owner: Json | undefined) => (owner?.image_uris ?? {}) as Record<string, string>;
const facesOf = (card: Json | undefined) => (card?.card_faces ?? []) as Json[];

const names = (list: Json) => (list.data ?? []).map((c) => c.name);

/** Every picture address in an answer, wherever it sits. */
function pictureAddresses(value: unknown): string[] {
  // Walks arrays and objects to any depth and stops at the two keys that hold pictures. Under
  // image_uris the values are the addresses themselves; under images each value is an object with
  // a url. A two-faced card is covered because the walk goes through card_faces to each face's
  // image_uris.
  if (Array.isArray(value)) return value.flatMap(pictureAddresses);
  if (typeof value !== 'object' || value === null) return [];
  return Object.entries(value).flatMap(([key, inner]) => {
    if (key === 'image_uris') return Object.values(inner as Record<string, string>);
    if (key === 'images') return Object.values(inner as Record<string, { url: string }>).map((i) => i.url);
    return pictureAddresses(inner);
  });
}

describe('card search answers', () => {
  it('answers a name search with the twelve dragons, newest first, in the list shape', async () => {
    const answer = await get('/cards/search?order=released&q=dragon');
    expect(answer.status).toBe(200);
    expect(answer.type).toBe('application/json; charset=utf-8');
    expect(answer.headers.get('access-control-allow-origin')).toBe('*');
    // Splitting off data leaves the rest of the envelope, so toEqual also catches an unexpected
    // extra field.
    const { data = [], ...list } = answer.json;
    expect(list).toEqual({ object: 'list', total_cards: 12, has_more: false });
    // Compared as sets because the fixture file need not be in release order; the order is checked
    // separately through the dates.
    expect(new Set(data.map((c) => c.name))).toEqual(
      new Set(nameCards.filter((c) => /dragon/i.test(c.name)).map((c) => c.name)),
    );
    const dates = data.map((c) => String(c.released_at));
    // Only the date texts are compared, so cards released on the same day may come in either
    // order.
    expect(dates).toEqual([...dates].sort().reverse());
    for (const card of data) {
      expect(card).toMatchObject({ object: 'card', id: expect.any(String), set_name: expect.any(String) });
      // Both key lists are sorted, so key order doesn't matter but a missing or additional price
      // does.
      expect(Object.keys(card.prices as object).sort()).toEqual(
        ['eur', 'eur_foil', 'tix', 'usd', 'usd_etched', 'usd_foil'].sort(),
      );
      for (const status of Object.values(card.legalities as object)) {
        expect(status).toMatch(/^(legal|not_legal|restricted|banned)$/);
      }
    }
  });

  it('gives cards with two faces their pictures and rules text on the faces only', async () => {
    const { json } = await get('/cards/search?order=released&q=dragon');
    const twoFaced = (json.data ?? []).filter((c) => c.layout === 'transform' || c.layout === 'modal_dfc');
    // Without this, an empty selection would skip the loop and the test would pass having checked
    // nothing.
    expect(twoFaced.length).toBeGreaterThan(0);
    for (const card of twoFaced) {
      expect(card).not.toHaveProperty('image_uris');
      expect(card).not.toHaveProperty('oracle_text');
      const faces = facesOf(card);
      expect(faces.map((f) => f.object)).toEqual(['card_face', 'card_face']);
      expect(String(card.name)).toBe(faces.map((f) => f.name).join(' // '));
      expect(images(faces[0]).large).toMatch(/\/large\/front\//);
      expect(images(faces[1]).large).toMatch(/\/large\/back\//);
    }
    // A split or adventure card has faces but keeps one picture of its own.
    const adventure = (json.data ?? []).find((c) => c.layout === 'adventure');
    // Also fails when no adventure card was found, since the optional chain then gives undefined.
    expect(adventure?.image_uris).toBeDefined();
    expect(facesOf(adventure).map((f) => f.image_uris)).toEqual([undefined, undefined]);
  });

  it.each([
    ['a "+" for a blank', 'q=old+kessa', ['Old Kessa, Dragon Sage']],
    ['"%20" for a blank', 'order=released&q=old%20kessa', ['Old Kessa, Dragon Sage']],
    ['an encoded ampersand', 'order=released&q=Dragons%20%26%20Daggers', ['Dragons & Daggers']],
    ['an apostrophe', "order=released&q=dragon's", ["Dragon's Tithe"]],
    ['a quoted phrase', 'q=%22dragon%20sage%22', ['Old Kessa, Dragon Sage']],
    ['letters outside ASCII, any case', 'q=%C3%A6thersong', ['Æthersong Drake']],
    ['a word inside a face name', 'q=matriarch', ['Hatchling of the Dragon Crag // Dragon Crag Matriarch']],
  ])('decodes %s', async (_what, query, expected) => {
    // The query goes into the address just as the table spells it. Building it with
    // URLSearchParams would turn every blank into "+" and the "%20" rows would no longer test
    // anything of their own.
    expect(names((await get(`/cards/search?${query}`)).json)).toEqual(expected);
  });

  it.each([
    ['all planes', 'q=layout%3Aplanar&unique=cards', planes],
    ['all planes, query not encoded', 'q=layout:planar', planes],
    ['all schemes', 'q=layout%3Ascheme&unique=cards', schemes],
  ])('answers %s in name order', async (_what, query, cards) => {
    const { json } = await get(`/cards/search?${query}`);
    // map makes a new array, so the in-place sort leaves the shared fixture untouched.
    expect(names(json)).toEqual(cards.map((c) => c.name).sort((a, b) => a.localeCompare(b)));
    expect(json.total_cards).toBe(cards.length);
  });

  it('holds the planes and schemes the game modes single out', async () => {
    const planeList = (await get('/cards/search?q=layout%3Aplanar&unique=cards')).json.data ?? [];
    const inSet = (set: string) => planeList.filter((c) => c.set === set);
    expect(inSet('who').length).toBeGreaterThanOrEqual(2);
    expect(inSet('da1').length).toBeGreaterThanOrEqual(2);
    expect(planeList.every((c) => c.layout === 'planar' && typeof c.oracle_text === 'string')).toBe(true);
    const schemeList = (await get('/cards/search?q=layout%3Ascheme&unique=cards')).json.data ?? [];
    // The type line is compared whole, so "Ongoing Scheme" doesn't count as "Scheme". Both kinds
    // must be present.
    expect(schemeList.filter((c) => c.type_line === 'Ongoing Scheme').length).toBeGreaterThanOrEqual(2);
    expect(schemeList.some((c) => c.type_line === 'Scheme')).toBe(true);
  });

  it.each([
    ['nothing matches', 'order=released&q=zzzzzz', 404, 'not_found'],
    ['every term is unknown', 'q=mm%3A123', 400, 'bad_request'],
    ['there is no query', 'order=released', 400, 'bad_request'],
  ])('answers with an error object when %s', async (_what, query, status, code) => {
    const { status: got, json } = await get(`/cards/search?${query}`);
    expect(got).toBe(status);
    // The status is stated twice, in the HTTP response and in the body, and both must agree: a
    // search for "zzzzzz" gives 404 in each place, with code not_found.
    expect(json).toMatchObject({ object: 'error', code, status, details: expect.any(String) });
    expect(json).not.toHaveProperty('data');
  });

  it('reaches every printing through each card’s own printings address', async () => {
    const lists = await Promise.all(
      ['order=released&q=dragon', 'q=layout%3Aplanar', 'q=layout%3Ascheme'].map((q) =>
        get(`/cards/search?${q}`),
      ),
    );
    const cards = lists.flatMap((l) => l.json.data ?? []);
    for (const card of cards) {
      const uri = String(card.prints_search_uri);
      // Must hold before the next line, which cuts off fake.url by its length to get a path that
      // get() can take. On a foreign address that cut would leave a meaningless remainder.
      expect(uri.startsWith(`${fake.url}/cards/search?`)).toBe(true);
      const { json } = await get(uri.slice(fake.url.length));
      const printings = json.data ?? [];
      const extra = reprints[String(card.oracle_id)] ?? [];
      // The printings list includes the card it was reached from, plus its entries in the reprints
      // fixture. Sorting both sides leaves the order open.
      expect(printings.map((p) => p.id).sort()).toEqual([card.id, ...extra.map((r) => r.id)].sort());
      expect(json.total_cards).toBe(printings.length);
      // Each printing carries the same printings address, so following it from any one of them
      // leads back to the same list.
      expect(printings.every((p) => p.name === card.name && p.prints_search_uri === uri)).toBe(true);
    }
    // Makes sure at least one card has extra printings; otherwise the loop would only have
    // compared single-entry lists.
    expect(cards.some((c) => reprints[String(c.oracle_id)])).toBe(true);
  });

  it('serves a placeholder picture at every picture address it hands out', async () => {
    const answers = await Promise.all(
      [
        '/cards/search?order=released&q=dragon',
        '/cards/search?q=layout%3Aplanar',
        '/cards/search?q=layout%3Ascheme',
        `/cards/search?q=oracleid%3A${nameCards[0]?.oracle_id}&unique=prints`,
        '/v1/gifs/search?api_key=k&q=gif&rating=r',
      ].map((path) => get(path)),
    );
    // Cards and answers can share addresses; the set fetches each one once.
    const addresses = [...new Set(answers.flatMap((a) => pictureAddresses(a.json)))];
    expect(addresses.length).toBeGreaterThan(0);
    for (const address of addresses) {
      expect(address.startsWith(`${fake.url}/`)).toBe(true);
      const picture = await get(address.slice(fake.url.length));
      // The address is part of the compared value so that a failure shows which picture was at
      // fault.
      expect([address, picture.status, picture.type]).toEqual([address, 200, 'image/svg+xml']);
      expect(picture.text).toMatch(
        /^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg"[^>]* width="\d+" height="\d+">/,
      );
    }
  });

  it('names each face in its picture and escapes the text', async () => {
    const { json } = await get('/cards/search?q=dragons%20%26%20daggers');
    const large = images(json.data?.[0]).large ?? '';
    // `&#38;` is the numeric character reference for "&". A bare ampersand would make the SVG
    // malformed XML.
    expect((await get(large.slice(fake.url.length))).text).toContain('Dragons &#38; Daggers');
    const twoFaced = (await get('/cards/search?q=matriarch')).json.data?.[0];
    const back = images(facesOf(twoFaced)[1]).art_crop ?? '';
    expect((await get(back.slice(fake.url.length))).text).toContain('Dragon Crag Matriarch');
  });

  it.each([
    ['/card-symbols/T.svg', 200],
    ['/card-symbols/CHAOS.svg', 200],
    ['/card-symbols/WU.svg', 200],
    ['/card-symbols/NOPE.svg', 404],
    ['/card-symbols/%3Cscript%3E.svg', 404],
    [`/img/large/back/${nameCards[0]?.id[0]}/${nameCards[0]?.id[1]}/${nameCards[0]?.id}.svg`, 404],
    ['/img/large/front/0/0/00000000-0000-0000-0000-000000000000.svg', 404],
  ])('%s answers %i', async (path, status) => {
    // The picture paths use the first two characters of the card's id as folders: an id starting
    // "ab" lies under /a/b/. The last two rows ask for a back picture that card doesn't have and
    // for an id no card has, and both must give 404.
    const answer = await get(path);
    expect(answer.status).toBe(status);
    if (status === 200) expect(answer.type).toBe('image/svg+xml');
  });
});

describe('GIF search answers', () => {
  const gifs = fixture<{ id: string; title: string; rating: string }[]>('gifs');

  it('answers in the service’s shape, numbers as texts, G-rated only when asked', async () => {
    const { status, json } = await get(
      '/v1/gifs/search?api_key=k&q=dance&limit=25&offset=0&rating=g&lang=en',
    );
    expect(status).toBe(200);
    // Keeps the fixture's order, so the comparison below pins the order of the answer too.
    const expected = gifs.filter((g) => /dance/i.test(g.title) && g.rating === 'g').map((g) => g.title);
    expect((json.data ?? []).map((g) => g.title)).toEqual(expected);
    // total_count equals count here only because the matches fit within the limit of 25.
    expect(json.pagination).toEqual({ total_count: expected.length, count: expected.length, offset: 0 });
    expect(json.meta).toMatchObject({
      status: 200,
      msg: 'OK',
      response_id: expect.stringMatching(/^[0-9a-f]+$/),
    });
    for (const gif of json.data ?? []) {
      expect(gif).toMatchObject({ type: 'gif', username: expect.any(String), rating: 'g' });
      const fixedHeight = (gif.images as Record<string, Json>).fixed_height;
      expect(fixedHeight).toMatchObject({ height: '200', width: expect.stringMatching(/^\d+$/) });
    }
    expect((json.data ?? []).some((g) => g.username === '')).toBe(true);
    const anyRating = await get('/v1/gifs/search?api_key=k&q=dance');
    // Shows that the rating filter really removed something: the same words without a rating find
    // more.
    expect((anyRating.json.data ?? []).length).toBeGreaterThan(expected.length);
  });

  it('pages with limit and offset', async () => {
    const all = (await get('/v1/gifs/search?api_key=k&q=gif')).json;
    const page = (await get('/v1/gifs/search?api_key=k&q=gif&limit=2&offset=3')).json;
    // offset=3 and limit=2 select the entries at index 3 and 4, which is slice(3, 5) of the full
    // list.
    expect(page.data?.map((g) => g.id)).toEqual(all.data?.slice(3, 5).map((g) => g.id));
    // total_count covers the whole match, not the page. It equals gifs.length, so "gif" has to
    // match every entry in the fixture.
    expect(page.pagination).toEqual({ total_count: gifs.length, count: 2, offset: 3 });
  });

  it.each([
    ['no key', 'q=dance', 401],
    ['no query', 'api_key=k', 400],
    ['a query over 50 characters', `api_key=k&q=${'a'.repeat(51)}`, 414],
  ])('refuses a request with %s', async (_what, query, status) => {
    const { status: got, json } = await get(`/v1/gifs/search?${query}`);
    // The limit is 50 characters, so the 51 in the last row are the shortest query to be refused.
    expect(got).toBe(status);
    expect(json).toMatchObject({ data: [], meta: { status, response_id: '' } });
  });
});

describe('control', () => {
  it('logs every request in order with its raw query, control requests aside', async () => {
    // Mixes "+" and "%20" on purpose: the log must keep both as sent, which a decoded and
    // re-encoded query would not.
    await get('/cards/search?order=released&q=old+kessa%20sage');
    // A control request between two ordinary ones, to show it leaves no entry. The unknown path
    // further down is logged even though nothing is served there.
    await get('/__requests');
    await get('/card-symbols/T.svg');
    await get('/nowhere?x=1');
    const log = (await get('/__requests')).json as unknown;
    const expected = [
      { method: 'GET', path: '/cards/search', query: 'order=released&q=old+kessa%20sage' },
      { method: 'GET', path: '/card-symbols/T.svg', query: '' },
      { method: 'GET', path: '/nowhere', query: 'x=1' },
    ];
    expect(log).toEqual(expected);
    expect(fake.requests()).toEqual(expected);
  });

  it('resets the log and the mode', async () => {
    await control({ mode: 'fail' });
    await get('/cards/search?q=dragon');
    expect((await get('/__reset', { method: 'POST' })).status).toBe(200);
    // Has to come before the next search, which would add an entry to the log.
    expect((await get('/__requests')).json).toEqual([]);
    expect((await get('/cards/search?q=dragon')).status).toBe(200);
  });

  it.each([
    ['/cards/search?q=dragon', { object: 'error', status: 500, code: 'internal_server_error' }],
    ['/v1/gifs/search?api_key=k&q=dance', { data: [], meta: { status: 500 } }],
  ])('fails %s with a 500 error in the service’s shape', async (path, shape) => {
    // With no failure named, fail mode answers with a 500 error object.
    await control({ mode: 'fail' });
    const { status, json } = await get(path);
    expect(status).toBe(500);
    expect(json).toMatchObject(shape);
  });

  it('fails by dropping the connection or by answering a page that is not JSON', async () => {
    fake.setMode('fail', { failure: 'drop' });
    // A dropped connection has no status at all, so fetch itself rejects.
    await expect(fetch(`${fake.url}/cards/search?q=dragon`)).rejects.toThrow();
    fake.setMode('fail', { failure: 'not-json' });
    const page = await get('/cards/search?q=dragon');
    // The status is 200, so a client that looks only at the status would take this page for a good
    // answer.
    expect([page.status, page.type]).toEqual([200, 'text/html']);
    expect(() => JSON.parse(page.text)).toThrow();
  });

  it('steers only the searches whose text holds the given words, and can answer 429', async () => {
    await control({ mode: 'fail', failure: 'rate-limited', onlyQuery: 'kessa' });
    const limited = await get('/cards/search?q=kessa');
    expect(limited.status).toBe(429);
    expect(limited.json).toMatchObject({ object: 'error', status: 429 });
    expect((await get('/cards/search?q=lantern')).status).toBe(200);
  });

  it('serves a fixture’s legalities as written when it asks for that', async () => {
    const { json } = await get('/cards/search?q=thornwick');
    // toEqual allows no further keys, so the two entries must arrive without other formats filled
    // in around them.
    expect(json.data?.[0]?.legalities).toEqual({ commander: 'legal', penny: 'banned' });
  });

  it('steers only the paths it is told to', async () => {
    await control({ mode: 'fail', only: '/v1/' });
    expect((await get('/v1/gifs/search?api_key=k&q=dance')).status).toBe(500);
    expect((await get('/cards/search?q=dragon')).status).toBe(200);
  });

  it('answers late in slow mode', async () => {
    await control({ mode: 'slow', delayMs: 150 });
    const started = performance.now();
    const { status } = await get('/cards/search?q=dragon');
    expect(status).toBe(200);
    // The bound is 10 ms under the delay because a timer can appear to fire slightly early when
    // measured with another clock.
    expect(performance.now() - started).toBeGreaterThanOrEqual(140);
    await control({ mode: 'normal' });
    const again = performance.now();
    await get('/cards/search?q=dragon');
    expect(performance.now() - again).toBeLessThan(140);
  });

  // Four ways to be invalid: an unknown mode, a negative delay, an unknown failure, and a body
  // that isn't JSON.
  it.each([{ mode: 'broken' }, { mode: 'slow', delayMs: -1 }, { mode: 'fail', failure: 'melt' }, 'not json'])(
    'refuses the control request %j and keeps its mode',
    async (body) => {
      // Doesn't go through control(), which would stringify 'not json' into a valid JSON text.
      // Here a string is sent raw.
      const answer = await get('/__control', {
        method: 'POST',
        body: typeof body === 'string' ? body : JSON.stringify(body),
      });
      expect(answer.status).toBe(400);
      expect((await get('/cards/search?q=dragon')).status).toBe(200);
    },
  );

  it('answers a CORS preflight', async () => {
    const answer = await get('/cards/search?q=dragon', { method: 'OPTIONS' });
    expect(answer.status).toBe(204);
    expect(answer.headers.get('access-control-allow-methods')).toContain('GET');
  });
});

describe('the client against the fake', () => {
  beforeEach(() => {
    // Runs after the outer beforeEach, when the port is known. It also restores extraImageOrigins,
    // which one test below empties.
    Object.assign(testSettings, {
      cardSearchUrl: `${fake.url}/cards/search`,
      symbolBaseUrl: `${fake.url}/card-symbols/`,
      gifSearchUrl: `${fake.url}/v1/gifs/search`,
      gifApiKey: 'fake',
      extraImageOrigins: [fake.url],
    });
    // The app's own fetcher, which in this environment is Node's fetch.
    setJsonFetcher(null);
  });

  afterEach(() => {
    setJsonFetcher(null);
  });

  // Rebuilds full addresses from the log, adding "?" only when there was a query. Comparing the
  // result with the URL builders checks the number, order and encoding of the client's requests at
  // once.
  const sent = () => fake.requests().map((r) => `${fake.url}${r.path}${r.query ? `?${r.query}` : ''}`);

  it('searches by name, shows both faces of a two-faced card, and follows printings', async () => {
    const result = await searchCardsByName('  Dragon ');
    // Throwing narrows the union for TypeScript and puts the actual result in the failure message.
    if (result.kind !== 'cards') throw new Error(`expected cards, got ${JSON.stringify(result)}`);
    expect(result.totalCards).toBe(12);
    // Two faces alone aren't enough: an adventure card has two as well, but keeps a large picture
    // of its own and so is left out.
    const twoFaced = result.cards.filter((c) => (c.card_faces?.length ?? 0) === 2 && !c.image_uris.large);
    expect(twoFaced.length).toBeGreaterThan(0);
    for (const card of twoFaced) {
      const pictures = resultPictures(card, 'art_crop');
      expect(pictures).toHaveLength(2);
      expect(pictures.every((p) => p.startsWith(`${fake.url}/img/art_crop/`))).toBe(true);
    }
    const reprinted = result.cards.find((c) => c.id === nameCards[0]?.id);
    const printings = await fetchPrintings(reprinted?.prints_search_uri ?? '');
    expect(printings.kind === 'cards' && printings.cards.map((c) => c.set_name).sort()).toEqual(
      [
        nameCards[0]?.set_name,
        ...(reprints[nameCards[0]?.oracle_id ?? ''] ?? []).map((r) => r.set_name),
      ].sort(),
    );
    // The first address is built from "Dragon" without the blanks typed around it, so the client
    // must have trimmed the text before sending.
    expect(sent()).toEqual([cardsByNameUrl('Dragon'), reprinted?.prints_search_uri]);
  });

  it('fetches the planes and the schemes with every field the decks need', async () => {
    // Awaited one after the other, not with Promise.all, because the log check at the end expects
    // planes before schemes.
    const planeResult = await fetchAllPlanes();
    const schemeResult = await fetchAllSchemes();
    if (planeResult.kind !== 'cards' || schemeResult.kind !== 'cards') throw new Error('expected two lists');
    expect(planeResult.cards.map((c) => c.id).sort()).toEqual(planes.map((p) => p.id).sort());
    expect(schemeResult.cards.map((c) => c.type_line).sort()).toEqual(schemes.map((s) => s.type_line).sort());
    for (const card of [...planeResult.cards, ...schemeResult.cards]) {
      expect(card).toMatchObject({
        id: expect.any(String),
        oracle_text: expect.any(String),
        set: expect.any(String),
      });
      expect(card.image_uris.large).toMatch(new RegExp(`^${fake.url}/img/large/front/`));
    }
    expect(sent()).toEqual([allPlanesUrl(), allSchemesUrl()]);
  });

  it('drops the fake’s plain-http pictures when the build does not allow its origin', async () => {
    // The cards still arrive in full number; only their image_uris end up empty.
    testSettings.extraImageOrigins = [];
    const result = await fetchAllPlanes();
    expect(result.kind === 'cards' && result.cards.every((c) => Object.keys(c.image_uris).length === 0)).toBe(
      true,
    );
  });

  it('searches GIFs and reads them into the card shape', async () => {
    const result = await searchGifs('dance');
    if (result.kind !== 'cards') throw new Error(`expected cards, got ${JSON.stringify(result)}`);
    expect(result.cards.map((c) => c.name)).toEqual([
      'Happy Dance GIF',
      'Victory Dance GIF',
      'Dance Party GIF',
    ]);
    expect(result.cards.every((c) => c.image_uris.art_crop?.startsWith(`${fake.url}/media/`))).toBe(true);
    expect(sent()).toEqual([gifSearchUrl('dance')]);
  });

  it('sends a GIF search of 50 characters, and none longer, which the service would refuse', async () => {
    // "dance " is 6 characters, and 44 more make exactly 50. Adding one "x" gives 51.
    const longest = `dance ${'x'.repeat(44)}`;
    expect(await searchGifs(longest)).toEqual({ kind: 'cards', cards: [], totalCards: 0 });
    expect(await searchGifs(`${longest}x`)).toEqual({ kind: 'too-long' });
    // One request only: the 51-character search was turned down by the client before anything was
    // sent.
    expect(sent()).toEqual([gifSearchUrl(longest)]);
  });

  it('loads a symbol picture from the address it builds', async () => {
    // The slash in "W/U" would split the path into two segments if it went into the address
    // unchanged.
    const response = await fetch(symbolPictureUrl('W/U'));
    expect([response.status, response.headers.get('content-type')]).toEqual([200, 'image/svg+xml']);
  });

  // Every row searches for the same text, so only the server's state differs. A 404 means the
  // service answered that there is nothing; the other rows mean no usable answer came, each with
  // its own reason.
  it.each<[string, () => void, unknown]>([
    ['nothing matches', () => {}, { kind: 'none' }],
    [
      'the service fails with a server error object (500)',
      () => fake.setMode('fail'),
      { kind: 'no-answer', reason: 'status' },
    ],
    [
      'the connection drops',
      () => fake.setMode('fail', { failure: 'drop' }),
      { kind: 'no-answer', reason: 'network' },
    ],
    [
      'the body is not JSON',
      () => fake.setMode('fail', { failure: 'not-json' }),
      { kind: 'no-answer', reason: 'body' },
    ],
  ])('tells "none" from "no answer" when %s', async (_what, steer, expected) => {
    // Called inside the test because the reset in beforeEach would undo a mode set any earlier.
    steer();
    expect(await searchCardsByName('zzzzzz')).toEqual(expected);
  });

  it('gives up on a slow answer after its timeout', async () => {
    // The delay is ten times the timeout, so even a sluggish machine reaches the timeout well
    // before the answer.
    fake.setMode('slow', { delayMs: 1000 });
    expect(await fetchAllPlanes({ timeoutMs: 100 })).toEqual({ kind: 'no-answer', reason: 'timeout' });
  });
});

// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type JsonFetcher, type JsonResult, setJsonFetcher } from '../platform/http';
import {
  allPlanesUrl,
  allSchemesUrl,
  type Card,
  cardPicture,
  cardsByNameUrl,
  fetchAllPlanes,
  fetchAllSchemes,
  fetchPrintings,
  resultPictures,
  searchCardsByName,
  symbolPictureUrl,
} from './card-database';
import { REQUEST_TIMEOUT_MS } from './service-request';

/**
 * Vitest lifts vi.mock calls above the imports, so an object that a mock's factory uses must be
 * made by vi.hoisted to exist by then.
 */
const testSettings = vi.hoisted(() => ({
  cardSearchUrl: 'https://cards.test/cards/search',
  symbolBaseUrl: 'https://cards.test/card-symbols/',
  gifSearchUrl: 'https://gifs.test/v1/gifs/search',
  gifApiKey: 'k3y',
  extraImageOrigins: [] as string[],
}));
// The mock hands out testSettings itself, where the real module freezes a copy of the bundle's
// constants. A value that a test assigns to it is therefore seen by the code under test.
vi.mock('./build-settings', () => ({ settings: testSettings, Version: 'test' }));

const search = 'https://cards.test/cards/search';
/**
 * Holds the requests that reached the fetcher, in order. An empty list is how a test proves that a
 * call ended before anything was sent.
 */
let requests: { url: string; signal: AbortSignal | undefined }[] = [];
/**
 * The default fetcher reads this variable when it is called, so a test may set it at any moment
 * before its request. It is not put back between tests: a test that looks at the result sets its
 * own answer first.
 */
let answer: JsonResult = { ok: true, status: 200, data: { object: 'list', data: [] } };

/**
 * Puts a recorder in front of the given fetcher. The request is noted before the fetcher runs, so
 * one that throws or never answers is still counted.
 */
function useFetcher(fetcher: JsonFetcher): void {
  setJsonFetcher(async (url, init) => {
    requests.push({ url, signal: init?.signal });
    return fetcher(url, init);
  });
}

// The settings are written into the same object, because a new one would no longer be the object
// the mock handed out. Only the three settings that a test here might change are put back.
beforeEach(() => {
  Object.assign(testSettings, { cardSearchUrl: search, gifApiKey: 'k3y', extraImageOrigins: [] });
  requests = [];
  useFetcher(async () => answer);
});

// Fake timers left on by a timeout test would stop the clock for the tests after it.
afterEach(() => {
  setJsonFetcher(null);
  vi.useRealTimers();
});

/**
 * A status from 400 up makes a failed result that still carries its body, since an error's body
 * takes part in how the answer is read.
 */
function answerWith(data: unknown, status = 200): void {
  answer = status < 400 ? { ok: true, status, data } : { ok: false, reason: 'status', status, data };
}

/**
 * A function and not a value, because beforeEach puts a new array in place of the old one.
 */
const sentUrls = () => requests.map((r) => r.url);

/**
 * The extra fields are spread last and so win over the defaults. Even `{ total_cards: undefined }`
 * wipes out the count, which the test of the total depends on.
 */
const list = (data: unknown[], extra: Record<string, unknown> = {}) => ({
  object: 'list',
  total_cards: data.length,
  has_more: false,
  data,
  ...extra,
});

/**
 * An error object under status 404 is an answer, "no such card", and reads as kind 'none' and not
 * as a failure.
 */
const notFound = {
  object: 'error',
  code: 'not_found',
  status: 404,
  details:
    'Your query didn’t match any cards. Adjust your search terms or refer to the syntax guide at https://scryfall.com/docs/reference',
};

/**
 * Status 400 with an error object also reads as 'none': a search the service cannot use has no
 * cards to show. The warnings and details do not reach the result.
 */
const badRequest = {
  object: 'error',
  code: 'bad_request',
  status: 400,
  warnings: ['Invalid expression “mm:123” was ignored. Unknown keyword “mm”.'],
  details: 'All of your terms were ignored.',
};

/**
 * Carries more than the app reads (cmc, mana_cost, the small picture, the tix price), so that the
 * test of the kept fields has something to see dropped.
 */
const plane = {
  object: 'card',
  id: 'ed4f4210-9871-4cec-9b46-100c80f93cd4',
  oracle_id: '15b979de-c8ee-4664-9ca7-6c4eb3346967',
  name: 'Academy at Tolaria West',
  layout: 'planar',
  type_line: 'Plane — Dominaria',
  mana_cost: '',
  cmc: 0.0,
  oracle_text:
    'At the beginning of your end step, if you have no cards in hand, draw seven cards.\nWhenever you roll {CHAOS}, discard your hand.',
  set: 'opca',
  set_name: 'Planechase Anthology Planes',
  artist: 'James Paick',
  image_uris: {
    small: 'https://cards.scryfall.io/small/front/e/d/ed4f.jpg?1',
    large: 'https://cards.scryfall.io/large/front/e/d/ed4f.jpg?1',
    art_crop: 'https://cards.scryfall.io/art_crop/front/e/d/ed4f.jpg?1',
  },
  legalities: { commander: 'not_legal', vintage: 'not_legal' },
  // This older answer has no etched price at all.
  prices: { usd: '1.54', usd_foil: null, eur: null, eur_foil: null, tix: null },
  prints_search_uri:
    'https://api.scryfall.com/cards/search?order=released&q=oracleid%3A15b979de-c8ee-4664-9ca7-6c4eb3346967&unique=prints',
};

/**
 * The two picture sets hold just the two sizes that are kept, so the same objects serve as input
 * and as expected result.
 */
const front = {
  large: 'https://cards.scryfall.io/large/front/6/7/67f4.jpg',
  art_crop: 'https://cards.scryfall.io/art_crop/front/6/7/67f4.jpg',
};
const back = {
  large: 'https://cards.scryfall.io/large/back/6/7/67f4.jpg',
  art_crop: 'https://cards.scryfall.io/art_crop/back/6/7/67f4.jpg',
};

/**
 * Pictures and rules text stand only on the faces, with none on the card itself. The second face
 * has no artist, which shows that the first one's is not lent to it.
 */
const doubleFaced = {
  object: 'card',
  id: '67f4c93b-080c-4196-b095-6a120a221988',
  name: "Agadeem's Awakening // Agadeem, the Undercrypt",
  layout: 'modal_dfc',
  type_line: 'Sorcery // Land',
  set: 'znr',
  set_name: 'Zendikar Rising',
  artist: 'Bastien L. Deharme',
  card_faces: [
    {
      object: 'card_face',
      name: "Agadeem's Awakening",
      type_line: 'Sorcery',
      oracle_text: 'Return from your graveyard…',
      artist: 'Bastien L. Deharme',
      image_uris: front,
    },
    {
      object: 'card_face',
      name: 'Agadeem, the Undercrypt',
      type_line: 'Land',
      oracle_text: 'As Agadeem, the Undercrypt enters…',
      image_uris: back,
    },
  ],
  legalities: { commander: 'legal', standard: 'not_legal' },
  prices: { usd: '3.10', usd_foil: '5.00', usd_etched: null, eur: '2.50', eur_foil: null, tix: '0.02' },
  prints_search_uri: 'https://api.scryfall.com/cards/search?order=released&q=oracleid%3Aabc&unique=prints',
};

describe('request addresses', () => {
  // Text is trimmed, the no-break space included, and then percent-encoded, so that signs such as
  // & + = ; # stay inside q. encodeURIComponent throws on a lone surrogate; here it has become
  // U+FFFD, whose UTF-8 bytes are EF BF BD.
  it.each([
    ['  Sol Ring  ', 'Sol%20Ring'],
    ['abc', 'abc'],
    ['R&D', 'R%26D'],
    ['a+b', 'a%2Bb'],
    ['a=b;c', 'a%3Db%3Bc'],
    ['#1 fan', '%231%20fan'],
    ['50% off?', '50%25%20off%3F'],
    ['name:"x y"', 'name%3A%22x%20y%22'],
    ["Urza's Saga", "Urza's%20Saga"],
    ['Æther Vial', '%C3%86ther%20Vial'],
    ['Lim-Dûl', 'Lim-D%C3%BBl'],
    ['\u00a0 ab c \n', 'ab%20c'],
    ['🐉🐉🐉', '%F0%9F%90%89%F0%9F%90%89%F0%9F%90%89'],
    // Half an emoji left behind by an edit must not make the encoder throw.
    ['ab\uD83D', 'ab%EF%BF%BD'],
  ])('a name search for %j sends q=%s, ordered by release', async (text, q) => {
    const url = `${search}?order=released&q=${q}`;
    // The address builder and the request actually sent are held to the same text, so neither can
    // drift from the other.
    expect(cardsByNameUrl(text)).toBe(url);
    await searchCardsByName(text);
    expect(sentUrls()).toEqual([url]);
  });

  // A search needs three characters after trimming. They are not counted as UTF-16 units: two
  // dragons have a length of 4 and are still too short, while the three dragons in the table above
  // are sent.
  it.each(['', '   ', 'ab', '  ab  ', '\tab\n', '🐉🐉', 'a\u00a0', '\u00a0\u00a0\u00a0'])(
    'a search for %j sends nothing',
    async (text) => {
      expect(cardsByNameUrl(text)).toBeNull();
      expect(await searchCardsByName(text)).toEqual({ kind: 'too-short' });
      expect(requests).toEqual([]);
    },
  );

  it('asks for the planes and the schemes one entry per card, at the configured address', async () => {
    // Set long after the module was loaded, so this passes only if the address is read anew for
    // each call and not kept in a constant at import.
    testSettings.cardSearchUrl = 'http://127.0.0.1:4100/cards/search';
    await fetchAllPlanes();
    await fetchAllSchemes();
    expect(sentUrls()).toEqual([
      'http://127.0.0.1:4100/cards/search?q=layout%3Aplanar&unique=cards',
      'http://127.0.0.1:4100/cards/search?q=layout%3Ascheme&unique=cards',
    ]);
    expect([allPlanesUrl(), allSchemesUrl()]).toEqual(sentUrls());
  });

  // The address comes ready encoded from a card's prints_search_uri. Encoding it again would turn
  // %3A into %253A, and rewriting its + or %20 would change the text compared here.
  it('requests a printings address unchanged, encoding and all', async () => {
    const uri = `${search}?order=released&q=oracleid%3A63de6d28+x%20y&unique=prints`;
    await fetchPrintings(uri);
    expect(sentUrls()).toEqual([uri]);
  });

  // With the database on plain http, scheme, host and port must all match. The look-alike host
  // begins with the same characters as the real one, so comparing the start of the text would not
  // be enough.
  it.each([
    ['an http address elsewhere', 'http://elsewhere.test/cards/search?q=x'],
    ['a script address', 'javascript:alert(1)'],
    ['a relative address', '/cards/search?q=x'],
    ['no address at all', 'not an address'],
    ['the card database on another port', 'http://127.0.0.1:4101/cards/search?q=x'],
    ['an https address elsewhere', 'https://elsewhere.test/cards/search?q=x'],
    ['an https address on a look-alike host', 'https://127.0.0.1.elsewhere.test/cards/search?q=x'],
    ['the card database over https on a plain-http build', 'https://127.0.0.1:4100/cards/search?q=x'],
  ])('does not follow %s as a printings address', async (_what, uri) => {
    testSettings.cardSearchUrl = 'http://127.0.0.1:4100/cards/search';
    // The refusal comes back as a result with its own reason, not as an exception, and before the
    // fetcher is called.
    expect(await fetchPrintings(uri)).toEqual({ kind: 'no-answer', reason: 'refused' });
    expect(requests).toEqual([]);
  });

  // The counterpart of the refusals above: plain http alone is no ground for refusing, as long as
  // the address lies on the configured database.
  it('follows an http printings address on the card database itself (the local test server)', async () => {
    testSettings.cardSearchUrl = 'http://127.0.0.1:4100/cards/search';
    const uri = 'http://127.0.0.1:4100/cards/search?q=oracleid%3Aabc&unique=prints';
    await fetchPrintings(uri);
    expect(sentUrls()).toEqual([uri]);
  });

  // Slashes are taken out, ½ gets a name of its own and the rest is percent-encoded. With its
  // slashes gone, '../../x' becomes the single file name '....x' and cannot lead out of the
  // symbols' folder.
  it.each([
    ['T', 'T.svg'],
    ['1', '1.svg'],
    ['CHAOS', 'CHAOS.svg'],
    ['W/U', 'WU.svg'],
    ['2/W', '2W.svg'],
    ['½', 'HALF.svg'],
    ['?#', '%3F%23.svg'],
    ['../../x', '....x.svg'],
    ['a b', 'a%20b.svg'],
  ])('the symbol {%s} is pictured at …/card-symbols/%s', (symbol, file) => {
    expect(symbolPictureUrl(symbol)).toBe(`https://cards.test/card-symbols/${file}`);
  });
});

describe('waiting for an answer', () => {
  // Never settles and pays no heed to its signal, so only the waiting code's own timer or abort
  // handling can end the call.
  const never: JsonFetcher = () => new Promise(() => {});

  it('gives up after the timeout and aborts the request it sent', async () => {
    // The fake clock must be in place before the request starts; otherwise the timeout would be
    // set on the real one and advancing would not reach it.
    vi.useFakeTimers();
    useFetcher(never);
    const pending = fetchAllPlanes();
    // Stopping one millisecond short and then adding it pins the limit from both sides. The async
    // form also lets pending promise callbacks run between timers.
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
    expect(requests[0]?.signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await pending).toEqual({ kind: 'no-answer', reason: 'timeout' });
    // Giving up on the answer is not enough: the request itself must be told to stop. Had none
    // been sent, the optional chain would give undefined and fail here too.
    expect(requests[0]?.signal?.aborted).toBe(true);
  });

  it('takes a shorter timeout from the caller', async () => {
    vi.useFakeTimers();
    useFetcher(never);
    const pending = searchCardsByName('dance', { timeoutMs: 50 });
    await vi.advanceTimersByTimeAsync(50);
    expect(await pending).toEqual({ kind: 'no-answer', reason: 'timeout' });
  });

  it('ends at once when the caller aborts, even if the fetcher ignores the signal', async () => {
    useFetcher(never);
    const caller = new AbortController();
    const pending = searchCardsByName('dragon', { signal: caller.signal });
    // Aborted in the same turn as the call, so the request must have gone out without waiting for
    // anything first, or requests[0] would be missing below.
    caller.abort();
    expect(await pending).toEqual({ kind: 'no-answer', reason: 'aborted' });
    expect(requests[0]?.signal?.aborted).toBe(true);
  });

  it('sends nothing for a signal that is already aborted', async () => {
    // The address is one that would be followed, so that the reason can only be the signal and not
    // a refusal.
    expect(await fetchPrintings(`${search}?q=x`, { signal: AbortSignal.abort() })).toEqual({
      kind: 'no-answer',
      reason: 'aborted',
    });
    expect(requests).toEqual([]);
  });

  // A rejected fetch ends as an ordinary result, so callers branch on the kind and need no catch
  // for it.
  it('turns a fetcher that throws into no answer', async () => {
    useFetcher(async () => {
      throw new TypeError('Failed to fetch');
    });
    expect(await fetchAllSchemes()).toEqual({ kind: 'no-answer', reason: 'network' });
  });
});

describe('reading card answers', () => {
  // Each row is a raw result and its reading. A well-formed reply of the wrong shape is 'none', as
  // are the 400 and 404 error objects. Status 429 is 'rate-limited' even when its body is
  // unreadable. The 5xx rows are failures whatever their body holds, be it a list of cards.
  it.each<[string, JsonResult, unknown]>([
    ['an empty list', { ok: true, status: 200, data: list([]) }, { kind: 'cards', cards: [], totalCards: 0 }],
    ['the not-found error', { ok: false, reason: 'status', status: 404, data: notFound }, { kind: 'none' }],
    [
      'the bad-request error',
      { ok: false, reason: 'status', status: 400, data: badRequest },
      { kind: 'none' },
    ],
    [
      'a rate-limit error',
      { ok: false, reason: 'status', status: 429, data: { object: 'error', status: 429 } },
      { kind: 'no-answer', reason: 'rate-limited' },
    ],
    ['an object without data', { ok: true, status: 200, data: { object: 'list' } }, { kind: 'none' }],
    ['data that is not a list', { ok: true, status: 200, data: { data: { 0: plane } } }, { kind: 'none' }],
    ['a JSON null', { ok: true, status: 200, data: null }, { kind: 'none' }],
    ['a bare list', { ok: true, status: 200, data: [plane] }, { kind: 'none' }],
    ['no connection', { ok: false, reason: 'network' }, { kind: 'no-answer', reason: 'network' }],
    [
      'a body that is not JSON',
      { ok: false, reason: 'body', status: 200 },
      { kind: 'no-answer', reason: 'body' },
    ],
    [
      'a rate-limit status with an unreadable body',
      { ok: false, reason: 'body', status: 429 },
      { kind: 'no-answer', reason: 'rate-limited' },
    ],
    ['an aborted request', { ok: false, reason: 'aborted' }, { kind: 'no-answer', reason: 'aborted' }],
    [
      'an error status without an error object',
      { ok: false, reason: 'status', status: 502, data: 'Bad gateway' },
      { kind: 'no-answer', reason: 'status' },
    ],
    [
      'a list under an error status',
      { ok: false, reason: 'status', status: 500, data: list([plane]) },
      { kind: 'no-answer', reason: 'status' },
    ],
    [
      'a server error object',
      {
        ok: false,
        reason: 'status',
        status: 500,
        data: { object: 'error', code: 'internal_server_error', status: 500 },
      },
      { kind: 'no-answer', reason: 'status' },
    ],
    [
      'a gateway error object',
      { ok: false, reason: 'status', status: 503, data: { object: 'error', status: 503 } },
      { kind: 'no-answer', reason: 'status' },
    ],
  ])('%s', async (_what, result, expected) => {
    // Set directly and not through answerWith, which cannot make the results for a lost
    // connection, an abort or an unreadable body.
    answer = result;
    // All three requests must read the same answer alike. The name is long enough to be sent and
    // the printings address lies on the database, so none of them ends before the fetcher.
    expect(await searchCardsByName('academy')).toEqual(expected);
    expect(await fetchAllPlanes()).toEqual(expected);
    expect(await fetchPrintings(`${search}?q=x`)).toEqual(expected);
  });

  it('keeps the fields the app reads and nothing else', async () => {
    answerWith(list([plane]));
    // toEqual fails on a surplus field that has a value, so this list is also the limit of what is
    // kept. The fixture has no etched price, yet usd_etched is there as null.
    expect(await fetchAllPlanes()).toEqual({
      kind: 'cards',
      totalCards: 1,
      cards: [
        {
          id: plane.id,
          name: 'Academy at Tolaria West',
          artist: 'James Paick',
          oracle_text: plane.oracle_text,
          type_line: 'Plane — Dominaria',
          set: 'opca',
          set_name: 'Planechase Anthology Planes',
          image_uris: { large: plane.image_uris.large, art_crop: plane.image_uris.art_crop },
          prints_search_uri: plane.prints_search_uri,
          legalities: { commander: 'not_legal', vintage: 'not_legal' },
          prices: { usd: '1.54', usd_foil: null, usd_etched: null, eur: null, eur_foil: null },
        },
      ],
    });
  });

  it('reads a card with two faces: pictures and rules text from the faces', async () => {
    answerWith(list([doubleFaced]));
    const result = await searchCardsByName('agadeem');
    // Narrows the union so that `cards` can be read, and names the kind received if it is another.
    if (result.kind !== 'cards') throw new Error(`expected cards, got ${result.kind}`);
    const [card] = result.cards;
    // An empty object and not undefined: code that reads a size from a card need not first ask
    // whether it has pictures.
    expect(card?.image_uris).toEqual({});
    expect(card?.oracle_text).toBeUndefined();
    expect(card?.card_faces).toEqual([
      {
        name: "Agadeem's Awakening",
        type_line: 'Sorcery',
        oracle_text: 'Return from your graveyard…',
        artist: 'Bastien L. Deharme',
        image_uris: front,
      },
      {
        name: 'Agadeem, the Undercrypt',
        type_line: 'Land',
        oracle_text: 'As Agadeem, the Undercrypt enters…',
        image_uris: back,
      },
    ]);
    expect(card?.name).toBe("Agadeem's Awakening // Agadeem, the Undercrypt");
    expect(card?.artist).toBe('Bastien L. Deharme');
  });

  // Bad elements become empty cards instead of being left out, so positions and the total of 4
  // still match the list received. A name of 42 is dropped, and a face that is null still becomes
  // a face with empty image_uris.
  it('gives every element of the list a card in place, however malformed', async () => {
    answerWith(
      list([
        null,
        'text',
        [1],
        { name: 42, set: 'who', image_uris: 'x', card_faces: [null, { image_uris: [] }] },
      ]),
    );
    expect(await fetchAllPlanes()).toEqual({
      kind: 'cards',
      totalCards: 4,
      cards: [
        { image_uris: {} },
        { image_uris: {} },
        { image_uris: {} },
        { set: 'who', image_uris: {}, card_faces: [{ image_uris: {} }, { image_uris: {} }] },
      ],
    });
  });

  // The two are treated differently: a legality that is not text disappears, while prices always
  // have the same five keys, with null for what is missing or not text. The number 1.5 is not
  // turned into '1.5'.
  it('drops values of the wrong type inside legalities and prices', async () => {
    answerWith(
      list([
        { legalities: { commander: 'legal', penny: 3, modern: null }, prices: { usd: 1.5, eur: '0.99' } },
      ]),
    );
    const result = await fetchAllSchemes();
    if (result.kind !== 'cards') throw new Error(`expected cards, got ${result.kind}`);
    expect(result.cards[0]?.legalities).toEqual({ commander: 'legal' });
    expect(result.cards[0]?.prices).toEqual({
      usd: null,
      usd_foil: null,
      usd_etched: null,
      eur: '0.99',
      eur_foil: null,
    });
  });

  // The total may exceed the cards in hand, as 7 does for a list of two. Anything but a whole,
  // non-negative number falls back on the list's length, here 2.
  it.each([
    [{ total_cards: 7 }, 7],
    [{ total_cards: undefined }, 2],
    [{ total_cards: null }, 2],
    [{ total_cards: -1 }, 2],
    [{ total_cards: 2.5 }, 2],
    [{ total_cards: 'many' }, 2],
  ])('takes the total from total_cards when it is a count (%j gives %i)', async (extra, total) => {
    answerWith(list([plane, plane], extra));
    const result = await fetchPrintings(`${search}?order=released&q=oracleid%3A15b9&unique=prints`);
    // For any other kind the left side is false, which equals no total, so a wrong kind fails as
    // well.
    expect(result.kind === 'cards' && result.totalCards).toBe(total);
  });

  // A plain http picture is kept only from a listed extra origin, port included: 4100 passes and
  // 4101 does not. Each size is judged by itself, so the first card loses `large` and keeps its
  // art_crop.
  it('leaves out picture addresses that may not be shown, on cards and on faces', async () => {
    testSettings.extraImageOrigins = ['http://127.0.0.1:4100'];
    answerWith(
      list([
        { image_uris: { large: 'http://cards.test/a.jpg', art_crop: 'http://127.0.0.1:4100/img/a.svg' } },
        {
          card_faces: [
            { image_uris: { large: 'javascript:alert(1)', art_crop: 'http://127.0.0.1:4101/b.svg' } },
          ],
        },
      ]),
    );
    expect(await searchCardsByName('abc')).toEqual({
      kind: 'cards',
      totalCards: 2,
      cards: [
        { image_uris: { art_crop: 'http://127.0.0.1:4100/img/a.svg' } },
        { image_uris: {}, card_faces: [{ image_uris: {} }] },
      ],
    });
  });
});

describe('the pictures of a card', () => {
  const own = { large: 'https://img.test/own-l.jpg', art_crop: 'https://img.test/own-a.jpg' };
  const face1 = { large: 'https://img.test/f1-l.jpg', art_crop: 'https://img.test/f1-a.jpg' };
  const face2 = { large: 'https://img.test/f2-l.jpg' };
  // `large` and `art` are what resultPictures gives for each size, and `first` is what cardPicture
  // gives for the large one. The second face has no art_crop, so a two-faced card lists two large
  // pictures but one art.
  const cases: { what: string; card: Card; large: string[]; art: string[]; first: string | undefined }[] = [
    {
      what: 'a normal card',
      card: { image_uris: own },
      large: [own.large],
      art: [own.art_crop],
      first: own.large,
    },
    {
      what: 'a card with two faces',
      card: { image_uris: {}, card_faces: [{ image_uris: face1 }, { image_uris: face2 }] },
      large: [face1.large, face2.large],
      art: [face1.art_crop],
      first: face1.large,
    },
    {
      what: 'a split card, whose faces share its own picture',
      card: { image_uris: own, card_faces: [{ image_uris: {} }, { image_uris: {} }] },
      large: [own.large],
      art: [own.art_crop],
      first: own.large,
    },
    {
      what: 'a card whose first face has no picture',
      card: { image_uris: {}, card_faces: [{ image_uris: {} }, { image_uris: face2 }] },
      large: [face2.large],
      art: [],
      first: undefined,
    },
    { what: 'a card without pictures', card: { image_uris: {} }, large: [], art: [], first: undefined },
  ];

  // The two functions part ways when the first face has no picture: resultPictures goes on to the
  // second face, while cardPicture looks no further than the first and gives undefined.
  it.each(cases)('$what', ({ card, large, art, first }) => {
    expect(resultPictures(card, 'large')).toEqual(large);
    expect(resultPictures(card, 'art_crop')).toEqual(art);
    expect(cardPicture(card, 'large')).toBe(first);
  });
});

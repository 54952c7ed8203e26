// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type JsonFetcher, type JsonResult, setJsonFetcher } from '../platform/http';
import { gifSearchUrl, searchGifs } from './gif-search';

/**
 * The vi.mock call below is moved above the imports when the tests run, so the object its factory
 * uses has to come from vi.hoisted to exist by then.
 */
const testSettings = vi.hoisted(() => ({
  gifSearchUrl: 'https://gifs.test/v1/gifs/search',
  gifApiKey: 'k3y',
  extraImageOrigins: [] as string[],
}));
vi.mock('./build-settings', () => ({ settings: testSettings, Version: 'test' }));

/**
 * Filled by the wrapper in useFetcher, so an empty list proves that a search ended before reaching
 * the network.
 */
let requests: { url: string; signal: AbortSignal | undefined }[] = [];
/**
 * The default fetcher reads this when it is called, so a test may set it after beforeEach has run.
 * It is not reset between tests: a test that reads an answer sets its own.
 */
let answer: JsonResult = { ok: true, status: 200, data: { data: [] } };

/**
 * Records each request before handing it on, so even one whose fetcher never answers is counted.
 */
function useFetcher(fetcher: JsonFetcher): void {
  setJsonFetcher(async (url, init) => {
    requests.push({ url, signal: init?.signal });
    return fetcher(url, init);
  });
}

beforeEach(() => {
  // Changed in place, because the mocked module holds this same object.
  Object.assign(testSettings, { gifApiKey: 'k3y', extraImageOrigins: [] });
  requests = [];
  useFetcher(async () => answer);
});

afterEach(() => {
  setJsonFetcher(null);
  vi.useRealTimers();
});

/**
 * A status of 400 or more becomes a failed result that still carries its body.
 */
function answerWith(data: unknown, status = 200): void {
  answer = status < 400 ? { ok: true, status, data } : { ok: false, reason: 'status', status, data };
}

const sentUrls = () => requests.map((r) => r.url);

describe('GIF search requests', () => {
  // The blanks go before counting: three no-break spaces would otherwise be long enough. Two emoji
  // are four UTF-16 units yet still too short, so this limit counts differently from the upper
  // one.
  it.each(['', '   ', 'ab', '  ab  ', '\tab\n', '🐉🐉', 'a\u00a0', '\u00a0\u00a0\u00a0'])(
    'a search for %j sends nothing',
    async (text) => {
      expect(gifSearchUrl(text)).toBeNull();
      expect(await searchGifs(text)).toEqual({ kind: 'too-short' });
      expect(requests).toEqual([]);
    },
  );

  // The upper limit counts UTF-16 units after trimming: 25 emoji make 50 and pass, 26 make 52 and
  // fail, while 50 letters among blanks still fit.
  it.each([
    ['50 letters', 'a'.repeat(50), true],
    ['50 letters with blanks around them', `  ${'a'.repeat(50)}  `, true],
    ['51 letters', 'a'.repeat(51), false],
    ['25 emoji', '🐉'.repeat(25), true],
    ['26 emoji', '🐉'.repeat(26), false],
  ])('a search of %s is sent: %s', async (_what, text, sent) => {
    // The response id must not be empty, or the answer would read as a failure of shape instead of
    // cards.
    answerWith({ data: [], pagination: { total_count: 0 }, meta: { response_id: 'r' } });
    const result = await searchGifs(text);
    expect(result.kind).toBe(sent ? 'cards' : 'too-long');
    expect(gifSearchUrl(text) !== null).toBe(sent);
    expect(requests).toHaveLength(sent ? 1 : 0);
  });

  it('says a build without a key is not set up, whatever the length', async () => {
    testSettings.gifApiKey = '';
    // 80 letters are over the limit of 50, but searchGifs looks for the key before it checks for a
    // text that is too long.
    expect(await searchGifs('a'.repeat(80))).toEqual({ kind: 'not-configured' });
    expect(requests).toEqual([]);
  });

  it('takes a shorter timeout from the caller', async () => {
    vi.useFakeTimers();
    // This promise never settles, so only the timeout can end the search. The fake clock is
    // installed before the search starts its timer.
    useFetcher(() => new Promise(() => {}));
    const pending = searchGifs('dance', { timeoutMs: 50 });
    await vi.advanceTimersByTimeAsync(50);
    expect(await pending).toEqual({ kind: 'no-answer', reason: 'timeout' });
  });

  it('asks the GIF service with its keys in order and the key encoded', async () => {
    answerWith({ data: [], pagination: { total_count: 0, count: 0, offset: 0 }, meta: { response_id: 'r' } });
    // The ampersand would split the query string if the key went in unencoded.
    testSettings.gifApiKey = 'k3y&x';
    await searchGifs('  happy dance & co ');
    expect(sentUrls()).toEqual([
      'https://gifs.test/v1/gifs/search?api_key=k3y%26x&q=happy%20dance%20%26%20co&limit=25&offset=0&rating=g&lang=en',
    ]);
  });

  it('says so without a request when the build has no GIF key', async () => {
    testSettings.gifApiKey = '';
    // A null address does not say why, so searchGifs has to find the reason itself.
    expect(gifSearchUrl('happy dance')).toBeNull();
    expect(await searchGifs('happy dance')).toEqual({ kind: 'not-configured' });
    expect(requests).toEqual([]);
  });
});

describe('GIF search', () => {
  // A null url leaves images empty, as for an item with no usable picture.
  const gif = (id: string, title: string, username: string, url: string | null) => ({
    type: 'gif',
    id,
    slug: `${title.toLowerCase().replaceAll(' ', '-')}-${id}`,
    url: `https://giphy.com/gifs/${id}`,
    username,
    title,
    rating: 'g',
    images: url
      ? {
          fixed_height: {
            url,
            width: '356',
            height: '200',
            size: '421632',
            mp4: `${url}.mp4`,
            mp4_size: '9',
          },
        }
      : {},
  });
  // The given meta is spread last, so a test can replace the response id. The total of 1234
  // differs from the number of items, which shows which of them is read.
  const giphy = (data: unknown[], meta: Record<string, unknown> = { response_id: 'abc123' }) => ({
    data,
    pagination: { total_count: 1234, count: data.length, offset: 0 },
    meta: { status: 200, msg: 'OK', ...meta },
  });
  const dance =
    'https://media1.giphy.com/media/FiGiRei2ICzzG/200.gif?cid=c1&ep=v1_gifs_search&rid=200.gif&ct=g';

  it('reads each picture into the card shape, in order', async () => {
    answerWith(
      giphy([
        gif('FiGiRei2ICzzG', 'Happy Dance GIF', 'dancer', dance),
        gif('x2', 'Dance Party GIF', '', 'https://media2.giphy.com/media/x2/200.gif'),
        gif('x3', 'Broken GIF', 'someone', null),
        gif('x4', 'Sneaky GIF', 'someone', 'http://media2.giphy.com/media/x4/200.gif'),
      ]),
    );
    // Items without an allowed picture keep their place with empty image_uris: x3 has no images,
    // and x4 has a plain http address.
    expect(await searchGifs('dance')).toEqual({
      kind: 'cards',
      totalCards: 1234,
      cards: [
        { id: 'FiGiRei2ICzzG', name: 'Happy Dance GIF', artist: 'dancer', image_uris: { art_crop: dance } },
        // An empty user name stays empty so the screen can leave the line out.
        {
          id: 'x2',
          name: 'Dance Party GIF',
          artist: '',
          image_uris: { art_crop: 'https://media2.giphy.com/media/x2/200.gif' },
        },
        { id: 'x3', name: 'Broken GIF', artist: 'someone', image_uris: {} },
        { id: 'x4', name: 'Sneaky GIF', artist: 'someone', image_uris: {} },
      ],
    });
  });

  // A count sent as text is read as a number, '12' giving 12. Without pagination the total falls
  // back to the number of cards, here 0.
  it.each([
    [{ total_count: '12', count: '0', offset: '0' }, 12],
    [{ total_count: 0, count: 0, offset: 0 }, 0],
    [undefined, 0],
  ])(
    'a search that finds nothing is an empty list, not "no result" (pagination %j)',
    async (pagination, total) => {
      answerWith({ ...giphy([]), pagination });
      expect(await searchGifs('qwertyuiop')).toEqual({ kind: 'cards', cards: [], totalCards: total });
    },
  );

  // A failed result passes its own reason on, whatever its body holds. Status 200 still fails as
  // 'shape' when the response id is empty or data is not a list.
  it.each<[string, JsonResult, string]>([
    ['the synthetic answer', { ok: true, status: 200, data: giphy([], { response_id: '' }) }, 'shape'],
    [
      'an unknown key',
      {
        ok: false,
        reason: 'status',
        status: 401,
        data: { data: [], meta: { status: 401, msg: 'Unauthorized', response_id: '' } },
      },
      'status',
    ],
    [
      'the older gateway refusal',
      { ok: false, reason: 'status', status: 403, data: { message: 'Invalid authentication credentials' } },
      'status',
    ],
    [
      'an answer without data',
      { ok: true, status: 200, data: { meta: { status: 200, response_id: 'r' } } },
      'shape',
    ],
    [
      'the older rate-limit answer',
      { ok: true, status: 200, data: { message: 'API rate limit exceeded' } },
      'shape',
    ],
    ['no connection', { ok: false, reason: 'network' }, 'network'],
    ['a body that is not JSON', { ok: false, reason: 'body', status: 200 }, 'body'],
  ])('%s counts as no answer', async (_what, result, reason) => {
    // Set directly, since answerWith cannot build the 'network' and 'body' failures.
    answer = result;
    expect(await searchGifs('dance')).toEqual({ kind: 'no-answer', reason });
  });
});

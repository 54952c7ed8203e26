// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Card, CardPrices, CardResult } from '../../core/card-database';
import { createRateLimiter } from '../../core/rate-limiter';
import {
  batchAt,
  cardTexts,
  createCardSearch,
  FormatList,
  formatPrice,
  legalityColumns,
  priceLines,
  printingBlock,
  printingsStrip,
  resultPicturesOf,
  type ShownAnswer,
  searchQuery,
} from './card-search-rules';

/**
 * A promise the test settles by hand, to decide when and in what order answers arrive. The Promise
 * constructor runs its callback at once, so `resolve` is set before the return, which is what the
 * `!` tells the type checker.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/**
 * The picture address carries the name, so an expected address shows which card it came from.
 * `extra` replaces whole fields: passing `image_uris: {}` leaves a card with no picture at all.
 */
const card = (name: string, extra: Partial<Card> = {}): Card => ({
  name,
  image_uris: { large: `https://img.test/${name}.jpg` },
  ...extra,
});
/**
 * A successful answer with one card per name; the total equals the list length, as if nothing were
 * left on a further page.
 */
const found = (...names: string[]): CardResult => ({
  kind: 'cards',
  cards: names.map((n) => card(n)),
  totalCards: names.length,
});
/**
 * The answer that stands for a 429. The controller treats it as a pause, unlike the other
 * 'no-answer' reasons, which it reports as failures.
 */
const rateLimited: CardResult = { kind: 'no-answer', reason: 'rate-limited' };

describe('the query', () => {
  // Trimming comes before the three-character minimum, so '  ab  ' is refused although it is six
  // characters long. Characters are counted as code points: two dragons have a string length of 4
  // but count as 2 and are refused, while three are enough.
  it.each([
    { typed: 'ab', query: null },
    { typed: '  ab  ', query: null },
    { typed: 'abc', query: 'abc' },
    { typed: '  Sol Ring ', query: 'Sol Ring' },
    { typed: '🐉🐉', query: null },
    { typed: '🐉🐉🐉', query: '🐉🐉🐉' },
    { typed: '', query: null },
    { typed: '\t\n  ', query: null },
  ])('"$typed" sends $query', ({ typed, query }) => {
    expect(searchQuery(typed)).toBe(query);
  });
});

describe('the search controller', () => {
  beforeEach(() => {
    // The fake clock replaces Date as well as the timers, so typing delays and rate-limit pauses
    // move together and only when a test advances them.
    vi.useFakeTimers({ now: 1_000_000 });
  });
  afterEach(() => {
    // Gives the real clock back, so the fake one does not leak into tests outside this block.
    vi.useRealTimers();
  });

  // Builds a controller whose callbacks write into arrays, so a test can check both what was
  // reported and in what order. Each run gets its own limiter unless one is passed in; otherwise a
  // pause begun in one test would hold up the next.
  function setUp(
    search: (query: string, signal: AbortSignal) => Promise<CardResult>,
    limiter = createRateLimiter(),
  ) {
    const shown: string[] = [];
    const answers: ShownAnswer[] = [];
    const failures: string[] = [];
    const busy: boolean[] = [];
    const pauses: number[] = [];
    const searchSpy = vi.fn(search);
    // The answer names the address it was asked for, which lets a test tell one set of printings
    // from another.
    const printings = vi.fn(async (address: string) => found(`printing of ${address}`));
    const controller = createCardSearch({
      search: searchSpy,
      printings,
      limiter,
      // The query and its answer are pushed together, so the same index in `shown` and `answers`
      // belongs to one report.
      onAnswer: (answer, query) => {
        shown.push(query);
        answers.push(answer);
      },
      onFailure: (reason) => failures.push(reason),
      onBusy: (b) => busy.push(b),
      onRateLimited: (ms) => pauses.push(ms),
    });
    return { controller, searchSpy, printings, shown, answers, failures, busy, pauses };
  }

  /** Types the text one character at a time, the given ms apart. */
  async function type(controller: { input(t: string): void }, text: string, gapMs = 100) {
    // There is no wait after the last character, so the 500 ms delay has only just begun when this
    // returns. Typing 'sol' at 100 ms calls input at 0, 100 and 200 ms and returns at 200.
    for (let i = 1; i <= text.length; i++) {
      controller.input(text.slice(0, i));
      if (i < text.length) await vi.advanceTimersByTimeAsync(gapMs);
    }
  }

  it('sends nothing for two letters, and one request 500 ms after the third', async () => {
    const { controller, searchSpy, shown } = setUp(async (q) => found(q));
    await type(controller, 'so');
    // Ten times the typing delay, so the silence comes from the text being too short and not from
    // a timer still running.
    await vi.advanceTimersByTimeAsync(5000);
    expect(searchSpy).not.toHaveBeenCalled();
    controller.input('sol');
    // 499 ms and then 1 ms pin the delay from both sides: a shorter one fails the first check, a
    // longer one the second.
    await vi.advanceTimersByTimeAsync(499);
    expect(searchSpy).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(searchSpy.mock.calls.map((c) => c[0])).toEqual(['sol']);
    expect(shown).toEqual(['sol']);
  });

  it('sends one request per pause, for the text as it was at the pause', async () => {
    const { controller, searchSpy } = setUp(async (q) => found(q));
    // Gaps of 200 ms are shorter than the 500 ms delay, so each letter restarts it and the nine
    // letters lead to one request.
    await type(controller, 'lightning', 200);
    await vi.advanceTimersByTimeAsync(500);
    // The slice is 'lightning b'. The padded text that follows at once replaces it before its
    // delay ends, and is sent trimmed.
    await type(controller, 'lightning bolt'.slice(0, 11), 0);
    controller.input('  lightning bo  ');
    await vi.advanceTimersByTimeAsync(500);
    expect(searchSpy.mock.calls.map((c) => c[0])).toEqual(['lightning', 'lightning bo']);
  });

  it('leaves the results when the text shrinks under three characters', async () => {
    const { controller, searchSpy, shown } = setUp(async (q) => found(q));
    controller.input('bolt');
    await vi.advanceTimersByTimeAsync(500);
    // Two letters neither send a request nor report an empty answer, so the 'bolt' results stay on
    // show.
    controller.input('bo');
    await vi.advanceTimersByTimeAsync(5000);
    expect(searchSpy).toHaveBeenCalledTimes(1);
    expect(shown).toEqual(['bolt']);
  });

  it.each([
    { order: 'after the newer answer', olderFirst: false },
    { order: 'before the newer answer', olderFirst: true },
  ])('an older answer arriving late, $order, never replaces the latest', async ({ olderFirst }) => {
    // Holds each request open under its query, so the test can answer 'ang' and 'angel' in either
    // order.
    const pending = new Map<string, ReturnType<typeof deferred<CardResult>>>();
    const { controller, shown, answers, busy } = setUp((q) => {
      const d = deferred<CardResult>();
      pending.set(q, d);
      return d.promise;
    });
    controller.input('ang');
    await vi.advanceTimersByTimeAsync(500);
    controller.input('angel');
    await vi.advanceTimersByTimeAsync(500);
    // Both requests must really be out, or there would be no older answer to arrive late.
    expect([...pending.keys()]).toEqual(['ang', 'angel']);
    if (olderFirst) pending.get('ang')!.resolve(found('Angelic Skirmisher'));
    await vi.advanceTimersByTimeAsync(0);
    // When 'ang' answers first it is already outdated, because 'angel' has been sent. It shows
    // nothing, and it must not end the busy state while the newer request is still open.
    expect(shown).toEqual([]);
    expect(busy).toEqual([true]);
    pending.get('angel')!.resolve(found('Serra Angel'));
    if (!olderFirst) {
      await vi.advanceTimersByTimeAsync(0);
      pending.get('ang')!.resolve(found('Angelic Skirmisher'));
    }
    await vi.advanceTimersByTimeAsync(0);
    // In both orders only 'angel' is reported, and busy goes on once and off once across the two
    // overlapping requests.
    expect(shown).toEqual(['angel']);
    expect(answers.map((a) => a.kind === 'cards' && a.cards.map((c) => c.name))).toEqual([['Serra Angel']]);
    expect(busy).toEqual([true, false]);
  });

  it('ends the older request when a newer search is sent', async () => {
    const signals: AbortSignal[] = [];
    const { controller } = setUp((_q, signal) => {
      signals.push(signal);
      // Neither request ever settles, so the first signal can be aborted only by the second search
      // being sent, not by its own completion.
      return new Promise(() => {});
    });
    controller.input('ang');
    await vi.advanceTimersByTimeAsync(500);
    controller.input('angel');
    await vi.advanceTimersByTimeAsync(500);
    expect(signals.map((s) => s.aborted)).toEqual([true, false]);
  });

  // 'none' is a real answer: the search worked and found nothing, so it goes to onAnswer with its
  // query. A 'no-answer' goes to onFailure with its reason. Busy ends either way.
  it.each([
    { answer: { kind: 'none' } as CardResult, shown: ['xyzzy'], failures: [] },
    { answer: { kind: 'no-answer', reason: 'network' } as CardResult, shown: [], failures: ['network'] },
    { answer: { kind: 'no-answer', reason: 'timeout' } as CardResult, shown: [], failures: ['timeout'] },
  ])(
    'an answer of kind $answer.kind shows $shown and fails $failures',
    async ({ answer, shown, failures }) => {
      const run = setUp(async () => answer);
      run.controller.input('xyzzy');
      await vi.advanceTimersByTimeAsync(500);
      expect(run.shown).toEqual(shown);
      expect(run.failures).toEqual(failures);
      expect(run.busy).toEqual([true, false]);
    },
  );

  it('a search that throws counts as no connection', async () => {
    // An async function that throws gives a rejected promise. The controller has to turn it into
    // the 'network' failure and still end busy, or the screen would stay waiting.
    const run = setUp(async () => {
      throw new Error('offline');
    });
    run.controller.input('bolt');
    await vi.advanceTimersByTimeAsync(500);
    expect(run.failures).toEqual(['network']);
    expect(run.busy).toEqual([true, false]);
  });

  it('after a 429 sends nothing for 30 s, then sends the latest text again', async () => {
    // The first call takes the 429 and the second takes the cards. A third call would get
    // undefined, so the script covers exactly one retry.
    const answers = [rateLimited, found('Sol Ring')];
    const run = setUp(async () => answers.shift()!);
    run.controller.input('sol ring');
    await vi.advanceTimersByTimeAsync(500);
    // The 429 is reported only as a pause of 30,000 ms, with neither an answer nor a failure
    // beside it.
    expect(run.pauses).toEqual([30_000]);
    expect(run.shown).toEqual([]);
    expect(run.failures).toEqual([]);
    await vi.advanceTimersByTimeAsync(29_999);
    expect(run.searchSpy).toHaveBeenCalledTimes(1);
    // The retry goes out by itself when the pause ends, without any new typing. Busy stays on
    // through the whole pause, so it is reported as one true and one false.
    await vi.advanceTimersByTimeAsync(1);
    expect(run.searchSpy).toHaveBeenCalledTimes(2);
    expect(run.shown).toEqual(['sol ring']);
    expect(run.busy).toEqual([true, false]);
  });

  // The 429 comes at 500 ms, so the pause runs to 30,500. 'sol talisman' has served its typing
  // delay by 11,000 but is held, and the clock then moves on to 31,000. Only the newer text goes
  // out; 'sol ring' is not tried again.
  it('a text typed during the pause is the one sent when it ends', async () => {
    const answers = [rateLimited, found('Sol Talisman')];
    const run = setUp(async () => answers.shift()!);
    run.controller.input('sol ring');
    await vi.advanceTimersByTimeAsync(500);
    await vi.advanceTimersByTimeAsync(10_000);
    run.controller.input('sol talisman');
    await vi.advanceTimersByTimeAsync(500);
    expect(run.searchSpy).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(run.searchSpy.mock.calls.map((c) => c[0])).toEqual(['sol ring', 'sol talisman']);
    expect(run.shown).toEqual(['sol talisman']);
  });

  it('announces a pause begun elsewhere and sends the search once it is over', async () => {
    const limiter = createRateLimiter();
    // The pause begins before the controller exists, so the controller has to learn of it from the
    // limiter and not from a 429 of its own.
    limiter.backOff();
    await vi.advanceTimersByTimeAsync(10_000);
    const run = setUp(async (q) => found(q), limiter);
    run.controller.input('bolt');
    await vi.advanceTimersByTimeAsync(500);
    // Of the 30,000 ms, 10,000 passed before typing and 500 during the typing delay, which leaves
    // 19,500. Busy is already on although no request has gone out.
    expect(run.pauses).toEqual([19_500]);
    expect(run.busy).toEqual([true]);
    await vi.advanceTimersByTimeAsync(19_499);
    expect(run.searchSpy).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(run.shown).toEqual(['bolt']);
  });

  // The search and the printings both leave at 500 ms. 'bolts' is typed at that moment and its
  // typing delay ends at 1,000, but the limiter holds it until 1,500, one second after the pair.
  it('shares its limit with the printings requests', async () => {
    const run = setUp(async (q) => found(q));
    run.controller.input('bolt');
    await vi.advanceTimersByTimeAsync(500);
    const details = run.controller.openDetails('https://cards.test/prints/bolt');
    await vi.advanceTimersByTimeAsync(0);
    run.controller.input('bolts');
    await vi.advanceTimersByTimeAsync(499);
    expect(run.searchSpy).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    // The search and the printings went out together, so the next waits a second after them.
    expect(run.searchSpy).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(500);
    expect(run.searchSpy).toHaveBeenCalledTimes(2);
    // The details were answered before the second search replaced anything, so they keep their
    // result.
    expect(await details).not.toBeNull();
  });

  describe('card details', () => {
    it('answer with the printings of the card', async () => {
      const run = setUp(async (q) => found(q));
      const details = run.controller.openDetails('https://cards.test/prints/1');
      // Advancing by 0 ms lets due timers and settled promises run without moving the clock.
      await vi.advanceTimersByTimeAsync(0);
      expect(await details).toEqual(found('printing of https://cards.test/prints/1'));
    });

    // Null means there is nothing to show, which differs from an answer of kind 'none'. Without an
    // address no request is made, so none of the shared limit is used up.
    it('answer nothing for a card without a printings address, and send nothing', async () => {
      const run = setUp(async (q) => found(q));
      expect(await run.controller.openDetails(undefined)).toBeNull();
      expect(run.printings).not.toHaveBeenCalled();
    });

    // Details belong to the view that opened them. Whatever replaces that view must turn their
    // late answer into null, so that old printings never appear in it.
    it.each([
      { what: 'a new search answer', replace: 'search' },
      { what: 'other details', replace: 'details' },
      { what: 'closing', replace: 'dispose' },
    ])('arriving after $what replaced them show nothing', async ({ replace }) => {
      const late = deferred<CardResult>();
      const run = setUp(async (q) => found(q));
      // Only the first call is held open. In the 'details' case the second address gets the usual
      // quick answer.
      run.printings.mockImplementationOnce(() => late.promise);
      const details = run.controller.openDetails('https://cards.test/prints/1');
      await vi.advanceTimersByTimeAsync(0);
      if (replace === 'search') {
        run.controller.input('bolt');
        // Runs past the typing delay so that the new search has been sent and answered before the
        // old printings arrive.
        await vi.advanceTimersByTimeAsync(500);
      } else if (replace === 'details') {
        // Not awaited: the call itself is what replaces the earlier details, and its result does
        // not matter here.
        void run.controller.openDetails('https://cards.test/prints/2');
      } else run.controller.dispose();
      late.resolve(found('old printing'));
      expect(await details).toBeNull();
    });

    // The 429 arrives at 0 ms and pauses the shared limiter until 30,000. The search typed then is
    // ready at 500 but is still held at 29,000 and leaves at 30,000. The details themselves
    // resolve to the 429 answer, so their caller can show an error.
    it('a 429 on printings pauses the searches too', async () => {
      const run = setUp(async (q) => found(q));
      run.printings.mockResolvedValueOnce(rateLimited);
      const details = run.controller.openDetails('https://cards.test/prints/1');
      await vi.advanceTimersByTimeAsync(0);
      expect(await details).toEqual(rateLimited);
      run.controller.input('bolt');
      await vi.advanceTimersByTimeAsync(29_000);
      expect(run.searchSpy).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1000);
      expect(run.searchSpy).toHaveBeenCalledTimes(1);
    });
  });

  // Disposing has three things to stop: the answer to 'bolt' still under way, the typing delay of
  // 'bolts', and any later input. Busy stays at its one true because no callback runs after
  // disposal, not even the one that would end it.
  it('reports nothing and sends nothing once disposed', async () => {
    const late = deferred<CardResult>();
    const run = setUp(() => late.promise);
    run.controller.input('bolt');
    await vi.advanceTimersByTimeAsync(500);
    run.controller.input('bolts');
    run.controller.dispose();
    late.resolve(found('Lightning Bolt'));
    await vi.advanceTimersByTimeAsync(5000);
    run.controller.input('counterspell');
    await vi.advanceTimersByTimeAsync(5000);
    expect(run.searchSpy).toHaveBeenCalledTimes(1);
    expect(run.shown).toEqual([]);
    expect(run.busy).toEqual([true]);
  });
});

describe('paging', () => {
  // Named by index, c0 to c11, so an expected name also tells the card's place in the list.
  const twelve = Array.from({ length: 12 }, (_, i) => card(`c${i}`));

  // Each batch starts at the nextOffset of the one before: 0, 5, 10. The last holds two cards,
  // ends at 12 and says that nothing follows.
  it('shows 12 hits as 5, 5 and 2', () => {
    const first = batchAt(twelve, 0);
    const second = batchAt(twelve, first.nextOffset);
    const third = batchAt(twelve, second.nextOffset);
    expect([first, second, third].map((b) => [b.pictures.length, b.nextOffset, b.more])).toEqual([
      [5, 5, true],
      [5, 10, true],
      [2, 12, false],
    ]);
    expect(third.pictures.map((p) => p.alt)).toEqual(['c10', 'c11']);
  });

  // Five and six sit on either side of the batch size: exactly five hits must not promise another
  // batch that would turn out empty.
  it.each([
    { count: 5, more: false },
    { count: 6, more: true },
    { count: 0, more: false },
  ])('$count hits: another batch follows: $more', ({ count, more }) => {
    expect(batchAt(twelve.slice(0, count), 0).more).toBe(more);
  });

  // nextOffset counts cards passed, not pictures. The two-faced card, the bare card and c0 to c3
  // make 6. The five places go to the two-faced card and those four, which gives six pictures.
  it('counts cards with pictures: a two-faced card gives two pictures in one of the five places, a card without one takes none', () => {
    const twoFaced = card('Agadeem’s Awakening // Agadeem, the Undercrypt', {
      image_uris: {},
      card_faces: [
        { name: 'Agadeem’s Awakening', image_uris: { large: 'https://img.test/front.jpg' } },
        { name: 'Agadeem, the Undercrypt', image_uris: { large: 'https://img.test/back.jpg' } },
      ],
    });
    const bare = card('No Picture', { image_uris: {} });
    const batch = batchAt([twoFaced, bare, ...twelve], 0);
    expect(batch.pictures.map((p) => [p.url, p.alt])).toEqual([
      ['https://img.test/front.jpg', 'Agadeem’s Awakening'],
      ['https://img.test/back.jpg', 'Agadeem, the Undercrypt'],
      ['https://img.test/c0.jpg', 'c0'],
      ['https://img.test/c1.jpg', 'c1'],
      ['https://img.test/c2.jpg', 'c2'],
      ['https://img.test/c3.jpg', 'c3'],
    ]);
    expect([batch.nextOffset, batch.more]).toEqual([6, true]);
    // Both faces point to the very same card object, so choosing either picture leads to the whole
    // card.
    expect(batch.pictures[0]!.card).toBe(twoFaced);
    expect(batch.pictures[1]!.card).toBe(twoFaced);
  });

  // Seven bare cards and c0 to c4 put the next offset at 12. More is true there because c5 still
  // has a picture, and false after it although three bare cards remain. A list of only bare cards
  // is passed to its end at once.
  it('pages past cards without pictures until five show, and says no more when none is left with one', () => {
    const bare = (n: number) => Array.from({ length: n }, (_, i) => card(`bare${i}`, { image_uris: {} }));
    const batch = batchAt([...bare(7), ...twelve.slice(0, 6), ...bare(3)], 0);
    expect(batch.pictures.map((p) => p.alt)).toEqual(['c0', 'c1', 'c2', 'c3', 'c4']);
    expect([batch.nextOffset, batch.more]).toEqual([12, true]);
    const last = batchAt([...bare(7), ...twelve.slice(0, 6), ...bare(3)], batch.nextOffset);
    expect([last.pictures.map((p) => p.alt), last.more]).toEqual([['c5'], false]);
    expect(batchAt(bare(9), 0)).toEqual({ pictures: [], nextOffset: 9, more: false });
  });

  // A card's own picture wins and its faces are then ignored. Without one, the faces are used, and
  // a face that has no picture is left out.
  it.each([
    { what: 'its own picture before its faces', faces: true, own: true, urls: ['https://img.test/own.jpg'] },
    { what: 'only faces with a picture', faces: true, own: false, urls: ['https://img.test/f0.jpg'] },
    { what: 'nothing without any picture', faces: false, own: false, urls: [] },
  ])('a card shows $what', ({ faces, own, urls }) => {
    const c: Card = {
      name: 'Split',
      image_uris: own ? { large: 'https://img.test/own.jpg' } : {},
      ...(faces
        ? { card_faces: [{ image_uris: { large: 'https://img.test/f0.jpg' } }, { image_uris: {} }] }
        : {}),
    };
    expect(resultPicturesOf(c).map((p) => p.url)).toEqual(urls);
  });
});

describe('prices', () => {
  // '1.005' must give 1.01 although the nearest binary number lies just below it and plain
  // toFixed(2) would give 1.00. An empty text is no price, even though Number('') is 0, while '0'
  // is a price and is written 0.00.
  it.each([
    { text: '1.5', shown: '1.50' },
    { text: '12', shown: '12.00' },
    { text: '9.999', shown: '10.00' },
    { text: '1.005', shown: '1.01' },
    { text: '0.004', shown: '0.00' },
    { text: '0', shown: '0.00' },
    { text: '1234.5', shown: '1234.50' },
    { text: '', shown: null },
    { text: 'n/a', shown: null },
    { text: null, shown: null },
  ])('$text is written $shown', ({ text, shown }) => {
    expect(formatPrice(text)).toBe(shown);
  });

  // Starts with every price missing, so a case lists only the amounts it is about.
  const prices = (set: Partial<CardPrices>): CardPrices => ({
    usd: null,
    usd_foil: null,
    usd_etched: null,
    eur: null,
    eur_foil: null,
    ...set,
  });

  // Lines come in a fixed order: normal, foil, etched. Dollars stand before euros, and the bar
  // between them appears only when both can be read. A line with no readable amount is dropped
  // whole, label included.
  it.each([
    { what: 'usd only', set: { usd: '1.5' }, lines: [['price-item', '$1.50']] },
    { what: 'eur only', set: { eur: '0.3' }, lines: [['price-item', '€0.30']] },
    { what: 'both', set: { usd: '2', eur: '1.75' }, lines: [['price-item', '$2.00 | €1.75']] },
    {
      what: 'foil both',
      set: { usd_foil: '12', eur_foil: '9.999' },
      lines: [['price-item foil', 'Foil: $12.00 | €10.00']],
    },
    { what: 'foil eur only', set: { eur_foil: '4' }, lines: [['price-item foil', 'Foil: €4.00']] },
    { what: 'etched', set: { usd_etched: '30.1' }, lines: [['price-item etched', 'Etched-foil: $30.10']] },
    {
      what: 'everything',
      set: { usd: '1', eur: '2', usd_foil: '3', eur_foil: '4', usd_etched: '5' },
      lines: [
        ['price-item', '$1.00 | €2.00'],
        ['price-item foil', 'Foil: $3.00 | €4.00'],
        ['price-item etched', 'Etched-foil: $5.00'],
      ],
    },
    { what: 'none set', set: {}, lines: [] },
    { what: 'unreadable amounts', set: { usd: 'soon', eur_foil: '' }, lines: [] },
  ])('$what', ({ set, lines }) => {
    expect(priceLines(prices(set)).map((l) => [l.classes.join(' '), l.text])).toEqual(lines);
  });

  it('a printing without prices has an empty prices block', () => {
    expect(priceLines(undefined)).toEqual([]);
  });
});

describe('legalities', () => {
  // legalityColumns fills its two columns from this list, so the order and the split after the
  // seventh entry decide where a format appears on screen.
  it('holds fourteen formats, seven to a column', () => {
    expect(FormatList).toHaveLength(14);
    expect(FormatList.slice(0, 7)).toEqual([
      'standard',
      'pioneer',
      'modern',
      'legacy',
      'vintage',
      'commander',
      'oathbreaker',
    ]);
    expect(FormatList.slice(7)).toEqual([
      'alchemy',
      'explorer',
      'historic',
      'brawl',
      'timeless',
      'pauper',
      'penny',
    ]);
  });

  // Turns each entry into one string but keeps the two columns apart, so a format in the wrong
  // column fails as well as a wrong label.
  const view = (legalities: Record<string, string> | undefined) =>
    legalityColumns(legalities).map((column) => column.map((i) => `${i.label} ${i.format} ${i.className}`));

  // The order follows FormatList, not the input: vintage is given first but comes after modern and
  // legacy. A format keeps its column even when the other is empty. Statuses are matched exactly,
  // so 'Legal' falls back to NOT LEGAL, while an empty status drops the entry.
  it.each<{ what: string; legalities: Record<string, string> | undefined; columns: string[][] }>([
    {
      what: 'only commander and penny: one in each column',
      legalities: { commander: 'legal', penny: 'not_legal' },
      columns: [['LEGAL commander legal'], ['NOT LEGAL penny not-legal']],
    },
    {
      what: 'banned and restricted are told apart from not legal',
      legalities: { vintage: 'restricted', legacy: 'banned', pauper: 'legal', modern: 'not_legal' },
      columns: [
        ['NOT LEGAL modern not-legal', 'BANNED legacy banned', 'RESTRICTED vintage restricted'],
        ['LEGAL pauper legal'],
      ],
    },
    {
      what: 'empty statuses and unknown formats are left out',
      legalities: { standard: '', gladiator: 'legal', oathbreaker: 'legal', toString: 'legal' },
      columns: [['LEGAL oathbreaker legal'], []],
    },
    { what: 'no legalities', legalities: undefined, columns: [[], []] },
    {
      what: 'a status spelt differently is not legal',
      legalities: { modern: 'Legal' },
      columns: [['NOT LEGAL modern not-legal'], []],
    },
  ])('$what', ({ legalities, columns }) => {
    expect(view(legalities)).toEqual(columns);
  });

  it('lists every format in order when all are present', () => {
    // The keys go in reversed, so the expected order can only come from FormatList and not from
    // the order of the object.
    const all = Object.fromEntries([...FormatList].reverse().map((f) => [f, 'legal']));
    const [first, second] = legalityColumns(all);
    expect([...first, ...second].map((i) => i.format)).toEqual([...FormatList]);
  });
});

describe('printings and texts', () => {
  // A printing shows one picture only: its own or else that of the first face, never the back. A
  // missing picture becomes null and a missing set name an empty string, so the block has the same
  // shape in each case.
  it.each([
    {
      what: 'its own picture',
      printing: card('Bolt', { set_name: 'Alpha' }),
      block: { picture: 'https://img.test/Bolt.jpg', setName: 'Alpha', prices: [] },
    },
    {
      what: 'the first face’s picture',
      printing: card('Two // Faces', {
        image_uris: {},
        set_name: 'Zendikar Rising',
        card_faces: [
          { image_uris: { large: 'https://img.test/front.jpg' } },
          { image_uris: { large: 'https://img.test/back.jpg' } },
        ],
      }),
      block: { picture: 'https://img.test/front.jpg', setName: 'Zendikar Rising', prices: [] },
    },
    {
      what: 'no picture and no set name',
      printing: card('Bare', { image_uris: {} }),
      block: { picture: null, setName: '', prices: [] },
    },
  ])('a printing with $what', ({ printing, block }) => {
    expect(printingBlock(printing)).toEqual(block);
  });

  // 'none' gives an empty strip, since having no printings is not an error. Both 'no-answer' cases
  // give the same message, so the reason, a 429 included, does not reach the strip.
  it.each<{ what: string; answer: CardResult; strip: unknown }>([
    {
      what: 'two printings',
      answer: found('A', 'B'),
      strip: {
        blocks: [
          { picture: 'https://img.test/A.jpg', setName: '', prices: [] },
          { picture: 'https://img.test/B.jpg', setName: '', prices: [] },
        ],
      },
    },
    { what: 'no list', answer: { kind: 'none' }, strip: { blocks: [] } },
    {
      what: 'a failure',
      answer: { kind: 'no-answer', reason: 'network' },
      strip: { error: 'Error loading prints' },
    },
    { what: 'a 429', answer: rateLimited, strip: { error: 'Error loading prints' } },
  ])('the printings strip for $what', ({ answer, strip }) => {
    expect(printingsStrip(answer)).toEqual(strip);
  });

  // The one readable price gives one line, and the null prices add none.
  it('a printing block carries its price lines', () => {
    const printing = card('Bolt', {
      prices: { usd: '1.5', usd_foil: null, usd_etched: null, eur: null, eur_foil: null },
    });
    expect(printingBlock(printing).prices.map((l) => l.text)).toEqual(['$1.50']);
  });

  // The rules text decides whose texts are shown. Agadeem has a type line of its own but no rules
  // text, so each face is listed. Fire // Ice has rules text, so its face is ignored. With neither
  // text nor faces the card still gives one entry, with empty strings for what is missing.
  it.each([
    {
      what: 'a normal card: its own texts',
      c: card('Sol Ring', { type_line: 'Artifact', oracle_text: '{T}: Add {C}{C}.' }),
      texts: [{ name: 'Sol Ring', typeLine: 'Artifact', oracleText: '{T}: Add {C}{C}.' }],
    },
    {
      what: 'a two-faced card: each face',
      c: card('Agadeem’s Awakening // Agadeem, the Undercrypt', {
        type_line: 'Sorcery // Land',
        card_faces: [
          {
            name: 'Agadeem’s Awakening',
            type_line: 'Sorcery',
            oracle_text: 'Return up to X…',
            image_uris: {},
          },
          {
            name: 'Agadeem, the Undercrypt',
            type_line: 'Land',
            oracle_text: 'As Agadeem enters…',
            image_uris: {},
          },
        ],
      }),
      texts: [
        { name: 'Agadeem’s Awakening', typeLine: 'Sorcery', oracleText: 'Return up to X…' },
        { name: 'Agadeem, the Undercrypt', typeLine: 'Land', oracleText: 'As Agadeem enters…' },
      ],
    },
    {
      what: 'a split card with its own text: the card’s',
      c: card('Fire // Ice', {
        oracle_text: 'Fire deals 2 damage… // Tap target permanent…',
        card_faces: [{ name: 'Fire', oracle_text: 'Fire deals 2 damage…', image_uris: {} }],
      }),
      texts: [
        { name: 'Fire // Ice', typeLine: '', oracleText: 'Fire deals 2 damage… // Tap target permanent…' },
      ],
    },
    {
      what: 'a card without texts',
      c: card('Blank'),
      texts: [{ name: 'Blank', typeLine: '', oracleText: '' }],
    },
  ])('$what', ({ c, texts }) => {
    expect(cardTexts(c)).toEqual(texts);
  });
});

// Stalls and failures of what the table leans on: a picture database that never opens, a main thread
// that stalls, code or answers that do not come. Each must leave a table that works and says what failed.
import { expect, type Page, test } from '@playwright/test';
import { E2E_FAKE_PORT } from '../scripts/e2e-ports.mjs';
import { NoResultsMessages } from '../src/customise/no-results';
import { card, fourPlayers, openOptions, tapEntry } from './custom-helpers';
import { expectAtRest, face, swipeTowards } from './player-steps';
import { builtFilesOf, centre, Finger, frames, menuOpen, openTable, rectOf, waitForTable } from './support';

/**
 * Base address of the local fake server, on the port that the end-to-end scripts also import. The
 * made-up card results point their pictures here.
 */
const FAKE = `http://127.0.0.1:${E2E_FAKE_PORT}`;
const FREEZE_LABEL = 'Possible UI Freeze Detected';

/** Every analytics label the page reports, kept in the page. */
async function recordAnalytics(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, and again for each new document, so the
  // list starts empty after a reload. A call with neither an event label nor a screen name still
  // leaves an entry, the empty string.
  await page.addInitScript(() => {
    const labels: string[] = [];
    Object.assign(window, {
      __labels: labels,
      gtag: (_c: string, _a: string, params: Record<string, string>) =>
        labels.push(params.event_label ?? params.screen_name ?? ''),
    });
  });
}

/** The address pattern of the chunk that holds a module, or of that chunk's one style sheet. */
function chunkOf(module: string, part: 'code' | 'style' = 'code'): string {
  // The first file listed is the code, and the rest are style sheets. With two or more sheets the
  // choice would be a guess, so that throws as well as an empty list. The cases below call this
  // while the tests are being collected, so a missing file shows up before a browser opens. The
  // leading `**` makes the pattern match whatever the origin.
  const [code, ...sheets] = builtFilesOf(module);
  const file = part === 'code' ? code : sheets.length === 1 ? sheets[0] : undefined;
  if (!file) throw new Error(`The build lists no single ${part} file for ${module}`);
  return `**${file}`;
}

const labels = (page: Page) => page.evaluate(() => (window as unknown as { __labels: string[] }).__labels);

test.describe('a picture database that never finishes opening', () => {
  // A deletion waiting on a connection that is never closed holds every later open of the database.
  const holdDatabase = (page: Page) =>
    page.addInitScript(() => {
      // The script runs in each document, but sessionStorage outlives a reload of the tab. The
      // hold is therefore set up in the first document alone; one loaded after it gets neither the
      // held connection nor the counter.
      if (sessionStorage.getItem('__held')) return;
      sessionStorage.setItem('__held', '1');
      const first = indexedDB.open('imageDatabase', 1);
      first.onsuccess = () => {
        // Keeping the connection on the window stops it from being garbage collected, which could
        // close it and let the deletion through. The deletion is requested only once this
        // connection is open, since an open connection is what makes it wait.
        Object.assign(window, { __heldDb: first.result });
        indexedDB.deleteDatabase('imageDatabase');
      };
      // Wrapped after the script's own open above, so that one is not counted. The bind keeps
      // `indexedDB` as the receiver; the native method throws when called without it.
      const open = indexedDB.open.bind(indexedDB);
      let opens = 0;
      indexedDB.open = (...args: Parameters<typeof open>) => {
        opens++;
        Object.assign(window, { __opens: opens });
        return open(...args);
      };
    });

  // Each start must end with the confirm overlay on its way, because the shared test body taps
  // that overlay's confirm button next.
  const flows: { name: string; start: (page: Page, finger: Finger) => Promise<void> }[] = [
    {
      name: "the menu's Restart",
      start: async (page, finger) => {
        await finger.tap(centre(await rectOf(page, '.menu-button')));
        await menuOpen(page);
        await finger.tap(centre(await rectOf(page, '.menu-button .list .restart .btn')));
      },
    },
    {
      name: 'the default colours restored',
      start: (page) =>
        page.evaluate(() => {
          // The promise is dropped with `void` on purpose: if it were returned, evaluate would
          // wait for it, while the tap that answers the question comes only after this start has
          // returned.
          void (
            window as unknown as { vorelTest: { confirmResetPlayerColors(): Promise<void> } }
          ).vorelTest.confirmResetPlayerColors();
        }),
    },
    {
      name: 'the restart offered after an error',
      start: (page) =>
        page.evaluate(() => {
          // Thrown from a timer, the error is uncaught in the page and reaches its global error
          // handling. Thrown directly, it would only reject the evaluate call and fail the test.
          setTimeout(() => {
            throw new Error('boom');
          });
        }),
    },
  ];

  for (const flow of flows) {
    test(`${flow.name} still comes back to a working table`, async ({ page }) => {
      await holdDatabase(page);
      await openTable(page, fourPlayers({ 1: { life: 33 } }));
      // The table's own open is under way, and waits behind the deletion.
      await page.waitForFunction(() => ((window as unknown as { __opens?: number }).__opens ?? 0) >= 1);
      const finger = await Finger.on(page);
      await flow.start(page, finger);
      await finger.tap(centre(await rectOf(page, '.confirm-overlay .btn.confirm')));
      await expect(page.locator('.restart-overlay, .confirm-overlay')).toHaveCount(0, { timeout: 8000 });
      await waitForTable(page);
      await expect(page.locator('body > .player-card')).toHaveCount(4);
      // The new table takes touches: the menu opens.
      await finger.tap(centre(await rectOf(page, '.menu-button')));
      await expect(page.locator('.menu-button-overlay')).toHaveCount(1);
    });
  }
});

test.describe('the freeze watchdog', () => {
  // The heartbeat's own beats, as the page's clock saw them.
  const recordBeats = (page: Page) =>
    page.addInitScript(() => {
      // Wraps whichever `setInterval` is in place when the script runs, and notes the time of each
      // callback of a 500 ms interval before running it. The period is the only thing that
      // identifies the heartbeat, so a change of its length must be made here and in
      // `stallBeforeBeat` too.
      const beats: number[] = [];
      Object.assign(window, { __beats: beats });
      const every = window.setInterval.bind(window);
      window.setInterval = ((fn: () => void, ms: number, ...rest: unknown[]) =>
        every(
          () => {
            if (ms === 500) beats.push(performance.now());
            fn();
          },
          ms,
          ...rest,
        )) as typeof window.setInterval;
    });

  /** Moves the paused clock to `before` ms ahead of the next beat, then stalls the page for `stall` ms. */
  async function stallBeforeBeat(page: Page, before: number, stall: number): Promise<void> {
    // One second covers two beats, so the last recorded beat is a fresh one and the previous stall
    // is behind.
    await page.clock.runFor(1000);
    const { last, now } = await page.evaluate(() => ({
      last: (window as unknown as { __beats: number[] }).__beats.at(-1) ?? 0,
      now: performance.now(),
    }));
    // With the last beat at 10000, the clock at 10200 and `before` 1, this runs 10000 + 500 - 1 -
    // 10200 = 299 ms and stops at 10499, just ahead of the beat due at 10500. If the wanted moment
    // has already passed, the result is negative and becomes 0, as the clock cannot run backwards.
    await page.clock.runFor(Math.max(0, Math.round(last + 500 - before - now)));
    // `fastForward` jumps and fires a due timer at most once, as after a blocked main thread.
    // `runFor` would fire all the beats in between, and there would be no stall to notice.
    await page.clock.fastForward(stall);
    await page.clock.runFor(50);
  }

  test('a stall just under five seconds never counts, whenever in the beat it begins; a longer one does', async ({
    page,
  }) => {
    // The clock is installed ahead of the beat recorder and before the table opens, so that beats
    // and `performance.now()` follow the test's time. Once paused, the clock moves only through
    // `stallBeforeBeat`.
    await recordAnalytics(page);
    await page.clock.install();
    await recordBeats(page);
    await openTable(page);
    await page.clock.pauseAt(new Date(Date.now() + 2000));
    // Begun just before a beat was due, the stall and the beat's own wait add up to more than 5 s.
    await stallBeforeBeat(page, 1, 4900);
    // Counted from the last beat, a stall begun 1 ms before the next one ends after 499 + 4900 =
    // 5399 ms, one begun 250 ms before after 5150 ms, and one begun 499 ms before after 4901 ms. A
    // watchdog that merely compared the gap between beats with 5000 would report the first two.
    await stallBeforeBeat(page, 250, 4900);
    await stallBeforeBeat(page, 499, 4900);
    expect(await labels(page)).not.toContain(FREEZE_LABEL);
    await stallBeforeBeat(page, 1, 5600);
    // Exactly one label: the long stall is reported, and reported once.
    expect((await labels(page)).filter((l) => l === FREEZE_LABEL)).toHaveLength(1);
  });
});

test.describe('code of a panel that fails to load', () => {
  const cases = [
    {
      what: 'the commander damage view (sideways)',
      chunk: chunkOf('src/player/commander-damage.ts'),
      edge: 'up' as const,
    },
    { what: 'the options card (up)', chunk: chunkOf('src/customise/options-card.ts'), edge: 'left' as const },
    // The code comes, but not its styles: the chunk waits for them, and the next swipe asks for them again.
    {
      what: "the commander damage view's style sheet",
      chunk: chunkOf('src/player/commander-damage.ts', 'style'),
      edge: 'up' as const,
    },
  ];
  for (const { what, chunk, edge } of cases) {
    test(`${what}: the face slides back with a message, and the next swipe opens it`, async ({ page }) => {
      let blocked = true;
      // The handler reads `blocked` at each request, so clearing the variable later lets the next
      // attempt through without removing the route. It is set before the table opens, so an early
      // fetch of the chunk fails too.
      await page.route(chunk, (route) => (blocked ? route.abort('internetdisconnected') : route.continue()));
      await openTable(page, fourPlayers());
      const finger = await Finger.on(page);
      const atRest = await page.$eval(face(1), (el) => getComputedStyle(el).transform);
      // Player 1 sits turned left: a swipe towards the top is sideways for the card, to the left is up.
      await swipeTowards(page, finger, 1, edge);
      await expect(page.locator('.toast.error')).toHaveAttribute(
        'data-text',
        'The screen could not be loaded. Reload?',
      );
      await expect(page.locator('.toast.error .toast-action')).toHaveText('Reload');
      await expectAtRest(page, 1);
      // Nothing but the face may remain in the card; a half-built panel left behind would be
      // counted here.
      await expect(page.locator(`${card(1)} > :not(.player-card-inner)`)).toHaveCount(0);
      // Polled because the face slides back over time. The transform is compared with the one read
      // before the swipe, so no fixed value is needed.
      await expect.poll(() => page.$eval(face(1), (el) => getComputedStyle(el).transform)).toBe(atRest);
      await expect(page.locator('.menu-button')).toBeVisible();
      blocked = false;
      // The same swipe in the same document, without the offered reload: the earlier failure must
      // not be remembered.
      await swipeTowards(page, finger, 1, edge);
      await expect(page.locator(`${card(1)} > :is(.info-card, .option-card)`)).toHaveCount(1);
      // A link whose sheet did not load has a null `sheet`. Returning the path with the flag makes
      // a failing comparison name the style sheet.
      const sheets = () =>
        page.$$eval('link[rel="stylesheet"]', (links) =>
          links.map((l) => ({
            href: new URL((l as HTMLLinkElement).href).pathname,
            loaded: (l as HTMLLinkElement).sheet !== null,
          })),
        );
      expect((await sheets()).filter((s) => !s.loaded)).toEqual([]);
    });
  }
});

test.describe('the picture search', () => {
  const pictureless = (i: number) => ({
    object: 'card',
    name: `Blank ${i}`,
    artist: 'Nobody',
    image_uris: {},
  });
  const pictured = (i: number) => ({
    object: 'card',
    name: `Art ${i}`,
    artist: `Painter ${i}`,
    image_uris: { art_crop: `${FAKE}/media/none${i}/200.svg` },
  });

  // Needs a table that is already open, and any route for the search must be set before the text
  // is typed.
  async function openSearch(page: Page): Promise<void> {
    await openOptions(page, 1);
    await tapEntry(page, 1, `${card(1)} .option-entry.background`);
    await tapEntry(page, 1, `${card(1)} .image-entry`);
    await expect(page.locator('.card-search-overlay')).toBeVisible();
  }

  async function search(page: Page, text: string): Promise<void> {
    await page.locator('.search-input').focus();
    await page.keyboard.type(text);
  }

  // Pages are five items each; one that shows fewer than five results takes the next five too.
  const answers = [
    { what: 'five without a picture, then twelve', list: [5, 12], shown: 5, more: 10 },
    { what: 'seven without a picture, then eight', list: [7, 8], shown: 8, more: 8 },
    { what: 'eleven without a picture, then two', list: [11, 2], shown: 2, more: 2 },
  ];
  // Traced for seven and eight: items 0 to 4 show nothing, 5 to 9 show three, 10 to 14 show five,
  // so eight appear and the list is used up. For five and twelve, the second page gives five, and
  // scrolling brings five more. For eleven and two, the third page holds the only two pictures.
  for (const { what, list, shown, more } of answers) {
    test(`pages on past results without a picture: ${what}`, async ({ page }) => {
      const [blank = 0, art = 0] = list;
      const data = [
        ...Array.from({ length: blank }, (_, i) => pictureless(i)),
        ...Array.from({ length: art }, (_, i) => pictured(i)),
      ];
      // The whole list comes in one answer with `has_more` false, so the paging tested here runs
      // over results already received. The allow-origin header is needed because the request goes
      // to another origin.
      await page.route('**/cards/search?*', (route) =>
        route.fulfill({
          status: 200,
          contentType: 'application/json',
          headers: { 'access-control-allow-origin': '*' },
          body: JSON.stringify({ object: 'list', total_cards: data.length, has_more: false, data }),
        }),
      );
      await openTable(page, fourPlayers());
      await openSearch(page);
      await search(page, 'blank art');
      await expect(page.locator('.card-result')).toHaveCount(shown);
      await expect(page.locator('.card-result .artist-label').first()).toHaveText('Painter 0');
      // The last result in full view brings the next page, while the list has more.
      await page.locator('.card-result').last().scrollIntoViewIfNeeded();
      await expect(page.locator('.card-result')).toHaveCount(more);
    });
  }

  // One body is JSON and the other plain text, so the failure must be recognised even when the
  // answer cannot be parsed.
  const failures = [
    { status: 500, body: { object: 'error', code: 'internal_server_error', status: 500, details: 'Oops.' } },
    { status: 503, body: 'Service Unavailable' },
  ];
  for (const { status, body } of failures) {
    test(`a ${status} answer of the card database is a failure to try again, not "no results"`, async ({
      page,
    }) => {
      let failing = true;
      await page.route('**/cards/search?*', (route) =>
        failing
          ? route.fulfill({
              status,
              contentType: typeof body === 'string' ? 'text/plain' : 'application/json',
              headers: { 'access-control-allow-origin': '*' },
              body: typeof body === 'string' ? body : JSON.stringify(body),
            })
          : route.continue(),
      );
      await openTable(page, fourPlayers());
      await openSearch(page);
      await search(page, 'Ashen');
      await expect(page.locator('.toast.error')).toHaveText(
        'The card database is busy or unreachable. Please try again in a moment.',
      );
      await expect(page.locator('.no-results')).toHaveCount(0);
      await expect(page.locator('.card-search-overlay')).not.toHaveClass(/loading/);
      failing = false;
      // The field still has the focus, so one more key changes the text and starts a new search.
      await page.keyboard.type(' ');
      await expect(page.locator('.card-result').first()).toBeVisible();
    });
  }

  test('a 429 answer is a failure too, and the search waits out the pause it asks for', async ({ page }) => {
    await page.clock.install();
    let failing = true;
    let sent = 0;
    await page.route('**/cards/search?*', (route) => {
      sent++;
      return failing
        ? route.fulfill({
            status: 429,
            contentType: 'application/json',
            headers: { 'access-control-allow-origin': '*' },
            body: JSON.stringify({
              object: 'error',
              code: 'rate_limited',
              status: 429,
              details: 'Slow down.',
            }),
          })
        : route.continue();
    });
    await openTable(page, fourPlayers());
    await openSearch(page);
    await search(page, 'Ashen');
    // Runs the page's timers past the delay between typing and sending.
    await page.clock.runFor(600);
    const busy = 'The card database is busy or unreachable. Please try again in a moment.';
    await expect(page.locator('.toast.error')).toHaveText(busy);
    await expect(page.locator('.no-results')).toHaveCount(0);
    await expect(page.locator('.card-search-overlay')).not.toHaveClass(/loading/);
    // The count so far is kept and compared, so the check does not depend on how many requests the
    // first search made. From here the route would let a request through, which means an empty
    // result list comes from the page holding back.
    const refused = sent;
    failing = false;
    // While the pause lasts a new search is refused here, without asking the service.
    await page.keyboard.type(' ');
    await page.clock.runFor(600);
    await expect(page.locator('.card-result')).toHaveCount(0);
    expect(sent).toBe(refused);
    // Passes the pause on the page's clock without waiting in real time. The next key then starts
    // a search that is sent.
    await page.clock.runFor(30_000);
    await page.keyboard.type('D');
    await page.clock.runFor(600);
    await expect(page.locator('.card-result').first()).toBeVisible();
  });

  test('a search that finds nothing (404) still shows one of the jokes and no toast', async ({ page }) => {
    await openTable(page, fourPlayers());
    await openSearch(page);
    await search(page, 'zzzqqqxxx');
    await expect(page.locator('.no-results')).toHaveCount(1);
    expect(NoResultsMessages).toContain(await page.locator('.no-results').textContent());
    // A few frames give a late toast the chance to appear; checked at once, its absence would
    // prove little.
    await frames(page, 5);
    await expect(page.locator('.toast')).toHaveCount(0);
  });
});

test('a picture record whose data is not text shows as a missing picture, not a database error', async ({
  page,
}) => {
  const warnings: string[] = [];
  // Listening starts before the first load, so warnings from both loads are collected.
  page.on('console', (m) => {
    if (m.type() === 'warning') warnings.push(m.text());
  });
  await openTable(page, fourPlayers());
  await page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('imageDatabase', 1);
        // Runs only if the database does not exist yet, and then creates the store the records
        // need.
        open.onupgradeneeded = () =>
          open.result.createObjectStore('images', { keyPath: 'id', autoIncrement: true });
        open.onsuccess = () => {
          const tx = open.result.transaction('images', 'readwrite');
          const store = tx.objectStore('images');
          // A number, a Blob and a plain object, none of them a string. The keys are given
          // explicitly despite `autoIncrement`, because the addresses written into the players
          // below name them.
          store.put({ id: 41, imageData: 12345 });
          store.put({ id: 42, imageData: new Blob(['not a data url']) });
          store.put({ id: 43, imageData: { nested: true } });
          // Resolves on the transaction's completion rather than on each put, so the records are
          // committed before the reload reads them.
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
        open.onerror = () => reject(open.error);
      }),
  );
  await page.evaluate(() => {
    const players = JSON.parse(localStorage.getItem('players') ?? '[]');
    players[0].backgroundImage = 'indexeddb://imageDatabase/images/41';
    players[1].backgroundImage = 'indexeddb://imageDatabase/images/42';
    players[2].backgroundImage = 'indexeddb://imageDatabase/images/43';
    localStorage.setItem('players', JSON.stringify(players));
  });
  await page.reload();
  await waitForTable(page);
  // One warning for each of the three players. Waiting for all three first means the check for
  // database errors runs after the lookups have reported.
  await expect.poll(() => warnings.filter((w) => w.startsWith('Image not found')).length).toBe(3);
  expect(warnings.filter((w) => w.startsWith('Database error:'))).toEqual([]);
  await expect(page.locator('.player-card-inner.background-image')).toHaveCount(0);
});

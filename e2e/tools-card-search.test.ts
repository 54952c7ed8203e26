/*
 * Drives the card search of the tools menu against a fake card server whose answers each test can
 * slow down, break or leave normal. A typical test opens the table, taps through to the search
 * with a simulated finger, types, and then looks at both the screen and the search requests the
 * page sent. Steering lives in the fake and outlasts a test, so the tests run serially and each
 * one ends by putting the mode back. Other tests work at the browser's side instead, rewriting
 * answers or withholding script chunks through page routes, which have to be in place before the
 * requests they are meant to catch.
 */
import { expect, type Page, test } from '@playwright/test';
import { E2E_FAKE_PORT } from '../scripts/e2e-ports.mjs';
import { centre, Finger, hold, menuOpen, openTable, rectOf, waitForTable } from './support';

/**
 * The port comes from the shared script, so the tests and the fake server cannot drift apart.
 */
const FAKE = `http://127.0.0.1:${E2E_FAKE_PORT}`;

// These tests steer the shared fake; one at a time keeps their steering apart.
test.describe.configure({ mode: 'serial' });

/**
 * Resolves once the fake has answered, so a caller that awaits it can type straight away and know
 * the new mode has been received.
 */
async function steer(body: Record<string, unknown>): Promise<void> {
  await fetch(`${FAKE}/__control`, { method: 'POST', body: JSON.stringify(body) });
}

/** The search texts this page has sent so far (other tests share the fake, so its log is not ours). */
const sent = new WeakMap<Page, string[]>();

/**
 * Call this before the page can search, since earlier requests are not recovered. A second call
 * for the same page starts an empty list. Texts are noted when the request leaves, whether or not
 * an answer ever comes.
 */
function recordSearches(page: Page): void {
  const texts: string[] = [];
  sent.set(page, texts);
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/cards/search' && request.method() === 'GET')
      texts.push(url.searchParams.get('q') ?? '');
  });
}

/**
 * The sent text is lowered but the prefix is not, so the prefix must be given in lower case. A
 * page that was never recorded gives an empty list, which would also satisfy a check that nothing
 * was sent.
 */
async function searchesFor(page: Page, prefix: string): Promise<string[]> {
  return (sent.get(page) ?? []).filter((q) => q.toLowerCase().startsWith(prefix));
}

/** Proving that nothing was sent needs the search's own wait to pass. */
const pastTheWait = () => hold(800);

/**
 * Recording starts before the table opens, so no search can slip by uncounted. Each tap waits for
 * its result to show, because the next one aims at coordinates that exist only once that screen is
 * drawn.
 */
async function openSearch(page: Page): Promise<void> {
  recordSearches(page);
  await openTable(page);
  const finger = await Finger.on(page);
  await finger.tap(centre(await rectOf(page, '.menu-button')));
  await menuOpen(page);
  await finger.tap(centre(await rectOf(page, '.game-states-wrapper .card-search-btn')));
  await expect(page.locator('.menu-card-search')).toBeVisible();
  await expect(page.locator('.menu-card-search .search-input')).toHaveAttribute(
    'placeholder',
    'Search for a card',
  );
}

const shownCards = (page: Page) =>
  page
    .locator('.menu-card-search .card-image')
    .evaluateAll((imgs) => [...new Set(imgs.map((img) => (img as HTMLElement).dataset.card))].length);

// This runs after failed tests as well, so a slow or failing mode does not leak into the next
// test.
test.afterEach(async () => {
  await steer({ mode: 'normal' });
});

test('two letters send nothing; a third sends one search; twelve hits come five at a time', async ({
  page,
}) => {
  await openSearch(page);
  const input = page.locator('.menu-card-search .search-input');
  await input.pressSequentially('dr');
  await pastTheWait();
  expect(await searchesFor(page, 'dr')).toEqual([]);
  // Keys arrive one by one, so "dra" and "drag" are also long enough to search. Finding just
  // "dragon" in the log shows that the search waits for a pause in the typing.
  await input.pressSequentially('agon');
  await expect(page.locator('.menu-card-search.active-results')).toHaveCount(1);
  expect(await searchesFor(page, 'dr')).toEqual(['dragon']);

  // shownCards counts distinct data-card values, not images, because a card with two faces
  // contributes two images and must count once.
  await expect.poll(() => shownCards(page)).toBe(5);
  const list = page.locator('.menu-card-search .results-wrapper');
  // Reaching the end of the list brings the next five, so the count goes 5, 10 and then 12, the
  // last step adding the two that remain.
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect.poll(() => shownCards(page)).toBe(10);
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect.poll(() => shownCards(page)).toBe(12);

  // A card with two faces and no picture of its own shows both faces.
  const faces = await page
    .locator('.menu-card-search .card-image')
    .evaluateAll((imgs) =>
      imgs
        .filter(
          (img) =>
            img.getAttribute('alt')?.startsWith('Hatchling of the Dragon Crag') ||
            img.getAttribute('alt') === 'Dragon Crag Matriarch',
        )
        .map((img) => (img as HTMLElement).dataset.card),
    );
  expect(faces).toHaveLength(2);
  // Both images carry the same data-card, which ties the two faces to one result.
  expect(faces[0]).toBe(faces[1]);
});

test('details: printings with prices, and the legalities in their columns', async ({ page }) => {
  await openSearch(page);
  await page.locator('.menu-card-search .search-input').pressSequentially('thornwick');
  const picture = page.locator('.menu-card-search .card-image');
  // Exactly one hit is needed before the tap, since the selector for the tap does not say which
  // card is meant.
  await expect(picture).toHaveCount(1);
  const finger = await Finger.on(page);
  await finger.tap(centre(await rectOf(page, '.menu-card-search .card-image')));
  await expect(page.locator('.menu-card-search .printing')).toHaveCount(2);
  const prices = await page
    .locator('.menu-card-search .printing')
    .evaluateAll((blocks) =>
      blocks.map((b) => [
        b.querySelector('.set-name')?.textContent,
        [...b.querySelectorAll('.price-item')].map((p) => `${p.className}: ${p.textContent}`),
      ]),
    );
  // Each row joins the element's class with its text, so a foil price shown without the foil
  // style, or the reverse, fails here. Currencies with no price are left out of the line.
  expect(prices).toEqual([
    ['Thornwick Promos', ['price-item foil: Foil: $12.00 | €10.00']],
    ['Thornwick Chronicles', ['price-item: $1.50']],
  ]);
  // The text of an item runs its status and its format together without a space, hence
  // "LEGALcommander".
  const columns = await page
    .locator('.menu-card-search .legality-column')
    .evaluateAll((cols) =>
      cols.map((c) => [...c.querySelectorAll('.legality-item')].map((i) => i.textContent)),
    );
  // The fixture's card is banned in penny: said so, not merely "not legal".
  expect(columns).toEqual([['LEGALcommander'], ['BANNEDpenny']]);
  await expect(page.locator('.legality-status.legal')).toHaveText('LEGAL');
  await expect(page.locator('.legality-status.banned')).toHaveText('BANNED');
});

test('the latest search text wins over a slower earlier answer', async ({ page }) => {
  await openSearch(page);
  // The delay is narrowed to one query, so the later "lantern" search is answered at normal speed
  // and overtakes it.
  await steer({ mode: 'slow', delayMs: 2500, only: '/cards/search', onlyQuery: 'thornwick' });
  const input = page.locator('.menu-card-search .search-input');
  await input.pressSequentially('thornwick');
  // The slow request must really be on its way before the field is cleared; otherwise the typing
  // pause would swallow it and there would be no late answer to test.
  await expect.poll(() => searchesFor(page, 'thornwick')).toEqual(['thornwick']);
  await input.fill('');
  await input.pressSequentially('lantern');
  await expect(page.locator('.menu-card-search .card-image').first()).toHaveAttribute('alt', /Lantern/);
  const lanternCards = await shownCards(page);
  // Past the moment the slow answer was due.
  await hold(2600);
  const alts = await page
    .locator('.menu-card-search .card-image')
    .evaluateAll((imgs) => imgs.map((i) => i.getAttribute('alt')));
  // every() is true for an empty list, so the length is checked first.
  expect(alts.length).toBeGreaterThan(0);
  expect(alts.every((alt) => alt?.includes('Lantern'))).toBe(true);
  expect(await shownCards(page)).toBe(lanternCards);
});

test('failures: a clear message, the results kept, and the printings error in the strip', async ({
  page,
}) => {
  await openSearch(page);
  const input = page.locator('.menu-card-search .search-input');
  await input.pressSequentially('ember');
  await expect(page.locator('.menu-card-search .card-image')).toHaveCount(1);

  // The failure applies to "almanac" alone, and the Ember Courier found above has to survive it on
  // screen.
  await steer({ mode: 'fail', failure: 'drop', only: '/cards/search', onlyQuery: 'almanac' });
  await input.fill('');
  await input.pressSequentially('almanac');
  await expect(page.locator('.toast.error')).toHaveText(/could not be reached/);
  await expect(page.locator('.menu-card-search .card-image')).toHaveAttribute('alt', 'Ember Courier');

  // Opening a card fetches its printings through the same search path with an oracleid query, so
  // that query is steered to fail while the card itself is already shown.
  await steer({ mode: 'fail', failure: 'drop', only: '/cards/search', onlyQuery: 'oracleid:92b63b62' });
  const finger = await Finger.on(page);
  await finger.tap(centre(await rectOf(page, '.menu-card-search .card-image')));
  await expect(page.locator('.menu-card-search .prints-error')).toHaveText('Error loading prints');

  await steer({ mode: 'fail', failure: 'rate-limited', only: '/cards/search', onlyQuery: 'thornwick' });
  await input.fill('');
  await input.pressSequentially('thornwick');
  await expect(page.locator('.toast.error', { hasText: 'slow down' })).toHaveText(/again in 30 s/);
  // One entry at this point is the baseline; the same single entry after the hold shows that no
  // automatic retry went out.
  await expect.poll(() => searchesFor(page, 'thornwick')).toEqual(['thornwick']);
  // The pause is honoured: no second try while it lasts.
  await hold(1500);
  expect(await searchesFor(page, 'thornwick')).toEqual(['thornwick']);

  // A failed search is not an empty one, so the no-results message must not appear beside the
  // error.
  await expect(page.locator('.menu-card-search .no-results')).toHaveCount(0);
});

test('a search that matches nothing says so', async ({ page }) => {
  await openSearch(page);
  await page.locator('.menu-card-search .search-input').pressSequentially('zzqx');
  // The wording may vary, so any one of several phrases is accepted.
  await expect(page.locator('.menu-card-search .no-results')).toHaveText(
    /No results|can't find|doesn't exist|not in the database/i,
  );
});

/** Opens the tools menu once its code and the table's warm-ups have come, as a table at rest has. */
async function menuAtRest(page: Page): Promise<Finger> {
  await openTable(page);
  // Waiting for the network to settle matters to the tests that remove chunks: what has loaded by
  // now keeps working, and only code fetched later is affected.
  await page.waitForLoadState('networkidle');
  const finger = await Finger.on(page);
  await finger.tap(centre(await rectOf(page, '.menu-button')));
  await menuOpen(page);
  return finger;
}

const tapCardSearch = async (page: Page, finger: Finger) =>
  finger.tap(centre(await rectOf(page, '.game-states-wrapper .card-search-btn')));

/** From now on the server no longer has the scripts the filter picks, as after a new deployment. */
const gone = (page: Page, picks: (body: string) => boolean) =>
  page.route('**/assets/*.js', async (route) => {
    // The real script is fetched first so that the filter can judge its content, because hashed
    // file names say little. The filter runs for each request, so one that reads a changing
    // variable can bring scripts back later.
    const response = await route.fetch();
    const body = await response.text();
    if (picks(body)) await route.fulfill({ status: 404, body: 'gone' });
    else await route.fulfill({ response, body });
  });

/** Marks the page, so that a reload shows as the mark gone. */
const markPage = (page: Page) => page.evaluate(() => Object.assign(window, { beforeReload: true }));

async function cardSearchAfterReload(page: Page, finger: Finger): Promise<void> {
  // A reload gives a new window object without the mark. Without this wait, the old page, which is
  // still showing a table, could be taken for the reloaded one.
  await page.waitForFunction(() => !('beforeReload' in window));
  await waitForTable(page);
  await finger.tap(centre(await rectOf(page, '.menu-button')));
  await menuOpen(page);
  await tapCardSearch(page, finger);
  await expect(page.locator('.menu-card-search')).toBeVisible();
}

test('after a new deployment took the old chunks away, a tap says so and its Reload brings the screen', async ({
  page,
}) => {
  const errors: string[] = [];
  // A failed chunk import must be handled by the app; if it escapes as an uncaught error it lands
  // in this list and fails the last check.
  page.on('pageerror', (error) => errors.push(error.message));
  const finger = await menuAtRest(page);
  // The mark goes on before the tap, and the scripts disappear only after the menu has loaded, so
  // the card search is the first thing to miss its code.
  await markPage(page);
  await gone(page, () => true);
  await tapCardSearch(page, finger);
  const toast = page.locator('.toast.error');
  await expect(toast).toHaveAttribute('data-text', 'The screen could not be loaded. Reload?');
  await expect(toast.locator('.toast-action')).toHaveText('Reload');
  await expect(page.locator('.menu-card-search')).toHaveCount(0);
  await expect(page.locator('.confirm-overlay')).toHaveCount(0);
  // The scripts must be back before Reload is tapped, or the reloaded page would have nothing to
  // start from.
  await page.unroute('**/assets/*.js');
  await finger.tap(centre(await rectOf(page, '.toast.error .toast-action')));
  await cardSearchAfterReload(page, finger);
  expect(errors).toEqual([]);
});

test("when the message's own code cannot come either, the browser's dialog asks to reload", async ({
  page,
}) => {
  // The message's code comes with the overlays, so here the tools menu itself is what does not come.
  let away = true;
  // The route is set before the table opens, so warm-up requests for the matching chunk get a 404
  // too and it cannot already be in memory when the menu is tapped.
  await gone(page, (body) => away && body.includes('toast-action'));
  await openTable(page);
  await page.waitForLoadState('networkidle');
  await markPage(page);
  const asked: string[] = [];
  // The handler is registered before the tap because Playwright dismisses dialogs nobody listens
  // for. Clearing the flag comes before accept, since accepting starts the reload that needs the
  // chunk.
  page.once('dialog', async (dialog) => {
    asked.push(dialog.message());
    away = false;
    await dialog.accept();
  });
  const finger = await Finger.on(page);
  await finger.tap(centre(await rectOf(page, '.menu-button')));
  await expect.poll(() => asked).toEqual(['The screen could not be loaded. Reload?']);
  await cardSearchAfterReload(page, finger);
});

/** Answers the searches for `q` from the fake's own answer, changed by `edit` (cards that lost a picture). */
async function editAnswers(page: Page, q: string, edit: (cards: Record<string, unknown>[]) => void) {
  // Matching ignores the case of the query and needs only its beginning. A search without a q
  // parameter gives undefined, which the comparison with true turns into a plain no.
  await page.route(
    (url) =>
      url.pathname === '/cards/search' && url.searchParams.get('q')?.toLowerCase().startsWith(q) === true,
    async (route) => {
      const answer = await route.fetch();
      const body = (await answer.json()) as { data: Record<string, unknown>[] };
      // The edit changes the cards in place and its return value is ignored; status and headers
      // stay those of the fake's answer.
      edit(body.data);
      await route.fulfill({ response: answer, json: body });
    },
  );
}

test('cards without pictures are paged past until five show; none with a picture is no result', async ({
  page,
}) => {
  // The first seven dragons lose their pictures: five of the other five must still show, not a blank list.
  await editAnswers(page, 'dragon', (cards) => {
    // A picture can sit on the card or on its faces, so both fields go. Of twelve hits, 12 - 7 = 5
    // remain; the first five positions are all blank, so a list that stopped after one step would
    // show nothing.
    for (const card of cards.slice(0, 7)) {
      delete card.image_uris;
      delete card.card_faces;
    }
  });
  await editAnswers(page, 'thornwick', (cards) => {
    for (const card of cards) delete card.image_uris;
  });
  await openSearch(page);
  const input = page.locator('.menu-card-search .search-input');
  await input.pressSequentially('dragon');
  await expect.poll(() => shownCards(page)).toBe(5);
  await expect(page.locator('.menu-card-search .card-image').first()).toBeVisible();

  await input.fill('');
  await input.pressSequentially('thornwick');
  // The server did find a card here, but with no picture to show it counts as no result.
  await expect(page.locator('.menu-card-search .no-results')).toHaveCount(1);
  await expect(page.locator('.menu-card-search .card-image')).toHaveCount(0);
});

test("a card's details go back to the results; banned and restricted are said as such", async ({ page }) => {
  await editAnswers(page, 'dragon', (cards) => {
    // The first card is the one tapped below as data-card 0. Its other formats are kept, and three
    // are set to cover the banned, restricted and not legal labels.
    const first = cards[0]!;
    first.legalities = {
      ...(first.legalities as Record<string, string>),
      legacy: 'banned',
      vintage: 'restricted',
      modern: 'not_legal',
    };
  });
  await openSearch(page);
  const input = page.locator('.menu-card-search .search-input');
  await input.pressSequentially('dragon');
  await expect.poll(() => shownCards(page)).toBe(5);
  const list = page.locator('.menu-card-search .results-wrapper');
  // Paging to ten before opening the details gives a state that differs from a fresh list of five,
  // so the later count can tell a kept list from a rebuilt one.
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect.poll(() => shownCards(page)).toBe(10);
  await expect(page.locator('.menu-card-search .back-to-results')).toBeHidden();

  const finger = await Finger.on(page);
  // The list is scrolled down at this point and the finger taps at screen coordinates, so the
  // first card has to be brought back into view before it is measured.
  await page.locator('.menu-card-search .card-image').first().scrollIntoViewIfNeeded();
  await finger.tap(centre(await rectOf(page, '.menu-card-search .card-image[data-card="0"]')));
  await expect(page.locator('.menu-card-search .legalities')).toBeVisible();
  // Keyed by format name, so the check does not depend on the order or columns of the items. Each
  // value holds the label and the class, which must agree.
  const statuses = await page
    .locator('.menu-card-search .legality-item')
    .evaluateAll((items) =>
      Object.fromEntries(
        items.map((i) => [
          i.querySelector('.legality-format')?.textContent,
          `${i.querySelector('.legality-status')?.textContent} ${i.querySelector('.legality-status')?.className}`,
        ]),
      ),
    );
  expect([statuses.legacy, statuses.vintage, statuses.modern]).toEqual([
    'BANNED legality-status banned',
    'RESTRICTED legality-status restricted',
    'NOT LEGAL legality-status not-legal',
  ]);

  // Back shows the same results again, and the search stays open.
  await finger.tap(centre(await rectOf(page, '.menu-card-search .back-to-results')));
  await expect(page.locator('.menu-card-search .legalities')).toHaveCount(0);
  await expect(page.locator('.menu-card-search')).toBeVisible();
  expect(await shownCards(page)).toBe(10);
  await expect(page.locator('.menu-card-search .back-to-results')).toBeHidden();
  // The list still pages on from where it was.
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  // From ten, one more scroll adds the last two; a list that had lost its place would not arrive
  // at twelve this way.
  await expect.poll(() => shownCards(page)).toBe(12);
});

test("a failure's message stays clear of the search field, and an old no-result goes with a new query", async ({
  page,
}) => {
  await openSearch(page);
  const input = page.locator('.menu-card-search .search-input');
  await input.pressSequentially('zzqx');
  await expect(page.locator('.menu-card-search .no-results')).toHaveCount(1);
  // The 2500 ms delay leaves a window in which the old message must vanish by itself. The check
  // below allows 1000 ms, so the new answer cannot be what removed it.
  await steer({ mode: 'slow', delayMs: 2500, only: '/cards/search', onlyQuery: 'lantern' });
  await input.fill('');
  await input.pressSequentially('lantern');
  // Long before the answer comes, the last query's "nothing found" is gone.
  await expect(page.locator('.menu-card-search .no-results')).toHaveCount(0, { timeout: 1000 });
  await expect(page.locator('.menu-card-search .card-image').first()).toBeVisible();

  await steer({ mode: 'fail', failure: 'drop', only: '/cards/search', onlyQuery: 'almanac' });
  await input.fill('');
  await input.pressSequentially('almanac');
  const toast = page.locator('.toast.error');
  await expect(toast).toHaveText(/could not be reached/);
  const a = await toast.boundingBox();
  const b = await input.boundingBox();
  // The two boxes must not overlap vertically: one has to end where the other begins, or before. A
  // toast from 20 to 60 with a field starting at 70 passes; with a field from 50 to 90 both halves
  // are false.
  expect(a!.y + a!.height <= b!.y || b!.y + b!.height <= a!.y).toBe(true);
});

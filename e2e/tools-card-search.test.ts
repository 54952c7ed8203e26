import { expect, type Page, test } from '@playwright/test';
import { E2E_FAKE_PORT } from '../scripts/e2e-ports.mjs';
import { centre, Finger, hold, menuOpen, openTable, rectOf } from './support';

const FAKE = `http://127.0.0.1:${E2E_FAKE_PORT}`;

// These tests steer the shared fake; one at a time keeps their steering apart.
test.describe.configure({ mode: 'serial' });

async function steer(body: Record<string, unknown>): Promise<void> {
  await fetch(`${FAKE}/__control`, { method: 'POST', body: JSON.stringify(body) });
}

/** The search texts this page has sent so far (other tests share the fake, so its log is not ours). */
const sent = new WeakMap<Page, string[]>();

function recordSearches(page: Page): void {
  const texts: string[] = [];
  sent.set(page, texts);
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/cards/search' && request.method() === 'GET')
      texts.push(url.searchParams.get('q') ?? '');
  });
}

async function searchesFor(page: Page, prefix: string): Promise<string[]> {
  return (sent.get(page) ?? []).filter((q) => q.toLowerCase().startsWith(prefix));
}

/** Proving that nothing was sent needs the search's own wait to pass. */
const pastTheWait = () => hold(800);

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
  await input.pressSequentially('agon');
  await expect(page.locator('.menu-card-search.active-results')).toHaveCount(1);
  expect(await searchesFor(page, 'dr')).toEqual(['dragon']);

  await expect.poll(() => shownCards(page)).toBe(5);
  const list = page.locator('.menu-card-search .results-wrapper');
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
  expect(faces[0]).toBe(faces[1]);
});

test('details: printings with prices, and the legalities in their columns', async ({ page }) => {
  await openSearch(page);
  await page.locator('.menu-card-search .search-input').pressSequentially('thornwick');
  const picture = page.locator('.menu-card-search .card-image');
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
  expect(prices).toEqual([
    ['Thornwick Promos', ['price-item foil: Foil: $12.00 | €10.00']],
    ['Thornwick Chronicles', ['price-item: $1.50']],
  ]);
  const columns = await page
    .locator('.menu-card-search .legality-column')
    .evaluateAll((cols) =>
      cols.map((c) => [...c.querySelectorAll('.legality-item')].map((i) => i.textContent)),
    );
  expect(columns).toEqual([['LEGALcommander'], ['NOT LEGALpenny']]);
  await expect(page.locator('.legality-status.legal')).toHaveText('LEGAL');
  await expect(page.locator('.legality-status.not-legal')).toHaveText('NOT LEGAL');
});

test('the latest search text wins over a slower earlier answer', async ({ page }) => {
  await openSearch(page);
  await steer({ mode: 'slow', delayMs: 2500, only: '/cards/search', onlyQuery: 'thornwick' });
  const input = page.locator('.menu-card-search .search-input');
  await input.pressSequentially('thornwick');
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

  await steer({ mode: 'fail', failure: 'drop', only: '/cards/search', onlyQuery: 'almanac' });
  await input.fill('');
  await input.pressSequentially('almanac');
  await expect(page.locator('.toast.error')).toHaveText(/could not be reached/);
  await expect(page.locator('.menu-card-search .card-image')).toHaveAttribute('alt', 'Ember Courier');

  await steer({ mode: 'fail', failure: 'drop', only: '/cards/search', onlyQuery: 'oracleid:92b63b62' });
  const finger = await Finger.on(page);
  await finger.tap(centre(await rectOf(page, '.menu-card-search .card-image')));
  await expect(page.locator('.menu-card-search .prints-error')).toHaveText('Error loading prints');

  await steer({ mode: 'fail', failure: 'rate-limited', only: '/cards/search', onlyQuery: 'thornwick' });
  await input.fill('');
  await input.pressSequentially('thornwick');
  await expect(page.locator('.toast.error', { hasText: 'slow down' })).toHaveText(/again in 30 s/);
  await expect.poll(() => searchesFor(page, 'thornwick')).toEqual(['thornwick']);
  // The pause is honoured: no second try while it lasts.
  await hold(1500);
  expect(await searchesFor(page, 'thornwick')).toEqual(['thornwick']);

  await expect(page.locator('.menu-card-search .no-results')).toHaveCount(0);
});

test('a search that matches nothing says so', async ({ page }) => {
  await openSearch(page);
  await page.locator('.menu-card-search .search-input').pressSequentially('zzqx');
  await expect(page.locator('.menu-card-search .no-results')).toHaveText(
    /No results|can't find|doesn't exist|not in the database/i,
  );
});

/*
 * Runs the Planechase and Archenemy screens against card list requests that fail, are refused,
 * stall or bring unusable cards, and checks what the player is told and what still plays. Tests
 * put their route handlers in place before the table opens, tap the mode's round button, and then
 * read the toast, the overlay, the button's loading class or the records in localStorage. Where a
 * test calls unroute, later list requests go through to the fake server again, so a second tap
 * shows whether the page really asks anew. Request counters and clocks are also set up before the
 * table opens, since they must see the page from its start.
 */
import { expect, type Page, type Route, test } from '@playwright/test';
import {
  archenemyOn,
  countListRequests,
  FAKE,
  openMode,
  pageErrors,
  planechaseOn,
  servedCards,
  tapModeButton,
  tapOn,
  toDeckCard,
} from './modes-helpers';
import { builtFilesOf, Finger, openTable, settled, waitForTable } from './support';

/**
 * One row per mode: `layout` goes into the search query, `deck` into the failure message, and
 * `key` names the localStorage entry of the downloaded list. The mode string is itself the
 * localStorage key of the game state and the prefix of the CSS classes. `as const` keeps these as
 * literal types, which helpers such as servedCards and openMode require.
 */
const Modes = [
  { mode: 'planechase', layout: 'planar', deck: 'planes', on: planechaseOn, key: 'planechaseData' },
  { mode: 'archenemy', layout: 'scheme', deck: 'schemes', on: archenemyOn, key: 'archenemyData' },
] as const;

/**
 * Each row pairs one way of answering the list request with the second half of the message it must
 * lead to.
 */
const Answers: { name: string; answer: (route: Route) => Promise<void>; reason: string }[] = [
  {
    name: 'fails',
    answer: (route) =>
      route.fulfill({
        status: 500,
        json: { object: 'error', code: 'internal_server_error', status: 500, details: 'Down.' },
      }),
    reason: 'The card database is not answering. Try again.',
  },
  {
    name: 'answers with a page that is not JSON',
    // The status is 200, so the failure can show up only when the body is read as JSON.
    answer: (route) =>
      route.fulfill({
        status: 200,
        contentType: 'text/html',
        body: '<!doctype html><p>Sign in to the network',
      }),
    reason: 'The card database is not answering. Try again.',
  },
  {
    name: 'cannot be reached',
    // No HTTP response arrives at all, which has its own wording, unlike a server that answers
    // badly.
    answer: (route) => route.abort('internetdisconnected'),
    reason: 'No connection to the card database. Try again.',
  },
  {
    name: 'sends a card without a picture',
    // The single card has no picture, so nothing playable remains. One such card among good ones
    // is dropped without a message, as a later test checks.
    answer: (route) =>
      route.fulfill({ status: 200, json: { object: 'list', data: [{ id: 'x', name: 'X' }] } }),
    reason: 'The card database sent cards that cannot be shown. Try again.',
  },
  {
    name: 'asks for a pause',
    answer: (route) =>
      route.fulfill({ status: 429, json: { object: 'error', status: 429, details: 'Slow down.' } }),
    reason: 'The card database is busy, try again in a minute.',
  },
];

/**
 * The pattern is matched against the encoded URL, hence %3A for the colon, and the last star takes
 * in further parameters. Playwright removes a route by the pattern it was added with, so the
 * unroute calls below must repeat this string exactly.
 */
const lists = (page: Page, layout: string, answer: (route: Route) => Promise<void>) =>
  page.route(`**/cards/search?q=layout%3A${layout}*`, answer);

for (const { mode, layout, deck, on } of Modes) {
  for (const { name, answer, reason } of Answers) {
    test(`${mode}: when the card database ${name}, a tap opens nothing and says why`, async ({ page }) => {
      // Attached before the table opens, so errors thrown during loading are collected too.
      const errors = pageErrors(page);
      await lists(page, layout, answer);
      await openTable(page, on());
      const finger = await Finger.on(page);
      await tapModeButton(page, finger, mode);
      // The whole text is compared. For planechase and a 500 it reads "The planes could not be
      // loaded. The card database is not answering. Try again."
      await expect(page.locator('.toast.error')).toHaveText(`The ${deck} could not be loaded. ${reason}`);
      await expect(page.locator(`.${mode}-btn`)).not.toHaveClass(/\bloading\b/);
      await expect(page.locator(`.${mode}-overlay`)).toHaveCount(0);
      expect(errors).toEqual([]);
    });
  }
}

for (const { mode, layout, key } of Modes) {
  test(`${mode}: a card without a picture is left out and the rest of the list plays`, async ({ page }) => {
    const cards = await servedCards(layout);
    const [broken, ...rest] = cards;
    await lists(page, layout, async (route) => {
      // Fetches the fake's real answer, so one card can be changed and the rest passed on as
      // served.
      const response = await route.fetch();
      const body = (await response.json()) as { data: Record<string, unknown>[] };
      // JSON leaves out keys whose value is undefined, so the first card arrives with no
      // image_uris at all.
      const data = body.data.map((card) =>
        card.id === broken?.id ? { ...card, image_uris: undefined } : card,
      );
      await route.fulfill({ response, json: { ...body, data } });
    });
    await openTable(page, mode === 'planechase' ? planechaseOn() : archenemyOn());
    const finger = await openMode(page, mode);
    await expect(page.locator('.toast')).toHaveCount(0);
    const stored = await page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key);
    // The stored list must keep the served order, less the first card, with each name added to the
    // deck card's fields.
    expect(stored.data).toEqual(rest.map((card) => ({ ...toDeckCard(card), name: card.name })));
    await tapOn(page, finger, mode === 'planechase' ? '.planeswalk' : '.next-scheme');
    await settled(page);
    const state = await page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), mode);
    // The history starts empty: opening the screen draws one card and the tap a second.
    expect(state.history).toHaveLength(2);
    expect(state.history.map((c: { id: string }) => c.id)).not.toContain(broken?.id);
  });
}

for (const { mode } of Modes) {
  test(`${mode}: when the screen's code does not come, one message says so and offers a reload`, async ({
    page,
  }) => {
    // The built file's path is looked up from its source, because the route has to match what the
    // browser requests.
    const [code] = builtFilesOf(`src/modes/${mode}-screen.ts`);
    await page.route(`**${code}`, (route) => route.abort('internetdisconnected'));
    await openTable(page, mode === 'planechase' ? planechaseOn() : archenemyOn());
    const finger = await Finger.on(page);
    await tapModeButton(page, finger, mode);
    const toast = page.locator('.toast.error');
    const name = mode === 'planechase' ? 'Planechase' : 'Archenemy';
    // The Reload action sits inside the toast, so the toast's full text would take in its label.
    // The attribute holds the message alone.
    await expect(toast).toHaveAttribute(
      'data-text',
      `${name} could not be opened. Check the connection and try again.`,
    );
    await expect(toast.locator('.toast-action')).toHaveText('Reload');
    await expect(page.locator(`.${mode}-btn`)).not.toHaveClass(/\bloading\b/);
    // Told once: the table's own message about code that did not come, which would have come with the
    // same failed load, stays away.
    expect(await page.locator('.toast').count()).toBe(1);
  });
}

test('after a lost connection the next tap tries again and opens the screen', async ({ page }) => {
  await lists(page, 'planar', (route) => route.abort('internetdisconnected'));
  await openTable(page, planechaseOn());
  const finger = await Finger.on(page);
  await tapModeButton(page, finger, 'planechase');
  await expect(page.locator('.toast.error')).toBeVisible();
  // From here a list request would succeed. The page is not reloaded, so the second tap shows that
  // the failed load was not kept as the result.
  await page.unroute('**/cards/search?q=layout%3Aplanar*');
  await tapModeButton(page, finger, 'planechase');
  await expect(page.locator('.planechase-overlay')).toBeVisible();
});

test('after a refusal no list is asked for again for a while', async ({ page }) => {
  const requests = countListRequests(page);
  await lists(page, 'scheme', (route) =>
    route.fulfill({ status: 429, json: { object: 'error', status: 429 } }),
  );
  await openTable(page, archenemyOn());
  const finger = await Finger.on(page);
  await tapModeButton(page, finger, 'archenemy');
  await expect(page.locator('.toast.error')).toBeVisible();
  // With the route gone a new request would be answered normally, so a second busy message has to
  // come from the page's own memory of the refusal.
  await page.unroute('**/cards/search?q=layout%3Ascheme*');
  // Tapping the toast dismisses it, so the busy text checked below belongs to the second tap and
  // not to the first.
  await tapOn(page, finger, '.toast.error');
  await expect(page.locator('.toast')).toHaveCount(0);
  await tapModeButton(page, finger, 'archenemy');
  await expect(page.locator('.toast.error')).toContainText('busy');
  expect(requests()).toBe(1);
});

test('the pause after a refusal outlives a reload, and then ends', async ({ page }) => {
  // Installed before the page loads, so that its dates and timers follow the controlled clock.
  await page.clock.install();
  const requests = countListRequests(page);
  await lists(page, 'scheme', (route) =>
    route.fulfill({ status: 429, json: { object: 'error', status: 429 } }),
  );
  await openTable(page, archenemyOn());
  let finger = await Finger.on(page);
  await tapModeButton(page, finger, 'archenemy');
  await expect(page.locator('.toast.error')).toContainText('busy');
  await page.unroute('**/cards/search?q=layout%3Ascheme*');
  // Ten seconds leave the pause still running when the page comes back from its reload.
  await page.clock.runFor(10_000);
  await page.reload();
  await waitForTable(page);
  finger = await Finger.on(page);
  await tapModeButton(page, finger, 'archenemy');
  await expect(page.locator('.toast.error')).toContainText('busy');
  expect(requests()).toBe(1);
  // With the ten seconds before the reload this makes at least 31 seconds since the refusal,
  // enough for the pause to be over. Running the clock also fires the timers due, and the old
  // toast must be gone before the next tap.
  await page.clock.runFor(21_000);
  await expect(page.locator('.toast')).toHaveCount(0);
  await tapModeButton(page, finger, 'archenemy');
  await expect(page.locator('.archenemy-overlay')).toBeVisible();
  expect(requests()).toBe(2);
});

test('the button waits visibly while the first list is on its way', async ({ page }) => {
  // The promise's executor replaces this at once. The empty function is there because TypeScript
  // cannot tell that the variable is assigned before its use.
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route('**/cards/search?q=layout%3Aplanar*', async (route) => {
    // Holds the request open until the test calls release, so the loading state lasts as long as
    // the checks need.
    await held;
    await route.continue();
  });
  await openTable(page, planechaseOn());
  const finger = await Finger.on(page);
  await tapModeButton(page, finger, 'planechase');
  await expect(page.locator('.planechase-btn')).toHaveClass(/\bloading\b/);
  // The waiting mark is drawn in a pseudo-element, so its opacity is read from the computed style,
  // and polled because it may take a moment to reach 1.
  await expect
    .poll(() => page.locator('.planechase-btn').evaluate((el) => getComputedStyle(el, '::after').opacity))
    .toBe('1');
  release();
  await expect(page.locator('.planechase-overlay')).toBeVisible();
  await expect(page.locator('.planechase-btn')).not.toHaveClass(/\bloading\b/);
});

for (const { mode, layout, key } of Modes) {
  // The ages are in milliseconds: one minute, and three days of 86,400,000 each. They fall on
  // either side of the one-day limit used in the request count below.
  for (const { age, name } of [
    { age: 60_000, name: 'a stored list' },
    { age: 3 * 86_400_000, name: 'a list stored days ago' },
  ]) {
    test(`${mode}: with ${name} the screen opens and draws with no connection at all`, async ({ page }) => {
      const served = await servedCards(layout);
      const data = served.map((card) => ({ ...toDeckCard(card), name: card.name }));
      // Playwright reports a request even when a route aborts it, so an attempt made without a
      // connection still counts.
      const requests = countListRequests(page);
      // Nothing of the card database answers: neither lists nor pictures.
      await page.route(`${FAKE}/**`, (route) => route.abort('internetdisconnected'));
      await openTable(page, {
        ...(mode === 'planechase' ? planechaseOn() : archenemyOn()),
        [key]: { data, timestamp: new Date(Date.now() - age).toISOString() },
      });
      const finger = await openMode(page, mode);
      await tapOn(page, finger, mode === 'planechase' ? '.planeswalk' : '.next-scheme');
      await settled(page);
      await expect(page.locator('.toast')).toHaveCount(0);
      const state = await page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), mode);
      expect(state.history).toHaveLength(2);
      // A fresh list is not even asked for; an old one is, and still serves when no answer comes.
      expect(requests()).toBe(age > 86_400_000 ? 1 : 0);
      if (mode === 'planechase') {
        // Without its picture the plane shows its rules text.
        await expect(page.locator('.planechase-card')).toHaveClass(/\bno-picture\b/);
        await expect(page.locator('.planechase-card-text')).toHaveCSS('opacity', '1');
        // The name comes with the text, so the table knows which plane it is on.
        const current = state.history[state.currentPlane] as { id: string };
        const name = served.find((card) => card.id === current.id)?.name;
        // Checked first, so that a plane missing from the served list fails here and the assertion
        // on the next line can rely on a name.
        expect(name).toBeTruthy();
        await expect(page.locator('.planechase-card-name')).toHaveText(name!);
        await expect(page.locator('.planechase-card-name')).toBeVisible();
      }
    });
  }
}

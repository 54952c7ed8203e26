/*
 * Follows pictures onto a player's card, either from a file on the device or from a search
 * answered by a fake service on this machine. openSearch opens the overlay where both ways start;
 * an upload or a chosen result then closes it and leaves an address in the stored player. The
 * result is judged by the face's class, by that address and by decoding the picture itself.
 * Searches are counted twice, in the page as they start and at the fake as they arrive. Init
 * scripts and the fake clock have to be set up before openTable, since they must be in place when
 * the page loads.
 */
import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, type Page, test } from '@playwright/test';
import { E2E_FAKE_PORT } from '../scripts/e2e-ports.mjs';
import { NoResultsMessages } from '../src/customise/no-results';
import { card, face, fourPlayers, openOptions, tapEntry, tapOn } from './custom-helpers';
import { readStoredPlayer } from './stored-player';
import { Finger, frames, hold, openTable, rectOf, settled, untilStill } from './support';

/**
 * The tests ask this address from Node, outside the browser, so their own requests do not appear
 * in the page's fetch log and do not depend on its clock.
 */
const FAKE = `http://127.0.0.1:${E2E_FAKE_PORT}`;
// A 2 × 1 picture: one red and one blue pixel.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAABCAIAAAB7QOjdAAAAD0lEQVR4nGP4z8DAwMAAAA0BAQBKIa8+AAAAAElFTkSuQmCC',
  'base64',
);

/** Swipes open the player's options and taps through to the picture search. */
async function openSearch(page: Page, n: number): Promise<void> {
  // Each step uncovers the target of the next one: the options card holds the background entry,
  // and the card behind that holds the image entry. The final wait lets callers type or tap at
  // once.
  await openOptions(page, n);
  await tapEntry(page, n, `${card(n)} .option-entry.background`);
  await tapEntry(page, n, `${card(n)} .image-entry`);
  await expect(page.locator('.card-search-overlay')).toBeVisible();
}

/** The size of the picture a card's face shows, once it has loaded; null when it shows none. */
function shownPicture(page: Page, n: number): Promise<{ width: number; height: number } | null> {
  // Reads the address out of the --bgImage property and loads it again to learn its size. The
  // result is null when the property holds no address or the face lacks its picture class.
  return page.locator(card(n)).evaluate(async (el) => {
    const value = el.style.getPropertyValue('--bgImage');
    const address = /url\("([^"]+)"\)/.exec(value)?.[1];
    if (!address || !el.querySelector('.player-card-inner.background-image')) return null;
    const img = new Image();
    img.src = address;
    // decode rejects when the picture cannot be loaded, so a broken address fails the test instead
    // of passing for a card without a picture.
    await img.decode();
    return { width: img.naturalWidth, height: img.naturalHeight };
  });
}

/** Name searches the fake has seen for one text (other tests share the fake, so each uses its own words). */
async function searchesFor(text: string): Promise<number> {
  const seen = (await (await fetch(`${FAKE}/__requests`)).json()) as { path: string; query: string }[];
  // The text is compared exactly, letter case included, which lets tests tell their searches apart
  // by spelling. Queries containing "unique" are left out, as they do not count as name searches.
  return seen.filter(
    (r) =>
      r.path === '/cards/search' &&
      new URLSearchParams(r.query).get('q') === text &&
      !r.query.includes('unique'),
  ).length;
}

/** Keeps, in the page, every address it fetches, written down at the moment of the call. */
async function logFetches(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, so the app finds the wrapped fetch from its
  // very first call.
  await page.addInitScript(() => {
    const log: string[] = [];
    // The browser's fetch throws when it is called on an object other than the window, hence the
    // bind.
    const send = window.fetch.bind(window);
    Object.assign(window, { __fetched: log });
    window.fetch = (input, init) => {
      // Written down before sending, so a call counts even if its request fails or has not arrived
      // yet. String covers both plain addresses and URL objects.
      log.push(input instanceof Request ? input.url : String(input));
      return send(input, init);
    };
  });
}

/** Name searches the page has started for one text, once the tasks already queued have run. */
async function searchesStarted(page: Page, text: string): Promise<number> {
  return page.evaluate(async (text) => {
    await new Promise((r) => {
      // A message channel queues a task without using a timer. With the clock paused, a setTimeout
      // here would never fire and the evaluation would hang.
      const channel = new MessageChannel();
      channel.port1.onmessage = r;
      channel.port2.postMessage(0);
    });
    return (window as unknown as { __fetched: string[] }).__fetched.filter((u) => {
      // The page's own address serves as the base, so that relative addresses can be parsed too.
      const url = new URL(u, location.href);
      return (
        url.pathname === '/cards/search' &&
        url.searchParams.get('q') === text &&
        !url.search.includes('unique')
      );
    }).length;
  }, text);
}

async function type(page: Page, text: string): Promise<void> {
  // The keyboard sends the characters one by one, as a player would, whereas fill would set the
  // whole text in one step.
  await page.locator('.search-input').focus();
  await page.keyboard.type(text);
}

/** Drags the results list up with a finger until the result that was last when it began is wholly in view. */
async function scrollResults(page: Page): Promise<void> {
  const list = await rectOf(page, '.results-wrapper');
  const finger = await Finger.on(page);
  // The finger starts at 80% of the list's height and travels 60% of it. In a list 500 px high
  // that is from 400 down to 100, so it stays inside the list all the way.
  const from = { x: list.x + list.width / 2, y: list.y + list.height * 0.8 };
  const last = page.locator('.card-result').last();
  // A locator is looked up afresh at each use, so last() would move on to a newer result as soon
  // as another page arrives. The attribute pins down the one that was last at the start.
  await last.evaluate((el) => el.setAttribute('data-last-before-scroll', ''));
  const lastInView = () =>
    page.$eval('[data-last-before-scroll]', (el) => {
      const r = el.getBoundingClientRect();
      const box = el.closest('.results-wrapper')?.getBoundingClientRect();
      // One pixel of tolerance at both edges allows for fractional positions.
      return !!box && r.top >= box.top - 1 && r.bottom <= box.bottom + 1;
    });
  // After six drags the loop ends without an error. A list that does not scroll therefore shows up
  // in the caller's expectations.
  for (let attempt = 0; attempt < 6 && !(await lastInView()); attempt++) {
    await finger.down(from);
    for (let i = 1; i <= 10; i++) await finger.move({ x: from.x, y: from.y - (list.height * 0.6 * i) / 10 });
    // Held still before lifting, so the list does not fling on past the page that comes next.
    await hold(120);
    await finger.up();
    await untilStill(page, '.results-wrapper');
  }
  // The mark has to go, since the next call sets its own and $eval would take the first one it
  // finds, which is the old one.
  await page.$eval('[data-last-before-scroll]', (el) => el.removeAttribute('data-last-before-scroll'));
}

test.describe('pictures from the device', () => {
  test('an uploaded picture shows on the card and is still there after a reload', async ({ page }) => {
    await openTable(page, fourPlayers());
    await openSearch(page, 1);
    // The process number keeps test workers running side by side from writing to the same file.
    const file = join(tmpdir(), `vorel-upload-${process.pid}.png`);
    writeFileSync(file, PNG);
    // The wait is started before the tap, so the event cannot be missed, and is not awaited yet,
    // because the tap that causes it comes afterwards.
    const chooser = page.waitForEvent('filechooser');
    await tapOn(page, '.upload-label');
    await (await chooser).setFiles(file);

    await expect(page.locator('.card-search-overlay')).toHaveCount(0);
    await expect(page.locator(face(1))).toHaveClass(/background-image/);
    await expect(page.locator(`${card(1)} .option-card`)).toHaveCount(0);
    // The uploaded file is 2 × 1 pixels, so this size shows that it is that very picture on the
    // card.
    expect(await shownPicture(page, 1)).toEqual({ width: 2, height: 1 });
    const stored = await readStoredPlayer(page, 1);
    // The player's record holds a reference to an entry in IndexedDB, not the image data.
    expect(stored?.backgroundImage).toMatch(/^indexeddb:\/\/imageDatabase\/images\/\d+$/);
    expect(stored?.background).toBe('blue');

    // The player's own picture is centred on the card, not cut to its top band.
    const position = () =>
      page
        .locator(face(1))
        .evaluate((el) => [...new Set(getComputedStyle(el).backgroundPosition.split(', '))]);
    // A face with several background layers lists a position for each. The set merges equal ones,
    // so a single entry means that all layers are centred.
    expect(await position()).toEqual(['50% 50%']);

    await page.reload();
    await page.waitForFunction(() => document.documentElement.classList.contains('table-ready'));
    await expect(page.locator(face(1))).toHaveClass(/background-image/);
    expect(await shownPicture(page, 1)).toEqual({ width: 2, height: 1 });
    expect(await position()).toEqual(['50% 50%']);
  });

  // Takes the content from memory together with a freely chosen name and type, so a test can pass
  // off other bytes as a picture.
  const upload = async (page: Page, file: { name: string; mimeType: string; buffer: Buffer }) => {
    const chooser = page.waitForEvent('filechooser');
    await tapOn(page, '.upload-label');
    await (await chooser).setFiles(file);
  };

  // Ways in which the picture database can fail. Playwright sends the text of each before function
  // to the page, so it can use browser globals but nothing from this module.
  const unavailable: { what: string; before: () => void }[] = [
    {
      what: 'no picture database at all',
      // indexedDB has a getter and no setter, so a plain assignment would not replace it.
      before: () => Object.defineProperty(window, 'indexedDB', { value: undefined }),
    },
    {
      what: 'an open that throws',
      before: () => {
        // Replaced on the prototype, where indexedDB.open is looked up. The call itself throws
        // here, so no request exists on which an error event could fire.
        IDBFactory.prototype.open = () => {
          throw new DOMException('Refused.', 'SecurityError');
        };
      },
    },
    {
      what: 'a database of a newer version',
      before: () => {
        // IndexedDB refuses an open that asks for a lower version than the stored one, and 7 lies
        // above the version 1 used elsewhere in these tests. The connection is closed so that the
        // version is the sole obstacle.
        const newer = indexedDB.open('imageDatabase', 7);
        newer.onsuccess = () => newer.result.close();
      },
    },
    {
      what: 'an open held up by a deletion that another connection blocks',
      // In this state a later open reports neither success nor error, so the message to the player
      // cannot depend on the request failing.
      before: () => {
        // This connection never closes, so the deletion waits, and every open after it waits too.
        indexedDB.open('imageDatabase', 1);
        indexedDB.deleteDatabase('imageDatabase');
      },
    },
  ];
  for (const { what, before } of unavailable) {
    test(`with ${what}, an upload says that pictures cannot be saved here`, async ({ page }) => {
      await page.addInitScript(before);
      await openTable(page, fourPlayers());
      await openSearch(page, 1);
      await upload(page, { name: 'a.png', mimeType: 'image/png', buffer: PNG });
      await expect(page.locator('.toast.error')).toHaveText('Pictures cannot be saved on this device');
      expect((await readStoredPlayer(page, 1))?.backgroundImage).toBe(false);
      await expect(page.locator(face(1))).not.toHaveClass(/background-image/);
    });
  }

  test('a file labelled as a picture that is none is refused, and nothing is stored', async ({ page }) => {
    await openTable(page, fourPlayers());
    await openSearch(page, 1);
    // Name and type both claim a PNG while the bytes are HTML, so nothing but the content can give
    // the file away.
    await upload(page, {
      name: 'photo.png',
      mimeType: 'image/png',
      buffer: Buffer.from('<html>not a picture'),
    });
    await expect(page.locator('.toast.error')).toHaveText('Please choose a picture');
    expect((await readStoredPlayer(page, 1))?.backgroundImage).toBe(false);
    // Counts the records in the database itself, because backgroundImage being false would not
    // reveal a picture that was saved and then left without an owner.
    const records = await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          const open = indexedDB.open('imageDatabase', 1);
          open.onsuccess = () => {
            const count = open.result.transaction('images').objectStore('images').count();
            count.onsuccess = () => resolve(count.result);
          };
        }),
    );
    expect(records).toBe(0);
  });

  test('a stored picture that is missing leaves the card in its colour, and the options still open', async ({
    page,
  }) => {
    // The failed read is logged; the card has given up on the picture by then.
    const given = page.waitForEvent('console', (m) => m.text().includes('imageDatabase/images/5'));
    await openTable(page, fourPlayers({ 2: { backgroundImage: 'indexeddb://imageDatabase/images/5' } }));
    // Before this message, the missing class could just mean that the card had not tried to load
    // its picture yet.
    await given;
    await frames(page);
    await expect(page.locator(face(2))).not.toHaveClass(/background-image/);
    expect(await shownPicture(page, 2)).toBeNull();
    await openOptions(page, 2);
    await expect(page.locator(`${card(2)} .option-entry.background .option-entry-icon`)).not.toHaveClass(
      /background-image/,
    );
  });
});

test.describe('the picture search', () => {
  test('two characters send nothing; the third sends one search 500 ms after the last key', async ({
    page,
  }) => {
    // Repeats of this test share the fake's record, so each types the name in its own letter case.
    const mask = test.info().repeatEachIndex ^ 1;
    // Bit k of the mask makes letter k a capital. Repeat 0 gives mask 1 and "Whi", repeat 1 gives
    // mask 0 and "whi", repeat 2 gives mask 3 and "WHi". Three letters allow eight spellings, so
    // repeat 8 types "Whi" again.
    const [w, h2, i3] = [...'whi'].map((c, k) => ((mask >> k) & 1 ? c.toUpperCase() : c));
    const two = `${w}${h2}`;
    const three = `${two}${i3}`;
    await page.clock.install();
    await logFetches(page);
    await openTable(page, fourPlayers());
    await openSearch(page, 3);
    // A short step: a jump of more than 5 s would look like a frozen screen to the watchdog.
    await page.clock.pauseAt(Date.now() + 1000);
    await type(page, two);
    // Four times the 500 ms delay, so the silence comes from the text being too short and not from
    // a search still waiting.
    await page.clock.runFor(2000);
    // Both counts are needed: the page's log catches a request that has started but not yet
    // arrived, and the fake's record shows what really reached it.
    expect(await searchesStarted(page, two)).toBe(0);
    expect(await searchesFor(two)).toBe(0);
    await type(page, i3 ?? '');
    // 499 ms and then 2 more bracket the delay: nothing may be sent by 499, and the search has to
    // be out by 501.
    await page.clock.runFor(499);
    expect(await searchesStarted(page, three)).toBe(0);
    expect(await searchesFor(three)).toBe(0);
    await page.clock.runFor(2);
    // The request travels in real time even though the page's clock stands still, so its arrival
    // has to be polled for.
    await expect.poll(() => searchesFor(three)).toBe(1);
    await expect(page.locator('.card-result')).toHaveCount(1);
    await expect(page.locator('.card-name')).toHaveText(['Whispering Dragonfly']);
    await page.clock.runFor(3000);
    expect(await searchesStarted(page, three)).toBe(1);
    expect(await searchesFor(three)).toBe(1);
    await expect(page.locator('.upload-label')).toBeHidden();
  });

  test('twelve cards come five at a time as the list scrolls; a two-faced card gives two results', async ({
    page,
  }) => {
    await openTable(page, fourPlayers());
    await openSearch(page, 4);
    await type(page, 'dragon');
    // Counts distinct names, so the two results of a two-faced card count as one. At the end 14
    // results make 12 names.
    const names = () =>
      page.locator('.card-name').evaluateAll((els) => new Set(els.map((e) => e.textContent)).size);
    await expect.poll(names).toBe(5);
    // A page more would come on the frames after the last result was wholly in view.
    await settled(page);
    await frames(page, 3);
    expect(await names()).toBe(5);
    const hatchling = page.locator('.card-result', { hasText: 'Hatchling of the Dragon Crag' });
    await expect(hatchling).toHaveCount(2);
    await expect(hatchling.locator('.artist-label')).toHaveText(['Ilse Varga', 'Ilse Varga']);
    const faces = await hatchling
      .locator('.card-image')
      .evaluateAll((els) => els.map((e) => (e as HTMLImageElement).src));
    expect(faces[0]).toContain('/front/');
    expect(faces[1]).toContain('/back/');

    // The pages hold five, five and two cards, so the count goes from 5 to 10 to 12. The third
    // scroll reaches the end and has to add nothing.
    await scrollResults(page);
    await expect.poll(names).toBe(10);
    await scrollResults(page);
    await expect.poll(names).toBe(12);
    await scrollResults(page);
    await frames(page, 3);
    expect(await names()).toBe(12);
    await expect(page.locator('.card-result')).toHaveCount(14);
  });

  test('a card with several printings offers them; the printings list shows only artists', async ({
    page,
  }) => {
    await page.clock.install();
    // Holds the requests still waiting for an answer. Failed ones have to be removed as well,
    // since they never report as finished and the set would then never be empty. The listeners are
    // attached before the table opens, so none of its requests is missed.
    const inFlight = new Set<unknown>();
    page.on('request', (r) => inFlight.add(r));
    page.on('requestfinished', (r) => inFlight.delete(r));
    page.on('requestfailed', (r) => inFlight.delete(r));
    await openTable(page, fourPlayers());
    await openSearch(page, 1);
    await type(page, 'Ashen');
    const result = page.locator('.card-result', { hasText: 'Ashen Dragon of Kell' });
    await expect(result.locator('.view-all-prints-btn')).toHaveText('View all prints');
    await tapOn(page, '.view-all-prints-btn');
    await expect(page.locator('.card-result')).toHaveCount(3);
    await expect(page.locator('.card-name')).toHaveCount(0);
    await expect(page.locator('.artist-label').first()).toBeVisible();
    // Printings lookups still queued for the old list (two a second at most) have had their turn, and
    // whatever they sent has been answered.
    await page.clock.runFor(1500);
    await expect.poll(() => inFlight.size).toBe(0);
    await frames(page);
    await expect(page.locator('.view-all-prints-btn')).toHaveCount(0);
  });

  test('a name that finds nothing shows one of the ten messages', async ({ page }) => {
    await openTable(page, fourPlayers());
    await openSearch(page, 2);
    await type(page, 'Zyxwv');
    await expect(page.locator('.no-results')).toHaveCount(1);
    // The list comes from the app's own module, so rewording a message needs no change here. The
    // shown text has to equal one entry in full.
    expect(NoResultsMessages).toContain(await page.locator('.no-results').textContent());
  });

  test('the upload says what its other way is; a GIF search that finds nothing says so', async ({ page }) => {
    await openTable(page, fourPlayers());
    await openSearch(page, 2);
    // The pattern accepts any white space between the two parts and ignores letter case, so line
    // breaks and capitals in the label do not matter.
    await expect(page.locator('.upload-label')).toHaveText(/^Upload Image\s*or search for a card above$/i);
    await tapOn(page, '.giphy-switch');
    await expect(page.locator('.upload-label')).toHaveText(/^Upload Image\s*or search for a gif above$/i);
    await type(page, 'Zyxwv');
    await expect(page.locator('.no-results')).toHaveText('No GIFs found for that. Try other words.');
    await expect(page.locator('.card-result')).toHaveCount(0);
  });

  test('GIFs: the source switch searches at once; a result without a user shows no line', async ({
    page,
  }) => {
    await openTable(page, fourPlayers());
    await openSearch(page, 3);
    await type(page, 'Victory');
    await expect(page.locator('.no-results')).toHaveCount(1);
    // The text finds no card but does find a GIF. Nothing is typed after the switch, so the result
    // proves that the switch itself sent the search.
    await tapOn(page, '.giphy-switch');
    await expect(page.locator('.search-input')).toHaveAttribute('placeholder', 'Search for a gif');
    await expect(page.locator('.card-result')).toHaveCount(1);
    await expect(page.locator('.card-result .card-meta')).toHaveCount(0);
  });

  test('a GIF search longer than the service takes is not sent, and the player is told to shorten it', async ({
    page,
  }) => {
    await openTable(page, fourPlayers());
    await openSearch(page, 3);
    await tapOn(page, '.giphy-switch');
    // The fake's record is shared, so only GIF searches beginning with "Party" are counted. The
    // overlong text begins that way too and would be noticed if it were sent.
    const gifSearches = () =>
      fetch(`${FAKE}/__requests`).then(async (r) =>
        ((await r.json()) as { path: string; query: string }[]).filter(
          (q) =>
            q.path === '/v1/gifs/search' && (new URLSearchParams(q.query).get('q') ?? '').startsWith('Party'),
        ),
      );
    // Earlier runs may have left searches in the record, so the test compares with this count and
    // not with zero.
    const before = (await gifSearches()).length;
    // "Party " has 6 characters and 45 more make 51, one above the limit.
    await page.locator('.search-input').fill(`Party ${'x'.repeat(45)}`);
    await expect(page.locator('.toast')).toHaveText(
      'A GIF search takes at most 50 characters. Please shorten it.',
    );
    // A real wait, as no fake clock is installed here. It lasts longer than the 500 ms that the
    // card search waits after a key, so that a delayed request would have had time to leave.
    await hold(800);
    expect((await gifSearches()).length).toBe(before);
    await page.locator('.search-input').fill('Party');
    await expect(page.locator('.card-result')).toHaveCount(1);
  });

  test('choosing a result sets the picture on the card and closes everything', async ({ page }) => {
    await openTable(page, fourPlayers());
    await openSearch(page, 4);
    await type(page, 'Ember');
    await expect(page.locator('.card-image')).toHaveCount(1);
    // Read before the tap, because choosing the result removes the overlay and this image with it.
    const address = await page.locator('.card-image').getAttribute('src');
    await tapOn(page, '.card-image');
    await expect(page.locator('.card-search-overlay')).toHaveCount(0);
    await expect(page.locator(`${card(4)} .option-card`)).toHaveCount(0);
    await expect(page.locator(face(4))).toHaveClass(/background-image/);
    expect((await readStoredPlayer(page, 4))?.backgroundImage).toBe(address);
    // The size of this picture is not known here, so it is enough that it decodes and is shown.
    expect(await shownPicture(page, 4)).not.toBeNull();
  });
});

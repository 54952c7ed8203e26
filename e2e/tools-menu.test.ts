/*
 * Drives the tools menu with a simulated finger and checks what shows in the page and what ends up
 * in storage. openTable seeds the stored state first; most tests then take a Finger, press the
 * menu button and read classes, counts, positions or stored JSON. Locator expectations retry until
 * they hold, while $$eval and evaluate read once, so a retrying wait usually comes before them.
 * The logo tests write pictures or answer image requests themselves, change the stored settings
 * and reload, so that the app starts from them.
 */
import { expect, type Page, test } from '@playwright/test';
import { playerAsStored } from './stored-player';
import {
  centre,
  Finger,
  gone,
  menuOpen,
  openTable,
  paintedStarPixels,
  readJson,
  rectOf,
  settled,
} from './support';

/**
 * With this user agent the store banner takes its iOS form; the tests that leave the agent alone
 * see the Android one.
 */
const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1';

/**
 * The same tap opens a closed menu and closes an open one. The button is measured anew on each
 * press.
 */
async function pressMenu(page: Page, finger: Finger): Promise<void> {
  await finger.tap(centre(await rectOf(page, '.menu-button')));
}

/**
 * Closed means that nothing is left: no overlay, no ring list, no element still fading out, and
 * neither active nor lock on the button. The fade-out check catches an overlay that was dismissed
 * but stayed in the page.
 */
async function expectClosed(page: Page): Promise<void> {
  await gone(page, '.menu-button-overlay');
  await expect(page.locator('.menu-button .list')).toHaveCount(0);
  await expect(page.locator('.fade-out')).toHaveCount(0);
  await expect(page.locator('.menu-button')).not.toHaveClass(/\bactive\b|\block\b/);
}

test('the menu opens with its ring and chips and closes without leaving anything behind', async ({
  page,
}) => {
  await openTable(page);
  const finger = await Finger.on(page);
  await pressMenu(page, finger);
  await expect(page.locator('.menu-button')).toHaveClass(/\bactive\b/);
  await expect(page.locator('.menu-button-overlay')).toHaveCount(1);
  // $$eval reads once and does not retry, so it relies on the expectations above having already
  // seen the open menu.
  const ring = await page.$$eval('.menu-button .list > div', (wrappers) =>
    wrappers.map((w) => ({
      wrapper: w.className,
      label: w.querySelector('.btn')?.textContent,
      rotation: (w as HTMLElement).style.getPropertyValue('--rotation'),
    })),
  );
  // Five entries share the circle, 360 / 5 = 72 degrees apart. The first stands at 72 and the last
  // at 360, which is straight up. Their order in the page counts too.
  expect(ring).toEqual([
    { wrapper: 'high-roll', label: 'High Roll', rotation: '72deg' },
    { wrapper: 'settings', label: 'Settings', rotation: '144deg' },
    { wrapper: 'more', label: 'Help', rotation: '216deg' },
    { wrapper: 'players', label: 'Players', rotation: '288deg' },
    { wrapper: 'restart', label: 'Restart', rotation: '360deg' },
  ]);
  // The pills stand on one circle round the button, clockwise from straight up at their angles.
  await settled(page);
  // Angles are taken from the button's centre with atan2(dx, -dy): 0 is straight up and they grow
  // clockwise, since page y runs downwards. A pill exactly to the right comes out as 90, one
  // exactly to the left as -90.
  const geometry = await page.evaluate(() => {
    const b = document.querySelector('.menu-button')!.getBoundingClientRect();
    const cx = b.x + b.width / 2;
    const cy = b.y + b.height / 2;
    return [...document.querySelectorAll('.menu-button .list .btn')].map((el) => {
      const r = el.getBoundingClientRect();
      const dx = r.x + r.width / 2 - cx;
      const dy = r.y + r.height / 2 - cy;
      return { distance: Math.hypot(dx, dy), angle: (Math.atan2(dx, -dy) * 180) / Math.PI };
    });
  });
  // The first pill sets the radius for the others. With no pills at all it falls back to 0, and
  // the next expectation fails.
  const radius = geometry[0]?.distance ?? 0;
  expect(radius).toBeGreaterThan(70);
  [72, 144, 216, 288, 360].forEach((angle, i) => {
    const g = geometry[i]!;
    expect(Math.abs(g.distance - radius)).toBeLessThan(1.5);
    expect(Math.abs((((g.angle - angle) % 360) + 540) % 360) - 180).toBeLessThan(1.5);
  });
  const chips = await page.$$eval('.menu-button-overlay .game-states-wrapper > *', (els) =>
    els.map((el) => [el.classList[1], el.textContent]),
  );
  expect(chips).toEqual([
    ['dice-btn', 'Dice'],
    ['life-history-btn', 'History'],
    ['card-search-btn', 'Card Search'],
    ['monarch-btn', 'Monarch'],
    ['initiative-btn', 'Initiative'],
    ['day-night-btn', 'Day/Night'],
    ['planechase-gamemode-btn', 'Planechase'],
    ['archenemy-gamemode-btn', 'Archenemy'],
  ]);
  await expect(page.locator('.game-states-wrapper .active')).toHaveCount(0);
  // Android outside the app with no dismiss flag: the download banner.
  await expect(page.locator('.menu-button-overlay a.vorel.Android .store')).toHaveText('Google Play');
  await expect(page.locator('a.vorel .btn')).toHaveText('Install');

  await pressMenu(page, finger);
  await expectClosed(page);
  await pressMenu(page, finger);
  await expect(page.locator('.menu-button-overlay')).toHaveCount(1);
  // A tap on the bare shade closes it as well.
  await finger.tap({ x: 30, y: 300 });
  await expectClosed(page);
});

test('a ring entry does not close the menu; a chip does', async ({ page }) => {
  await openTable(page);
  const finger = await Finger.on(page);
  await pressMenu(page, finger);
  await menuOpen(page);
  await finger.tap(centre(await rectOf(page, '.menu-button .list .settings .btn')));
  await expect(page.locator('.settings-overlay')).toBeVisible();
  // A count of 1 would hold at once even for a menu about to go, so the page comes to rest before
  // the overlay is counted.
  await settled(page);
  await expect(page.locator('.menu-button-overlay')).toHaveCount(1);
  await expect(page.locator('.menu-button')).toHaveClass(/\bactive\b/);
  // Closed again, the settings leave the menu open as it was.
  await finger.tap(centre(await rectOf(page, '.close-settings-overlay-btn')));
  await expect(page.locator('.settings-overlay')).toHaveCount(0);
  await expect(page.locator('.menu-button-overlay')).toHaveCount(1);
  await settled(page);
  await finger.tap(centre(await rectOf(page, '.game-states-wrapper .dice-btn')));
  await expectClosed(page);
});

test('a high roll shows its numbers unshaded; a press clears them and closes, the next opens', async ({
  page,
}) => {
  await openTable(page);
  const finger = await Finger.on(page);
  await pressMenu(page, finger);
  await menuOpen(page);
  await finger.tap(centre(await rectOf(page, '.menu-button .list .high-roll .btn')));
  await expect(page.locator('.roll-overlay')).toHaveCount(4);
  // Each number is read twice: from the aria-label and from the digit glyphs, whose class carries
  // the digit. Glyphs classed 'font char-1' and 'font char-7' join to '17', which has to equal the
  // label.
  const rolls = await page.$$eval('.roll-overlay', (els) =>
    els.map((el) => ({
      n: Number(el.querySelector('.numbers-wrapper')?.getAttribute('aria-label')),
      glyphs: [...el.querySelectorAll('.font')].map((g) => g.className.replace('font char-', '')).join(''),
      highlight: el.classList.contains('highlight'),
    })),
  );
  // Four different values mean no ties, so there is one winner. A missing label becomes NaN, which
  // a Set counts once, so two of them fail here.
  expect(new Set(rolls.map((r) => r.n)).size).toBe(4);
  for (const r of rolls) expect(r.glyphs).toBe(String(r.n));
  const best = Math.max(...rolls.map((r) => r.n));
  expect(rolls.filter((r) => r.highlight).map((r) => r.n)).toEqual([best]);
  await expect.poll(() => paintedStarPixels(page, '.roll-overlay.highlight')).toBeGreaterThan(0);
  expect((await readJson<{ ongoingGame: boolean }>(page, 'turnTracker')).ongoingGame).toBe(true);

  // The menu is not removed during a roll: overlay and ring stay in the page at opacity 0 and the
  // button stays active. That is why the next press closes it instead of opening it.
  const shade = await page.evaluate(() =>
    ['.menu-button-overlay', '.menu-button .list'].map(
      (s) => getComputedStyle(document.querySelector(s)!).opacity,
    ),
  );
  expect(shade).toEqual(['0', '0']);
  await expect(page.locator('.menu-button')).toHaveClass(/\bactive\b/);

  await pressMenu(page, finger);
  await expect(page.locator('.roll-overlay')).toHaveCount(0);
  await expectClosed(page);

  await pressMenu(page, finger);
  await expect(page.locator('.menu-button-overlay')).toHaveCount(1);
  await expect(page.locator('.menu-button .list')).toHaveCSS('opacity', '1');
});

/**
 * Used as a map callback, so i is the place in the list: place 0 is Player 4 and place 3 is Player
 * 1. A dead seat gets life 0 together with alive false.
 */
const seat = (alive: boolean, i: number) => playerAsStored(4 - i, { life: alive ? 40 : 0, alive });

test('a high roll rolls for the living only', async ({ page }) => {
  // By seat's numbering this makes Players 4 and 2 alive and Players 3 and 1 dead.
  await openTable(page, { players: [true, false, true, false].map(seat) });
  const finger = await Finger.on(page);
  await pressMenu(page, finger);
  await menuOpen(page);
  await finger.tap(centre(await rectOf(page, '.high-roll .btn')));
  const rolled = await page.$$eval('.roll-overlay', (els) =>
    els.map((el) => el.closest('.player-card')?.getAttribute('data-player')),
  );
  expect(rolled.sort()).toEqual(['Player 2', 'Player 4']);
  await expect(page.locator('.roll-overlay.highlight')).toHaveCount(1);
});

test('a high roll with everybody dead shows nothing, starts no game, and still takes the next press', async ({
  page,
}) => {
  await openTable(page, { players: [false, false, false, false].map(seat) });
  const finger = await Finger.on(page);
  await pressMenu(page, finger);
  await menuOpen(page);
  await finger.tap(centre(await rectOf(page, '.high-roll .btn')));
  await expect(page.locator('.roll-overlay')).toHaveCount(0);
  expect((await readJson<{ ongoingGame: boolean }>(page, 'turnTracker')).ongoingGame).toBe(false);
  // One press is enough to close, so the empty roll has not left the menu waiting for numbers to
  // be cleared.
  await pressMenu(page, finger);
  await expectClosed(page);
});

test('the mode chips show whether their mode is on, and close the menu', async ({ page }) => {
  await openTable(page, {
    planechase: { isActive: true, includeBeyondUniverse: false, history: [], currentPlane: null },
  });
  const finger = await Finger.on(page);
  await pressMenu(page, finger);
  await expect(page.locator('.planechase-gamemode-btn')).toHaveClass(/\bactive\b/);
  await expect(page.locator('.archenemy-gamemode-btn')).not.toHaveClass(/\bactive\b/);
  await settled(page);
  // The chip lies beyond the right edge: the row scrolls under a finger, as far as a fling takes it, so
  // the finger swipes again until the chip is in view.
  const row = await rectOf(page, '.game-states-wrapper');
  const y = row.y + row.height / 2;
  // Each swipe carries the finger 300 pixels to the left, from 340 to 40. The loop ends once the
  // chip's centre is left of 370, and after four swipes at the latest.
  for (let swipes = 0; swipes < 4; swipes++) {
    if (centre(await rectOf(page, '.planechase-gamemode-btn')).x < 370) break;
    await finger.swipe({ x: 340, y }, { x: 40, y }, 10);
    // A tap during the fling would only stop it: wait until the row rests.
    let last = -1;
    // The row rests when two polls in a row read the same scrollLeft. Starting last at -1 keeps
    // the first poll from matching, and now > 0 refuses a row that has not begun to move.
    await expect
      .poll(async () => {
        const now = await page.evaluate(() => document.querySelector('.game-states-wrapper')!.scrollLeft);
        const resting = now === last && now > 0;
        last = now;
        return resting;
      })
      .toBe(true);
  }
  const chip = centre(await rectOf(page, '.planechase-gamemode-btn'));
  expect(chip.x).toBeLessThan(390);
  await finger.tap(chip);
  await expectClosed(page);
});

test.describe('the store banner', () => {
  test.use({ userAgent: IPHONE });

  test('offers the download, stays away once dismissed, and gives way to the game timer', async ({
    page,
  }) => {
    // The review banner has its own flag: having dismissed that one does not keep the download
    // banner away.
    await openTable(page, { reviewBannerDismissed: true });
    const finger = await Finger.on(page);
    await pressMenu(page, finger);
    const banner = page.locator('.menu-button-overlay a.vorel.iOS');
    await expect(banner.locator('.name')).toHaveText('Vorel: Life Counter');
    await expect(banner.locator('.store')).toHaveText('App Store');
    await expect(banner.locator('.btn')).toHaveText('Get');
    expect(await banner.getAttribute('href')).toBe('https://store.test/ios');
    expect(await banner.evaluate((el) => [...el.children].map((c) => c.className))).toEqual([
      'icon',
      'text',
      'btn',
      'close',
    ]);
    await settled(page);
    // The close mark sits inside the link, yet a tap on it removes the banner and leaves the menu
    // open.
    await finger.tap(centre(await rectOf(page, 'a.vorel .close')));
    await expect(page.locator('a.vorel')).toHaveCount(0);
    await expect(page.locator('.menu-button-overlay')).toHaveCount(1);
    expect(await readJson(page, 'downloadBannerDismissed')).toBe(true);
    await pressMenu(page, finger);
    await expectClosed(page);
    await pressMenu(page, finger);
    // The overlay is awaited first, so that the missing banner is judged with the menu open; a
    // closed menu would show none either.
    await expect(page.locator('.menu-button-overlay')).toHaveCount(1);
    await expect(page.locator('a.vorel')).toHaveCount(0);
  });

  test('is never shown with the game timer on; the timer takes its place', async ({ page }) => {
    await openTable(page, { gameSettings: { gameTimer: true } });
    const finger = await Finger.on(page);
    await pressMenu(page, finger);
    await expect(page.locator('.menu-button-overlay > .game-timer')).toHaveCount(1);
    await expect(page.locator('a.vorel')).toHaveCount(0);
  });
});

test.describe('in the app', () => {
  test.use({ userAgent: IPHONE });

  test('the banner asks for a review, whatever the web banner was told', async ({ page }) => {
    // Init scripts run before the page's own scripts, so this has to be registered before
    // openTable loads the page.
    await page.addInitScript(() => {
      Object.assign(window, { cordova: { plugins: {} } });
      addEventListener('load', () => document.dispatchEvent(new Event('deviceready')));
    });
    await openTable(page, { downloadBannerDismissed: true });
    await expect(page.locator('html')).toHaveClass(/\bapp-mode\b/);
    const finger = await Finger.on(page);
    await pressMenu(page, finger);
    const banner = page.locator('a.vorel.iOS');
    await expect(banner.locator('.name')).toHaveText('Leave a Review');
    await expect(banner.locator('.store')).toHaveText('Enjoying Vorel?');
    await expect(banner.locator('.btn')).toHaveText('Review');
    await settled(page);
    await finger.tap(centre(await rectOf(page, 'a.vorel .close')));
    await expect(banner).toHaveCount(0);
    // Closing the review banner sets its own flag; the other one was seeded true and stays so.
    expect(await readJson(page, 'reviewBannerDismissed')).toBe(true);
    expect(await readJson(page, 'downloadBannerDismissed')).toBe(true);
  });
});

test.describe('the menu logo', () => {
  const PNG =
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

  test('a stored picture becomes the button; a reference that cannot be read leaves the plain button', async ({
    page,
  }) => {
    await page.route('https://logo.test/**', (route) =>
      route.fulfill({ contentType: 'image/png', body: Buffer.from(PNG, 'base64') }),
    );
    await openTable(page);
    // Adds one record inside the page and returns the key the database gave it. Page code cannot
    // see this scope, so picture and shape are passed as arguments.
    const add = (record: 'data' | 'blob') =>
      page.evaluate(
        ({ png, record }) =>
          new Promise<number>((resolve, reject) => {
            const open = indexedDB.open('imageDatabase', 1);
            // The app opens its store only once the table is idle; a test that comes first creates it the same way.
            open.onupgradeneeded = () =>
              open.result.createObjectStore('images', { keyPath: 'id', autoIncrement: true });
            open.onsuccess = () => {
              const tx = open.result.transaction('images', 'readwrite');
              const dataUrl = `data:image/png;base64,${png}`;
              const add = tx.objectStore('images').add(
                record === 'data'
                  ? { imageData: dataUrl }
                  : {
                      image: new Blob([Uint8Array.from(atob(png), (c) => c.charCodeAt(0))], {
                        type: 'image/png',
                      }),
                    },
              );
              add.onsuccess = () => resolve(add.result as number);
              add.onerror = () => reject(add.error);
            };
            open.onerror = () => reject(open.error);
          }),
        { png: PNG, record },
      );
    const id = await add('data');
    // A record in a shape the image store never writes is no picture, for the logo as for the cards.
    const foreign = await add('blob');
    // Each row pairs a reference with whether it must give a logo. The refused ones fail in
    // different ways: a key with no record, a key that is not a number, a record without
    // imageData, another scheme, and a leading blank.
    for (const [ref, logo] of [
      [`indexeddb://imageDatabase/images/${id}`, true],
      ['indexeddb://imageDatabase/images/999', false],
      ['indexeddb://imageDatabase/images/abc', false],
      [`indexeddb://imageDatabase/images/${foreign}`, false],
      ['javascript:alert(1)', false],
      ['https://logo.test/good.png', true],
      // The address parser would drop the blank; the picture check refuses it as written.
      [' https://logo.test/good.png', false],
    ] as const) {
      await page.evaluate((whitelabelIcon) => {
        localStorage.setItem('gameSettings', JSON.stringify({ whitelabelIcon }));
      }, ref);
      await page.reload();
      await page.waitForFunction(() => document.documentElement.classList.contains('table-ready'));
      const button = page.locator('.menu-button');
      if (logo) {
        await expect(button).toHaveClass(/\bwhitelabeled\b/);
        // An https reference is used as written, while a stored picture comes through a blob:
        // address that cannot be known beforehand, hence the pattern.
        expect(await button.evaluate((el) => el.style.getPropertyValue('--icon'))).toMatch(
          ref.startsWith('https:') ? `url("${ref}")` : /^url\("blob:/,
        );
      } else {
        await expect(button).not.toHaveClass(/\bwhitelabeled\b/);
        // The stroke belongs to the plain button: seeing it shows that the fallback was drawn, not
        // just that a class is missing.
        await expect(page.locator('.menu-button-stroke')).toBeVisible();
      }
    }
  });

  test('an https logo is shown as it stands, and one that does not load gives the plain button', async ({
    page,
  }) => {
    await page.route('https://logo.test/**', (route) =>
      route.request().url().endsWith('/good.png')
        ? route.fulfill({ contentType: 'image/png', body: Buffer.from(PNG, 'base64') })
        : route.fulfill({ status: 404, body: '' }),
    );
    await openTable(page, { gameSettings: { whitelabelIcon: 'https://logo.test/good.png' } });
    await expect(page.locator('.menu-button')).toHaveClass(/\bwhitelabeled\b/);
    expect(await page.locator('.menu-button').evaluate((el) => el.style.getPropertyValue('--icon'))).toBe(
      'url("https://logo.test/good.png")',
    );
    await page.evaluate(() => {
      localStorage.setItem(
        'gameSettings',
        JSON.stringify({ whitelabelIcon: 'https://logo.test/missing.png' }),
      );
    });
    await page.reload();
    await page.waitForFunction(() => document.documentElement.classList.contains('table-ready'));
    // The address is well formed, so the logo falls away because of the failed load. The
    // expectation retries, which covers a class that is set first and taken back.
    await expect(page.locator('.menu-button')).not.toHaveClass(/\bwhitelabeled\b/);
  });
});

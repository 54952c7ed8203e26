// The help overlay from the tools menu, and the web start-up's choice between the landing page and the
// table on a desktop browser.
import { expect, type Page, test } from '@playwright/test';
import { centre, Finger, openTable, rectOf, settled } from './support';

/**
 * Handed to `newContext` whole, so the page sees a mouse-only browser with a Linux user agent from
 * its first request on.
 */
const DESKTOP = {
  isMobile: false,
  hasTouch: false,
  userAgent: 'Mozilla/5.0 (X11; Linux x86_64) Chrome/156.0',
};

/**
 * Returns the finger it made, so that a test can go on touching the page, for instance to close
 * the overlay again.
 */
async function openHelp(page: Page): Promise<Finger> {
  const finger = await Finger.on(page);
  await finger.tap(centre(await rectOf(page, '.menu-button')));
  await expect(page.locator('.menu-button .list .more .btn')).toBeVisible();
  // The entry's centre is measured once, just before the tap. If the list were still moving, the
  // tap could land beside it.
  await settled(page);
  await finger.tap(centre(await rectOf(page, '.menu-button .list .more .btn')));
  await expect(page.locator('.more-overlay')).toBeVisible();
  return finger;
}

/**
 * `offsetParent` is null for an element under `display: none`, so headings that are in the
 * document but hidden by style drop out. The read does not retry, so the overlay must be open
 * before it is called.
 */
const shownHeadings = (page: Page) =>
  page
    .locator('.more-overlay h2')
    .evaluateAll((els) =>
      els.filter((el) => (el as HTMLElement).offsetParent !== null).map((el) => el.textContent),
    );

test('the help shows the second half of the landing content, with the home-screen tip on the web', async ({
  page,
}) => {
  await openTable(page);
  const finger = await openHelp(page);
  expect(await shownHeadings(page)).toEqual([
    'How to use',
    'Additional game modes',
    'Pro Tip: Add to Home screen',
    'Fixing UI issues',
  ]);
  // A count of 0 asks that the elements be absent from the overlay; merely hiding them would fail
  // here.
  await expect(
    page.locator('.more-overlay :is(h1, img, .landing-qr, .landing-screenshots, .landing-tools)'),
  ).toHaveCount(0);
  await expect(page.locator('.more-overlay')).not.toContainText('Suggest Feedback');
  await expect(page.locator('.more-overlay')).not.toContainText('Launch Desktop Mode');

  await finger.tap(centre(await rectOf(page, '.more-close')));
  await expect(page.locator('.more-overlay')).toHaveCount(0);
});

test('in the app the help leaves the home-screen tip out', async ({ page }) => {
  // An init script runs before the page's own scripts, so it has to be registered before
  // `openTable` loads the page. `deviceready` follows 50 ms after the load event.
  await page.addInitScript(() => {
    Object.assign(window, { cordova: {} });
    addEventListener('load', () => setTimeout(() => document.dispatchEvent(new Event('deviceready')), 50));
  });
  await openTable(page);
  await expect(page.locator('html')).toHaveClass(/\bapp-mode\b/);
  await openHelp(page);
  expect(await shownHeadings(page)).toEqual(['How to use', 'Additional game modes', 'Fixing UI issues']);
  // The text match also reads hidden text, so the tip's body must be missing from the overlay and
  // not just invisible.
  await expect(page.locator('.more-overlay')).not.toContainText('For Android:');
});

test('a desktop browser gets the landing page with its pictures loaded, and no table', async ({
  browser,
}) => {
  const context = await browser.newContext(DESKTOP);
  const page = await context.newPage();
  await page.goto('/');
  await expect(page.locator('html')).toHaveClass(/\bdesktop\b/);
  await expect(page.locator('#Content h1')).toHaveText('Vorel');
  await expect(page.locator('#Content figcaption')).toHaveText('Scan me');
  await expect(page.locator('#Content a', { hasText: 'Launch Desktop Mode' })).toHaveAttribute(
    'href',
    '/?force=true',
  );
  const pictures = page.locator('#Content img');
  await expect(pictures).toHaveCount(5);
  for (const img of await pictures.all()) {
    // A picture that loads lazily starts only near the viewport, and `naturalWidth` stays 0 until
    // its data has arrived.
    await img.scrollIntoViewIfNeeded();
    await expect.poll(() => img.evaluate((el) => (el as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
  }
  // Checked after the pictures have loaded: right after the navigation a count of 0 would pass
  // before anything could have been built.
  await expect(page.locator('.player-card')).toHaveCount(0);
  await expect(page.locator('.first-time-user-overlay')).toHaveCount(0);

  // The landing page's link leads to the table.
  await page.locator('#Content a', { hasText: 'Launch Desktop Mode' }).click();
  await page.waitForFunction(() => document.documentElement.classList.contains('table-ready'));
  await expect(page.locator('html')).not.toHaveClass(/\bdesktop\b/);
  await expect(page.locator('.player-card')).toHaveCount(4);
  await expect(page.locator('#Content')).toHaveCount(0);
  await context.close();
});

test('a phone never fetches the landing pictures', async ({ page }) => {
  const asked: string[] = [];
  // Attached before the page opens, or the requests of the start-up itself would be missed.
  page.on('request', (r) => asked.push(new URL(r.url()).pathname));
  await openTable(page);
  await openHelp(page);
  expect(asked.filter((path) => /screenshots|site-qr/.test(path))).toEqual([]);
});

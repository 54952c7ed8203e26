// The first-run tutorial as a player meets it: three steps in a mobile browser, two in the app, and the
// flag that keeps it away stored only once the closing fade has ended.
import { expect, type Page, test } from '@playwright/test';
import { builtFilesOf, centre, Finger, readStore, rectOf, seedStore, waitForTable } from './support';

const overlay = '.first-time-user-overlay';

/**
 * Opens the table as a first visit and returns once the overlay is visible. With `app` set, the
 * page is made to look like the Cordova app.
 */
async function openFirstRun(page: Page, app = false): Promise<Finger> {
  if (app)
    await page.addInitScript(() => {
      // Init scripts run before the page's own, so the cordova object is already there when the
      // app's code looks for it.
      Object.assign(window, { cordova: {} });
      // Cordova announces itself with a deviceready event. It is imitated 50 ms after load, to
      // give the page's scripts time to start listening.
      addEventListener('load', () => setTimeout(() => document.dispatchEvent(new Event('deviceready')), 50));
    });
  await seedStore(page, { tutorialOverlay_v1: undefined });
  await page.goto('/');
  await waitForTable(page);
  await expect(page.locator(overlay)).toBeVisible();
  return Finger.on(page);
}

async function tapButton(page: Page, finger: Finger): Promise<void> {
  await finger.tap(centre(await rectOf(page, `${overlay} .tutorial-button`)));
}

async function expectStep(page: Page, headline: string, button: string): Promise<void> {
  await expect(page.locator(`${overlay} .tutorial-headline`)).toHaveText(headline);
  await expect(page.locator(`${overlay} .tutorial-button`)).toHaveText(button);
}

/** Notes the stored flag at every change of the overlay while it fades. */
async function watchClosing(page: Page): Promise<void> {
  // Has to run while the overlay is still in the document, before the closing tap, because the
  // element is looked up once here.
  await page.evaluate(() => {
    const seen: { fading: (string | null)[] } = { fading: [] };
    // Kept on window so that `closing` can read it in a later evaluate call. A reload would
    // discard it.
    Object.assign(window, { closing: seen });
    const el = document.querySelector('.first-time-user-overlay')!;
    // Observes the whole body, so changes outside the overlay trigger it too. The check on the
    // element skips those made before the fade or after its removal. A null entry means the flag
    // was not yet stored.
    new MutationObserver(() => {
      const flag = localStorage.getItem('tutorialOverlay_v1');
      if (el.isConnected && el.classList.contains('fade-out')) seen.fading.push(flag);
    }).observe(document.body, { subtree: true, childList: true, attributes: true });
  });
}

const closing = (page: Page) =>
  page.evaluate(() => (window as unknown as { closing: { fading: unknown[] } }).closing);

const storedFlag = async (page: Page) => (await readStore(page)).tutorialOverlay_v1;

test('in a mobile browser the tutorial walks through three steps and is answered after its fade', async ({
  page,
}) => {
  const finger = await openFirstRun(page);
  await expectStep(page, 'Commander damage', 'Got it!');
  await expect(page.locator(`${overlay} .tutorial-text b`)).toHaveText(['left', 'right']);
  await expect(page.locator(`${overlay} .tutorial-button`)).not.toHaveClass(/\bactive\b/);

  // The first tap only starts the demonstration.
  await tapButton(page, finger);
  // The lit button marks that the demonstration is running, while headline and label stay on the
  // first step. The next tap is the one that moves on.
  await expect(page.locator(`${overlay} .tutorial-button`)).toHaveClass(/\bactive\b/);
  await expect(page.locator('.tutorial-cover-card')).toHaveClass(/\bslide-left\b/);
  await expectStep(page, 'Commander damage', 'Got it!');

  await tapButton(page, finger);
  await expectStep(page, 'Make it yours', 'Alright!');
  await expect(page.locator('.tutorial-commander-card')).toBeHidden();
  await expect(page.locator('.tutorial-cover-card')).toHaveClass(/\bslide-up\b/);

  await tapButton(page, finger);
  await expectStep(page, 'Fullscreen mode', 'Good to know!');
  await expect(page.locator(`${overlay} .tutorial-text b`)).toHaveText(['home screen']);
  // Polled, since the card's inline style may change a little after the headline does.
  await expect
    .poll(() => page.locator('.tutorial-cover-card').getAttribute('style'))
    .toMatch(/--bg: var\(--/);
  // Reaching the last step is not enough: the flag must still be missing until the tutorial is
  // closed.
  expect((await readStore(page)).tutorialOverlay_v1).toBeUndefined();

  await watchClosing(page);
  await tapButton(page, finger);
  await expect(page.locator(overlay)).toHaveCount(0);
  const seen = await closing(page);
  // Without at least one entry, the check that every entry is null would pass on an empty list and
  // prove nothing.
  expect(seen.fading.length).toBeGreaterThan(0);
  expect(seen.fading.every((flag) => flag === null)).toBe(true);
  // Polled because the flag may be written slightly after the overlay has left the page.
  await expect.poll(() => storedFlag(page)).toBe('true');

  // Shows that the stored flag is honoured by a fresh load.
  await page.reload();
  await waitForTable(page);
  await expect(page.locator(overlay)).toHaveCount(0);
});

test('in the app the tutorial has two steps: the second tap on the lit button closes it', async ({
  page,
}) => {
  const finger = await openFirstRun(page, true);
  await expect(page.locator('html')).toHaveClass(/\bapp-mode\b/);
  await tapButton(page, finger);
  // The first tap lights the button, the second moves to the next step. With no fullscreen step in
  // the app, the third tap closes, where the browser needs four.
  await tapButton(page, finger);
  await expectStep(page, 'Make it yours', 'Alright!');
  await watchClosing(page);
  await tapButton(page, finger);
  await expect(page.locator(overlay)).toHaveCount(0);
  const seen = await closing(page);
  expect(seen.fading.length).toBeGreaterThan(0);
  expect(seen.fading.every((flag) => flag === null)).toBe(true);
  await expect.poll(() => storedFlag(page)).toBe('true');
});

test('left unanswered the demonstration starts by itself after six seconds', async ({ page }) => {
  // The clock must be in place before the page loads, so that the tutorial's timer is created on
  // it.
  await page.clock.install();
  await openFirstRun(page);
  // The wait starts once the overlay has faded in.
  await expect.poll(() => page.locator(overlay).evaluate((el) => el.getAnimations().length)).toBe(0);
  // Five seconds fall short of the six-second wait. The 1.5 seconds below bring the total to 6.5
  // and pass it.
  await page.clock.fastForward(5_000);
  await expect(page.locator('.tutorial-cover-card')).not.toHaveClass(/\bslide-left\b/);
  await page.clock.fastForward(1_500);
  await expect(page.locator('.tutorial-cover-card')).toHaveClass(/\bslide-left\b/);
  await expect(page.locator(`${overlay} .tutorial-button`)).toHaveClass(/\bactive\b/);
});

test('an installed home-screen app never shows the tutorial', async ({ page }) => {
  await page.addInitScript(() => {
    // Bound to window, because browsers reject matchMedia when it is called without it. Queries
    // other than the standalone one still get their real answer.
    const real = window.matchMedia.bind(window);
    window.matchMedia = (query: string) =>
      query.includes('display-mode: standalone') ? ({ matches: true } as MediaQueryList) : real(query);
  });
  const asked: string[] = [];
  // Listens from before the first navigation, so the scripts loaded at startup are in the list as
  // well.
  page.on('request', (r) => asked.push(new URL(r.url()).pathname));
  await seedStore(page, { tutorialOverlay_v1: undefined });
  await page.goto('/');
  await waitForTable(page);
  // The choice is made as the table becomes ready: the tutorial's code is not even fetched.
  const tutorialFiles = builtFilesOf('src/onboarding/tutorial.ts');
  expect(asked.filter((path) => tutorialFiles.includes(path))).toEqual([]);
  await expect(page.locator(overlay)).toHaveCount(0);
});

// The native app, simulated: a fake plugin layer where the real plugins install themselves, and the
// device-ready event sent after the page has loaded. The clock is Playwright's, so 450 s pass at once.
import { expect, type Page, test } from '@playwright/test';
import { Finger, readStore, seedStore, waitForTable } from './support';

interface AppRecord {
  awake: number;
  reviews: number;
  analytics: unknown[];
}

async function openInApp(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const record = { awake: 0, reviews: 0, analytics: [] as unknown[] };
    Object.assign(window, {
      appRecord: record,
      cordova: {
        plugins: {
          AppReview: {
            requestReview: () => {
              record.reviews++;
              return Promise.resolve();
            },
          },
        },
      },
      plugins: { insomnia: { keepAwake: () => record.awake++ } },
      // An analytics service present in the page: the app must still send it nothing.
      gtag: (...args: unknown[]) => record.analytics.push(args),
    });
    addEventListener('load', () => setTimeout(() => document.dispatchEvent(new Event('deviceready')), 50));
  });
  await seedStore(page, { tutorialOverlay_v1: true });
  await page.goto('/');
  await waitForTable(page);
}

const appRecord = (page: Page) =>
  page.evaluate(() => (window as unknown as { appRecord: AppRecord }).appRecord);

test('in the app the table starts on device-ready, keeps the screen awake and sends no analytics', async ({
  page,
}) => {
  await openInApp(page);
  await expect(page.locator('html')).toHaveClass(/\bapp-mode\b/);
  await expect.poll(async () => (await appRecord(page)).awake).toBe(1);
  // A few screens that report on the web.
  const finger = await Finger.on(page);
  const menu = await page.locator('.menu-button').boundingBox();
  await finger.tap({ x: menu!.x + menu!.width / 2, y: menu!.y + menu!.height / 2 });
  await expect(page.locator('.menu-button-overlay')).toHaveCount(1);
  expect((await appRecord(page)).analytics).toEqual([]);
});

test('the review is asked once, at the first 5 s without a touch after 450 s', async ({ page }) => {
  await page.clock.install();
  await openInApp(page);
  const finger = await Finger.on(page);
  const touch = () => finger.tap({ x: 20, y: 20 });

  await page.clock.fastForward(449_000);
  await touch();
  await page.clock.fastForward(5_000);
  expect((await appRecord(page)).reviews).toBe(0);

  // Past the delay: touches keep putting the prompt off until 5 s pass without one.
  await page.clock.fastForward(2_000);
  await touch();
  await page.clock.fastForward(4_000);
  await touch();
  await page.clock.fastForward(4_000);
  expect((await appRecord(page)).reviews).toBe(0);
  await page.clock.fastForward(1_000);
  await expect.poll(async () => (await appRecord(page)).reviews).toBe(1);
  expect((await readStore(page)).reviewPrompt).toBe('true');

  await touch();
  await page.clock.fastForward(10_000);
  expect((await appRecord(page)).reviews).toBe(1);
  expect((await appRecord(page)).analytics).toEqual([]);
});

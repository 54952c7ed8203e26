/*
 * Makes the page's storage throw on writes, changes a life total meanwhile, and checks that the
 * change is shown, announced once and saved after writes work again. The same test runs for three
 * ways of recovering. Its order matters: a first change is saved, then writes are refused, then
 * allowed, and only then does the recovery step run, with no further tap to prompt a save.
 */
import { expect, type Page, test } from '@playwright/test';
import { lifeShown, storedPlayer, table, tapHalf } from './player-steps';
import { Finger, openTable, waitForTable } from './support';

const NOT_SAVED = "Changes can't be saved on this device right now";

async function refuseWrites(page: Page, refuse: boolean): Promise<void> {
  await page.evaluate((on) => {
    const w = window as unknown as { __realSetItem?: Storage['setItem'] };
    // Set once per page load, so a repeated refusal does not take the throwing function for the
    // real one.
    w.__realSetItem ??= Storage.prototype.setItem;
    Storage.prototype.setItem = on
      ? () => {
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        }
      : w.__realSetItem;
  }, refuse);
}

const recoveries: { name: string; recover: (page: Page) => Promise<unknown> }[] = [
  { name: 'the page is reloaded', recover: (page) => page.reload() },
  {
    name: 'the page is hidden',
    recover: (page) =>
      page.evaluate(() => {
        Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      }),
  },
  // Nothing happens: the save is tried again a few seconds later by itself.
  { name: 'a few seconds pass', recover: async () => {} },
];

test.describe('changes made while storage refuses writes', () => {
  for (const { name, recover } of recoveries) {
    test(`are saved once storage accepts writes again and ${name}`, async ({ page }) => {
      await openTable(page, table(4, 'portrait-portrait-portrait-portrait'));
      await page.evaluate(() => {
        const shown: string[] = [];
        Object.assign(window, { __toasts: shown });
        // Keeps toasts that have already gone, which a look at the page at the end would miss.
        new MutationObserver((records) => {
          for (const r of records)
            for (const n of r.addedNodes)
              if (n instanceof HTMLElement && n.classList.contains('toast')) shown.push(n.textContent ?? '');
        }).observe(document.body, { childList: true });
      });
      const finger = await Finger.on(page);
      for (let i = 0; i < 2; i++) await tapHalf(page, finger, 1, 'increase');
      await refuseWrites(page, true);
      // The first two taps take 40 to 42 in the store; these ten take the shown life to 52 while
      // the stored one stays at 42.
      for (let i = 0; i < 10; i++) await tapHalf(page, finger, 1, 'increase');
      expect(await lifeShown(page, 1)).toBe(52);
      expect((await storedPlayer(page, 1)).life).toBe(42);
      await expect(page.locator('.toast', { hasText: NOT_SAVED })).toHaveCount(1);
      expect(await page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts)).toEqual([
        NOT_SAVED,
      ]);

      await refuseWrites(page, false);
      await recover(page);
      await expect.poll(async () => (await storedPlayer(page, 1)).life, { timeout: 10_000 }).toBe(52);
      await page.reload();
      await waitForTable(page);
      expect(await lifeShown(page, 1)).toBe(52);
    });
  }
});

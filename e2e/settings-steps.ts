// Steps shared by the settings tests: the settings reached by touch through the tools menu, entries
// tapped where a finger finds them, and what the picture database holds.
import { expect, type Page } from '@playwright/test';
import { tapOn } from './custom-helpers';
import { gone, settled } from './support';

/** The menu button, then the ring's "Settings". */
export async function openSettingsByTouch(page: Page): Promise<void> {
  await tapOn(page, '.menu-button');
  await expect(page.locator('.menu-button .list .settings .btn')).toBeVisible();
  await settled(page);
  await tapOn(page, '.menu-button .list .settings .btn');
  await expect(page.locator('.settings-overlay')).toBeVisible();
  await settled(page);
}

/** Brings the element to the middle of its scrolling list, then taps it as a finger would. */
export async function tapInList(page: Page, selector: string): Promise<void> {
  await page
    .locator(selector)
    .first()
    .evaluate((el) => el.scrollIntoView({ block: 'center' }));
  await settled(page);
  await tapOn(page, selector);
}

export async function closeSettings(page: Page): Promise<void> {
  await tapOn(page, '.close-settings-overlay-btn');
  await gone(page, '.settings-overlay');
}

/** The keys of the picture database's records, in order. */
export function pictureKeys(page: Page): Promise<number[]> {
  return page.evaluate(
    () =>
      new Promise<number[]>((resolve, reject) => {
        const open = indexedDB.open('imageDatabase', 1);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const request = db.transaction('images').objectStore('images').getAllKeys();
          request.onsuccess = () => {
            db.close();
            resolve(request.result as number[]);
          };
          request.onerror = () => reject(request.error);
        };
      }),
  );
}

/** A selector for the entry with this main text (marked on the page, since CSS cannot match a text). */
export async function entryNamed(page: Page, text: string): Promise<string> {
  const mark = text.replace(/[^a-z]/gi, '-').toLowerCase();
  await page
    .locator('.settings-select.text')
    .filter({ has: page.locator('.settings-entry-text', { hasText: new RegExp(`^${text}$`) }) })
    .evaluate((el, m) => el.setAttribute('data-entry', m), mark);
  return `[data-entry="${mark}"]`;
}

// Interface texts show in capitals while the page keeps them as written (for what a screen reader says),
// and the store banner's labels are as large as every other button label.
import { expect, type Page, test } from '@playwright/test';
import { fourPlayers } from './custom-helpers';
import { centre, Finger, menuOpen, openTable, rectOf, settled } from './support';

/** The texts, as drawn and as written, of every element the selector finds that is drawn at all. */
function shownTexts(page: Page, selector: string): Promise<{ drawn: string; written: string }[]> {
  // An element with display none has no client rects and is left out. For the rest, innerText
  // follows text-transform and textContent does not, so a label can read SETTINGS as drawn and
  // Settings as written.
  return page.$$eval(selector, (els) =>
    els
      .filter((el) => el.getClientRects().length > 0)
      .map((el) => ({
        // biome-ignore lint/performance/useDomNodeTextContent: the text as drawn, capitals and all, is what is checked
        drawn: (el as HTMLElement).innerText,
        written: el.textContent ?? '',
      })),
  );
}

async function expectCapitals(page: Page, selector: string, written: string[]): Promise<void> {
  const texts = await shownTexts(page, selector);
  // The given texts must all be there, in any order, and others may stand beside them. With an
  // empty list this line accepts anything, and what is left is the check of the capitals.
  expect(texts.map((t) => t.written.trim())).toEqual(expect.arrayContaining(written));
  for (const t of texts) expect(t.drawn, selector).toBe(t.drawn.toUpperCase());
}

test('the settings, the custom starting life and the defeat message editor show in capitals', async ({
  page,
}) => {
  await openTable(page, fourPlayers());
  const finger = await Finger.on(page);
  await finger.tap(centre(await rectOf(page, '.menu-button')));
  await menuOpen(page);
  await finger.tap(centre(await rectOf(page, '.menu-button .list .settings .btn')));
  await expect(page.locator('.settings-overlay')).toBeVisible();
  // The overlay counts as visible while it is still moving in, so its transitions are waited out
  // before the texts are read.
  await settled(page);
  await expectCapitals(page, '.settings-headline', ['Settings']);
  await expectCapitals(page, '.settings-entry-text', ['Auto-Kill', 'Reset App']);
  await expectCapitals(page, '.settings-entry-subtext span', ['Erase all content and settings']);
  await expectCapitals(page, '.restart-btn', ['Restart Game']);
  await expectCapitals(page, '.feedback-btn', ['Got Feedback?']);
  // No text is named for this entry; whatever it shows just has to be in capitals.
  await expectCapitals(page, '.settings-select.text.build', []);
  // The accessible names stay as written.
  await expect(page.getByRole('dialog', { name: 'Settings' })).toHaveCount(1);

  await page.locator('.starting-life .settings-option.custom').first().click();
  await expect(page.locator('.custom-life-overlay')).toBeVisible();
  await expectCapitals(page, '.custom-life-overlay .overlay-text', ['Enter a custom starting life']);
  await expectCapitals(page, '.custom-life-overlay .btn', ['Cancel', 'Confirm']);
  await page.locator('.custom-life-overlay .cancel').click();
  // The overlay must have left the page before the next click, or it could still lie over the
  // settings and take it.
  await expect(page.locator('.custom-life-overlay')).toHaveCount(0);

  await page.locator('.settings-select.edit-defeat-messages').click();
  await expect(page.locator('.toggle-default-messages')).toBeVisible();
  await expectCapitals(page, '.toggle-default-messages', ['Toggle Default Messages']);
  // Read from the computed style, so the check holds whatever the button contains.
  expect(await page.locator('.add-message-btn').evaluate((el) => getComputedStyle(el).textTransform)).toBe(
    'uppercase',
  );
});

// Three viewports, the last being the second turned on its side; as const keeps each pair a tuple,
// so width and height are typed as numbers.
for (const [width, height] of [
  [390, 844],
  [320, 568],
  [568, 320],
] as const) {
  test(`the store banner's labels are at least 16 px on a ${width}×${height} screen`, async ({ browser }) => {
    // Touch, mobile mode and the user agent are fixed when a context is made, so the page fixture
    // cannot be used and the test makes a context of its own.
    const context = await browser.newContext({
      viewport: { width, height },
      deviceScaleFactor: 1,
      hasTouch: true,
      isMobile: true,
      userAgent:
        'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0 Mobile Safari/537.36',
    });
    const page = await context.newPage();
    await openTable(page, fourPlayers());
    const finger = await Finger.on(page);
    await finger.tap(centre(await rectOf(page, '.menu-button')));
    await menuOpen(page);
    await expect(page.locator('.vorel')).toBeVisible();
    // The computed size is a text such as 16px; parseFloat takes the number off its front.
    const sizes = await page.$$eval('.vorel :is(.store, .name, .btn)', (els) =>
      els.map((el) => [el.className, Number.parseFloat(getComputedStyle(el).fontSize)] as const),
    );
    // Guards the loop below, which would pass without checking anything if the selector found no
    // label.
    expect(sizes).toHaveLength(3);
    // The class name goes along as the message, so a failure says which label is too small.
    for (const [name, size] of sizes) expect(size, name).toBeGreaterThanOrEqual(16);
    // The product name keeps its own letters.
    const name = (await shownTexts(page, '.vorel .name'))[0];
    // If the name is not shown, both sides are undefined and therefore equal, so a missing name
    // fails as well.
    expect(name?.drawn).not.toBe(name?.drawn.toUpperCase());
    await context.close();
  });
}

/*
 * Plays the Planechase screen with taps and held presses, and compares the stored game with the
 * picture and controls on show. Most of the tests seed a game through openTable, act with one
 * Finger and then read the record again, where currentPlane is an index into history. Die tests
 * fix the page's random value after the table has opened, because a page load would restore the
 * real one.
 */
import { expect, type Page, test } from '@playwright/test';
import type { PlanechaseState } from '../src/core/state';
import {
  countListRequests,
  DieRolls,
  deckCard,
  fixRandom,
  openMode,
  pageErrors,
  planechaseOn,
  tapChip,
  tapOn,
} from './modes-helpers';
import { centre, Finger, openTable, readJson, rectOf, settled } from './support';

/**
 * Each call reads the stored record anew; a result kept in a variable does not follow later taps.
 */
const state = (page: Page) => readJson<PlanechaseState>(page, 'planechase');
/**
 * Reads the attribute once and does not retry until it matches, so the screen must already show
 * the expected card.
 */
const shownPicture = (page: Page) => page.locator('.planechase-card-picture').getAttribute('src');
const back = (page: Page) => page.locator('.planechase-overlay .previous-plane');

test('a stored Planechase game comes back after a reload on the plane it was on', async ({ page }) => {
  const history = [
    await deckCard('planar', 'Glasswater Reach'),
    await deckCard('planar', 'Saltspire Canyon'),
  ];
  // Index 1 is the second of two planes, so a plane lies behind it and Back must be enabled after
  // the reload.
  await openTable(page, planechaseOn({ history, currentPlane: 1 }));
  await page.reload();
  // The reload does not go through openTable, so the test waits for the page's ready mark itself.
  await page.waitForFunction(() => document.documentElement.classList.contains('table-ready'));
  await expect(page.locator('.other-buttons .planechase-btn')).toHaveCount(1);
  expect(await state(page)).toEqual({
    isActive: true,
    includeBeyondUniverse: false,
    history,
    currentPlane: 1,
  });
  await openMode(page, 'planechase');
  expect(await shownPicture(page)).toBe(history[1]?.image);
  await expect(back(page)).not.toHaveClass(/\bdisabled\b/);
});

test('switched on from the menu, the first opening draws a plane and the controls walk the history', async ({
  page,
}) => {
  const errors = pageErrors(page);
  await openTable(page);
  // Counting starts after the table has opened, so the total at the end covers switching on,
  // opening and every draw.
  const requests = countListRequests(page);
  const finger = await Finger.on(page);
  await tapChip(page, finger, 'planechase-gamemode-btn');
  await expect(page.locator('.other-buttons .planechase-btn')).toHaveCount(1);
  expect((await state(page)).isActive).toBe(true);
  // Switching on fetches the list at once, so the first opening finds it stored.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('planechaseData') !== null)).toBe(true);

  await openMode(page, 'planechase');
  // Opening with an empty history draws one plane and points currentPlane at index 0; with nothing
  // before it, Back is disabled.
  let s = await state(page);
  expect(s.history).toHaveLength(1);
  expect(s.currentPlane).toBe(0);
  expect(await shownPicture(page)).toBe(s.history[0]?.image);
  await expect(back(page)).toHaveClass(/\bdisabled\b/);

  await tapOn(page, finger, '.planechase-overlay .planeswalk');
  s = await state(page);
  expect(s.history).toHaveLength(2);
  expect(s.currentPlane).toBe(1);
  expect(s.history[1]?.id).not.toBe(s.history[0]?.id);
  expect(await shownPicture(page)).toBe(s.history[1]?.image);
  await expect(back(page)).not.toHaveClass(/\bdisabled\b/);

  // Back moves the index and leaves the history alone, which is why the earlier snapshot in s
  // still supplies the expected picture.
  await tapOn(page, finger, '.planechase-overlay .previous-plane');
  expect((await state(page)).currentPlane).toBe(0);
  expect(await shownPicture(page)).toBe(s.history[0]?.image);
  await expect(back(page)).toHaveClass(/\bdisabled\b/);
  // A disabled Back does nothing; Planeswalk then walks forward to the plane already seen.
  await tapOn(page, finger, '.planechase-overlay .previous-plane');
  await tapOn(page, finger, '.planechase-overlay .planeswalk');
  // From index 0 of two planes, Planeswalk goes to index 1 without drawing, so the history must
  // equal the snapshot taken before going back.
  expect(await state(page)).toMatchObject({ history: s.history, currentPlane: 1 });

  // The walk starts at the end of the history, so these taps draw new planes and give the set
  // checks below more cards to judge. includeBeyondUniverse is off throughout.
  for (let i = 0; i < 12; i++) await tapOn(page, finger, '.planechase-overlay .planeswalk');
  const sets = (await state(page)).history.map((card) => card.set);
  expect(sets).not.toContain('who');
  expect(sets).not.toContain('da1');
  // The one request is the one made on switching on; the draws are served from the stored list.
  expect(requests()).toBe(1);

  // Off again from the menu: the button goes and the history with it.
  await tapOn(page, finger, '.planechase-overlay .mode-screen-close');
  await expect(page.locator('.planechase-overlay')).toHaveCount(0);
  await tapChip(page, finger, 'planechase-gamemode-btn');
  await expect(page.locator('.planechase-btn')).toHaveCount(0);
  expect(await state(page)).toEqual({
    isActive: false,
    includeBeyondUniverse: false,
    history: [],
    currentPlane: null,
  });
  expect(errors).toEqual([]);
});

test('a press held for half a second rolls the die and does not open the screen; a tap opens it', async ({
  page,
}) => {
  await openTable(page, planechaseOn());
  const finger = await Finger.on(page);
  // 0.1 × 6 faces is 0.6, which rounds down to face 0, a blank one.
  await fixRandom(page, DieRolls['no effect']);
  const button = centre(await rectOf(page, '.planechase-btn'));
  await finger.down(button);
  // The result is awaited while the finger is still down, which proves that the hold rolls the die
  // and not the release.
  await expect(page.locator('.planar-die-overlay .result.no-effect')).toHaveText('no effect');
  await finger.up();
  await settled(page);
  // Checked after the release has settled: lifting the finger must not count as a tap, which would
  // open the screen and draw a plane.
  await expect(page.locator('.planechase-overlay')).toHaveCount(0);
  await expect(page.locator('.planechase-btn')).not.toHaveClass(/\bloading\b/);
  expect((await state(page)).history).toEqual([]);

  // The tap lands on the die's shade, which fades away; the next tap on the button opens the screen.
  await finger.tap({ x: 20, y: 20 });
  await expect(page.locator('.planar-die-overlay')).toHaveCount(0);
  await finger.tap(button);
  await expect(page.locator('.planechase-overlay')).toBeVisible();
  await expect(page.locator('.planar-die-overlay')).toHaveCount(0);
});

test('a planeswalk rolled from the table opens the screen and leaves two planes in the history', async ({
  page,
}) => {
  await openTable(page, planechaseOn());
  const finger = await Finger.on(page);
  // 0.75 × 6 is 4.5, which rounds down to face 4, planeswalk.
  await fixRandom(page, DieRolls.planeswalk);
  await finger.down(centre(await rectOf(page, '.planechase-btn')));
  await expect(page.locator('.planar-die-overlay .result.planeswalk')).toBeVisible();
  await finger.up();
  await expect(page.locator('.planar-die-overlay .planar-die-view-card')).toHaveCount(0);
  await tapOn(page, finger, '.planar-die-planeswalk');
  await expect(page.locator('.planechase-overlay')).toBeVisible();
  // The opening draws one plane and the rolled walk a second, so an empty history ends with two
  // and index 1. The length is polled because the overlay can be visible before the second plane
  // is stored.
  await expect.poll(async () => (await state(page)).history.length).toBe(2);
  const s = await state(page);
  expect(s.currentPlane).toBe(1);
  expect(await shownPicture(page)).toBe(s.history[1]?.image);
  await expect(back(page)).not.toHaveClass(/\bdisabled\b/);
  await expect(page.locator('.planar-die-overlay')).toHaveCount(0);
});

test('chaos offers the card only when the screen is not already open', async ({ page }) => {
  await openTable(page, planechaseOn());
  const finger = await Finger.on(page);
  // 0.9 × 6 is 5.4, which rounds down to face 5, chaos. The value stays fixed for the second roll
  // further down.
  await fixRandom(page, DieRolls.chaos);
  await finger.down(centre(await rectOf(page, '.planechase-btn')));
  await expect(page.locator('.planar-die-overlay .result.chaos')).toBeVisible();
  await finger.up();
  await tapOn(page, finger, '.planar-die-view-card');
  await expect(page.locator('.planechase-overlay')).toBeVisible();
  await expect(page.locator('.planar-die-overlay')).toHaveCount(0);
  // Chaos does not walk: the one plane in the history comes from opening the screen.
  expect((await state(page)).history).toHaveLength(1);

  await tapOn(page, finger, '.planechase-overlay .planar-dice');
  await expect(page.locator('.planar-die-overlay .result.chaos')).toBeVisible();
  await expect(page.locator('.planar-die-overlay button')).toHaveCount(0);
});

// label is the size of one turn and angles the value expected after each tap. The narrow screen
// swings between -180 and 0, while the wide one keeps subtracting 90 and ends at -360 instead of
// returning to 0.
for (const { name, viewport, label, angles } of [
  { name: 'narrow', viewport: { width: 390, height: 844 }, label: '180', angles: [-180, 0, -180, 0] },
  { name: 'wide', viewport: { width: 844, height: 390 }, label: '90', angles: [-90, -180, -270, -360] },
]) {
  test(`Flip on a ${name} screen`, async ({ page }) => {
    await page.setViewportSize(viewport);
    await openTable(page, planechaseOn());
    const finger = await openMode(page, 'planechase');
    await expect(page.locator('.planechase-overlay .flip-degrees')).toHaveText(label);
    // Measured before the first turn, as the reference for the boxes compared in the loop.
    const upright = await rectOf(page, '.planechase-card');
    for (const angle of angles) {
      await tapOn(page, finger, '.planechase-overlay .flip-card');
      await expect
        .poll(() =>
          page.locator('.planechase-overlay').evaluate((el) => el.style.getPropertyValue('--planeFlip')),
        )
        .toBe(`${angle}deg`);
      await settled(page);
      // The card itself has turned: on its side its box is as wide as the card is tall.
      const box = await rectOf(page, '.planechase-card');
      // -90 and -270 leave a remainder of 90 and lie sideways; 0, -180 and -360 leave 0 and stand
      // upright or upside down, with width and height unswapped.
      const sideways = Math.abs(angle) % 180 === 90;
      expect(Math.round(box.width)).toBe(Math.round(sideways ? upright.height : upright.width));
    }
    // Closed and opened again, the card keeps its turn.
    await tapOn(page, finger, '.planechase-overlay .mode-screen-close');
    await expect(page.locator('.planechase-overlay')).toHaveCount(0);
    await openMode(page, 'planechase');
    expect(
      await page.locator('.planechase-overlay').evaluate((el) => el.style.getPropertyValue('--planeFlip')),
    ).toBe(`${angles.at(-1)}deg`);
  });
}

test('a rules text shows its paragraphs an empty line apart, with symbols as pictures', async ({ page }) => {
  const plane = await deckCard('planar', 'Glasswater Reach');
  // If this text were parsed as markup, the picture would fail to load and its handler would set
  // window.hit. Both cards are put in the history so that Planeswalk reaches this one without a
  // draw.
  const hostile = { ...plane, id: 'hostile', text: '<img src=x onerror="window.hit=1">\nCosts {1}.' };
  await openTable(page, planechaseOn({ history: [plane, hostile], currentPlane: 0 }));
  const finger = await openMode(page, 'planechase');
  const text = page.locator('.planechase-card-rules');
  const layer = page.locator('.planechase-card-text');
  await expect(layer).toHaveCSS('opacity', '0');
  await tapOn(page, finger, '.planechase-card');
  await settled(page);
  await expect(layer).toHaveCSS('opacity', '1');
  // A symbol is a picture and adds no text, so {CHAOS} drops out. replace with a string changes
  // the first match alone, so this expectation fits a text with one line break and one {CHAOS}.
  expect(await text.textContent()).toBe(plane.text.replace('\n', '\n\n').replace('{CHAOS}', ''));
  // The empty line shows: the second paragraph starts more than one line below the first one's end.
  const lines = await text.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    // A line break has a rect of its own, without width; only lines that show something count.
    const tops = [...range.getClientRects()].filter((r) => r.width > 1).map((r) => Math.round(r.top));
    // Pieces of the same line share a top, so the set leaves one entry for each line.
    return { tops: [...new Set(tops)], lineHeight: Number.parseFloat(getComputedStyle(el).lineHeight) };
  });
  // With a line height of 20, tops of 100, 120 and 160 give gaps of 20 and 40; 40 exceeds the
  // limit of 30. Without the empty line the largest gap would be 20 and the check would fail.
  const gaps = lines.tops.slice(1).map((top, i) => top - (lines.tops[i] ?? 0));
  expect(Math.max(...gaps)).toBeGreaterThan(1.5 * lines.lineHeight);
  const chaos = page.locator('.planechase-card-rules .symbol.CHAOS img');
  await expect(chaos).toHaveAttribute('src', /\/card-symbols\/CHAOS\.svg$/);
  // decode rejects if the picture cannot be loaded, so a right address with no usable image behind
  // it fails too.
  expect(
    await chaos.evaluate((img: HTMLImageElement) => img.decode().then(() => img.naturalWidth)),
  ).toBeGreaterThan(0);

  // Shown text stays shown on the next card; markup in a text stays text.
  await tapOn(page, finger, '.planechase-overlay .planeswalk');
  await expect(page.locator('.planechase-card')).toHaveClass(/\bshow-text\b/);
  await expect(text).toContainText('<img src=x onerror="window.hit=1">');
  // Pictures inside a symbol are expected; one outside would mean that the text had become markup.
  await expect(page.locator('.planechase-card-rules img:not(.symbol img)')).toHaveCount(0);
  expect(await page.evaluate(() => 'hit' in window)).toBe(false);

  // The rules overlay shows the die's own pictures for {PW} and {CHAOS}, the card database's for {1}.
  await tapOn(page, finger, '.planechase-overlay .mode-screen-headline');
  const info = page.locator('.game-mode-info-overlay');
  await expect(info.locator('h2')).toHaveText('Planechase');
  await expect(info.locator('strong')).toHaveText(['Rules:', 'Tip:']);
  // The sources come in document order, so this also fixes the order of the symbols in the rules.
  expect(
    await info.locator('.symbol img').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src'))),
  ).toEqual([
    expect.stringMatching(/\/card-symbols\/1\.svg$/),
    '/images/planeswalk.svg',
    '/images/chaos.svg',
  ]);
  await tapOn(page, finger, '.game-mode-info-close');
  await expect(info).toHaveCount(0);
  // Closing the rules must uncover the Planechase screen, not close it as well.
  await expect(page.locator('.planechase-overlay')).toBeVisible();
});

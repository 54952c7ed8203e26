// Motion: with reduced motion asked for, slides, fades, shakes and the winner's stars are instant or
// still; without it the stars run, but never while the page is hidden.
import { expect, type Page, test } from '@playwright/test';
import { face, table } from './player-steps';
import { frames, openTable } from './support';

/** Counts the star canvas's frames (each starts with a clear) and lets the test hide the page. */
async function watchStars(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, so this has to be called before the page is
  // opened. Otherwise the first frames would go uncounted.
  await page.addInitScript(() => {
    const w = window as unknown as { starFrames: number; setHidden: (h: boolean) => void };
    w.starFrames = 0;
    const clear = CanvasRenderingContext2D.prototype.clearRect;
    // A plain function, not an arrow, because `this` must be the context being cleared. Other
    // canvases are cleared as usual without being counted.
    CanvasRenderingContext2D.prototype.clearRect = function (...args) {
      if (this.canvas.classList.contains('particle-canvas')) w.starFrames++;
      return clear.apply(this, args);
    };
    let hidden = false;
    // The getters read the variable on every access, so one assignment changes both properties
    // together.
    Object.defineProperty(Document.prototype, 'hidden', { configurable: true, get: () => hidden });
    Object.defineProperty(Document.prototype, 'visibilityState', {
      configurable: true,
      get: () => (hidden ? 'hidden' : 'visible'),
    });
    // The value changes before the event goes out, since listeners read `document.hidden` when
    // they are called.
    w.setHidden = (h) => {
      hidden = h;
      document.dispatchEvent(new Event('visibilitychange'));
    };
  });
}

const starFrames = (page: Page) =>
  page.evaluate(() => (window as unknown as { starFrames: number }).starFrames);
const setHidden = (page: Page, hidden: boolean) =>
  page.evaluate((h) => (window as unknown as { setHidden: (h: boolean) => void }).setHidden(h), hidden);
/**
 * With player 2 dead, player 1 has won as soon as the table loads, so no test has to play a game
 * first.
 */
const winnerTable = table(2, 'landscape-landscape', { 2: { alive: false, life: 0 } });

test('the winner’s stars run while the page is shown and stop while it is hidden', async ({ page }) => {
  await watchStars(page);
  await openTable(page, winnerTable);
  await expect(page.locator('.winner-overlay .particle-canvas')).toHaveCount(1);
  await expect.poll(() => starFrames(page)).toBeGreaterThan(10);
  await setHidden(page, true);
  const hiddenAt = await starFrames(page);
  await frames(page, 30);
  // One extra frame is allowed, as it may already have been under way when the count was read.
  // With 14 frames at hiding, 15 still passes.
  expect(await starFrames(page)).toBeLessThanOrEqual(hiddenAt + 1);
  await setHidden(page, false);
  // More than ten further frames are asked for, so that one late frame can't pass for a restart.
  await expect.poll(() => starFrames(page)).toBeGreaterThan(hiddenAt + 10);
});

test.describe('with reduced motion', () => {
  test.use({ reducedMotion: 'reduce' });

  test('the stars stand still: a frame or two, then none', async ({ page }) => {
    await watchStars(page);
    await openTable(page, winnerTable);
    await expect(page.locator('.winner-overlay .particle-canvas')).toHaveCount(1);
    await frames(page, 5);
    const drawn = await starFrames(page);
    // Proves that the stars were drawn at all; a canvas that never drew would also pass the
    // standstill check below.
    expect(drawn).toBeGreaterThan(0);
    await frames(page, 30);
    expect(await starFrames(page)).toBe(drawn);
  });

  test('slides, fades and shakes take no time, and the panels still open and close', async ({ page }) => {
    await openTable(page, table(2, 'landscape-landscape'));
    // The class is added, measured and removed within one task. Reading the computed style forces
    // the recalculation, so no frame has to be drawn in between.
    const durations = await page.evaluate(() => {
      const face = document.querySelector('.player-card-inner')!;
      const total = face.querySelector('.player-life-count')!;
      face.classList.add('big-change');
      const shake = getComputedStyle(total).animationDuration;
      face.classList.remove('big-change');
      return { slide: getComputedStyle(face).transitionDuration, shake };
    });
    expect(durations).toEqual({ slide: '0s', shake: '0s' });
    await page.locator(`${face(1)} .card-key.options`).evaluate((el: HTMLElement) => el.click());
    await expect(page.locator(face(1))).toHaveClass(/swipe-up/);
    // The panel is a later sibling of the face. After closing, no sibling may be left at all.
    await expect(page.locator(`${face(1)} ~ .option-card`)).toHaveCount(1);
    await page.locator(`${face(1)} .card-key.close`).evaluate((el: HTMLElement) => el.click());
    await expect(page.locator(`${face(1)} ~ *`)).toHaveCount(0);
    await page.locator(`${face(1)} > .player-life-count`).evaluate((el: HTMLElement) => el.click());
    const keypad = page.locator('.change-life-totals-overlay');
    await expect(keypad).toHaveCount(1);
    // Closed in the page, and looked at in the same moment: already drawn fully faded.
    const opacityAtClose = await keypad.evaluate((el) => {
      el.querySelector<HTMLElement>('.cancel')!.click();
      return getComputedStyle(el).opacity;
    });
    // The `'0'` also shows that the overlay is still in the document at that moment, since a
    // detached element has no computed opacity. Its removal is awaited separately.
    expect(opacityAtClose).toBe('0');
    await expect(keypad).toHaveCount(0);
  });
});

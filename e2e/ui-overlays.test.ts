/*
 * Checks that overlays closed by their own button fade out instead of vanishing. Each case seeds a
 * table, opens its overlay by touch and waits for the entrance to finish; only then is the probe
 * armed, and the closing tap sets it off. The probe runs inside the page, because its reading has
 * to fall within the short fade.
 */
import { expect, type Page, test } from '@playwright/test';
import { face, swipeTowards, table, tapOwn } from './player-steps';
import { centre, Finger, openTable, rectOf, type Store } from './support';

interface FadeProbe {
  connected: boolean;
  opacity: number;
}

/**
 * Arms a probe that, 150 ms after the next finger lift, reads how the overlay is drawn: an overlay that
 * closes with its fade is still on the page then, half transparent.
 */
async function probeAfterLift(page: Page, selector: string): Promise<void> {
  await page.evaluate((sel) => {
    const probe = new Promise<FadeProbe | null>((resolve) => {
      window.addEventListener(
        'pointerup',
        () => {
          // Looked up at the lift and kept, so an overlay removed within the 150 ms reads as not
          // connected rather than as missing.
          const el = document.querySelector(sel);
          setTimeout(() => {
            resolve(el ? { connected: el.isConnected, opacity: Number(getComputedStyle(el).opacity) } : null);
          }, 150);
        },
        { capture: true, once: true },
      );
    });
    // Parked on the window instead of returned: `evaluate` would wait for a returned promise, and
    // the tap that resolves it comes later.
    (window as unknown as { fadeProbe: Promise<FadeProbe | null> }).fadeProbe = probe;
  }, selector);
}

const probed = (page: Page) =>
  page.evaluate(() => (window as unknown as { fadeProbe: Promise<FadeProbe | null> }).fadeProbe);

/** Waits until every animation of the element and its content has finished (the ring's entrance). */
async function settled(page: Page, selector: string): Promise<void> {
  // An element without animations passes at once, as `every` is true for an empty list.
  await page.waitForFunction((sel) => {
    const el = document.querySelector(sel);
    return !!el && el.getAnimations({ subtree: true }).every((a) => a.playState === 'finished');
  }, selector);
}

interface FadeCase {
  name: string;
  store: Store;
  /** brings the overlay up, as a player would */
  open: (page: Page, finger: Finger) => Promise<void>;
  overlay: string;
  /** the control that closes it */
  close: string;
}

const FOUR = 'portrait-portrait-portrait-portrait';

const cases: FadeCase[] = [
  {
    name: 'the life keypad after Cancel',
    store: table(4, FOUR),
    open: (page, finger) => tapOwn(page, finger, `${face(1)} > .player-life-count`, 1),
    overlay: '.change-life-totals-overlay',
    close: '.change-life-totals-overlay .cancel',
  },
  {
    name: 'a confirm dialog after Cancel',
    store: {},
    open: async (page, finger) => {
      await finger.tap(centre(await rectOf(page, '.menu-button')));
      await settled(page, '.menu-button .list');
      await finger.tap(centre(await rectOf(page, '.menu-button .list .restart .btn')));
    },
    overlay: '.confirm-overlay',
    close: '.confirm-overlay .btn.cancel',
  },
  {
    name: 'the dagger hint after “Got it!”',
    store: table(4, FOUR, {}, { ownCommanderDamageHintOverlay_v1: false }),
    // The store sets this hint's key to false, so the swipe can bring it up.
    open: (page, finger) => swipeTowards(page, finger, 1, 'up'),
    overlay: '.own-commander-damage-hint-overlay',
    close: '.own-commander-damage-hint-overlay .got-it',
  },
];

test.describe('closing overlays fade out before they go', () => {
  for (const c of cases) {
    test(c.name, async ({ page }) => {
      await openTable(page, c.store);
      const finger = await Finger.on(page);
      await c.open(page, finger);
      await expect(page.locator(c.overlay)).toHaveCount(1);
      // With the entrance over, an opacity below 1 can be put down to the closing fade.
      await settled(page, c.overlay);
      await probeAfterLift(page, c.overlay);
      await finger.tap(centre(await rectOf(page, c.close)));
      const probe = await probed(page);
      expect(probe?.connected).toBe(true);
      // Both bounds are strict: 1 would mean no fade had begun, 0 that nothing was left to see.
      expect(probe?.opacity).toBeGreaterThan(0);
      expect(probe?.opacity).toBeLessThan(1);
      await expect(page.locator(c.overlay)).toHaveCount(0);
    });
  }
});

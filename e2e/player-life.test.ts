import { expect, type Page, test } from '@playwright/test';
import {
  expectHit,
  face,
  glyphText,
  half,
  hasClass,
  historyOfStore,
  lifeShown,
  ownPoint,
  storedHistory,
  storedPlayer,
  swipeTowards,
  table,
  tapHalf,
  tapOwn,
} from './player-steps';
import { builtFilesOf, Finger, frames, openTable, readStore, settled, waitForTable } from './support';

/**
 * The feedback sits inside the half it belongs to, so each face has one for increase and one for
 * decrease.
 */
const feedback = (n: number, which: 'increase' | 'decrease') =>
  `${face(n)} > .${which}-button > .life-change-feedback`;

/**
 * Collects both running sums and their highlights so that one comparison covers both sides.
 * `active` is ordered increase, then decrease. A missing element counts as not active.
 */
async function feedbackState(page: Page, n: number) {
  return {
    increase: await glyphText(page, feedback(n, 'increase')),
    decrease: await glyphText(page, feedback(n, 'decrease')),
    active: await page.evaluate(
      (sels) => sels.map((sel) => !!document.querySelector(sel)?.classList.contains('active')),
      [feedback(n, 'increase'), feedback(n, 'decrease')],
    ),
  };
}

/** What the veils of some halves showed: their shades in every frame, and when each tap reached the page. */
interface VeilLog {
  frames: number[][];
  atTaps: { shades: number[]; frame: number }[];
  /** in how many frames the page itself animated a veil */
  pageAnimating: number;
}

/** The veils' own thread is up and holds every veil of the table. */
async function veilsPainted(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const veils = [...document.querySelectorAll('.life-veil')];
    return veils.length > 0 && veils.every((v) => v.classList.contains('painted'));
  });
}

/**
 * Starts looking at the veils in every frame, until the page closes. A shade is 0 for clear and 1 for the
 * veil at its darkest, whoever draws it: read off its canvas where its own thread draws it, else its opacity.
 */
async function watchVeils(page: Page, veils: string[]): Promise<() => Promise<VeilLog>> {
  await page.evaluate((sels) => {
    const probe = document.createElement('canvas').getContext('2d', { willReadFrequently: true })!;
    const darkest = Math.round(0.09 * 255);
    const shade = (veil: Element) => {
      if (!veil.classList.contains('painted')) return Number(getComputedStyle(veil).opacity);
      probe.clearRect(0, 0, 1, 1);
      probe.drawImage(veil as HTMLCanvasElement, 0, 0);
      return probe.getImageData(0, 0, 1, 1).data[3]! / darkest;
    };
    const shades = () => sels.map((sel) => shade(document.querySelector(sel)!));
    const log: VeilLog = { frames: [], atTaps: [], pageAnimating: 0 };
    Object.assign(window, { veilLog: log });
    window.addEventListener(
      'pointerup',
      () => log.atTaps.push({ shades: shades(), frame: log.frames.length }),
      true,
    );
    const look = () => {
      const now = shades();
      log.frames.push(now);
      const veilAnimated = document
        .getAnimations()
        .some(
          (a) =>
            a.playState === 'running' && (a.effect as KeyframeEffect | null)?.target?.matches('.life-veil'),
        );
      if (veilAnimated) log.pageAnimating++;
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  }, veils);
  return () => page.evaluate(() => (window as unknown as { veilLog: VeilLog }).veilLog);
}

test.describe('taps on the halves', () => {
  for (const layout of ['portrait-portrait', 'landscape-landscape']) {
    test(`land on their half on every turn (${layout})`, async ({ page }) => {
      await openTable(page, table(2, layout));
      const finger = await Finger.on(page);
      for (const n of [1, 2]) {
        await tapHalf(page, finger, n, 'increase');
        await tapHalf(page, finger, n, 'increase');
        await tapHalf(page, finger, n, 'decrease');
        expect(await lifeShown(page, n)).toBe(21);
        expect((await storedPlayer(page, n)).life).toBe(21);
      }
      const history = await storedHistory(page);
      expect(history.map((e) => [e.player, e.change, e.life])).toEqual([
        ['1', 1, 21],
        ['1', 1, 22],
        ['1', -1, 21],
        ['2', 1, 21],
        ['2', 1, 22],
        ['2', -1, 21],
      ]);
    });
  }

  // The veil is drawn on a thread of its own once that is up; the page fades it itself where the thread
  // cannot start, and highlights the half by its class before the veil's code has come at all.
  const veilPainters = {
    // The thread's code is held back until the test lets it come, so that the hand-over is watched too.
    'its own thread': {
      motions: ['no-preference', 'reduce'],
      before: async (page: Page) => {
        let release = () => {};
        const gate = new Promise<void>((open) => {
          release = open;
        });
        await page.route('**/veil-worker-*.js', async (route) => {
          await gate;
          await route.continue();
        });
        return release;
      },
    },
    'the page, without the thread': {
      motions: ['no-preference'],
      before: async (page: Page) => {
        await page.route('**/veil-worker-*.js', (route) => route.abort());
        return () => {};
      },
    },
    'its class, before the veil’s code is in': {
      motions: ['no-preference'],
      before: async (page: Page) => {
        await page.route(`**${builtFilesOf('src/player/veil-painter.ts')[0]}`, () => {});
        return () => {};
      },
    },
  } as const;
  for (const [painter, { motions, before }] of Object.entries(veilPainters)) {
    for (const motion of motions) {
      test(`veil the tapped half for a moment, and only that half (${painter}, motion: ${motion})`, async ({
        page,
      }) => {
        await page.emulateMedia({ reducedMotion: motion });
        const release = await before(page);
        await openTable(page, table(2, 'portrait-portrait'));
        const finger = await Finger.on(page);
        const veils = ['increase', 'decrease'].map((which) => `${face(1)} > .${which}-button > .life-veil`);
        // The darkest each veil gets, looked at in every frame from before the hand-over until rest.
        const seen = await watchVeils(page, veils);
        release();
        if (painter === 'its own thread') await veilsPainted(page);
        else {
          // Time enough for the thread or the code held back to have come, had they come.
          await page.waitForTimeout(500);
          expect(await page.locator('.life-veil.painted').count()).toBe(0);
        }
        expect((await seen()).frames.flat().every((s) => s === 0)).toBe(true);
        await tapHalf(page, finger, 1, 'increase');
        await settled(page);
        // A class comes off only once its transition has ended, a frame or so after it has.
        await page.waitForFunction(() =>
          (window as unknown as { veilLog: VeilLog }).veilLog.frames.at(-1)?.every((s) => s === 0),
        );
        const log = await seen();
        const [tapped, other] = veils.map((_, i) => Math.max(0, ...log.frames.map((f) => f[i]!)));
        expect(tapped).toBeGreaterThan(0.5);
        expect(other).toBe(0);
        // Drawn on its own thread, the veil costs the page no animation of its own, nor does handing it over.
        if (painter === 'its own thread') expect(log.pageAnimating).toBe(0);
        else expect(log.pageAnimating).toBeGreaterThan(0);
        expect(await lifeShown(page, 1)).toBe(21);
      });
    }
  }

  // A tap on a half whose veil still shows, while it darkens and while it clears: the veil goes on from how
  // dark it is and never flickers back to clear first, whoever draws it.
  for (const painter of ['its own thread', 'the page, without the thread'] as const) {
    for (const when of ['darkens', 'clears'] as const) {
      test(`a second tap while the veil ${when} takes it on from how dark it is (${painter})`, async ({
        page,
      }) => {
        (await veilPainters[painter].before(page))();
        await openTable(page, table(2, 'portrait-portrait'));
        if (painter === 'its own thread') await veilsPainted(page);
        const finger = await Finger.on(page);
        const { selector, fx, fy } = half(1, 'increase');
        const point = await ownPoint(page, selector, fx, fy, 1);
        await expectHit(page, point, selector);
        // The veil's shade in every frame, and what it was when each tap reached the page.
        const seen = await watchVeils(page, [`${selector} > .life-veil`]);
        await finger.tap(point);
        if (when === 'clears') {
          // Past its darkest and on its way out, but still well visible.
          await page.waitForFunction(
            () => {
              const shades = (window as unknown as { veilLog: VeilLog }).veilLog.frames.map((f) => f[0]!);
              return Math.max(...shades) > 0.95 && shades[shades.length - 1]! < 0.95;
            },
            null,
            { polling: 'raf' },
          );
        } else {
          await page.waitForFunction(
            () => ((window as unknown as { veilLog: VeilLog }).veilLog.frames.at(-1)?.[0] ?? 0) > 0.1,
            null,
            { polling: 'raf' },
          );
        }
        await finger.tap(point);
        await settled(page);
        const log = await seen();
        const frames = log.frames.map((f) => f[0]!);
        const second = { shade: log.atTaps[1]!.shades[0]!, frame: log.atTaps[1]!.frame };
        // The second tap came while the veil showed, still short of full or past it, as the case asks.
        expect(second.shade).toBeGreaterThan(0.1);
        expect(second.shade).toBeLessThan(when === 'clears' ? 0.95 : 1);
        // From the second tap to the veil's darkest after it, no frame is lighter than at that tap. The
        // page sees a veil drawn on its own thread a frame or two late, so one on its way out may still
        // clear that much after the tap: still far from the clear a fade begun anew would drop to.
        const after = frames.slice(second.frame);
        const darkest = after.indexOf(Math.max(...after));
        const late = when === 'clears' && painter === 'its own thread';
        expect(Math.max(...after)).toBeGreaterThan(0.95);
        expect(Math.min(...after.slice(0, darkest + 1))).toBeGreaterThanOrEqual(
          late ? Math.min(0.25, second.shade - 0.05) : second.shade - 0.05,
        );
        expect(frames.at(-1)).toBe(0);
        expect(await lifeShown(page, 1)).toBe(22);
      });
    }
  }

  test('the life total opens the keypad only in its central area', async ({ page }) => {
    await openTable(page, table(4, 'portrait-portrait-portrait-portrait'));
    const finger = await Finger.on(page);
    const count = `${face(1)} > .player-life-count`;
    // Near the total's right edge, in its own frame: outside the central 70 %, so the increase half.
    const edge = await ownPoint(page, count, 0.93, 0.5, 1);
    await expectHit(page, edge, `${face(1)} > .increase-button`);
    await finger.tap(edge);
    expect(await lifeShown(page, 1)).toBe(41);
    await expect(page.locator('.change-life-totals-overlay')).toHaveCount(0);
    await tapOwn(page, finger, count, 1, 0.5, 0.5);
    await expect(page.locator('.change-life-totals-overlay')).toHaveCount(1);
  });

  test('a touch on a half brings the page no mouse events, click or menu; a click with no pointer still steps', async ({
    page,
  }) => {
    // Seen at the window before anything of the app's, so a swallowed click counts too.
    await page.addInitScript(() => {
      const seen: string[] = [];
      Object.assign(window, { mouseSeen: seen });
      for (const type of ['mousedown', 'mouseup', 'click', 'contextmenu']) {
        window.addEventListener(type, (e) => seen.push(`${e.type}${e.isTrusted ? '' : ' (code)'}`), true);
      }
    });
    const seen = () =>
      page.evaluate(() => (window as unknown as { mouseSeen: string[] }).mouseSeen.splice(0));
    await openTable(page, table(2, 'portrait-portrait', { 1: { life: 20 } }));
    const finger = await Finger.on(page);
    await tapHalf(page, finger, 1, 'increase');
    await settled(page);
    expect(await lifeShown(page, 1)).toBe(21);
    const { selector, fx, fy } = half(1, 'decrease');
    const held = await ownPoint(page, selector, fx, fy, 1);
    await expectHit(page, held, selector);
    // Long enough for the browser's long-press menu, and for one step of 10.
    await finger.hold(held, 1100);
    await settled(page);
    expect(await lifeShown(page, 1)).toBe(11);
    expect(await seen()).toEqual([]);

    // A commander damage half, on the view a swipe opens.
    await swipeTowards(page, finger, 2, 'up');
    const dealt = `${face(1)} > .commander-damage-card > .commander-damage-card-inner[data-commander="1"]`;
    await expect(page.locator(dealt)).toHaveCount(1);
    await seen();
    await tapOwn(page, finger, `${dealt} > .increase-button`, 1, 0.5, 0.2);
    await settled(page);
    expect(await glyphText(page, `${dealt} > .damage-display`)).toBe('1');
    expect(await seen()).toEqual([]);

    // An assistive technology's activation: a click with no pointer behind it.
    await page.waitForTimeout(1100);
    await page.locator(`${dealt} > .increase-button`).dispatchEvent('click');
    expect(await glyphText(page, `${dealt} > .damage-display`)).toBe('2');
    expect(await seen()).toEqual(['click (code)']);
  });
});

test('the running sum shows the recent changes and rests after a second', async ({ page }) => {
  await openTable(page, table(2, 'landscape-landscape'));
  const finger = await Finger.on(page);
  await tapHalf(page, finger, 1, 'increase');
  await tapHalf(page, finger, 1, 'increase');
  expect(await feedbackState(page, 1)).toEqual({ increase: '+2', decrease: '-', active: [true, false] });
  await expect(page.locator(feedback(1, 'increase'))).not.toHaveClass(hasClass('active'), { timeout: 2000 });
  expect(await feedbackState(page, 1)).toEqual({ increase: '+', decrease: '-', active: [false, false] });
  await tapHalf(page, finger, 1, 'decrease');
  await tapHalf(page, finger, 1, 'decrease');
  await tapHalf(page, finger, 1, 'decrease');
  // The sum started again after the rest: three steps down show -3. Had the earlier +2 still
  // counted, it would be -1.
  expect(await feedbackState(page, 1)).toEqual({ increase: '+', decrease: '-3', active: [false, true] });
  await tapHalf(page, finger, 1, 'increase');
  await tapHalf(page, finger, 1, 'increase');
  await tapHalf(page, finger, 1, 'increase');
  // Back to a sum of 0: both signs, the decrease side drawn strong.
  expect(await feedbackState(page, 1)).toEqual({ increase: '+', decrease: '-', active: [false, true] });
  // 20 + 2 - 3 + 3 = 22. The rest resets the shown sum and leaves the total alone.
  expect(await lifeShown(page, 1)).toBe(22);
});

// The write after a tap waits for the tap's frame; a hidden page draws no frames, and a closed one none
// again. Frames are held back in the page, so the write can only come from the page being hidden or left.
test.describe('the running sums', () => {
  /** Whether the card's late code has given the sums their own sheets. */
  const sumSheetsGiven = (page: Page) =>
    page.evaluate(() =>
      [...document.querySelectorAll('style')].some((s) => s.textContent?.includes('.life-change-feedback')),
    );
  const sheetsOf = (page: Page, n: number) =>
    page.$eval(face(n), (el) => {
      const sheet = (sel: string) => {
        const cell = el.querySelector(sel);
        return cell ? getComputedStyle(cell).backgroundImage : '';
      };
      return {
        total: sheet(':scope > .player-life-count > .font'),
        sum: sheet(':scope > .increase-button > .life-change-feedback > .font'),
      };
    });

  test('draw from sheets of their own, in each ink, and look as they did on the shared ones', async ({
    page,
  }) => {
    const store = table(4, 'portrait-portrait-portrait-portrait');
    // Player 1 on a dark colour of their own: white glyphs; Player 2 keeps dark ones.
    const players = store.players as { name: string; background: string }[];
    const first = players.find((p) => p.name === 'Player 1');
    if (first) first.background = '#202040';
    await openTable(page, store);
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await expect.poll(() => sumSheetsGiven(page), { timeout: 10_000 }).toBe(true);
    for (const n of [1, 2]) {
      const { total, sum } = await sheetsOf(page, n);
      expect(sum).toMatch(/^url\("data:image\/svg\+xml,/);
      expect(sum).not.toBe(total);
      expect(sum.replace('%0A")', '")')).toBe(total);
    }
    await expect(page.locator(face(1))).toHaveClass(hasClass('white-text'));

    const finger = await Finger.on(page);
    const ownSheets = (on: boolean) =>
      page.evaluate((enabled) => {
        for (const s of document.querySelectorAll('style'))
          if (s.textContent?.includes('.life-change-feedback') && s.sheet) s.sheet.disabled = !enabled;
      }, on);
    /** The face drawn with its sums on their own sheets, then on the shared ones. */
    const drawnBothWays = async (n: number) => {
      await settled(page);
      const own = await page.locator(face(n)).screenshot();
      await ownSheets(false);
      await frames(page);
      const shared = await page.locator(face(n)).screenshot();
      await ownSheets(true);
      return own.equals(shared);
    };
    for (const n of [1, 2]) {
      expect(await drawnBothWays(n)).toBe(true);
      // A running sum rests after a second: the face is compared again if it rested meanwhile.
      for (let attempt = 0; ; attempt++) {
        await tapHalf(page, finger, n, 'increase');
        const same = await drawnBothWays(n);
        if ((await glyphText(page, feedback(n, 'increase'))) !== '+1') {
          expect(attempt, 'the sum kept resting before the face was drawn twice').toBeLessThan(3);
          await tapHalf(page, finger, n, 'decrease');
          await page.waitForTimeout(1200);
          continue;
        }
        expect(same).toBe(true);
        break;
      }
    }
  });
});

test.describe('a tap whose frame never comes is stored all the same', () => {
  for (const end of ['hidden', 'closed'] as const) {
    test(`when the page is ${end} right after it`, async ({ browser }) => {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        hasTouch: true,
        isMobile: true,
      });
      const page = await context.newPage();
      await openTable(page, table(2, 'portrait-portrait'));
      const finger = await Finger.on(page);
      const { selector, fx, fy } = half(1, 'increase');
      const p = await ownPoint(page, selector, fx, fy, 1);
      await expectHit(page, p, selector);
      await page.evaluate(() => {
        window.requestAnimationFrame = () => 0;
      });
      await finger.tap(p);
      await expect.poll(() => lifeShown(page, 1)).toBe(21);
      const stored = async () => historyOfStore(await readStore(page));
      expect(await stored()).toHaveLength(0);
      if (end === 'hidden') {
        await page.evaluate(() => {
          Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
          Object.defineProperty(document, 'hidden', { value: true, configurable: true });
          document.dispatchEvent(new Event('visibilitychange'));
        });
        expect(await stored()).toHaveLength(1);
      } else {
        await page.close({ runBeforeUnload: true });
        await expect.poll(() => page.isClosed()).toBe(true);
        const again = await context.newPage();
        await again.goto('/');
        await waitForTable(again);
        expect(await lifeShown(again, 1)).toBe(21);
        expect(await storedHistory(again)).toHaveLength(1);
      }
      await context.close();
    });
  }
});

test('a tap in a long game is stored just after its frame, as the newest entries of its history', async ({
  page,
}) => {
  const earlier = Array.from({ length: 2000 }, (_, i) => ({
    player: '2',
    change: -1,
    life: 40 - i,
    timestamp: '1/1/2027, 8:00:00 PM',
  }));
  await openTable(page, { ...table(2, 'portrait-portrait'), gameHistory: earlier });
  const mainText = () => page.evaluate(() => localStorage.getItem('gameHistory'));
  const before = await mainText();
  const finger = await Finger.on(page);
  await tapHalf(page, finger, 1, 'increase');
  await tapHalf(page, finger, 1, 'decrease');
  const history = await storedHistory(page);
  expect(history).toHaveLength(2002);
  expect(history.slice(-2).map((e) => [e.player, e.change, e.life])).toEqual([
    ['1', 1, 21],
    ['1', -1, 20],
  ]);
  // The long list itself is not written again for a tap; at a quiet moment it may have moved to the
  // history database whole, leaving an empty list in its place.
  expect([before, '[]']).toContain(await mainText());
  await page.reload();
  await waitForTable(page);
  expect(await storedHistory(page)).toEqual(history);
});

test('a three-character total is drawn "big"', async ({ page }) => {
  // One step takes 99 to 100 and -9 to -10. The minus counts as a character, so both cross from
  // two to three.
  await openTable(page, table(2, 'landscape-landscape', { 1: { life: 99 }, 2: { life: -9 } }));
  const finger = await Finger.on(page);
  const big = (n: number) => page.locator(`${face(n)} > .player-life-count`);
  await expect(big(1)).not.toHaveClass(hasClass('big'));
  await tapHalf(page, finger, 1, 'increase');
  await expect(big(1)).toHaveClass(hasClass('big'));
  await tapHalf(page, finger, 1, 'decrease');
  await expect(big(1)).not.toHaveClass(hasClass('big'));
  await tapHalf(page, finger, 2, 'decrease');
  expect(await lifeShown(page, 2)).toBe(-10);
  await expect(big(2)).toHaveClass(hasClass('big'));
});

test('a tap that changes how many characters the total has sizes it as a start with that total does', async ({
  context,
}) => {
  const count = `${face(1)} > .player-life-count`;
  // Each page is closed before the next is seeded: a page left open would store its own game on leaving.
  const tableAt = async (life: number) => {
    const page = await context.newPage();
    await openTable(page, table(2, 'landscape-landscape', { 1: { life } }));
    return page;
  };
  const heightOf = async (page: Page) => {
    await settled(page);
    return page.$eval(count, (el) => Number.parseFloat(getComputedStyle(el).height));
  };
  // On a wide face each of these steps makes the cells narrower or wider.
  for (const [from, tap, to] of [
    [9, 'increase', 10],
    [99, 'increase', 100],
    [100, 'decrease', 99],
    [10, 'decrease', 9],
  ] as const) {
    const page = await tableAt(from);
    const before = await heightOf(page);
    await tapHalf(page, await Finger.on(page), 1, tap);
    expect(await lifeShown(page, 1)).toBe(to);
    const after = await heightOf(page);
    await page.close();
    const fresh = await tableAt(to);
    expect(after, `${from} → ${to}`).toBeCloseTo(await heightOf(fresh), 1);
    expect(after, `${from} → ${to}`).not.toBeCloseTo(before, 0);
    await fresh.close();
  }
});

test.describe('a held half', () => {
  // The page's clock is ours to run on: "nothing more happens" is checked over a span of the app's time
  // passed at once, so a slow machine cannot cut it short.
  test.beforeEach(async ({ page }) => {
    await page.clock.install();
  });

  test('steps by 10 every half second while held, and stops on release', async ({ page }) => {
    // Starting at 100 leaves room for several steps of 10 before the player could die.
    await openTable(page, table(2, 'portrait-portrait', { 1: { life: 100 } }));
    const finger = await Finger.on(page);
    const { selector, fx, fy } = half(1, 'decrease');
    const p = await ownPoint(page, selector, fx, fy, 1);
    await expectHit(page, p, selector);
    await finger.down(p);
    await expect(page.locator(selector)).toHaveClass(hasClass('active'));
    // The press is recognised after a quarter second; the first step comes half a second after that.
    const fast = { timeout: 3000, intervals: [40] };
    // Compared with "at most", because a poll may look only after a further step has been made. An
    // exact 90 could be missed.
    await expect.poll(() => lifeShown(page, 1), fast).toBeLessThanOrEqual(90);
    await expect.poll(() => lifeShown(page, 1), fast).toBeLessThanOrEqual(80);
    await finger.up();
    // How many steps were made depends on timing, so the total at release becomes the reference
    // for the checks that follow.
    const atRelease = await lifeShown(page, 1);
    await expect(page.locator(selector)).not.toHaveClass(hasClass('active'));
    // The running sum covers the whole hold: released at 80, it reads -20.
    expect(await glyphText(page, feedback(1, 'decrease'))).toBe(String(atRelease - 100));
    // 1300 ms would hold two more half-second steps if the release had not stopped them.
    await page.clock.runFor(1300);
    await frames(page);
    expect(await lifeShown(page, 1)).toBe(atRelease);
    const history = await storedHistory(page);
    // No entry of -1 may appear, so a long press does not also count as a tap.
    expect(history.every((e) => e.change === -10)).toBe(true);
    // The totals must run 90, 80, 70 and so on without a gap, for however many steps were made.
    expect(history.map((e) => e.life)).toEqual(
      Array.from({ length: history.length }, (_, i) => 100 - 10 * (i + 1)),
    );
    expect((await storedPlayer(page, 1)).life).toBe(atRelease);
  });

  test('stops when the player dies, though still held', async ({ page }) => {
    // One step of 10 takes 5 to -5. The kill must also work when 0 is jumped over, and the total
    // is kept as it is instead of being raised to 0.
    await openTable(page, table(2, 'portrait-portrait', { 1: { life: 5 } }));
    const finger = await Finger.on(page);
    const { selector, fx, fy } = half(1, 'decrease');
    const p = await ownPoint(page, selector, fx, fy, 1);
    await finger.down(p);
    await expect(page.locator(face(1))).toHaveClass(hasClass('killed'), { timeout: 3000 });
    // The finger is still down here, and two more steps would fit into this time. The single -10
    // in the history shows that none came.
    await page.clock.runFor(1200);
    await frames(page);
    await finger.up();
    const player = await storedPlayer(page, 1);
    expect(player.life).toBe(-5);
    expect(player.alive).toBe(false);
    expect((await storedHistory(page)).map((e) => e.change)).toEqual([-10]);
  });

  test('a touch lifted elsewhere on the page stops it too', async ({ page }) => {
    await openTable(page, table(2, 'landscape-landscape'));
    // Two touches have to be on the page at once, so the events are sent through the DevTools
    // protocol with their points listed explicitly.
    const cdp = await page.context().newCDPSession(page);
    const { selector, fx, fy } = half(1, 'increase');
    const p = await ownPoint(page, selector, fx, fy, 1);
    const other = await ownPoint(page, `${face(2)} > .player-life-count`, 0.5, 0.5, 2);
    // An id comes from the place in the argument list, so the held finger must be passed first to
    // keep id 1 from one event to the next.
    const points = (...ps: { x: number; y: number }[]) => ps.map((q, i) => ({ x: q.x, y: q.y, id: i + 1 }));
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(p) });
    // Waits for the first step from 20 to 30, so the hold is known to be running before the second
    // finger comes in.
    await expect
      .poll(() => lifeShown(page, 1), { timeout: 3000, intervals: [40] })
      .toBeGreaterThanOrEqual(30);
    // A second finger goes down and lifts on the other card while the first stays.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(p, other) });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: points(p) });
    const atStop = await lifeShown(page, 1);
    await page.clock.runFor(1200);
    await frames(page);
    expect(await lifeShown(page, 1)).toBe(atStop);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  });
});

test.describe('the keypad', () => {
  async function openKeypad(page: Page, finger: Finger, n = 1) {
    // The middle of the total is the part that opens the keypad; nearer its edge the tap would
    // change life instead.
    await tapOwn(page, finger, `${face(n)} > .player-life-count`, n);
    await expect(page.locator('.change-life-totals-overlay')).toHaveCount(1);
  }
  const key = (k: string) => `.change-life-totals-overlay .btn[data-key="${k}"]`;
  // Each character is one key, with `<` standing for delete: '<<25' deletes twice and then types 2
  // and 5.
  async function press(page: Page, finger: Finger, keys: string) {
    for (const k of keys) {
      const box = await page.locator(key(k === '<' ? 'del' : k)).boundingBox();
      if (!box) throw new Error(`no key ${k}`);
      await finger.tap({ x: box.x + box.width / 2, y: box.y + box.height / 2 });
    }
  }
  const shown = (page: Page) => glyphText(page, '.change-life-totals-overlay .life-count-display');
  const confirm = '.change-life-totals-overlay .confirm';
  async function tapButton(page: Page, finger: Finger, selector: string) {
    const box = await page.locator(selector).boundingBox();
    if (!box) throw new Error(selector);
    await finger.tap({ x: box.x + box.width / 2, y: box.y + box.height / 2 });
  }

  test('types and deletes digits, with "Set Life" active only for a new total', async ({ page }) => {
    // Player 1 sits on the right, turned left: the keypad turns with them.
    await openTable(page, table(4, 'portrait-portrait-portrait-portrait'));
    const finger = await Finger.on(page);
    await openKeypad(page, finger);
    await expect(page.locator('.change-life-totals-overlay')).toHaveClass(/rotate-left/);
    // Each step gives the key, the total then shown and whether "Set Life" is active. The player
    // has 40, so the button is inactive exactly when 40 is shown. Deleting the last digit leaves
    // 0, and the next digit replaces that 0: after '0', the key 7 gives '7' and not '07'.
    const steps: [string, string, boolean][] = [
      ['5', '405', true],
      ['<', '40', false],
      ['<', '4', true],
      ['<', '0', true],
      ['7', '7', true],
      ['<', '0', true],
      ['4', '4', true],
      ['0', '40', false],
    ];
    for (const [k, value, active] of steps) {
      await press(page, finger, k);
      expect(await shown(page)).toBe(value);
      if (active) await expect(page.locator(confirm)).toHaveClass(hasClass('active'));
      else await expect(page.locator(confirm)).not.toHaveClass(hasClass('active'));
    }
    // The same total as before: "Set Life" does nothing and the keypad stays.
    await tapButton(page, finger, confirm);
    await expect(page.locator('.change-life-totals-overlay')).toHaveCount(1);
    // The keypad still shows 40, so the display goes 4, 0, 2, 25.
    await press(page, finger, '<<25');
    await tapButton(page, finger, confirm);
    await expect(page.locator('.change-life-totals-overlay')).toHaveCount(0);
    expect(await lifeShown(page, 1)).toBe(25);
    // The history gets one entry with the whole difference, 25 - 40 = -15. The earlier tap on "Set
    // Life" with an unchanged total left no entry.
    expect((await storedHistory(page)).map((e) => [e.player, e.change, e.life])).toEqual([['1', -15, 25]]);
    expect((await storedPlayer(page, 1)).life).toBe(25);
  });

  test('"Cancel" changes nothing', async ({ page }) => {
    await openTable(page, table(2, 'landscape-landscape'));
    const finger = await Finger.on(page);
    await openKeypad(page, finger);
    await press(page, finger, '9');
    await tapButton(page, finger, '.change-life-totals-overlay .cancel');
    await expect(page.locator('.change-life-totals-overlay')).toHaveCount(0);
    expect(await lifeShown(page, 1)).toBe(20);
    expect(await storedHistory(page)).toEqual([]);
  });

  // Digits are added to the end, so -5 and 3 make -53. Deleting the only digit of -5 also drops
  // the minus, giving 0 and not a lone sign.
  test('from a negative total the digits extend it, and delete takes them back to 0', async ({ page }) => {
    await openTable(page, table(2, 'landscape-landscape', { 2: { life: -5 } }));
    const finger = await Finger.on(page);
    await openKeypad(page, finger, 2);
    await expect(page.locator('.change-life-totals-overlay')).toHaveClass(/upside-down/);
    await press(page, finger, '3');
    expect(await shown(page)).toBe('-53');
    await press(page, finger, '<');
    expect(await shown(page)).toBe('-5');
    await press(page, finger, '<');
    expect(await shown(page)).toBe('0');
  });

  // The keys lead to the new total from the old one: '<<0' turns 10 into 1, then 0, and the typed
  // 0 keeps it there; '<' turns -35 into -3. The last case stays below 0 with auto-kill on, and
  // the player must still live.
  const kills = [
    { what: 'setting 0 kills', from: 10, keys: '<<0', autoKO: true, dead: true },
    {
      what: 'setting 0 with auto-kill off leaves the player in',
      from: 10,
      keys: '<<0',
      autoKO: false,
      dead: false,
    },
    { what: 'setting −3 does not kill', from: -35, keys: '<', autoKO: true, dead: false },
  ];
  for (const c of kills) {
    test(c.what, async ({ page }) => {
      const settings = { autoKO: c.autoKO };
      await openTable(
        page,
        table(2, 'landscape-landscape', { 1: { life: c.from } }, { gameSettings: settings }),
      );
      const finger = await Finger.on(page);
      await openKeypad(page, finger);
      await press(page, finger, c.keys);
      await tapButton(page, finger, confirm);
      // The store is read only after the keypad has gone, when the new total has been applied.
      await expect(page.locator('.change-life-totals-overlay')).toHaveCount(0);
      const player = await storedPlayer(page, 1);
      expect(player.alive).toBe(!c.dead);
      if (c.dead) await expect(page.locator(face(1))).toHaveClass(hasClass('killed'));
      else await expect(page.locator(face(1))).not.toHaveClass(hasClass('killed'));
    });
  }
});

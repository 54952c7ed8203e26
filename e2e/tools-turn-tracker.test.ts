/*
 * Moves the turn badge around a four-player table by touch and compares its card and its count
 * with the tracker object kept in the page's storage. Tests seed that object through tracker or
 * game, open the table, then step forward with tap or back with hold; both return the badge as it
 * stands afterwards. Later groups cover what start-up does with an automatic high roll, and
 * whether the hint outlives the click of the very tap that opened it.
 */
import { expect, type Page, test } from '@playwright/test';
import { playersAsStored } from './stored-player';
import {
  centre,
  Finger,
  hitsElement,
  menuOpen,
  openTable,
  readJson,
  rectOf,
  type Store,
  settled,
} from './support';

// Seating order of the default four-player table, by the players' names: A, B, C, D.
const A = 'Player 1';
const B = 'Player 2';
/**
 * Seats do not follow the numbers: index 2 is Player 4 and index 3 is Player 3. The tracker's
 * indexes count A, B, C, D, not the stored list.
 */
const C = 'Player 4';
const D = 'Player 3';

/** The stored list runs Player 4 .. Player 1; `dead` names who is out. */
const players = (dead: string[] = []) =>
  playersAsStored(4, (n) => (dead.includes(`Player ${n}`) ? { life: 0, alive: false } : {}));

interface Tracker {
  isActive: boolean;
  ongoingGame: boolean;
  autoHighroll: boolean;
  turnTimer: { isActive: boolean; duration: number; countDown: unknown[] };
  currentPlayerIndex: number;
  /**
   * Null until a game has its starter, which the high roll fills in. The turn rises when the badge
   * comes round to this seat, or to the next living one after it.
   */
  startingPlayerIndex: number | null;
  currentTurn: number;
}

/**
 * The spread is shallow: a turnTimer passed in replaces the whole default object, so callers give
 * its three members together.
 */
const tracker = (more: Partial<Tracker> = {}): Tracker => ({
  isActive: true,
  ongoingGame: true,
  autoHighroll: false,
  turnTimer: { isActive: false, duration: 0, countDown: [] },
  currentPlayerIndex: 0,
  startingPlayerIndex: 0,
  currentTurn: 1,
  ...more,
});

/**
 * The hint counts as answered here. Without that flag a forward step would open its overlay, and
 * the next touch would meet that instead of the badge.
 */
const game = (more: Partial<Tracker> = {}, dead: string[] = []): Store => ({
  players: players(dead),
  turnTracker: tracker(more),
  turnTrackerHintOverlay_v1: true,
});

/**
 * Insists on a single badge, then reads card and text in one evaluate, so the pair comes from the
 * same moment. The player is null when the badge lies outside a card.
 */
async function badge(page: Page): Promise<[string | null, string]> {
  const el = page.locator('.turn-time-tracker');
  await expect(el).toHaveCount(1);
  return el.evaluate((b) => [
    b.closest('.player-card')?.getAttribute('data-player') ?? null,
    b.textContent ?? '',
  ]);
}

/**
 * The badge is measured anew for the touch, because a step carries it to another card.
 */
async function tap(page: Page, finger: Finger) {
  await finger.tap(centre(await rectOf(page, '.turn-time-tracker')));
  return badge(page);
}

/** A long press on the tracker: held past its press time, a physical hold rather than a wait. */
async function hold(page: Page, finger: Finger) {
  await finger.hold(centre(await rectOf(page, '.turn-time-tracker')), 1200);
  return badge(page);
}

test('A, B, C, D from A: taps count Turn 2 at A; long presses go back without going below 1', async ({
  page,
}) => {
  await openTable(page, game());
  const finger = await Finger.on(page);
  expect(await badge(page)).toEqual([A, 'Turn 1']);
  const forward = [];
  for (let i = 0; i < 4; i++) forward.push(await tap(page, finger));
  expect(forward).toEqual([
    [B, 'Turn 1'],
    [C, 'Turn 1'],
    [D, 'Turn 1'],
    [A, 'Turn 2'],
  ]);
  const back = [];
  // The first hold crosses the start backwards, from A on Turn 2 to D on Turn 1. The fifth crosses
  // it again from A on Turn 1, where one less would be 0: the badge still moves to D, but the
  // number stays 1.
  for (let i = 0; i < 5; i++) back.push(await hold(page, finger));
  expect(back).toEqual([
    [D, 'Turn 1'],
    [C, 'Turn 1'],
    [B, 'Turn 1'],
    [A, 'Turn 1'],
    [D, 'Turn 1'],
  ]);
  // Neither the taps nor the lifts after a long press reached the life totals beneath the badge.
  expect((await readJson<{ life: number }[]>(page, 'players')).map((p) => p.life)).toEqual([40, 40, 40, 40]);
  expect(await readJson(page, 'turnTracker')).toMatchObject({ currentPlayerIndex: 3, currentTurn: 1 });
  await page.reload();
  await page.waitForFunction(() => document.documentElement.classList.contains('table-ready'));
  expect(await badge(page)).toEqual([D, 'Turn 1']);
});

test('with the starting player dead the turn rises at the next living player after the place', async ({
  page,
}) => {
  await openTable(page, game({ currentPlayerIndex: 0, currentTurn: 1 }, [A]));
  const finger = await Finger.on(page);
  // The tracker starts on the first living player from its stored place, without counting.
  expect(await badge(page)).toEqual([B, 'Turn 1']);
  // The place of the dead starter A passes to B, so going from D to B is the crossing that raises
  // the turn.
  const steps = [await tap(page, finger), await tap(page, finger), await tap(page, finger)];
  expect(steps).toEqual([
    [C, 'Turn 1'],
    [D, 'Turn 1'],
    [B, 'Turn 2'],
  ]);
  expect(await hold(page, finger)).toEqual([D, 'Turn 1']);
});

test('with everybody dead the badge stays on its player', async ({ page }) => {
  // Index 2 is C. With nobody alive to move to, a step in either direction has to leave both seat
  // and number alone.
  await openTable(page, game({ currentPlayerIndex: 2, currentTurn: 3 }, [A, B, C, D]));
  const finger = await Finger.on(page);
  expect(await badge(page)).toEqual([C, 'Turn 3']);
  expect(await tap(page, finger)).toEqual([C, 'Turn 3']);
  expect(await hold(page, finger)).toEqual([C, 'Turn 3']);
});

test('each step sets the turn time back to 0:00', async ({ page }) => {
  // The clock runs in this test, so the badge's text holds the time too; that is why the steps
  // below compare just the player.
  await openTable(page, game({ turnTimer: { isActive: true, duration: 0, countDown: [] }, currentTurn: 4 }));
  const finger = await Finger.on(page);
  const time = page.locator('.turn-time-tracker .minutes-seconds');
  await expect(page.locator('.turn-time-tracker .turn-number')).toHaveText('4');
  // Two seconds must have run before the tap, so that 0:00 afterwards can be told from a clock
  // that had barely started.
  await expect(time).toHaveText(/^0:0[2-9]$/, { timeout: 4000 });
  expect((await readJson<Tracker>(page, 'turnTracker')).turnTimer.duration).toBeGreaterThanOrEqual(2);
  expect((await tap(page, finger))[0]).toBe(B);
  await expect(time).toHaveText('0:00');
  // Leaving 0:00 again shows that a step restarts the clock and does not stop it, and gives the
  // hold something to set back.
  await expect(time).toHaveText(/^0:0[1-9]$/, { timeout: 3000 });
  expect((await hold(page, finger))[0]).toBe(A);
  await expect(time).toHaveText('0:00');
  expect((await readJson<Tracker>(page, 'turnTracker')).turnTimer.duration).toBe(0);
});

test('the hint comes after every forward step until it is answered', async ({ page }) => {
  await openTable(page, { players: players(), turnTracker: tracker() });
  const finger = await Finger.on(page);
  await tap(page, finger);
  const hint = page.locator('.turn-tracker-hint-overlay');
  await expect(hint.locator('.text')).toHaveText(
    'Long press the turn tracker to move it back to the previous player if you missclicked',
  );
  await finger.tap(centre(await rectOf(page, '.turn-tracker-hint-overlay .close')));
  await expect(hint).toHaveCount(0);
  expect(await readJson(page, 'turnTrackerHintOverlay_v1')).toBe(true);
  await tap(page, finger);
  // A count of 0 would hold at once, before a late hint could appear, so the page settles first.
  await settled(page);
  await expect(hint).toHaveCount(0);
});

test.describe('at start-up', () => {
  test('the automatic high roll with the tracker on puts the badge on the winner', async ({ page }) => {
    // No game is under way and no starter is known, which leaves room for the automatic roll. C is
    // dead, so three numbers are expected, not four.
    await openTable(page, {
      players: players([C]),
      turnTracker: tracker({ ongoingGame: false, autoHighroll: true, startingPlayerIndex: null }),
    });
    await expect(page.locator('.roll-overlay')).toHaveCount(3);
    // One press opened the menu, which stands aside for the numbers; a second roll would have pressed
    // again, clearing the first numbers and closing the menu.
    await expect(page.locator('.menu-button-overlay:not(.fade-out)')).toHaveCount(1);
    const winner = await page
      .locator('.roll-overlay.highlight')
      .evaluate((el) => el.closest('.player-card')?.getAttribute('data-player'));
    expect((await badge(page))[0]).toBe(winner);
    // Turns the winner's name into a seat index: Player 2 gives 1, Player 3 gives 3.
    const order = [A, B, C, D];
    const stored = await readJson<Tracker>(page, 'turnTracker');
    expect(stored).toMatchObject({ ongoingGame: true, currentTurn: 1 });
    expect(stored.startingPlayerIndex).toBe(order.indexOf(winner ?? ''));
    expect(stored.currentPlayerIndex).toBe(stored.startingPlayerIndex);
  });

  test('the automatic high roll with the tracker off rolls once and shows no badge', async ({ page }) => {
    await openTable(page, {
      turnTracker: tracker({
        isActive: false,
        ongoingGame: false,
        autoHighroll: true,
        startingPlayerIndex: null,
      }),
    });
    await expect(page.locator('.roll-overlay')).toHaveCount(4);
    await expect(page.locator('.roll-overlay.highlight')).toHaveCount(1);
    await expect(page.locator('.menu-button-overlay:not(.fade-out)')).toHaveCount(1);
    await expect(page.locator('.turn-time-tracker')).toHaveCount(0);
  });

  test('a game under way shows its badge again and rolls nothing', async ({ page }) => {
    // autoHighroll is on, but the game under way takes precedence: the badge returns to C, index
    // 2, on Turn 5.
    await openTable(page, game({ autoHighroll: true, currentPlayerIndex: 2, currentTurn: 5 }));
    expect(await badge(page)).toEqual([C, 'Turn 5']);
    await expect(page.locator('.roll-overlay')).toHaveCount(0);
    await expect(page.locator('.menu-button-overlay')).toHaveCount(0);
  });

  test('one player: no automatic roll, but a roll from the menu highlights them', async ({ page }) => {
    await openTable(page, {
      playerCount: 1,
      layoutType: 'portrait',
      turnTracker: tracker({ isActive: false, ongoingGame: false, autoHighroll: true }),
    });
    // Both absences are checked before the test opens the menu itself, since that brings up the
    // overlay counted here.
    await expect(page.locator('.menu-button-overlay')).toHaveCount(0);
    await expect(page.locator('.roll-overlay')).toHaveCount(0);
    const finger = await Finger.on(page);
    await finger.tap(centre(await rectOf(page, '.menu-button')));
    await menuOpen(page);
    await finger.tap(centre(await rectOf(page, '.high-roll .btn')));
    await expect(page.locator('.roll-overlay.highlight')).toHaveCount(1);
  });
});

test.describe('the hint stays on screen after the tap that shows it', () => {
  /** Trusted pointer-downs and clicks, in the order the page received them, before any handler of its own. */
  async function logInput(page: Page): Promise<void> {
    // An init script runs ahead of the page's own scripts at each navigation, so logInput has to
    // come before openTable, and a reload starts with an empty log.
    await page.addInitScript(() => {
      const log: string[] = [];
      (window as unknown as { inputLog: string[] }).inputLog = log;
      for (const type of ['pointerdown', 'click']) {
        // Capturing on window comes first on the event's path, so a handler further in that stops
        // the event cannot keep it out of the log.
        window.addEventListener(type, (e) => e.isTrusted && log.push(type), { capture: true });
      }
    });
  }

  const downs = (page: Page) =>
    page.evaluate(
      () => (window as unknown as { inputLog: string[] }).inputLog.filter((t) => t === 'pointerdown').length,
    );

  /**
   * Taps the badge at the point, then taps the hint's text: once that second touch has reached the page,
   * the click of the first one has come and gone too.
   */
  async function tapBadgeThenSettle(page: Page, finger: Finger, at: { x: number; y: number }) {
    // Two touches follow, one on the badge and one on the hint's text, so a count of 0 here must
    // end at 2.
    const before = await downs(page);
    await finger.tap(at);
    await expect(page.locator('.turn-tracker-hint-overlay')).toHaveCount(1);
    await finger.tap(centre(await rectOf(page, '.turn-tracker-hint-overlay .text')));
    await expect.poll(() => downs(page)).toBe(before + 2);
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  }

  async function expectHintShown(page: Page): Promise<void> {
    // An overlay on its way out may still be in the document, so one with fade-out does not count
    // as shown. A stored flag would mean that the hint had been answered.
    await expect(page.locator('.turn-tracker-hint-overlay:not(.fade-out) .close')).toBeVisible();
    expect(await readJson(page, 'turnTrackerHintOverlay_v1')).toBeNull();
  }

  test('with the badge in its corner and with the badge right under the hint’s button', async ({ page }) => {
    await logInput(page);
    await openTable(page, { players: players(), turnTracker: tracker() });
    const finger = await Finger.on(page);
    // The badge is lifted off its card both times: with no card touched, the hint opens upright both
    // times, its button in one place.
    const lift = (at: { x: number; y: number }) =>
      page.evaluate(({ x, y }) => {
        const badge = document.querySelector<HTMLElement>('.turn-time-tracker');
        if (!badge) return;
        // Moves the live node, so listeners bound to the badge itself go with it. The translate by
        // half its size makes x and y its centre.
        document.body.append(badge);
        Object.assign(badge.style, {
          position: 'fixed',
          left: `${x}px`,
          top: `${y}px`,
          right: 'auto',
          transform: 'translate(-50%, -50%)',
        });
      }, at);
    const badge = centre(await rectOf(page, '.turn-time-tracker'));
    await lift(badge);
    await tapBadgeThenSettle(page, finger, badge);
    await expectHintShown(page);
    const button = centre(await rectOf(page, '.turn-tracker-hint-overlay .close'));

    // The hint has not been answered, so it comes again; this time the badge lies where its button will be.
    await page.reload();
    await page.waitForFunction(() => document.documentElement.classList.contains('table-ready'));
    await lift(button);
    // Makes sure that the next tap starts on the badge and not on something lying over it.
    expect(await hitsElement(page, button, '.turn-time-tracker')).toBe(true);
    await tapBadgeThenSettle(page, finger, button);
    // The close button now lies where the badge was touched, so a late click from that first touch
    // would land on it and answer the hint.
    expect(await hitsElement(page, button, '.turn-tracker-hint-overlay .close')).toBe(true);
    await expectHintShown(page);
    // One step before the reload and one after it: seat 0 to 1 to 2.
    expect(await readJson(page, 'turnTracker')).toMatchObject({ currentPlayerIndex: 2 });
  });
});

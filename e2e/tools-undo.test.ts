/*
 * Plays on a seeded table by touch and checks that changes can be taken back and brought forward
 * again, in storage as well as on screen. The main test records a Point after each step; undo has
 * to walk back through those records and redo forward through them. Changes close together join
 * into one step, so the tests rest between changes that must stay apart. Further tests cover a
 * restart, the rows of the history overlay and the toast that an undo leaves.
 */
import { expect, type Page, test } from '@playwright/test';
import {
  card,
  expectAtRest,
  face,
  hasClass,
  lifeShown,
  swipeTowards,
  table,
  tapHalf,
  tapOwn,
} from './player-steps';
import { centre, Finger, hold, openTable, readJson, rectOf, type Store, settled } from './support';

const FOUR = 'portrait-portrait-portrait-portrait';
/**
 * The panel lies on card n; tapped while Player 1's damage view is open, it counts damage from n's
 * commander against Player 1.
 */
const damagePanel = (n: number) =>
  `${face(n)} > .commander-damage-card > .commander-damage-card-inner[data-commander="1"]`;
/**
 * Number and key are joined without a separator: badge(2, 'poison') gives #Player-2poison.
 */
const badge = (n: number, key: string) => `#Player-${n}${key}`;
const controls = (n: number) => `${face(n)} > .counter-controls`;

/** Players 3 and 4 are out already, Player 2 is low and carries poison: a kill of Player 2 wins the game. */
function endgame(): Store {
  const store = table(
    4,
    FOUR,
    { 2: { life: 3 }, 3: { alive: false }, 4: { alive: false } },
    { countersOnPlayerCardHintOverlay_v1: true },
  );
  // Found by name, so the order of the list does not matter. The seed is changed in place, and a
  // single increase later turns its 1 into 2.
  const players = store.players as { name: string; counters?: Record<string, number> }[];
  players.find((p) => p.name === 'Player 2')!.counters = { poison: 1 };
  return store;
}

interface Point {
  /** the stored players' members that follow from the steps */
  stored: unknown;
  /** what the table shows */
  shown: unknown;
}

async function pointOf(page: Page): Promise<Point> {
  // A tap is saved just after its frame.
  await hold(100);
  const players = await readJson<
    { name: string; life: number; alive: boolean; commanderDamage: unknown; counters?: unknown }[]
  >(page, 'players');
  const shown = [];
  for (const n of [1, 2, 3, 4]) {
    // A poison badge that is not on the card reads as null after 50 ms; without the catch its
    // absence would end the test.
    shown.push({
      life: await lifeShown(page, n),
      killed: await page.locator(face(n)).evaluate((el) => el.classList.contains('killed')),
      winner: await page.locator(face(n)).evaluate((el) => el.classList.contains('winner')),
      poison: await page
        .locator(badge(n, 'poison'))
        .textContent({ timeout: 50 })
        .catch(() => null),
    });
  }
  // Keeps the members that the steps can change and drops the rest. Missing counters become null,
  // which still differs from an empty object, so an undo has to bring back the same shape.
  return {
    stored: players.map(({ name, life, alive, commanderDamage, counters }) => ({
      name,
      life,
      alive,
      commanderDamage,
      counters: counters ?? null,
    })),
    shown,
  };
}

async function expectPoint(page: Page, point: Point): Promise<void> {
  // Takes a fresh point in each round of the poll, so storage and screen have to match in the same
  // round.
  await expect.poll(() => pointOf(page)).toEqual(point);
}

/** The rest after a run, so that the next change is a step of its own. */
const restRun = () => hold(1100);

/**
 * Waits for the menu to come to rest, because callers go on to measure its buttons and tap at
 * those places.
 */
async function openMenu(page: Page, finger: Finger): Promise<void> {
  await finger.tap(centre(await rectOf(page, '.menu-button')));
  await expect(page.locator('.menu-button-overlay .undo-bar')).toBeVisible();
  await settled(page);
}

test('a game of taps, damage, counters, a kill and a win is undone to its start and redone to its end', async ({
  page,
}) => {
  await openTable(page, endgame());
  const finger = await Finger.on(page);
  // points[i] is the table after i steps: 0 the start, 1 the taps, 2 the damage, 3 the poison, 4
  // the kill. The undo and redo loops below rely on this numbering.
  const points: Point[] = [await pointOf(page)];

  // Nothing to undo yet: the button says so.
  await openMenu(page, finger);
  await expect(page.locator('.undo-btn')).toBeDisabled();
  await expect(page.locator('.undo-bar')).toContainText('Nothing to undo');
  await expect(page.locator('.redo-btn')).toHaveCount(0);
  await finger.tap(centre(await rectOf(page, '.menu-button')));
  await expect(page.locator('.menu-button-overlay')).toHaveCount(0);

  // One run of three taps on Player 1's card.
  for (let i = 0; i < 3; i++) await tapHalf(page, finger, 1, 'decrease');
  // 40 less three taps. Waiting for it keeps the point from being taken halfway through the run.
  await expect.poll(() => lifeShown(page, 1)).toBe(37);
  points.push(await pointOf(page));
  await restRun();

  // Two damage from Player 2's commander, which Player 1's life loses too.
  await swipeTowards(page, finger, 1, 'up');
  await expect(page.locator(`${card(1)} > .info-card`)).toHaveCount(1);
  for (let i = 0; i < 2; i++) await tapOwn(page, finger, `${damagePanel(2)} > .increase-button`, 2, 0.5, 0.2);
  await tapOwn(page, finger, `${card(1)} > .info-card`, 1, 0.5, 0.5);
  await expect(page.locator('.info-card')).toHaveCount(0);
  await expectAtRest(page, 1);
  // 37 less 2. Damage and life go into points[2] together, so one undo must take back both.
  await expect.poll(() => lifeShown(page, 1)).toBe(35);
  points.push(await pointOf(page));
  await restRun();

  // A poison counter on Player 2.
  await finger.tap(centre(await rectOf(page, badge(2, 'poison'))));
  await finger.tap(centre(await rectOf(page, `${controls(2)} .increase`)));
  await expect(page.locator(badge(2, 'poison'))).toHaveText('2');
  await finger.tap(centre(await rectOf(page, badge(2, 'poison'))));
  await expect(page.locator(controls(2))).toHaveCount(0);
  points.push(await pointOf(page));
  await restRun();

  // Player 2 falls to 0: killed, and Player 1 wins.
  for (let i = 0; i < 3; i++) await tapHalf(page, finger, 2, 'decrease');
  // 3 less 3. Kill and win belong to the run of taps that caused them: a single undo must lead
  // back to points[3].
  await expect(page.locator(face(2))).toHaveClass(hasClass('killed'));
  await expect(page.locator(face(1))).toHaveClass(hasClass('winner'));
  points.push(await pointOf(page));
  await restRun();

  // The first undo through the menu: the win goes, the card comes back, and a toast says what went.
  await openMenu(page, finger);
  await finger.tap(centre(await rectOf(page, '.undo-btn')));
  await expect(page.locator('.menu-button-overlay')).toHaveCount(0);
  // Three taps in one run are reported as one change of 3, written with a true minus sign and not
  // a hyphen.
  await expect(page.locator('.toast').first()).toContainText('Undone: Player 2 \u22123 life');
  await expect(page.locator('.toast .toast-action')).toHaveText('Redo');
  await expect(page.locator('.winner-overlay')).toHaveCount(0);
  await expect(page.locator(face(2))).not.toHaveClass(hasClass('killed'));
  await expectPoint(page, points[3]!);

  // The rest by the keys, with a reload halfway.
  for (let i = 2; i >= 0; i--) {
    // The reload falls between undoing the poison and undoing the damage. Steps still to be undone
    // and steps already undone must both outlive it, since the redo loop climbs to points[4]
    // again.
    if (i === 1) {
      await page.reload();
      await expect(page.locator('.player-card')).toHaveCount(4);
      await settled(page);
    }
    // A key's undo with the menu open closes it, as the button does.
    if (i === 2) await openMenu(page, finger);
    await page.keyboard.press('Control+z');
    await expect(page.locator('.menu-button-overlay')).toHaveCount(0);
    await expectPoint(page, points[i]!);
  }
  await openMenu(page, finger);
  await expect(page.locator('.undo-btn')).toBeDisabled();
  await expect(page.locator('.redo-btn')).toBeVisible();
  await finger.tap(centre(await rectOf(page, '.menu-button')));
  await expect(page.locator('.menu-button-overlay')).toHaveCount(0);

  // Steps 1 and 3 use Control+Shift+Z, steps 2 and 4 Control+y, so both shortcuts are tried.
  for (let i = 1; i < points.length; i++) {
    await page.keyboard.press(i % 2 ? 'Control+Shift+Z' : 'Control+y');
    await expectPoint(page, points[i]!);
  }
  await expect(page.locator(face(1))).toHaveClass(hasClass('winner'));
  await expect(page.locator(face(2))).toHaveClass(hasClass('killed'));
});

test('a restarted game has nothing to undo', async ({ page }) => {
  await openTable(page, endgame());
  const finger = await Finger.on(page);
  await tapHalf(page, finger, 1, 'decrease');
  await openMenu(page, finger);
  // Shows that there was a step to undo, so the disabled button at the end is the restart's doing.
  await expect(page.locator('.undo-btn')).toBeEnabled();
  await finger.tap(centre(await rectOf(page, '.restart .btn')));
  await finger.tap(centre(await rectOf(page, '.confirm-overlay .btn.confirm')));
  await expect(page.locator('.player-card')).toHaveCount(4);
  await expect.poll(() => lifeShown(page, 1)).toBe(40);
  await settled(page);
  await openMenu(page, finger);
  await expect(page.locator('.undo-btn')).toBeDisabled();
});

async function openHistory(page: Page, finger: Finger): Promise<void> {
  await openMenu(page, finger);
  await finger.tap(centre(await rectOf(page, '.life-history-btn')));
  await expect(page.locator('.life-history-overlay')).toBeVisible();
  await settled(page);
}

/**
 * Rows count from 0, oldest change first.
 */
const historyRow = (row: number) => `.life-history-rows > .life-history-row[data-row="${row}"]`;

test('a tap on a history row rewinds to it as one step; struck rows can be applied again', async ({
  page,
}) => {
  await openTable(page, endgame());
  const finger = await Finger.on(page);
  // The rest after each tap makes three steps and so three rows: Player 1 to 39, Player 2 to 2,
  // Player 1 to 38.
  for (const n of [1, 2, 1]) {
    await tapHalf(page, finger, n, 'decrease');
    await restRun();
  }
  const lives = async () => [await lifeShown(page, 1), await lifeShown(page, 2)];
  await expect.poll(lives).toEqual([38, 2]);

  await openHistory(page, finger);
  await finger.tap(centre(await rectOf(page, historyRow(0))));
  await expect(page.locator('.confirm-overlay .confirm-text')).toHaveText('Rewind to here?');
  await expect(page.locator('.confirm-overlay .btn.cancel')).toHaveText('Cancel');
  await finger.tap(centre(await rectOf(page, '.confirm-overlay .btn.confirm')));
  await expect(page.locator('.life-history-overlay')).toHaveCount(0);
  // The tapped row keeps its own change, so Player 1 stays at 39, while rows 1 and 2 are taken
  // back.
  await expect.poll(lives).toEqual([39, 3]);

  // The later rows stay, struck through; the rewind itself is undone like any step.
  await openHistory(page, finger);
  await expect(page.locator('.life-history-row.undone')).toHaveCount(2);
  await finger.tap(centre(await rectOf(page, '.close-life-history-overlay')));
  await expect(page.locator('.life-history-overlay')).toHaveCount(0);
  await page.keyboard.press('Control+z');
  // One key press restores both changes, because the rewind was recorded as a single step.
  await expect.poll(lives).toEqual([38, 2]);
  await expect(page.locator('.toast').first()).toContainText('Undone: the rewind');

  // Undone, then ended by a new change: the struck row offers its change again.
  await page.keyboard.press('Control+z');
  // This undo takes back the third change, Player 1's second tap, which is why row 2 is the struck
  // one below.
  await expect.poll(lives).toEqual([39, 2]);
  // The toasts, each with its Redo, lie over the foot of the table for ten seconds.
  await expect(page.locator('.toast')).toHaveCount(0, { timeout: 15_000 });
  await tapHalf(page, finger, 2, 'increase');
  await expect.poll(lives).toEqual([39, 3]);
  await restRun();
  await openHistory(page, finger);
  await expect(page.locator(`${historyRow(2)}.undone`)).toHaveCount(1);
  await finger.tap(centre(await rectOf(page, `${historyRow(2)} > .apply-again`)));
  await expect(page.locator('.life-history-overlay')).toHaveCount(0);
  // The change is applied to the table as it now stands: Player 1 goes from 39 to 38, and Player 2
  // keeps 3 instead of returning to the 2 of that row's time.
  await expect.poll(lives).toEqual([38, 3]);
  const stored = await readJson<{ name: string; life: number }[]>(page, 'players');
  expect(stored.find((p) => p.name === 'Player 1')?.life).toBe(38);
  // The change applied again is a step of its own.
  await page.keyboard.press('Control+z');
  await expect.poll(lives).toEqual([39, 3]);
});

test("an undo's toast, its Redo with it, keeps clear of the chips when the menu opens over it", async ({
  page,
}) => {
  await openTable(page, endgame());
  const finger = await Finger.on(page);
  await tapHalf(page, finger, 1, 'decrease');
  await restRun();
  await page.keyboard.press('Control+z');
  const toast = page.locator('.toast');
  await expect(toast).toContainText('Undone: Player 1');
  await finger.tap(centre(await rectOf(page, '.menu-button')));
  // At least one chip must show, or the loop below would have nothing to compare.
  await expect(page.locator('.tool-chip').first()).toBeVisible();
  await settled(page);
  const shown = await toast.boundingBox();
  // toJSON turns a DOMRect, whose numbers are getters, into a plain object that can be handed back
  // from the page.
  const chips = await page
    .locator('.tool-chip')
    .evaluateAll((els) => els.map((el) => el.getBoundingClientRect().toJSON()));
  for (const chip of chips as { x: number; y: number; width: number; height: number }[]) {
    // Two boxes are clear of one another when one ends before the other begins, across or down.
    // Touching edges pass: a toast ending at 640 and a chip starting at 640 are apart.
    const apart =
      shown!.x + shown!.width <= chip.x ||
      chip.x + chip.width <= shown!.x ||
      shown!.y + shown!.height <= chip.y ||
      chip.y + chip.height <= shown!.y;
    expect(apart).toBe(true);
  }
});

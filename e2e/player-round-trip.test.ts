// A long seeded game played with real touches, then a reload: the table and the store must come back
// exactly as they were, and the stored history must add up to every stored life total.
import { expect, type Page, test } from '@playwright/test';
import { runSeed } from '../scripts/run-seed.mjs';
import { seededRandom } from '../scripts/seeded-random.mjs';
import type { Rotation } from '../src/core/layouts';
import { cardDirection } from '../src/player/card-directions';
import {
  card,
  face,
  historyAsOneList,
  historyDbParts,
  pointInTurnedBox,
  rotationOf,
  type SeatOptions,
  seatedPlayers,
} from './player-steps';
import { Finger, gone, openTable, type Point, readStore, waitForTable } from './support';

/** A seeded generator, so a failing run can be replayed from its seed. */
function generator(seed: number) {
  // Every draw advances this one sequence, so the order of calls is part of what a seed means. An
  // added or removed draw changes all the actions that follow it.
  const next = seededRandom(seed);
  return {
    next,
    // Both ends are included: int(1, 3) is 1 + floor(next × 3), which gives 1, 2 or 3 for a draw
    // from 0 up to but not including 1.
    int: (min: number, max: number) => min + Math.floor(next() * (max - min + 1)),
    // The list must not be empty: it would give undefined, which the `!` hides from the type
    // checker. Callers check for that first where a list can run empty.
    pick: <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)]!,
    chance: (p: number) => next() < p,
  };
}

/**
 * Where a card lies on the screen and how it is turned, which is what is needed to turn a point in
 * the player's frame into a screen point.
 */
interface Geometry {
  rotation: Rotation;
  rect: { x: number; y: number; width: number; height: number };
}

/** The screen point at (fx, fy) of a face's own frame. */
function at(g: Geometry, fx: number, fy: number): Point {
  return pointInTurnedBox(g.rotation, g.rect, fx, fy);
}

/**
 * The parts of the table's state that decide the next touch. `receiver` is the player whose card
 * carries the info card, or null when no damage view is open. A hint that is fading out counts as
 * gone.
 */
interface Snapshot {
  killed: number[];
  receiver: number | null;
  hint: boolean;
}

async function snapshot(page: Page): Promise<Snapshot> {
  return page.evaluate(() => {
    const number = (el: Element | null) => Number(el?.getAttribute('data-player')?.replace('Player ', ''));
    return {
      killed: [...document.querySelectorAll('.player-card')]
        .filter((c) => c.firstElementChild?.classList.contains('killed'))
        .map(number),
      // A view closing (its receiver killed by the last damage, say) keeps its panel until the card is
      // back, with the page locked and its dagger fading: it has no receiver left to deal to.
      receiver:
        document.querySelector('.info-card') && !document.body.classList.contains('lock')
          ? number(document.querySelector('.info-card')!.parentElement)
          : null,
      hint: !!document.querySelector('.own-commander-damage-hint-overlay:not(.fade-out)'),
    };
  });
}

// The dagger of the view just closed fades out for a moment beside the new view's own, taking no touches:
// a tap aimed at it would go through to whatever lies under it (a killed player's overlay, say).
const DAGGER = '.switch-to-own-damage:not(.fade-out)';

async function centreOf(page: Page, selector: string): Promise<Point> {
  // Bounded, so a control that never comes fails here and names itself, not at the test's own timeout.
  const box = await page.locator(selector).first().boundingBox({ timeout: 10_000 });
  if (!box) throw new Error(`${selector} has no box`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * Whether what a tap should open came. On a slow run the tap can land on something still leaving the card
 * (a killed overlay fading after a revival, say) and open nothing, or something else: the step is then
 * given up, as a player would, by closing whatever did open.
 */
async function opened(page: Page, selector: string): Promise<boolean> {
  return page.waitForSelector(selector, { timeout: 10_000 }).then(
    () => true,
    () => false,
  );
}

async function settle(page: Page, finger: Finger) {
  for (;;) {
    const state = await page.waitForFunction(() => {
      if (document.querySelector('.change-life-totals-overlay:not(.fade-out)')) return 'keypad';
      if (document.querySelector('.confirm-overlay:not(.fade-out)')) return 'confirm';
      // A closing view locks the page until its card is back; an open one does not.
      const hint = document.querySelector('.own-commander-damage-hint-overlay');
      if (document.querySelector('.info-card') && !document.body.classList.contains('lock') && !hint)
        return 'view';
      const busy = document.querySelector(
        '.change-life-totals-overlay, .confirm-overlay, .info-card, .commander-damage-card, body.lock',
      );
      const moving = [...document.querySelectorAll('.player-card > .player-card-inner:first-child')].some(
        (f) => ['active', 'reset-swipe', 'lock'].some((c) => f.classList.contains(c)),
      );
      return !busy && !moving ? 'calm' : false;
    });
    const found = await state.jsonValue();
    if (found === 'calm') return;
    if (found === 'view') {
      // The taps of a damage step can miss their view on a slow run (aimed at a dagger or a panel that
      // was not there yet, or landing on the card as its face slid back), which leaves a view open that
      // nothing closes. It is closed as a player would, by "Return to Game" or, when its own damage
      // panels lie over that, by the dagger; a view that does not close fails here, not by hanging until
      // the test's time runs out.
      const ownDamage = await page.locator(`${DAGGER}.close`).count();
      await finger.tap(await centreOf(page, ownDamage ? DAGGER : '.info-card .return-to-game'));
      await gone(page, '.info-card');
      continue;
    }
    // A tap on a card's centre, meant for a view on that card that had closed just before, lands on the
    // total and opens the keypad, or on a killed player's overlay (armed once its second has passed,
    // which on a slow run it has) and asks to revive. Neither has changed anything yet: both are cancelled.
    const overlay = found === 'keypad' ? '.change-life-totals-overlay' : '.confirm-overlay';
    await finger.tap(await centreOf(page, `${overlay} .cancel`));
    await gone(page, overlay, 10_000);
  }
}

/** What the table shows of each player, and every stored key but the stopwatch's. */
async function tableAndStore(page: Page) {
  // A life change is saved just after the frame that shows it: past that frame the store is up to date.
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve();
          channel.port2.postMessage(null);
        }),
      ),
  );
  const shown = await page.evaluate(() =>
    [...document.querySelectorAll('.player-card')].map((c) => {
      const f = c.firstElementChild!;
      const life = [...f.querySelectorAll(':scope > .player-life-count > .font')]
        .map((g) => /char-(\d|minus)/.exec(g.className)?.[1]?.replace('minus', '-') ?? '?')
        .join('');
      return {
        player: c.getAttribute('data-player'),
        life,
        killed: f.classList.contains('killed'),
        winner: f.classList.contains('winner'),
        overlays: [...f.querySelectorAll(':scope > .killed-overlay, :scope > .winner-overlay')].map(
          (o) => o.className,
        ),
      };
    }),
  );
  const store = await readStore(page);
  delete store.gameTimerState;
  // The history's entries may lie in its parts or its tail, as it grew: compared as one history.
  historyAsOneList(store, await historyDbParts(page));
  return { shown, store };
}

const tables: {
  count: number;
  layout: string;
  seats: Record<number, SeatOptions>;
  hint: boolean;
}[] = [
  {
    count: 4,
    layout: 'portrait-portrait-portrait-portrait',
    seats: { 1: { life: 6 }, 2: { life: 12 }, 3: { life: 4, partnerCommander: true }, 4: { life: 9 } },
    hint: false,
  },
  {
    count: 3,
    layout: 'landscape-portrait-portrait',
    seats: { 1: { life: 3 }, 2: { life: 8, partnerCommander: true }, 3: { life: 5 } },
    hint: true,
  },
  { count: 2, layout: 'landscape-landscape', seats: { 1: { life: 4 }, 2: { life: 7 } }, hint: true },
];

const KINDS = ['tap', 'hold', 'keypad', 'options', 'damage', 'revive'];

// Every table plays a game of its own each run, its moves drawn from the run's seed (the first table's
// seed, the next tables' one and two after it): the seed a run prints replays all three games exactly.
tables.forEach((t, i) => {
  test(`${t.count} players: a long seeded game comes back from a reload exactly as it was`, async ({
    page,
  }) => {
    test.setTimeout(240_000);
    const base = runSeed(process.env.VOREL_SEED);
    const seed = base + i;
    const replay = `seed ${seed}, ${t.count} players (VOREL_SEED=${base} replays it)`;
    console.log(`The long seeded game: ${replay}`);
    test.info().annotations.push({ type: 'seed', description: replay });
    try {
      await playAndReload(page, seed, t);
    } catch (error) {
      if (error instanceof Error) {
        const said = error.message;
        error.message = `${replay}: ${said}`;
        if (error.stack) error.stack = error.stack.replace(said, error.message);
      }
      throw error;
    }
  });
});

async function playAndReload(page: Page, seed: number, t: (typeof tables)[number]): Promise<void> {
  const rnd = generator(seed);
  const players = seatedPlayers(t.count, t.seats);
  const start = Object.fromEntries(players.map((p) => [p.name, p.life]));
  // The killed overlays take taps a second after a kill: that second is run on the page's clock.
  await page.clock.install();
  await openTable(page, {
    playerCount: t.count,
    layoutType: t.layout,
    players,
    ownCommanderDamageHintOverlay_v1: t.hint,
  });
  const finger = await Finger.on(page);
  const numbers = players.map((p) => Number(p.name.replace('Player ', '')));
  const partner = new Set(players.filter((p) => p.partnerCommander).map((p) => Number(p.name.slice(7))));
  const geometry = new Map<number, Geometry>();
  for (const n of numbers) {
    const rect = await page.locator(card(n)).boundingBox();
    if (!rect) throw new Error('no card');
    geometry.set(n, { rotation: await rotationOf(page, n), rect });
  }
  const g = (n: number) => geometry.get(n)!;
  const killedSince = new Map<number, number>();
  const counts: Record<string, number> = {};
  let givenUp = 0;

  const swipeOwn = async (n: number, own: 'up' | 'down' | 'left' | 'right') => {
    const screen = (['up', 'down', 'left', 'right'] as const).find(
      (e) => cardDirection(g(n).rotation, e) === own,
    )!;
    const from = at(g(n), 0.5, 0.5);
    const reach = Math.min(g(n).rect.width, g(n).rect.height) * 0.45;
    const d = { up: [0, -1], down: [0, 1], left: [-1, 0], right: [1, 0] }[screen];
    await finger.swipe(from, { x: from.x + d[0]! * reach, y: from.y + d[1]! * reach }, 3);
  };
  const waitFaceUnlocked = (n: number) =>
    page.waitForFunction((sel) => !document.querySelector(sel)?.classList.contains('lock'), face(n));

  // A game shorter than 300 steps is no long game; one that has not yet played every kind of step
  // (no revival, say, because nobody died early enough) plays on a little.
  const missing = () => KINDS.some((kind) => !counts[kind]);
  for (let step = 0; step < 300 || (missing() && step < 450); step++) {
    const state = await snapshot(page);
    const now = await page.evaluate(() => Date.now());
    for (const n of numbers) {
      if (!state.killed.includes(n)) killedSince.delete(n);
      else if (!killedSince.has(n)) killedSince.set(n, now);
    }
    const alive = numbers.filter((n) => !state.killed.includes(n));
    const revivable = [...killedSince].filter(([, since]) => now - since > 1200).map(([n]) => n);
    const roll = rnd.next();
    let action: string;
    if (revivable.length > 0 && roll < 0.12) action = 'revive';
    else if (alive.length === 0) action = 'revive-wait';
    else if (roll < 0.62) action = 'tap';
    else if (roll < 0.65) action = 'hold';
    else if (roll < 0.75) action = 'keypad';
    else if (roll < 0.82) action = 'options';
    else action = alive.length >= 1 && t.count >= 2 ? 'damage' : 'tap';
    counts[action] = (counts[action] ?? 0) + 1;

    if (action === 'revive-wait') {
      await page.clock.runFor(1300);
    } else if (action === 'tap' || action === 'hold') {
      const n = rnd.pick(alive);
      const p = at(g(n), rnd.chance(0.55) ? 0.25 : 0.75, 0.2);
      if (action === 'tap') await finger.tap(p);
      else await finger.hold(p, rnd.int(800, 1100));
    } else if (action === 'keypad') {
      const n = rnd.pick(alive);
      await finger.tap(at(g(n), 0.5, 0.5));
      if (!(await opened(page, '.change-life-totals-overlay:not(.fade-out)'))) {
        givenUp += 1;
        await settle(page, finger);
        continue;
      }
      for (let k = rnd.int(1, 3); k > 0; k--) {
        const key = rnd.chance(0.25) ? 'del' : String(rnd.int(0, 9));
        await finger.tap(await centreOf(page, `.change-life-totals-overlay .btn[data-key="${key}"]`));
      }
      const set = rnd.chance(0.7);
      await finger.tap(await centreOf(page, `.change-life-totals-overlay .${set ? 'confirm' : 'cancel'}`));
      if (await page.locator('.change-life-totals-overlay:not(.fade-out)').count()) {
        // "Set Life" with an unchanged total leaves the keypad open.
        await finger.tap(await centreOf(page, '.change-life-totals-overlay .cancel'));
      }
      await gone(page, '.change-life-totals-overlay', 10_000);
    } else if (action === 'options') {
      const n = rnd.pick(numbers);
      const own = rnd.pick(['up', 'down'] as const);
      await swipeOwn(n, own);
      await waitFaceUnlocked(n);
      // The strip left on the card, a few pixels from its edge, closes the options again.
      await finger.tap(at(g(n), 0.5, own === 'up' ? 0.04 : 0.96));
      await settle(page, finger);
    } else if (action === 'revive') {
      const n = rnd.pick(revivable);
      await finger.tap(at(g(n), 0.5, 0.5));
      if (!(await opened(page, '.confirm-overlay'))) {
        givenUp += 1;
        await settle(page, finger);
        continue;
      }
      await finger.tap(
        await centreOf(page, `.confirm-overlay .btn.${rnd.chance(0.7) ? 'confirm' : 'cancel'}`),
      );
      await gone(page, '.confirm-overlay', 10_000);
    } else {
      const receiver = rnd.pick(alive);
      await swipeOwn(receiver, rnd.pick(['left', 'right'] as const));
      await page.waitForSelector('.info-card', { timeout: 5000 });
      if ((await snapshot(page)).hint) {
        await finger.tap(await centreOf(page, '.own-commander-damage-hint-overlay .got-it'));
        await gone(page, '.own-commander-damage-hint-overlay', 10_000);
      }
      const dagger = rnd.chance(0.25);
      for (let k = rnd.int(1, 5); k > 0; k--) {
        const now = await snapshot(page);
        if (now.receiver !== receiver) break;
        const dealers = numbers.filter((n) => n !== receiver && !now.killed.includes(n));
        const dealer = dagger && k === 1 ? receiver : dealers.length ? rnd.pick(dealers) : receiver;
        if (dealer === receiver) {
          if (!(await page.locator('.info-card.own-damage').count())) {
            await finger.tap(await centreOf(page, DAGGER));
          }
        }
        const two = partner.has(dealer);
        const offset = two && rnd.chance(0.5) ? 0.5 : 0;
        const width = two ? 0.5 : 1;
        const up = rnd.chance(0.7);
        await finger.tap(at(g(dealer), offset + width * (up ? 0.75 : 0.25), 0.2));
      }
      if ((await snapshot(page)).receiver === receiver) {
        if (await page.locator(`${DAGGER}.close`).count()) {
          await finger.tap(await centreOf(page, DAGGER));
        } else await finger.tap(at(g(receiver), 0.5, 0.5));
      }
      await settle(page, finger);
    }
  }

  // The game played every kind of action, and a tap that opened nothing stayed a rare slip of timing.
  expect(Object.keys(counts)).toEqual(expect.arrayContaining(KINDS));
  expect(givenUp, 'steps whose tap opened nothing').toBeLessThanOrEqual(3);
  await settle(page, finger);
  const before = await tableAndStore(page);
  await page.reload();
  await waitForTable(page);
  const after = await tableAndStore(page);
  expect(after.shown).toEqual(before.shown);
  expect(after.store).toEqual(before.store);

  // What the cards show is what the store holds, and the history adds up to every total.
  const stored = JSON.parse(after.store.players ?? '[]') as {
    name: string;
    life: number;
    alive: boolean;
  }[];
  const history = JSON.parse(after.store.gameHistory ?? '[]') as {
    player: string;
    change: number;
    life: number;
  }[];
  expect(history.length).toBeGreaterThan(100);
  const running = { ...start };
  for (const entry of history) {
    const name = `Player ${entry.player}`;
    running[name] = (running[name] ?? Number.NaN) + entry.change;
    expect(entry.life, `history of ${name}`).toBe(running[name]);
  }
  const alive = stored.filter((p) => p.alive);
  for (const p of stored) {
    const shown = after.shown.find((s) => s.player === p.name);
    expect(Number(shown?.life), p.name).toBe(p.life);
    expect(p.life).toBe(running[p.name]);
    expect(shown?.killed).toBe(!p.alive);
    expect(shown?.winner).toBe(p.alive && alive.length === 1);
  }
}

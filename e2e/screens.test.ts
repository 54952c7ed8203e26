// Every screen from a small phone to a large tablet, both ways up: the life keypad and the tools menu
// fit inside it, no key or button lies on another, and a finger at each one's middle lands on it.
import { type Browser, type BrowserContext, expect, type Page, test } from '@playwright/test';
import { fourPlayers } from './custom-helpers';
import { card, table } from './player-steps';
import {
  centre,
  Finger,
  gone,
  hitsElement,
  openTable,
  type Rect,
  rectOf,
  type Store,
  settled,
} from './support';

/**
 * Width then height in CSS pixels, each upright size followed by the same size on its side.
 * Declared const, each entry stays a pair of known length, so the loop below can take it apart
 * into two numbers.
 */
const SCREENS = [
  [320, 568],
  [568, 320],
  [375, 667],
  [667, 375],
  [390, 844],
  [844, 390],
  [768, 1024],
  [1024, 768],
  [1024, 1366],
  [1366, 1024],
] as const;

/**
 * The rectangle plus the words that identify it in a fault message; the menu test also sorts boxes
 * by how this name begins.
 */
interface Box extends Rect {
  name: string;
}

/**
 * Two boxes overlap only if they share more than half a pixel both across and down, so edges that
 * touch or round unevenly do not count. With a from x 0 to 100, a b starting at 99.6 is clear of
 * it (99.6 < 99.5 fails), while one starting at 99 can overlap.
 */
const overlaps = (a: Rect, b: Rect) =>
  a.x < b.x + b.width - 0.5 &&
  b.x < a.x + a.width - 0.5 &&
  a.y < b.y + b.height - 0.5 &&
  b.y < a.y + a.height - 0.5;

/** What is wrong with the boxes on this screen: outside it, or lying on another. */
function faults(boxes: Box[], width: number, height: number): string[] {
  // An empty list gives no faults, so the tests wait for the overlay, buttons or badge to appear
  // before they measure.
  const found: string[] = [];
  for (const b of boxes) {
    // The same half pixel of slack at the screen's edges: on a 320 wide screen a box ending at
    // 320.4 passes and one ending at 320.6 is reported.
    if (b.x < -0.5 || b.y < -0.5 || b.x + b.width > width + 0.5 || b.y + b.height > height + 0.5) {
      found.push(`${b.name} at ${[b.x, b.y, b.width, b.height].map(Math.round).join(',')} leaves the screen`);
    }
  }
  // Starting j after i compares each pair once and never a box with itself.
  for (let i = 0; i < boxes.length; i++) {
    for (let j = i + 1; j < boxes.length; j++) {
      const [a, b] = [boxes[i]!, boxes[j]!];
      if (overlaps(a, b)) found.push(`${a.name} lies on ${b.name}`);
    }
  }
  return found;
}

/** The boxes of the elements, each named by its selector, its text or its label. */
async function boxes(page: Page, selector: string): Promise<Box[]> {
  // The callback runs in the browser and can use nothing from this file's scope, so it returns
  // plain objects with the rectangle's numbers copied out.
  return page.$$eval(selector, (els) =>
    els.map((el) => {
      const r = el.getBoundingClientRect();
      const label = el.getAttribute('aria-label') ?? el.textContent?.trim() ?? '';
      // The class name has to come first: the menu test picks out the chip row by the start of
      // this string.
      return { name: `${el.className} "${label}"`, x: r.x, y: r.y, width: r.width, height: r.height };
    }),
  );
}

/** The elements that a finger at their middle does not land on. */
async function unreachable(page: Page, selector: string): Promise<string[]> {
  return page.$$eval(selector, (els) =>
    els.flatMap((el) => {
      const r = el.getBoundingClientRect();
      const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
      // A hit on a descendant, such as an icon inside a button, counts as reaching it. A middle
      // outside the viewport gives a null hit and is reported as under "nothing".
      return hit && (hit === el || el.contains(hit))
        ? []
        : [`${el.className} "${el.textContent?.trim()}" (under ${hit?.className ?? 'nothing'})`];
    }),
  );
}

/** A fresh tab on the table: each seeds its own store. */
async function freshTable(context: BrowserContext, store: Store): Promise<Page> {
  const page = await context.newPage();
  await openTable(page, store);
  return page;
}

/**
 * The players listed are the numbers whose cards get tapped, so each must be seated in that
 * entry's store.
 */
const tables: { name: string; store: Store; players: number[] }[] = [
  { name: 'four players', store: fourPlayers(), players: [1, 2, 3, 4] },
  { name: 'two players face to face', store: table(2, 'landscape-landscape'), players: [1, 2] },
];

const KEYPAD_PARTS =
  '.change-life-totals-overlay :is(.btn:not(.empty), .cancel, .confirm, .life-count-display)';
/**
 * The parts above without the life display, which must fit and stay clear of the keys but is not
 * tested for a finger.
 */
const KEYPAD_TAPPABLE = '.change-life-totals-overlay :is(.btn:not(.empty), .cancel, .confirm)';

/**
 * A selector that matches nothing adds no box, so one list serves the menu with the banner and the
 * menu with the stopwatch.
 */
const MENU_PARTS = [
  '.menu-button',
  '.menu-button .list .btn',
  '.menu-button-overlay .vorel',
  '.menu-button-overlay > .game-timer',
  '.menu-button-overlay .game-states-wrapper',
].join(', ');

/** The chips as far as their row shows them; a chip scrolled out of the row takes no room. */
async function chipBoxes(page: Page): Promise<Box[]> {
  return page.$$eval('.game-states-wrapper .tool-chip', (els) => {
    const row = els[0]?.parentElement?.getBoundingClientRect();
    return els.flatMap((el) => {
      const r = el.getBoundingClientRect();
      if (!row) return [];
      // Clips the chip sideways to its row. In a row from 20 to 300, a chip from 280 to 360
      // becomes a box from 280 to 300, 20 wide; one from 310 to 380 gives 300 - 310 = -10 and is
      // dropped.
      const left = Math.max(r.left, row.left);
      const right = Math.min(r.right, row.right);
      if (right - left < 1) return [];
      return [{ name: `chip "${el.textContent}"`, x: left, y: r.top, width: right - left, height: r.height }];
    });
  });
}

const PHONE = {
  hasTouch: true,
  isMobile: true,
  userAgent:
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0 Mobile Safari/537.36',
};

/** The controls' labels (their text as drawn) that leave their control or lie on another's label. */
async function labelsOf(page: Page, where: string): Promise<string[]> {
  return page.evaluate((where) => {
    const controls = [...document.querySelectorAll<HTMLElement>('button, [role="button"], a[href], .btn')];
    // Controls kept for screen readers only (inside a clipped pixel), unseen ones, and those under another layer.
    const clipped = (el: HTMLElement) => {
      for (let a: HTMLElement | null = el; a; a = a.parentElement) {
        const r = a.getBoundingClientRect();
        const style = getComputedStyle(a);
        if ((r.width < 2 || r.height < 2) && (style.overflow !== 'visible' || style.clipPath !== 'none'))
          return true;
        if (style.opacity === '0') return true;
      }
      return false;
    };
    const layer = (el: Element | null) => {
      let at = el;
      while (at?.parentElement && at.parentElement !== document.body) at = at.parentElement;
      return at;
    };
    const onTop = (el: HTMLElement, box: DOMRect) => {
      const x = Math.min(Math.max(box.left + box.width / 2, 0), innerWidth - 1);
      const y = Math.min(Math.max(box.top + box.height / 2, 0), innerHeight - 1);
      return layer(document.elementFromPoint(x, y)) === layer(el);
    };
    const labels = controls.flatMap((control) => {
      const box = control.getBoundingClientRect();
      if (box.width === 0 || getComputedStyle(control).visibility === 'hidden') return [];
      if (clipped(control) || !onTop(control, box)) return [];
      const walker = document.createTreeWalker(control, NodeFilter.SHOW_TEXT);
      const rects: DOMRect[] = [];
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (!node.textContent?.trim()) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        rects.push(...[...range.getClientRects()].filter((r) => r.width > 0));
      }
      if (rects.length === 0) return [];
      const left = Math.min(...rects.map((r) => r.left));
      const top = Math.min(...rects.map((r) => r.top));
      const right = Math.max(...rects.map((r) => r.right));
      const bottom = Math.max(...rects.map((r) => r.bottom));
      return [{ control, box, left, top, right, bottom, name: control.textContent?.trim() ?? '' }];
    });
    const found: string[] = [];
    for (const l of labels) {
      const b = l.box;
      if (l.left < b.left - 1 || l.right > b.right + 1 || l.top < b.top - 1 || l.bottom > b.bottom + 1)
        found.push(`${where} the label "${l.name}" runs out of its control`);
    }
    for (let i = 0; i < labels.length; i++)
      for (let j = i + 1; j < labels.length; j++) {
        const [a, b] = [labels[i]!, labels[j]!];
        if (a.control.contains(b.control) || b.control.contains(a.control)) continue;
        if (
          a.left < b.right - 0.5 &&
          b.left < a.right - 0.5 &&
          a.top < b.bottom - 0.5 &&
          b.top < a.bottom - 0.5
        )
          found.push(`${where} the label "${a.name}" runs into "${b.name}"`);
      }
    return found;
  }, where);
}

/**
 * On this screen: every label of the game mode screens, the tools menu, the settings and the tutorial's
 * mock-up lies inside its control and clear of every other label.
 */
async function labelFaults(context: BrowserContext, at: string): Promise<string[]> {
  const found: string[] = [];
  const modes = {
    planechase: { isActive: true, includeBeyondUniverse: false, history: [], currentPlane: null },
    archenemy: { isActive: true, history: [], ongoingSchemes: [], currentScheme: null },
  };
  for (const mode of ['planechase', 'archenemy'] as const) {
    const page = await freshTable(context, { ...fourPlayers(), [mode]: modes[mode] });
    const finger = await Finger.on(page);
    await expect(page.locator(`.${mode}-btn`)).toHaveCount(1);
    await settled(page);
    await finger.tap(centre(await rectOf(page, `.${mode}-btn`)));
    await expect(page.locator('.mode-screen .mode-control').first()).toBeVisible();
    await settled(page);
    found.push(...(await labelsOf(page, `${at}, ${mode}:`)));
    await page.close();
  }
  const page = await freshTable(context, fourPlayers());
  const finger = await Finger.on(page);
  await finger.tap(centre(await rectOf(page, '.menu-button')));
  await expect(page.locator('.menu-button .list .btn')).toHaveCount(5);
  await settled(page);
  found.push(...(await labelsOf(page, `${at}, the tools menu:`)));
  await finger.tap(centre(await rectOf(page, '.menu-button .list .settings .btn')));
  await expect(page.locator('.settings-overlay')).toBeVisible();
  await settled(page);
  found.push(...(await labelsOf(page, `${at}, the settings:`)));
  await page.close();
  // The tutorial's third step shows the options card under the sliding cover.
  const first = await freshTable(context, { ...fourPlayers(), tutorialOverlay_v1: undefined });
  const touch = await Finger.on(first);
  for (let step = 0; step < 2; step++) {
    await expect(first.locator('.tutorial-button')).toBeVisible();
    await settled(first);
    await touch.tap(centre(await rectOf(first, '.tutorial-button')));
  }
  await settled(first);
  found.push(...(await labelsOf(first, `${at}, the tutorial:`)));
  await first.close();
  return found;
}

/**
 * Everything wrong on one screen: each player's life keypad on each table, then the tools menu with the
 * store banner and with the stopwatch. Each check of a screen is made here, so every screen gets it.
 */
async function screenFaults(browser: Browser, width: number, height: number): Promise<string[]> {
  const problems: string[] = [];
  const context = await browser.newContext({ ...PHONE, viewport: { width, height }, deviceScaleFactor: 1 });
  const at = `${width}×${height}`;
  for (const t of tables) {
    const page = await freshTable(context, t.store);
    const finger = await Finger.on(page);
    for (const n of t.players) {
      await finger.tap(centre(await rectOf(page, `${card(n)} .player-life-count`)));
      await expect(page.locator('.change-life-totals-overlay')).toHaveCount(1);
      await settled(page);
      const where = `${at}, ${t.name}, Player ${n}'s keypad:`;
      for (const f of faults(await boxes(page, KEYPAD_PARTS), width, height)) problems.push(`${where} ${f}`);
      for (const m of await unreachable(page, KEYPAD_TAPPABLE)) problems.push(`${where} ${m} is covered`);
      await finger.tap(centre(await rectOf(page, '.change-life-totals-overlay .cancel')));
      await gone(page, '.change-life-totals-overlay');
    }
    await page.close();
  }

  // The menu with the store banner, then with the stopwatch in the banner's place.
  const menus: { name: string; store: Store }[] = [
    { name: 'with the store banner', store: fourPlayers() },
    { name: 'with the stopwatch', store: { ...fourPlayers(), gameSettings: { gameTimer: true } } },
  ];
  for (const m of menus) {
    const page = await freshTable(context, m.store);
    const finger = await Finger.on(page);
    await finger.tap(centre(await rectOf(page, '.menu-button')));
    await expect(page.locator('.menu-button .list .btn')).toHaveCount(5);
    await settled(page);
    const where = `${at}, menu ${m.name}:`;
    const parts = await boxes(page, MENU_PARTS);
    const row = parts.filter((p) => p.name.startsWith('game-states-wrapper'));
    const others = parts.filter((p) => !p.name.startsWith('game-states-wrapper'));
    const chips = await chipBoxes(page);
    for (const f of faults([...others, ...chips], width, height)) problems.push(`${where} ${f}`);
    for (const f of faults(row, width, height)) problems.push(`${where} ${f}`);
    for (const miss of await unreachable(page, '.menu-button .list .btn, .vorel .btn, .vorel .close')) {
      problems.push(`${where} ${miss} is covered`);
    }
    // Each chip, scrolled into its row, lies on the screen and takes the finger.
    const count = await page.locator('.tool-chip').count();
    for (let i = 0; i < count; i++) {
      const chip = `.tool-chip >> nth=${i}`;
      await page.locator(chip).evaluate((el) => el.scrollIntoView({ inline: 'nearest', block: 'nearest' }));
      const box = await rectOf(page, chip);
      for (const f of faults([{ name: chip, ...box }], width, height)) problems.push(`${where} ${f}`);
      const missed = await unreachable(page, `.tool-chip:nth-child(${i + 1})`);
      for (const miss of missed) problems.push(`${where} ${miss} is covered`);
    }
    await page.close();
  }
  problems.push(...(await labelFaults(context, at)));
  await context.close();
  return problems;
}

// One test a screen, so the screens are shared out among the workers.
for (const [width, height] of SCREENS) {
  test(`the keypad and the tools menu fit ${width}×${height}, with no key or button on another`, async ({
    browser,
  }) => {
    test.setTimeout(60_000);
    expect(await screenFaults(browser, width, height)).toEqual([]);
  });
}

/** Where the turn tracker's badge is covered on one screen, for each thing beside the menu and each seat. */
async function badgeFaults(browser: Browser, width: number, height: number): Promise<string[]> {
  const problems: string[] = [];
  const context = await browser.newContext({ ...PHONE, viewport: { width, height } });
  // Beside the menu button: nothing, the stopwatch, or the two mode buttons (which take its place).
  for (const beside of ['nothing', 'stopwatch', 'mode buttons'] as const) {
    const timer = beside === 'stopwatch';
    const modes = beside === 'mode buttons';
    for (let current = 0; current < 4; current++) {
      const page = await freshTable(context, {
        ...fourPlayers(),
        gameSettings: { gameTimer: timer, gameTimerMainScreen: timer },
        planechase: { isActive: modes, includeBeyondUniverse: false, history: [], currentPlane: null },
        archenemy: { isActive: modes, history: [], ongoingSchemes: [], currentScheme: null },
        turnTracker: {
          isActive: true,
          ongoingGame: true,
          autoHighroll: false,
          turnTimer: { isActive: true, duration: 65, countDown: [] },
          currentPlayerIndex: current,
          startingPlayerIndex: 0,
          currentTurn: 3,
        },
      });
      await expect(page.locator('.turn-time-tracker')).toHaveCount(1);
      if (modes) await expect(page.locator('.other-buttons > :not(.game-timer-wrapper)')).toHaveCount(2);
      await settled(page);
      const badge = await rectOf(page, '.turn-time-tracker');
      const where = `${width}×${height}, ${beside} beside the menu, turn of seat ${current}:`;
      for (const other of await boxes(
        page,
        '.menu-button, .other-buttons .game-timer, .other-buttons > :not(.game-timer-wrapper)',
      )) {
        if (overlaps(badge, other)) problems.push(`${where} the badge lies under ${other.name}`);
      }
      const owner = await page
        .locator('.turn-time-tracker')
        .evaluate((el) => el.closest('.player-card')?.getBoundingClientRect().toJSON() as Rect);
      const inside =
        badge.x >= owner.x - 0.5 &&
        badge.y >= owner.y - 0.5 &&
        badge.x + badge.width <= owner.x + owner.width + 0.5 &&
        badge.y + badge.height <= owner.y + owner.height + 0.5;
      if (!inside) problems.push(`${where} the badge leaves its card`);
      if (!(await hitsElement(page, centre(badge), '.turn-time-tracker'))) {
        problems.push(`${where} the badge does not take a finger`);
      }
      await page.close();
    }
  }
  await context.close();
  return problems;
}

for (const [width, height] of [
  [390, 844],
  [320, 568],
  [844, 390],
  [1024, 1366],
] as const) {
  test(`on ${width}×${height} the turn tracker badge is never covered by the menu button, the mode buttons or the stopwatch`, async ({
    browser,
  }) => {
    expect(await badgeFaults(browser, width, height)).toEqual([]);
  });
}

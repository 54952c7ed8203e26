/*
 * Checks, in a real browser, how the table starts and where it puts things, by comparing drawn
 * rectangles and stored values with what the layout data predicts. Most tests open the table, some
 * with chosen values placed in the store first, then measure the page through cardFacts or read
 * the store back. The layout tests are generated from LayoutCatalogue, and expectedCells
 * recomputes each cell from GridGeometries, so the page's own CSS is not used as its own proof.
 * The remaining tests cover damaged or refused storage, the landing content a desktop browser
 * gets, and the moment before the entry script has run.
 */
import { expect, test } from '@playwright/test';
import { GridGeometries, LayoutCatalogue, slotOfPlayer } from '../src/core/layouts';
import { openTable, Raw, type Rect, readJson, readStore } from './support';

/**
 * These are store keys, checked by exact name; renaming one in the app without changing it here
 * fails the first test.
 */
const ELEVEN_KEYS = [
  'playerCount',
  'startingLife2P',
  'startingLifeMP',
  'layoutType',
  'players',
  // the history, through the tail that names its parts
  'gameHistoryTail',
  'planechase',
  'archenemy',
  'turnTracker',
  'gameSettings',
  'profiles',
];

/**
 * Reads everything in one pass inside the page, in document order, so the callers can index the
 * result by position. Placeholders are included, and a caller that wants players alone has to
 * filter them out. Life is rebuilt from the digit classes of the glyphs: char-4 and char-0 give
 * "40", and a glyph without such a class gives "?", which makes a comparison fail visibly.
 */
async function cardFacts(page: import('@playwright/test').Page) {
  return page.$$eval('body > .player-card, body > .empty-player-card', (els) =>
    els.map((el) => {
      // getBoundingClientRect measures after CSS transforms, so a face turned by 90 degrees
      // reports the box it really covers on screen and can be compared directly with its cell.
      const r = el.getBoundingClientRect();
      const face = el.querySelector('.player-card-inner')?.getBoundingClientRect();
      return {
        classes: [...el.classList],
        rect: { x: r.x, y: r.y, width: r.width, height: r.height },
        face: face ? { x: face.x, y: face.y, width: face.width, height: face.height } : null,
        life: [...el.querySelectorAll('.player-life-count .font')]
          .map((g) => /char-(\d)/.exec(g.className)?.[1] ?? '?')
          .join(''),
        bg: getComputedStyle(el).backgroundColor,
      };
    }),
  );
}

test('an empty store gives four players at 40 and writes the eleven game keys', async ({ page }) => {
  await openTable(page);
  const cards = (await cardFacts(page)).filter((c) => c.classes.includes('player-card'));
  expect(cards.map((c) => c.life)).toEqual(['40', '40', '40', '40']);
  // The cards report computed colours, so the expected names go through the same conversion: a
  // throwaway element takes each CSS variable and the browser resolves it to the form
  // getComputedStyle returns.
  const expected = await page.evaluate(() =>
    ['yellow', 'red', 'lightPurple', 'blue'].map((name) => {
      const probe = document.createElement('div');
      probe.style.backgroundColor = `var(--${name})`;
      document.body.append(probe);
      const color = getComputedStyle(probe).backgroundColor;
      probe.remove();
      return color;
    }),
  );
  expect(cards.map((c) => c.bg)).toEqual(expected);
  const store = await readStore(page);
  for (const key of ELEVEN_KEYS) expect(store, key).toHaveProperty(key);
  const players = await readJson<{ name: string; life: number; background: string }[]>(page, 'players');
  // The stored list runs from Player 4 down to Player 1, in the same order as the cards on the
  // page, which is why the colours above start with yellow.
  expect(players.map((p) => [p.name, p.life, p.background])).toEqual([
    ['Player 4', 40, 'yellow'],
    ['Player 3', 40, 'red'],
    ['Player 2', 40, 'lightPurple'],
    ['Player 1', 40, 'blue'],
  ]);
});

/** Where each slot of an arrangement must be drawn, from the grid table, at this viewport. */
function expectedCells(key: string, width: number, height: number, gap: number): Rect[] {
  // An unknown key throws here, so a layout without a grid fails with its name and not with a
  // puzzling difference in pixels.
  const geometry = GridGeometries[key];
  if (!geometry) throw new Error(`no grid for ${key}`);
  const total = geometry.rows.reduce((a, b) => a + b, 0);
  // Gaps come off first, and the rest is shared out by row weight. With rows [1, 2], height 610
  // and gap 10, innerH is 600: row 0 is 200 high at top 0, and row 1 is 400 high at top 210.
  const innerH = height - gap * (geometry.rows.length - 1);
  // With two columns, width 390 and gap 10, a column is 190 wide and the second starts at x 200.
  const colW = (width - gap * (geometry.columns - 1)) / geometry.columns;
  const rowTops: number[] = [];
  let y = 0;
  for (const share of geometry.rows) {
    rowTops.push(y);
    y += (innerH * share) / total + gap;
  }
  const cells: Rect[] = [];
  let row = 0;
  let col = 0;
  // The key holds one word per slot, joined by hyphens, so "portrait-portrait-landscape" has three
  // slots.
  const slots = key.split('-').length;
  for (let slot = 0; slot < slots; slot++) {
    const full = geometry.fullWidth.includes(slot) || geometry.columns === 1;
    // A full-width slot cannot share a row. If the current row is already partly filled, the slot
    // moves down to the next one and the rest of that row stays empty.
    if (full && col !== 0) {
      row++;
      col = 0;
    }
    const rowHeight = (innerH * (geometry.rows[row] ?? 0)) / total;
    cells.push({
      x: full ? 0 : col * (colW + gap),
      y: rowTops[row] ?? 0,
      width: full ? width : colW,
      height: rowHeight,
    });
    // The row is finished after a full-width slot or after its last column; otherwise the next
    // slot goes beside this one.
    if (full || col === geometry.columns - 1) {
      row++;
      col = 0;
    } else col++;
  }
  return cells;
}

/**
 * Group names carry the player count after one leading character, which slice(1) drops before the
 * rest is turned into a number.
 */
const layouts = Object.entries(LayoutCatalogue).flatMap(([group, entries]) =>
  Object.entries(entries).map(([name, layout]) => ({ count: Number(group.slice(1)), name, layout })),
);

test.describe('every layout draws each card in its cell, turned its way', () => {
  for (const { count, name, layout } of layouts) {
    test(`${count} players, ${name}`, async ({ page }) => {
      await openTable(page, { playerCount: count, layoutType: name });
      const viewport = page.viewportSize();
      if (!viewport) throw new Error('no viewport');
      // The gap is 3 % of the viewport width, held between 8 and 16 px: 390 px gives 11.7, 200 px
      // gives 8 and 1000 px gives 16.
      const gap = Math.min(16, Math.max(8, viewport.width * 0.03));
      const cells = expectedCells(layout.key, viewport.width, viewport.height, gap);
      const drawn = await cardFacts(page);
      const bodyClasses = await page.evaluate(() => [...document.body.classList]);
      expect(bodyClasses).toContain(layout.key);
      expect(bodyClasses).toContain(`${count}-players`);

      // A colour of false marks the slot that belongs to no player. It is drawn as a placeholder
      // only when its index is below the player count, and then the page holds one card more than
      // there are players.
      const emptySlot = layout.colors.indexOf(false);
      const placeholderDrawn = emptySlot !== -1 && emptySlot < count;
      expect(drawn.length).toBe(count + (placeholderDrawn ? 1 : 0));
      for (let position = 0; position < count; position++) {
        const slot = slotOfPlayer(layout, position);
        // The placeholder takes a place in the drawn list too, so a player whose slot comes after
        // it is found one index later. With the empty slot at 1, a player at position 1 in slot 2
        // is drawn[2].
        const element = drawn[placeholderDrawn && slot > emptySlot ? position + 1 : position];
        const cell = cells[slot];
        if (!element || !cell) throw new Error(`slot ${slot} missing`);
        expect(element.classes, `position ${position}`).toContain('player-card');
        expect(element.classes).toContain(layout.rotation[slot]);
        // The margin of 1.5 px absorbs fractional rounding by the browser. A card without a face
        // yields NaN, which is not less than any number, so the check fails and is not skipped.
        for (const side of ['x', 'y', 'width', 'height'] as const) {
          expect(Math.abs(element.rect[side] - cell[side]), `slot ${slot} ${side}`).toBeLessThan(1.5);
          // The turned face fills its card exactly: nothing spills into the neighbour.
          expect(
            Math.abs((element.face?.[side] ?? Number.NaN) - cell[side]),
            `face ${slot} ${side}`,
          ).toBeLessThan(1.5);
        }
      }
      if (placeholderDrawn) {
        // Unlike the players, the placeholder needs no shift: its index in the drawn list equals
        // its slot.
        const placeholder = drawn[emptySlot];
        const cell = cells[emptySlot];
        expect(placeholder?.classes).toContain('empty-player-card');
        expect(Math.abs((placeholder?.rect.y ?? 0) - (cell?.y ?? -1))).toBeLessThan(1.5);
        expect(Math.abs((placeholder?.rect.x ?? 0) - (cell?.x ?? -1))).toBeLessThan(1.5);
      }
    });
  }
});

test.describe('the menu button sits on the gap line', () => {
  const cases = [
    { what: 'one player: 10 % of the height plus 100 px', count: 1, name: 'portrait' },
    { what: 'portrait-portrait: 10 % of the height plus 100 px', count: 2, name: 'portrait-portrait' },
    { what: 'landscape-landscape: the middle of the screen', count: 2, name: 'landscape-landscape' },
    { what: 'no anchors: above the bottom row', count: 4, name: 'portrait-portrait-portrait-portrait' },
    {
      what: 'anchors: between the second and third rows from the bottom',
      count: 5,
      name: 'portrait-portrait-portrait-portrait-landscape',
    },
  ];
  for (const c of cases) {
    test(c.what, async ({ page }) => {
      await openTable(page, { playerCount: c.count, layoutType: c.name });
      // A missing button gives NaN, so the final comparison fails. The centre is measured upwards
      // from the bottom edge, the same direction as the expected values below.
      const facts = await page.evaluate(() => {
        const button = document.querySelector('.menu-button')?.getBoundingClientRect();
        const cards = [...document.querySelectorAll('body > .player-card')].map((el) =>
          el.getBoundingClientRect(),
        );
        return {
          centreFromBottom: button ? innerHeight - (button.y + button.height / 2) : Number.NaN,
          cardTops: cards.map((r) => r.top),
          cardBottoms: cards.map((r) => r.bottom),
          height: innerHeight,
        };
      });
      // This is the same clamp as in the layout tests, worked out for a viewport 390 px wide; at
      // another width this number has to change with it.
      const gap = Math.min(16, Math.max(8, 390 * 0.03));
      let expected: number;
      if (c.count === 1 || c.name === 'portrait-portrait') expected = facts.height * 0.1 + 100;
      else if (c.name === 'landscape-landscape') expected = facts.height / 2;
      else {
        // The button's centre lies on the gap line: half a gap above the top of the row beneath it.
        const rowsFromBottom = c.count === 5 ? 2 : 1;
        // Cards side by side share a top, so rounding and the Set reduce them to one entry per
        // row. Sorted from largest to smallest, index 0 is the bottom row.
        const tops = [...new Set(facts.cardTops.map((t) => Math.round(t)))].sort((a, b) => b - a);
        const rowTop = tops[rowsFromBottom - 1] ?? 0;
        // For a height of 844, a row top of 428 and a gap of 11.7, the centre is expected 844 -
        // 428 + 5.85 = 421.85 px above the bottom.
        expected = facts.height - rowTop + gap / 2;
      }
      expect(Math.abs(facts.centreFromBottom - expected)).toBeLessThan(2);
    });
  }
});

test.describe('a corrupted store still starts, with only the bad key at its default', () => {
  const cases: { what: string; key: string; bad: string }[] = [
    { what: 'players not JSON', key: 'players', bad: '{not json' },
    { what: 'players not a list', key: 'players', bad: '{"a":1}' },
    { what: 'a player missing fields', key: 'players', bad: '[{"name":"Player 1"}]' },
    { what: 'a life that is not whole', key: 'players', bad: '[{"name":"Player 1","life":3.5}]' },
    { what: 'gameSettings a number', key: 'gameSettings', bad: '5' },
    { what: 'an unknown layout', key: 'layoutType', bad: '"no-such-layout"' },
  ];
  for (const c of cases) {
    test(c.what, async ({ page }) => {
      // The listener is attached before the table opens, because the warnings of interest are
      // written during start-up.
      const warnings: string[] = [];
      page.on('console', (m) => {
        if (m.type() === 'warning') warnings.push(m.text());
      });
      const profiles = [
        { background: 'red', backgroundImage: false, backgroundImagePartner: false, partnerCommander: false },
      ];
      // The bad text must reach the store unserialised, since "{not json" passed through
      // JSON.stringify would become a valid string. The two good values beside it differ from the
      // defaults, so a start that reset the whole store would be noticed.
      await openTable(page, { [c.key]: new Raw(c.bad), profiles, startingLifeMP: 30 });
      await expect(page.locator('body > .player-card')).toHaveCount(4);
      const store = await readStore(page);
      expect(JSON.parse(store.profiles ?? 'null')).toEqual(profiles);
      expect(JSON.parse(store.startingLifeMP ?? 'null')).toBe(30);
      if (c.key !== 'layoutType') expect(warnings.filter((w) => w.includes(`"${c.key}"`))).toHaveLength(1);
      if (c.key === 'players') {
        // The replacement players start at 30, not 40, which shows that the default list is built
        // from the stored starting life.
        const players = JSON.parse(store.players ?? 'null') as { life: number }[];
        expect(players.map((p) => p.life)).toEqual([30, 30, 30, 30]);
      }
    });
  }

  test('a store that refuses every write still shows the table', async ({ page }) => {
    // An init script runs before the page's own scripts, so even the first write at start-up meets
    // the exception.
    await page.addInitScript(() => {
      Storage.prototype.setItem = () => {
        throw new DOMException('full', 'QuotaExceededError');
      };
    });
    await page.goto('/');
    await page.waitForFunction(() => document.documentElement.classList.contains('table-ready'));
    await expect(page.locator('body > .player-card')).toHaveCount(4);
  });
});

test('a desktop browser gets the landing content unless the address forces the table', async ({
  browser,
}) => {
  const context = await browser.newContext({
    isMobile: false,
    hasTouch: false,
    userAgent: 'Mozilla/5.0 (X11; Linux x86_64) Chrome/156.0',
  });
  const page = await context.newPage();
  await page.goto('/');
  await expect(page.locator('#Content')).toBeVisible();
  await expect(page.locator('.player-card')).toHaveCount(0);
  // Same context and same browser identity as before: the address alone changes the outcome.
  await page.goto('/?force=true');
  await page.waitForFunction(() => document.documentElement.classList.contains('table-ready'));
  await expect(page.locator('.player-card')).toHaveCount(4);
  await expect(page.locator('#Content')).toHaveCount(0);
  await context.close();
});

test('the landing text is never drawn before the start-up has chosen it, but shows without scripts', async ({
  page,
  browser,
}) => {
  // Hold the entry script back: the page is parsed and drawn, and the phone must not show the
  // landing text for the moment before the table replaces it.
  let release = () => {};
  // The Promise constructor calls its function at once, so release already points to the real
  // resolver when the route is set up.
  const held = new Promise<void>((ok) => {
    release = ok;
  });
  await page.route(/\/assets\/index-.*\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  // The default would wait for the load event, which cannot fire while the entry script is held,
  // so the navigation returns as soon as the response is committed.
  await page.goto('/', { waitUntil: 'commit' });
  // Parsed, styled and drawable: everything but the held script.
  await page.waitForFunction(() => document.readyState === 'interactive' && document.styleSheets.length > 0);
  // toBeHidden also passes for an element that does not exist, so its presence is established
  // first.
  await expect(page.locator('#Content')).toBeAttached();
  await expect(page.locator('#Content')).toBeHidden();
  release();
  await page.waitForFunction(() => document.documentElement.classList.contains('table-ready'));

  // With scripts disabled nothing can mark the page as started, so this proves that the hiding
  // does not depend on a script to undo it.
  const noScripts = await browser.newContext({ javaScriptEnabled: false });
  const plain = await noScripts.newPage();
  await plain.goto('/');
  await expect(plain.locator('#Content')).toBeVisible();
  await noScripts.close();
});

import { expect, type Page, test } from '@playwright/test';
import { E2E_FAKE_PORT } from '../scripts/e2e-ports.mjs';
import { historyDbParts, storedHistory, table, tapHalf } from './player-steps';
import { playerAsStored, type StoredPlayer } from './stored-player';
import { centre, Finger, menuOpen, openTable, readJson, rectOf, waitForTable } from './support';

/**
 * The picture comes from the local fake, so the header test does not depend on an outside network.
 */
const ART = `http://127.0.0.1:${E2E_FAKE_PORT}/img/art_crop/front/e/c/ec31ad8a-eec9-486d-a5d3-24f70d2bdec4.svg`;

const player = (n: number, background: string, more: Partial<StoredPlayer> = {}) =>
  playerAsStored(n, { background, ...more });
const entry = (n: number, change: number, life: number) => ({
  player: String(n),
  change,
  life,
  timestamp: '1/1/2025, 10:00:00 AM',
});

async function openHistory(page: Page, finger: Finger): Promise<void> {
  await finger.tap(centre(await rectOf(page, '.menu-button')));
  await menuOpen(page);
  await finger.tap(centre(await rectOf(page, '.game-states-wrapper .life-history-btn')));
  await expect(page.locator('.life-history-overlay')).toBeVisible();
}

/** The table as shown: per row, each cell's total (or, with `part`, its change) from left to right. */
function shownRows(page: Page, part: 'total' | 'change' = 'total'): Promise<string[][]> {
  return page.locator('.life-history-rows > .life-history-row:not(.hide)').evaluateAll(
    (rows, part) =>
      rows
        .map((row) => ({ y: row.getBoundingClientRect().y, row }))
        .sort((a, b) => a.y - b.y)
        .map(({ row }) =>
          [...row.children]
            .map((c) => ({
              x: c.getBoundingClientRect().x,
              text:
                (c.querySelector(`.life-history-${part}`) ?? (part === 'total' ? c : null))?.textContent ??
                '',
            }))
            .sort((a, b) => a.x - b.x)
            .map((c) => c.text),
        ),
    part,
  );
}

test('four players: columns rise from P1 at the left, each row fills only its player', async ({ page }) => {
  await openTable(page, {
    playerCount: 4,
    layoutType: 'portrait-portrait-portrait-portrait',
    players: [
      player(4, 'yellow', { backgroundImage: ART }),
      player(3, '#123456'),
      player(2, 'green'),
      player(1, 'red'),
    ],
    gameHistory: [entry(2, -3, 37), { ...entry(2, -2, 35), kind: 'commander' }, entry(1, 5, 45)],
  });
  const finger = await Finger.on(page);
  await openHistory(page, finger);
  const headers = await page.locator('.life-history-header .header-item').evaluateAll((items) =>
    items
      .map((el) => ({
        x: el.getBoundingClientRect().x,
        text: el.textContent,
        bg: getComputedStyle(el).backgroundColor,
      }))
      .sort((a, b) => a.x - b.x),
  );
  expect(headers.map((h) => h.text)).toEqual(['P1', 'P2', 'P3', 'P4']);
  expect(headers[2]?.bg).toBe('rgb(18, 52, 86)');
  expect(headers[0]?.bg).not.toBe(headers[1]?.bg);
  expect(await shownRows(page)).toEqual([
    ['40', '40', '40', '40'],
    ['', '37', '', ''],
    ['', '35', '', ''],
    ['45', '', '', ''],
  ]);
  // Beside each new total, the change that led to it; commander damage is marked apart.
  expect(await shownRows(page, 'change')).toEqual([
    ['', '', '', ''],
    ['', '\u22123', '', ''],
    ['', '\u22122', '', ''],
    ['+5', '', '', ''],
  ]);
  const marked = page.locator('.life-history-cell.commander');
  await expect(marked).toHaveCount(1);
  await expect(marked).toContainText('35');
  await expect(marked).toContainText('commander damage');
  expect(
    await marked.evaluate(
      (el) => getComputedStyle(el.querySelector('.life-history-change')!, '::before').content,
    ),
  ).not.toBe('none');
  // A filled cell wears its player's colour, the custom one as given.
  const p2Cell = page.locator('.life-history-row:not(.starting-row) .life-history-cell.filled').first();
  expect(await p2Cell.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(headers[1]?.bg);
  await expect(page.locator('.empty-row')).toHaveCount(0);
  // Player 4's picture replaces the colour in the header, in that player's own column.
  const pictured = page.locator('.life-history-header .header-item.image');
  await expect(pictured).toHaveText('P4');
  expect(await pictured.evaluate((el) => getComputedStyle(el).backgroundImage)).toContain('url(');

  await finger.tap(centre(await rectOf(page, '.close-life-history-overlay')));
  await expect(page.locator('.life-history-overlay')).toHaveCount(0);
});

test('an empty history shows the starting row and one of the fourteen messages', async ({ page }) => {
  await openTable(page, { startingLifeMP: 'life30' });
  const finger = await Finger.on(page);
  await openHistory(page, finger);
  expect(await shownRows(page)).toEqual([['30', '30', '30', '30']]);
  // One match among the fourteen phrases is enough, so the test does not depend on which message
  // is shown.
  await expect(page.locator('.empty-row')).toHaveText(
    /Fog tribal|Solitaire|pillow fort|Thoughtseize|counterspells|draw-go|mono-blue|draw lands|boardwipe|mull to 4|Maze's End|suspend|Self-mill|Teferi's Protection/,
  );
});

test('ten players give ten columns, and a long game draws only the rows in view', async ({ page }) => {
  const players = [10, 9, 8, 7, 6, 5, 4, 3, 2, 1].map((n) => player(n, 'blue'));
  const gameHistory = Array.from({ length: 10_000 }, (_, i) =>
    entry((i % 10) + 1, -1, 40 - Math.floor(i / 10)),
  );
  await openTable(page, {
    playerCount: 10,
    layoutType: 'portrait-portrait-portrait-portrait-portrait-portrait-portrait-portrait-portrait-portrait',
    players,
    gameHistory,
  });
  const finger = await Finger.on(page);
  await openHistory(page, finger);
  const labels = await page
    .locator('.life-history-header .header-item')
    .evaluateAll((items) =>
      items.map((el) => ({ x: el.getBoundingClientRect().x, t: el.textContent })).sort((a, b) => a.x - b.x),
    );
  expect(labels.map((l) => l.t)).toEqual(['P1', 'P2', 'P3', 'P4', 'P5', 'P6', 'P7', 'P8', 'P9', 'P10']);
  const drawn = await page.locator('.life-history-rows > .life-history-row:not(.hide)').count();
  expect(drawn).toBeLessThan(60);
  // It opens at the newest change, in player 10's column, in view.
  const list = await rectOf(page, '.life-history-list');
  const newest = page.locator('.life-history-row[aria-rowindex="10002"]');
  await expect(newest).toBeVisible();
  const newestBox = await newest.boundingBox();
  expect(newestBox!.y + newestBox!.height).toBeLessThanOrEqual(list.y + list.height + 1);
  expect((await shownRows(page)).at(-1)).toEqual(['', '', '', '', '', '', '', '', '', '-959']);

  // A table to assistive technology: every row counted, the drawn ones in the page in the game's order.
  const grid = page.getByRole('table', { name: 'Life history' });
  await expect(grid).toHaveAttribute('aria-rowcount', '10002');
  await expect(grid).toHaveAttribute('aria-colcount', '10');
  const readingOrder = () =>
    page
      .locator('.life-history-table [role="row"]:not(.hide)')
      .evaluateAll((rows) => rows.map((row) => Number(row.getAttribute('aria-rowindex'))));
  // The header's two rows, then more than ten drawn rows, each the one after the last: what the drawn
  // rows are once a scroll has been drawn, which a slow frame may leave for a moment.
  const inOrder = (order: number[]) =>
    order[0] === 1 &&
    order[1] === 2 &&
    order.length > 12 &&
    order.slice(3).every((index, at) => index === order[at + 2]! + 1);
  const expectInOrder = async () => {
    await expect.poll(async () => inOrder(await readingOrder())).toBe(true);
  };
  await expectInOrder();
  expect(await grid.getByRole('cell').first().getAttribute('aria-colindex')).toBe('1');

  // Scrolled back to the start, the first change is there, and the order still follows the game.
  for (const to of [0.37, 0.5, 0]) {
    await page.locator('.life-history-list').evaluate((el, f) => el.scrollTo(0, el.scrollHeight * f), to);
    await expect.poll(async () => (await readingOrder()).length).toBeGreaterThan(10);
    await expectInOrder();
  }
  await expect
    .poll(async () => (await shownRows(page))[1])
    .toEqual(['40', '', '', '', '', '', '', '', '', '']);
  expect(await page.locator('.life-history-rows > .life-history-row:not(.hide)').count()).toBeLessThan(60);
});

test('a long game keeps its finished parts in the history database, the local store small, and the history whole', async ({
  page,
}) => {
  await page.addInitScript(() => {
    const reads: string[] = [];
    (window as unknown as { storeReads: string[] }).storeReads = reads;
    const getItem = Storage.prototype.getItem;
    Storage.prototype.getItem = function (this: Storage, key: string) {
      if (this === localStorage) reads.push(key);
      return getItem.call(this, key);
    };
  });
  // As an earlier version stored it: the list and a part in the local store, a tail naming no database.
  const earlier = Array.from({ length: 2000 }, (_, i) => entry(2, -1, 19 - i));
  const part = Array.from({ length: 200 }, (_, i) => entry(2, -1, -1981 - i));
  const newest = Array.from({ length: 199 }, (_, i) => entry(2, -1, -2181 - i));
  await openTable(page, {
    ...table(2, 'portrait-portrait'),
    gameHistory: earlier,
    gameHistoryPart1: part,
    gameHistoryTail: { parts: 2, entries: newest },
  });
  const reads = () => page.evaluate(() => (window as unknown as { storeReads: string[] }).storeReads);
  expect(await reads()).toContain('gameHistoryTail');

  const finger = await Finger.on(page);
  await tapHalf(page, finger, 1, 'increase');
  await tapHalf(page, finger, 1, 'increase');
  // At quiet moments the earlier parts move to the database, and the 201 entries of the tail become the
  // third part there; the local store keeps only the tail, which names the history they belong to.
  await expect
    .poll(() => readJson(page, 'gameHistoryTail'), { timeout: 8000 })
    .toEqual({ parts: 3, id: expect.any(Number), entries: [] });
  await expect.poll(() => readJson(page, 'gameHistory'), { timeout: 8000 }).toEqual([]);
  const local = await page.evaluate(() => ({
    keys: Object.keys(localStorage).filter((k) => k.startsWith('gameHistory')),
    size: Object.keys(localStorage).reduce(
      (n, k) => n + k.length + (localStorage.getItem(k)?.length ?? 0),
      0,
    ),
  }));
  expect(local.keys.sort()).toEqual(['gameHistory', 'gameHistoryTail']);
  expect(local.size).toBeLessThan(5000);
  const parts = await historyDbParts(page);
  expect([...parts.keys()].sort()).toEqual([0, 1, 2]);
  expect(JSON.parse(parts.get(0)!)).toEqual(earlier);
  expect(
    (JSON.parse(parts.get(2)!) as { player: string; life: number }[])
      .map((e) => [e.player, e.life])
      .slice(-3),
  ).toEqual([
    ['2', -2379],
    ['1', 21],
    ['1', 22],
  ]);

  // A tap after the parts have moved, and the page gone at once: the tap is there, and every part with it.
  await tapHalf(page, finger, 1, 'increase');
  await page.reload();
  await waitForTable(page);
  await openHistory(page, finger);
  await page.locator('.life-history-list').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect
    .poll(async () => (await shownRows(page)).slice(-3))
    .toEqual([
      ['21', ''],
      ['22', ''],
      ['23', ''],
    ]);
  expect(await storedHistory(page)).toHaveLength(2402);
});

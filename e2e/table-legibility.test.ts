// Life totals sized to their cards: on every layout and on phone, landscape phone and tablet screens, the
// drawn digits fill 60 % of the face's depth, or 60 % of its length when that binds first, and the
// totals leave the face's ends to the running sums.
import { expect, test } from '@playwright/test';
import { LayoutCatalogue } from '../src/core/layouts';
import { table } from './player-steps';
import { openTable } from './support';

/** A glyph cell's width for its height. */
const CELL = 1 / 1.80597015;

const SCREENS = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'landscape phone', width: 844, height: 390 },
  { name: 'tablet', width: 1024, height: 1366 },
  { name: 'small phone', width: 320, height: 568 },
  { name: 'landscape tablet', width: 1366, height: 1024 },
];

const LAYOUTS = Object.entries(LayoutCatalogue).flatMap(([group, layouts]) =>
  Object.keys(layouts).map((name) => ({ count: Number(group.slice(1)), name })),
);

interface Measured {
  player: string;
  cells: number;
  /** the face's own length (along its reading direction) and depth */
  length: number;
  depth: number;
  /** the drawn digits, in the face's own frame: height, and where they start and end along the length */
  digitHeight: number;
  from: number;
  to: number;
  /** where the rest signs ("-" at the start, "+" at the end) lie along the length */
  minusTo: number;
  plusFrom: number;
}

for (const screen of SCREENS) {
  test(`every layout on a ${screen.name} (${screen.width}×${screen.height}) sizes its totals to the cards`, async ({
    browser,
  }) => {
    test.setTimeout(120_000);
    const context = await browser.newContext({
      viewport: { width: screen.width, height: screen.height },
      hasTouch: true,
      isMobile: true,
      deviceScaleFactor: 1,
    });
    for (const { count, name } of LAYOUTS) {
      const page = await context.newPage();
      // Three digits on one card, so the narrower sizing is measured too.
      await openTable(page, table(count, name, { 1: { life: 120 } }));
      const cards = await page.evaluate(() => {
        const out: Measured[] = [];
        for (const card of document.querySelectorAll<HTMLElement>('.player-card')) {
          const face = card.querySelector<HTMLElement>(':scope > .player-card-inner')!;
          const turn = ['rotate-right', 'rotate-left', 'upside-down'].find((r) => card.classList.contains(r));
          const f = face.getBoundingClientRect();
          // A screen box as an interval along the face's length, and its size across it.
          const along = (r: DOMRect): [number, number, number] => {
            switch (turn) {
              case 'rotate-right':
                return [r.top - f.top, r.bottom - f.top, r.width];
              case 'rotate-left':
                return [f.bottom - r.bottom, f.bottom - r.top, r.width];
              case 'upside-down':
                return [f.right - r.right, f.right - r.left, r.height];
              default:
                return [r.left - f.left, r.right - f.left, r.height];
            }
          };
          const cells = [...face.querySelectorAll<HTMLElement>(':scope > .player-life-count > .font')];
          const first = along(cells[0]!.getBoundingClientRect());
          const last = along(cells[cells.length - 1]!.getBoundingClientRect());
          const minus = along(face.querySelector('.decrease-button .font')!.getBoundingClientRect());
          const plus = along(face.querySelector('.increase-button .font')!.getBoundingClientRect());
          out.push({
            player: card.dataset.player ?? '',
            cells: cells.length,
            length: face.offsetWidth,
            depth: face.offsetHeight,
            digitHeight: first[2],
            from: Math.min(first[0], last[0]),
            to: Math.max(first[1], last[1]),
            minusTo: minus[1],
            plusFrom: plus[0],
          });
        }
        return out;
      });
      expect(cards.length, name).toBe(count);
      for (const c of cards) {
        const where = `${name}, ${c.player} (${Math.round(c.length)}×${Math.round(c.depth)})`;
        const wanted = Math.min(0.6 * c.depth, (0.6 * c.length) / (c.cells * CELL));
        expect(c.digitHeight, where).toBeGreaterThanOrEqual(wanted - 1);
        expect(c.from, where).toBeGreaterThanOrEqual(0.2 * c.length - 1);
        expect(c.to, where).toBeLessThanOrEqual(0.8 * c.length + 1);
        expect(c.minusTo, where).toBeLessThanOrEqual(c.from);
        expect(c.plusFrom, where).toBeGreaterThanOrEqual(c.to);
      }
      await page.close();
    }
    await context.close();
  });
}

test.describe('the winner', () => {
  for (const { count, layout, width, height } of [
    { count: 2, layout: 'landscape-landscape', width: 390, height: 844 },
    { count: 4, layout: 'portrait-portrait-portrait-portrait', width: 390, height: 844 },
    { count: 9, layout: LAYOUTS.find((l) => l.count === 9)?.name ?? '', width: 844, height: 390 },
    {
      count: 6,
      layout: 'landscape-portrait-portrait-portrait-portrait-landscape',
      width: 1024,
      height: 1366,
    },
  ]) {
    test(`keeps the total in sight and the message clear of it: ${count} players at ${width}×${height}`, async ({
      browser,
    }) => {
      const context = await browser.newContext({
        viewport: { width, height },
        hasTouch: true,
        isMobile: true,
      });
      const page = await context.newPage();
      const dead = Object.fromEntries(
        Array.from({ length: count - 1 }, (_, i) => [i + 2, { alive: false, life: 0 }]),
      );
      await openTable(page, table(count, layout, dead));
      const text = page.locator('.winner-overlay > .text');
      await expect(text).not.toBeEmpty();
      // The first fit comes a moment after the overlay: it writes the text's size.
      await expect(text).toHaveAttribute('style', /font-size/);
      const shown = await page.evaluate(() => {
        const face = document.querySelector('.player-card-inner.winner')!;
        const total = face.querySelector<HTMLElement>(':scope > .player-life-count')!;
        const overlay = face.querySelector<HTMLElement>(':scope > .winner-overlay')!;
        const message = overlay.querySelector<HTMLElement>('.text')!;
        const cells = [...total.children].map((c) => c.getBoundingClientRect());
        const m = message.getBoundingClientRect();
        const overlaps = cells.some(
          (c) => c.left < m.right && m.left < c.right && c.top < m.bottom && m.top < c.bottom,
        );
        const z = (el: Element) => Number(getComputedStyle(el).zIndex) || 0;
        return {
          overlaps,
          totalAboveOverlay: z(total) > z(overlay),
          messageOpaque: getComputedStyle(message).backgroundColor !== 'rgba(0, 0, 0, 0)',
          fontSize: Number.parseFloat(getComputedStyle(message).fontSize),
        };
      });
      expect(shown).toEqual({
        overlaps: false,
        totalAboveOverlay: true,
        messageOpaque: true,
        fontSize: expect.any(Number),
      });
      expect(shown.fontSize).toBeGreaterThanOrEqual(14);
      await context.close();
    });
  }
});

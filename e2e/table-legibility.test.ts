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

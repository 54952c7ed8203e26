import { expect, type Page, test } from '@playwright/test';
import {
  card,
  expectAtRest,
  face,
  hasClass,
  rotationOf,
  storedHistory,
  swipeTowards,
  table,
  tapOwn,
} from './player-steps';
import { Finger, hold, openTable, settled } from './support';

/**
 * Used in two senses: for an edge of the screen and for a direction as the turned card reads it.
 * In the map from `ownDirections` the keys are screen edges and the values are the card's own
 * directions.
 */
type Edge = 'up' | 'down' | 'left' | 'right';
const EDGES: Edge[] = ['up', 'down', 'left', 'right'];

/**
 * Both boxes are read in one call, so they describe the same moment even if something is moving.
 * `toJSON` turns each into a plain object, since the values of a `DOMRect` are getters that would
 * not survive the trip out of the page.
 */
async function rects(page: Page, n: number) {
  return page.evaluate(
    (sel) => {
      const c = document.querySelector(sel.card)?.getBoundingClientRect();
      const f = document.querySelector(sel.face)?.getBoundingClientRect();
      if (!c || !f) throw new Error('no card');
      return { card: c.toJSON() as DOMRect, face: f.toJSON() as DOMRect };
    },
    { card: card(n), face: face(n) },
  );
}

/**
 * How the card reads each screen direction, measured from what it shows: its own right is where the
 * increase half lies from the decrease half, its own up a quarter turn anticlockwise from that.
 */
async function ownDirections(page: Page, n: number): Promise<Record<Edge, Edge>> {
  const centres = await page.evaluate((sel) => {
    const c = (s: string) => {
      const r = document.querySelector(s)?.getBoundingClientRect();
      if (!r) throw new Error(s);
      return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
    };
    return { inc: c(`${sel} > .increase-button`), dec: c(`${sel} > .decrease-button`) };
  }, face(n));
  // Rounding drops differences below a pixel, so the axis on which the two halves are level gives
  // exactly 0. On a card turned right the increase half lies below the decrease half, which gives
  // (0, 1).
  const right = {
    x: Math.sign(Math.round(centres.inc.x - centres.dec.x)),
    y: Math.sign(Math.round(centres.inc.y - centres.dec.y)),
  };
  // Screen y grows downwards, so a quarter turn anticlockwise takes (x, y) to (y, -x). For the
  // card turned right, own right (0, 1) gives own up (1, 0), the screen's right. Negating 0 yields
  // -0, which `===` still takes as equal to 0.
  const own: Record<Edge, { x: number; y: number }> = {
    right,
    left: { x: -right.x, y: -right.y },
    up: { x: right.y, y: -right.x },
    down: { x: -right.y, y: right.x },
  };
  const screen: Record<Edge, { x: number; y: number }> = {
    up: { x: 0, y: -1 },
    down: { x: 0, y: 1 },
    left: { x: -1, y: 0 },
    right: { x: 1, y: 0 },
  };
  const map = {} as Record<Edge, Edge>;
  for (const edge of EDGES) {
    // Looks up the own direction that points at this screen edge. A vector with both parts
    // non-zero, or both zero, matches no edge, so a card standing askew fails loudly instead of
    // giving a wrong map.
    const found = EDGES.find((d) => own[d].x === screen[edge].x && own[d].y === screen[edge].y);
    if (!found) throw new Error('the card is not turned by a quarter');
    map[edge] = found;
  }
  return map;
}

/**
 * `sideways` is meant in the card's sense. In that case the face has left the card and there is no
 * strip to tap, so the info card takes the tap.
 */
async function closeOpenPanel(page: Page, finger: Finger, n: number, sideways: boolean) {
  if (sideways) await tapOwn(page, finger, `${card(n)} > .info-card`, n);
  else {
    // The strip of the face still on the card closes the options.
    const { card: c, face: f } = await rects(page, n);
    // The strip is where card and face overlap, and the tap goes to its middle. With a card from 0
    // to 400 and a face from -366 to 34, the overlap runs from 0 to 34 and the tap lands at 17.
    const x0 = Math.max(c.left, f.left);
    const x1 = Math.min(c.right, f.right);
    const y0 = Math.max(c.top, f.top);
    const y1 = Math.min(c.bottom, f.bottom);
    await finger.tap({ x: (x0 + x1) / 2, y: (y0 + y1) / 2 });
  }
  // Returns only when the card rests and the body has lost its lock, so the caller can swipe again
  // at once.
  await expectAtRest(page, n);
  await expect(page.locator('body')).not.toHaveClass(hasClass('lock'));
}

test.describe('a swipe towards each screen edge opens what the card reads it as', () => {
  for (const layout of ['portrait-portrait', 'landscape-landscape']) {
    test(layout, async ({ page }) => {
      await openTable(page, table(2, layout));
      const finger = await Finger.on(page);
      for (const n of [1, 2]) {
        // Serves only as a label, so that a failure tells how the card was turned.
        const rotation = await rotationOf(page, n);
        const reads = await ownDirections(page, n);
        for (const edge of EDGES) {
          const own = reads[edge];
          const sideways = own === 'left' || own === 'right';
          await swipeTowards(page, finger, n, edge);
          const f = page.locator(face(n));
          // The class carries the card's own direction, not the screen edge. A swipe to the right
          // on a card turned right must give `swipe-up`.
          await expect(f, `${rotation} swiped ${edge}`).toHaveClass(hasClass(`swipe-${own}`));
          await expect(f).toHaveClass(hasClass('active'));
          await expect(f).not.toHaveClass(hasClass('lock'));
          if (sideways) {
            await expect(page.locator(`${card(n)} > .info-card`)).toHaveCount(1);
            // With two seats, `3 - n` is the other player: 2 for 1 and 1 for 2.
            await expect(page.locator(face(3 - n))).toHaveClass(/commander-damage-active/);
            // Sideways the face leaves the card entirely.
            const { card: c, face: r } = await rects(page, n);
            // One clear side is enough for the boxes to be apart. The pixel of slack allows for
            // fractional positions.
            const apart =
              r.right <= c.left + 1 ||
              r.left >= c.right - 1 ||
              r.bottom <= c.top + 1 ||
              r.top >= c.bottom - 1;
            expect(apart).toBe(true);
          } else {
            // The face follows the finger towards that edge, keeping a strip of itself on the card.
            const { card: c, face: r } = await rects(page, n);
            const vertical = edge === 'up' || edge === 'down';
            // Measures the overlap along the axis of the swipe only; across it the face still
            // covers the card.
            const overlap = vertical
              ? Math.min(c.bottom, r.bottom) - Math.max(c.top, r.top)
              : Math.min(c.right, r.right) - Math.max(c.left, r.left);
            // Sideways swipes are dealt with above, so `own` is up or down here: up keeps 34
            // pixels of the face on the card, down keeps 44. The tolerance takes in fractional
            // layout sizes.
            expect(Math.abs(overlap - (own === 'up' ? 34 : 44))).toBeLessThan(1.5);
            // Only the sign counts: negative for a face that went up or left, positive for down or
            // right. The overlap alone cannot tell this, as it is the same on either side.
            const shift = vertical ? r.top + r.height / 2 - (c.top + c.height / 2) : r.left - c.left;
            const sign = edge === 'up' || edge === 'left' ? -1 : 1;
            expect(Math.sign(shift)).toBe(sign);
          }
          await closeOpenPanel(page, finger, n, sideways);
          await expect(page.locator('.info-card')).toHaveCount(0);
        }
      }
    });
  }
});

test('a turned card slides along its own axes: after a right turn, "up" moves the face to the right', async ({
  page,
}) => {
  await openTable(page, table(2, 'portrait-portrait'));
  const finger = await Finger.on(page);
  // Player 2 sits at the left, turned right: its own up is the screen's right.
  expect(await rotationOf(page, 2)).toBe('rotate-right');
  await swipeTowards(page, finger, 2, 'right');
  await expect(page.locator(face(2))).toHaveClass(hasClass('swipe-up'));
  await expect(page.locator(face(2))).not.toHaveClass(hasClass('lock'));
  const { card: c, face: r } = await rects(page, 2);
  // The face's left edge must have passed the middle of the card, which a slide along the screen's
  // vertical axis would not achieve.
  expect(r.left).toBeGreaterThan(c.left + c.width / 2);
});

test('the menu steps aside while options are open and returns when the last one closes', async ({ page }) => {
  await openTable(page, table(4, 'portrait-portrait-portrait-portrait'));
  const finger = await Finger.on(page);
  const menu = page.locator('.menu-button');
  // Player 1 is turned left: a swipe towards the screen's left is its own up.
  await swipeTowards(page, finger, 1, 'left');
  await swipeTowards(page, finger, 2, 'left');
  await expect(page.locator(face(1))).toHaveClass(/swipe-up/);
  // Either direction will do here, as the test needs only a second card with its options open.
  await expect(page.locator(face(2))).toHaveClass(/swipe-(up|down)/);
  await expect(menu).toHaveClass(hasClass('hide'));
  await expect(menu).toBeHidden();
  // A second swipe on an open card does nothing.
  await swipeTowards(page, finger, 1, 'right');
  await expect(page.locator(face(1))).toHaveClass(/swipe-up/);
  await closeOpenPanel(page, finger, 1, false);
  // Player 2's options are still open, so closing the first card must not bring the menu back yet.
  await expect(menu).toHaveClass(hasClass('hide'));
  await closeOpenPanel(page, finger, 2, false);
  await expect(menu).not.toHaveClass(hasClass('hide'));
  await expect(menu).toBeVisible();
});

test.describe('swipes that open nothing', () => {
  test('one player: sideways does nothing, up and down open the options', async ({ page }) => {
    await openTable(page, table(1, 'portrait'));
    const finger = await Finger.on(page);
    for (const edge of ['left', 'right'] as const) {
      await swipeTowards(page, finger, 1, edge);
      await settled(page);
      await expect(page.locator(face(1))).not.toHaveClass(hasClass('active'));
    }
    await expect(page.locator('.info-card')).toHaveCount(0);
    await swipeTowards(page, finger, 1, 'down');
    await expect(page.locator(face(1))).toHaveClass(hasClass('swipe-down'));
  });

  test('a dead player opens the options but not the commander damage view', async ({ page }) => {
    await openTable(page, table(2, 'landscape-landscape', { 1: { alive: false, life: 0 } }));
    const finger = await Finger.on(page);
    await expect(page.locator(`${face(1)} > .killed-overlay`)).toHaveCount(1);
    await expect(page.locator(face(1))).toHaveClass(hasClass('killed'));
    await swipeTowards(page, finger, 1, 'left');
    await settled(page);
    await expect(page.locator(face(1))).not.toHaveClass(hasClass('active'));
    await swipeTowards(page, finger, 1, 'up');
    await expect(page.locator(face(1))).toHaveClass(hasClass('swipe-up'));
  });

  test('a swipe that begins on the counters strip or a counter badge opens nothing', async ({ page }) => {
    await openTable(page, table(2, 'landscape-landscape'));
    const finger = await Finger.on(page);
    // The counter badges belong to another part of the card; a strip with one badge stands in for them.
    // Its place is set in full: the badges' own styles come in later and would move it mid-test.
    await page.$eval(face(1), (el) => {
      const strip = document.createElement('div');
      strip.className = 'counters-on-card';
      strip.style.cssText =
        'position:absolute;left:0;right:0;top:auto;bottom:0;height:40%;max-width:none;transform:none;z-index:3';
      const badge = document.createElement('div');
      badge.className = 'counter';
      badge.style.cssText = 'position:absolute;left:0;top:0;width:30%;height:100%';
      strip.append(badge);
      el.append(strip);
    });
    const box = await page.locator(`${face(1)} .counter`).boundingBox();
    const strip = await page.locator(`${face(1)} .counters-on-card`).boundingBox();
    if (!box || !strip) throw new Error('no stand-in');
    for (const from of [
      { x: box.x + box.width / 2, y: box.y + box.height / 2 },
      { x: strip.x + strip.width * 0.7, y: strip.y + strip.height / 2 },
    ]) {
      await finger.swipe(from, { x: from.x, y: from.y - 120 });
      await settled(page);
      await expect(page.locator(face(1))).not.toHaveClass(hasClass('active'));
    }
    // The same swipe from the face itself opens the options.
    const f = await page.locator(face(1)).boundingBox();
    if (!f) throw new Error('no face');
    await finger.swipe(
      { x: f.x + f.width / 2, y: f.y + f.height * 0.3 },
      { x: f.x + f.width / 2, y: f.y + 20 },
    );
    await expect(page.locator(face(1))).toHaveClass(hasClass('swipe-up'));
  });

  test('a slow drag is no swipe, and a touch the system takes back is neither swipe nor tap', async ({
    page,
  }) => {
    await openTable(page, table(2, 'landscape-landscape'));
    const finger = await Finger.on(page);
    const f = await page.locator(face(1)).boundingBox();
    if (!f) throw new Error('no face');
    const from = { x: f.x + f.width * 0.75, y: f.y + f.height * 0.8 };
    await finger.down(from);
    for (let i = 1; i <= 6; i++) {
      await finger.move({ x: from.x, y: from.y - i * 8 });
      // The finger's own slow pace is what makes this no swipe: real time between the moves.
      await hold(60);
    }
    await finger.up();
    // A home-screen gesture from the bottom edge: the finger moves up, then the system cancels the touch.
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchCancel', y?: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: y === undefined ? [] : [{ x: from.x, y, id: 1 }],
      });
    await touch('touchStart', f.y + f.height - 2);
    await touch('touchMove', f.y + f.height - 30);
    await touch('touchMove', f.y + f.height - 60);
    await touch('touchCancel');
    await settled(page);
    await expect(page.locator(face(1))).not.toHaveClass(hasClass('active'));
    expect(await storedHistory(page)).toHaveLength(0);
  });
});

test('the click that follows a tap is swallowed, so what the tap put under the finger is not pressed', async ({
  page,
}) => {
  await openTable(page, table(4, 'portrait-portrait-portrait-portrait'));
  const half = `${face(1)} > .increase-button`;
  // A button laid over the half as the tap's lift is handled, as an overlay a step shows would be.
  await page.evaluate((sel) => {
    const w = window as unknown as { presses: number };
    w.presses = 0;
    const button = document.createElement('button');
    button.id = 'under-finger';
    button.addEventListener('click', () => w.presses++);
    const r = document.querySelector(sel)!.getBoundingClientRect();
    Object.assign(button.style, {
      position: 'fixed',
      left: `${r.left}px`,
      top: `${r.top}px`,
      width: `${r.width}px`,
      height: `${r.height}px`,
      zIndex: '100',
      display: 'none',
    });
    document.body.append(button);
    document.querySelector(sel)!.addEventListener('pointerup', () => (button.style.display = 'block'));
  }, half);
  const presses = () => page.evaluate(() => (window as unknown as { presses: number }).presses);
  const box = (await page.locator(half).boundingBox())!;
  const finger = await Finger.on(page);
  await finger.tap({ x: box.x + box.width / 2, y: box.y + box.height / 2 });
  await settled(page);
  expect(await presses(), 'the tap that showed the button').toBe(0);
  // A finger that goes down anew ends the guard: its own tap on the button presses it.
  await finger.tap({ x: box.x + box.width / 2, y: box.y + box.height / 2 });
  await expect.poll(presses).toBe(1);
  // A click with no pointer behind it (Enter on the focused button) is a press of its own.
  await page.focus('#under-finger');
  await page.keyboard.press('Enter');
  await expect.poll(presses).toBe(2);
  // A swipe sends no click; a finger that then goes down on the button at once presses it all the same.
  // (It rests before it lifts: a fling still running at the next touch would have the browser drop
  // that touch's click.)
  const other = (await page.locator(card(4)).boundingBox())!;
  const from = { x: other.x + other.width / 2, y: other.y + other.height / 2 };
  await finger.swipe(from, { x: from.x, y: from.y - other.height * 0.4 }, 6, 70);
  await finger.tap({ x: box.x + box.width / 2, y: box.y + box.height / 2 });
  await expect.poll(presses).toBe(3);
});

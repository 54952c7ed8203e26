import { expect, type Page, test } from '@playwright/test';
import { playersAsStored } from './stored-player';
import { centre, Finger, frames, gone, menuOpen, openTable, type Point, rectOf, settled } from './support';

/** Top card turned upside down, two side cards turned right and left, player 1 upright at the bottom. */
const table = {
  playerCount: 4,
  layoutType: 'landscape-portrait-portrait-landscape',
  players: playersAsStored(4),
};

async function tapChip(page: Page, finger: Finger, chip: string): Promise<void> {
  await finger.tap(centre(await rectOf(page, '.menu-button')));
  await menuOpen(page);
  await page.locator(`.game-states-wrapper .${chip}`).scrollIntoViewIfNeeded();
  await settled(page);
  await finger.tap(centre(await rectOf(page, `.game-states-wrapper .${chip}`)));
  await gone(page, '.menu-button-overlay');
  await settled(page);
}

async function chipActive(page: Page, finger: Finger, chip: string): Promise<boolean> {
  await finger.tap(centre(await rectOf(page, '.menu-button')));
  await menuOpen(page);
  const active = await page
    .locator(`.game-states-wrapper .${chip}`)
    .evaluate((el) => el.classList.contains('active'));
  await finger.tap(centre(await rectOf(page, '.menu-button')));
  await gone(page, '.menu-button-overlay');
  await settled(page);
  return active;
}

/** Drags the token by its centre so that its centre ends at the point. */
async function drag(page: Page, finger: Finger, token: string, to: Point): Promise<void> {
  const from = centre(await rectOf(page, token));
  await finger.down(from);
  // Eight even steps, the last exactly on the target: from x 100 to 180 the finger passes 110, 120
  // and so on to 180. The steps give the page a stream of moves, as a real drag does.
  for (let i = 1; i <= 8; i++) {
    await finger.move({ x: from.x + ((to.x - from.x) * i) / 8, y: from.y + ((to.y - from.y) * i) / 8 });
  }
  await finger.up();
  await settled(page);
}

/**
 * Reads the inline --rotation value as a number; parseFloat drops a unit behind it, so "-90deg"
 * gives -90.
 */
const angle = (page: Page, token: string) =>
  page
    .locator(token)
    .evaluate((el) => Number.parseFloat((el as HTMLElement).style.getPropertyValue('--rotation')));
/**
 * evaluateAll does not wait for a match and gives an empty list if there is none, so the page must
 * have settled first, as drag sees to.
 */
const holders = (page: Page, kind: string) =>
  page
    .locator(`.player-card.${kind}`)
    .evaluateAll((cards) => cards.map((c) => c.getAttribute('data-player')));

test('a dropped token marks the card it covers most and turns the short way', async ({ page }) => {
  await openTable(page, table);
  const finger = await Finger.on(page);
  await tapChip(page, finger, 'monarch-btn');
  await expect(page.locator('.monarch-coin')).toHaveCount(1);
  await expect(page.locator('.coin-info')).toHaveText('Drag me');
  expect(await chipActive(page, finger, 'monarch-btn')).toBe(true);

  const upright = await rectOf(page, '.player-card[data-player="Player 1"]');
  await drag(page, finger, '.monarch-coin', centre(upright));
  expect(await holders(page, 'monarch')).toEqual(['Player 1']);
  const tilt = await angle(page, '.monarch-coin');
  expect(Math.abs(tilt)).toBeGreaterThanOrEqual(5);
  expect(Math.abs(tilt)).toBeLessThanOrEqual(15);

  // From the upright card to the one turned left: a quarter turn back, never three quarters forward.
  const left = await rectOf(page, '.player-card[data-player="Player 2"]');
  await drag(page, finger, '.monarch-coin', centre(left));
  expect(await holders(page, 'monarch')).toEqual(['Player 2']);
  const turned = await angle(page, '.monarch-coin');
  expect(turned - tilt).toBeLessThan(0);
  expect(turned).toBeGreaterThanOrEqual(-90 - 15);
  expect(turned).toBeLessThanOrEqual(-90 + 15);

  // Over two cards, the one covered more holds it: centre 10 px into player 3's side of the gap.
  const right = await rectOf(page, '.player-card[data-player="Player 3"]');
  await drag(page, finger, '.monarch-coin', { x: right.x + right.width - 10, y: right.y + right.height / 2 });
  expect(await holders(page, 'monarch')).toEqual(['Player 3']);

  // The Initiative token is a token of its own.
  await tapChip(page, finger, 'initiative-btn');
  await expect(page.locator('.initiative-coin')).toHaveCount(1);
  await expect(page.locator('.monarch-coin')).toHaveCount(1);
  // Each token has its own remove label in the button, waiting hidden.
  await expect(page.locator('body > .menu-button .remove-indicator')).toHaveText([
    'Remove Monarch Coin',
    'Remove Initiative Coin',
  ]);
});

test('a held token is drawn under the finger, and the drop leaves it at the place the finger took it to', async ({
  page,
}) => {
  await openTable(page, table);
  const finger = await Finger.on(page);
  await tapChip(page, finger, 'monarch-btn');
  const placeOf = () =>
    page.locator('.monarch-coin').evaluate((el) => {
      const e = el as HTMLElement;
      return { left: e.style.left, top: e.style.top, offset: [e.offsetLeft, e.offsetTop] };
    });
  const before = await placeOf();
  const [left, top] = before.offset as [number, number];
  const from = centre(await rectOf(page, '.monarch-coin'));
  // Well inside the screen: the drop keeps the place as it is.
  const by = { x: -57, y: 301 };
  await finger.down(from);
  for (let i = 1; i <= 8; i++) await finger.move({ x: from.x + (by.x * i) / 8, y: from.y + (by.y * i) / 8 });
  await frames(page);
  const held = centre(await rectOf(page, '.monarch-coin'));
  expect(held.x).toBeCloseTo(from.x + by.x, 0);
  expect(held.y).toBeCloseTo(from.y + by.y, 0);
  await finger.up();
  // Straight after the lift it is still there: no glide in from where the drag began.
  await frames(page, 1);
  const lifted = centre(await rectOf(page, '.monarch-coin'));
  expect(lifted.x).toBeCloseTo(from.x + by.x, 0);
  expect(lifted.y).toBeCloseTo(from.y + by.y, 0);
  await settled(page);
  expect(await placeOf()).toEqual({
    left: `${left + by.x}px`,
    top: `${top + by.y}px`,
    offset: [left + by.x, top + by.y],
  });
  const dropped = centre(await rectOf(page, '.monarch-coin'));
  expect(dropped.x).toBeCloseTo(from.x + by.x, 0);
  expect(dropped.y).toBeCloseTo(from.y + by.y, 0);
});

test('a token dropped off the edge comes back 10 px inside, and a drop on the menu button removes it', async ({
  page,
}) => {
  await openTable(page, table);
  const finger = await Finger.on(page);
  await tapChip(page, finger, 'initiative-btn');
  const card = await rectOf(page, '.player-card[data-player="Player 4"]');
  await drag(page, finger, '.initiative-coin', { x: 2, y: card.y + card.height / 2 });
  await expect
    .poll(() => page.locator('.initiative-coin').evaluate((el) => (el as HTMLElement).offsetLeft))
    .toBe(10);
  const size = page.viewportSize()!;
  await drag(page, finger, '.initiative-coin', { x: size.width - 1, y: size.height - 1 });
  await expect
    .poll(() =>
      page.locator('.initiative-coin').evaluate((el) => {
        const e = el as HTMLElement;
        return [innerWidth - e.offsetLeft - e.offsetWidth, innerHeight - e.offsetTop - e.offsetHeight];
      }),
    )
    .toEqual([10, 10]);
  expect(await holders(page, 'initiative')).toEqual(['Player 1']);

  // The remove label is in the button before the token comes near it, laid out but hidden.
  const label = page.locator('body > .menu-button .remove-indicator');
  const opacity = () => label.evaluate((el) => getComputedStyle(el).opacity);
  await expect(label).toHaveText('Remove Initiative Coin');
  await expect(label).toHaveAttribute('aria-hidden', 'true');
  expect(await opacity()).toBe('0');

  // Held over the menu button: the button shows its cross and the remove label; moved off, the label
  // goes again while the button keeps its cross.
  const from = centre(await rectOf(page, '.initiative-coin'));
  const button = centre(await rectOf(page, 'body > .menu-button'));
  const moveTo = async (a: Point, b: Point) => {
    for (let i = 1; i <= 6; i++)
      await finger.move({ x: a.x + ((b.x - a.x) * i) / 6, y: a.y + ((b.y - a.y) * i) / 6 });
  };
  await finger.down(from);
  await moveTo(from, button);
  await expect(page.locator('body > .menu-button')).toHaveClass(/active-initiative/);
  await expect(label).not.toHaveAttribute('aria-hidden');
  await expect.poll(opacity).toBe('1');
  const aside = { x: button.x, y: button.y - 150 };
  await moveTo(button, aside);
  await expect(label).toHaveAttribute('aria-hidden', 'true');
  await expect.poll(opacity).toBe('0');
  await expect(page.locator('body > .menu-button')).toHaveClass(/active-initiative/);
  await moveTo(aside, button);
  await expect.poll(opacity).toBe('1');
  await finger.up();
  await expect(page.locator('.initiative-coin')).toHaveCount(0);
  await expect(page.locator('.player-card.initiative')).toHaveCount(0);
  await expect(page.locator('.menu-button .remove-indicator')).toHaveCount(0);
  await expect(page.locator('body > .menu-button')).not.toHaveClass(/active-initiative/);
  expect(await chipActive(page, finger, 'initiative-btn')).toBe(false);
});

test('the menu entry adds and removes a token, and the day/night switcher shows each switch', async ({
  page,
}) => {
  await openTable(page, table);
  const finger = await Finger.on(page);
  await tapChip(page, finger, 'monarch-btn');
  await expect(page.locator('.monarch-coin')).toHaveCount(1);
  await expect(page.locator('body > .menu-button .remove-indicator')).toHaveCount(1);
  await tapChip(page, finger, 'monarch-btn');
  await expect(page.locator('.monarch-coin')).toHaveCount(0);
  // Its remove label goes with it.
  await expect(page.locator('body > .menu-button .remove-indicator')).toHaveCount(0);

  await tapChip(page, finger, 'day-night-btn');
  await expect(page.locator('.other-buttons .day-night-switcher')).toHaveCount(1);
  await expect(page.locator('.day-night-overlay.day')).toBeVisible();
  await expect(page.locator('.day-night-overlay')).toHaveCount(0, { timeout: 4000 });
  expect(await chipActive(page, finger, 'day-night-btn')).toBe(true);

  await finger.tap(centre(await rectOf(page, '.day-night-switcher')));
  await expect(page.locator('.day-night-switcher')).toHaveClass(/(^| )night( |$)/);
  await expect(page.locator('.day-night-overlay.night')).toBeVisible();
  // A tap takes the picture away before its two seconds are up.
  await finger.tap({ x: 200, y: 400 });
  await expect(page.locator('.day-night-overlay')).toHaveCount(0);
  await finger.tap(centre(await rectOf(page, '.day-night-switcher')));
  await expect(page.locator('.day-night-switcher')).not.toHaveClass(/(^| )night( |$)/);
  await expect(page.locator('.day-night-overlay.day')).toBeVisible();

  await expect(page.locator('.day-night-overlay')).toHaveCount(0, { timeout: 4000 });
  await tapChip(page, finger, 'day-night-btn');
  await expect(page.locator('.day-night-switcher')).toHaveCount(0);
});

test('a held token lifts and turns on the compositor, not on the page', async ({ page }) => {
  await openTable(page, table);
  const finger = await Finger.on(page);
  await tapChip(page, finger, 'monarch-btn');
  const browser = page.context().browser();
  if (!browser) throw new Error('no browser to trace');
  await browser.startTracing(page, { categories: ['blink.animations', 'devtools.timeline'] });
  const from = centre(await rectOf(page, '.monarch-coin'));
  const to = centre(await rectOf(page, '.player-card[data-player="Player 2"]'));
  await finger.down(from);
  for (let i = 1; i <= 8; i++) {
    await finger.move({ x: from.x + ((to.x - from.x) * i) / 8, y: from.y + ((to.y - from.y) * i) / 8 });
  }
  await frames(page);
  // Held over the card turned left: the token has begun its turn towards it.
  expect(await angle(page, '.monarch-coin')).not.toBe(0);
  await settled(page);
  await finger.up();
  await settled(page);
  const trace = JSON.parse((await browser.stopTracing()).toString()) as {
    traceEvents: {
      name: string;
      ph: string;
      ts: number;
      id2?: { local?: string };
      args?: { data?: Record<string, unknown> };
    }[];
  };
  // Chromium names the element an animation runs on at its start only; its later notes (a failure to
  // run on the compositor among them) carry just the animation's id, which a later animation may reuse.
  const on = new Map<string | undefined, string>();
  const tokenAnimations: unknown[] = [];
  const failed: unknown[] = [];
  for (const e of trace.traceEvents.filter((t) => t.name === 'Animation').sort((x, y) => x.ts - y.ts)) {
    const id = e.id2?.local;
    if (e.ph === 'b') {
      on.set(id, String(e.args?.data?.nodeName ?? ''));
      if (on.get(id)?.includes('coin-token')) tokenAnimations.push(e.args?.data);
    }
    if (on.get(id)?.includes('coin-token') && Number(e.args?.data?.compositeFailed ?? 0) !== 0)
      failed.push(e.args?.data);
    if (e.ph === 'e') on.delete(id);
  }
  // The lift and the turn at least.
  expect(tokenAnimations.length).toBeGreaterThanOrEqual(2);
  expect(failed).toEqual([]);
});

/*
 * Checks where the mode buttons and the day/night switcher stand around the menu button, for a
 * table of layouts and mode combinations. Each case seeds some modes, may switch on the switcher
 * and then one more mode by tapping menu chips, and compares the body class, the switcher's
 * classes and the measured pixel offsets. A last test covers the buttons fading out while the menu
 * is open.
 */
import { expect, type Page, test } from '@playwright/test';
import { archenemyOn, planechaseOn, tapChip, tapOn } from './modes-helpers';
import { Finger, menuOpen, openTable, settled } from './support';

type Mode = 'planechase' | 'archenemy';

/**
 * `seeded` and `chip` reach the same kind of state by two routes: from the store at load, or by a
 * tap on a running table.
 */
interface Case {
  name: string;
  playerCount: number;
  layoutType: string;
  /** modes on when the table starts */
  seeded: Mode[];
  /** a mode switched on from the menu once the day/night switcher stands there */
  chip?: Mode;
  /**
   * When true, the test switches the real switcher on from the menu, before any `chip` is tapped.
   */
  switcher: boolean;
  /**
   * The one `layout-other-btns-` class the body may carry; a second one left over from an earlier
   * placement fails the case.
   */
  body: string;
  /**
   * Compared as an ordered list, so the order in the class attribute counts. Left out, the
   * switcher's classes are not checked.
   */
  switcherClass?: string[];
  /** centre offsets from the menu button's centre */
  offsets: Record<string, [number, number]>;
}

/**
 * Offsets are [x, y] in pixels with y growing downwards, so [0, -90] is above the menu button and
 * [90, 0] to its right. The same layout can give different placements: on `portrait-portrait`,
 * Planechase alone sits below at [0, 90], but with the switcher present it moves to the top and
 * the switcher takes the bottom. With both modes on, those two places are taken and the switcher
 * goes to -166, 76 pixels beyond the upper button.
 */
const Cases: Case[] = [
  {
    name: 'Planechase and the switcher on a sides-vertical layout',
    playerCount: 2,
    layoutType: 'portrait-portrait',
    seeded: [],
    chip: 'planechase',
    switcher: true,
    body: 'layout-other-btns-sides-vertical',
    switcherClass: ['day-night-switcher-planechase-active'],
    offsets: { '.planechase-btn': [0, -90], '.day-night-switcher': [0, 90] },
  },
  {
    name: 'Planechase alone takes the single placement',
    playerCount: 2,
    layoutType: 'portrait-portrait',
    seeded: ['planechase'],
    switcher: false,
    body: 'layout-other-btns-bottom',
    offsets: { '.planechase-btn': [0, 90] },
  },
  {
    name: 'Archenemy alone on a layout whose single placement is the top',
    playerCount: 3,
    layoutType: 'portrait-portrait-landscape',
    seeded: ['archenemy'],
    switcher: false,
    body: 'layout-other-btns-top',
    offsets: { '.archenemy-btn': [0, -90] },
  },
  {
    name: 'both modes on a sides-vertical layout put the switcher further up',
    playerCount: 2,
    layoutType: 'portrait-portrait',
    seeded: ['planechase'],
    chip: 'archenemy',
    switcher: true,
    body: 'layout-other-btns-sides-vertical',
    switcherClass: ['day-night-switcher-both-active'],
    offsets: { '.planechase-btn': [0, -90], '.archenemy-btn': [0, 90], '.day-night-switcher': [0, -166] },
  },
  {
    name: 'both modes on the sides with the switcher above',
    playerCount: 2,
    layoutType: 'landscape-landscape',
    seeded: ['archenemy'],
    chip: 'planechase',
    switcher: true,
    body: 'layout-other-btns-sides',
    switcherClass: ['day-night-switcher-both-active'],
    offsets: { '.planechase-btn': [-90, 0], '.archenemy-btn': [90, 0], '.day-night-switcher': [0, -90] },
  },
  ...['portrait', 'landscape-portrait-portrait'].map(
    (layoutType): Case => ({
      name: `both modes on ${layoutType} move the switcher below`,
      playerCount: layoutType === 'portrait' ? 1 : 3,
      layoutType,
      seeded: ['planechase'],
      chip: 'archenemy',
      switcher: true,
      body: 'layout-other-btns-sides',
      switcherClass: ['day-night-switcher-both-active', 'day-night-switcher-move-bottom'],
      offsets: { '.planechase-btn': [-90, 0], '.archenemy-btn': [90, 0], '.day-night-switcher': [0, 90] },
    }),
  ),
  {
    name: 'Archenemy and the switcher on the sides',
    playerCount: 2,
    layoutType: 'landscape-landscape',
    seeded: [],
    chip: 'archenemy',
    switcher: true,
    body: 'layout-other-btns-sides',
    switcherClass: ['day-night-switcher-archenemy-active'],
    offsets: { '.archenemy-btn': [90, 0], '.day-night-switcher': [-90, 0] },
  },
];

/**
 * Measures centre to centre, so a button's size does not matter, and rounds away subpixel
 * differences. A selector that matches nothing throws inside the page, so the buttons must be
 * there before the call.
 */
async function offsetsFromMenu(page: Page, selectors: string[]): Promise<Record<string, [number, number]>> {
  return page.evaluate((list) => {
    const mid = (el: Element) => {
      const r = el.getBoundingClientRect();
      return [r.x + r.width / 2, r.y + r.height / 2] as const;
    };
    const [mx, my] = mid(document.querySelector('.menu-button')!);
    return Object.fromEntries(
      list.map((s) => {
        const [x, y] = mid(document.querySelector(`.other-buttons ${s}`)!);
        return [s, [Math.round(x - mx), Math.round(y - my)]];
      }),
    );
  }, selectors);
}

for (const c of Cases) {
  test(`placement: ${c.name}`, async ({ page }) => {
    await openTable(page, {
      playerCount: c.playerCount,
      layoutType: c.layoutType,
      ...(c.seeded.includes('planechase') ? planechaseOn() : {}),
      ...(c.seeded.includes('archenemy') ? archenemyOn() : {}),
    });
    const finger = await Finger.on(page);
    // The real switcher, with its own styles: they once moved it a second time, on top of its placement.
    if (c.switcher) {
      // The chip opens an overlay that has to be tapped away and gone before the next chip can be
      // reached.
      await tapChip(page, finger, 'day-night-btn');
      await tapOn(page, finger, '.day-night-overlay');
      await expect(page.locator('.day-night-overlay')).toHaveCount(0);
    }
    if (c.chip) await tapChip(page, finger, `${c.chip}-gamemode-btn`);
    // A seeded mode's button comes with its mode's code, a moment after the table is ready.
    for (const s of Object.keys(c.offsets)) await expect(page.locator(`.other-buttons ${s}`)).toHaveCount(1);
    // Positions are read once, without retrying, so movement has to end first.
    await settled(page);
    const bodyClasses = await page.evaluate(() =>
      [...document.body.classList].filter((k) => k.startsWith('layout-other-btns-')),
    );
    expect(bodyClasses).toEqual([c.body]);
    if (c.switcherClass) {
      // The trailing hyphen in the prefix leaves out the base class `day-night-switcher` and keeps
      // the placement modifiers.
      const classes = await page
        .locator('.day-night-switcher')
        .evaluate((el) => [...el.classList].filter((k) => k.startsWith('day-night-switcher-')));
      expect(classes).toEqual(c.switcherClass);
    }
    expect(await offsetsFromMenu(page, Object.keys(c.offsets))).toEqual(c.offsets);
  });
}

test('the mode buttons make way while the menu is open and come back when it closes', async ({ page }) => {
  await openTable(page, { ...planechaseOn(), ...archenemyOn() });
  const finger = await Finger.on(page);
  await tapOn(page, finger, '.menu-button');
  await menuOpen(page);
  for (const button of ['.planechase-btn', '.archenemy-btn']) {
    // The buttons stay in the document and turn transparent, so opacity is checked instead of
    // presence; `toHaveCSS` retries until a fade has finished.
    await expect(page.locator(button)).toHaveCSS('opacity', '0');
  }
  await tapOn(page, finger, '.menu-button');
  await expect(page.locator('.menu-button-overlay')).toHaveCount(0);
  await settled(page);
  for (const button of ['.planechase-btn', '.archenemy-btn']) {
    await expect(page.locator(button)).toHaveCSS('opacity', '1');
  }
});

// axe-core, run in the real browser on the table and on each overlay. Left out: meta-viewport (the table
// stops pinch zoom, which would eat its gestures), and colour contrast only where both colours are fixed
// looks: dark text on a player's own colour (the options entries, the life history's header and cells),
// and the unchosen side of the picture source switch, dimmed on purpose.
import { createRequire } from 'node:module';
import { expect, type Page, test } from '@playwright/test';
import { archenemyOn, planechaseOn } from './modes-helpers';
import { card, face, table } from './player-steps';
import { openTable, type Store, settled } from './support';

/**
 * An ES module has no `require` of its own, so one is made here just to find the file. The path,
 * not the module, is what's needed, because axe is loaded into the page and never runs in Node.
 */
const axePath = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

/**
 * The part of an axe result that is read here. `target` is a list because axe gives one selector
 * for each frame on the way to the element.
 */
interface Violation {
  id: string;
  nodes: { target: string[] }[];
}

/** Contrast failures of fixed looks, by the element that fails. */
const FIXED_CONTRAST = [
  '.option-entry-text',
  '.giphy-switch-label.dimmed',
  '.life-history-overlay .header-item',
  '.life-history-cell',
];

/**
 * Gives one line for each broken rule, such as `color-contrast: .a, .b`, and an empty list when
 * nothing is wrong.
 */
async function violations(page: Page): Promise<string[]> {
  await settled(page);
  // A loaded document keeps axe, so a second call on it skips the injection. After a navigation
  // `window.axe` is gone and the script is added again.
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: axePath });
  // The callback runs in the browser and cannot see this module's constants, so the list goes in
  // as an argument.
  const found = await page.evaluate(async (fixed) => {
    const axe = (window as unknown as { axe: { run: (o: object) => Promise<{ violations: Violation[] }> } })
      .axe;
    // Naming one rule leaves axe's other default rules on. No context is passed either, so the
    // whole document is checked, including what lies behind an open overlay.
    const result = await axe.run({
      rules: { 'meta-viewport': { enabled: false } },
    });
    // The exemption works per element and for contrast alone: the failing element must itself
    // match a fixed selector, so a child of such an element still counts. If `.option-entry-text`
    // and `.foo` both fail, `.foo` stays. Rules left without elements must go, or an empty entry
    // would still fail the test.
    return result.violations
      .map((v) => ({
        id: v.id,
        nodes: v.nodes
          .map((n) => n.target.join(' '))
          .filter(
            (target) =>
              v.id !== 'color-contrast' || !fixed.some((f) => document.querySelector(target)?.matches(f)),
          ),
      }))
      .filter((v) => v.nodes.length > 0);
  }, FIXED_CONTRAST);
  // At most three elements are named to keep the message short; the filter above has already
  // looked at them all.
  return found.map((v) => `${v.id}: ${v.nodes.slice(0, 3).join(', ')}`);
}

/** Sizes a Part fixes below the floors: the options entries' labels and "Return to Game". */
const FIXED_SIZES = ['.option-entry-text', '.return-to-game'];

/**
 * Texts drawn below 14 px, and button labels below 16 px, as "selector size" (the fixed sizes apart).
 * Only what is drawn counts: hidden, transparent or clipped-away text is not read by anyone's eye.
 */
function smallTexts(page: Page): Promise<string[]> {
  return page.evaluate((fixed) => {
    const out: string[] = [];
    // Walking text nodes instead of elements means each size is read from the element that holds
    // the text directly, not from a wrapper around it.
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const el = node.parentElement;
      if (!el || !node.textContent?.trim() || el.closest('.live-announcer, .visually-hidden, .card-keys'))
        continue;
      // `closest` also exempts text nested inside a fixed element, which is wider than the
      // contrast exemption with its `matches`.
      if (el.closest(fixed.join(', '))) continue;
      // Without the two options `checkVisibility` would still accept text with `visibility:
      // hidden` or zero opacity, whether set on the element or inherited from an ancestor's
      // effect.
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const r = el.getBoundingClientRect();
      if (r.width < 2 || r.height < 2) continue;
      const size = Number.parseFloat(getComputedStyle(el).fontSize);
      // A button's label is its largest text; a smaller second line (a description) is held to 14 px.
      const button = el.closest('button, [role="button"]');
      // Only elements holding text of their own take part, the button itself included. A wrapper
      // without text would otherwise bring in a font size that nobody sees.
      const texts = button
        ? [button, ...button.querySelectorAll('*')].filter((e) =>
            [...e.childNodes].some((c) => c.nodeType === Node.TEXT_NODE && c.textContent?.trim()),
          )
        : [];
      // The leading 0 keeps the result finite: `Math.max()` of nothing is -Infinity, and outside a
      // button the list is empty.
      const largest = Math.max(0, ...texts.map((e) => Number.parseFloat(getComputedStyle(e).fontSize)));
      // In a button with an 18 px name and a 14 px description, the name is the label and the
      // description passes at 14. If the largest text is only 15 px, every text in the button
      // counts as a label, so a 14 px description is reported along with it.
      const isLabel = !!button && (size >= largest || largest < 16);
      if (size < 14 || (isLabel && size < 16)) {
        out.push(
          `${el.tagName.toLowerCase()}.${[...el.classList].join('.')} ${size}px "${node.textContent.trim().slice(0, 20)}"`,
        );
      }
    }
    // Cards repeat the same markup, so equal entries are folded into one.
    return [...new Set(out)];
  }, FIXED_SIZES);
}

/** Clicks as assistive technology does: no pointer, straight on the element. */
const press = (page: Page, selector: string) =>
  page
    .locator(selector)
    .first()
    .evaluate((el: HTMLElement) => el.click());

/**
 * `store` is the saved state to start from, with a four-player table when it is left out. `open`
 * leads from the loaded table to the screen and, where it presses something, ends on a waiting
 * `expect`, so the checks don't run on a screen that has yet to appear.
 */
const CASES: { what: string; store?: Store; open: (page: Page) => Promise<void> }[] = [
  { what: 'the table', open: async () => {} },
  {
    what: 'a card with its options open',
    open: async (page) => {
      await press(page, `${face(1)} .card-key.options`);
      await expect(page.locator(`${card(1)} .option-card-inner`)).toBeVisible();
    },
  },
  {
    what: 'the commander damage view with its hint',
    store: { ...table(4, 'portrait-portrait-portrait-portrait'), ownCommanderDamageHintOverlay_v1: false },
    // The same press as in the next case; the stored `false` is the only difference between the
    // two.
    open: async (page) => {
      await press(page, `${face(1)} .card-key.damage`);
      await expect(page.locator('.own-commander-damage-hint-overlay')).toBeVisible();
    },
  },
  {
    what: 'the commander damage view',
    // The key is pressed on player 1, but the damage cards appear on the other faces, so player
    // 2's is awaited.
    open: async (page) => {
      await press(page, `${face(1)} .card-key.damage`);
      await expect(page.locator(`${face(2)} .commander-damage-card`)).toBeVisible();
    },
  },
  {
    what: 'the life keypad',
    open: async (page) => {
      await press(page, `${face(1)} > .player-life-count`);
      await expect(page.locator('.change-life-totals-overlay')).toBeVisible();
    },
  },
  {
    what: 'the tools menu',
    open: async (page) => {
      await press(page, '.menu-button-press');
      await expect(page.locator('.menu-button-overlay')).toBeVisible();
    },
  },
  {
    what: 'a confirm dialog',
    // No wait is needed between the presses: a locator's `evaluate` waits until the element is
    // attached.
    open: async (page) => {
      await press(page, '.menu-button-press');
      await press(page, '.menu-button .list .restart .btn');
      await expect(page.locator('.confirm-overlay')).toBeVisible();
    },
  },
  {
    what: 'the profiles',
    store: {
      ...table(4, 'portrait-portrait-portrait-portrait'),
      profiles: [
        {
          background: '#123456',
          backgroundImage: false,
          backgroundImagePartner: false,
          partnerCommander: false,
        },
      ],
    },
    open: async (page) => {
      await press(page, `${face(1)} .card-key.options`);
      await press(page, `${card(1)} .option-entry.load-profile`);
      await expect(page.locator('.load-profile-overlay')).toBeVisible();
    },
  },
  {
    what: 'the background picture search',
    // Ends on the same `.card-search-overlay` as the card search further down, but reached through
    // a card's background options.
    open: async (page) => {
      await press(page, `${face(1)} .card-key.options`);
      await press(page, `${card(1)} .option-entry.background`);
      await press(page, `${card(1)} .image-entry`);
      await expect(page.locator('.card-search-overlay')).toBeVisible();
    },
  },
  {
    what: 'the settings',
    open: async (page) => {
      await press(page, '.menu-button-press');
      await press(page, '.menu-button .list .settings .btn');
      await expect(page.locator('.settings-overlay')).toBeVisible();
    },
  },
  {
    what: 'the defeat messages editor',
    open: async (page) => {
      await press(page, '.menu-button-press');
      await press(page, '.menu-button .list .settings .btn');
      await press(page, '.settings-select.edit-defeat-messages');
      await expect(page.locator('.edit-defeat-messages-overlay')).toBeVisible();
    },
  },
  {
    what: 'the Planechase screen',
    store: { ...table(4, 'portrait-portrait-portrait-portrait'), ...planechaseOn() },
    // The mode's keys are spread after the table's, so they win where both set one.
    open: async (page) => {
      await press(page, '.planechase-btn');
      await expect(page.locator('.planechase-overlay')).toBeVisible();
    },
  },
  {
    what: 'the Archenemy screen',
    store: { ...table(4, 'portrait-portrait-portrait-portrait'), ...archenemyOn() },
    open: async (page) => {
      await press(page, '.archenemy-btn');
      await expect(page.locator('.archenemy-overlay')).toBeVisible();
    },
  },
  {
    what: 'the dice',
    open: async (page) => {
      await press(page, '.menu-button-press');
      await press(page, '.game-states-wrapper .dice-btn');
      await expect(page.locator('.dice-overlay')).toBeVisible();
    },
  },
  {
    what: 'the life history',
    open: async (page) => {
      await press(page, '.menu-button-press');
      await press(page, '.game-states-wrapper .life-history-btn');
      await expect(page.locator('.life-history-overlay')).toBeVisible();
    },
  },
  {
    what: 'the card search',
    open: async (page) => {
      await press(page, '.menu-button-press');
      await press(page, '.game-states-wrapper .card-search-btn');
      await expect(page.locator('.card-search-overlay')).toBeVisible();
    },
  },
  {
    what: 'the players (layout chooser)',
    open: async (page) => {
      await press(page, '.menu-button-press');
      await press(page, '.menu-button .list .players .btn');
      await expect(page.locator('.players-overlay')).toBeVisible();
    },
  },
  {
    what: 'a winner and a killed player',
    store: table(2, 'landscape-landscape', { 2: { alive: false, life: 0 } }),
    // Nothing is pressed, because the stored dead player brings up both overlays. The texts must
    // be filled in first: `smallTexts` skips blank text, so an empty message would go unmeasured.
    open: async (page) => {
      await expect(page.locator('.winner-overlay .text')).not.toBeEmpty();
      await expect(page.locator('.killed-overlay .text')).not.toBeEmpty();
      // Armed for the revive: a button from then on.
      await expect(page.locator('.killed-overlay')).toHaveAttribute('role', 'button');
    },
  },
];

for (const { what, store, open } of CASES) {
  test(`axe finds nothing on ${what}`, async ({ page }) => {
    await openTable(page, store ?? table(4, 'portrait-portrait-portrait-portrait'));
    await open(page);
    // Comparing with an empty list prints the offenders on failure. An axe finding ends the test
    // before the text sizes are looked at.
    expect(await violations(page)).toEqual([]);
    expect(await smallTexts(page)).toEqual([]);
  });
}

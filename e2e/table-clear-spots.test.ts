// The turn tracker badge and the game timer never cover a life total or a message on a card: on every
// layout, on screens from a small phone to a landscape tablet, with the badge on each seat in turn, and
// at the end of a game, when the winner's card carries its message and the others their defeat messages.
import { expect, type Page, test } from '@playwright/test';
import { LayoutCatalogue } from '../src/core/layouts';
import { type SeatOptions, table } from './player-steps';
import { centre, Finger, openTable, rectOf, settled } from './support';

const SCREENS = [
  [320, 568],
  [568, 320],
  [390, 844],
  [844, 390],
  [768, 1024],
  [1366, 1024],
] as const;

/**
 * A group's key is one character followed by the number of players, so dropping the first
 * character leaves the count.
 */
const LAYOUTS = Object.entries(LayoutCatalogue).flatMap(([group, layouts]) =>
  Object.keys(layouts).map((name) => ({ count: Number(group.slice(1)), name })),
);

const tracker = {
  isActive: true,
  ongoingGame: true,
  autoHighroll: false,
  turnTimer: { isActive: true, duration: 65, countDown: [] },
  currentPlayerIndex: 0,
  startingPlayerIndex: 0,
  currentTurn: 3,
};

/**
 * Both timer settings are on because covered() reports a badge or timer it cannot find as a
 * problem.
 */
const extra = {
  turnTracker: tracker,
  turnTrackerHintOverlay_v1: true,
  gameSettings: { gameTimer: true, gameTimerMainScreen: true },
};

/** What the badge or the timer lies on: totals and messages, each named; empty when all is clear. */
async function covered(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const box = (el: Element) => el.getBoundingClientRect();
    // Boxes must overlap by more than half a pixel on both axes, which lets rounding pass. With
    // a's right edge at 100, a box starting at 99.6 does not meet it, and one starting at 99 does.
    const meets = (a: DOMRect, b: DOMRect) =>
      a.left < b.right - 0.5 && b.left < a.right - 0.5 && a.top < b.bottom - 0.5 && b.top < a.bottom - 0.5;
    // Elements that are not drawn have a box of zero width and are filtered out, as there is
    // nothing to cover.
    const readable = [
      ...document.querySelectorAll('.player-card > .player-card-inner:first-child > .player-life-count'),
      ...document.querySelectorAll(':is(.killed-overlay, .winner-overlay) > .text'),
    ].filter((el) => box(el).width > 0);
    const name = (el: Element) =>
      `${el.closest('.player-card')?.getAttribute('data-player')}'s ${
        el.classList.contains('text') ? `message "${el.textContent}"` : 'total'
      }`;
    const found: string[] = [];
    for (const [what, el] of [
      ['the badge', document.querySelector('.turn-time-tracker')],
      ['the game timer', document.querySelector('.other-buttons .game-timer')],
    ] as const) {
      // A missing element covers nothing and would look like success, so it is reported, and the
      // box checks are skipped for it.
      if (!el) {
        found.push(`${what} is not shown`);
        continue;
      }
      for (const r of readable) if (meets(box(el), box(r))) found.push(`${what} covers ${name(r)}`);
      const b = box(el);
      // The same half pixel is allowed at the screen's edges.
      if (b.left < -0.5 || b.top < -0.5 || b.right > innerWidth + 0.5 || b.bottom > innerHeight + 0.5)
        found.push(`${what} leaves the screen`);
    }
    const badge = document.querySelector('.turn-time-tracker');
    const card = badge?.closest('.player-card');
    // The badge belongs to the card it sits in and must stay inside it, even where it would cover
    // nothing outside.
    if (badge && card) {
      const [b, c] = [box(badge), box(card)];
      if (
        b.left < c.left - 0.5 ||
        b.top < c.top - 0.5 ||
        b.right > c.right + 0.5 ||
        b.bottom > c.bottom + 0.5
      )
        found.push('the badge leaves its card');
    }
    return found;
  });
}

for (const [width, height] of SCREENS) {
  test(`on a ${width}×${height} screen the badge and the game timer cover no total and no message`, async ({
    browser,
  }) => {
    // One test goes through every layout, opening up to two pages for each and checking every
    // seat, which takes far longer than a usual test.
    test.setTimeout(240_000);
    const context = await browser.newContext({
      viewport: { width, height },
      deviceScaleFactor: 1,
      hasTouch: true,
      isMobile: true,
    });
    // Problems are collected and compared once at the end, so a single run lists every layout that
    // fails, not just the first.
    const problems: string[] = [];
    for (const { count, name } of LAYOUTS) {
      // Three digits on one card: the widest total a game commonly reaches.
      const page = await context.newPage();
      await openTable(page, table(count, name, { 1: { life: 120 } }, extra));
      await expect(page.locator('.turn-time-tracker')).toHaveCount(1);
      await expect(page.locator('.other-buttons .game-timer')).toHaveCount(1);
      const finger = await Finger.on(page);
      for (let seat = 0; seat < count; seat++) {
        // The tap at the end of the previous round moves the badge, and measuring it on its way
        // would give a false box.
        await settled(page);
        for (const p of await covered(page)) problems.push(`${name}, seat ${seat}: ${p}`);
        // Hands the turn on, so that the next round finds the badge on another card. With four
        // players the rounds are numbered 0 to 3, and the tap after the last one is not measured.
        await finger.tap(centre(await rectOf(page, '.turn-time-tracker')));
      }
      await page.close();

      // With a single player there is nobody to beat, so no winner's message to check; the first
      // page is closed by then.
      if (count < 2) continue;
      // The end of the game: one winner, everybody else out, the badge on the winner's card.
      const seats: Record<number, SeatOptions> = {};
      // Player 1 is left out of this loop and stays alive with 120 life, which makes that seat the
      // winner.
      for (let n = 2; n <= count; n++) seats[n] = { life: 0, alive: false };
      // A new page is needed because seedStore writes once per tab: a second seeding in the same
      // tab would be skipped and the old game would stay.
      const over = await context.newPage();
      await openTable(over, table(count, name, { ...seats, 1: { life: 120 } }, extra));
      await expect(over.locator('.winner-overlay > .text')).toHaveCount(1);
      await expect(over.locator('.winner .turn-time-tracker')).toHaveCount(1);
      await settled(over);
      for (const p of await covered(over)) problems.push(`${name}, won: ${p}`);
      await over.close();
    }
    await context.close();
    expect(problems).toEqual([]);
  });
}

test('with the day/night switcher out, the game timer stays on the table beside it, covering nothing', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  // Filled across all screens and layouts and compared after both loops, so each entry has to
  // carry its screen size and layout name.
  const problems: string[] = [];
  for (const [width, height] of [
    [390, 844],
    [320, 568],
    [844, 390],
  ] as const) {
    const context = await browser.newContext({
      viewport: { width, height },
      deviceScaleFactor: 1,
      hasTouch: true,
      isMobile: true,
    });
    // A sample of the player counts keeps the run short, as each layout is opened on three
    // screens.
    for (const { count, name } of LAYOUTS.filter((l) => [2, 4, 6, 10].includes(l.count))) {
      const page = await context.newPage();
      await openTable(
        page,
        table(
          count,
          name,
          {},
          { ...extra, tableMarkers: { monarch: null, initiative: null, dayNight: 'day' } },
        ),
      );
      await expect(page.locator('.other-buttons .day-night-switcher')).toHaveCount(1);
      await expect(page.locator('.other-buttons .game-timer')).toHaveCount(1);
      await settled(page);
      const where = `${width}×${height}, ${name}:`;
      for (const p of await covered(page)) problems.push(`${where} ${p}`);
      const timer = await rectOf(page, '.other-buttons .game-timer');
      // covered() looks at totals and messages, not at the other buttons, so the timer is compared
      // with these two here.
      for (const other of ['.other-buttons .day-night-switcher', 'body > .menu-button']) {
        const r = await rectOf(page, other);
        // No slack is given in this check: boxes that share an edge pass, and any real overlap
        // counts.
        if (
          timer.x < r.x + r.width &&
          r.x < timer.x + timer.width &&
          timer.y < r.y + r.height &&
          r.y < timer.y + timer.height
        )
          problems.push(`${where} the game timer lies on ${other}`);
      }
      await page.close();
    }
    await context.close();
  }
  expect(problems).toEqual([]);
});

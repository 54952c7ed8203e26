/*
 * Checks the options card and the background card reached from it: the order of the row, the look
 * of the face once it has slid aside, and what the entries change. openOptions swipes the card up
 * and waits for it to rest, then tapEntry drags an entry into reach and taps it. The outcome is
 * read from the card's classes and from the stored player, and a panel that should close is
 * expected to be gone from the page. rowOrder turns the row into short strings so that its whole
 * order can be compared in one go.
 */
import { expect, type Page, test } from '@playwright/test';
import { card, dragRowTo, face, fourPlayers, openOptions, tapEntry, tapOn } from './custom-helpers';
import { readStoredPlayer } from './stored-player';
import { openTable } from './support';

/** What the row shows, in order, with hidden counter entries left out. */
function rowOrder(page: Page, n: number): Promise<string[]> {
  // The callback runs in the page, so it can use what the browser offers but no variable or helper
  // of the test. It yields one string for each displayed child, in document order.
  return page.locator(`${card(n)} .option-card-inner`).evaluate((row) =>
    [...row.children]
      .filter((el) => getComputedStyle(el).display !== 'none')
      .map((el) => {
        // The full class list is kept, so that a leading divider can be told from a plain one.
        if (el.classList.contains('divider')) return [...el.classList].join(' ');
        if (el.classList.contains('counter-picker')) return 'picker';
        if (el.classList.contains('counter-entry')) {
          // Numbers are drawn as glyph elements, not as text, so the digits come from the class
          // names: char-1 followed by char-2 reads as 12.
          const digits = [...el.querySelectorAll('.counter-number .font')]
            .map((g) => /char-(\d)/.exec(g.className)?.[1] ?? '')
            .join('');
          return `${(el as HTMLElement).dataset.key} ${digits}`;
        }
        // A child of an unknown kind falls back to its class name, so it breaks the comparison
        // instead of dropping out of the list unnoticed.
        return el.querySelector('.option-entry-text')?.textContent ?? el.className;
      }),
  );
}

test.describe('the options card', () => {
  test('counters above 0 lead the row, then the entries, then the tracked counters at 0', async ({
    page,
  }) => {
    // Seeded as energy, storm, poison, but expected with poison before storm, so the row does not
    // simply follow the order in the store. In the expected list tax-1 stands at 0 without being
    // seeded at all.
    await openTable(page, fourPlayers({ 1: { counters: { energy: 0, storm: 2, poison: 3 } } }));
    await openOptions(page, 1);
    expect(await rowOrder(page, 1)).toEqual([
      'divider leading-divider',
      'poison 3',
      'storm 2',
      'divider',
      'Background',
      'Kill',
      'Partners',
      'divider',
      'tax-1 0',
      'energy 0',
      'picker',
    ]);
  });

  test('the slid face hides its total and keeps a bar at each edge, white on a face with white text', async ({
    page,
  }) => {
    await openTable(page, fourPlayers({ 1: { background: '#101010' } }));
    // Player 1 has the dark custom colour and so white text, while Player 2 keeps the default
    // lightPurple. One table so covers both bar colours.
    for (const [n, bar] of [
      [1, 'rgba(255, 255, 255, 0.4)'],
      [2, 'rgba(0, 0, 0, 0.28)'],
    ] as const) {
      await openOptions(page, n);
      // This reads the styles once, with no retry. It relies on openOptions having waited until
      // the slide was over, as a total still fading would give an opacity between 0 and 1.
      const strip = await page.$eval(face(n), (el) => ({
        total: getComputedStyle(el.querySelector('.player-life-count')!).opacity,
        bars: ['::before', '::after'].map((pseudo) => {
          const s = getComputedStyle(el, pseudo);
          return [s.content, s.width, s.height, s.backgroundColor];
        }),
      }));
      expect(strip, `Player ${n}`).toEqual({
        total: '0',
        bars: [
          ['""', '44px', '5px', bar],
          ['""', '44px', '5px', bar],
        ],
      });
    }
  });

  test('with nothing counted and no look to save the row starts with Background', async ({ page }) => {
    await openTable(page, fourPlayers());
    await openOptions(page, 4);
    const order = await rowOrder(page, 4);
    // The first six entries and the last are compared, which leaves the counters between them
    // open. With no counter above 0, the row has no leading divider.
    expect(order.slice(0, 6)).toEqual(['Background', 'Kill', 'Partners', 'divider', 'poison 0', 'tax-1 0']);
    expect(order.at(-1)).toBe('picker');
  });

  test('a dead player unkills from the options card, which then closes', async ({ page }) => {
    await openTable(page, fourPlayers({ 2: { alive: false } }));
    await openOptions(page, 2);
    const kill = `${card(2)} .option-entry.kill`;
    await expect(page.locator(`${kill} .option-entry-text`)).toHaveText('Unkill');
    await expect(page.locator(`${kill} .option-entry-icon`)).toHaveClass(/active/);
    await tapEntry(page, 2, kill);
    await expect(page.locator(face(2))).not.toHaveClass(/killed/);
    await expect(page.locator(`${card(2)} .option-card`)).toHaveCount(0);
    expect((await readStoredPlayer(page, 2))?.alive).toBe(true);
  });

  test('switching Partners off clears the partner picture and tax and closes the panel', async ({ page }) => {
    // Hosts under .invalid never resolve, so this test relies on classes and stored values and not
    // on a loaded picture.
    await openTable(
      page,
      fourPlayers({
        3: {
          partnerCommander: true,
          backgroundImage: 'https://pictures.invalid/main.jpg',
          backgroundImagePartner: 'https://pictures.invalid/partner.jpg',
          counters: { 'tax-2': 4 },
        },
      }),
    );
    await expect(page.locator(face(3))).toHaveClass(/background-image-partner/);
    await openOptions(page, 3);
    // Makes sure the switch starts out on, so that the tap below turns Partners off and not on.
    await expect(page.locator(`${card(3)} .option-entry.partner .option-entry-icon`)).toHaveClass(/active/);
    await tapEntry(page, 3, `${card(3)} .option-entry.partner`);
    await expect(page.locator(`${card(3)} .option-card`)).toHaveCount(0);
    await expect(page.locator(face(3))).not.toHaveClass(/background-image-partner/);
    // The main picture has to survive. The partner's picture becomes false, and its tax goes from
    // 4 to 0 while the key stays.
    expect(await readStoredPlayer(page, 3)).toMatchObject({
      partnerCommander: false,
      backgroundImage: 'https://pictures.invalid/main.jpg',
      backgroundImagePartner: false,
      counters: { 'tax-2': 0 },
    });
  });
});

test.describe('the background card', () => {
  test('a swatch sets the colour, drops the pictures and closes the panel', async ({ page }) => {
    await openTable(page, fourPlayers({ 1: { backgroundImage: 'https://pictures.invalid/main.jpg' } }));
    await expect(page.locator(face(1))).toHaveClass(/background-image/);
    await openOptions(page, 1);
    await tapEntry(page, 1, `${card(1)} .option-entry.background`);
    const swatch = `${card(1)} .color-entry.swatch[data-color="seaGreen"]`;
    // The swatches lie in a row of their own, so that row has to be dragged and not the one of the
    // options card.
    await dragRowTo(page, 1, `${card(1)} .color-card-inner`, swatch);
    await tapOn(page, swatch);
    await expect(page.locator(`${card(1)} .color-card`)).toHaveCount(0);
    // The pattern also matches background-image-partner, so this rules out both kinds of picture
    // at once.
    await expect(page.locator(face(1))).not.toHaveClass(/background-image/);
    expect(await readStoredPlayer(page, 1)).toMatchObject({
      background: 'seaGreen',
      backgroundImage: false,
      backgroundImagePartner: false,
    });
    // A computed colour comes back in the browser's own notation. Resolving the variable on a
    // probe gives the same notation, so the two can be compared without writing the colour down
    // here. The probe has to be in the document, since a detached element has no computed style.
    const colours = await page.locator(card(1)).evaluate((el) => {
      const probe = document.createElement('div');
      probe.style.background = 'var(--seaGreen)';
      document.body.append(probe);
      const want = getComputedStyle(probe).backgroundColor;
      probe.remove();
      return { want, got: getComputedStyle(el).backgroundColor };
    });
    expect(colours.got).toBe(colours.want);
  });

  test('a custom colour of #000000 gives white digits and is saved as picked', async ({ page }) => {
    await openTable(page, fourPlayers());
    await openOptions(page, 2);
    await tapEntry(page, 2, `${card(2)} .option-entry.background`);
    const entry = `${card(2)} .color-picker-entry`;
    await expect(page.locator(`${entry} input[type="color"]`)).toHaveAttribute('id', 'color-Player 2');
    await tapEntry(page, 2, `${entry} label`);
    // The platform's colour picker is outside the page; filling the input is what it does when used.
    await page.locator(`${entry} input[type="color"]`).fill('#000000');
    await expect(page.locator(face(2))).toHaveClass(/white-text/);
    await expect(page.locator(entry)).toHaveClass(/color-set/);
    // A picked colour is stored as its hex value, whereas a swatch stores the name of its colour.
    expect((await readStoredPlayer(page, 2))?.background).toBe('#000000');
    // The digits are drawn from the same sheet as any digit on white text.
    const sheets = await page
      .locator(`${face(2)} .player-life-count .font`)
      .first()
      .evaluate((el) => {
        // The probe shows a 1 whatever the card's total starts with. That does not matter, because
        // only the address of the sheet is compared and not the position within it.
        const probe = document.createElement('div');
        probe.className = 'white-text';
        const glyph = document.createElement('div');
        glyph.className = 'font char-1';
        probe.append(glyph);
        document.body.append(probe);
        const white = getComputedStyle(glyph).backgroundImage;
        probe.remove();
        return { shown: getComputedStyle(el).backgroundImage, white };
      });
    expect(sheets.shown).toBe(sheets.white);
    // The card stays open while the picker moves; a light colour turns the digits dark again.
    await page.locator(`${entry} input[type="color"]`).fill('#ffff00');
    await expect(page.locator(face(2))).not.toHaveClass(/white-text/);
    await expect(page.locator(`${card(2)} .color-card`)).toHaveCount(1);
  });
});

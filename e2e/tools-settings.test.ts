/*
 * Works through the settings list by touch and checks that each tap changes the entry on screen
 * and the stored value together. A test seeds four players, opens the settings, taps entries with
 * tapInList and reads storage back; several then close the settings or reload to see the effect on
 * the table. Many checks concern entries that depend on each other, such as the tracker forcing
 * the high roll, or a subentry hidden with its main entry. What must not change is checked too,
 * after a wait that gives a wrong reaction time to show.
 */
import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, type Page, test } from '@playwright/test';
import { fourPlayers, tapOn } from './custom-helpers';
import { closeSettings, entryNamed, openSettingsByTouch, pictureKeys, tapInList } from './settings-steps';
import {
  centre,
  Finger,
  hold,
  openTable,
  readJson,
  readStore,
  rectOf,
  type Store,
  settled,
  untilStill,
} from './support';

interface Tracker {
  isActive: boolean;
  autoHighroll: boolean;
  ongoingGame: boolean;
  turnTimer: { isActive: boolean };
}

/**
 * Spreading more last lets a test replace a default, such as the players.
 */
const seed = (more: Store = {}): Store => ({
  ...fourPlayers(),
  turnTrackerHintOverlay_v1: true,
  ...more,
});

const TRACKER = '.settings-select.turn-tracker-main';
/**
 * The high roll, the tracker and the turn timer all carry turn-time-tracker-entry, so the high
 * roll is picked out by what it is not.
 */
const HIGH_ROLL = '.settings-select.turn-time-tracker-entry:not(.turn-tracker-main):not(.subentry)';
const TURN_TIMER = '.settings-select.turn-time-tracker-entry.subentry';
const RESTART = '.settings-overlay .restart-btn';
/**
 * Matches the whole class name, so 'inactive' does not pass for active.
 */
const active = /(^|\s)active(\s|$)/;

const tracker = (page: Page) => readJson<Tracker>(page, 'turnTracker');

test.describe('the turn tracker entry', () => {
  test('switching it on forces and locks the high roll; off again gives the high roll back', async ({
    page,
  }) => {
    await openTable(page, seed());
    await openSettingsByTouch(page);
    // The turn timer is a subentry and shows just while the tracker is on.
    await expect(page.locator(TURN_TIMER)).toBeHidden();
    await expect(page.locator(RESTART)).toHaveClass(/inactive/);

    await tapInList(page, TRACKER);
    await expect(page.locator(TRACKER)).toHaveClass(active);
    // One tap on the tracker changes two entries: the high roll is switched on with it and locked,
    // because the tracker needs a roll at the start of the game.
    await expect(page.locator(HIGH_ROLL)).toHaveClass(active);
    await expect(page.locator(HIGH_ROLL)).toHaveClass(/lock/);
    await expect(page.locator(`${HIGH_ROLL} .settings-entry-subtext`)).toBeVisible();
    await expect(page.locator(`${TRACKER} .settings-entry-subtext`)).toHaveText(
      'Requires High-roll at Game Start',
    );
    await expect(page.locator(TURN_TIMER)).toBeVisible();
    await expect(page.locator(RESTART)).not.toHaveClass(/inactive/);
    expect(await tracker(page)).toMatchObject({ isActive: true, autoHighroll: true });

    // Locked: a finger on the high roll changes nothing.
    await page.locator(HIGH_ROLL).evaluate((el) => el.scrollIntoView({ block: 'center' }));
    await settled(page);
    await (await Finger.on(page)).tap(centre(await rectOf(page, HIGH_ROLL)));
    // The entry was active before the tap, so the check would pass at once; the wait gives an
    // unwanted change time to show.
    await settled(page);
    await expect(page.locator(HIGH_ROLL)).toHaveClass(active);
    expect((await tracker(page)).autoHighroll).toBe(true);

    await tapInList(page, TRACKER);
    await expect(page.locator(TRACKER)).not.toHaveClass(active);
    await expect(page.locator(HIGH_ROLL)).not.toHaveClass(active);
    await expect(page.locator(HIGH_ROLL)).not.toHaveClass(/lock/);
    await expect(page.locator(`${HIGH_ROLL} .settings-entry-subtext`)).toBeHidden();
    await expect(page.locator(TURN_TIMER)).toBeHidden();
    // The high roll was off before the tracker forced it on, and off is what it goes back to.
    expect(await tracker(page)).toMatchObject({ isActive: false, autoHighroll: false });
  });

  test('a high roll the user chose stays when the tracker goes off again', async ({ page }) => {
    await openTable(page, seed());
    await openSettingsByTouch(page);
    await tapInList(page, HIGH_ROLL);
    await expect(page.locator(HIGH_ROLL)).toHaveClass(active);
    // On and off again in two taps. The high roll was on beforehand, so the lock's release leaves
    // it on: the earlier choice is given back, not simply false.
    await tapInList(page, TRACKER);
    await tapInList(page, TRACKER);
    await expect(page.locator(HIGH_ROLL)).toHaveClass(active);
    expect(await tracker(page)).toMatchObject({ isActive: false, autoHighroll: true });
  });

  test('on and closed: a high roll puts the badge on its winner', async ({ page }) => {
    await openTable(page, seed());
    await openSettingsByTouch(page);
    await tapInList(page, TRACKER);
    // The roll follows the closing of the settings; no game has to be started by hand.
    await closeSettings(page);
    await expect(page.locator('.roll-overlay.highlight')).toHaveCount(1);
    await expect(page.locator('.turn-time-tracker')).toHaveCount(1);
    const [winner, badged] = await page.evaluate(() => [
      document.querySelector('.roll-overlay.highlight')?.closest('.player-card')?.getAttribute('data-player'),
      document.querySelector('.turn-time-tracker')?.closest('.player-card')?.getAttribute('data-player'),
    ]);
    // Without this, two missing names would be equal and pass.
    expect(winner).toBeTruthy();
    expect(badged).toBe(winner);
    expect(await tracker(page)).toMatchObject({ isActive: true, ongoingGame: true });
  });

  test('on, off again and closed: nothing is rolled', async ({ page }) => {
    await openTable(page, seed());
    await openSettingsByTouch(page);
    await tapInList(page, TRACKER);
    await tapInList(page, TRACKER);
    await closeSettings(page);
    // The menu stays open beneath; a roll would have put its numbers on the cards by now.
    await settled(page);
    await expect(page.locator('.roll-overlay')).toHaveCount(0);
    await expect(page.locator('.turn-time-tracker')).toHaveCount(0);
  });

  test('the turn timer follows its entry and keeps its value while the tracker is off', async ({ page }) => {
    await openTable(page, seed());
    await openSettingsByTouch(page);
    await tapInList(page, TRACKER);
    await tapInList(page, TURN_TIMER);
    expect((await tracker(page)).turnTimer.isActive).toBe(true);
    await tapInList(page, TRACKER);
    await expect(page.locator(TURN_TIMER)).toBeHidden();
    // Hiding the entry does not clear it: the timer's own switch stays true for the next time the
    // tracker is on.
    expect((await tracker(page)).turnTimer.isActive).toBe(true);
  });
});

test('toggles that need no new game never show "Restart Game", and each stores its field', async ({
  page,
}) => {
  await openTable(page, seed({ gameTimerState: undefined }));
  await openSettingsByTouch(page);
  // Each pair holds an entry's selector and the settings field it must flip. The label need not
  // match the field: 'Commander Damage' flips lifeLossOnCommanderDamage.
  const entries: [string, (s: Record<string, unknown>) => unknown][] = [
    [await entryNamed(page, 'Auto-Kill'), (s) => s.autoKO],
    [await entryNamed(page, 'Counters on player card'), (s) => s.showCounters],
    [await entryNamed(page, 'Salty Defeat Messages'), (s) => s.saltyDefeatMessages],
    [await entryNamed(page, 'Commander Damage'), (s) => s.lifeLossOnCommanderDamage],
  ];
  for (const [selector, field] of entries) {
    const before = field(await readJson(page, 'gameSettings'));
    await tapInList(page, selector);
    // Compared with the value read just before, so the test does not depend on the defaults. A
    // field not stored yet counts as off, and !undefined is true.
    expect(field(await readJson(page, 'gameSettings'))).toBe(!before);
  }
  await tapInList(page, '.game-timer-entry:not(.subentry)');
  expect(await readJson(page, 'gameSettings')).toMatchObject({ gameTimer: true });
  expect(await readJson(page, 'gameTimerState')).toMatchObject({ isPaused: false });
  await tapInList(page, '.game-timer-entry.subentry');
  expect(await readJson(page, 'gameSettings')).toMatchObject({ gameTimerMainScreen: true });
  await tapInList(page, '.game-timer-entry:not(.subentry)');
  expect(await readJson(page, 'gameSettings')).toMatchObject({ gameTimer: false, gameTimerMainScreen: true });
  await expect(page.locator('.game-timer-entry.subentry')).toBeHidden();
  // Switching the timer off removes its state altogether, so no start time is left to run on.
  expect((await readStore(page)).gameTimerState).toBeUndefined();

  await tapInList(page, '.settings-select.planechase:not(.subentry)');
  await tapInList(page, '.settings-select.planechase.subentry');
  await tapInList(page, '.settings-select.archenemy');
  expect(await readJson(page, 'planechase')).toMatchObject({ isActive: true, includeBeyondUniverse: true });
  expect(await readJson(page, 'archenemy')).toMatchObject({ isActive: true });
  // The app places the round buttons for the two modes now on.
  await expect(page.locator('body')).toHaveClass(/layout-other-btns-/);
  await settled(page);
  await expect(page.locator(RESTART)).toHaveClass(/inactive/);
  // The pill stays in the page while inactive, but takes no touches.
  await expect(page.locator(RESTART)).toHaveCSS('pointer-events', 'none');
});

test.describe('Universe Beyond planes', () => {
  const plane = (id: string) => ({
    id,
    image: 'https://cards.test/p.jpg',
    text: '',
    set: 'who',
    type_line: 'Plane',
  });

  test('off empties the plane history; on keeps it', async ({ page }) => {
    await openTable(
      page,
      seed({
        planechase: {
          isActive: true,
          includeBeyondUniverse: false,
          history: [plane('a'), plane('b')],
          currentPlane: 1,
        },
      }),
    );
    await openSettingsByTouch(page);
    const beyond = '.settings-select.planechase.subentry';
    await expect(page.locator(beyond)).toBeVisible();
    // The seed has the switch off, so this tap turns it on: both planes and the place 1 in them
    // remain.
    await tapInList(page, beyond);
    expect(await readJson(page, 'planechase')).toMatchObject({
      includeBeyondUniverse: true,
      currentPlane: 1,
    });
    expect((await readJson<{ history: unknown[] }>(page, 'planechase')).history).toHaveLength(2);
    await tapInList(page, beyond);
    // Switched off, the history goes as a whole, not just single planes from it, and the place
    // goes with it: a currentPlane of 1 would point into an empty list.
    expect(await readJson(page, 'planechase')).toEqual({
      isActive: true,
      includeBeyondUniverse: false,
      history: [],
      currentPlane: null,
    });
    // Hidden with Planechase off, and its value kept.
    await tapInList(page, '.settings-select.planechase:not(.subentry)');
    await expect(page.locator(beyond)).toBeHidden();
    expect(await readJson(page, 'planechase')).toMatchObject({
      isActive: false,
      includeBeyondUniverse: false,
    });
  });
});

test.describe('starting life', () => {
  const mpCustom = '.starting-life .settings-option:last-child';

  test('a custom 2.5 is refused, 25 is taken, shown next time, and a restart starts at 25', async ({
    page,
  }) => {
    await openTable(page, seed());
    await openSettingsByTouch(page);
    // The first block is the one behind startingLifeMP; two-player life is stored apart in
    // startingLife2P. Its last option holds the custom life.
    const custom = page.locator('.starting-life').first().locator('.settings-option').last();
    await expect(custom).toHaveClass(/custom/);
    await tapInList(page, mpCustom);
    await expect(page.locator('.custom-life-overlay')).toBeVisible();
    const field = page.locator('.custom-life-input');
    const confirm = page.locator('.custom-life-overlay .confirm');
    // It starts from the life set now, ready to be typed over.
    await expect(field).toHaveValue('40');
    await expect(confirm).not.toHaveClass(/inactive/);
    await field.fill('');
    await expect(confirm).toHaveClass(/inactive/);
    // Typed key by key, so the field passes through '2' and '2.' before it reaches the refused
    // 2.5.
    await field.pressSequentially('2.5');
    await expect(confirm).toHaveClass(/inactive/);
    // Enter must not get past a confirm button that is inactive: the dialog stays and 2.5 is not
    // stored.
    await field.press('Enter');
    await expect(page.locator('.custom-life-overlay')).toBeVisible();
    expect(await readJson(page, 'startingLifeMP')).not.toBe('life2.5');
    await field.fill('');
    await field.pressSequentially('25');
    await expect(confirm).not.toHaveClass(/inactive/);
    await settled(page);
    await tapOn(page, '.custom-life-overlay .confirm');
    await expect(page.locator('.custom-life-overlay')).toHaveCount(0);
    // A life chosen here is stored as 'life' followed by the number.
    expect(await readJson(page, 'startingLifeMP')).toBe('life25');
    await expect(custom).toHaveText('25');
    await expect(custom).toHaveClass(active);
    // The class custom marks an option without a number of its own, which shows the edit icon
    // instead.
    await expect(custom).not.toHaveClass(/custom/);
    await expect(page.locator('.starting-life').first().locator('.settings-option.active')).toHaveCount(1);
    await expect(page.locator(RESTART)).not.toHaveClass(/inactive/);
    // The pill lies over no row: the list ends above it, wherever it is scrolled.
    await settled(page);
    const list = await rectOf(page, '.settings-overlay-list');
    const pill = await rectOf(page, RESTART);
    // The pill has appeared by now, so the list must end at or above its top edge; otherwise its
    // last row would lie beneath.
    expect(list.y + list.height).toBeLessThanOrEqual(pill.y);
    // Two-player life is its own choice.
    expect(await readJson(page, 'startingLife2P')).toBe(20);

    await settled(page);
    await tapOn(page, RESTART);
    await tapOn(page, '.confirm-overlay .confirm');
    await page.waitForFunction(() => document.documentElement.classList.contains('table-ready'));
    await expect(page.locator('.settings-overlay')).toHaveCount(0);

    await openSettingsByTouch(page);
    const again = page.locator('.starting-life').first().locator('.settings-option');
    await expect(again.last()).toHaveText('25');
    await expect(again.last()).toHaveClass(active);
    await expect(again.first()).not.toHaveClass(active);
    const players = await readJson<{ life: number }[]>(page, 'players');
    // All four lives come from the custom value, which shows that the restart used it and not 40.
    expect(players.map((p) => p.life)).toEqual([25, 25, 25, 25]);
  });

  test('0 and negative lives are whole numbers too; 40 after a custom life brings the edit icon back', async ({
    page,
  }) => {
    await openTable(page, seed({ startingLifeMP: 'life25' }));
    await openSettingsByTouch(page);
    await tapInList(page, mpCustom);
    await expect(page.locator('.custom-life-input')).toHaveValue('25');
    // The value is selected: what is typed replaces it.
    await page.locator('.custom-life-input').pressSequentially('-7');
    // Had the old text not been selected, the field would hold '25' together with what was typed.
    await expect(page.locator('.custom-life-input')).toHaveValue('-7');
    await expect(page.locator('.custom-life-overlay .confirm')).not.toHaveClass(/inactive/);
    await page.locator('.custom-life-input').fill('0');
    await expect(page.locator('.custom-life-overlay .confirm')).not.toHaveClass(/inactive/);
    await settled(page);
    // 0 was accepted but never confirmed, so the stored life is still 25.
    await tapOn(page, '.custom-life-overlay .cancel');
    await expect(page.locator('.custom-life-overlay')).toHaveCount(0);
    expect(await readJson(page, 'startingLifeMP')).toBe('life25');

    await tapInList(page, '.starting-life .settings-option:first-child');
    expect(await readJson(page, 'startingLifeMP')).toBe('life40');
    const custom = page.locator('.starting-life').first().locator('.settings-option').last();
    await expect(custom).not.toHaveClass(active);
    await closeSettings(page);
    // The menu lies open beneath the settings; this press closes it, so that openSettingsByTouch
    // starts from a bare table.
    await tapOn(page, '.menu-button');
    await settled(page);
    await openSettingsByTouch(page);
    // A locator is looked up anew on each use, so the one made earlier also fits the list opened
    // the second time.
    await expect(custom).toHaveClass(/custom/);
    await expect(custom).toHaveText('');
  });
});

test.describe('the logo', () => {
  // A 2 × 1 picture: one red and one blue pixel.
  const PNG = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAIAAAABCAIAAAB7QOjdAAAAD0lEQVR4nGP4z8DAwMAAAA0BAQBKIa8+AAAAAElFTkSuQmCC',
    'base64',
  );

  // Puts a second, unrelated record beside the logo. It has to outlive the logo's removal.
  async function addOtherPicture(page: Page): Promise<number> {
    return page.evaluate(
      () =>
        new Promise<number>((resolve, reject) => {
          const open = indexedDB.open('imageDatabase', 1);
          // The app may not have made its store yet: whichever opens first makes it the same way.
          open.onupgradeneeded = () => {
            if (!open.result.objectStoreNames.contains('images'))
              open.result.createObjectStore('images', { keyPath: 'id', autoIncrement: true });
          };
          open.onsuccess = () => {
            const db = open.result;
            // transaction throws at once if the store is missing. Inside an event handler that
            // would not reach the promise, and the test would hang until its timeout, so the error
            // is passed to reject.
            try {
              const add = db
                .transaction('images', 'readwrite')
                .objectStore('images')
                .add({ imageData: 'data:image/png;base64,AAAA' });
              add.onsuccess = () => {
                // Closed again so that this connection does not stand in the way of a later
                // upgrade or deletion.
                db.close();
                resolve(add.result as number);
              };
              add.onerror = () => reject(add.error);
            } catch (error) {
              reject(error);
            }
          };
          open.onerror = () => reject(open.error);
        }),
    );
  }

  test('an uploaded logo shows on the menu button; its removal deletes exactly its record', async ({
    page,
  }) => {
    await openTable(page, seed());
    // The app's own opening comes first, so the helper finds the database instead of racing to
    // make it.
    await page.waitForFunction(async () =>
      (await indexedDB.databases()).some((d) => d.name === 'imageDatabase'),
    );
    const other = await addOtherPicture(page);
    await openSettingsByTouch(page);
    // The process id keeps parallel workers from writing to the same file.
    const file = join(tmpdir(), `vorel-logo-${process.pid}.png`);
    writeFileSync(file, PNG);
    // The listener is set before the tap: a chooser that opened earlier than the wait would be
    // missed.
    const chooser = page.waitForEvent('filechooser');
    await tapInList(page, '.whitelabel-icon');
    await (await chooser).setFiles(file);

    await expect(page.locator('.menu-button')).toHaveClass(/whitelabeled/);
    await expect(page.locator('.whitelabel-icon')).toHaveClass(active);
    await expect(page.locator('.whitelabel-icon .settings-logo')).toHaveClass(/has-logo/);
    const ref = (await readJson<{ whitelabelIcon: string }>(page, 'gameSettings')).whitelabelIcon;
    expect(ref).toMatch(/^indexeddb:\/\/imageDatabase\/images\/\d+$/);
    const logoKey = Number(ref.split('/').pop());
    // Keys are handed out in rising order, so the logo's comes after the record added before it.
    expect(await pictureKeys(page)).toEqual([other, logoKey]);
    // Loads the address held in --icon into an image of its own. decode rejects if the data is no
    // picture, and the natural size of 2 by 1 shows that it is the uploaded one.
    const shown = await page.locator('.menu-button').evaluate(async (el) => {
      const address = /url\("([^"]+)"\)/.exec(el.style.getPropertyValue('--icon'))?.[1] ?? '';
      const img = new Image();
      img.src = address;
      await img.decode();
      return [img.naturalWidth, img.naturalHeight];
    });
    expect(shown).toEqual([2, 1]);

    // After a reload the settings show it too.
    await page.reload();
    await page.waitForFunction(() => document.documentElement.classList.contains('table-ready'));
    await expect(page.locator('.menu-button')).toHaveClass(/whitelabeled/);
    await openSettingsByTouch(page);
    await expect(page.locator('.whitelabel-icon .settings-logo')).toHaveClass(/has-logo/);

    // With a logo set, the same entry removes it; without one it opens the file picker.
    await tapInList(page, '.whitelabel-icon');
    await expect(page.locator('.whitelabel-icon')).not.toHaveClass(active);
    await expect(page.locator('.menu-button')).not.toHaveClass(/whitelabeled/);
    expect((await readJson<{ whitelabelIcon: unknown }>(page, 'gameSettings')).whitelabelIcon).toBeNull();
    // The reference may be cleared before the record is gone, so the keys are polled until just
    // the other one is left.
    await expect.poll(() => pictureKeys(page)).toEqual([other]);
  });

  test('a logo that cannot be read leaves the plus sign, and the settings still open', async ({ page }) => {
    // Nothing was stored under key 77, so the reference has the right form but leads nowhere.
    await openTable(page, seed({ gameSettings: { whitelabelIcon: 'indexeddb://imageDatabase/images/77' } }));
    await openSettingsByTouch(page);
    await expect(page.locator('.whitelabel-icon .settings-logo')).not.toHaveClass(/has-logo/);
    // Still set: a tap removes the reference (nothing to delete) rather than opening the picker.
    await expect(page.locator('.whitelabel-icon')).toHaveClass(active);
    await tapInList(page, '.whitelabel-icon');
    expect((await readJson<{ whitelabelIcon: unknown }>(page, 'gameSettings')).whitelabelIcon).toBeNull();
  });
});

test.describe('the rest of Customize', () => {
  test('profiles and the defeat editor open above the settings; feedback and build are shown', async ({
    page,
  }) => {
    await openTable(page, seed());
    await openSettingsByTouch(page);
    const link = page.locator('.feedback-btn-wrapper .feedback-btn');
    await expect(link).toHaveText('Got Feedback?');
    await expect(link).toHaveAttribute('href', 'https://feedback.test/form?from=vorel');
    await expect(link).toHaveAttribute('target', '_blank');
    await expect(page.locator('.settings-select.build')).toHaveText(/^Build: PROD-app-\d{8}-\d{6}$/);

    await tapInList(page, '.settings-select.edit-profiles');
    await expect(page.locator('.load-profile-overlay')).toBeVisible();
    await expect(page.locator('.empty-profile-title')).toHaveText('Add Profiles');
    await settled(page);
    await tapOn(page, '.close-load-profile-overlay');
    await expect(page.locator('.load-profile-overlay')).toHaveCount(0);
    await expect(page.locator('.settings-overlay')).toBeVisible();
  });

  test('"Reset Player Backgrounds" asks, and restores the colours after "Restore"', async ({ page }) => {
    // fourPlayers gives Player 2 another colour here; its players take the place of those from
    // seed.
    await openTable(page, {
      ...seed(),
      players: (fourPlayers({ 2: { background: 'green' } }) as { players: unknown }).players,
    });
    await openSettingsByTouch(page);
    await tapInList(page, '.reset-player-background-colors');
    await expect(page.locator('.confirm-text')).toHaveText(
      'Are you sure you want to restore the default background colors?',
    );
    await expect(page.locator('.confirm-overlay .btn')).toHaveText(['Cancel', 'Restore']);
    await expect(page.locator('.confirm-overlay')).not.toHaveClass(/\bdestructive\b/);
    await settled(page);
    await tapOn(page, '.confirm-overlay .confirm');
    await page.waitForFunction(() => document.documentElement.classList.contains('table-ready'));
    // table-ready was set before the restore as well; the missing settings are what shows that the
    // page has started again.
    await expect(page.locator('.settings-overlay')).toHaveCount(0);
    const players = await readJson<{ name: string; background: string }[]>(page, 'players');
    expect(players.find((p) => p.name === 'Player 2')?.background).toBe('red');
  });

  test('"Reset App" asks; "Cancel" keeps everything, "Reset App" erases it', async ({ page }) => {
    await openTable(page, seed({ startingLifeMP: 'life33' }));
    await openSettingsByTouch(page);
    await tapInList(page, '.settings-select.reset-app');
    await expect(page.locator('.confirm-text')).toHaveText(
      'Are you sure you want to reset the app and delete all data?',
    );
    await expect(page.locator('.confirm-overlay .btn')).toHaveText(['Cancel', 'Reset App']);
    // It looks like what it does: a warning, its answer red, unlike the harmless questions.
    await expect(page.locator('.confirm-overlay')).toHaveClass(/\bdestructive\b/);
    const red = await page.evaluate(() =>
      getComputedStyle(document.documentElement).getPropertyValue('--red'),
    );
    const answer = page.locator('.confirm-overlay .btn.confirm');
    expect(await answer.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
      await page.evaluate((c) => {
        // The browser itself translates the variable: a probe element gets it as its colour and
        // the computed form is read back, so '#f00' would become 'rgb(255, 0, 0)'. The probe has
        // to be in the document, or its computed style would be empty.
        const probe = document.createElement('div');
        probe.style.color = c;
        document.body.append(probe);
        const out = getComputedStyle(probe).color;
        probe.remove();
        return out;
      }, red.trim()),
    );
    await settled(page);
    await tapOn(page, '.confirm-overlay .cancel');
    await expect(page.locator('.confirm-overlay')).toHaveCount(0);
    expect(await readJson(page, 'startingLifeMP')).toBe('life33');
    await tapInList(page, '.settings-select.reset-app');
    await settled(page);
    await tapOn(page, '.confirm-overlay .confirm');
    await page.waitForFunction(() => document.documentElement.classList.contains('table-ready'));
    // The poll waits for the fresh start to write its default. That is stored as the bare number
    // 40, without the 'life' a choice in the settings adds.
    await expect.poll(async () => (await readStore(page)).startingLifeMP).toBe('40');
  });
});

test.describe('scrolling', () => {
  // Every entry a finger can use: the locked high roll takes no touches at all.
  const REACHABLE = '.settings-overlay-list .settings-select.text:not(.lock):visible, .feedback-btn';

  // The loop makes one test per screen shape; in landscape there is far less height for the
  // entries.
  for (const [shape, viewport] of [
    ['portrait phone', { width: 390, height: 844 }],
    ['landscape phone', { width: 844, height: 390 }],
  ] as const) {
    test(`the list follows a finger and every entry can be reached on a ${shape}`, async ({ browser }) => {
      // The page is opened by hand to give it its own viewport and touch support, so the test also
      // has to close it.
      const page = await browser.newPage({ viewport, hasTouch: true, isMobile: true });
      await openTable(page, seed());
      await openSettingsByTouch(page);
      const list = page.locator('.settings-overlay-list');
      const box = await list.boundingBox();
      if (!box) throw new Error('no list');
      const finger = await Finger.on(page);
      const from = { x: box.x + box.width / 2, y: box.y + box.height * 0.8 };
      await finger.down(from);
      // Ten equal steps carry the finger up by half the list's height. With a height of 600 it
      // starts 480 below the list's top, moves 30 each time and ends at 180.
      for (let i = 1; i <= 10; i++) await finger.move({ x: from.x, y: from.y - (box.height * 0.5 * i) / 10 });
      // The finger rests before it lifts, so the release adds little or no fling.
      await hold(120);
      await finger.up();
      await untilStill(page, '.settings-overlay-list');
      // Half the height was dragged and 0.3 is asked for, which leaves room for the stretch lost
      // before scrolling starts.
      expect(await list.evaluate((el) => el.scrollTop)).toBeGreaterThan(box.height * 0.3);

      // With "Restart Game" shown, each entry can still be brought where a finger lands on it.
      await tapInList(page, TRACKER);
      await expect(page.locator(RESTART)).not.toHaveClass(/inactive/);
      // Seventeen entries with the tracker on, less the locked high roll, and the feedback link.
      const entries = 17;
      // A fixed count guards the loop below: an entry that is hidden would otherwise drop out
      // without being noticed.
      await expect(page.locator(REACHABLE)).toHaveCount(entries);
      for (let i = 0; i < entries; i++) {
        const reachable = await page
          .locator(REACHABLE)
          .nth(i)
          .evaluate((el) => {
            el.scrollIntoView({ block: 'center' });
            const r = el.getBoundingClientRect();
            // elementFromPoint gives the topmost element at the centre, which can be a child of
            // the entry, hence contains. Anything lying over the entry there, such as the restart
            // pill, makes this fail.
            const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
            return { ok: !!hit && el.contains(hit), text: el.textContent };
          });
        expect(reachable.ok, `${reachable.text} under a finger`).toBe(true);
      }
      await page.close();
    });
  }
});

test('high-contrast digits: off by default; on, the darkest colours get light digits, kept after a reload', async ({
  page,
}) => {
  await openTable(
    page,
    seed({
      players: (
        fourPlayers({ 1: { background: 'darkRed' }, 2: { background: 'yellow' } }) as { players: unknown[] }
      ).players,
    }),
  );
  // The digits are drawn as background images, so their look is compared through the computed
  // background of the first one.
  const digits = (n: number) =>
    page
      .locator(`.player-card[data-player="Player ${n}"] .player-life-count .font`)
      .first()
      .evaluate((el) => getComputedStyle(el).backgroundImage);
  // Yellow takes dark digits whatever the setting: the others are measured against it.
  const dark = await digits(2);
  // With the setting off, darkRed gets the same digits as yellow.
  expect(await digits(1)).toBe(dark);
  await openSettingsByTouch(page);
  const row = '.settings-select.high-contrast-digits';
  await expect(page.locator(row)).toHaveAttribute('aria-checked', 'false');
  await tapInList(page, row);
  await expect(page.locator(row)).toHaveAttribute('aria-checked', 'true');
  expect(await readJson(page, 'highContrastDigits')).toBe(true);
  await closeSettings(page);
  expect(await digits(1)).not.toBe(dark);
  await expect(page.locator('.player-card[data-player="Player 1"] > .player-card-inner')).toHaveClass(
    /white-text/,
  );
  // A colour dark digits read well on keeps them.
  expect(await digits(2)).toBe(dark);

  await page.reload();
  await page.waitForFunction(() => document.documentElement.classList.contains('table-ready'));
  // Read before the settings are opened again: the stored choice applies at start and not just
  // when the entry is tapped.
  expect(await digits(1)).not.toBe(dark);
  await openSettingsByTouch(page);
  await tapInList(page, row);
  await expect(page.locator(row)).toHaveAttribute('aria-checked', 'false');
  // Switching off removes the key instead of storing false, so off and never set look the same.
  expect((await readStore(page)).highContrastDigits).toBeUndefined();
  await closeSettings(page);
  expect(await digits(1)).toBe(dark);
});

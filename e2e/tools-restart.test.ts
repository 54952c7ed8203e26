/*
 * Checks what each way of starting over keeps and what it throws away: the restart from the menu,
 * the one offered after an error, the full reset, and the return to default colours. Most tests
 * seed the same played game, answer a question with a finger, wait for the page to come back and
 * compare storage with the seed. Some of the actions are called through window.vorelTest, which
 * has to be waited for. The picture helpers put a record into the image database so that its
 * deletion can be seen.
 */
import { expect, type Page, test } from '@playwright/test';
import { storedHistory } from './player-steps';
import { playerAsStored, type StoredPlayer } from './stored-player';
import { centre, Finger, menuOpen, openTable, readJson, readStore, rectOf, waitForTable } from './support';

const card = (id: string) => ({ id, name: id, type_line: 'Plane', oracle_text: '', set: 'opca', image: '' });
const history = [{ player: '2', change: -3, life: 37, timestamp: '1/1/2025, 10:00:00 AM' }];

/** A game well under way: looks, damage, deaths, history, both modes and the tracker. */
const playedGame = {
  players: [
    playerAsStored(4, { life: 12, background: '#123456', counters: { poison: 3 } }),
    playerAsStored(3, {
      life: 0,
      alive: false,
      background: 'green',
      partnerCommander: true,
      backgroundImage: 'https://cards.test/a.jpg',
      backgroundImagePartner: 'https://cards.test/b.jpg',
    }),
    playerAsStored(2, { life: 37, commanderDamage: [{ player: 'Player 4', damage: { commander1: 5 } }] }),
    playerAsStored(1, { background: 'pink' }),
  ],
  gameHistory: history,
  planechase: {
    isActive: true,
    includeBeyondUniverse: true,
    history: [card('p1'), card('p2')],
    currentPlane: 1,
  },
  archenemy: { isActive: false, history: [card('s1')], ongoingSchemes: [card('s1')], currentScheme: 0 },
  turnTracker: {
    isActive: true,
    ongoingGame: true,
    autoHighroll: false,
    turnTimer: { isActive: true, duration: 42, countDown: [] },
    currentPlayerIndex: 2,
    startingPlayerIndex: 1,
    currentTurn: 7,
  },
  gameTimerState: { startTime: Date.now() - 3_600_000, isPaused: true, pausedTime: Date.now() - 60_000 },
  profiles: [
    { background: 'red', backgroundImage: false, backgroundImagePartner: false, partnerCommander: false },
  ],
  startingLifeMP: 'life30',
  gameSettings: { autoKO: false, gameTimer: true, gameTimerMainScreen: true },
  customDiceValue: '7',
  turnTrackerHintOverlay_v1: true,
};

/**
 * Leaves the question open and unanswered, so the caller decides between confirming and
 * cancelling. The entry is measured after menuOpen, once the ring stands in its place.
 */
async function tapRestartInMenu(page: Page, finger: Finger): Promise<void> {
  await finger.tap(centre(await rectOf(page, '.menu-button')));
  await menuOpen(page);
  await finger.tap(centre(await rectOf(page, '.menu-button .list .restart .btn')));
  await expect(page.locator('.confirm-overlay .confirm-text')).toHaveText(
    'Are you sure you want to restart the game?',
  );
}

/**
 * The label is checked before the tap, since the same overlay serves several questions. It returns
 * right after the tap: waiting for the reload is left to the caller.
 */
async function confirm(page: Page, finger: Finger, text: string): Promise<void> {
  const button = page.locator('.confirm-overlay .btn.confirm');
  await expect(button).toHaveText(text);
  await finger.tap(centre(await rectOf(page, '.confirm-overlay .btn.confirm')));
}

test('a restart keeps looks and partners by player number and empties what was played', async ({ page }) => {
  await openTable(page, playedGame);
  // At its first quiet moment the page moves the stored history to its database: the store is at rest then.
  await expect.poll(() => readJson(page, 'gameHistory')).toEqual([]);
  const before = await readStore(page);
  const finger = await Finger.on(page);
  await tapRestartInMenu(page, finger);
  const tappedAt = Date.now();
  await confirm(page, finger, 'Restart');
  // The table was ready before the restart too, so a wait for it could end on the old page. The
  // question's going is awaited first.
  await page.waitForFunction(() => !document.querySelector('.confirm-overlay'));
  await waitForTable(page);

  const players = await readJson<StoredPlayer[]>(page, 'players');
  // Lives come from the seeded startingLifeMP 'life30', not from what was played: 12, 0, 37 and 40
  // all become 30. Player 3 lives again, and the poison and commander damage are gone.
  expect(players).toEqual([
    playerAsStored(4, { life: 30, background: '#123456' }),
    playerAsStored(3, {
      life: 30,
      background: 'green',
      partnerCommander: true,
      backgroundImage: 'https://cards.test/a.jpg',
      backgroundImagePartner: 'https://cards.test/b.jpg',
    }),
    playerAsStored(2, { life: 30 }),
    playerAsStored(1, { life: 30, background: 'pink' }),
  ]);
  expect(await storedHistory(page)).toEqual([]);
  expect(await readJson(page, 'planechase')).toEqual({
    isActive: true,
    includeBeyondUniverse: true,
    history: [],
    currentPlane: null,
  });
  expect(await readJson(page, 'archenemy')).toEqual({
    isActive: false,
    history: [],
    ongoingSchemes: [],
    currentScheme: null,
  });
  // Switches stay and progress goes: isActive, autoHighroll and the timer's own isActive are kept,
  // while the duration falls from 42 to 0, the turn from 7 to 1 and the starting player to null.
  expect(await readJson(page, 'turnTracker')).toEqual({
    isActive: true,
    ongoingGame: false,
    autoHighroll: false,
    turnTimer: { isActive: true, duration: 0, countDown: [] },
    currentPlayerIndex: 0,
    startingPlayerIndex: null,
    currentTurn: 1,
  });
  const timer = await readJson<{ startTime: number; isPaused: boolean }>(page, 'gameTimerState');
  expect(timer.isPaused).toBe(false);
  // The seeded timer began an hour ago and was paused, so a start near the tap shows a new clock.
  // One second of slack is allowed.
  expect(timer.startTime).toBeGreaterThanOrEqual(tappedAt - 1000);
  // Planechase is on, so the stopwatch is not on the table.
  await expect(page.locator('.game-timer-wrapper .game-timer')).toHaveCount(0);
  await expect(page.locator('.turn-time-tracker')).toHaveCount(0);
  await expect(page.locator('.player-card-inner.killed')).toHaveCount(0);
  const after = await readStore(page);
  // These are compared as raw stored text, so the restart must not even rewrite them in another
  // form. The key is passed as the message to name the one that failed.
  for (const key of [
    'profiles',
    'startingLifeMP',
    'gameSettings',
    'customDiceValue',
    'turnTrackerHintOverlay_v1',
  ])
    expect(after[key], key).toBe(before[key]);
});

test('cancelling the restart changes nothing', async ({ page }) => {
  await openTable(page, playedGame);
  // At its first quiet moment the page moves the stored history to its database: the store is at rest then.
  await expect.poll(() => readJson(page, 'gameHistory')).toEqual([]);
  const before = await readStore(page);
  const finger = await Finger.on(page);
  await tapRestartInMenu(page, finger);
  await finger.tap(centre(await rectOf(page, '.confirm-overlay .btn.cancel')));
  await expect(page.locator('.confirm-overlay')).toHaveCount(0);
  const after = await readStore(page);
  // The seeded game has its turn timer switched on, so the tracker's stored value may move between
  // two reads; it is left out on both sides.
  delete after.turnTracker;
  delete before.turnTracker;
  expect(after).toEqual(before);
});

test('a restart with the automatic high roll on rolls again after the reload', async ({ page }) => {
  await openTable(page, {
    ...playedGame,
    planechase: { isActive: false, includeBeyondUniverse: false, history: [], currentPlane: null },
    turnTracker: { ...playedGame.turnTracker, autoHighroll: true },
  });
  // The seeded game is already under way, so opening the table rolls nothing; the four rolls
  // further down come from the restart.
  await expect(page.locator('.roll-overlay')).toHaveCount(0);
  const finger = await Finger.on(page);
  await tapRestartInMenu(page, finger);
  await confirm(page, finger, 'Restart');
  await page.waitForFunction(() => !document.querySelector('.confirm-overlay'));
  await waitForTable(page);
  await expect(page.locator('.roll-overlay')).toHaveCount(4);
  // evaluate on a locator waits for its element and refuses several matches, so this also demands
  // a single badge. Badge and highlight have to sit on the same card.
  const badgeOn = await page
    .locator('.turn-time-tracker')
    .evaluate((el) => el.closest('.player-card')?.getAttribute('data-player'));
  const winnerName = await page
    .locator('.roll-overlay.highlight')
    .evaluate((el) => el.closest('.player-card')?.getAttribute('data-player'));
  expect(badgeOn).toBe(winnerName);
});

test('the restart offered after a failure gives four new players and keeps the history', async ({ page }) => {
  await openTable(page, {
    playerCount: 6,
    layoutType: 'portrait-portrait-portrait-portrait-portrait-portrait',
    players: [6, 5, 4, 3, 2, 1].map((n) => playerAsStored(n, { background: 'green', life: 11 })),
    gameHistory: history,
    gameSettings: { autoKO: false },
  });
  await expect(page.locator('body > .player-card')).toHaveCount(6);
  // Thrown from a timer, the error goes uncaught in the page, which is what the app reacts to.
  // Thrown straight from evaluate, it would reject in the test instead.
  await page.evaluate(() => {
    setTimeout(() => {
      throw new Error('boom');
    });
  });
  await expect(page.locator('.confirm-overlay .confirm-text')).toHaveText(
    'Oops! Looks like an overloaded Cyclonic Rift bounced some code! Restart the game?',
  );
  const finger = await Finger.on(page);
  await confirm(page, finger, 'Restart');
  await page.waitForFunction(() => !document.querySelector('.confirm-overlay'));
  await waitForTable(page);
  // Here the table falls back from six seats to four, while the restart from the menu keeps the
  // players' looks.
  await expect(page.locator('body > .player-card')).toHaveCount(4);
  expect(await readJson(page, 'layoutType')).toBe('portrait-portrait-portrait-portrait');
  expect(await readJson(page, 'playerCount')).toBe(4);
  const players = await readJson<StoredPlayer[]>(page, 'players');
  expect(players.map((p) => [p.name, p.life, p.background])).toEqual([
    ['Player 4', 40, 'yellow'],
    ['Player 3', 40, 'red'],
    ['Player 2', 40, 'lightPurple'],
    ['Player 1', 40, 'blue'],
  ]);
  // Unlike the restart from the menu, this one keeps the history.
  expect(await storedHistory(page)).toEqual(history);
  expect(await readJson(page, 'gameSettings')).toMatchObject({ autoKO: false });
});

/**
 * Adds one record and returns its key, so that a reset has something to delete.
 */
async function storePicture(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        const open = indexedDB.open('imageDatabase', 1);
        // The app opens its store only once the table is idle; a test that comes first creates it the same way.
        open.onupgradeneeded = () =>
          open.result.createObjectStore('images', { keyPath: 'id', autoIncrement: true });
        open.onsuccess = () => {
          const db = open.result;
          const add = db
            .transaction('images', 'readwrite')
            .objectStore('images')
            .add({ imageData: 'data:image/png;base64,AA==' });
          add.onsuccess = () => {
            // An open connection would hold up the deletion of the database, which both reset
            // tests depend on.
            db.close();
            resolve(add.result as number);
          };
          add.onerror = () => reject(add.error);
        };
        open.onerror = () => reject(open.error);
      }),
  );
}

const databaseNames = (page: Page) =>
  page.evaluate(async () => (await indexedDB.databases()).map((d) => d.name));

test('resetting the app empties the store and deletes the image database', async ({ page }) => {
  await openTable(page, { ...playedGame, tutorialOverlay_v1: true, reviewPrompt: 'true' });
  await storePicture(page);
  // Seen here first, so that its absence at the end means it was deleted.
  expect(await databaseNames(page)).toContain('imageDatabase');
  // The handle comes with the restart code, which loads once the table is idle.
  await page.waitForFunction(() => 'vorelTest' in window);
  await page.evaluate(() =>
    (window as unknown as { vorelTest: { resetApp(): Promise<void> } }).vorelTest.resetApp(),
  );
  expect(await page.evaluate(() => localStorage.length)).toBe(0);
  expect(await databaseNames(page)).not.toContain('imageDatabase');
});

test('the settings reset starts the app afresh after its question', async ({ page }) => {
  await openTable(page, playedGame);
  const id = await storePicture(page);
  // The handle comes with the restart code, which loads once the table is idle.
  await page.waitForFunction(() => 'vorelTest' in window);
  // Not awaited: the call's promise may stay open until the question is answered, and the answer
  // comes from the tap further down.
  void page.evaluate(() =>
    (window as unknown as { vorelTest: { confirmResetApp(): Promise<void> } }).vorelTest.confirmResetApp(),
  );
  await expect(page.locator('.confirm-overlay .confirm-text')).toHaveText(
    'Are you sure you want to reset the app and delete all data?',
  );
  const finger = await Finger.on(page);
  await confirm(page, finger, 'Reset App');
  await page.waitForFunction(() => !document.querySelector('.confirm-overlay'));
  await waitForTable(page);
  const store = await readStore(page);
  // These are the keys a fresh start writes by itself. customDiceValue and
  // turnTrackerHintOverlay_v1 were seeded and must be missing, as no default puts them back.
  expect(Object.keys(store).sort()).toEqual(
    [
      'archenemy',
      'gameHistoryTail',
      'gameSettings',
      'gameTimerState',
      'layoutType',
      'planechase',
      'playerCount',
      'players',
      'profiles',
      'startingLife2P',
      'startingLifeMP',
      'turnTracker',
    ].sort(),
  );
  // The fallback 'null' makes a missing key fail the comparison instead of breaking JSON.parse.
  expect(JSON.parse(store.profiles ?? 'null')).toEqual([]);
  // The new page may have made the database again, so its name proves nothing; the old record is
  // looked up by key. A lookup without a result gives undefined, turned into null for the check.
  const left = await page.evaluate(
    (key) =>
      new Promise((resolve) => {
        const open = indexedDB.open('imageDatabase', 1);
        // The app opens its store only once the table is idle; a test that comes first creates it the same way.
        open.onupgradeneeded = () =>
          open.result.createObjectStore('images', { keyPath: 'id', autoIncrement: true });
        open.onsuccess = () => {
          const get = open.result.transaction('images').objectStore('images').get(key);
          get.onsuccess = () => resolve(get.result ?? null);
        };
      }),
    id,
  );
  expect(left).toBeNull();
});

test('restoring the default colours gives every card its layout colour and drops the pictures', async ({
  page,
}) => {
  await openTable(page, playedGame);
  // The handle comes with the restart code, which loads once the table is idle.
  await page.waitForFunction(() => 'vorelTest' in window);
  // Left running for the same reason as the reset: its question is still to be answered.
  void page.evaluate(() =>
    (
      window as unknown as { vorelTest: { confirmResetPlayerColors(): Promise<void> } }
    ).vorelTest.confirmResetPlayerColors(),
  );
  await expect(page.locator('.confirm-overlay .confirm-text')).toHaveText(
    'Are you sure you want to restore the default background colors?',
  );
  const finger = await Finger.on(page);
  await confirm(page, finger, 'Restore');
  await page.waitForFunction(() => !document.querySelector('.confirm-overlay'));
  await waitForTable(page);
  const players = await readJson<StoredPlayer[]>(page, 'players');
  // Lives 12, 0, 37 and 40 are those of the seeded game: restoring colours is no restart. false in
  // both picture fields means no picture.
  expect(
    players.map((p) => [p.name, p.background, p.backgroundImage, p.backgroundImagePartner, p.life]),
  ).toEqual([
    ['Player 4', 'blue', false, false, 12],
    ['Player 3', 'lightPurple', false, false, 0],
    ['Player 2', 'red', false, false, 37],
    ['Player 1', 'yellow', false, false, 40],
  ]);
});

// Building the table from the store: the grid of cards and empty slots, the menu button and the round
// mode buttons around it, and the page variables they are placed by.
import './table.css';
import { badgeCounters } from '../core/counter-keys';
import { onGameEvent } from '../core/game-events';
import {
  currentLayout,
  game,
  loadState,
  needsDeckReaders,
  saveAll,
  useDeckReaders,
} from '../core/game-store';
import { GridGeometries, gapFor, slotOfPlayer } from '../core/layouts';
import { freshTimerState } from '../core/state';
import { isStored, Keys, readStored, writeStored } from '../core/stored-keys';
import { applyPlayerColor } from '../customise/colors';
import { isAppMode } from '../platform/app-services';
import { screenSize } from '../platform/device';
import { late } from '../platform/late';
import { listen, whenIdle } from '../platform/lifetime';
import { faceOf } from '../player/card-face';
import { updateWinner } from '../player/elimination';
import { soleSurvivor } from '../player/elimination-rules';
import { PlayerCard } from '../player/player-card';
import { buildMenuButton, toolsMenuReady } from '../tools/menu/menu-button';
import { h } from '../ui/h';
import { archenemyCode, counters, imageStore, planechaseCode, turnTracker } from './wiring';

// The game timer's code: on the first screen only for a table that shows the game timer beside the menu.
const gameTimer = late(() => import('../tools/table/game-timer'));
// The markers' code: first, only for a table whose game has them out.
const tokens = late(() => import('../tools/table/tokens'));
// The deck games' readers: first, only for a table in the middle of a deck game.
const deckState = late(() => import('../core/deck-state'));

// The size last written to the page variables; reading the window's size again would force a layout.
let viewport = { width: 0, height: 0 };

export function setViewportVariables(): void {
  viewport = screenSize(isAppMode());
  const { width, height } = viewport;
  const root = document.documentElement.style;
  root.setProperty('--vh', `${height}px`);
  root.setProperty('--vw', `${width}px`);
  root.setProperty('--aspect-ratio', String(width / height));
}

/** Lays the body out as the arrangement's grid; full-width slots are marked on their elements. */
function applyGrid(slots: HTMLElement[]): void {
  const geometry = GridGeometries[currentLayout().key];
  if (!geometry) return;
  const body = document.body.style;
  body.gridTemplateColumns = geometry.columns === 2 ? '1fr 1fr' : '1fr';
  body.gridTemplateRows = geometry.rows.map((share) => `${share}fr`).join(' ');
  geometry.fullWidth.forEach((slot) => {
    slots[slot]?.classList.add('full-width-slot');
  });
}

/**
 * The height the grid gives the card at a list position, worked out from the row shares instead of read
 * back from the page: reading it would force a layout in the middle of start-up. The real-browser tests
 * hold it to the drawn rectangles.
 */
function cardHeight(position: number): number {
  const layout = currentLayout();
  const geometry = GridGeometries[layout.key];
  if (!geometry || position < 0 || position >= game.players.length) return 0;
  const slot = slotOfPlayer(layout, position);
  let row = 0;
  let column = 0;
  for (let s = 0; s < slot; s++) {
    const full = geometry.columns === 1 || geometry.fullWidth.includes(s);
    if (full || column === geometry.columns - 1) {
      row++;
      column = 0;
    } else column++;
  }
  if (column !== 0 && geometry.fullWidth.includes(slot)) row++;
  const gap = gapFor(viewport.width);
  const free = viewport.height - gap * (geometry.rows.length - 1);
  const total = geometry.rows.reduce((sum, share) => sum + share, 0);
  return (free * (geometry.rows[row] ?? 0)) / total;
}

/** Puts the menu button on the gap line between rows of cards. */
function placeMenuButton(): void {
  const layout = currentLayout();
  if (viewport.height === 0) viewport = screenSize(isAppMode());
  const pageHeight = viewport.height;
  const gap = gapFor(viewport.width);
  let bottom: number;
  if (game.playerCount > 2 && layout.anchors) {
    bottom = cardHeight(layout.anchors[0]) + cardHeight(layout.anchors[1]) + 1.5 * gap;
  } else if (game.playerCount > 2) {
    bottom = cardHeight(game.players.length - 1) + 0.5 * gap;
  } else if (game.playerCount === 1 || game.layoutName === 'portrait-portrait') {
    bottom = pageHeight * 0.1 + 100;
  } else {
    bottom = pageHeight * 0.5;
  }
  document.documentElement.style.setProperty('--menuBtn-bottom', `${bottom}px`);
}

function createOtherButtons(): HTMLElement {
  const wrapper = h(
    'div',
    { class: 'other-buttons-wrapper' },
    h('div', { class: 'other-buttons' }, h('div', { class: 'game-timer-wrapper' })),
  );
  document.body.append(wrapper);
  return wrapper;
}

function arrangeOtherButtons(): void {
  const shown =
    (document.querySelector('.day-night-switcher') ? 1 : 0) +
    (game.planechase.isActive ? 1 : 0) +
    (game.archenemy.isActive ? 1 : 0);
  const { btns } = currentLayout();
  const body = document.body.classList;
  for (const c of [...body]) if (c.startsWith('layout-other-btns-')) body.remove(c);
  body.add(`layout-other-btns-${shown >= 2 ? btns.multi : btns.single}`);
}

/** The Monarch, the Initiative and the day/night switcher as the game left them; their code reads them. */
function restoreMarkers(): void {
  if (isStored(Keys.tableMarkers)) void tokens.get().then((code) => code.restoreMarkers());
}

/** Builds the table from the store. Steps after the menu button wait for it; callers do not. */
export function bootTable(): Promise<void> {
  if (!needsDeckReaders()) return drawTable();
  return deckState.get().then((code) => {
    useDeckReaders(code.DeckKeys);
    return drawTable();
  });
}

function drawTable(): Promise<void> {
  loadState();
  saveAll();
  const layout = currentLayout();
  const body = document.body;
  body.classList.add('table', layout.key, `${game.playerCount}-players`);
  const slots: HTMLElement[] = [];
  game.players.forEach((player, position) => {
    if (layout.colors[position] === false) {
      const placeholder = h('div', { class: 'empty-player-card' });
      body.append(placeholder);
      slots.push(placeholder);
    }
    const card = PlayerCard(player, position);
    applyPlayerColor(player);
    // Only a player with badges to show needs the counters' code, and one with pictures the picture store.
    if (badgeCounters(player, game.settings.showCounters).length > 0)
      void counters.get().then((code) => code.renderCounterBadges(player));
    if (player.backgroundImage || player.backgroundImagePartner)
      void imageStore.get().then((store) => store.applyCardImages(card, faceOf(card) ?? card));
    body.append(card);
    slots.push(card);
  });
  applyGrid(slots);
  // The game's time counts from its first start, whether or not the game timer's code has come yet.
  if (!readStored(Keys.gameTimerState)) writeStored(Keys.gameTimerState, freshTimerState(Date.now()));
  const { settings, planechase, archenemy } = game;
  const timerOnTable =
    settings.gameTimer && settings.gameTimerMainScreen && !planechase.isActive && !archenemy.isActive;
  const timer = timerOnTable ? gameTimer.get() : null;
  return (
    buildMenuButton()
      .then((menuButton) => {
        body.append(menuButton);
        placeMenuButton();
        listen(window, 'resize', placeMenuButton);
        createOtherButtons();
        // A mode switched on or off from a menu or the settings places the round buttons and the game timer anew.
        onGameEvent('otherButtonsChanged', () => {
          arrangeOtherButtons();
          void gameTimer.get().then((code) => code.placeGameTimer());
        });
        // Each button places the round buttons again once it stands (through otherButtonsChanged).
        if (game.planechase.isActive) void planechaseCode.get().then((code) => code.addPlanechaseButton());
        if (game.archenemy.isActive) void archenemyCode.get().then((code) => code.addArchenemyButton());
        arrangeOtherButtons();
        restoreMarkers();
        // Elsewhere the game timer only runs in the open menu: it starts once the table takes touches.
        if (!timer) whenIdle(() => void gameTimer.get().then((code) => code.runGameTimer()));
        return timer?.then((code) => code.runGameTimer());
      })
      // Only a table with a winner already needs the winner's code before it is ready.
      .then(() => (soleSurvivor(game.players) ? updateWinner() : undefined))
      .then(() => {
        const tracker = game.turnTracker;
        // Most tables have neither, so the tracker's code is fetched only for those that do.
        if (!tracker.isActive && !tracker.autoHighroll) return;
        return turnTracker.get().then((code) => code.resumeTurnTracker(toolsMenuReady));
      })
  );
}

// The tools menu: a ring of five buttons round the menu button and a row of tool chips along the foot
// of the screen, over a shade. The menu button's press opens it, closes it, or first reveals the numbers
// of a high roll that has just been shown beneath it.
import './tools-menu.css';
import { emitGameEvent } from '../../core/game-events';
import { game } from '../../core/game-store';
import { disableArchenemy, enableArchenemy } from '../../modes/archenemy';
import { disablePlanechase, enablePlanechase } from '../../modes/planechase';
import { isAppMode } from '../../platform/app-services';
import { late } from '../../platform/late';
import { later, listen, pageRecord } from '../../platform/lifetime';
import { AnalyticsReporter } from '../../ui/analytics';
import { h } from '../../ui/h';
import { fadeOutAndRemove, Overlay, whenTransitionEnds } from '../../ui/overlay';
import { preloadImages } from '../../ui/preload';
import { gameTimerStarted, placeGameTimer, showGameTimerIn, startGameTimer } from '../table/game-timer';
import { runHighRoll } from '../table/high-roll';
import { menuState } from './menu-state';
import { type Area, fitRing } from './ring-fit';
import { showStoreBanner } from './store-banner';

/** After the menu has closed, whatever still fades is swept away this much later. */
export const SWEEP_DELAY_MS = 700;
/** The ring's and the shade's 0.3 s fades, and the button's turn back, are not waited for beyond this. */
const CLOSE_WAIT_MS = 450;

interface RingItem {
  wrapper: string;
  label: string;
  /** what a tap starts; none of these closes the menu */
  run: (() => unknown) | null;
}

const layoutChooser = late(() => import('../screens/layout-chooser'));
const dice = late(() => import('../screens/dice'));
const lifeHistory = late(() => import('../screens/life-history'));
const tokens = late(() => import('../table/tokens'));
const cardSearch = late(() => import('../screens/card-search'));
const dayNight = late(() => import('../table/day-night'));
const help = late(() => import('../../onboarding/help'));
// Undo and Redo come with the menu's first opening, or its warm-up.
const undo = late(() => import('./undo-bar'));

const RING: readonly RingItem[] = [
  { wrapper: 'high-roll', label: 'High Roll', run: highRoll },
  { wrapper: 'settings', label: 'Settings', run: () => emitGameEvent('settingsRequested', {}) },
  { wrapper: 'more', label: 'Help', run: () => help.get().then((screen) => screen.openHelpOverlay()) },
  { wrapper: 'players', label: 'Players', run: () => layoutChooser.get().then((m) => m.openLayoutChooser()) },
  { wrapper: 'restart', label: 'Restart', run: () => emitGameEvent('restartRequested', {}) },
];

interface Chip {
  chip: string;
  label: string;
  /** picture /images/<icon>.svg */
  icon: string;
  /** a switch chip flips its own "active" before the menu closes; a tool chip opens first */
  toggles: boolean;
  active: () => boolean;
  run: (() => unknown) | null;
}

const onTable = (selector: string) => () => document.querySelector(selector) !== null;

const CHIPS: readonly Chip[] = [
  {
    chip: 'dice-btn',
    label: 'Dice',
    icon: 'dice',
    toggles: false,
    active: () => false,
    run: () => dice.get().then((m) => m.openDiceOverlay()),
  },
  {
    chip: 'life-history-btn',
    label: 'History',
    icon: 'history',
    toggles: false,
    active: () => false,
    run: () => lifeHistory.get().then((m) => m.openLifeHistory()),
  },
  {
    chip: 'card-search-btn',
    label: 'Card Search',
    icon: 'search',
    toggles: false,
    active: () => false,
    run: () => cardSearch.get().then((m) => m.openCardSearch()),
  },
  {
    chip: 'monarch-btn',
    label: 'Monarch',
    icon: 'monarch',
    toggles: true,
    active: onTable('.monarch-coin'),
    run: () => tokens.get().then((m) => m.toggleCoinToken('monarch')),
  },
  {
    chip: 'initiative-btn',
    label: 'Initiative',
    icon: 'initiative',
    toggles: true,
    active: onTable('.initiative-coin'),
    run: () => tokens.get().then((m) => m.toggleCoinToken('initiative')),
  },
  {
    chip: 'day-night-btn',
    label: 'Day/Night',
    icon: 'day',
    toggles: true,
    active: onTable('.day-night-switcher'),
    run: () => dayNight.get().then((m) => m.toggleDayNightSwitcher()),
  },
  {
    chip: 'planechase-gamemode-btn',
    label: 'Planechase',
    icon: 'planechase',
    toggles: true,
    active: () => game.planechase.isActive,
    run: () => (game.planechase.isActive ? disablePlanechase() : enablePlanechase()),
  },
  {
    chip: 'archenemy-gamemode-btn',
    label: 'Archenemy',
    icon: 'archenemy',
    toggles: true,
    active: () => game.archenemy.isActive,
    run: () => (game.archenemy.isActive ? disableArchenemy() : enableArchenemy()),
  },
];

const PRELOADED_ICONS = ['dice/d4', 'dice/d6', 'dice/d8', 'dice/d10', 'dice/d12', 'dice/d20', 'dice/coin'];
const PRELOADED_PICTURES = ['/images/day.jpg', '/images/night.jpg'];

interface MenuRuntime {
  button: HTMLElement | null;
  /** the open menu's shade ("menu-button-overlay"); null while closed */
  overlay: HTMLElement | null;
  /** the ring ("list"), a child of the menu button; null while closed */
  ring: HTMLElement | null;
  /** closing has begun and the button has not yet turned back */
  closing: boolean;
}

const menu: MenuRuntime = pageRecord(() => ({ button: null, overlay: null, ring: null, closing: false }));

/** The menu button this page's menu belongs to. */
export function setMenuButton(button: HTMLElement): void {
  menu.button = button;
  undo.warm();
}

function buildRing(): HTMLElement {
  const ring = h('div', { class: 'list' });
  RING.forEach((item, i) => {
    const rotation = (i + 1) * (360 / RING.length);
    const button = h('button', {
      class: 'btn',
      text: item.label,
      attrs: { type: 'button' },
      on: {
        click: (event) => {
          event.stopPropagation();
          void item.run?.();
        },
      },
    });
    ring.append(
      h('div', { class: item.wrapper, style: { '--rotation': `${rotation}deg`, '--i': String(i) } }, button),
    );
  });
  return ring;
}

function buildChip(chip: Chip): HTMLElement {
  const el = h(
    'button',
    { class: `tool-chip ${chip.chip}`, attrs: { type: 'button' } },
    h('span', { class: 'tool-chip-icon', style: { '--chip-icon': `url("/images/${chip.icon}.svg")` } }),
    h('span', { class: 'tool-chip-label', text: chip.label }),
  );
  if (chip.active()) el.classList.add('active');
  el.addEventListener('click', () => {
    if (chip.toggles) {
      el.classList.toggle('active');
      closeFromChip();
      void chip.run?.();
    } else {
      void chip.run?.();
      closeFromChip();
    }
  });
  return el;
}

/** A chip always closes the menu, even right after a high roll (whose numbers were seen on opening). */
function closeFromChip(): void {
  menuState.highRollShown = false;
  toggleToolsMenu();
}

function openMenu(button: HTMLElement): void {
  const shade = new Overlay();
  const overlay = h('div', { class: 'menu-button-overlay' });
  // A tap on the bare shade counts as a press of the menu button.
  overlay.addEventListener(
    'click',
    (event) => {
      if (event.target === overlay) toggleToolsMenu();
    },
    { signal: shade.signal },
  );
  const ring = buildRing();
  button.classList.add('active');
  const grid = h('div', { class: 'game-states-wrapper' }, ...CHIPS.map(buildChip));
  // Its buttons fly out from under a finger that may still be tapping the menu button.
  new Overlay().open(ring, { parent: button, focus: false, waitsToAppear: true });
  shade.open(overlay, { label: 'Tools', cancel: button, alsoInside: [button] });
  overlay.append(grid);
  menu.overlay = overlay;
  menu.ring = ring;
  if (game.settings.gameTimer) {
    // The table starts the game timer once it takes touches; a menu opened at once may come first.
    if (!gameTimerStarted()) startGameTimer();
    showGameTimerIn(overlay);
  }
  showStoreBanner(overlay);
  fitRingToScreen(overlay, ring, button);
  void undo.get().then((code) => {
    if (menu.overlay !== overlay) return;
    overlay.insertBefore(
      code.undoBar(() => toggleToolsMenu()),
      grid,
    );
    fitRingToScreen(overlay, ring, button);
  });
  const refit = new AbortController();
  listen(
    window,
    'resize',
    () => {
      if (menu.ring !== ring) refit.abort();
      else fitRingToScreen(overlay, ring, button);
    },
    { signal: refit.signal },
  );
  AnalyticsReporter('Menu Overlay', 'screen_view');
  if (!isAppMode()) {
    preloadImages(PRELOADED_ICONS, true);
    preloadImages(PRELOADED_PICTURES, false);
  }
}

/** Room kept between the ring's buttons and the edges of the free area. */
const RING_MARGIN = 8;

/** The top of an element's layout box in the page, ignoring the transforms of its entry animation. */
function layoutTop(el: HTMLElement): number {
  let top = 0;
  for (let at: HTMLElement | null = el; at; at = at.offsetParent as HTMLElement | null) top += at.offsetTop;
  return top;
}

/** Below this height a screen lying on its side is a phone's. */
const SHORT_SCREEN = 600;

/**
 * Sizes the ring to the screen: between whatever stands at the top of the open menu (the banner or the
 * game timer) and the chips at its foot, as large as it can be, its buttons shrunk only on small screens.
 */
function fitRingToScreen(overlay: HTMLElement, ring: HTMLElement, button: HTMLElement): void {
  ring.style.removeProperty('--ring-radius');
  ring.style.removeProperty('--ring-scale');
  const pills = [...ring.querySelectorAll<HTMLElement>('.btn')];
  const hub = button.getBoundingClientRect();
  let top = RING_MARGIN;
  for (const el of overlay.querySelectorAll<HTMLElement>(':scope > .vorel, :scope > .game-timer')) {
    // The game timer's "Paused" label hangs under it.
    top = Math.max(top, layoutTop(el) + el.offsetHeight + (el.classList.contains('game-timer') ? 18 : 0));
  }
  const chip = overlay.querySelector<HTMLElement>('.tool-chip');
  const grid = overlay.querySelector<HTMLElement>(':scope > .game-states-wrapper');
  const undo = overlay.querySelector<HTMLElement>(':scope > .undo-bar');
  // Undo and Redo stand on the chips' row, and the ring keeps above them. On a phone lying on its side
  // that row would cost the ring most of its little height: they stand in the top corner instead, which
  // a phone's menu leaves free (a tablet's shows the store banner there, and has the height to spare).
  const aside = window.innerWidth > window.innerHeight && window.innerHeight < SHORT_SCREEN;
  undo?.classList.toggle('aside', aside);
  if (undo && grid) undo.style.setProperty('--undo-bar-bottom', `${grid.offsetHeight}px`);
  const foot = undo && !aside ? layoutTop(undo) : chip ? layoutTop(chip) : window.innerHeight;
  const area: Area = {
    left: RING_MARGIN,
    top: top + RING_MARGIN,
    right: window.innerWidth - RING_MARGIN,
    bottom: foot - RING_MARGIN,
  };
  const fit = fitRing(
    { x: hub.left + hub.width / 2, y: hub.top + hub.height / 2 },
    hub.width / 2 + 4,
    pills.map((pill, i) => ({
      angle: (i + 1) * (360 / pills.length),
      width: pill.offsetWidth,
      height: pill.offsetHeight,
    })),
    area,
  );
  ring.style.setProperty('--ring-radius', `${fit.radius}px`);
  ring.style.setProperty('--ring-scale', String(fit.scale));
}

/** The first of the stroke's and the shape's turn-back transitions to end. */
function buttonTurnedBack(button: HTMLElement): Promise<void> {
  const parts = [...button.querySelectorAll<HTMLElement>('.menu-button-stroke, .menu-button-shape')];
  return Promise.race(parts.map((part) => whenTransitionEnds(part, CLOSE_WAIT_MS)));
}

function sweepFadedElements(): void {
  for (const el of document.querySelectorAll('.fade-out')) el.remove();
}

function closeMenu(button: HTMLElement): void {
  if (menu.closing) return;
  menu.closing = true;
  const { overlay, ring } = menu;
  button.classList.remove('active');
  button.classList.add('lock');
  if (ring) void fadeOutAndRemove(ring, CLOSE_WAIT_MS).then(() => button.classList.remove('lock'));
  if (overlay) void fadeOutAndRemove(overlay, CLOSE_WAIT_MS);
  void buttonTurnedBack(button).then(() => {
    if (menu.button !== button) return;
    menu.overlay = null;
    menu.ring = null;
    menu.closing = false;
    button.classList.remove('lock');
    later(sweepFadedElements, SWEEP_DELAY_MS);
    placeGameTimer();
  });
}

/**
 * The ring's High Roll, pressed by a finger or by the automatic roll. The numbers are what the table
 * looks at now: the menu stands aside at once, with no fade, and the next touch anywhere clears them.
 */
function highRoll(): void {
  runHighRoll();
  // Nobody alive, no numbers: the menu stays as it was and takes the next press as usual.
  if (menuState.rollOverlays.length === 0) menuState.highRollShown = false;
  if (!menuState.highRollShown) return;
  for (const el of [menu.ring, menu.overlay]) {
    if (!el) continue;
    el.style.transition = 'none';
    el.style.animation = 'none';
    el.style.opacity = '0';
  }
  clearRollOnNextTouch();
}

/**
 * The first touch after a roll, wherever it lands, only clears the numbers (and the menu that stood aside
 * for them): it reaches nothing beneath, and its click, however long the finger stays, lands nowhere.
 */
function clearRollOnNextTouch(): void {
  const wait = new AbortController();
  const options = { capture: true, signal: wait.signal };
  let cleared = false;
  listen(
    window,
    'pointerdown',
    (e) => {
      if (cleared || !menuState.highRollShown) {
        wait.abort();
        return;
      }
      cleared = true;
      e.stopPropagation();
      clearHighRoll();
    },
    options,
  );
  listen(
    window,
    'click',
    (e) => {
      if (!cleared || !e.isTrusted) return;
      e.stopImmediatePropagation();
      e.preventDefault();
      wait.abort();
    },
    options,
  );
}

/** Takes the numbers of a roll off the cards, and closes the menu if it stood aside for them. */
function clearHighRoll(): void {
  menuState.highRollShown = false;
  for (const roll of menuState.rollOverlays) void fadeOutAndRemove(roll);
  menuState.rollOverlays = [];
  if (menu.button && menu.overlay) closeMenu(menu.button);
}

/** The menu button's press. */
export function toggleToolsMenu(): void {
  const button = menu.button;
  if (menuState.highRollShown) {
    clearHighRoll();
    return;
  }
  for (const roll of menuState.rollOverlays) void fadeOutAndRemove(roll);
  menuState.rollOverlays = [];
  if (!button) return;
  if (menu.overlay) closeMenu(button);
  else openMenu(button);
}

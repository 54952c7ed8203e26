// The turn tracker: a badge on the current player's card with the turn number and, with the turn timer
// on, the time spent in this turn. A tap passes the turn on, a long press takes it back.
import { cardOf } from '../../core/seats';
import './turn-tracker.css';
import { game } from '../../core/game-store';
import { turnOrder } from '../../core/layout-seating';
import type { Player } from '../../core/state';
import { gameChange } from '../../core/step-hook';
import { Keys, writeStored } from '../../core/stored-keys';
import { recognise } from '../../platform/gestures';
import {
  cancelEvery,
  every,
  nextFrame,
  onPageEnd,
  pageRecord,
  untilPageEndsOr,
} from '../../platform/lifetime';
import { swallowRestOf } from '../../platform/press-swallow';
import { soleSurvivor } from '../../player/elimination-rules';
import { AnalyticsReporter } from '../../ui/analytics';
import { h } from '../../ui/h';
import { showOnceHint } from '../../ui/hint';
import { setText } from '../../ui/set-text';
import { menuState } from '../menu/menu-state';
import { readableBoxes, rotationOf, roundButtonBoxes, watchTable } from './clear-spot';
import { clearestPlace, faceBoxOnScreen } from './clear-spot-rules';
import { backwardStep, formatTurnTime, forwardStep, searchLiving } from './turn-tracker-rules';

export const LONG_PRESS_MS = 1000;

interface TrackerRuntime {
  /** the players in seating order, taken when the tracker starts; the state's positions index it */
  order: Player[];
  /** the badge ("turn-time-tracker"), or null while no tracker is shown */
  badge: HTMLElement | null;
  /** the one-second turn timer tick */
  tick: ReturnType<typeof setInterval> | null;
  /** ends the touch handling of the badge shown now */
  touches: AbortController | null;
  /** the badge is kept clear of the buttons round the menu once per page life */
  following: boolean;
}

const tracker: TrackerRuntime = pageRecord(() => ({
  order: [],
  badge: null,
  tick: null,
  touches: null,
  following: false,
}));

function persist(): void {
  writeStored(Keys.turnTracker, game.turnTracker);
  gameChange.listener?.();
}

function aliveFlags(): boolean[] {
  return tracker.order.map((p) => p.alive);
}

export function hasTurnTracker(): boolean {
  return tracker.badge !== null;
}

function stopTick(): void {
  cancelEvery(tracker.tick);
  tracker.tick = null;
}

function drawBadge(badge: HTMLElement): void {
  const t = game.turnTracker;
  if (!t.turnTimer.isActive) {
    if (badge.childElementCount > 0) badge.replaceChildren();
    setText(badge, `Turn ${t.currentTurn}`);
    return;
  }
  let number = badge.querySelector<HTMLElement>('.turn-number');
  let time = badge.querySelector<HTMLElement>('.minutes-seconds');
  if (!number || !time) {
    number = h('span', { class: 'turn-number' });
    time = h('span', { class: 'minutes-seconds' });
    badge.replaceChildren(number, time);
  }
  setText(number, String(t.currentTurn));
  setText(time, formatTurnTime(t.turnTimer.duration));
}

export function refreshTurnTracker(): void {
  const badge = tracker.badge;
  if (!badge) return;
  const t = game.turnTracker;
  drawBadge(badge);
  stopTick();
  // A game that has a winner is over: its turn time stands still until the victory is undone.
  if (t.turnTimer.isActive && !soleSurvivor(game.players)) {
    tracker.tick = every(() => {
      t.turnTimer.duration += 1;
      const digits = badge.textContent?.length;
      drawBadge(badge);
      // A longer time (9:59 to 10:00) widens the badge towards the middle of the table.
      if (badge.textContent?.length !== digits) keepBadgeClear(badge);
      writeStored(Keys.turnTracker, game.turnTracker);
    }, 1000);
  }
  const face = cardOf(tracker.order[t.currentPlayerIndex])?.querySelector('.player-card-inner');
  if (face && badge.parentElement !== face) face.append(badge);
  keepBadgeClear(badge);
  // The cards take their final sizes, and the menu button its place, on the frame after they are built.
  nextFrame(() => keepBadgeClear(badge));
  persist();
}

/** Room kept between the badge and what it must not cover; its own margin from its card's edges. */
const CLEARANCE = 3;
const EDGE = 4;
const STEP = 4;
/** The badge's forms, roomiest first: one line, the number over the time, the number alone. */
const FORMS = [[], ['stacked'], ['stacked', 'bare']] as const;

/**
 * The badge's place on its card: the top right corner, in the card's own frame, unless it would cover a
 * life total or a message there, or lie under the menu button, a round button or the game timer. It then
 * takes the nearest place on its card that covers none of them, in the roomiest form that has one; a
 * card with no such place for any form gets the place that covers least.
 */
function keepBadgeClear(badge: HTMLElement): void {
  const face = badge.parentElement;
  const card = face?.parentElement;
  badge.style.removeProperty('--tracker-right');
  badge.style.removeProperty('--tracker-top');
  badge.classList.remove('stacked', 'bare');
  if (!face || !card) return;
  const r = card.getBoundingClientRect();
  const cardBox = { left: r.left, top: r.top, width: r.width, height: r.height };
  if (cardBox.width === 0) return;
  const rotation = rotationOf(card);
  const timer = document.querySelector<HTMLElement>('.other-buttons .game-timer');
  const obstacles = [...readableBoxes(), ...roundButtonBoxes()];
  if (timer?.isConnected) {
    const t = timer.getBoundingClientRect();
    if (t.width > 0) obstacles.push({ left: t.left, top: t.top, width: t.width, height: t.height });
  }
  const width = face.offsetWidth;
  const height = face.offsetHeight;
  let best: { right: number; top: number; form: number; clear: boolean } | null = null;
  FORMS.forEach((classes, form) => {
    if (best?.clear) return;
    badge.classList.remove('stacked', 'bare');
    badge.classList.add(...classes);
    const w = badge.offsetWidth;
    const h = badge.offsetHeight;
    // A form too large for the card is no choice, unless it is the last.
    if ((w + 2 * EDGE > width || h + 2 * EDGE > height) && form < FORMS.length - 1) return;
    const places: { right: number; top: number }[] = [];
    for (let right = EDGE; right <= Math.max(EDGE, width - w - EDGE); right += STEP)
      for (let top = EDGE; top <= Math.max(EDGE, height - h - EDGE); top += STEP) places.push({ right, top });
    places.sort((a, b) => Math.hypot(a.right, a.top) - Math.hypot(b.right, b.top));
    const boxOf = (p: { right: number; top: number }) =>
      faceBoxOnScreen({ left: width - p.right - w, top: p.top, width: w, height: h }, cardBox, rotation);
    const found = clearestPlace(places, boxOf, obstacles, CLEARANCE);
    if (found && (!best || (found.clear && !best.clear))) best = { ...found.place, form, clear: found.clear };
  });
  badge.classList.remove('stacked', 'bare');
  const chosen = best as { right: number; top: number; form: number } | null;
  if (!chosen) return;
  badge.classList.add(...(FORMS[chosen.form] ?? []));
  badge.style.setProperty('--tracker-right', `${chosen.right}px`);
  badge.style.setProperty('--tracker-top', `${chosen.top}px`);
}

/** Moves the badge clear again whenever the buttons round the menu, the cards' texts or the screen change. */
function followButtons(): void {
  if (tracker.following) return;
  tracker.following = true;
  const again = () => nextFrame(() => tracker.badge && keepBadgeClear(tracker.badge));
  watchTable(again, true);
  const row = document.querySelector('.other-buttons');
  if (!row || typeof MutationObserver === 'undefined') return;
  const watcher = new MutationObserver(again);
  watcher.observe(row, { childList: true, subtree: true });
  watcher.observe(document.body, { attributes: true, attributeFilter: ['class'] });
  onPageEnd(() => watcher.disconnect());
}

function restartTurnTick(): void {
  stopTick();
  refreshTurnTracker();
}

function resetTurnTimer(): void {
  game.turnTracker.turnTimer.duration = 0;
  game.turnTracker.turnTimer.countDown = [];
}

/** Back to a game not yet rolled for. Persisting is the caller's. */
export function resetTurnTracker(): void {
  const t = game.turnTracker;
  t.ongoingGame = false;
  t.currentPlayerIndex = 0;
  t.startingPlayerIndex = null;
  t.currentTurn = 1;
  resetTurnTimer();
}

/** Takes the badge off the table and stops its timer (the tracker setting switched off). */
function removeTurnTracker(): void {
  tracker.badge?.remove();
  tracker.badge = null;
  tracker.touches?.abort();
  tracker.touches = null;
  stopTick();
}

const enable = (on: boolean) => (on ? 'Enable' : 'Disable');

/**
 * The settings' tracker switch: a game not yet rolled for either way, stored. The tracker needs the high
 * roll, so on forces it on; off takes the badge away and leaves the high roll at `autoHighroll`.
 */
export function setTurnTracker(on: boolean, autoHighroll = game.turnTracker.autoHighroll): void {
  const t = game.turnTracker;
  resetTurnTracker();
  t.isActive = on;
  if (on) {
    t.autoHighroll = true;
    AnalyticsReporter('Turn Tracker: Enable');
  } else {
    AnalyticsReporter('Turn Tracker: Disable');
    removeTurnTracker();
    if (t.autoHighroll !== autoHighroll) {
      t.autoHighroll = autoHighroll;
      AnalyticsReporter(`Auto-Highroll at Game Start: ${enable(autoHighroll)}`);
    }
  }
  persist();
}

/** The settings' high-roll switch: whether a new game starts with a high roll. */
export function setAutoHighRoll(on: boolean): void {
  game.turnTracker.autoHighroll = on;
  AnalyticsReporter(`Auto-Highroll at Game Start: ${enable(on)}`);
  persist();
}

/** The settings' turn timer switch: the turn's time starts again from 0 either way. */
export function setTurnTimer(on: boolean): void {
  game.turnTracker.turnTimer.isActive = on;
  AnalyticsReporter(`Turn Timer: ${enable(on)}`);
  resetTurnTimer();
  persist();
  // Stops the tick, and starts it again on the badge when the timer is on.
  restartTurnTick();
}

function showHint(): void {
  showOnceHint({
    key: Keys.turnTrackerHint,
    shownLabel: 'Turn Tracker Hint Overlay',
    answeredLabel: 'Close Turn Tracker Hint Overlay',
    label: 'Turn tracker',
    closeSelector: '.close',
    faces: 'last-touched',
    build: (hint) =>
      h(
        'div',
        { class: 'turn-tracker-hint-overlay' },
        h(
          'div',
          { class: 'hint-card' },
          h('div', {
            class: 'text',
            text: 'Long press the turn tracker to move it back to the previous player if you missclicked',
          }),
          h('button', {
            class: 'close',
            text: 'Got it!',
            attrs: { type: 'button' },
            on: { click: () => hint.answer() },
            signal: hint.signal,
          }),
        ),
      ),
  });
}

function moveTo(next: { currentPlayerIndex: number; currentTurn: number }): void {
  const t = game.turnTracker;
  const turnChanged = next.currentTurn !== t.currentTurn;
  t.currentPlayerIndex = next.currentPlayerIndex;
  t.currentTurn = next.currentTurn;
  if (turnChanged) AnalyticsReporter(`Turn ${t.currentTurn}`);
  t.turnTimer.duration = 0;
  refreshTurnTracker();
  restartTurnTick();
}

function stepForward(): void {
  if (menuState.highRollShown || !tracker.badge) return;
  moveTo(forwardStep(aliveFlags(), game.turnTracker));
  showHint();
}

function stepBackward(): void {
  if (!tracker.badge) return;
  moveTo(backwardStep(aliveFlags(), game.turnTracker));
}

/** A victory stops the turn time, and a victory undone lets it run on; the badge stays where it is. */
export function followVictoryOnTracker(): void {
  if (tracker.badge) refreshTurnTracker();
}

/** When the player whose turn it is has just died, the turn passes on as after a tap on the badge. */
export function skipDeadCurrentPlayer(): void {
  if (!tracker.badge) return;
  const current = tracker.order[game.turnTracker.currentPlayerIndex];
  if (current && !current.alive) stepForward();
}

/**
 * Tap and long press on the badge; neither reaches the card beneath. The rest of a touch that ended in a
 * long press is swallowed: the badge has moved away from under the finger, and the lift must not reach
 * the card now beneath it.
 */
function attachBadgeTouches(badge: HTMLElement): void {
  tracker.touches?.abort();
  const touches = new AbortController();
  tracker.touches = touches;
  const signal = untilPageEndsOr(touches.signal);
  const stop = (e: Event) => e.stopPropagation();
  for (const type of ['pointerdown', 'pointerup', 'click']) badge.addEventListener(type, stop, { signal });
  recognise(badge, { tap: stepForward, press: stepBackward }, signal, {
    pressMs: LONG_PRESS_MS,
    afterPress: swallowRestOf,
  });
}

export function startTurnTracker(): void {
  tracker.order = turnOrder();
  tracker.badge?.remove();
  stopTick();
  const badge = h('div', {
    class: 'turn-time-tracker',
    attrs: { role: 'button', 'aria-label': 'Turn tracker: tap for the next player, hold to go back' },
  });
  tracker.badge = badge;
  const t = game.turnTracker;
  t.currentPlayerIndex = searchLiving(aliveFlags(), t.currentPlayerIndex, 1);
  refreshTurnTracker();
  restartTurnTick();
  attachBadgeTouches(badge);
  followButtons();
  AnalyticsReporter('Turn and Time Tracker added');
}

/**
 * Rolls through the menu, as a press of its button and of High Roll would; resolves once rolled. The
 * menu comes from `menuReady` (the menu button's `toolsMenuReady`), null when the table has no menu.
 */
export async function autoHighRoll(
  menuReady: () => Promise<{ toggleToolsMenu: () => void } | null>,
): Promise<void> {
  if (game.playerCount === 1) return;
  const menu = await menuReady();
  if (!menu) return;
  menu.toggleToolsMenu();
  document.querySelector<HTMLElement>('.menu-button .list .high-roll .btn')?.click();
}

/**
 * A table starting: the tracker goes on with a game under way, and a table that rolls for its first
 * player by itself rolls when none is under way (or when nobody was alive to win the first roll).
 */
export async function resumeTurnTracker(
  menuReady: () => Promise<{ toggleToolsMenu: () => void } | null>,
): Promise<void> {
  const t = game.turnTracker;
  if (t.isActive) {
    if (t.ongoingGame) startTurnTracker();
    else if (t.autoHighroll) await autoHighRoll(menuReady);
  }
  // A roll that found a winner set ongoingGame, so this rolls only for a table without the tracker.
  if (t.autoHighroll && !t.ongoingGame) await autoHighRoll(menuReady);
}

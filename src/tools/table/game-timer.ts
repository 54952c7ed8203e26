// The game timer: counts from the stored start by the wall clock, pauses and resumes on a tap, and
// is shown next to the menu button or at the top of the open menu. One element, one tick.
import './game-timer.css';
import { game } from '../../core/game-store';
import { freshTimerState, type GameTimerState } from '../../core/state';
import { Keys, readStored, removeStored, writeStored } from '../../core/stored-keys';
import { cancelEvery, every, nextFrame, pageRecord } from '../../platform/lifetime';
import { AnalyticsReporter } from '../../ui/analytics';
import { h } from '../../ui/h';
import { setText } from '../../ui/set-text';
import { readableBoxes, roundButtonBoxes, watchTable } from './clear-spot';
import { clearestPlace, nearestOffsets } from './clear-spot-rules';
import { elapsedSeconds, followVictory, formatElapsed, togglePause } from './game-timer-rules';

interface GameTimerRuntime {
  /** copied from the stored record at start and at every pause or resume */
  isPaused: boolean;
  pausedTime: number;
  /** the game timer's element ("game-timer"), wherever it is placed */
  node: HTMLElement | null;
  /** the one-second tick: runs only while the time is on screen and counting, else null */
  timer: ReturnType<typeof setInterval> | null;
  /** the record as last read or written: only this module writes it, so the tick need not read the store */
  state: GameTimerState | null;
  /** the table is watched for what the timer must keep clear of, once per page life */
  watching: boolean;
}

const runtime: GameTimerRuntime = pageRecord(() => ({
  isPaused: false,
  pausedTime: 0,
  node: null,
  timer: null,
  state: null,
  watching: false,
}));

function storedState(): GameTimerState | null {
  return readStored(Keys.gameTimerState);
}

function timeText(node: HTMLElement): HTMLElement {
  return node.querySelector<HTMLElement>('.game-timer-time') ?? node;
}

function draw(): void {
  const state = runtime.state;
  if (!state || !runtime.node) return;
  setText(timeText(runtime.node), formatElapsed(elapsedSeconds(state, Date.now())));
}

// The time is reckoned from the stored start, so a tick is needed only to redraw it: none runs while
// the element is off the page or paused, and the page sleeps between the players' touches.
function syncTick(): void {
  const wanted = !!runtime.state && !runtime.state.isPaused && !!runtime.node?.isConnected;
  if (wanted && runtime.timer === null) {
    draw();
    runtime.timer = every(() => {
      if (runtime.node?.isConnected) draw();
      else syncTick();
    }, 1000);
  } else if (!wanted && runtime.timer !== null) {
    cancelEvery(runtime.timer);
    runtime.timer = null;
  }
}

function onTap(): void {
  const state = runtime.state;
  if (state) setState(togglePause(state, Date.now()));
}

/** A victory stops the game's time; a victory undone (a revive) lets it run on from there. */
export function followVictoryOnTimer(won: boolean): void {
  const state = runtime.state ?? storedState();
  const next = state && followVictory(state, won, Date.now());
  if (!next) return;
  if (runtime.state) setState(next);
  else writeStored(Keys.gameTimerState, next);
}

function setState(next: GameTimerState): void {
  runtime.isPaused = next.isPaused;
  runtime.pausedTime = next.pausedTime;
  runtime.node?.classList.toggle('paused', next.isPaused);
  runtime.state = next;
  writeStored(Keys.gameTimerState, next);
  draw();
  syncTick();
}

export function startGameTimer(): void {
  let state = storedState();
  if (!state) {
    state = freshTimerState(Date.now());
    writeStored(Keys.gameTimerState, state);
  }
  runtime.state = state;
  runtime.isPaused = state.isPaused;
  runtime.pausedTime = state.pausedTime;
  const node = h(
    'button',
    { class: 'game-timer', attrs: { type: 'button', 'aria-label': 'Game time' }, on: { click: onTap } },
    h('span', { class: 'game-timer-time' }),
    h('span', { class: 'game-timer-paused', text: 'Paused' }),
  );
  if (state.isPaused) node.classList.add('paused');
  // A second start (the settings switching the game timer on) swaps the element where it stands.
  if (runtime.node?.isConnected) runtime.node.replaceWith(node);
  runtime.node = node;
  draw();
  cancelEvery(runtime.timer);
  runtime.timer = null;
  syncTick();
}

/** Whether this page's game timer has started (the table starts it once it takes touches). */
export function gameTimerStarted(): boolean {
  return runtime.node !== null;
}

/** The table's start of the game timer, once it takes touches: started unless a menu opened first did it. */
export function runGameTimer(): void {
  if (!gameTimerStarted()) startGameTimer();
  placeGameTimer();
}

export function stopGameTimer(): void {
  cancelEvery(runtime.timer);
  runtime.timer = null;
  runtime.state = null;
  removeStored(Keys.gameTimerState);
  runtime.isPaused = false;
  runtime.pausedTime = 0;
}

function resetGameTimer(): void {
  if (!runtime.state) return;
  const state = freshTimerState(Date.now());
  runtime.isPaused = false;
  runtime.pausedTime = 0;
  runtime.node?.classList.remove('paused');
  runtime.state = state;
  writeStored(Keys.gameTimerState, state);
  if (runtime.node) setText(timeText(runtime.node), '00:00');
}

/** On the table next to the menu button only when nothing else takes that place; otherwise nowhere. */
export function placeGameTimer(): void {
  const node = runtime.node;
  if (!node) return;
  // The day/night switcher leaves it room: it stands on the other side of the menu button.
  const onTable =
    game.settings.gameTimer &&
    game.settings.gameTimerMainScreen &&
    !game.planechase.isActive &&
    !game.archenemy.isActive;
  const slot = document.querySelector('.game-timer-wrapper');
  if (onTable && slot) {
    if (node.parentElement !== slot) slot.append(node);
    keepTimerClear(node);
    nextFrame(() => keepTimerClear(node));
    if (!runtime.watching) {
      runtime.watching = true;
      watchTable(() => runtime.node && keepTimerClear(runtime.node));
    }
  } else node.remove();
  syncTick();
}

const enable = (on: boolean) => (on ? 'Enable' : 'Disable');

/** The settings' game timer switch: on counts from 0, off forgets the time. */
export function setGameTimer(on: boolean): void {
  game.settings.gameTimer = on;
  if (on) {
    startGameTimer();
    resetGameTimer();
  } else stopGameTimer();
  AnalyticsReporter(`Game Timer: ${enable(on)}`);
  writeStored(Keys.gameSettings, game.settings);
  placeGameTimer();
}

/** The settings' switch that puts the game timer next to the menu button when nothing else is there. */
export function setGameTimerOnMainScreen(on: boolean): void {
  game.settings.gameTimerMainScreen = on;
  AnalyticsReporter(`Game Timer on Main Screen: ${enable(on)}`);
  writeStored(Keys.gameSettings, game.settings);
  placeGameTimer();
}

const TIMER_CLEARANCE = 4;
const TIMER_STEP = 6;
const TIMER_REACH = 260;
const SCREEN_MARGIN = 4;

/**
 * Next to the menu button, unless it would cover a life total or a message there, or a round button:
 * it then takes the nearest place on the screen that covers none of them (or, failing that, least).
 */
function keepTimerClear(node: HTMLElement): void {
  node.style.removeProperty('--timer-dx');
  node.style.removeProperty('--timer-dy');
  if (!node.parentElement?.classList.contains('game-timer-wrapper')) return;
  const r = node.getBoundingClientRect();
  if (r.width === 0) return;
  const home = { left: r.left, top: r.top, width: r.width, height: r.height };
  const obstacles = [...readableBoxes(), ...roundButtonBoxes()];
  const { innerWidth: w, innerHeight: h } = window;
  const boxOf = (o: { dx: number; dy: number }) => ({
    ...home,
    left: home.left + o.dx,
    top: home.top + o.dy,
  });
  const onScreen = nearestOffsets(TIMER_REACH, TIMER_REACH, TIMER_STEP).filter((o) => {
    const b = boxOf(o);
    return (
      b.left >= SCREEN_MARGIN &&
      b.top >= SCREEN_MARGIN &&
      b.left + b.width <= w - SCREEN_MARGIN &&
      b.top + b.height <= h - SCREEN_MARGIN
    );
  });
  const found = clearestPlace(onScreen, boxOf, obstacles, TIMER_CLEARANCE);
  if (!found || (found.place.dx === 0 && found.place.dy === 0)) return;
  node.style.setProperty('--timer-dx', `${found.place.dx}px`);
  node.style.setProperty('--timer-dy', `${found.place.dy}px`);
}

/** Shows the game timer in another place (the open menu's top) and keeps its time running there. */
export function showGameTimerIn(parent: HTMLElement): void {
  const node = runtime.node;
  if (!node) return;
  parent.append(node);
  syncTick();
}

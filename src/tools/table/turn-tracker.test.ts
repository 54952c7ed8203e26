// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { game, loadState } from '../../core/game-store';
import { takeSeat } from '../../core/seats';
import { endPageLife } from '../../platform/page-end';
import { memoryBacking, setKeyValueBacking } from '../../platform/storage';
import { h } from '../../ui/h';
import { menuState } from '../menu/menu-state';
import { LONG_PRESS_MS, skipDeadCurrentPlayer, startTurnTracker } from './turn-tracker';

// The default four-player table seats A, B, C, D at these list positions (Player 1, 2, 4, 3).
const SEATS = { A: 3, B: 2, C: 0, D: 1 } as const;
type Seat = keyof typeof SEATS;

/**
 * Kept outside `table` so that a test can read back what the tracker stored.
 */
let store: ReturnType<typeof memoryBacking>;

/**
 * Seats a game under way from stored state and starts the tracker on it. `tracker` is spread last,
 * so a test's position and turn join the fixed fields, with the start at position 0. The turn
 * timer is off, which makes the badge text just "Turn n".
 */
function table(tracker: { currentPlayerIndex: number; currentTurn: number }, hintAnswered = true): void {
  store = memoryBacking({
    turnTracker: JSON.stringify({
      isActive: true,
      ongoingGame: true,
      autoHighroll: false,
      turnTimer: { isActive: false, duration: 0, countDown: [] },
      startingPlayerIndex: 0,
      ...tracker,
    }),
    ...(hintAnswered ? { turnTrackerHintOverlay_v1: 'true' } : {}),
  });
  // The backing must be in place before `loadState`, which reads the game from it.
  setKeyValueBacking(store);
  loadState();
  for (const player of game.players) {
    const card = h('div', { class: 'player-card' }, h('div', { class: 'player-card-inner' }));
    card.dataset.player = player.name;
    takeSeat(player, card);
    document.body.append(card);
  }
  // Comes after the cards are seated, because starting puts the badge into the current player's
  // `.player-card-inner`.
  startTurnTracker();
}

const seatOf = (seat: Seat) => game.players[SEATS[seat]]!;

/**
 * Reads the page rather than the game state, so a badge left on the wrong card fails the test.
 * Without a badge it gives undefined and an empty text.
 */
function badgeAt(): [Seat | undefined, string] {
  const badge = document.querySelector('.turn-time-tracker');
  const name = badge?.closest('.player-card')?.getAttribute('data-player');
  const seat = (Object.keys(SEATS) as Seat[]).find((s) => seatOf(s).name === name);
  return [seat, badge?.textContent ?? ''];
}

function press(type: string): void {
  const badge = document.querySelector('.turn-time-tracker')!;
  badge.dispatchEvent(new PointerEvent(type, { bubbles: true, pointerId: 1, clientX: 5, clientY: 5 }));
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  endPageLife();
  document.body.replaceChildren();
  // Left true, this would make `stepForward` return early and taps in later tests do nothing.
  menuState.highRollShown = false;
  setKeyValueBacking(null);
  vi.useRealTimers();
});

describe('a player dying in their turn', () => {
  it.each([
    { what: 'the starting player: the round goes on', dies: 'A', from: 0, to: 'B', turn: 'Turn 3' },
    {
      what: 'the player before the starting place: the round ends',
      dies: 'D',
      from: 3,
      to: 'A',
      turn: 'Turn 4',
    },
    { what: 'someone in the middle: the next one plays', dies: 'B', from: 1, to: 'C', turn: 'Turn 3' },
  ] as const)('$what', ({ dies, from, to, turn }) => {
    table({ currentPlayerIndex: from, currentTurn: 3 });
    seatOf(dies).alive = false;
    skipDeadCurrentPlayer();
    expect(badgeAt()).toEqual([to, turn]);
    // The step must also reach storage, not just the badge; `slice(5)` cuts "Turn " off, so "Turn
    // 4" is compared as 4.
    expect(JSON.parse(store.getItem('turnTracker') ?? '{}')).toMatchObject({
      currentTurn: Number(turn.slice(5)),
    });
  });

  it('a player dying out of turn moves nothing', () => {
    table({ currentPlayerIndex: 1, currentTurn: 2 });
    seatOf('C').alive = false;
    skipDeadCurrentPlayer();
    expect(badgeAt()).toEqual(['B', 'Turn 2']);
  });

  it('the skip shows the hint like a tap would, until it is answered', () => {
    // With the hint not yet answered, the skip shows it because it goes through `stepForward`, the
    // same path as a tap.
    table({ currentPlayerIndex: 1, currentTurn: 2 }, false);
    seatOf('B').alive = false;
    skipDeadCurrentPlayer();
    expect(document.querySelectorAll('.turn-tracker-hint-overlay')).toHaveLength(1);
  });
});

describe('touches on the badge', () => {
  it('a tap passes the turn, a long press takes it back and is no tap as well', () => {
    table({ currentPlayerIndex: 0, currentTurn: 1 });
    press('pointerdown');
    press('pointerup');
    expect(badgeAt()).toEqual(['B', 'Turn 1']);
    press('pointerdown');
    vi.advanceTimersByTime(LONG_PRESS_MS);
    // The press acts while the finger is still down, once the full 1000 ms have passed. Leaving B
    // (1) is not leaving the round's first player, so the turn number stays.
    expect(badgeAt()).toEqual(['A', 'Turn 1']);
    // The badge has moved to A's card by now, so the lift is sent to the window first and then to
    // the badge. If either counted as a tap, the badge would be back on B.
    window.dispatchEvent(new PointerEvent('pointerup', { pointerId: 1 }));
    press('pointerup');
    expect(badgeAt()).toEqual(['A', 'Turn 1']);
  });

  it('a touch lifted before the second is over is a tap, never a long press', () => {
    table({ currentPlayerIndex: 0, currentTurn: 1 });
    press('pointerdown');
    vi.advanceTimersByTime(LONG_PRESS_MS - 100);
    press('pointerup');
    // 900 ms held plus these 500 pass the 1000 ms limit, so a press timer still running after the
    // lift would take the badge back to A.
    vi.advanceTimersByTime(500);
    expect(badgeAt()).toEqual(['B', 'Turn 1']);
  });

  it('while a high roll is shown, taps do nothing and long presses still work', () => {
    table({ currentPlayerIndex: 1, currentTurn: 2 });
    menuState.highRollShown = true;
    press('pointerdown');
    press('pointerup');
    expect(badgeAt()).toEqual(['B', 'Turn 2']);
    // The skip is held back by the same `highRollShown` check as a tap, so the badge stays on a
    // dead player; `stepBackward` has no such check.
    seatOf('B').alive = false;
    skipDeadCurrentPlayer();
    expect(badgeAt()).toEqual(['B', 'Turn 2']);
    press('pointerdown');
    vi.advanceTimersByTime(LONG_PRESS_MS);
    expect(badgeAt()).toEqual(['A', 'Turn 2']);
  });
});

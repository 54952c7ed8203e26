/*
 * Checks the turn tracker's pure rules on plain arrays and numbers, without a page or timers.
 * Single calls cover the search for a living seat and the time text, while whole runs of taps and
 * long presses go through `walk`, which feeds each result into the next step. The runs matter
 * because the turn number depends on where the badge came from as well as where it lands. The roll
 * tests use a scripted die first and the real random one after it.
 */
import { describe, expect, it } from 'vitest';
import {
  backwardStep,
  drawDistinctRolls,
  formatTurnTime,
  forwardStep,
  searchLiving,
} from './turn-tracker-rules';

const A = 0;
const B = 1;
const C = 2;
const D = 3;
const everyone = [true, true, true, true];

describe('the search for a living player', () => {
  it.each([
    { alive: everyone, from: B, step: 1, found: B },
    { alive: [true, false, false, true], from: B, step: 1, found: D },
    { alive: [true, false, false, true], from: C, step: -1, found: A },
    { alive: [false, true, false, false], from: C, step: 1, found: B },
    { alive: [false, false, false, false], from: C, step: 1, found: C },
    { alive: [false, false, false, false], from: B, step: -1, found: B },
    { alive: everyone, from: 5, step: 1, found: B },
  ] as const)('from $from by $step finds $found', ({ alive, from, step, found }) => {
    // From 5 in a circle of four the search starts at 5 % 4 = 1, which is B. With everybody dead
    // it goes once round and gives back its starting position, so callers must check `alive` at
    // the result themselves.
    expect(searchLiving(alive, from, step)).toBe(found);
  });
});

/** Runs steps from a place and lists where the badge went, with its turn number. */
function walk(alive: boolean[], start: number, steps: ('tap' | 'hold')[], from = start, turn = 1) {
  let place = { currentPlayerIndex: from, startingPlayerIndex: start, currentTurn: turn };
  return steps.map((s) => {
    const next = (s === 'tap' ? forwardStep : backwardStep)(alive, place);
    // A step result has no `startingPlayerIndex`, so it is spread over the old place to keep the
    // start for the next step.
    place = { ...place, ...next };
    return [next.currentPlayerIndex, next.currentTurn];
  });
}

describe('turn steps', () => {
  it('A, B, C, D from A: taps count a turn at A, long presses undo it once', () => {
    expect(walk(everyone, A, ['tap', 'tap', 'tap', 'tap'])).toEqual([
      [B, 1],
      [C, 1],
      [D, 1],
      [A, 2],
    ]);
    expect(walk(everyone, A, ['hold', 'hold', 'hold', 'hold', 'hold'], A, 2)).toEqual([
      [D, 1],
      [C, 1],
      [B, 1],
      [A, 1],
      [D, 1],
    ]);
  });

  it('with the starting player dead the turn rises on reaching the next living player after the place', () => {
    const alive = [false, true, true, true];
    // The third tap leaves D (3): the dead start A is 1 seat on and B is 2, so the start was
    // passed and the turn becomes 2.
    expect(walk(alive, A, ['tap', 'tap', 'tap', 'tap'], B)).toEqual([
      [C, 1],
      [D, 1],
      [B, 2],
      [C, 2],
    ]);
    expect(walk(alive, A, ['hold', 'hold'], B, 2)).toEqual([
      [D, 1],
      [C, 1],
    ]);
  });

  it('the starting player dying in their own turn passes it on in the same round', () => {
    // Leaving the start itself, its distance counts as the full circle of 4, not 0; B is only 1
    // away, so turn 3 stays.
    expect(walk([false, true, true, true], A, ['tap'], A, 3)).toEqual([[B, 3]]);
  });

  it('the player before the starting place dying in their own turn still ends the round', () => {
    expect(walk([true, true, true, false], A, ['tap'], D, 3)).toEqual([[A, 4]]);
    expect(walk([false, true, true, false], A, ['tap'], D, 3)).toEqual([[B, 4]]);
  });

  it('with everybody dead the badge stays and the number with it', () => {
    const nobody = [false, false, false, false];
    expect(walk(nobody, A, ['tap', 'hold', 'tap'], C, 2)).toEqual([
      [C, 2],
      [C, 2],
      [C, 2],
    ]);
  });

  it('one living player: every tap is a new turn, every long press takes one back', () => {
    const alone = [false, false, true, false];
    // The lone player is both left and reached, 4 seats on, as is the start: 4 <= 4 counts a turn.
    expect(walk(alone, C, ['tap', 'tap', 'hold', 'hold', 'hold'])).toEqual([
      [C, 2],
      [C, 3],
      [C, 2],
      [C, 1],
      [C, 1],
    ]);
  });

  it('never goes below turn 1', () => {
    expect(walk(everyone, A, ['hold', 'hold', 'hold', 'hold', 'hold'])).toEqual([
      [D, 1],
      [C, 1],
      [B, 1],
      [A, 1],
      [D, 1],
    ]);
  });

  it('a starting place never set counts from the first seat', () => {
    const place = { currentPlayerIndex: D, startingPlayerIndex: null, currentTurn: 1 };
    expect(forwardStep(everyone, place)).toEqual({ currentPlayerIndex: A, currentTurn: 2 });
  });
});

describe('turn time', () => {
  it.each([
    { seconds: 0, text: '0:00' },
    { seconds: 5, text: '0:05' },
    { seconds: 754, text: '12:34' },
    { seconds: 4500, text: '75:00' },
  ])('$seconds s is $text', ({ seconds, text }) => {
    expect(formatTurnTime(seconds)).toBe(text);
  });
});

describe('high roll numbers', () => {
  it('are all different even when the die repeats itself', () => {
    // The third roll rejects 7 and 3 before taking 20, and the eighth face is the fourth roll, so
    // the fallback 1 is not reached.
    const faces = [7, 7, 7, 3, 7, 3, 20, 1];
    const rolls = drawDistinctRolls(4, () => faces.shift() ?? 1);
    expect(rolls).toEqual([7, 3, 20, 1]);
  });

  it('stay within 1..20 for ten players', () => {
    // The default draw is random, so a single passing round would prove little.
    for (let i = 0; i < 200; i++) {
      const rolls = drawDistinctRolls(10);
      expect(new Set(rolls).size).toBe(10);
      expect(rolls.every((n) => Number.isInteger(n) && n >= 1 && n <= 20)).toBe(true);
    }
  });
});

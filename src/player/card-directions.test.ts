/*
 * Checks the two calculations behind a swipe on a turned card: which of the card's own directions
 * a screen direction becomes, and how far the face then slides. The first is tested against an
 * independent model that turns unit vectors by the card's angle, then against fixed pairs that
 * would expose a mistake in the model itself.
 */
import { describe, expect, it } from 'vitest';
import type { Rotation } from '../core/layouts';
import { type CardDirection, cardDirection, panelOffset } from './card-directions';

const unit: Record<CardDirection, [number, number]> = {
  up: [0, -1],
  down: [0, 1],
  left: [-1, 0],
  right: [1, 0],
};
/** Clockwise turns of each rotation, in degrees. */
const turn: Record<Rotation, number> = {
  upright: 0,
  'rotate-right': 90,
  'upside-down': 180,
  'rotate-left': -90,
};

/** Where a direction of the face points on the screen once the face is turned (y runs down the screen). */
function onScreen(rotation: Rotation, own: CardDirection): [number, number] {
  // With y running down, this standard rotation turns clockwise: up, [0, -1], at 90 degrees
  // becomes [1, 0], which is right.
  const a = (turn[rotation] * Math.PI) / 180;
  const [x, y] = unit[own];
  // Rounding clears the tiny errors of sine and cosine, and adding 0 turns -0 into 0, which
  // `toEqual` tells apart.
  return [
    Math.round(x * Math.cos(a) - y * Math.sin(a)) + 0,
    Math.round(x * Math.sin(a) + y * Math.cos(a)) + 0,
  ];
}

describe('cardDirection', () => {
  it.each(Object.keys(turn) as Rotation[])(
    '%s: each screen direction reads as the face direction turned onto it',
    (rotation) => {
      for (const screen of Object.keys(unit) as CardDirection[]) {
        expect(onScreen(rotation, cardDirection(rotation, screen))).toEqual(unit[screen]);
      }
    },
  );

  it.each([
    { rotation: 'rotate-left', screen: 'up', own: 'right' },
    { rotation: 'rotate-left', screen: 'right', own: 'down' },
    { rotation: 'rotate-right', screen: 'right', own: 'up' },
    { rotation: 'upside-down', screen: 'left', own: 'right' },
  ] as const)(
    '$rotation: a swipe $screen on the screen is $own for the card',
    ({ rotation, screen, own }) => {
      expect(cardDirection(rotation, screen)).toBe(own);
    },
  );
});

describe('panelOffset', () => {
  // Worked from the face's size: 300 - 34 = 266 up, 300 - 44 = 256 down, and 400 + 5 = 405 to
  // either side.
  it.each([
    { direction: 'up', offset: 'translateY(-266px)' },
    { direction: 'down', offset: 'translateY(256px)' },
    { direction: 'left', offset: 'translateX(-405px)' },
    { direction: 'right', offset: 'translateX(405px)' },
  ] as const)('$direction on a 400 × 300 face: $offset', ({ direction, offset }) => {
    expect(panelOffset(direction, 400, 300)).toBe(offset);
  });
});

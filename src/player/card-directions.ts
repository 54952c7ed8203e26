// How a swipe on the screen reads on a turned card, and how far a face slides to open each panel.
import type { Rotation } from '../core/layouts';
import type { SwipeDirection } from '../platform/gestures';

export type CardDirection = SwipeDirection;

/** The four directions, clockwise. */
const CLOCKWISE: readonly SwipeDirection[] = ['up', 'right', 'down', 'left'];
/**
 * Steps clockwise from a direction on the screen to the same direction in the card's own orientation: a card
 * turned a quarter anticlockwise reads the screen's up as its right.
 */
const QUARTERS: Readonly<Record<Rotation, number>> = {
  upright: 0,
  'rotate-left': 1,
  'upside-down': 2,
  'rotate-right': 3,
};

/** A screen direction as it reads in the orientation of a card of this rotation. */
export function cardDirection(rotation: Rotation, screen: SwipeDirection): CardDirection {
  return CLOCKWISE[(CLOCKWISE.indexOf(screen) + QUARTERS[rotation]) % 4]!;
}

/** What stays of the face at the card's edge while the options are open above or below it. */
const STRIP_UP_PX = 34;
const STRIP_DOWN_PX = 44;
/** Sideways the face leaves entirely, with a little room so no edge of it shows. */
const SIDEWAYS_EXTRA_PX = 5;

/** The face's movement along its own axes, given its own (unturned) width and height. */
export function panelOffset(direction: CardDirection, width: number, height: number): string {
  switch (direction) {
    case 'up':
      return `translateY(${-(height - STRIP_UP_PX)}px)`;
    case 'down':
      return `translateY(${height - STRIP_DOWN_PX}px)`;
    case 'left':
      return `translateX(${-(width + SIDEWAYS_EXTRA_PX)}px)`;
    case 'right':
      return `translateX(${width + SIDEWAYS_EXTRA_PX}px)`;
  }
}

export const isSideways = (d: CardDirection): boolean => d === 'left' || d === 'right';

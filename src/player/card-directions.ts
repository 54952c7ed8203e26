// How a swipe on the screen reads on a turned card, and how far a face slides to open each panel.
import type { Rotation } from '../core/layouts';
import type { SwipeDirection } from '../platform/gestures';

export type CardDirection = SwipeDirection;

/** Screen direction → the direction in the card's own orientation, per rotation of the card. */
export const DirectionRemap: Readonly<Record<Rotation, Readonly<Record<SwipeDirection, CardDirection>>>> = {
  upright: { up: 'up', down: 'down', left: 'left', right: 'right' },
  'rotate-left': { up: 'right', down: 'left', left: 'up', right: 'down' },
  'rotate-right': { up: 'left', down: 'right', left: 'down', right: 'up' },
  'upside-down': { up: 'down', down: 'up', left: 'right', right: 'left' },
};

export function cardDirection(rotation: Rotation, screen: SwipeDirection): CardDirection {
  return DirectionRemap[rotation][screen];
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

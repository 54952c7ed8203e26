// The Monarch and Initiative tokens on plain screen rectangles: who holds a token, how it turns towards
// them, its tilt, where a drop leaves it, and when a drop removes it.
import type { Rotation } from '../../core/layouts';
import { randomInt } from '../../ui/random';

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface Size {
  width: number;
  height: number;
}

export type TokenKind = 'monarch' | 'initiative';

/** A player card as the token sees it: where it is and which way it faces (its rotation class or angle). */
export interface CardPlace {
  rect: Rect;
  rotation: Rotation | string | number | null | undefined;
}

export interface HolderChoice {
  /** index into the cards given, or -1 when the token covers none of them */
  holder: number;
  /** the token's new angle in degrees */
  angle: number;
}

export const TOKEN_SIZE = 66;
/** The margin a dropped token keeps from the screen's edges. */
export const DROP_MARGIN = 10;
export const HINT_SHOW_MS = 2000;
export const DAY_NIGHT_SHOW_MS = 2000;

/** The angle a token takes to face a card turned this way; null for anything else. */
export function facingAngle(rotation: CardPlace['rotation']): number | null {
  // A turn given in degrees, 270 as much as -90, is the card's own turn brought into (−180, 180].
  if (typeof rotation === 'number') return Number.isFinite(rotation) ? normaliseTurn(rotation) : null;
  switch (rotation) {
    case 'upright':
      return 0;
    case 'rotate-right':
      return 90;
    case 'rotate-left':
      return -90;
    case 'upside-down':
      return 180;
    default:
      return null;
  }
}

/** Area of the intersection of two rectangles; 0 when they only touch or are apart. */
export function overlapArea(a: Rect, b: Rect): number {
  const width = Math.min(a.left + a.width, b.left + b.width) - Math.max(a.left, b.left);
  const height = Math.min(a.top + a.height, b.top + b.height) - Math.max(a.top, b.top);
  return Math.max(0, width) * Math.max(0, height);
}

/** The card under most of the token: a later card must cover strictly more to win; 0 never holds. */
export function holderIndex(token: Rect, cards: readonly CardPlace[]): number {
  let best = -1;
  let bestArea = 0;
  cards.forEach((card, i) => {
    const area = overlapArea(token, card.rect);
    if (area > bestArea) {
      best = i;
      bestArea = area;
    }
  });
  return best;
}

/** Brings a turn into (−180, 180], so that −180 and 180 both read as half a turn clockwise. */
export function normaliseTurn(degrees: number): number {
  const d = ((degrees % 360) + 360) % 360;
  return d > 180 ? d - 360 : d;
}

/**
 * The angle after the shorter turn from `current` to face `target`. The result stays next to the current
 * angle (it may leave 0 to 360) so that the animated turn never spins the long way round.
 */
export function turnTowards(current: number, target: number): number {
  const from = Number.isFinite(current) ? current : 0;
  return from + normaliseTurn(target - from);
}

/** The holder under the token and the token's angle facing it; without a holder the angle stays. */
export function assignTokenHolder(token: Rect, angle: number, cards: readonly CardPlace[]): HolderChoice {
  const holder = holderIndex(token, cards);
  const target = holder === -1 ? null : facingAngle(cards[holder]?.rotation);
  return { holder, angle: target === null ? angle : turnTowards(angle, target) };
}

/** The angle after a drop's tilt: 5 to 15 whole degrees either way, every tilt equally likely. */
export function tiltToken(angle: number): number {
  const from = Number.isFinite(angle) ? angle : 0;
  const n = randomInt(5, 15);
  return randomInt(0, 1) === 0 ? from + n : from - n;
}

/**
 * Where an element must go to lie inside the screen with the margin, from one measurement. An element
 * too big to fit between the margins on an axis is centred on it, so it still covers the screen there
 * instead of hanging off one edge.
 */
export function clampIntoScreen(margin: number, rect: Rect, screen: Size): { left: number; top: number } {
  return {
    left: clampAxis(rect.left, rect.width, screen.width, margin),
    top: clampAxis(rect.top, rect.height, screen.height, margin),
  };
}

function clampAxis(start: number, measured: number, room: number, margin: number): number {
  const length = Number.isFinite(measured) ? Math.max(0, measured) : 0;
  if (length > room - 2 * margin) return (room - length) / 2;
  if (!Number.isFinite(start) || start < margin) return margin;
  if (start + length > room - margin) return room - length - margin;
  return start;
}

/** A drop removes the token when it touches the menu button at all. */
export function dropRemovesToken(token: Rect, menuButton: Rect): boolean {
  return overlapArea(token, menuButton) > 0;
}

/** Where a new token starts: centred across the top, lower in app mode. */
export function tokenStartPlace(screenWidth: number, appMode: boolean): { left: number; top: number } {
  return { left: (screenWidth - TOKEN_SIZE) / 2, top: appMode ? 60 : 33 };
}

/** The user-visible and reported texts of one kind of token. */
export function tokenTexts(kind: TokenKind): {
  coinClass: string;
  holderClass: string;
  menuButtonClass: string;
  removeIndicator: string;
  added: string;
  moved: string;
  removed: string;
} {
  const name = kind === 'monarch' ? 'Monarch' : 'Initiative';
  return {
    coinClass: `${kind}-coin`,
    holderClass: kind,
    menuButtonClass: `active-${kind}`,
    removeIndicator: `Remove ${name} Coin`,
    added: `${name} Coin added`,
    moved: `${name} Coin moved`,
    removed: `Removed ${name} Coin`,
  };
}

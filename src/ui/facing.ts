// Which way a dialog faces: towards the player who asked for it. A dialog started from a card faces that
// card's player; one started from the menu faces the player whose card was touched last, upright while
// none has been. `Overlay.open` takes the answer as its `facing`, and facing.css turns the overlay.
import './facing.css';
import type { Rotation } from '../core/layouts';
import { lastTouchedCard } from '../core/seats';

/** A card the dialog was started from, or 'last-touched' for one started from the menu. */
export type Faces = Element | null | undefined | 'last-touched';

const TURNS: readonly Rotation[] = ['rotate-right', 'rotate-left', 'upside-down'];

/** How a player card is turned on the table: upright when it is none. */
export function rotationOf(card: Element | null | undefined): Rotation {
  return TURNS.find((turn) => card?.classList.contains(turn)) ?? 'upright';
}

/** The turn of the player a dialog faces. */
export function facingOf(faces: Faces): Rotation {
  const card = faces === 'last-touched' ? lastTouchedCard() : faces?.closest('.player-card');
  return rotationOf(card);
}

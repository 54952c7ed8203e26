// Where each player sits while the page lives: the card on the table and how to close its open panel.
// Kept apart from the player record, which holds only what is saved.
import { pageRecord } from '../platform/lifetime';
import type { Player } from './state';

interface Seat {
  /** the player's card on the table */
  card: HTMLElement;
  /** closes the card's open panel, if one is open */
  closePanel: () => void;
}

const seats = pageRecord(() => ({
  of: new WeakMap<Player, Seat>(),
  /** the card a finger or pointer went down on last, while it is on the table */
  touched: null as HTMLElement | null,
}));

export function takeSeat(player: Player, card: HTMLElement, closePanel: () => void = () => {}): void {
  seats.of.set(player, { card, closePanel });
}

/** The player's card, while the player has one on this table. */
export function cardOf(player: Player | null | undefined): HTMLElement | undefined {
  return player ? seats.of.get(player)?.card : undefined;
}

/** Closes the panel open on the player's card; nothing when none is. */
export function closePanel(player: Player): void {
  seats.of.get(player)?.closePanel();
}

/** Notes the card a touch began on: what opens from the menu next faces its player. */
export function noteTouched(card: HTMLElement): void {
  seats.touched = card;
}

/** The card touched last on this table (a new table is a new page life, which forgets it). */
export const lastTouchedCard = (): HTMLElement | null => seats.touched;

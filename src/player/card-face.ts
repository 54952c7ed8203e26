// A player card's face: the element that shows the life and takes the touches, as opposed to the card
// that holds it and the panels that slide in beside it.

/** A card's face: the first child of its card; panels that copy its classes come after it. */
export function faceOf(card: Element | undefined | null): HTMLElement | null {
  const first = card?.firstElementChild;
  return first instanceof HTMLElement && first.classList.contains('player-card-inner') ? first : null;
}

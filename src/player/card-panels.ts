// The panels a swipe slides a card's face away to: up or down for the player's options, sideways for the
// commander damage this player has received. Nothing of them is needed to draw the table, so they come in
// a chunk of their own, fetched early while the players look at it (`warmPlayerCard`).
import { emitGameEvent } from '../core/game-events';
import { game } from '../core/game-store';
import type { Player } from '../core/state';
import { late } from '../platform/late';
import { untilPageEndsOr } from '../platform/lifetime';
import { appendTransform, whenTransitionEnds } from '../ui/effects';
import { type CardDirection, isSideways, panelOffset } from './card-directions';
import { noteFaceSettling } from './face-motion';
import { setMenuVisibility } from './menu-visibility';

const commanderDamage = late(() => import('./commander-damage'));

/** The face slides in 0.3 s; a missing transition end (reduced motion) is not waited for beyond this. */
export const SLIDE_WAIT_MS = 450;

/** One card's face and what its panels need of it. */
export interface PanelSeat {
  player: Player;
  face: HTMLElement;
  /** no panel open, opening or closing on this face */
  atRest: () => boolean;
  /** ends the touch that closes the open panel */
  closeOnTouch?: AbortController | null;
}

/** The number of cards with an options panel (up or down) open, read from the faces themselves. */
function openPanelCount(): number {
  return document.querySelectorAll(
    '.player-card > .player-card-inner:first-child.active:is(.swipe-up, .swipe-down)',
  ).length;
}

/**
 * Up or down: the player's options; sideways: the damage this player has received from each commander.
 * A panel that fails to open calls `failed`, which slides the face back; the failure then goes on to be
 * told as any other is: code that did not come (a flaky network, a new deployment) with a reload offered.
 */
function openPanelContent(
  player: Player,
  direction: CardDirection,
  face: HTMLElement,
  failed: () => void,
): void {
  const fail = (error: unknown) => {
    failed();
    throw error;
  };
  if (isSideways(direction)) {
    commanderDamage
      .get()
      .then((view) => view.openCommanderDamage(player))
      .catch(fail);
    return;
  }
  // The options card hides the menu itself as it opens; hiding it here too keeps a slow or failed card
  // from leaving the menu over the slid-away face.
  setMenuVisibility('hide');
  emitGameEvent('optionsRequested', { player, direction: direction === 'up' ? 'up' : 'down', face }).catch(
    fail,
  );
}

/** Removes the panels that lay in the card's place: everything after the face. */
function removePanels(face: HTMLElement): void {
  while (face.nextElementSibling) face.nextElementSibling.remove();
}

/** Slides the face back over its place, and takes the panels away once it is there. */
export function closePanel(seat: PanelSeat): void {
  const { face } = seat;
  face.style.transform = '';
  face.classList.remove('active');
  face.classList.add('reset-swipe');
  for (const c of [...face.classList]) if (c.startsWith('swipe-')) face.classList.remove(c);
  seat.closeOnTouch?.abort();
  seat.closeOnTouch = null;
  noteFaceSettling(
    face,
    whenTransitionEnds(face, SLIDE_WAIT_MS).then(() => {
      face.classList.remove('reset-swipe', 'lock');
      removePanels(face);
    }),
  );
  if (openPanelCount() === 0) setMenuVisibility('show');
}

/** Slides the face away in the card's own direction and opens what lies there. */
export function openPanel(seat: PanelSeat, direction: CardDirection): void {
  const { player, face } = seat;
  // Asked again: a swipe made before this code came may have been followed by another.
  if (!seat.atRest()) return;
  if (isSideways(direction) && (game.players.length === 1 || !player.alive)) return;
  const closeIfOpen = () => {
    if (face.classList.contains('active')) closePanel(seat);
  };
  face.classList.add('lock');
  const closeOnTouch = new AbortController();
  seat.closeOnTouch = closeOnTouch;
  face.addEventListener('pointerdown', closeIfOpen, { signal: untilPageEndsOr(closeOnTouch.signal) });
  appendTransform(face, panelOffset(direction, face.offsetWidth, face.offsetHeight));
  face.classList.add('active', `swipe-${direction}`);
  openPanelContent(player, direction, face, closeIfOpen);
  void whenTransitionEnds(face, SLIDE_WAIT_MS).then(() => {
    if (!face.classList.contains('reset-swipe')) face.classList.remove('lock');
  });
}

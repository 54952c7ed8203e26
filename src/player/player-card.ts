// One player's card: a slot of the grid turned towards its player, whose face shows the life total
// between a decrease half and an increase half. Swipes read in the card's own orientation slide the face
// away: up or down for the player's options, sideways for the commander damage view.
import { noteTouched, takeSeat } from '../core/seats';
import './player-card.css';
import { emitGameEvent } from '../core/game-events';
import { currentLayout, game } from '../core/game-store';
import { applyCardSizeVariables, applyCardSizeVariablesNextFrame, slotOfPlayer } from '../core/layouts';
import type { Player } from '../core/state';
import { recognise, type SwipeDirection } from '../platform/gestures';
import { late } from '../platform/late';
import { listen, pageSignal, untilPageEndsOr, whenIdle } from '../platform/lifetime';
import { appendTransform, whenTransitionEnds } from '../ui/effects';
import { h } from '../ui/h';
import { type CardDirection, cardDirection, isSideways, panelOffset } from './card-directions';
import { showKilledOverlay, warmResults } from './elimination';
import { noteFaceSettling } from './face-motion';
import { setGlyphs } from './glyphs';
import { applyLifeChange, attachAdjustButtons, lifeDescription, paintVeilsWith } from './life-buttons';
import { setMenuVisibility } from './menu-visibility';

// What a card opens on a swipe or a tap is not needed to draw the table: each comes in its own chunk on
// first use, and is fetched early while the players look at the table (`warmPlayerCard`).
const commanderDamage = late(() => import('./commander-damage'));
const keypad = late(() => import('./keypad'));
const cardKeys = late(() => import('./card-keys'));
// Warmed with the panels, the toasts' code is there to tell of code that fails to come later.
const toast = late(() => import('../ui/toast'));
const veilPainter = late(() => import('./veil-painter'));

export function warmPlayerCard(): void {
  commanderDamage.warm();
  keypad.warm();
  toast.warm();
  warmResults();
  // Until the veils' code is in, a tapped half is highlighted by its class; should it never come, so it stays.
  veilPainter
    .get()
    .then((code) => {
      code.startVeilPainter();
      paintVeilsWith(code.paintVeil);
    })
    .catch(() => {});
}

/** The face slides in 0.3 s; a missing transition end (reduced motion) is not waited for beyond this. */
const SLIDE_WAIT_MS = 450;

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

export function PlayerCard(player: Player, position: number): HTMLElement {
  const layout = currentLayout();
  const rotation = layout.rotation[slotOfPlayer(layout, position)] ?? 'upright';
  const lifeCount = h('div', {
    class: 'player-life-count',
    attrs: { role: 'button', tabindex: '0', 'aria-label': `${player.name}: set life total` },
  });
  const decreaseFeedback = h('div', { class: 'life-change-feedback' });
  const increaseFeedback = h('div', { class: 'life-change-feedback' });
  setGlyphs(decreaseFeedback, '-');
  setGlyphs(increaseFeedback, '+');
  const half = (kind: 'decrease' | 'increase', feedback: HTMLElement) =>
    h(
      'div',
      {
        class: `${kind}-button life`,
        attrs: {
          role: 'button',
          tabindex: '0',
          'aria-label': `${player.name}: ${kind === 'decrease' ? 'lose' : 'gain'} 1 life`,
        },
      },
      feedback,
      // One pixel, stretched: the veil's shade is all it draws.
      h('canvas', { class: 'life-veil', attrs: { width: '1', height: '1' } }),
    );
  const decrease = half('decrease', decreaseFeedback);
  const increase = half('increase', increaseFeedback);
  const face = h('div', { class: 'player-card-inner' });
  const card = h('div', {
    class: `player-card ${rotation}`,
    attrs: { 'data-player': player.name, role: 'region', 'aria-label': lifeDescription(player) },
  });

  /** No panel open, opening or closing on this face. */
  const atRest = () =>
    !['active', 'reset-swipe', 'commander-damage-active'].some((c) => face.classList.contains(c));
  const faceTakesTaps = () =>
    atRest() && !face.classList.contains('killed') && !face.classList.contains('lock');
  recognise(lifeCount, {
    tap: () => {
      if (faceTakesTaps()) void keypad.get().then((pad) => pad.openLifeKeypad(player, lifeCount));
    },
  });

  // Where the latest touch on the card began: a swipe that starts on the counters opens nothing.
  let touchOrigin: Element | null = null;
  card.addEventListener(
    'pointerdown',
    (e) => {
      touchOrigin = e.target instanceof Element ? e.target : null;
      noteTouched(card);
    },
    { capture: true, signal: pageSignal() },
  );

  let closeOnTouch: AbortController | null = null;

  const close = () => {
    face.style.transform = '';
    face.classList.remove('active');
    face.classList.add('reset-swipe');
    for (const c of [...face.classList]) if (c.startsWith('swipe-')) face.classList.remove(c);
    closeOnTouch?.abort();
    closeOnTouch = null;
    noteFaceSettling(
      face,
      whenTransitionEnds(face, SLIDE_WAIT_MS).then(() => {
        face.classList.remove('reset-swipe', 'lock');
        removePanels(face);
      }),
    );
    if (openPanelCount() === 0) setMenuVisibility('show');
  };

  const openPanel = (direction: CardDirection) => {
    if (isSideways(direction) && (game.players.length === 1 || !player.alive)) return;
    face.classList.add('lock');
    closeOnTouch = new AbortController();
    face.addEventListener(
      'pointerdown',
      () => {
        if (face.classList.contains('active')) close();
      },
      { signal: untilPageEndsOr(closeOnTouch.signal) },
    );
    appendTransform(face, panelOffset(direction, face.offsetWidth, face.offsetHeight));
    face.classList.add('active', `swipe-${direction}`);
    openPanelContent(player, direction, face, () => {
      if (face.classList.contains('active')) close();
    });
    void whenTransitionEnds(face, SLIDE_WAIT_MS).then(() => {
      if (!face.classList.contains('reset-swipe')) face.classList.remove('lock');
    });
  };

  const onSwipe = (screen: SwipeDirection) => {
    const direction = cardDirection(rotation, screen);
    if (!atRest()) return;
    const onCounters = touchOrigin?.closest('.counters-on-card, .counter');
    if (onCounters && card.contains(onCounters)) return;
    openPanel(direction);
  };
  recognise(card, { swipe: onSwipe });

  // The swipes' single-press forms, for the keyboard and assistive technology, come once the table is idle.
  whenIdle(
    () =>
      void cardKeys.get().then((keys) =>
        keys.addCardKeys({
          player,
          card,
          face,
          increase,
          atRest,
          openPanel,
          close,
          closeDamageView: () => void commanderDamage.get().then((view) => view.closeCommanderDamage()),
          slideWaitMs: SLIDE_WAIT_MS,
        }),
      ),
  );

  attachAdjustButtons(
    player,
    lifeCount,
    increase,
    decrease,
    { increase: increaseFeedback, decrease: decreaseFeedback },
    (change, display, owner) => applyLifeChange(change, display, owner, 'life'),
    'life',
  );
  applyCardSizeVariablesNextFrame(card);
  listen(window, 'resize', () => applyCardSizeVariables(card));
  face.append(lifeCount, decrease, increase);
  card.append(face);
  if (!player.alive) {
    face.classList.add('killed');
    showKilledOverlay(face, player);
  }
  takeSeat(player, card, () => {
    if (face.classList.contains('active')) close();
  });
  return card;
}

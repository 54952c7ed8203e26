// One player's card: a slot of the grid turned towards its player, whose face shows the life total
// between a decrease half and an increase half. Swipes read in the card's own orientation slide the face
// away: up or down for the player's options, sideways for the commander damage view.
import { noteTouched, takeSeat } from '../core/seats';
import './player-card.css';
import { currentLayout } from '../core/game-store';
import { applyCardSizeVariables, applyCardSizeVariablesNextFrame, slotOfPlayer } from '../core/layouts';
import type { Player } from '../core/state';
import { recognise, type SwipeDirection } from '../platform/gestures';
import { late } from '../platform/late';
import { listen, pageSignal, whenIdle } from '../platform/lifetime';
import { h } from '../ui/h';
import { type CardDirection, cardDirection } from './card-directions';
import type { PanelSeat } from './card-panels';
import { showKilledOverlay, warmResults } from './elimination';
import { setGlyphs } from './glyphs';
import { applyLifeChange, attachAdjustButtons, lifeDescription, paintVeilsWith } from './life-buttons';

// What a card opens on a swipe or a tap is not needed to draw the table: each comes in its own chunk on
// first use, and is fetched early while the players look at the table (`warmPlayerCard`).
const commanderDamage = late(() => import('./commander-damage'));
const keypad = late(() => import('./keypad'));
const cardKeys = late(() => import('./card-keys'));
// Warmed with the panels, the toasts' code is there to tell of code that fails to come later.
const toast = late(() => import('../ui/toast'));
const veilPainter = late(() => import('./veil-painter'));
// The swipes' panels. Once their code is in, a panel opens and closes at once, within the swipe or the
// step that asks for it, as before the code was split off; the first may wait for it.
const panels = late(() => import('./card-panels'));
const panelCode: { loaded?: typeof import('./card-panels') } = {};

function withPanels(run: (code: typeof import('./card-panels')) => void): Promise<void> {
  if (panelCode.loaded) return Promise.resolve(run(panelCode.loaded));
  return panels.get().then((code) => {
    panelCode.loaded = code;
    run(code);
  });
}

export function warmPlayerCard(): void {
  commanderDamage.warm();
  panels.warm();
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

  const seat: PanelSeat = { player, face, atRest };
  const openPanel = (direction: CardDirection) => withPanels((code) => code.openPanel(seat, direction));
  const close = () => void withPanels((code) => code.closePanel(seat));

  const onSwipe = (screen: SwipeDirection) => {
    const direction = cardDirection(rotation, screen);
    if (!atRest()) return;
    const onCounters = touchOrigin?.closest('.counters-on-card, .counter');
    if (onCounters && card.contains(onCounters)) return;
    void openPanel(direction);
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

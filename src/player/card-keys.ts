// A card's keys: the swipes' single-press forms for the keyboard and assistive technology, drawn only
// while focused, and Escape to close what they opened. Not touch input, so not on the first screen: each
// card gets its keys at the table's first idle moment.
import './card-keys.css';
import { game } from '../core/game-store';
import type { Player } from '../core/state';
import { pageSignal } from '../platform/lifetime';
import { whenTransitionEnds } from '../ui/effects';
import { h } from '../ui/h';
import { type CardDirection, isSideways } from './card-directions';
import { SLIDE_WAIT_MS } from './card-panels';

/** What a card lets its keys do, as its swipes would. */
export interface CardControls {
  player: Player;
  card: HTMLElement;
  face: HTMLElement;
  /** the decrease and increase halves come before the keys, as in the order the face was built */
  increase: HTMLElement;
  atRest: () => boolean;
  /** done once the face has begun to slide, its code come */
  openPanel: (direction: CardDirection) => Promise<void>;
  close: () => void;
  closeDamageView: () => void;
}

export function addCardKeys(c: CardControls): void {
  const { player, card, face } = c;
  // A card thrown away before its keys came (a restart) gets none.
  if (!card.isConnected || face.querySelector(':scope > .card-keys')) return;
  const keyFor = (label: string, kind: string, run: () => void) =>
    h('button', {
      class: `card-key ${kind}`,
      text: label,
      attrs: { type: 'button', 'aria-label': `${player.name}: ${label}` },
      on: { click: run },
      signal: pageSignal(),
    });
  /** Opens as the swipe would, then takes the focus into what opened (it comes in its own chunk). */
  const openByKey = (direction: CardDirection) => {
    if (!c.atRest()) return;
    void c.openPanel(direction).then(() => {
      if (!face.classList.contains('active')) return;
      void whenTransitionEnds(face, SLIDE_WAIT_MS).then(() => {
        const target = card.querySelector<HTMLElement>(
          ':scope > .player-card-inner ~ * :is(button, [role="button"][tabindex="0"], input)',
        );
        target?.focus({ preventScroll: true });
      });
    });
  };
  const cardKeys = h(
    'div',
    { class: 'card-keys' },
    keyFor('Options', 'options', () => openByKey('up')),
    game.players.length > 1 && keyFor('Commander damage', 'damage', () => openByKey('right')),
    keyFor('Close', 'close', () => {
      if (face.classList.contains('active')) c.close();
    }),
  );
  c.increase.after(cardKeys);
  const openDirection = (): CardDirection | null => {
    const open = [...face.classList].find((cls) => cls.startsWith('swipe-'));
    return open ? (open.slice('swipe-'.length) as CardDirection) : null;
  };
  card.addEventListener(
    'keydown',
    (e) => {
      if (e.key !== 'Escape' || e.defaultPrevented) return;
      const open = openDirection();
      if ((open && isSideways(open)) || face.classList.contains('commander-damage-active')) {
        e.preventDefault();
        c.closeDamageView();
      } else if (face.classList.contains('active')) {
        e.preventDefault();
        c.close();
        cardKeys.querySelector<HTMLElement>('.options')?.focus({ preventScroll: true });
      }
    },
    { signal: pageSignal() },
  );
}

// The menu button and the round mode buttons step aside while a card has a panel open.

import { game } from '../core/game-store';
import { cardOf } from '../core/seats';
import { appendTransform } from '../ui/effects';
import { faceOf } from './card-face';

// The image store still takes the face from here.

function anyFaceShowsCommanderDamage(): boolean {
  return game.players.some((p) => faceOf(cardOf(p))?.classList.contains('commander-damage-active'));
}

export function setMenuVisibility(visibility: 'hide' | 'show'): void {
  const menu = document.querySelector<HTMLElement>('.menu-button');
  const others = [
    ...document.querySelectorAll<HTMLElement>('.other-buttons, .monarch-coin, .initiative-coin'),
  ];
  if (visibility === 'hide') {
    if (menu && !menu.classList.contains('hide')) {
      appendTransform(menu, 'scale(0.1)');
      menu.classList.add('hide');
    }
    for (const el of others) el.classList.add('hide');
    return;
  }
  if (anyFaceShowsCommanderDamage()) return;
  if (menu) {
    menu.style.transform = '';
    menu.classList.remove('hide');
  }
  for (const el of others) el.classList.remove('hide');
}

// The player card's own operations that the customisation screens call: copying a face as a panel, the
// manual and automatic kill, and the menu's visibility. They belong to the player card; these stand in
// for them until they are wired to the card's own.
import { game, saveAll } from '../core/game-store';
import type { Player } from '../core/state';
import { h } from '../ui/h';

export function copyFaceAsPanel(player: Player, className: string): HTMLElement {
  const face = player.playerCard?.querySelector(':scope > .player-card-inner');
  return h('div', { class: [...(face?.classList ?? []), className].join(' ') });
}

function setDead(player: Player, dead: boolean): void {
  player.alive = !dead;
  player.playerCard?.querySelector(':scope > .player-card-inner')?.classList.toggle('killed', dead);
  saveAll();
  player.closePanel?.();
}

export function killPlayer(player: Player): void {
  if (game.settings.autoKO) setDead(player, true);
}

export function toggleKilled(player: Player, _face: HTMLElement): void {
  setDead(player, player.alive);
}

export function setMenuVisibility(mode: 'hide' | 'show'): void {
  document.querySelector('.menu-button')?.classList.toggle('hide', mode === 'hide');
}

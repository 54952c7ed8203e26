// Painting a card with its player's colour, dark or white text by the colour's brightness.

import { CUSTOM_COLOR, isLightColor, isPaletteColor } from '../core/palette';
import { cardOf } from '../core/seats';
import type { Player } from '../core/state';

/** Paints a colour onto a holder and picks dark or white text; only custom colours can turn text white. */
export function paintColor(color: string, holder: HTMLElement, textHolder: HTMLElement = holder): void {
  const custom = !isPaletteColor(color);
  const value = custom ? (CUSTOM_COLOR.test(color) ? color : 'var(--blue)') : `var(--${color})`;
  if (holder.style.getPropertyValue('--bg') !== value) holder.style.setProperty('--bg', value);
  textHolder.classList.toggle('white-text', custom && CUSTOM_COLOR.test(color) && !isLightColor(color));
}

export function applyPlayerColor(player: Player): void {
  const card = cardOf(player);
  if (!card) return;
  const face = card.querySelector<HTMLElement>('.player-card-inner') ?? card;
  paintColor(player.background, card, face);
}

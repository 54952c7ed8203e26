// Painting a card with its player's colour, dark or white text by the colour's brightness, and the
// high-contrast setting that gives the darkest palette colours white digits too.

import { CUSTOM_COLOR, isLightColor, isPaletteColor } from '../core/palette';
import { cardOf } from '../core/seats';
import type { Player } from '../core/state';
import { Keys, readStored } from '../core/stored-keys';

/**
 * The palette colours on which dark digits fall below a 4.5:1 contrast: darkRed 2.5:1, purple and grey
 * 3.3:1, blue 3.9:1 and sandBlue 4.3:1. White digits reach at least 4.9:1 on each.
 */
export const LowContrastColors: ReadonlySet<string> = new Set([
  'darkRed',
  'blue',
  'sandBlue',
  'purple',
  'grey',
]);

/**
 * Paints a colour onto a holder and picks dark or white text: white for a dark custom colour, and, with
 * high-contrast digits on, for the palette colours that dark digits read poorly on.
 */
export function paintColor(color: string, holder: HTMLElement, textHolder: HTMLElement = holder): void {
  const custom = !isPaletteColor(color);
  const value = custom ? (CUSTOM_COLOR.test(color) ? color : 'var(--blue)') : `var(--${color})`;
  if (holder.style.getPropertyValue('--bg') !== value) holder.style.setProperty('--bg', value);
  const white = custom
    ? CUSTOM_COLOR.test(color) && !isLightColor(color)
    : LowContrastColors.has(color) && readStored(Keys.highContrastDigits);
  textHolder.classList.toggle('white-text', white);
}

export function applyPlayerColor(player: Player): void {
  const card = cardOf(player);
  if (!card) return;
  const face = card.querySelector<HTMLElement>('.player-card-inner') ?? card;
  paintColor(player.background, card, face);
}

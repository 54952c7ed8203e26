// One player's card: a slot of the grid turned towards its player, whose face shows the life total
// between a decrease half and an increase half.
import './player-card.css';
import { currentLayout } from '../core/game-store';
import { applyCardSizeVariables, slotOfPlayer } from '../core/layouts';
import type { Player } from '../core/state';
import { listen, nextFrame } from '../platform/lifetime';
import { GlyphNumber } from '../ui/glyph-number';
import { h } from '../ui/h';

export function PlayerCard(player: Player, position: number): HTMLElement {
  const layout = currentLayout();
  const rotation = layout.rotation[slotOfPlayer(layout, position)] ?? 'upright';
  const lifeCount = h('div', { class: 'player-life-count', attrs: { 'aria-label': `${player.name} life` } });
  const decreaseFeedback = h('div', { class: 'life-change-feedback' });
  const increaseFeedback = h('div', { class: 'life-change-feedback' });
  GlyphNumber(decreaseFeedback, '-');
  GlyphNumber(increaseFeedback, '+');
  const decrease = h('div', { class: 'decrease-button life' }, decreaseFeedback);
  const increase = h('div', { class: 'increase-button life' }, increaseFeedback);
  const face = h('div', { class: 'player-card-inner' }, lifeCount, decrease, increase);
  const card = h('div', { class: `player-card ${rotation}`, attrs: { 'data-player': player.name } }, face);
  GlyphNumber(lifeCount, player.life);
  nextFrame(() => applyCardSizeVariables(card));
  listen(window, 'resize', () => applyCardSizeVariables(card));
  if (!player.alive) face.classList.add('killed');
  return card;
}

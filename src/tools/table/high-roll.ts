// The high roll: a different d20 result on every living player's card, the highest highlighted with
// stars. It starts the game and, with the tracker on, puts the badge on the winner.
import { cardOf, closePanel } from '../../core/seats';
import './high-roll.css';
import { game } from '../../core/game-store';
import { turnOrder } from '../../core/layout-seating';
import type { Player } from '../../core/state';
import { Keys, writeStored } from '../../core/stored-keys';
import { AnalyticsReporter } from '../../ui/analytics';
import { GlyphNumber } from '../../ui/glyph-number';
import { h } from '../../ui/h';
import { fadeOutAndRemove } from '../../ui/overlay';
import { particleBurst } from '../../ui/particles';
import { menuState } from '../menu/menu-state';
import { hasTurnTracker, startTurnTracker } from './turn-tracker';
import { drawDistinctRolls } from './turn-tracker-rules';

export function runHighRoll(): void {
  // A second roll replaces the first one's numbers instead of piling up on them.
  for (const overlay of menuState.rollOverlays) void fadeOutAndRemove(overlay);
  menuState.rollOverlays = [];
  const living = game.players.filter((p) => p.alive);
  const rolls = drawDistinctRolls(living.length);
  let best = 0;
  let winner: { player: Player; overlay: HTMLElement } | null = null;
  for (const [i, player] of living.entries()) {
    const roll = rolls[i] ?? 0;
    closePanel(player);
    const numbers = h('div', { class: 'numbers-wrapper', attrs: { 'aria-label': String(roll) } });
    GlyphNumber(numbers, roll);
    const overlay = h(
      'div',
      { class: 'roll-overlay' },
      numbers,
      h('div', { class: 'roll-overlay-hint', text: 'Tap anywhere to clear' }),
    );
    (cardOf(player)?.querySelector('.player-card-inner') ?? cardOf(player))?.append(overlay);
    menuState.rollOverlays.push(overlay);
    if (roll > best) {
      best = roll;
      winner = { player, overlay };
    }
  }
  const won = winner;
  if (won) {
    won.overlay.classList.add('highlight');
    particleBurst(won.overlay);
    const t = game.turnTracker;
    t.ongoingGame = true;
    if (t.isActive && !hasTurnTracker()) {
      const position = turnOrder().findIndex((p) => p.name === won.player.name);
      t.currentPlayerIndex = Math.max(0, position);
      t.startingPlayerIndex = Math.max(0, position);
      startTurnTracker();
    }
    // The game is under way also for a table without the tracker: a reopened app does not roll again.
    writeStored(Keys.turnTracker, t);
  }
  menuState.highRollShown = true;
  AnalyticsReporter('High Roll');
}

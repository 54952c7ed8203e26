// What the layout says of the players once they sit: the order they take turns in, and their colours
// again. Only tools and restarts ask, never the first screen, so this stays out of the store's module.
import { currentLayout, game, saveAll } from './game-store';
import { playerColors } from './layouts';
import type { Player } from './state';

/** The players in clockwise turn order. */
export function turnOrder(): Player[] {
  return currentLayout()
    .dir.map((position) => game.players[position])
    .filter((p): p is Player => p !== undefined);
}

export function resetPlayerColors(): void {
  const colors = playerColors(currentLayout());
  game.players.forEach((p, i) => {
    p.background = colors[i] ?? p.background;
    p.backgroundImage = false;
    p.backgroundImagePartner = false;
  });
  saveAll();
}

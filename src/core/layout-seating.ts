// What the layout says of the players once they sit: the order they take turns in, and their colours
// again. Only tools and restarts ask, never the first screen, so this stays out of the store's module.
import { currentLayout, game, saveAll } from './game-store';
import { playerColors } from './layouts';
import { PaletteNames } from './palette';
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

/**
 * The colour of a new seat: its own in the layout unless a kept player wears it, else the first of the
 * layout's colours, then of the palette, that nobody at the table wears.
 */
export function freeColor(
  preferred: string | undefined,
  layoutColors: readonly string[],
  taken: Set<string>,
): string {
  const candidates = [preferred, ...layoutColors, ...PaletteNames];
  return candidates.find((c): c is string => c !== undefined && !taken.has(c)) ?? preferred ?? 'blue';
}

/**
 * After a new count, the seats the old table did not have (player numbers past `keptCount`) take colours
 * nobody else wears: two cards of one colour side by side would read as one player's.
 */
export function freeColorsForNewSeats(players: readonly Player[], keptCount: number): void {
  const colors = playerColors(currentLayout());
  const number = (p: Player) => Number(p.name.replace('Player ', ''));
  const fresh = players.filter((p) => number(p) > keptCount).sort((a, b) => number(a) - number(b));
  const taken = new Set(players.filter((p) => !fresh.includes(p)).map((p) => p.background));
  for (const player of fresh) {
    player.background = freeColor(colors[number(player) - 1], colors, taken);
    taken.add(player.background);
  }
}

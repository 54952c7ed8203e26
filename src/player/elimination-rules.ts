// Who is out and who is left standing, without the screen: the rules the elimination code applies.
import type { Player } from '../core/state';

/** The only living player of a table of two or more, or null (one player, none or several alive). */
export function soleSurvivor(players: readonly Player[]): Player | null {
  if (players.length < 2) return null;
  const alive = players.filter((p) => p.alive);
  return alive.length === 1 ? alive[0]! : null;
}

// Who is out and who is left standing, without the screen: a death by the life buttons and the sole
// survivor, which the table needs from its first touch. The deaths by commander damage, poison and the
// keypad come with their panels (kill-rules.ts). Whether a death is applied at all is auto-kill's.
import type { Player } from '../core/state';

/**
 * Whether a change from the buttons or from commander damage kills. Changes come in steps of ±1 and ±10,
 * so this takes a player from above 0 to 0 or below; a revived player at 0 or less is not killed again.
 */
export function lifeChangeKills(oldLife: number, change: number): boolean {
  const life = oldLife + change;
  return oldLife > 0 && (life === 0 || (life < 0 && change === -10));
}

/** The only living player of a table of two or more, or null (one player, none or several alive). */
export function soleSurvivor(players: readonly Player[]): Player | null {
  if (players.length < 2) return null;
  const alive = players.filter((p) => p.alive);
  return alive.length === 1 ? alive[0]! : null;
}

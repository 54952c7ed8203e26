// Who is out and who is left standing, without the screen: the rules the elimination code applies.
import type { Player } from '../core/state';

/** Damage from one single commander that takes a player out. */
const COMMANDER_DAMAGE_LETHAL = 21;

/** The keypad kills only at exactly 0; a total set below 0 leaves the player in. */
export function keypadKills(value: number): boolean {
  return value === 0;
}

export function commanderDamageKills(damage: number): boolean {
  return damage >= COMMANDER_DAMAGE_LETHAL;
}

/** The only living player of a table of two or more, or null (one player, none or several alive). */
export function soleSurvivor(players: readonly Player[]): Player | null {
  if (players.length < 2) return null;
  const alive = players.filter((p) => p.alive);
  return alive.length === 1 ? alive[0]! : null;
}

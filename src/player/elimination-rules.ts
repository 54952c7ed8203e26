// Who is out and who is left standing, without the screen: the four ways a player dies (life, commander
// damage, poison, the keypad) and the sole survivor. Whether a death is applied at all is auto-kill's.
import type { Player } from '../core/state';

/**
 * Whether a change from the buttons or from commander damage kills. Changes come in steps of ±1 and ±10,
 * so this takes a player from above 0 to 0 or below; a revived player at 0 or less is not killed again.
 */
export function lifeChangeKills(oldLife: number, change: number): boolean {
  const life = oldLife + change;
  return oldLife > 0 && (life === 0 || (life < 0 && change === -10));
}

/** Damage from one single commander that takes a player out. */
const COMMANDER_DAMAGE_LETHAL = 21;

export function commanderDamageKills(damage: number): boolean {
  return damage >= COMMANDER_DAMAGE_LETHAL;
}

const POISON_KILL = 10;

/** Only the increase that lands exactly on 10 poison kills; 11 → 10 or 10 → 11 do not. */
export function poisonKills(key: string, value: number, step: 1 | -1): boolean {
  return key === 'poison' && value === POISON_KILL && step > 0;
}

/** The keypad kills only at exactly 0; a total set below 0 leaves the player in. */
export function keypadKills(value: number): boolean {
  return value === 0;
}

/** The only living player of a table of two or more, or null (one player, none or several alive). */
export function soleSurvivor(players: readonly Player[]): Player | null {
  if (players.length < 2) return null;
  const alive = players.filter((p) => p.alive);
  return alive.length === 1 ? alive[0]! : null;
}

// The deaths a panel's count brings, without the screen: commander damage, poison and the keypad. Their
// panels alone apply them, so they come with those panels; a death by the life buttons and the sole
// survivor are in elimination-rules.ts. Whether a death is applied at all is auto-kill's.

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

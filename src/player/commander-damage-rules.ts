// Commander damage records: one entry per dealer in the receiver's list, one value per commander.
// When the damage kills is an elimination rule (`commanderDamageKills` in kill-rules.ts).
import type { CommanderDamageEntry, Player } from '../core/state';

export type CommanderNumber = 1 | 2;

const key = (n: CommanderNumber) => `commander${n}`;

/** The damage the receiver has taken from the dealer's commander n; 0 when none is recorded. */
export function damageFrom(receiver: Player, dealerName: string, n: CommanderNumber): number {
  return receiver.commanderDamage.find((e) => e.player === dealerName)?.damage[key(n)] ?? 0;
}

/** The entry, created (or completed) with the commander's value at 0 the first time it is shown. */
export function ensureDamageEntry(
  receiver: Player,
  dealerName: string,
  n: CommanderNumber,
): CommanderDamageEntry {
  let entry = receiver.commanderDamage.find((e) => e.player === dealerName);
  if (!entry) {
    entry = { player: dealerName, damage: { [key(n)]: 0 } };
    receiver.commanderDamage.push(entry);
  } else if (!entry.damage[key(n)]) entry.damage[key(n)] = 0;
  return entry;
}

/** Adds a signed amount to the commander's value; returns the new value. */
export function addDamage(entry: CommanderDamageEntry, n: CommanderNumber, amount: number): number {
  const value = (entry.damage[key(n)] ?? 0) + amount;
  entry.damage[key(n)] = value;
  return value;
}

/**
 * A step is applied only when it keeps the damage at 0 or more, and a whole number that is stored and read
 * back exactly; one that would not is skipped, not clamped.
 */
export function stepAllowed(current: number, step: number): boolean {
  return current + step >= 0 && Number.isSafeInteger(current + step);
}

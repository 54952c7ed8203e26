// The rules of the counters that need no screen: steps, the floor at 0, the badges'
// element ids and pictures, and which counters a card shows. The keys themselves live in core, where
// stored players are read, and so does the choice of badges, which the table makes at start-up.
import { isCounterKey } from '../core/counter-keys';
import type { Player } from '../core/state';

/** Mana counters have coloured icons of their own; the rest are drawn in the text colour. */
export const colouredIconKeys: ReadonlySet<string> = new Set(['W', 'U', 'B', 'R', 'G', 'C']);

export function isTaxKey(key: string): boolean {
  return key.includes('tax');
}

/**
 * The counter's value after one step of +1 or -1: tax moves by 2, nothing goes below 0, and a step past
 * the whole numbers that are stored and read back exactly is not taken.
 */
export function steppedValue(old: number | undefined, key: string, step: 1 | -1): number {
  const amount = isTaxKey(key) ? 2 * step : step;
  const next = Math.max(0, (old ?? 0) + amount);
  return Number.isSafeInteger(next) ? next : (old ?? 0);
}

/** The picture a counter is drawn with: both tax keys share one unless the player has a partner. */
export function counterIcon(key: string, partnerCommander: boolean): string {
  return isTaxKey(key) && !partnerCommander ? 'tax' : key;
}

/**
 * The CSS picture of a counter. Keys come from the store, so the address is built only for a known key
 * and percent-encoded besides: no text can close the url() and add one of its own.
 */
export function counterIconUrl(key: string, partnerCommander: boolean): string {
  if (!isCounterKey(key)) return 'none';
  return `url("/images/${encodeURIComponent(counterIcon(key, partnerCommander))}.svg")`;
}

/** Whether the options card shows the counter's entry. */
export function counterOffered(player: Player, key: string): boolean {
  if (key === 'poison' || key === 'tax-1') return true;
  if (key === 'tax-2') return player.partnerCommander;
  return player.counters !== undefined && key in player.counters;
}

/** An element id made from any text: unsafe characters become "-", and it always begins with a letter. */
export function badgeId(text: string): string {
  const safe = text.replace(/[^A-Za-z0-9\-_:.]/g, '-');
  return /^[A-Za-z]/.test(safe) ? safe : `id-${safe}`;
}

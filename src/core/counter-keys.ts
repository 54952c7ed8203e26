// The counters a player can track, in their fixed order. Kept in core because reading a stored player
// must refuse any other key: a key reaches class names and picture addresses on the card.

/** Always offered in the options card. */
const fixedCounterKeys = ['poison', 'tax-1', 'tax-2'] as const;

/** Offered in the picker; tracked only once picked or changed. */
export const pickableCounterKeys = [
  'storm',
  'xp',
  'energy',
  'rad',
  'treasure',
  'clue',
  'food',
  'aC',
  'bC',
  'W',
  'U',
  'B',
  'R',
  'G',
  'C',
  'gold',
  'map',
  'blood',
] as const;

export const counterKeys: readonly string[] = [...fixedCounterKeys, ...pickableCounterKeys];

const known: ReadonlySet<string> = new Set(counterKeys);

export function isCounterKey(key: string): boolean {
  return known.has(key);
}

/** Every tracked counter that is not 0, while counters are shown: the badges a card carries. Only known
 * keys become badges: a key names the badge's class and picture. */
export function badgeCounters(
  player: { counters?: Record<string, number> },
  showCounters: boolean,
): [string, number][] {
  if (!showCounters || !player.counters) return [];
  return Object.entries(player.counters).filter(([key, value]) => value !== 0 && isCounterKey(key));
}

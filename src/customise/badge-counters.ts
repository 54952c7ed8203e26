// Which counters a card shows as badges. Its own small module: the table asks it at start-up without
// loading the counters' code.
import { isCounterKey } from '../core/counter-keys';
import type { Player } from '../core/state';

/** Every tracked counter that is not 0, while counters are shown; only known keys become badges. */
export function badgeCounters(player: Player, showCounters: boolean): [string, number][] {
  if (!showCounters || !player.counters) return [];
  return Object.entries(player.counters).filter(([key, value]) => value !== 0 && isCounterKey(key));
}

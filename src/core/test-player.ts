// A player record for the unit tests, written out in one place.
import type { Player } from './state';

/** Player n, alive at 40 life on blue with no pictures, partner or damage, but for what `over` gives. */
export function testPlayer(n: number, over: Partial<Player> = {}): Player {
  return {
    name: `Player ${n}`,
    life: 40,
    background: 'blue',
    backgroundImage: false,
    backgroundImagePartner: false,
    alive: true,
    partnerCommander: false,
    commanderDamage: [],
    ...over,
  };
}

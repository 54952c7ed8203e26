// A player as the store holds it, written out in one place: the tests seed stores with it and compare
// what the page stored against it.
import type { Page } from '@playwright/test';

export interface StoredPlayer {
  name: string;
  life: number;
  background: string;
  backgroundImage: string | false;
  backgroundImagePartner: string | false;
  alive: boolean;
  partnerCommander: boolean;
  commanderDamage: { player: string; damage: Record<string, number> }[];
  counters?: Record<string, number>;
}

/** Player n, alive at 40 life on blue with no pictures, partner or damage, but for what `over` gives. */
export function playerAsStored(n: number, over: Partial<StoredPlayer> = {}): StoredPlayer {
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

/** A stored list of count players, Player <count> first as the table stores it; `over` gives each seat's. */
export function playersAsStored(
  count: number,
  over: (n: number) => Partial<StoredPlayer> = () => ({}),
): StoredPlayer[] {
  return Array.from({ length: count }, (_, i) => playerAsStored(count - i, over(count - i)));
}

/** Player n as the page's store holds it now, read from the stored text itself. */
export async function readStoredPlayer(page: Page, n: number): Promise<StoredPlayer | undefined> {
  const players = await page.evaluate(() => JSON.parse(localStorage.getItem('players') ?? '[]'));
  return (players as StoredPlayer[]).find((p) => p.name === `Player ${n}`);
}

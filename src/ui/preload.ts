// Warms the picture cache so that later screens show their icons at once.

export const iconPreloadList: readonly string[] = [
  'font-white',
  'commander-v2',
  'kill-v2',
  'partners-v2',
  'unkill-v2',
  'history',
  'poison',
  'tax',
  'tax-1',
  'tax-2',
  'storm',
  'xp',
  'energy',
  'rad',
  'aC',
  'bC',
  'W',
  'U',
  'B',
  'R',
  'G',
  'C',
  'dice',
  'search',
  'edit',
  'check-white',
  'planechase',
  'planechase-settings',
  'previous-card',
  'planeswalk',
  'chaos',
  'flip',
  'archenemy',
  'day',
  'night',
  'monarch',
  'initiative',
  'day-font',
  'night-font',
  'blood',
  'clue',
  'food',
  'gold',
  'map',
  'treasure',
  'color-picker',
  'plus',
  'dagger',
  'load',
];

export function preloadImages(list: readonly string[], iconNames = true): void {
  for (const entry of list) {
    const img = new Image();
    img.decoding = 'async';
    img.src = iconNames ? `/images/${entry}.svg` : entry;
  }
}

// Warms the picture cache so that later screens show their icons at once.

import { pageSignal, whenIdle } from '../platform/lifetime';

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

/** Starts loading one picture; nothing holds on to it but the picture cache. */
function loadPicture(entry: string, iconNames: boolean): HTMLImageElement {
  const img = new Image();
  img.decoding = 'async';
  // A load event is never fired within the task that sets the address, so listeners added next still hear it.
  img.src = iconNames ? `/images/${entry}.svg` : entry;
  return img;
}

export function preloadImages(list: readonly string[], iconNames = true): void {
  for (const entry of list) loadPicture(entry, iconNames);
}

/** How many warm-up pictures may be on their way at once. */
export const IDLE_PRELOAD_IN_FLIGHT = 4;
/** The idle stretch a warm-up picture waits for: longer than the gap between two frames of an animation. */
export const IDLE_PRELOAD_QUIET_MS = 30;
/** How long the whole warm-up waits for quiet stretches before it takes any idle moment. */
export const IDLE_PRELOAD_MAX_WAIT_MS = 5000;

/**
 * The same warm-up, paced: a few pictures at a time, each next one started once one before it has arrived
 * and the page is quiet. Every SVG picture is built as a document of its own on the main thread as it
 * arrives; fifty of them asked for at once queue up ahead of the table's first frame and its first touches,
 * and one arriving in the middle of an animation costs it a frame.
 */
export function preloadImagesWhenIdle(list: readonly string[], iconNames = true): void {
  let next = 0;
  const life = pageSignal();
  // One budget of patience for the whole warm-up: on a page that never rests, every picture waiting out
  // its own would keep the warm-up (and its wake-ups) going for minutes.
  const giveUpAt = performance.now() + IDLE_PRELOAD_MAX_WAIT_MS;
  const quiet = () => ({
    quietMs: IDLE_PRELOAD_QUIET_MS,
    maxWaitMs: Math.max(0, giveUpAt - performance.now()),
  });
  // Pictures asked for or promised to a waiting idle callback: no callback is asked for beyond the list,
  // so the warm-up ends with its last picture and wakes the page for nothing after it.
  let claimed = 0;
  const waitForOne = () => {
    if (claimed >= list.length) return;
    claimed++;
    whenIdle(startOne, quiet());
  };
  function startOne(): void {
    if (life.aborted || next >= list.length) return;
    const img = loadPicture(list[next++] as string, iconNames);
    img.addEventListener('load', waitForOne, { once: true, signal: life });
    img.addEventListener('error', waitForOne, { once: true, signal: life });
  }
  for (let i = 0; i < IDLE_PRELOAD_IN_FLIGHT; i++) waitForOne();
}

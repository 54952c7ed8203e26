// What the turn badge and the game timer must keep clear of on the table, measured from the page: every
// life total and every message on a card, and the round buttons in the middle. A watch tells them when
// any of these has changed shape (a total gains a digit, a message comes or changes, the screen turns).
import type { Rotation } from '../../core/layouts';
import { listen, nextFrame, onPageEnd } from '../../platform/lifetime';
import type { Box } from './clear-spot-rules';

const ROTATIONS: readonly Rotation[] = ['upright', 'upside-down', 'rotate-right', 'rotate-left'];

const TOTALS = '.player-card > .player-card-inner:first-child > .player-life-count';
const MESSAGES = ':is(.killed-overlay, .winner-overlay) > .text';
const OVERLAYS = '.killed-overlay, .winner-overlay';
const ROUND_BUTTONS = 'body > .menu-button, .other-buttons > :not(.game-timer-wrapper)';

function boxesOf(selector: string): Box[] {
  return [...document.querySelectorAll<HTMLElement>(selector)]
    .filter((el) => !el.classList.contains('hide'))
    .map((el) => el.getBoundingClientRect())
    .filter((r) => r.width > 0 && r.height > 0)
    .map((r) => ({ left: r.left, top: r.top, width: r.width, height: r.height }));
}

/** Every life total and every message on the cards, as they lie on the screen now. */
export function readableBoxes(): Box[] {
  return boxesOf(`${TOTALS}, ${MESSAGES}`);
}

/** The menu button and the round buttons beside it. */
export function roundButtonBoxes(): Box[] {
  return boxesOf(ROUND_BUTTONS);
}

export function rotationOf(card: Element): Rotation | null {
  return ROTATIONS.find((r) => card.classList.contains(r)) ?? null;
}

/** A total's digit count changed (its cells' count is written on it as a style), or a message did. */
function touchesReadable(record: MutationRecord): boolean {
  const target = record.target;
  // A message's text or its fitted size (a style of its own) changes its box.
  if (target.parentElement?.closest(OVERLAYS)) return true;
  if (record.type === 'attributes')
    return target instanceof Element && target.matches(`.player-life-count, ${OVERLAYS} > .text`);
  const isOverlay = (n: Node) => n instanceof Element && n.matches(OVERLAYS);
  return [...record.addedNodes, ...record.removedNodes].some(isOverlay);
}

/**
 * Calls `again` on the frame after the readable things on the cards, the fonts or the screen's size change, and,
 * with `timer`, after the game timer has moved. Ends with the page.
 */
export function watchTable(again: () => void, timer = false): void {
  let queued = false;
  const soon = () => {
    if (queued) return;
    queued = true;
    nextFrame(() => {
      queued = false;
      again();
    });
  };
  listen(window, 'resize', soon);
  // A font that arrives late changes every message's box.
  if (document.fonts) listen(document.fonts, 'loadingdone', soon);
  if (typeof MutationObserver === 'undefined') return;
  const watcher = new MutationObserver((records) => {
    const moved = (r: MutationRecord) =>
      timer && r.type === 'attributes' && (r.target as Element).classList?.contains('game-timer');
    if (records.some((r) => touchesReadable(r) || moved(r))) soon();
  });
  watcher.observe(document.body, {
    subtree: true,
    childList: true,
    characterData: true,
    attributes: true,
    attributeFilter: ['style'],
  });
  onPageEnd(() => watcher.disconnect());
}

// The layout chooser: every table layout as a small picture of the screen, its tiles turned as the real
// cards are. A tap asks for a restart with that layout; the app layer does the rest.
import './layout-chooser.css';
import { emitGameEvent } from '../../core/game-events';
import { game } from '../../core/game-store';
import { AnalyticsReporter } from '../../ui/analytics';
import { GlyphNumber } from '../../ui/glyph-number';
import { h } from '../../ui/h';
import { fadeOutAndRemove, Overlay, whenAnimationEnds } from '../../ui/overlay';
import { type ChooserItem, chooseLabel, chooserGroups } from './layout-chooser-rules';

/**
 * Turns the chooser's data into buttons on an overlay. `openLayoutChooser` reads the game's state
 * once and gets the groups from the rules module; `buildItem` then makes a button of each entry
 * and calls this function for each of its slots. A click on a layout only reports and emits
 * `layoutChosen`, so the mark on the current layout stays as it was at opening.
 */
function buildTile(tile: ChooserItem['tiles'][number], startingLife: number | null): HTMLElement {
  const el = h('div', { class: tile.className });
  if (startingLife !== null && tile.lifeTurn !== null) {
    const life = h('div', {
      class: 'life-count-placeholder',
      style: { '--turn': `${tile.lifeTurn}deg` },
      attrs: { 'aria-hidden': 'true' },
    });
    GlyphNumber(life, startingLife);
    el.append(life);
  }
  return el;
}

function buildItem(item: ChooserItem): HTMLElement {
  // May be undefined; the picture is then one column with one row. Rows of [1, 1] become "1fr
  // 1fr".
  const grid = item.grid;
  const el = h('button', {
    class: `layout-item ${item.key}${item.active ? ' active' : ''}`,
    attrs: {
      type: 'button',
      'aria-label': `${item.count} ${item.count === 1 ? 'player' : 'players'}: ${item.name}`,
      'data-count': String(item.count),
      'data-name': item.name,
    },
    style: {
      'grid-template-columns': grid?.columns === 2 ? '1fr 1fr' : '1fr',
      'grid-template-rows': (grid?.rows ?? [1]).map((share) => `${share}fr`).join(' '),
    },
  });
  item.tiles.forEach((tile, slot) => {
    const tileEl = buildTile(tile, item.startingLife);
    // `fullWidth` holds slot indexes, so the tiles must stay in the order of the layout's slots.
    if (grid?.fullWidth.includes(slot)) tileEl.classList.add('full-width');
    el.append(tileEl);
  });
  el.addEventListener('click', () => {
    AnalyticsReporter(chooseLabel(item));
    void emitGameEvent('layoutChosen', { playerCount: item.count, layoutName: item.name });
  });
  return el;
}

export function openLayoutChooser(): void {
  // A chooser that is fading out does not stop a new one from opening.
  if (document.querySelector('.players-overlay:not(.fade-out)')) return;
  const groups = chooserGroups({
    playerCount: game.playerCount,
    layoutName: game.layoutName,
    startingLife: game.startingLife,
  });
  const list = h('div', { class: 'players-overlay-list' });
  for (const group of groups) {
    list.append(
      h('div', {
        class: 'players-group-label',
        text: `${group.count} ${group.count === 1 ? 'Player' : 'Players'}`,
      }),
      ...group.items.map(buildItem),
    );
  }
  const close = h('button', {
    class: 'close-players-overlay-btn',
    attrs: { type: 'button', 'aria-label': 'Close' },
  });
  const overlay = h('div', { class: 'players-overlay' }, list, close);
  close.addEventListener('click', () => {
    // Once the overlay carries `fade-out`, another click neither starts the animations again nor
    // reports a second close.
    if (overlay.classList.contains('fade-out')) return;
    close.classList.add('blop-out');
    void whenAnimationEnds(close).then(() => close.remove());
    void fadeOutAndRemove(overlay);
    AnalyticsReporter('Close Players Overlay');
  });
  new Overlay().open(overlay, { label: 'Players', cancel: close, waitsToAppear: true });
  // Comes after `open` because scrolling needs the item in the document. No item is active when
  // the game's layout name is not in its player count's group, and then nothing scrolls.
  list.querySelector('.layout-item.active')?.scrollIntoView({ behavior: 'smooth', block: 'center' });
  AnalyticsReporter('Players Overlay', 'screen_view');
}

// The life history overlay: a snapshot table of every life change, one column per player (player 1 at
// the left), drawing only the rows in view so that a very long game opens and scrolls at once.
import './life-history.css';
import { game } from '../../core/game-store';
import { historyEntries } from '../../core/history-parts';
import { isLightColor } from '../../core/palette';
import { Palette } from '../../core/palette-values';
import { recognise } from '../../platform/gestures';
import { late } from '../../platform/late';
import { AnalyticsReporter } from '../../ui/analytics';
import { h } from '../../ui/h';
import { attachOverlayClose, fadeOutAndRemove, Overlay } from '../../ui/overlay';
import {
  buildLifeHistoryTable,
  type ColumnColor,
  type LifeHistoryTable,
  rowsToDraw,
} from './life-history-rules';
import { markRow, type RowStep, rowSteps, tapRow } from './life-history-steps';

/** Every row is this high, so the rows in view follow from the scroll offset alone. */
export const ROW_HEIGHT = 40;

const imageStore = late(() => import('../../customise/image-store'));
const paletteHex = new Map(Palette.map((c) => [c.name, c.srgb]));

function colorValue(color: ColumnColor): string | null {
  if (color.kind === 'palette') return paletteHex.has(color.name) ? `var(--${color.name})` : null;
  if (color.kind === 'custom') return color.hex;
  return null;
}

/** Dark digits on light colours, white on dark ones and on the neutral cell. */
function isLight(color: ColumnColor): boolean {
  const hex =
    color.kind === 'palette' ? paletteHex.get(color.name) : color.kind === 'custom' ? color.hex : null;
  return hex ? isLightColor(hex) : false;
}

function paint(el: HTMLElement, color: ColumnColor): void {
  const value = colorValue(color);
  if (value) el.style.setProperty('--cell-bg', value);
  if (isLight(color)) el.classList.add('dark-text');
}

function headerItem(table: LifeHistoryTable, column: number): HTMLElement {
  const col = table.columns[column]!;
  const item = h('div', { class: 'header-item', text: col.label });
  paint(item, col.color);
  const image = col.image;
  if (image) {
    // The picture may come later than the rest; the item already holds its player's place.
    void imageStore
      .get()
      .then(async (store) => {
        const address = await store.resolveImageRef(image);
        if (!address) return;
        if (!item.isConnected) {
          store.discardPicture(address);
          return;
        }
        store.showPicture(item, '--picture', address);
        item.classList.add('image');
        item.classList.remove('dark-text');
      })
      .catch((error) => console.warn('A header picture could not be shown.', error));
  }
  return item;
}

/** A row element of the pool: moved and refilled as the list scrolls, never rebuilt. */
interface PooledRow {
  el: HTMLElement;
  cells: HTMLElement[];
  /** each cell's one text, rewritten in place rather than replaced */
  texts: Text[];
  /** the history row it shows now; -1 while unused */
  row: number;
  /** the column it shows filled; -1 for none */
  filled: number;
}

function pooledRow(table: LifeHistoryTable): PooledRow {
  // Each cell wears its column's colour from the start, shown only while it is filled: a refill just
  // marks one cell and writes its number.
  const cells = table.columns.map((column) => {
    const cell = h('div', { class: 'life-history-cell' });
    paint(cell, column.color);
    return cell;
  });
  const texts = cells.map((cell) => cell.appendChild(document.createTextNode('')));
  const el = h('div', { class: 'life-history-row hide' }, ...cells);
  return { el, cells, texts, row: -1, filled: -1 };
}

function showRow(table: LifeHistoryTable, slot: PooledRow, row: number, steps: readonly RowStep[]): void {
  if (slot.row === row) return;
  slot.row = row;
  slot.el.dataset.row = String(row);
  slot.el.style.transform = `translateY(${(row + 1) * ROW_HEIGHT}px)`;
  slot.el.classList.remove('hide');
  const filled = table.filledColumn(row);
  markRow(slot.el, steps[row], filled >= table.columns.length / 2);
  if (slot.filled !== filled) {
    const before = slot.texts[slot.filled];
    if (before) {
      before.data = '';
      slot.cells[slot.filled]!.classList.remove('filled');
    }
    slot.cells[filled]?.classList.add('filled');
    slot.filled = filled;
  }
  const text = slot.texts[filled];
  if (text) text.data = String(table.lifeAt(row));
}

export function openLifeHistory(): void {
  if (document.querySelector('.life-history-overlay:not(.fade-out)')) return;
  const entries = historyEntries(game.history);
  const table = buildLifeHistoryTable(game.players, entries, game.startingLife);
  const steps = rowSteps(table.rowCount);
  const columnCount = String(table.columns.length);

  const header = h(
    'div',
    { class: 'life-history-header' },
    ...table.columns.map((_, column) => headerItem(table, column)),
  );
  const startRow = h('div', { class: 'life-history-row starting-row' });
  for (const col of table.columns) {
    const cell = h('div', { class: 'life-history-cell filled', text: table.startingLife });
    paint(cell, col.color);
    startRow.append(cell);
  }
  const rows = h('div', {
    class: 'life-history-rows',
    style: { height: `${(table.rowCount + 1) * ROW_HEIGHT}px` },
  });
  rows.append(startRow);
  if (table.emptyMessage !== null) rows.append(h('div', { class: 'empty-row', text: table.emptyMessage }));
  const list = h('div', { class: 'life-history-list' }, rows);
  const close = h('button', {
    class: 'close-life-history-overlay',
    attrs: { type: 'button', 'aria-label': 'Close' },
  });
  const overlay = h(
    'div',
    { class: 'life-history-overlay', style: { '--columns': columnCount, '--row-height': `${ROW_HEIGHT}px` } },
    h(
      'div',
      { class: 'life-history-bar' },
      h('div', { class: 'life-history-title', text: 'Life History' }),
      close,
    ),
    header,
    list,
  );
  attachOverlayClose(close, overlay, 'Life History');

  // Enough rows for a screen and the spare rows either side; a row that leaves the view is reused.
  const pool: PooledRow[] = [];
  const draw = () => {
    const top = list.scrollTop - ROW_HEIGHT;
    // As many rows at every scroll offset: a pool that grew while scrolling would move every row to
    // another slot, and refill them all, on the frame it grew.
    const { first, end } = rowsToDraw(top, list.clientHeight, ROW_HEIGHT, table.rowCount);
    const needed = end - first;
    if (pool.length < needed) {
      const added = Array.from({ length: needed - pool.length }, () => pooledRow(table));
      pool.push(...added);
      rows.append(...added.map((slot) => slot.el));
    }
    // Each row keeps to the slot of its number, so a scroll by a row refills one slot, not all of them.
    for (let row = first; row < end; row++) showRow(table, pool[row % pool.length]!, row, steps);
    for (const slot of pool) {
      if (slot.row !== -1 && (slot.row < first || slot.row >= end)) {
        slot.row = -1;
        slot.el.classList.add('hide');
      }
    }
  };
  // A row stands for its step: a tap rewinds to it, or applies a struck one again.
  const shade = new Overlay();
  recognise(
    rows,
    {
      tap: (e) => {
        const target = e.target instanceof Element ? e.target : null;
        const row = Number(target?.closest<HTMLElement>('.life-history-row[data-row]')?.dataset.row ?? -1);
        if (row < 0 || overlay.classList.contains('fade-out')) return;
        void tapRow(steps[row], entries[row], target?.closest('[data-apply]') != null).then((changed) => {
          if (changed) void fadeOutAndRemove(overlay);
        });
      },
    },
    shade.signal,
  );
  // Scroll events come once per frame, before it is drawn: the rows are in place in the same frame.
  list.addEventListener('scroll', draw, { passive: true });

  shade.open(overlay, { label: 'Life history', cancel: close });
  if (table.rowCount > 0) draw();
  AnalyticsReporter('Life History Overlay', 'screen_view');
}

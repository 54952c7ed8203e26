// The life history overlay: a snapshot table of every life change, one column per player (player 1 at
// the left), drawing only the rows in view so that a very long game opens and scrolls at once. It opens
// at the newest change; each filled cell shows the new total with the change beside it.
import './life-history.css';
import { game } from '../../core/game-store';
import { historyEntries } from '../../core/history-parts';
import { isLightColor } from '../../core/palette';
import { Palette } from '../../core/palette-values';
import type { LifeHistoryEntry } from '../../core/state';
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
const ROW_HEIGHT = 40;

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
  const item = h('div', {
    class: 'header-item',
    text: col.label,
    attrs: { role: 'columnheader', 'aria-colindex': String(column + 1) },
  });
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
  /** each cell's total, rewritten in place rather than replaced */
  texts: Text[];
  /** each cell's change beside the total */
  changes: Text[];
  /** each cell's words for a screen reader that the change was commander damage */
  marks: Text[];
  /** the history row it shows now; -1 while unused */
  row: number;
  /** the column it shows filled; -1 for none */
  filled: number;
}

function pooledRow(table: LifeHistoryTable): PooledRow {
  // Each cell wears its column's colour from the start, shown only while it is filled: a refill just
  // marks one cell and writes its number.
  const cells = table.columns.map((column, at) => {
    const cell = h('div', {
      class: 'life-history-cell',
      attrs: { role: 'cell', 'aria-colindex': String(at + 1) },
    });
    paint(cell, column.color);
    return cell;
  });
  const texts: Text[] = [];
  const changes: Text[] = [];
  const marks: Text[] = [];
  for (const cell of cells) {
    const total = document.createTextNode('');
    const change = document.createTextNode('');
    const mark = document.createTextNode('');
    cell.append(
      h('span', { class: 'life-history-total' }, total),
      h('span', { class: 'life-history-change' }, change),
      h('span', { class: 'visually-hidden' }, mark),
    );
    texts.push(total);
    changes.push(change);
    marks.push(mark);
  }
  const el = h('div', { class: 'life-history-row hide', attrs: { role: 'row' } }, ...cells);
  return { el, cells, texts, changes, marks, row: -1, filled: -1 };
}

function showRow(table: LifeHistoryTable, slot: PooledRow, row: number, steps: readonly RowStep[]): void {
  if (slot.row === row) return;
  slot.row = row;
  slot.el.dataset.row = String(row);
  slot.el.style.transform = `translateY(${(row + 1) * ROW_HEIGHT}px)`;
  slot.el.classList.remove('hide');
  // The header and the starting row come first.
  slot.el.setAttribute('aria-rowindex', String(row + 3));
  const filled = table.filledColumn(row);
  markRow(slot.el, steps[row], filled >= table.columns.length / 2);
  if (slot.filled !== filled) {
    const before = slot.texts[slot.filled];
    if (before) {
      before.data = '';
      slot.changes[slot.filled]!.data = '';
      slot.marks[slot.filled]!.data = '';
      slot.cells[slot.filled]!.classList.remove('filled', 'commander');
    }
    slot.cells[filled]?.classList.add('filled');
    slot.filled = filled;
  }
  const text = slot.texts[filled];
  if (!text) return;
  text.data = String(table.lifeAt(row));
  slot.changes[filled]!.data = table.changeAt(row);
  const byCommander = table.byCommanderAt(row);
  slot.marks[filled]!.data = byCommander ? ' commander damage' : '';
  slot.cells[filled]!.classList.toggle('commander', byCommander);
}

/** Puts the drawn rows in the page in the game's order, moving only those out of place. */
function keepReadingOrder(rows: HTMLElement, pool: readonly PooledRow[], after: HTMLElement): void {
  let previous = after;
  for (const slot of [...pool].filter((s) => s.row !== -1).sort((a, b) => a.row - b.row)) {
    if (previous.nextElementSibling !== slot.el) rows.insertBefore(slot.el, previous.nextElementSibling);
    previous = slot.el;
  }
}

/** Whether the history is being read for an overlay about to open. */
let opening = false;

export async function openLifeHistory(): Promise<void> {
  if (opening || document.querySelector('.life-history-overlay:not(.fade-out)')) return;
  opening = true;
  let entries: LifeHistoryEntry[];
  try {
    entries = await historyEntries(game.history);
  } finally {
    opening = false;
  }
  const table = buildLifeHistoryTable(game.players, entries, game.startingLife);
  const steps = rowSteps(table.rowCount);
  const columnCount = String(table.columns.length);

  const header = h(
    'div',
    { class: 'life-history-header', attrs: { role: 'row', 'aria-rowindex': '1' } },
    ...table.columns.map((_, column) => headerItem(table, column)),
  );
  const startRow = h('div', {
    class: 'life-history-row starting-row',
    attrs: { role: 'row', 'aria-rowindex': '2' },
  });
  for (const [at, col] of table.columns.entries()) {
    const cell = h('div', {
      class: 'life-history-cell filled',
      text: table.startingLife,
      attrs: { role: 'cell', 'aria-colindex': String(at + 1) },
    });
    paint(cell, col.color);
    startRow.append(cell);
  }
  const rows = h('div', {
    class: 'life-history-rows',
    attrs: { role: 'rowgroup' },
    style: { height: `${(table.rowCount + 1) * ROW_HEIGHT}px` },
  });
  rows.append(startRow);
  if (table.emptyMessage !== null) rows.append(h('div', { class: 'empty-row', text: table.emptyMessage }));
  const list = h('div', { class: 'life-history-list' }, rows);
  // Only the rows in view are in the page: the table tells assistive technology how many there are.
  const grid = h(
    'div',
    {
      class: 'life-history-table',
      attrs: {
        role: 'table',
        'aria-label': 'Life history',
        'aria-rowcount': String(table.rowCount + 2),
        'aria-colcount': columnCount,
      },
    },
    header,
    list,
  );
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
    grid,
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
    keepReadingOrder(rows, pool, startRow);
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
  // The newest change is what a player opens the history to see.
  list.scrollTop = list.scrollHeight;
  if (table.rowCount > 0) draw();
  AnalyticsReporter('Life History Overlay', 'screen_view');
}

// The life history table as data: a snapshot of the players and their life changes, read row by row so
// that a screen can draw only the rows in view of a long game.
import type { ImageRef, LifeHistoryEntry, Player } from '../../core/state';
import { randomInt } from '../../ui/random';

/** A column's colour: a palette name for the palette to resolve, a checked custom colour, or none. */
export type ColumnColor =
  { kind: 'palette'; name: string } | { kind: 'custom'; hex: string } | { kind: 'none' };

export interface HistoryColumn {
  /** position of the column's player in the player list */
  position: number;
  /** "P<n>" */
  label: string;
  color: ColumnColor;
  /** the player's picture, shown in the header instead of the colour; false without one */
  image: ImageRef | false;
}

export interface LifeHistoryTable {
  /** left to right on the screen: the player list from its end to its start */
  columns: readonly HistoryColumn[];
  /** the first row's text in every column */
  startingLife: string;
  /** rows after the first, one per history entry */
  rowCount: number;
  /** the column filled in that row, -1 when the entry names no player at this table */
  filledColumn(row: number): number;
  /** the life shown in that row's filled cell */
  lifeAt(row: number): number;
  /** the change that led to it, shown beside it: "+3", "−5" */
  changeAt(row: number): string;
  /** the change came from commander damage */
  byCommanderAt(row: number): boolean;
  /** the line shown when there are no rows; null when there are */
  emptyMessage: string | null;
}

/** What an empty history says: one of these, picked at random at each opening. */
export const EmptyHistoryMessages: readonly string[] = [
  'No life changes? Are you playing Fog tribal?',
  "Is this a game of Magic or Solitaire? 'Cause I'm not seeing any moves here!",
  'Life total unchanged? Must be a game of pillow fort!',
  'This game is as empty as my hand after casting Thoughtseize.',
  'No life changes? Guess everyone is holding up counterspells.',
  "Is this a draw-go game? 'Cause I’m not seeing any action!",
  'The game log is as quiet as a mono-blue player’s battlefield.',
  "Did we all draw lands this turn? 'Cause nothing's going on here!",
  "Did someone boardwipe reality? There's nothing here!",
  'The game log is more barren than a mull to 4.',
  "No life changes? Are we all playing Maze's End?",
  "Is this game in suspend? Because nothing's resolving.",
  'As empty as my library after a Self-mill deck gets going.',
  "Did someone cast Teferi's Protection? 'Cause nothing's happening!",
];

export function pickEmptyMessage(): string {
  return EmptyHistoryMessages[randomInt(0, EmptyHistoryMessages.length - 1)]!;
}

const CustomColor = /^#[0-9a-fA-F]{6}$/;
const PaletteName = /^[A-Za-z]+$/;

/** A stored background as a colour the screen can use safely; anything unexpected is no colour. */
export function columnColor(background: unknown): ColumnColor {
  if (typeof background !== 'string') return { kind: 'none' };
  if (CustomColor.test(background)) return { kind: 'custom', hex: background };
  if (PaletteName.test(background)) return { kind: 'palette', name: background };
  return { kind: 'none' };
}

/** A change as it reads beside a total: "+3", "−5" (a true minus sign), "0". */
export function signedChange(change: number): string {
  if (change > 0) return `+${change}`;
  if (change < 0) return `\u2212${-change}`;
  return '0';
}

/** "Player 7" → "P7". */
export function headerLabel(name: string): string {
  return name.replace('Player ', 'P');
}

/**
 * Builds the table once from the lists as they are now; later changes to them do not show. The rows are
 * kept as two flat arrays, so even a very long game costs one pass and little memory.
 */
export function buildLifeHistoryTable(
  players: readonly Pick<Player, 'name' | 'background' | 'backgroundImage'>[],
  history: readonly Pick<LifeHistoryEntry, 'player' | 'life' | 'change' | 'kind'>[],
  startingLife: number,
  pickMessage: () => string = pickEmptyMessage,
): LifeHistoryTable {
  const columns: HistoryColumn[] = [];
  for (let position = players.length - 1; position >= 0; position--) {
    const player = players[position]!;
    columns.push({
      position,
      label: headerLabel(player.name),
      color: columnColor(player.background),
      image:
        typeof player.backgroundImage === 'string' && player.backgroundImage ? player.backgroundImage : false,
    });
  }
  // Two players of one name should not happen; the first in the list keeps it, as a lookup would.
  const columnOfName = new Map<string, number>();
  players.forEach((player, position) => {
    if (!columnOfName.has(player.name)) columnOfName.set(player.name, players.length - 1 - position);
  });
  const filled = new Int8Array(history.length);
  const lives = new Float64Array(history.length);
  const changes = new Float64Array(history.length);
  const byCommander = new Uint8Array(history.length);
  history.forEach((entry, row) => {
    filled[row] = columnOfName.get(`Player ${entry.player}`) ?? -1;
    lives[row] = entry.life;
    changes[row] = entry.change;
    byCommander[row] = entry.kind === 'commander' ? 1 : 0;
  });
  return {
    columns,
    startingLife: String(startingLife),
    rowCount: history.length,
    filledColumn: (row) => filled[row] ?? -1,
    lifeAt: (row) => lives[row] ?? Number.NaN,
    changeAt: (row) => signedChange(changes[row] ?? 0),
    byCommanderAt: (row) => byCommander[row] === 1,
    emptyMessage: history.length === 0 ? pickMessage() : null,
  };
}

/**
 * The rows a scrolled list must draw: those in view plus a few either side, so a quick fling shows no
 * blank rows. `end` is one past the last.
 */
export function visibleRows(
  scrollTop: number,
  viewportHeight: number,
  rowHeight: number,
  rowCount: number,
  spare = 8,
): { first: number; end: number } {
  if (rowCount <= 0 || !(rowHeight > 0)) return { first: 0, end: 0 };
  const top = Math.max(0, Number.isFinite(scrollTop) ? scrollTop : 0);
  const first = Math.min(rowCount, Math.max(0, Math.floor(top / rowHeight) - spare));
  const end = Math.min(rowCount, Math.ceil((top + Math.max(0, viewportHeight)) / rowHeight) + spare);
  return { first, end: Math.max(first, end) };
}

/**
 * The most rows `visibleRows` ever gives for a view of this height, wherever the list is scrolled: a pool
 * of this many rows is never outgrown.
 */
export function mostRowsInView(
  viewportHeight: number,
  rowHeight: number,
  rowCount: number,
  spare = 8,
): number {
  if (rowCount <= 0 || !(rowHeight > 0)) return 0;
  // A view that starts just below a row's top edge shows a sliver of one more row.
  const inView = Math.ceil(Math.max(0, viewportHeight) / rowHeight) + 1;
  return Math.min(rowCount, inView + 2 * spare);
}

/**
 * The rows a pooled list draws: those of `visibleRows`, widened to the steady count of `mostRowsInView`.
 * As the list scrolls every row of the pool stays in use, one leaving as another comes, so none is ever
 * hidden on one frame and shown again on the next.
 */
export function rowsToDraw(
  scrollTop: number,
  viewportHeight: number,
  rowHeight: number,
  rowCount: number,
  spare = 8,
): { first: number; end: number } {
  const { first } = visibleRows(scrollTop, viewportHeight, rowHeight, rowCount, spare);
  const count = mostRowsInView(viewportHeight, rowHeight, rowCount, spare);
  const start = Math.max(0, Math.min(first, rowCount - count));
  return { first: start, end: start + count };
}

// The catalogue of table layouts: how the screen is cut into slots, which way each card faces, its
// starting colour, where the round mode buttons go and the clockwise turn order. Constant data.
import { nextFrame, pageSignal } from '../platform/lifetime';

export type Rotation = 'upright' | 'upside-down' | 'rotate-right' | 'rotate-left';
type Placement = 'top' | 'bottom' | 'sides' | 'sides-vertical';

export interface Layout {
  /** the arrangement: slot shapes first to last, joined by "-"; selects the grid and is a body class */
  key: string;
  /** how the card in each slot is turned */
  rotation: Rotation[];
  /** each slot's palette colour name, false for the empty slot */
  colors: (string | false)[];
  /** placement of the round mode buttons with one (single) or several (multi) of them shown */
  btns: { single: Placement; multi: Placement };
  /** turn order: player-list positions, clockwise round the table */
  dir: number[];
  /** player-list positions of the two cards whose heights place the menu button */
  anchors?: [number, number];
}

export type LayoutGroup = Readonly<Record<string, Layout>>;

const ROT: Record<string, Rotation> = { R: 'rotate-right', L: 'rotate-left', U: 'upright', D: 'upside-down' };
const P = (n: number) => Array(n).fill('portrait').join('-');
const BS = { single: 'bottom', multi: 'sides-vertical' } as const;

function entry(
  key: string,
  rot: string,
  colors: string,
  btns: { single: Placement; multi: Placement },
  dir: string,
  anchors?: [number, number],
): Layout {
  return {
    key,
    rotation: rot.split(' ').map((r) => ROT[r]!),
    colors: colors.split(' ').map((c) => (c === '-' ? false : c)),
    btns,
    dir: dir.split(' ').map(Number),
    ...(anchors ? { anchors } : {}),
  };
}

const BASE = 'blue lightPurple red yellow green orange';

export const LayoutCatalogue: Readonly<Record<string, LayoutGroup>> = {
  p1: { portrait: entry('portrait', 'U', 'blue', { single: 'bottom', multi: 'sides' }, '0') },
  p2: {
    'landscape-landscape': entry(
      'landscape-landscape',
      'D U',
      'blue red',
      { single: 'bottom', multi: 'sides' },
      '1 0',
    ),
    'portrait-portrait': entry('portrait-portrait', 'R L', 'blue red', BS, '1 0'),
  },
  p3: {
    'portrait-portrait-portrait-portrait_v1': entry(P(4), 'R L R L', 'blue red - yellow', BS, '2 0 1'),
    'portrait-portrait-portrait-portrait_v2': entry(P(4), 'R L R L', 'blue red yellow -', BS, '2 0 1'),
    'portrait-portrait-landscape': entry(
      'portrait-portrait-landscape',
      'R L U',
      'blue red yellow',
      { single: 'top', multi: 'sides' },
      '2 0 1',
    ),
    'portrait-portrait-portrait-portrait_v3': entry(P(4), 'R L R L', '- blue red yellow', BS, '2 1 0'),
    'portrait-portrait-portrait-portrait_v4': entry(P(4), 'R L R L', 'blue - red yellow', BS, '2 1 0'),
    'landscape-portrait-portrait': entry(
      'landscape-portrait-portrait',
      'D R L',
      'blue red yellow',
      { single: 'bottom', multi: 'sides' },
      '2 1 0',
    ),
  },
  p4: {
    'landscape-portrait-portrait-landscape': entry(
      'landscape-portrait-portrait-landscape',
      'D R L U',
      'blue red lightPurple yellow',
      { single: 'top', multi: 'sides' },
      '3 1 0 2',
    ),
    'portrait-portrait-portrait-portrait': entry(
      P(4),
      'R L R L',
      'blue lightPurple red yellow',
      BS,
      '3 2 0 1',
    ),
  },
  p5: {
    'portrait-portrait-portrait-portrait-landscape': entry(
      `${P(4)}-landscape`,
      'R L R L U',
      'blue lightPurple red yellow green',
      BS,
      '4 2 0 1 3',
      [3, 4],
    ),
    'portrait-portrait-portrait-portrait-portrait-portrait_v1': entry(
      P(6),
      'R L R L R L',
      'blue lightPurple red yellow - green',
      BS,
      '4 2 0 1 3',
    ),
    'portrait-portrait-portrait-portrait-portrait-portrait_v2': entry(
      P(6),
      'R L R L R L',
      'blue lightPurple red yellow green -',
      BS,
      '4 2 0 1 3',
    ),
    'landscape-portrait-portrait-portrait-portrait': entry(
      `landscape-${P(4)}`,
      'D R L R L',
      'blue lightPurple red yellow green',
      BS,
      '4 3 1 0 2',
    ),
    'portrait-portrait-portrait-portrait-portrait-portrait_v3': entry(
      P(6),
      'R L R L R L',
      '- blue lightPurple red yellow green',
      BS,
      '4 3 1 0 2',
    ),
    'portrait-portrait-portrait-portrait-portrait-portrait_v4': entry(
      P(6),
      'R L R L R L',
      'blue - lightPurple red yellow green',
      BS,
      '4 3 1 0 2',
    ),
  },
  p6: {
    'portrait-portrait-portrait-portrait-portrait-portrait': entry(
      P(6),
      'R L R L R L',
      BASE,
      BS,
      '5 4 2 0 1 3',
    ),
    'landscape-portrait-portrait-portrait-portrait-landscape': entry(
      `landscape-${P(4)}-landscape`,
      'D R L R L U',
      BASE,
      BS,
      '5 3 1 0 2 4',
      [5, 4],
    ),
  },
  p7: {
    'portrait-portrait-portrait-portrait-portrait-portrait-portrait-portrait_v1': entry(
      P(8),
      'R L R L R L R L',
      `${BASE} - sand`,
      BS,
      '6 4 2 0 1 3 5',
      [5, 6],
    ),
    'portrait-portrait-portrait-portrait-portrait-portrait-portrait-portrait_v2': entry(
      P(8),
      'R L R L R L R L',
      `${BASE} sand -`,
      BS,
      '6 4 2 0 1 3 5',
      [5, 6],
    ),
    'portrait-portrait-portrait-portrait-portrait-portrait-landscape': entry(
      `${P(6)}-landscape`,
      'R L R L R L U',
      `${BASE} sand`,
      BS,
      '6 4 2 0 1 3 5',
      [5, 6],
    ),
  },
  p8: {
    'portrait-portrait-portrait-portrait-portrait-portrait-portrait-portrait': entry(
      P(8),
      'R L R L R L R L',
      `${BASE} sand purple`,
      BS,
      '7 6 4 2 0 1 3 5',
      [6, 7],
    ),
    'landscape-portrait-portrait-portrait-portrait-portrait-portrait-landscape': entry(
      `landscape-${P(6)}-landscape`,
      'D R L R L R L U',
      `${BASE} sand lightGrey`,
      BS,
      '7 5 3 1 0 2 4 6',
      [6, 7],
    ),
  },
  p9: {
    'portrait-portrait-portrait-portrait-portrait-portrait-portrait-portrait-portrait-portrait_v1': entry(
      P(10),
      'R L R L R L R L R L',
      `${BASE} sand purple - grey`,
      BS,
      '8 6 4 2 0 1 3 5 7',
      [7, 8],
    ),
    'portrait-portrait-portrait-portrait-portrait-portrait-portrait-portrait-portrait-portrait_v2': entry(
      P(10),
      'R L R L R L R L R L',
      `${BASE} sand purple grey -`,
      BS,
      '8 6 4 2 0 1 3 5 7',
      [7, 8],
    ),
    'portrait-portrait-portrait-portrait-portrait-portrait-portrait-portrait-landscape': entry(
      `${P(8)}-landscape`,
      'R L R L R L R L U',
      `${BASE} sand lightGrey purple`,
      BS,
      '8 6 4 2 0 1 3 5 7',
      [7, 8],
    ),
  },
  p10: {
    'portrait-portrait-portrait-portrait-portrait-portrait-portrait-portrait-portrait-portrait': entry(
      P(10),
      'R L R L R L R L R L',
      `${BASE} pink purple white grey`,
      { single: 'top', multi: 'sides-vertical' },
      '9 8 6 4 2 0 1 3 5 7',
      [8, 9],
    ),
    'landscape-portrait-portrait-portrait-portrait-portrait-portrait-portrait-portrait-landscape': entry(
      `landscape-${P(8)}-landscape`,
      'D R L R L R L R L U',
      `${BASE} pink purple white grey`,
      { single: 'top', multi: 'sides-vertical' },
      '9 7 5 3 1 0 2 4 6 8',
      [8, 9],
    ),
  },
};

/** Grid geometry of each arrangement: columns, row shares top to bottom, slots that take a whole row. */
export interface GridGeometry {
  columns: 1 | 2;
  rows: number[];
  fullWidth: number[];
}

export const GridGeometries: Readonly<Record<string, GridGeometry>> = {
  portrait: { columns: 1, rows: [1], fullWidth: [] },
  'landscape-landscape': { columns: 1, rows: [1, 1], fullWidth: [] },
  'portrait-portrait': { columns: 2, rows: [1], fullWidth: [] },
  'portrait-portrait-landscape': { columns: 2, rows: [1.7, 1], fullWidth: [2] },
  'landscape-portrait-portrait': { columns: 2, rows: [1, 1.7], fullWidth: [0] },
  'landscape-portrait-portrait-landscape': { columns: 2, rows: [1, 1.7, 1], fullWidth: [0, 3] },
  [P(4)]: { columns: 2, rows: [1, 1], fullWidth: [] },
  [`${P(4)}-landscape`]: { columns: 2, rows: [1, 1, 0.7], fullWidth: [4] },
  [`landscape-${P(4)}`]: { columns: 2, rows: [0.7, 1, 1], fullWidth: [0] },
  [P(6)]: { columns: 2, rows: [1, 1, 1], fullWidth: [] },
  [`landscape-${P(4)}-landscape`]: { columns: 2, rows: [0.7, 1, 1, 0.7], fullWidth: [0, 5] },
  [P(8)]: { columns: 2, rows: [1, 1, 1, 1], fullWidth: [] },
  [`${P(6)}-landscape`]: { columns: 2, rows: [1, 1, 1, 0.75], fullWidth: [6] },
  [`landscape-${P(6)}-landscape`]: { columns: 2, rows: [0.77, 1, 1, 1, 0.77], fullWidth: [0, 7] },
  [P(10)]: { columns: 2, rows: [1, 1, 1, 1, 1], fullWidth: [] },
  [`${P(8)}-landscape`]: { columns: 2, rows: [1, 1, 1, 1, 0.75], fullWidth: [8] },
  [`landscape-${P(8)}-landscape`]: { columns: 2, rows: [0.77, 1, 1, 1, 1, 0.77], fullWidth: [0, 9] },
};

export const DEFAULT_LAYOUT_NAME = 'portrait-portrait-portrait-portrait';

export function findLayout(count: number, name: string): Layout | undefined {
  const group = LayoutCatalogue[`p${count}`];
  return group && Object.hasOwn(group, name) ? group[name] : undefined;
}

/** The slot a player-list position sits in: positions at or past the empty slot move one on. */
export function slotOfPlayer(layout: Layout, position: number): number {
  const empty = layout.colors.indexOf(false);
  return empty === -1 || position < empty ? position : position + 1;
}

/** The layout's colours without the empty-slot marker: one per player. */
export function playerColors(layout: Layout): string[] {
  return layout.colors.filter((c): c is string => c !== false);
}

export function isQuarterTurn(rotation: Rotation): boolean {
  return rotation === 'rotate-right' || rotation === 'rotate-left';
}

/** The page's gap between cells: 3 % of the screen width, kept between 8 and 16 px. */
export function gapFor(screenWidth: number): number {
  return Math.min(16, Math.max(8, screenWidth * 0.03));
}

/** Sets the size variables a card's face is drawn from; a quarter-turned face takes the swapped aspect. */
export function applyCardSizeVariables(card: HTMLElement): void {
  writeCardSize(card, card.getBoundingClientRect());
}

function writeCardSize(card: HTMLElement, { width, height }: { width: number; height: number }): void {
  card.style.setProperty('--width', `${width}px`);
  card.style.setProperty('--height', `${height}px`);
  const turned = card.classList.contains('rotate-right') || card.classList.contains('rotate-left');
  const aspect = turned ? height / width : width / height;
  card.style.setProperty('--aspect-ratio-card', String(Number.isFinite(aspect) ? aspect : 1));
}

let queuedCards: { cards: Set<HTMLElement>; life: AbortSignal } | null = null;

/**
 * `applyCardSizeVariables` on the next frame, for this card and every other card asked for before that
 * frame. All of them are measured before any is written: measuring a card after another card's sizes
 * were written would lay the page out again, once per card.
 */
export function applyCardSizeVariablesNextFrame(card: HTMLElement): void {
  if (!queuedCards || queuedCards.life.aborted) {
    const batch = { cards: new Set<HTMLElement>(), life: pageSignal() };
    queuedCards = batch;
    nextFrame(() => {
      if (queuedCards === batch) queuedCards = null;
      const measured = [...batch.cards].map((each) => [each, each.getBoundingClientRect()] as const);
      for (const [each, size] of measured) writeCardSize(each, size);
    });
  }
  queuedCards.cards.add(card);
}

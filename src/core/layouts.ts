// The catalogue of table layouts: how the screen is cut into slots, which way each card faces, its
// starting colour, where the round mode buttons go and the clockwise turn order. Constant data, written
// one layout a line.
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

/** The arrangement's key from its slots: P a portrait slot, L a landscape one. */
const keyOf = (shape: string) =>
  [...shape].map((slot) => (slot === 'L' ? 'landscape' : 'portrait')).join('-');

/** How each slot of an arrangement faces: a landscape card its own edge of the table (the top one turned
 * over), portrait cards the sides in turn, and a table's only card upright. */
function rotationsOf(shape: string): Rotation[] {
  let portraits = 0;
  return [...shape].map((slot, at) => {
    if (shape.length === 1) return 'upright';
    if (slot === 'L') return at === 0 ? 'upside-down' : 'upright';
    return portraits++ % 2 === 0 ? 'rotate-right' : 'rotate-left';
  });
}

const BASE = 'blue,lightPurple,red,yellow,green,orange';
const PLACEMENTS: Record<string, Placement> = { t: 'top', b: 'bottom', s: 'sides', v: 'sides-vertical' };

/**
 * One layout a line, in the order the chooser shows them: the arrangement (P a portrait slot, L a
 * landscape one, then its variant), each slot's colour (- the empty slot, * the six base colours), the
 * round buttons' placement with one and with several shown (t top, b bottom, s sides, v sides-vertical),
 * the turn order, and the anchors of the menu button where it has any. A layout's group is its count of
 * players.
 */
const CATALOGUE_LINES = [
  'P blue bs 0',
  'LL blue,red bs 10',
  'PP blue,red bv 10',
  'PPPP_v1 blue,red,-,yellow bv 201',
  'PPPP_v2 blue,red,yellow,- bv 201',
  'PPL blue,red,yellow ts 201',
  'PPPP_v3 -,blue,red,yellow bv 210',
  'PPPP_v4 blue,-,red,yellow bv 210',
  'LPP blue,red,yellow bs 210',
  'LPPL blue,red,lightPurple,yellow ts 3102',
  'PPPP blue,lightPurple,red,yellow bv 3201',
  'PPPPL blue,lightPurple,red,yellow,green bv 42013 34',
  'PPPPPP_v1 blue,lightPurple,red,yellow,-,green bv 42013',
  'PPPPPP_v2 blue,lightPurple,red,yellow,green,- bv 42013',
  'LPPPP blue,lightPurple,red,yellow,green bv 43102',
  'PPPPPP_v3 -,blue,lightPurple,red,yellow,green bv 43102',
  'PPPPPP_v4 blue,-,lightPurple,red,yellow,green bv 43102',
  'PPPPPP * bv 542013',
  'LPPPPL * bv 531024 54',
  'PPPPPPPP_v1 *,-,sand bv 6420135 56',
  'PPPPPPPP_v2 *,sand,- bv 6420135 56',
  'PPPPPPL *,sand bv 6420135 56',
  'PPPPPPPP *,sand,purple bv 76420135 67',
  'LPPPPPPL *,sand,lightGrey bv 75310246 67',
  'PPPPPPPPPP_v1 *,sand,purple,-,grey bv 864201357 78',
  'PPPPPPPPPP_v2 *,sand,purple,grey,- bv 864201357 78',
  'PPPPPPPPL *,sand,lightGrey,purple bv 864201357 78',
  'PPPPPPPPPP *,pink,purple,white,grey tv 9864201357 89',
  'LPPPPPPPPL *,pink,purple,white,grey tv 9753102468 89',
];

function readCatalogue(lines: readonly string[]): Record<string, Record<string, Layout>> {
  const catalogue: Record<string, Record<string, Layout>> = {};
  for (const line of lines) {
    const [arrangement = '', colourList = '', placements = '', order = '', anchors] = line.split(' ');
    const [shape = '', variant] = arrangement.split('_');
    const key = keyOf(shape);
    const colors = colourList
      .replace('*', BASE)
      .split(',')
      .map((c) => (c === '-' ? false : c));
    const group = `p${colors.filter(Boolean).length}`;
    catalogue[group] ??= {};
    catalogue[group][variant ? `${key}_${variant}` : key] = {
      key,
      rotation: rotationsOf(shape),
      colors,
      btns: { single: PLACEMENTS[placements[0] ?? '']!, multi: PLACEMENTS[placements[1] ?? '']! },
      dir: [...order].map(Number),
      ...(anchors ? { anchors: [Number(anchors[0]), Number(anchors[1])] as [number, number] } : {}),
    };
  }
  return catalogue;
}

export const LayoutCatalogue: Readonly<Record<string, LayoutGroup>> = readCatalogue(CATALOGUE_LINES);

/** Grid geometry of each arrangement: columns, row shares top to bottom, slots that take a whole row. */
export interface GridGeometry {
  columns: 1 | 2;
  rows: number[];
  fullWidth: number[];
}

/**
 * Each arrangement's row shares, top to bottom. Cards sit two to a row, and a landscape card takes a
 * whole row, unless the table has a single card or only landscape ones: those have one column.
 */
const ROW_SHARES: Record<string, string> = {
  P: '1',
  LL: '1 1',
  PP: '1',
  PPL: '1.7 1',
  LPP: '1 1.7',
  LPPL: '1 1.7 1',
  PPPP: '1 1',
  PPPPL: '1 1 0.7',
  LPPPP: '0.7 1 1',
  PPPPPP: '1 1 1',
  LPPPPL: '0.7 1 1 0.7',
  PPPPPPPP: '1 1 1 1',
  PPPPPPL: '1 1 1 0.75',
  LPPPPPPL: '0.77 1 1 1 0.77',
  PPPPPPPPPP: '1 1 1 1 1',
  PPPPPPPPL: '1 1 1 1 0.75',
  LPPPPPPPPL: '0.77 1 1 1 1 0.77',
};

function readGeometries(shares: Record<string, string>): Record<string, GridGeometry> {
  const geometries: Record<string, GridGeometry> = {};
  for (const [shape, rows] of Object.entries(shares)) {
    const columns = shape.length === 1 || !shape.includes('P') ? 1 : 2;
    geometries[keyOf(shape)] = {
      columns,
      rows: rows.split(' ').map(Number),
      fullWidth: columns === 1 ? [] : [...shape].flatMap((slot, at) => (slot === 'L' ? [at] : [])),
    };
  }
  return geometries;
}

export const GridGeometries: Readonly<Record<string, GridGeometry>> = readGeometries(ROW_SHARES);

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

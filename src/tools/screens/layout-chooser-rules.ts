// The layout chooser as data: every catalogue entry as an item with its tiles, which one is current, and
// what a tap on one chooses.
import {
  GridGeometries,
  type GridGeometry,
  type Layout,
  LayoutCatalogue,
  type Rotation,
} from '../../core/layouts';

export interface ChooserTile {
  rotation: Rotation;
  /** the empty slot, drawn dimmed */
  empty: boolean;
  /** "card-placeholder <rotation>" plus "empty" for the empty slot */
  className: string;
  /** the turn of the starting-life number on this tile, or null where the tile shows none */
  lifeTurn: number | null;
}

export interface ChooserItem {
  /** the group's player count */
  count: number;
  /** the entry's name inside its group */
  name: string;
  /** the arrangement; also the item's class beside "layout-item" */
  key: string;
  grid: GridGeometry | undefined;
  active: boolean;
  tiles: ChooserTile[];
  /** the starting life to show on the tiles, for the one item that shows it */
  startingLife: number | null;
}

export interface ChooserGroup {
  count: number;
  items: ChooserItem[];
}

/** The one entry whose tiles carry the starting life. */
const LIFE_SHOWN_ON = { count: 4, name: 'portrait-portrait-portrait-portrait' } as const;

const LifeTurns: Record<Rotation, number> = {
  upright: 0,
  'rotate-right': 90,
  'rotate-left': -90,
  'upside-down': 180,
};

export interface ChooserCurrent {
  playerCount: number | string;
  layoutName: string;
  startingLife: number;
}

/** Every group in catalogue order, "p1" first, each with its entries in catalogue order. */
export function chooserGroups(current: ChooserCurrent): ChooserGroup[] {
  return Object.entries(LayoutCatalogue).map(([groupKey, group]) => {
    const count = Number(groupKey.slice(1));
    return {
      count,
      items: Object.entries(group).map(([name, layout]) => chooserItem(count, name, layout, current)),
    };
  });
}

/** The items of every group in one list, in catalogue order. */
export function chooserItems(current: ChooserCurrent): ChooserItem[] {
  return chooserGroups(current).flatMap((group) => group.items);
}

function chooserItem(count: number, name: string, layout: Layout, current: ChooserCurrent): ChooserItem {
  const showsLife = count === LIFE_SHOWN_ON.count && name === LIFE_SHOWN_ON.name;
  return {
    count,
    name,
    key: layout.key,
    grid: GridGeometries[layout.key],
    active: name === current.layoutName && count === Number(current.playerCount),
    tiles: layout.rotation.map((rotation, slot) => {
      const empty = layout.colors[slot] === false;
      return {
        rotation,
        empty,
        className: empty ? `card-placeholder ${rotation} empty` : `card-placeholder ${rotation}`,
        lifeTurn: showsLife ? LifeTurns[rotation] : null,
      };
    }),
    startingLife: showsLife ? current.startingLife : null,
  };
}

/** What a tap on an item sets: the player count and the layout name. */
export function chosenLayout(item: Pick<ChooserItem, 'count' | 'name'>): {
  playerCount: number;
  layoutName: string;
} {
  return { playerCount: item.count, layoutName: item.name };
}

export function chooseLabel(item: Pick<ChooserItem, 'count' | 'name'>): string {
  return `Change Layout to ${item.name} for ${item.count} players`;
}

// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { LayoutCatalogue } from '../../core/layouts';
import { chooseLabel, chooserGroups, chooserItems, chosenLayout } from './layout-chooser-rules';

/**
 * Checks the chooser's data against the real `LayoutCatalogue`, with no page involved. The cases
 * share `defaults`, a four-player game at 40 life, and spread it to change just the fields they
 * are about. Some expectations are written out in full, so adding, removing or reordering
 * catalogue entries fails here and the lists must be changed with it. The sweep over the tiles
 * compares with the catalogue itself instead, and so follows such a change.
 */
const fourPortrait = 'portrait-portrait-portrait-portrait';
const defaults = { playerCount: 4, layoutName: fourPortrait, startingLife: 40 };

describe('the items', () => {
  // Pairs each player count with its group's size, so a group out of order fails as well as a
  // missing entry.
  it('are the 29 entries grouped 1, 2, 6, 2, 6, 2, 3, 2, 3, 2 for 1 to 10 players', () => {
    const groups = chooserGroups(defaults);
    expect(groups.map((g) => [g.count, g.items.length])).toEqual([
      [1, 1],
      [2, 2],
      [3, 6],
      [4, 2],
      [5, 6],
      [6, 2],
      [7, 3],
      [8, 2],
      [9, 3],
      [10, 2],
    ]);
    expect(chooserItems(defaults)).toHaveLength(29);
  });

  // Index 2 is the three-player group, since the groups start at one player. The order is not
  // alphabetical: `_v3` and `_v4` come after the entry that ends in a landscape card.
  it('follow the catalogue order inside a group', () => {
    const three = chooserGroups(defaults)[2]!.items.map((item) => item.name);
    expect(three).toEqual([
      'portrait-portrait-portrait-portrait_v1',
      'portrait-portrait-portrait-portrait_v2',
      'portrait-portrait-landscape',
      'portrait-portrait-portrait-portrait_v3',
      'portrait-portrait-portrait-portrait_v4',
      'landscape-portrait-portrait',
    ]);
  });

  it('carry their arrangement and its grid', () => {
    // A three-player entry whose `key` is the four-portrait arrangement. The name tells entries of
    // a group apart, while the key picks the grid, so several entries can share one.
    const item = chooserItems(defaults).find((i) => i.name === 'portrait-portrait-portrait-portrait_v3')!;
    expect(item.key).toBe(fourPortrait);
    expect(item.grid).toEqual({ columns: 2, rows: [1, 1], fullWidth: [] });
    // The lookup by key may give undefined, and the screen would then fall back to a single
    // column. The name passed to `expect` tells which entry lacks its grid.
    for (const each of chooserItems(defaults)) expect(each.grid, each.name).toBeDefined();
  });
});

// The two three-player cases share one arrangement of four slots and differ in which slot is
// empty: the third in `_v1`, the first in `_v3`. The turns are the same in both, as the empty slot
// keeps its rotation.
describe('the tiles', () => {
  it.each([
    {
      count: 3,
      name: 'portrait-portrait-portrait-portrait_v1',
      classes: [
        'card-placeholder rotate-right',
        'card-placeholder rotate-left',
        'card-placeholder rotate-right empty',
        'card-placeholder rotate-left',
      ],
    },
    {
      count: 3,
      name: 'portrait-portrait-portrait-portrait_v3',
      classes: [
        'card-placeholder rotate-right empty',
        'card-placeholder rotate-left',
        'card-placeholder rotate-right',
        'card-placeholder rotate-left',
      ],
    },
    {
      count: 4,
      name: 'landscape-portrait-portrait-landscape',
      classes: [
        'card-placeholder upside-down',
        'card-placeholder rotate-right',
        'card-placeholder rotate-left',
        'card-placeholder upright',
      ],
    },
    { count: 1, name: 'portrait', classes: ['card-placeholder upright'] },
  ])('$name of $count players', ({ count, name, classes }) => {
    // An entry's name counts only inside its group, so the lookup needs the player count too.
    const item = chooserItems(defaults).find((i) => i.count === count && i.name === name)!;
    expect(item.tiles.map((t) => t.className)).toEqual(classes);
  });

  // Goes through the whole catalogue. A slot is empty exactly where its colour is `false`, and the
  // slots left over must equal the player count: three players on four slots need one empty slot.
  it('are one per slot, turned as the real cards, with the empty slot marked', () => {
    for (const item of chooserItems(defaults)) {
      const layout = LayoutCatalogue[`p${item.count}`]![item.name]!;
      expect(item.tiles.map((t) => t.rotation)).toEqual(layout.rotation);
      expect(item.tiles.map((t) => t.empty)).toEqual(layout.colors.map((c) => c === false));
      expect(item.tiles.filter((t) => !t.empty)).toHaveLength(item.count);
    }
  });
});

// An entry is current only if both its name and its player count match. The count may come as
// text, so '4' marks the same entry as 4. A name from another group, or a count with no group such
// as 11, marks nothing.
describe('the current layout', () => {
  it.each([
    { current: defaults, active: [[4, fourPortrait]] },
    { current: { ...defaults, playerCount: '4' }, active: [[4, fourPortrait]] },
    {
      current: { ...defaults, playerCount: 3, layoutName: 'portrait-portrait-portrait-portrait_v2' },
      active: [[3, 'portrait-portrait-portrait-portrait_v2']],
    },
    {
      current: {
        ...defaults,
        playerCount: 6,
        layoutName: 'portrait-portrait-portrait-portrait-portrait-portrait',
      },
      active: [[6, 'portrait-portrait-portrait-portrait-portrait-portrait']],
    },
    // The six-portrait name exists in group p6 only; with five players no entry of that name is current.
    {
      current: {
        ...defaults,
        playerCount: 5,
        layoutName: 'portrait-portrait-portrait-portrait-portrait-portrait',
      },
      active: [],
    },
    { current: { ...defaults, playerCount: 3, layoutName: fourPortrait }, active: [] },
    { current: { ...defaults, playerCount: 11, layoutName: 'portrait' }, active: [] },
  ])('$current.layoutName with $current.playerCount players', ({ current, active }) => {
    // Filters the items of all groups, so a second entry marked by mistake would fail as well.
    const marked = chooserItems(current).filter((i) => i.active);
    expect(marked.map((i) => [i.count, i.name])).toEqual(active);
  });
});

describe('the starting life', () => {
  it.each([40, 20, 7, 123])(
    '%i shows on the four-player portrait item only, turned with each tile',
    (life) => {
      const items = chooserItems({ ...defaults, startingLife: life });
      const showing = items.filter((i) => i.startingLife !== null);
      expect(showing.map((i) => [i.count, i.name, i.startingLife])).toEqual([[4, fourPortrait, life]]);
      // The turns follow the slots' rotations: right, left, right, left become 90, -90, 90, -90
      // degrees.
      expect(showing[0]!.tiles.map((t) => t.lifeTurn)).toEqual([90, -90, 90, -90]);
      // The filter above covers the items' `startingLife`; this covers the turns of their tiles,
      // which must be null as well.
      const others = items.filter((i) => i !== showing[0]);
      for (const item of others) expect(item.tiles.every((t) => t.lifeTurn === null)).toBe(true);
    },
  );
});

// Both functions need just the count and the name, so a plain object stands for an item. The label
// says "players" even for one, unlike the button's spoken label in `buildItem`.
describe('choosing an item', () => {
  it.each([
    { count: 4, name: fourPortrait, label: `Change Layout to ${fourPortrait} for 4 players` },
    { count: 1, name: 'portrait', label: 'Change Layout to portrait for 1 players' },
  ])('$name for $count', ({ count, name, label }) => {
    expect(chosenLayout({ count, name })).toEqual({ playerCount: count, layoutName: name });
    expect(chooseLabel({ count, name })).toBe(label);
  });
});

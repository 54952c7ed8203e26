// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { endPageLife } from '../platform/page-end';
import {
  applyCardSizeVariablesNextFrame,
  findLayout,
  GridGeometries,
  gapFor,
  LayoutCatalogue,
  playerColors,
  slotOfPlayer,
} from './layouts';

describe('the layout catalogue', () => {
  it('holds the groups p1 to p10 with their sizes, 29 entries in all', () => {
    // Array equality also fixes the order of the groups, which is the order they are declared in,
    // as keys like "p1" keep insertion order. The sizes add up to the 29 of the title.
    const sizes = Object.entries(LayoutCatalogue).map(([group, entries]) => [
      group,
      Object.keys(entries).length,
    ]);
    expect(sizes).toEqual([
      ['p1', 1],
      ['p2', 2],
      ['p3', 6],
      ['p4', 2],
      ['p5', 6],
      ['p6', 2],
      ['p7', 3],
      ['p8', 2],
      ['p9', 3],
      ['p10', 2],
    ]);
  });

  // Built while the tests are collected, since it.each needs its rows before any test runs. The
  // player count comes from the group name: "p10" gives 10.
  const all = Object.entries(LayoutCatalogue).flatMap(([group, entries]) =>
    Object.entries(entries).map(([name, layout]) => ({ count: Number(group.slice(1)), name, layout })),
  );

  it.each(all)('$name for $count: slots, colours, turn order and grid agree', ({ count, layout }) => {
    // The key names one shape per slot, so "landscape-portrait-portrait" means three slots, and
    // the rotation and colour lists must be that long.
    const slots = layout.key.split('-').length;
    expect(layout.rotation).toHaveLength(slots);
    expect(layout.colors).toHaveLength(slots);
    // Slots beyond the player count must be marked false: a three-player table cut into four slots
    // has exactly one.
    expect(layout.colors.filter((c) => c === false).length).toBe(slots - count);
    expect(playerColors(layout)).toHaveLength(count);
    expect(new Set(playerColors(layout)).size).toBe(count);
    // The turn order visits every player once.
    expect([...layout.dir].sort((a, b) => a - b)).toEqual([...Array(count).keys()]);
    // The grid is looked up by arrangement key and not by layout name, so _v1 and _v2 variants
    // share one geometry.
    expect(GridGeometries[layout.key]).toBeDefined();
    // Anchors are player-list positions, not slots, so the bound is the player count: with 7
    // players in 8 slots the highest one allowed is 6.
    if (layout.anchors) for (const a of layout.anchors) expect(a).toBeLessThan(count);
  });

  // Expected slots for positions 0, 1 and 2. In _v1 slot 2 is empty, so positions 0 and 1 stay and
  // 2 moves to 3; in _v3 slot 0 is empty, so all three move on by one.
  it.each([
    { name: 'portrait-portrait-portrait-portrait_v1', slots: [0, 1, 3] },
    { name: 'portrait-portrait-portrait-portrait_v2', slots: [0, 1, 2] },
    { name: 'portrait-portrait-portrait-portrait_v3', slots: [1, 2, 3] },
    { name: 'portrait-portrait-portrait-portrait_v4', slots: [0, 2, 3] },
  ])('skips the empty slot of three-player $name', ({ name, slots }) => {
    const layout = findLayout(3, name);
    if (!layout) throw new Error(name);
    expect([0, 1, 2].map((d) => slotOfPlayer(layout, d))).toEqual(slots);
  });

  // toString and __proto__ are reachable on any plain object by inheritance, so a bare lookup
  // would return something for them; the own-property check is what makes them undefined.
  it.each([
    { count: 4, name: 'portrait-portrait-portrait-portrait', found: true },
    { count: 3, name: 'portrait-portrait-portrait-portrait', found: false },
    { count: 11, name: 'portrait', found: false },
    { count: 2, name: 'toString', found: false },
    { count: 2, name: '__proto__', found: false },
  ])('findLayout($count, $name) finds only real entries', ({ count, name, found }) => {
    expect(findLayout(count, name) !== undefined).toBe(found);
  });

  // One width for each branch of the clamp: 3 % of 200 is 6, raised to 8; of 390 is 11.7, kept; of
  // 1000 is 30, cut to 16.
  it.each([
    { width: 200, gap: 8 },
    { width: 390, gap: 11.7 },
    { width: 1000, gap: 16 },
  ])('the gap at width $width is $gap', ({ width, gap }) => {
    expect(gapFor(width)).toBeCloseTo(gap);
  });
});

describe('card size variables on the next frame', () => {
  const frames: FrameRequestCallback[] = [];
  // Emptying the queue before the callbacks run leaves a frame requested by a callback for the
  // next call.
  const runFrame = () => {
    for (const fn of frames.splice(0)) fn(0);
  };
  afterEach(() => {
    // The queued batch lives at module level, so ending the page life keeps an unfinished one from
    // taking the next test's cards.
    endPageLife();
    vi.unstubAllGlobals();
    frames.length = 0;
  });

  /** A card whose measuring and writing are logged in one list shared by all cards. */
  const card = (name: string, width: number, height: number, log: string[], rotation = 'upright') => {
    const el = document.createElement('div');
    el.className = rotation;
    el.getBoundingClientRect = () => {
      log.push(`measure ${name}`);
      return { width, height } as DOMRect;
    };
    // Keeps the real setter, because the replacement below would otherwise call itself.
    const set = el.style.setProperty.bind(el.style);
    el.style.setProperty = (property: string, value: string | null) => {
      // Three properties are written per card; logging just one of them gives a single entry per
      // card.
      if (property === '--width') log.push(`write ${name}`);
      set(property, value);
    };
    return el;
  };

  it('measures every card asked for before that frame before writing any, in one frame', () => {
    vi.stubGlobal('requestAnimationFrame', (fn: FrameRequestCallback) => frames.push(fn));
    const log: string[] = [];
    const a = card('a', 200, 400, log);
    const b = card('b', 200, 400, log, 'rotate-right');
    applyCardSizeVariablesNextFrame(a);
    applyCardSizeVariablesNextFrame(b);
    // Asking twice adds nothing: the batch is a set, and the card keeps its first place in the
    // order.
    applyCardSizeVariablesNextFrame(a);
    expect(frames).toHaveLength(1);
    expect(log).toEqual([]);
    runFrame();
    expect(log).toEqual(['measure a', 'measure b', 'write a', 'write b']);
    // Both cards measure 200 by 400: the upright one gives 200 / 400 = 0.5, the quarter-turned one
    // 400 / 200 = 2.
    expect([a, b].map((el) => el.style.getPropertyValue('--aspect-ratio-card'))).toEqual(['0.5', '2']);
    expect(a.style.getPropertyValue('--height')).toBe('400px');
  });

  it("a card asked for after a page end gets a frame of its own, without the old page's cards", () => {
    vi.stubGlobal('requestAnimationFrame', (fn: FrameRequestCallback) => frames.push(fn));
    // The stubbed request returns the new queue length as its id, so id 1 stands for index 0.
    vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.splice(id - 1, 1));
    const log: string[] = [];
    applyCardSizeVariablesNextFrame(card('old', 100, 100, log));
    endPageLife();
    applyCardSizeVariablesNextFrame(card('new', 100, 100, log));
    runFrame();
    expect(log).toEqual(['measure new', 'write new']);
  });
});

// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { seededRandom } from '../../../scripts/seeded-random.mjs';
import {
  assignTokenHolder,
  type CardPlace,
  clampIntoScreen,
  dropRemovesToken,
  facingAngle,
  holderIndex,
  normaliseTurn,
  overlapArea,
  type Rect,
  tiltToken,
  tokenStartPlace,
  tokenTexts,
  turnTowards,
} from './tokens-rules';

/**
 * Takes a width and a height, not a right and a bottom edge: rect(200, 0, 190, 417) reaches from
 * 200 to 390 across.
 */
const rect = (left: number, top: number, width: number, height: number): Rect => ({
  left,
  top,
  width,
  height,
});

// A phone's four-player table: two columns, two rows, a 10 px gap.
const table: CardPlace[] = [
  { rect: rect(0, 0, 190, 417), rotation: 'rotate-right' },
  { rect: rect(200, 0, 190, 417), rotation: 'rotate-left' },
  { rect: rect(0, 427, 190, 417), rotation: 'rotate-right' },
  { rect: rect(200, 427, 190, 417), rotation: 'rotate-left' },
];

describe('overlapArea', () => {
  // Each area follows from the nearer right edge less the farther left one, and the same
  // downwards. For b at −5,9 sized 30 by 30 that is 10 − 0 = 10 wide and 10 − 9 = 1 high, so 10.
  it.each([
    { a: rect(0, 0, 10, 10), b: rect(5, 5, 10, 10), area: 25 },
    { a: rect(0, 0, 10, 10), b: rect(2, 2, 3, 3), area: 9 },
    { a: rect(0, 0, 10, 10), b: rect(10, 0, 10, 10), area: 0 },
    { a: rect(0, 0, 10, 10), b: rect(20, 20, 5, 5), area: 0 },
    { a: rect(0, 0, 10, 10), b: rect(-5, 9, 30, 30), area: 10 },
    { a: rect(0, 0, 10, 10), b: rect(9.5, 9.5, 1, 1), area: 0.25 },
    // Apart on one axis only: a negative width must not times a negative height into a positive area.
    { a: rect(0, 0, 10, 10), b: rect(20, 20, 10, 10), area: 0 },
    { a: rect(0, 0, 10, 10), b: rect(20, 2, 10, 3), area: 0 },
  ])('$a.left,$a.top / $b.left,$b.top gives $area', ({ a, b, area }) => {
    expect(overlapArea(a, b)).toBe(area);
    // The callers pass a token first and a card or the button second; swapping the two must not
    // change the area.
    expect(overlapArea(b, a)).toBe(area);
  });
});

describe('the holder of a token', () => {
  // Areas behind the choices: at left 180 the token covers 10 px of the first card's width and 46
  // of the second's, 660 against 3036. At left 162 it covers 28 px on each side of the gap, 1848
  // twice, and the strict comparison in holderIndex keeps the first. At 162,389 all four shares
  // are 28 by 28.
  it.each([
    { what: 'inside one card', token: rect(50, 50, 66, 66), holder: 0 },
    { what: 'mostly on the second card', token: rect(180, 100, 66, 66), holder: 1 },
    { what: 'mostly on the bottom-left card', token: rect(60, 400, 66, 66), holder: 2 },
    { what: 'equally on two cards: the first in the list', token: rect(162, 100, 66, 66), holder: 0 },
    { what: 'equally on all four: the first', token: rect(162, 389, 66, 66), holder: 0 },
    { what: 'in the gap only', token: rect(190, 100, 10, 10), holder: -1 },
    { what: 'off the screen', token: rect(-500, -500, 66, 66), holder: -1 },
  ])('$what: card $holder', ({ token, holder }) => {
    expect(holderIndex(token, table)).toBe(holder);
  });

  // The upper cards end at 417, so a token at top 427 misses both, and the lower two tie at 28 by
  // 66. The answer is 2, the earlier card with any overlap, not index 0.
  it('a tie among later cards goes to the earlier of them', () => {
    expect(holderIndex(rect(162, 427, 66, 66), table)).toBe(2);
  });

  // With no card to compare, holderIndex returns its starting value, −1.
  it('has none without cards', () => {
    expect(holderIndex(rect(0, 0, 66, 66), [])).toBe(-1);
  });
});

describe('turning towards the holder', () => {
  // Null means no known orientation and must stay apart from 0, the real angle of an upright card.
  // NaN is a number too, so it needs its own check before it reaches normaliseTurn, which would
  // hand NaN on.
  it.each([
    { rotation: 'upright', angle: 0 },
    { rotation: 'rotate-right', angle: 90 },
    { rotation: 'rotate-left', angle: -90 },
    { rotation: 'upside-down', angle: 180 },
    { rotation: 'sideways', angle: null },
    { rotation: 270, angle: -90 },
    { rotation: 90, angle: 90 },
    { rotation: -180, angle: 180 },
    { rotation: Number.NaN, angle: null },
    { rotation: undefined, angle: null },
  ])('a card $rotation is faced at $angle', ({ rotation, angle }) => {
    expect(facingAngle(rotation)).toBe(angle);
  });

  // The remainder keeps the sign of the turn, hence the added 360: −725 leaves −5, becomes 355,
  // and being over 180 comes back as −5. The range is open at −180, so −180 gives 180.
  it.each([
    { turn: 0, norm: 0 },
    { turn: 180, norm: 180 },
    { turn: -180, norm: 180 },
    { turn: 270, norm: -90 },
    { turn: -270, norm: 90 },
    { turn: 540, norm: 180 },
    { turn: -725, norm: -5 },
    { turn: 181, norm: -179 },
  ])('a turn of $turn is $norm', ({ turn, norm }) => {
    expect(normaliseTurn(turn)).toBe(norm);
  });

  // The result is the start plus a shorter turn, so it may pass 360: from 1000 to 90 the
  // difference −910 normalises to 170, giving 1170, which is three full turns and 90. A NaN start
  // counts as 0.
  it.each([
    { from: 0, to: -90, angle: -90 },
    { from: 0, to: 270, angle: -90 },
    { from: 360, to: -90, angle: 270 },
    { from: -15, to: 180, angle: -180 },
    { from: 12, to: 0, angle: 0 },
    { from: 170, to: -90, angle: 270 },
    { from: 720, to: 0, angle: 720 },
    { from: 1000, to: 90, angle: 1170 },
    { from: Number.NaN, to: 90, angle: 90 },
  ])('from $from to face $to ends at $angle', ({ from, to, angle }) => {
    expect(turnTowards(from, to)).toBe(angle);
  });

  it('a token dragged from an upright card onto a left-turned card turns by -90', () => {
    const cards: CardPlace[] = [
      { rect: rect(0, 0, 390, 420), rotation: 'upside-down' },
      { rect: rect(0, 430, 390, 414), rotation: 'upright' },
      { rect: rect(400, 0, 390, 844), rotation: 'rotate-left' },
    ];
    // The angle returned here is fed into the next call, as tokens.ts feeds the token's current
    // angle into each new choice.
    const onUpright = assignTokenHolder(rect(100, 600, 66, 66), 0, cards);
    expect(onUpright).toEqual({ holder: 1, angle: 0 });
    expect(assignTokenHolder(rect(500, 600, 66, 66), onUpright.angle, cards)).toEqual({
      holder: 2,
      angle: -90,
    });
  });

  // The two rows reach the same result by different ways: the first finds no holder, the second
  // finds card 0 but gets null from facingAngle. 37 faces no card, so any turn would show.
  it.each([
    { what: 'no card under it', token: rect(190, 100, 10, 10), cards: table },
    {
      what: 'a holder of no known orientation',
      token: rect(10, 10, 66, 66),
      cards: [{ rect: rect(0, 0, 200, 200), rotation: null }],
    },
  ])('keeps its angle with $what', ({ token, cards }) => {
    expect(assignTokenHolder(token, 37, cards).angle).toBe(37);
  });
});

describe('the tilt after a drop', () => {
  // The first draw sets the size, the second the side: 0.999 then 0 is 15 added to 90. The order
  // of the two draws in tiltToken matters, since swapped they would give 5 taken away, 85.
  it.each([
    { draws: [0, 0], angle: 95 },
    { draws: [0.999, 0], angle: 105 },
    { draws: [0, 0.99], angle: 85 },
    { draws: [0.999, 0.99], angle: 75 },
  ])('draws $draws tilt 90 to $angle', ({ draws, angle }) => {
    const spy = vi.spyOn(Math, 'random');
    for (const d of draws) spy.mockReturnValueOnce(d);
    expect(tiltToken(90)).toBe(angle);
  });

  it('takes every whole tilt from 5 to 15 either way, and only those, from an unset angle', () => {
    // A fixed seed makes the 2000 draws the same on every run, so the set cannot miss a value by
    // chance.
    vi.spyOn(Math, 'random').mockImplementation(seededRandom(5));
    const seen = new Set<number>();
    for (let i = 0; i < 2000; i++) seen.add(tiltToken(Number.NaN));
    const expected = [
      -15, -14, -13, -12, -11, -10, -9, -8, -7, -6, -5, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15,
    ];
    // Without a comparator, sort would order the numbers as text and put 10 before 5.
    expect([...seen].sort((a, b) => a - b)).toEqual(expected);
  });
});

describe('a drop kept on the screen', () => {
  const phone = { width: 390, height: 844 };
  // The far limits are 390 − 66 − 10 = 314 across and 844 − 66 − 10 = 768 down. An unmeasured
  // start falls back to the margin.
  it.each([
    { what: 'well inside', at: rect(100, 200, 66, 66), place: { left: 100, top: 200 } },
    { what: 'exactly at the margin', at: rect(10, 10, 66, 66), place: { left: 10, top: 10 } },
    { what: 'over the top-left corner', at: rect(-20, -30, 66, 66), place: { left: 10, top: 10 } },
    { what: 'over the right edge', at: rect(350, 300, 66, 66), place: { left: 314, top: 300 } },
    { what: 'over the bottom edge', at: rect(100, 800, 66, 66), place: { left: 100, top: 768 } },
    { what: 'far beyond the bottom right', at: rect(9000, 9000, 66, 66), place: { left: 314, top: 768 } },
    { what: 'far beyond the top left', at: rect(-9000, -9000, 66, 66), place: { left: 10, top: 10 } },
    { what: 'unmeasured', at: rect(Number.NaN, Number.NaN, 66, 66), place: { left: 10, top: 10 } },
  ])('$what ends at $place.left,$place.top', ({ at, place }) => {
    expect(clampIntoScreen(10, at, phone)).toEqual(place);
  });

  // Centring starts once the length exceeds the room less both margins: 830 is over 824, so top is
  // (844 − 830) / 2 = 7. Each axis decides for itself, so the other one is clamped as usual.
  it.each([
    { what: 'wider than the screen', at: rect(-50, 100, 500, 66), place: { left: -55, top: 100 } },
    {
      what: 'taller than the room between the margins',
      at: rect(100, 9000, 66, 830),
      place: { left: 100, top: 7 },
    },
    {
      what: 'a tiny screen',
      at: rect(40, 40, 66, 66),
      place: { left: -23, top: -23 },
      screen: { width: 20, height: 20 },
    },
  ])('a token $what is centred on that axis', ({ at, place, screen }) => {
    expect(clampIntoScreen(10, at, screen ?? phone)).toEqual(place);
  });

  it('never leaves any part of a fitting token off the screen', () => {
    const next = seededRandom(9);
    for (let i = 0; i < 500; i++) {
      // Sizes stay below 110 and screens are at least 200, leaving 180 between the margins, so the
      // centring branch is never taken here.
      const size = 10 + next() * 100;
      const screen = { width: 200 + next() * 1000, height: 200 + next() * 1000 };
      const at = rect((next() - 0.5) * 1e5, (next() - 0.5) * 1e5, size, size);
      const { left, top } = clampIntoScreen(10, at, screen);
      expect(left).toBeGreaterThanOrEqual(10);
      expect(top).toBeGreaterThanOrEqual(10);
      // The place is worked out by subtraction, so adding the size back may round a hair above the
      // limit; the tolerance absorbs that.
      expect(left + size).toBeLessThanOrEqual(screen.width - 10 + 1e-9);
      expect(top + size).toBeLessThanOrEqual(screen.height - 10 + 1e-9);
    }
  });
});

describe('a drop on the menu button', () => {
  const button = rect(165, 392, 60, 60);
  // The button begins at 165. A token at 100 ends at 166 and overlaps it by 1 by 60; one at 99
  // ends at 165, has no area in common and stays.
  it.each([
    { what: 'well over it', token: rect(170, 400, 66, 66), removes: true },
    { what: 'over it by one pixel', token: rect(100, 392, 66, 66), removes: true },
    { what: 'edge to edge', token: rect(99, 392, 66, 66), removes: false },
    { what: 'away from it', token: rect(10, 10, 66, 66), removes: false },
  ])('$what: removes $removes', ({ token, removes }) => {
    expect(dropRemovesToken(token, button)).toBe(removes);
  });
});

describe('a new token', () => {
  // Left is (390 − 66) / 2 = 162 in both rows; app mode changes only the top.
  it.each([
    { width: 390, app: false, place: { left: 162, top: 33 } },
    { width: 390, app: true, place: { left: 162, top: 60 } },
  ])('starts centred near the top (app mode $app)', ({ width, app, place }) => {
    expect(tokenStartPlace(width, app)).toEqual(place);
  });

  // The kinds are marked const because tokenTexts takes the two literal names, not any string. The
  // class names are spelt out since tokens.ts finds an existing token and its holder by them.
  it.each([
    {
      kind: 'monarch' as const,
      texts: {
        coinClass: 'monarch-coin',
        holderClass: 'monarch',
        menuButtonClass: 'active-monarch',
        removeIndicator: 'Remove Monarch Coin',
        added: 'Monarch Coin added',
        moved: 'Monarch Coin moved',
        removed: 'Removed Monarch Coin',
      },
    },
    {
      kind: 'initiative' as const,
      texts: {
        coinClass: 'initiative-coin',
        holderClass: 'initiative',
        menuButtonClass: 'active-initiative',
        removeIndicator: 'Remove Initiative Coin',
        added: 'Initiative Coin added',
        moved: 'Initiative Coin moved',
        removed: 'Removed Initiative Coin',
      },
    },
  ])('$kind texts', ({ kind, texts }) => {
    expect(tokenTexts(kind)).toEqual(texts);
  });
});

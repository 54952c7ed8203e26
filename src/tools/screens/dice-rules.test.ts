// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { seededRandom } from '../../../scripts/seeded-random.mjs';
import { forgetWrites } from '../../core/persist';
import { memoryBacking, setKeyValueBacking } from '../../platform/storage';
import {
  customRollLabel,
  DiceTable,
  flipCoin,
  readCustomDiceValue,
  rollCustom,
  rollDie,
  rollLabel,
  sanitiseCustomDice,
  storeCustomDiceValue,
} from './dice-rules';

/** Makes Math.random give these values in turn. */
function randomGives(...values: number[]): void {
  const spy = vi.spyOn(Math, 'random');
  // The values queue up, one per call. Once they run out, the spy falls back to whatever
  // Math.random did before, so a test must supply enough for its rolls.
  for (const v of values) spy.mockReturnValueOnce(v);
}

/**
 * Only values that came up get a key, so comparing the keys with a full list shows both that
 * nothing is missing and that nothing else appeared.
 */
function counts<T>(draws: number, roll: () => T): Map<T, number> {
  const seen = new Map<T, number>();
  for (let i = 0; i < draws; i++) {
    const r = roll();
    seen.set(r, (seen.get(r) ?? 0) + 1);
  }
  return seen;
}

describe('the dice table', () => {
  it('lists the rollers in their order with their classes', () => {
    expect(DiceTable.map((r) => r.key)).toEqual(['d4', 'd6', 'd8', 'd10', 'd12', 'd20', 'custom', 'coin']);
    // Numbered dice carry the extra class 'dice'; the coin and the custom roller do without it.
    expect(DiceTable.find((r) => r.key === 'd12')?.classes).toEqual(['roller', 'd12', 'dice']);
    expect(DiceTable.find((r) => r.key === 'coin')?.classes).toEqual(['roller', 'coin']);
    expect(DiceTable.find((r) => r.key === 'custom')?.classes).toEqual(['roller', 'custom']);
  });
});

describe('rolling a standard die', () => {
  it.each(DiceTable.filter((r) => r.sides !== null))(
    '$key gives its lowest and highest face',
    ({ sides }) => {
      // One draw per roll: 0 must give the first face, and a draw just under 1 the last. For a
      // d20, 0.9999999 × 20 is 19.999998, which rounds down to 19 and gives face 20, not 21.
      randomGives(0, 0.999_999_9);
      expect(rollDie(sides!)).toBe(1);
      expect(rollDie(sides!)).toBe(sides);
    },
  );

  it('gives every face of a d20 about equally often, and nothing else', () => {
    vi.spyOn(Math, 'random').mockImplementation(seededRandom(20));
    const seen = counts(40_000, () => rollDie(20));
    // The numeric comparison matters: the default sort compares as text and would put 10 before 2.
    expect([...seen.keys()].sort((a, b) => a - b)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
    // 40,000 draws over 20 faces average 2,000 each. The seed fixes the sequence, so the tolerance
    // cannot fail at random.
    for (const n of seen.values()) expect(Math.abs(n - 2000)).toBeLessThan(250);
  });

  it('gives heads and tails about equally often', () => {
    vi.spyOn(Math, 'random').mockImplementation(seededRandom(7));
    const seen = counts(20_000, flipCoin);
    expect([...seen.keys()].sort()).toEqual(['Heads', 'Tails']);
    expect(Math.abs(seen.get('Heads')! - 10_000)).toBeLessThan(400);
  });
});

describe('the custom field', () => {
  // Only the digits 0 to 9 survive, at most twelve of them. The text is not read as a number:
  // '1.5e3' keeps 1, 5 and 3, and leading zeros stay.
  it.each([
    { typed: '2a0', kept: '20' },
    { typed: '', kept: '' },
    { typed: '-5', kept: '5' },
    { typed: '1.5e3', kept: '153' },
    { typed: ' 12 ', kept: '12' },
    { typed: '٣٤', kept: '' },
    { typed: '１２', kept: '' },
    { typed: '007', kept: '007' },
    { typed: '1234567890123456789', kept: '123456789012' },
    { typed: '9'.repeat(40), kept: '9'.repeat(12) },
  ])('"$typed" keeps "$kept"', ({ typed, kept }) => {
    expect(sanitiseCustomDice(typed)).toBe(kept);
  });
});

describe('rolling the custom die', () => {
  // An empty or all-zero field rolls as a one-sided die, and leading zeros do not count in the
  // result.
  it.each([
    { field: '', low: '1', high: '1' },
    { field: '0', low: '1', high: '1' },
    { field: '000', low: '1', high: '1' },
    { field: '1', low: '1', high: '1' },
    { field: '100', low: '1', high: '100' },
    { field: '007', low: '1', high: '7' },
    { field: '4294967296', low: '1', high: '4294967296' },
  ])('"$field" rolls from $low to $high', ({ field, low, high }) => {
    // The high draw has to be this close to 1 for the 2^32 row: 0.9999999 would land over 400
    // below the top.
    randomGives(0, 0.999_999_999_9);
    expect(rollCustom(field)).toBe(low);
    expect(rollCustom(field)).toBe(high);
  });

  it('draws values beyond 32 bits digit for digit, within the range', () => {
    const field = '999999999999';
    randomGives(0, 0, 0, 0);
    // Zero draws must give the lowest roll, 1. Queued zeros left unused are served before the
    // seeded sequence set next.
    expect(rollCustom(field)).toBe('1');
    vi.spyOn(Math, 'random').mockImplementation(seededRandom(3));
    for (let i = 0; i < 200; i++) {
      const roll = BigInt(rollCustom(field));
      expect(roll >= 1n && roll <= BigInt(field)).toBe(true);
    }
  });

  it('reaches the top of a large range and never above it', () => {
    // 2^32 + 1 needs two 32-bit words; a draw of all ones in both words is rejected and drawn again.
    randomGives(0.999_999_999_9, 0.999_999_999_9, 1.5 / 2 ** 32, 0);
    // After the rejected pair, 1.5 / 2^32 gives a high word of 1 and 0 a low word of 0:
    // 4294967296, plus 1 is the top.
    expect(rollCustom('4294967297')).toBe('4294967297');
  });

  it('spreads a large range evenly over its thirds', () => {
    vi.spyOn(Math, 'random').mockImplementation(seededRandom(11));
    const top = 3n * 10n ** 11n;
    // Subtracting 1 first maps the rolls to 0 up to top - 1, so the division gives 0, 1 or 2;
    // otherwise the highest roll would fall into a fourth group.
    const thirds = counts(6000, () => Number((BigInt(rollCustom(String(top))) - 1n) / 10n ** 11n));
    expect([...thirds.keys()].sort()).toEqual([0, 1, 2]);
    for (const n of thirds.values()) expect(Math.abs(n - 2000)).toBeLessThan(200);
  });
});

describe('the remembered custom value', () => {
  let store: ReturnType<typeof memoryBacking>;
  beforeEach(() => {
    store = memoryBacking();
    setKeyValueBacking(store);
    forgetWrites();
  });
  afterEach(() => setKeyValueBacking(null));

  // A stored empty text stays empty, while a missing key, broken JSON, an object or a negative
  // number opens as 100. Stored texts are cleaned on reading too.
  it.each([
    { stored: null, shown: '100' },
    { stored: '""', shown: '' },
    { stored: '"20"', shown: '20' },
    { stored: '"2a0"', shown: '20' },
    { stored: '37', shown: '37' },
    { stored: 'not json', shown: '100' },
    { stored: '{"a":1}', shown: '100' },
    { stored: '-3', shown: '100' },
    { stored: `"${'7'.repeat(40)}"`, shown: '7'.repeat(12) },
  ])('stored $stored opens as "$shown"', ({ stored, shown }) => {
    if (stored !== null) store.setItem('customDiceValue', stored);
    expect(readCustomDiceValue()).toBe(shown);
  });

  it('stores the cleaned field as a JSON text, the empty one included', () => {
    expect(storeCustomDiceValue('2a0')).toBe('20');
    expect(store.getItem('customDiceValue')).toBe('"20"');
    expect(storeCustomDiceValue('')).toBe('');
    expect(store.getItem('customDiceValue')).toBe('""');
    // An emptied field is remembered as empty and does not return to the default of 100.
    expect(readCustomDiceValue()).toBe('');
  });
});

describe('roll labels', () => {
  it.each([
    { label: rollLabel('d4'), text: 'Roll d4' },
    { label: rollLabel('d20'), text: 'Roll d20' },
    { label: rollLabel('coin'), text: 'Roll coin' },
    { label: customRollLabel('250'), text: 'Roll Custom Dice: 250' },
    { label: customRollLabel(''), text: 'Roll Custom Dice: ' },
  ])('$text', ({ label, text }) => {
    expect(label).toBe(text);
  });
});

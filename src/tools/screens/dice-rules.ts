// The dice and coin: which rollers there are, what a roll gives, and the custom die's remembered field.
import { Keys, readStoredIfAny, withReader, writeStored } from '../../core/stored-keys';
import { randomInt } from '../../ui/random';

export type DieKey = 'd4' | 'd6' | 'd8' | 'd10' | 'd12' | 'd20';
export type RollerKey = DieKey | 'custom' | 'coin';
export type CoinSide = 'Heads' | 'Tails';

export interface Roller {
  /** also the label under the roller */
  key: RollerKey;
  /** a standard die's number of sides; null for the custom die and the coin */
  sides: number | null;
  classes: readonly string[];
}

/** The rollers in the order they are shown. */
export const DiceTable: readonly Roller[] = [
  { key: 'd4', sides: 4, classes: ['roller', 'd4', 'dice'] },
  { key: 'd6', sides: 6, classes: ['roller', 'd6', 'dice'] },
  { key: 'd8', sides: 8, classes: ['roller', 'd8', 'dice'] },
  { key: 'd10', sides: 10, classes: ['roller', 'd10', 'dice'] },
  { key: 'd12', sides: 12, classes: ['roller', 'd12', 'dice'] },
  { key: 'd20', sides: 20, classes: ['roller', 'd20', 'dice'] },
  { key: 'custom', sides: null, classes: ['roller', 'custom'] },
  { key: 'coin', sides: null, classes: ['roller', 'coin'] },
];

const CUSTOM_DICE_DEFAULT = '100';
/** How long a result stays before it fades. */
export const RESULT_SHOW_MS = 1000;

/** A whole number from 1 to `sides`, both included. */
export function rollDie(sides: number): number {
  return randomInt(1, sides);
}

export function flipCoin(): CoinSide {
  return randomInt(0, 1) === 0 ? 'Heads' : 'Tails';
}

/**
 * The most digits the custom die's field keeps: a die of up to 999 999 999 999 sides is more than any
 * table means, and its result still shows legibly across the die's tile on a small phone.
 */
export const CUSTOM_DICE_MAX_DIGITS = 12;

/** The custom field keeps digits 0 to 9 only, and no more of them than a die can mean. */
export function sanitiseCustomDice(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, CUSTOM_DICE_MAX_DIGITS);
}

/** Beyond this the helper's floating-point draw is no longer even across the range. */
const SMALL_RANGE = 2 ** 32;

/**
 * A roll of the custom die as decimal digits, from 1 to the field's value. An empty field or 0 gives 1.
 * The field may hold more digits than a number can carry exactly, so large values are drawn in big
 * integers, 32 bits at a time, with rejection so that every result stays equally likely.
 */
export function rollCustom(fieldText: string): string {
  const digits = sanitiseCustomDice(fieldText).replace(/^0+/, '');
  if (digits === '') return '1';
  const top = BigInt(digits);
  if (top <= BigInt(SMALL_RANGE)) return String(randomInt(1, Number(top)));
  let words = 0;
  for (let span = top - 1n; span > 0n; span >>= 32n) words++;
  const range = 1n << (32n * BigInt(words));
  // The largest multiple of `top` below `range`: draws at or above it would favour the low results.
  const limit = range - (range % top);
  for (;;) {
    let draw = 0n;
    for (let i = 0; i < words; i++) draw = (draw << 32n) | BigInt(randomInt(0, SMALL_RANGE - 1));
    if (draw < limit) return String((draw % top) + 1n);
  }
}

/** An older version stored the field as a number. */
const customDice = withReader(Keys.customDiceValue, (v) =>
  typeof v === 'string' ? v : Number.isInteger(v) && (v as number) >= 0 ? String(v) : null,
);

/** The field's text on opening: the stored text if the key exists, even an empty one, else "100". */
export function readCustomDiceValue(): string {
  const stored = readStoredIfAny(customDice);
  return stored === null ? CUSTOM_DICE_DEFAULT : sanitiseCustomDice(stored);
}

/** Cleans an edited field and stores it; returns the text the field should now hold. */
export function storeCustomDiceValue(fieldText: string): string {
  const clean = sanitiseCustomDice(fieldText);
  writeStored(Keys.customDiceValue, clean);
  return clean;
}

/** Analytics label of a tap on a standard die or the coin. */
export function rollLabel(key: DieKey | 'coin'): string {
  return `Roll ${key}`;
}

/** Analytics label of the custom "Roll" button: the field's text at that moment. */
export function customRollLabel(fieldText: string): string {
  return `Roll Custom Dice: ${fieldText}`;
}

// The life keypad's arithmetic: digits append to the value as written, delete takes the last one off.
import { isSettableLife } from '../core/state';

/** Appends a digit; "0" is replaced. A digit that would make a total too long for a card is refused. */
export function typeDigit(value: number, digit: number): number {
  const text = String(value);
  const next = text === '0' ? digit : Number(`${text}${digit}`);
  return isSettableLife(next) ? next : value;
}

/** Drops the last character; a single digit, with or without its minus sign, leaves 0. */
export function deleteDigit(value: number): number {
  const text = String(value);
  if (text.length === 1) return 0;
  if (/^-\d$/.test(text)) return 0;
  return Number(text.slice(0, -1));
}

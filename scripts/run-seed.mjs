// The seed of a test run's long seeded games: VOREL_SEED when it is set, so that a failed run can be
// replayed, or a fresh one, so that every run plays games no run has played before.
import { randomInt } from 'node:crypto';

const MAX = 2 ** 32 - 1;

/**
 * The seed that VOREL_SEED's text names, or a fresh one when it is unset or empty.
 * @param {string | undefined} text
 * @returns {number}
 */
export function runSeed(text) {
  if (text === undefined || text.trim() === '') return randomInt(0, MAX + 1);
  const seed = Number(text);
  if (!/^\s*\d+\s*$/.test(text) || seed > MAX) {
    throw new Error(`VOREL_SEED must be a whole number from 0 to ${MAX}, not "${text}"`);
  }
  return seed;
}

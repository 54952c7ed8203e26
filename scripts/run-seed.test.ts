// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { runSeed } from './run-seed.mjs';

// Checks that runSeed keeps a valid seed, refuses malformed text and draws its own for blank
// input.
describe('the seed of a run', () => {
  it.each([
    { text: '0', seed: 0 },
    { text: '42', seed: 42 },
    { text: ' 7 ', seed: 7 },
    { text: '4294967295', seed: 4294967295 },
  ])('"$text" replays seed $seed', ({ text, seed }) => {
    expect(runSeed(text)).toBe(seed);
  });

  // Number() would accept 1e3 and 0x10, so the digits-only test refuses them; 4294967296 passes
  // that test but is one over the maximum.
  it.each(['-1', '1.5', '1e3', '0x10', 'abc', '4294967296'])('"%s" is refused, naming itself', (text) => {
    expect(() => runSeed(text)).toThrow(`not "${text}"`);
  });

  it.each([undefined, '', '  '])('unset (%j) draws a fresh whole seed each time', (text) => {
    const seeds = Array.from({ length: 20 }, () => runSeed(text));
    for (const seed of seeds) expect(Number.isInteger(seed) && seed >= 0 && seed <= 2 ** 32 - 1).toBe(true);
    expect(new Set(seeds).size).toBeGreaterThan(1);
  });
});

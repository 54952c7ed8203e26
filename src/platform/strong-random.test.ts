/*
 * Checks that bytes become version-4 UUID texts: fixed inputs pin the exact digits and their
 * order, and a batch of generated ids is tested for shape and for repeats.
 */
import { describe, expect, it } from 'vitest';
import { generateUuid, uuidFromBytes } from './strong-random';

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('uuidFromBytes', () => {
  // With 0xff the digit is f and the variant 8 + (0xff & 3) = b; with 0x05 the variant is 8 + 1 =
  // 9.
  it.each([
    { fill: 0x00, expected: '00000000-0000-4000-8000-000000000000' },
    { fill: 0xff, expected: 'ffffffff-ffff-4fff-bfff-ffffffffffff' },
    // Only the low bits count: 0x1a gives the digit a, and the variant 8 + (0x1a & 3) = a.
    { fill: 0x1a, expected: 'aaaaaaaa-aaaa-4aaa-aaaa-aaaaaaaaaaaa' },
    { fill: 0x05, expected: '55555555-5555-4555-9555-555555555555' },
  ])('bytes all $fill give $expected', ({ fill, expected }) => {
    // 31 bytes fill 32 digits because the version digit 4 takes none.
    expect(uuidFromBytes(new Uint8Array(31).fill(fill))).toBe(expected);
  });

  it('uses every byte in order, one digit each', () => {
    const bytes = Array.from({ length: 31 }, (_, i) => i);
    // digits 0..7, 8..b, version 4 then c,d,e, variant 8+(15&3)=b then 0,1,2 (16,17,18), then 19..30.
    expect(uuidFromBytes(bytes)).toBe('01234567-89ab-4cde-b012-3456789abcde');
  });

  it('refuses too few bytes', () => {
    // One byte short of the 31 needed, the closest failing length.
    expect(() => uuidFromBytes(new Uint8Array(30))).toThrow(RangeError);
  });
});

describe('generateUuid', () => {
  it('gives version-4 texts that differ', () => {
    const ids = Array.from({ length: 200 }, generateUuid);
    for (const id of ids) expect(id).toMatch(UUID);
    expect(new Set(ids).size).toBe(ids.length);
  });
});

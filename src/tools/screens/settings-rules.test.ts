/*
 * Checks the settings' rules as plain functions, with tables of inputs and no screen. Typed text
 * goes through customLifeValue to a number or null, storedLife turns a number into stored text,
 * and lifeChoice reads that text back for display. The tracker cases stand apart and use only the
 * three flags passed in. No state is shared, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { afterTrackerOff, customLifeValue, lifeChoice, storedLife } from './settings-rules';

describe('custom starting life', () => {
  it.each([
    { text: '25', value: 25 },
    { text: '0', value: 0 },
    { text: '-0', value: 0 },
    { text: '-5', value: -5 },
    { text: ' 12 ', value: 12 },
    { text: '007', value: 7 },
    { text: '9999999', value: 9999999 },
    { text: '-999999', value: -999999 },
    { text: '10000000', value: null },
    { text: '-1000000', value: null },
    { text: '9007199254740991', value: null },
    { text: '', value: null },
    { text: ' ', value: null },
    { text: '-', value: null },
    { text: '2.5', value: null },
    { text: '25.0', value: null },
    { text: '1e3', value: null },
    { text: '+5', value: null },
    { text: '0x10', value: null },
    { text: '12a', value: null },
    { text: '9007199254740993', value: null },
  ])('"$text" → $value', ({ text, value }) => {
    // toBe compares with Object.is, which tells -0 from 0: the "-0" row passes only because
    // customLifeValue turns Number("-0") into plain 0. The rows also pin the limits: 9999999 and
    // -999999 are accepted, one step further out gives null.
    expect(customLifeValue(text)).toBe(value);
  });

  it.each([25, 0, -5, 40])('%i is stored in a form that reads back as the same life', (n) => {
    // Ties the writer to the reader: -5 becomes "life-5", which must parse back and show as "-5".
    expect(lifeChoice(storedLife(n)).current).toBe(String(n));
  });
});

describe('how a stored life shows', () => {
  it.each([
    { stored: 40, current: '40', preset: true },
    { stored: 'life30', current: '30', preset: true },
    { stored: 'life20', current: '20', preset: true },
    { stored: 'life25', current: '25', preset: false },
    { stored: 'life0', current: '0', preset: false },
    { stored: 'life-3', current: '-3', preset: false },
    { stored: 25, current: '25', preset: false },
  ])('$stored shows $current (preset: $preset)', ({ stored, current, preset }) => {
    // Stored lives come as bare numbers or as "life" text, and preset depends on the parsed number
    // alone, so "life25" and 25 give the same result.
    expect(lifeChoice(stored)).toEqual({ current, preset });
  });
});

describe('the tracker switched off again', () => {
  it.each([
    {
      name: 'forced on, not tapped: back off',
      now: true,
      atOpening: false,
      tapped: false,
      expected: { autoHighroll: false, undone: true },
    },
    {
      name: 'forced on, then tapped on: stays',
      now: true,
      atOpening: false,
      tapped: true,
      expected: { autoHighroll: true, undone: false },
    },
    {
      name: 'on at opening: stays on',
      now: true,
      atOpening: true,
      tapped: false,
      expected: { autoHighroll: true, undone: false },
    },
    {
      name: 'tapped off after opening on: stays off',
      now: false,
      atOpening: true,
      tapped: true,
      expected: { autoHighroll: false, undone: false },
    },
    {
      name: 'off throughout: stays off',
      now: false,
      atOpening: false,
      tapped: false,
      expected: { autoHighroll: false, undone: false },
    },
  ])('$name', ({ now, atOpening, tapped, expected }) => {
    // Only a value that differs from the opening one without a tap is put back: true now, false at
    // opening, untapped gives false with undone set.
    expect(afterTrackerOff(now, atOpening, tapped)).toEqual(expected);
  });
});

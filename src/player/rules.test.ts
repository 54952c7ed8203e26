/*
 * Checks the arithmetic behind life totals, keypad entry, winning and commander damage on plain
 * values, with no card drawn. Its tables pair inputs with exact results, picked around the edges
 * where an answer flips. The keypad tables replay a string of keys one at a time, each result
 * feeding the next. The commander damage walk-through is one sequence on a single receiver, so its
 * steps depend on their order.
 */
import { describe, expect, it } from 'vitest';
import type { Player } from '../core/state';
import { testPlayer } from '../core/test-player';
import { addDamage, damageFrom, ensureDamageEntry, stepAllowed } from './commander-damage-rules';
import { lifeChangeKills, soleSurvivor } from './elimination-rules';
import { deleteDigit, typeDigit } from './keypad-rules';
import { commanderDamageKills, keypadKills } from './kill-rules';
import { changeStaysSafe, historyName, isBigLife, localTimestamp } from './life-buttons-rules';
import { feedbackFor } from './running-sum-rules';

const player = (n: number, alive = true): Player => testPlayer(n, { alive });

describe('life changes', () => {
  // A −10 may jump past 0: 5 becomes −5 and still kills, while 11 stops at 1. The rows that start
  // at 0 or below kill nobody, whichever way the change goes.
  it.each([
    { old: 1, change: -1, kills: true },
    { old: 5, change: -10, kills: true },
    { old: 10, change: -10, kills: true },
    { old: 11, change: -10, kills: false },
    { old: 0, change: -1, kills: false },
    { old: 0, change: -10, kills: false },
    { old: -3, change: 1, kills: false },
    { old: -1, change: 1, kills: false },
    { old: 2, change: -1, kills: false },
  ])('from $old by $change kills: $kills', ({ old, change, kills }) => {
    expect(lifeChangeKills(old, change)).toBe(kills);
  });

  // The minus sign counts as a character, so −10 is as wide as 100, while 1000 and −100 have four
  // and are not big.
  it.each([
    { life: 100, big: true },
    { life: 999, big: true },
    { life: 99, big: false },
    { life: 1000, big: false },
    { life: -10, big: true },
    { life: -99, big: true },
    { life: -9, big: false },
    { life: -100, big: false },
  ])('life $life is big: $big', ({ life, big }) => {
    expect(isBigLife(life)).toBe(big);
  });

  it.each([
    { sum: 2, shows: { increase: '+2', decrease: '-', active: 'increase' } },
    { sum: -13, shows: { increase: '+', decrease: '-13', active: 'decrease' } },
    { sum: 0, shows: { increase: '+', decrease: '-', active: 'decrease' } },
  ])('a running sum of $sum', ({ sum, shows }) => {
    expect(feedbackFor(sum)).toEqual(shows);
  });

  // Date counts months from 0, so 11 is December. Hours 0 and 12 both leave 0 after division by 12
  // and must read 12, told apart by AM and PM.
  it.each([
    { at: new Date(2026, 11, 24, 20, 5, 9), text: '12/24/2026, 8:05:09 PM' },
    { at: new Date(2027, 0, 3, 0, 0, 0), text: '1/3/2027, 12:00:00 AM' },
    { at: new Date(2027, 0, 3, 12, 30, 0), text: '1/3/2027, 12:30:00 PM' },
  ])('stamps $text', ({ at, text }) => {
    expect(localTimestamp(at)).toBe(text);
  });

  it.each([
    { value: Number.MAX_SAFE_INTEGER, change: 1, safe: false },
    { value: Number.MAX_SAFE_INTEGER - 5, change: 10, safe: false },
    { value: Number.MAX_SAFE_INTEGER, change: -1, safe: true },
    { value: -Number.MAX_SAFE_INTEGER, change: -1, safe: false },
    { value: 40, change: -10, safe: true },
  ])('a change of $change at $value stays in the whole numbers: $safe', ({ value, change, safe }) => {
    expect(changeStaysSafe(value, change)).toBe(safe);
  });

  it('names players in the history by their number', () => {
    expect(historyName('Player 10')).toBe('10');
  });
});

describe('keypad', () => {
  const type = (start: number, keys: string) =>
    [...keys].reduce((v, k) => (k === '<' ? deleteDigit(v) : typeDigit(v, Number(k))), start);

  // Digits join the far end and the sign stays: −5 then 3 gives −53. Deleting the last digit
  // leaves 0, which the next digit replaces. As toBe tells 0 from −0, emptying a negative value
  // must give plain 0.
  it.each([
    { start: 40, keys: '5', value: 405 },
    { start: 40, keys: '5<', value: 40 },
    { start: 40, keys: '5<<', value: 4 },
    { start: 40, keys: '5<<<', value: 0 },
    { start: 40, keys: '5<<<7', value: 7 },
    { start: 40, keys: '<0', value: 40 },
    { start: 0, keys: '0', value: 0 },
    { start: -5, keys: '3', value: -53 },
    { start: -5, keys: '3<', value: -5 },
    { start: -5, keys: '3<<', value: 0 },
    { start: -53, keys: '<<', value: 0 },
  ])('$start then "$keys" gives $value', ({ start, keys, value }) => {
    expect(type(start, keys)).toBe(value);
  });

  // The minus takes one of the seven places: from −5 the keys 1 to 5 give −512345 and 6 to 9 are
  // ignored. Deleting frees a place, so 4099999 becomes 409999, then 4099991.
  it.each([
    { start: 0, keys: '409999999999', value: 4099999 },
    { start: 0, keys: '99999999', value: 9999999 },
    { start: -5, keys: '123456789', value: -512345 },
    { start: 4099999, keys: '<1', value: 4099991 },
  ])(
    'stops at seven characters, as many as a card draws legibly: $start then "$keys"',
    ({ start, keys, value }) => {
      expect(type(start, keys)).toBe(value);
    },
  );

  // A typed −3 leaves the player alive, although a −10 tap from 5 to −5 kills: here the total has
  // to be exactly 0.
  it.each([
    { value: 0, kills: true },
    { value: -3, kills: false },
    { value: 1, kills: false },
  ])('setting $value kills: $kills', ({ value, kills }) => {
    expect(keypadKills(value)).toBe(kills);
  });
});

describe('winners', () => {
  it.each([
    { what: 'one of two alive', alive: [true, false], winner: 0 },
    { what: 'the last of four', alive: [false, false, true, false], winner: 2 },
    { what: 'two alive', alive: [true, true, false], winner: null },
    { what: 'nobody alive', alive: [false, false], winner: null },
    { what: 'a table of one, alive', alive: [true], winner: null },
    { what: 'a table of one, dead', alive: [false], winner: null },
  ])('$what', ({ alive, winner }) => {
    const players = alive.map((a, i) => player(i + 1, a));
    // toBe compares identity, so the survivor must be the very object from the list. A lone player
    // gives null even when alive, having outlasted nobody.
    expect(soleSurvivor(players)).toBe(winner === null ? null : players[winner]);
  });
});

describe('commander damage', () => {
  it('creates an entry at 0 when first shown, completes it for a partner, and counts each commander', () => {
    const receiver = player(1);
    expect(damageFrom(receiver, 'Player 2', 1)).toBe(0);
    const entry = ensureDamageEntry(receiver, 'Player 2', 1);
    expect(receiver.commanderDamage).toEqual([{ player: 'Player 2', damage: { commander1: 0 } }]);
    // The partner's count is added to the existing entry in place, so a reference taken earlier
    // stays valid.
    expect(ensureDamageEntry(receiver, 'Player 2', 2)).toBe(entry);
    expect(entry.damage).toEqual({ commander1: 0, commander2: 0 });
    addDamage(entry, 1, 20);
    addDamage(entry, 2, 3);
    expect(damageFrom(receiver, 'Player 2', 1)).toBe(20);
    expect(ensureDamageEntry(receiver, 'Player 2', 1).damage.commander1).toBe(20);
    expect(commanderDamageKills(20)).toBe(false);
    // addDamage returns the new total, here 21, one past the 20 that spares. The partner's 3 stays
    // apart: damage from two commanders of one player is not summed.
    expect(commanderDamageKills(addDamage(entry, 1, 1))).toBe(true);
    expect(commanderDamageKills(damageFrom(receiver, 'Player 2', 2))).toBe(false);
  });

  // Damage may reach 0 but not pass below it, so −10 is refused at 5 and allowed at 10. Near the
  // upper limit only the resulting total counts, so a step down still passes.
  it.each([
    { current: 0, step: -1, allowed: false },
    { current: 5, step: -10, allowed: false },
    { current: 10, step: -10, allowed: true },
    { current: 0, step: 1, allowed: true },
    { current: Number.MAX_SAFE_INTEGER, step: 1, allowed: false },
    { current: Number.MAX_SAFE_INTEGER - 5, step: 10, allowed: false },
    { current: Number.MAX_SAFE_INTEGER, step: -1, allowed: true },
  ])('a step of $step at $current is allowed: $allowed', ({ current, step, allowed }) => {
    expect(stepAllowed(current, step)).toBe(allowed);
  });
});

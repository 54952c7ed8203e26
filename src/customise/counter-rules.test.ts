/*
 * Checks the counter rules as plain functions, without a page or a store. Tables of cases cover
 * element ids, single steps, the poison limit and the counters offered, and the last test covers
 * icon names. The cases share no state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import type { Player } from '../core/state';
import { badgeId, counterIcon, counterOffered, poisonKills, steppedValue } from './counter-rules';

describe('badgeId', () => {
  // Letters, digits, "-", "_", ":" and "." stay, and other characters become "-". The prefix
  // depends on the result: "ÄW" first turns into "-W", which does not begin with a letter, and so
  // ends as "id--W".
  it.each([
    { text: 'Player 1poison', id: 'Player-1poison' },
    { text: 'Player 10tax-2', id: 'Player-10tax-2' },
    { text: '1poison', id: 'id-1poison' },
    { text: '-x', id: 'id--x' },
    { text: 'a"b<c>', id: 'a-b-c-' },
    { text: 'ÄW', id: 'id--W' },
    { text: 'a:b.c_d', id: 'a:b.c_d' },
  ])('$text → $id', ({ text, id }) => {
    expect(badgeId(text)).toBe(id);
  });
});

describe('counter steps', () => {
  // A counter not yet set counts as 0. Tax moves by 2, so a step down from 1 would reach -1 and is
  // held at 0.
  it.each([
    { key: 'tax-1', from: undefined, step: 1, to: 2 },
    { key: 'tax-1', from: 4, step: 1, to: 6 },
    { key: 'tax-2', from: 2, step: -1, to: 0 },
    { key: 'tax-1', from: 0, step: -1, to: 0 },
    { key: 'tax-1', from: 1, step: -1, to: 0 },
    { key: 'poison', from: 9, step: 1, to: 10 },
    { key: 'storm', from: 0, step: -1, to: 0 },
    { key: 'storm', from: undefined, step: -1, to: 0 },
  ] as const)('$key $from by $step gives $to', ({ key, from, step, to }) => {
    expect(steppedValue(from, key, step)).toBe(to);
  });

  // Only the upward step that lands on 10 kills. Going on to 11, or coming back down to 10, must
  // not kill again.
  it.each([
    { key: 'poison', value: 10, step: 1, kills: true },
    { key: 'poison', value: 11, step: 1, kills: false },
    { key: 'poison', value: 10, step: -1, kills: false },
    { key: 'storm', value: 10, step: 1, kills: false },
  ] as const)('$key reaching $value by $step kills: $kills', ({ key, value, step, kills }) => {
    expect(poisonKills(key, value, step)).toBe(kills);
  });
});

describe('which counters the options card offers', () => {
  // Without counters the member is left out altogether, as for a player who has not used any.
  const player = (partner: boolean, counters?: Record<string, number>): Player => ({
    name: 'Player 1',
    life: 40,
    background: 'blue',
    backgroundImage: false,
    backgroundImagePartner: false,
    alive: true,
    partnerCommander: partner,
    commanderDamage: [],
    ...(counters ? { counters } : {}),
  });

  // What counts for storm is that its key is present, even at 0. For tax-2 the partner setting
  // decides, so a stored key without a partner is not offered.
  it.each([
    { key: 'poison', partner: false, counters: undefined, offered: true },
    { key: 'tax-1', partner: false, counters: undefined, offered: true },
    { key: 'tax-2', partner: false, counters: { 'tax-2': 0 }, offered: false },
    { key: 'tax-2', partner: true, counters: undefined, offered: true },
    { key: 'storm', partner: false, counters: undefined, offered: false },
    { key: 'storm', partner: false, counters: { storm: 0 }, offered: true },
  ])('$key (partner $partner, $counters): $offered', ({ key, partner, counters, offered }) => {
    expect(counterOffered(player(partner, counters), key)).toBe(offered);
  });

  it('gives the tax keys numbered icons only with a partner', () => {
    expect([counterIcon('tax-1', false), counterIcon('tax-2', false)]).toEqual(['tax', 'tax']);
    expect([counterIcon('tax-1', true), counterIcon('tax-2', true)]).toEqual(['tax-1', 'tax-2']);
    expect(counterIcon('storm', true)).toBe('storm');
  });
});

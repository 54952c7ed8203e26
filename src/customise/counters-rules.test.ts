/*
 * Checks the counters' rules from the step of a value to the badges on a card, without a page or a
 * store. Keys are treated as text that may hold anything: they must give usable element ids, and
 * only known ones may reach an image address or become a badge. The poison limit is tested beside
 * the steps because a step's result is what gets passed to it.
 */
import { describe, expect, it } from 'vitest';
import { badgeCounters, counterKeys } from '../core/counter-keys';
import type { Player } from '../core/state';
import { testPlayer } from '../core/test-player';
import { poisonKills } from '../player/kill-rules';
import { badgeId, counterIcon, counterIconUrl, counterOffered, steppedValue } from './counters-rules';

describe('badgeId', () => {
  // The replacement runs before the look at the first character, so "Ä" has already become "-"
  // when the prefix is chosen. The "-" in "-x" is allowed but is no letter, so it gets the prefix
  // too.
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
  // At the top a step is refused, not cut short: tax at MAX_SAFE_INTEGER - 1 would pass the limit
  // by adding 2, so it keeps its old value. At the bottom it is cut short: tax at 1 goes to 0.
  it.each([
    { key: 'tax-1', from: undefined, step: 1, to: 2 },
    { key: 'tax-1', from: 4, step: 1, to: 6 },
    { key: 'tax-2', from: 2, step: -1, to: 0 },
    { key: 'tax-1', from: 0, step: -1, to: 0 },
    { key: 'tax-1', from: 1, step: -1, to: 0 },
    { key: 'poison', from: 9, step: 1, to: 10 },
    { key: 'storm', from: 0, step: -1, to: 0 },
    { key: 'storm', from: undefined, step: -1, to: 0 },
    { key: 'storm', from: Number.MAX_SAFE_INTEGER, step: 1, to: Number.MAX_SAFE_INTEGER },
    { key: 'tax-1', from: Number.MAX_SAFE_INTEGER - 1, step: 1, to: Number.MAX_SAFE_INTEGER - 1 },
    { key: 'storm', from: Number.MAX_SAFE_INTEGER, step: -1, to: Number.MAX_SAFE_INTEGER - 1 },
  ] as const)('$key $from by $step gives $to', ({ key, from, step, to }) => {
    expect(steppedValue(from, key, step)).toBe(to);
  });

  // The value is the one after the step, so 10 with a step of -1 means coming down from 11.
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
  // The counters member is spread in only when given, so the undefined cases have no such key at
  // all.
  const player = (partner: boolean, counters?: Record<string, number>): Player =>
    testPlayer(1, { partnerCommander: partner, ...(counters ? { counters } : {}) });

  // Poison and tax-1 are offered without any counters. Storm is offered through its key alone, so
  // a tracked counter at 0 keeps its entry.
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

describe('counter keys in CSS and classes', () => {
  // "tax" is the name of a shared picture but not a counter key, so it gives none, and so does
  // "storm" with a trailing space. The key is checked before the icon name is worked out.
  it.each([
    { key: 'storm', partner: false, url: 'url("/images/storm.svg")' },
    { key: 'tax-2', partner: false, url: 'url("/images/tax.svg")' },
    { key: 'tax-2', partner: true, url: 'url("/images/tax-2.svg")' },
    { key: 'W', partner: false, url: 'url("/images/W.svg")' },
    { key: 'x.svg"), url("http://evil.example/t', partner: false, url: 'none' },
    { key: 'storm ', partner: false, url: 'none' },
    { key: 'tax', partner: false, url: 'none' },
  ])('$key ($partner) is drawn with $url', ({ key, partner, url }) => {
    expect(counterIconUrl(key, partner)).toBe(url);
  });

  // The partner setting is on here so that both tax keys keep their own names and are checked as
  // they stand.
  it('every known key makes an address without quotes, brackets or spaces', () => {
    for (const key of counterKeys)
      expect(counterIconUrl(key, true)).toMatch(/^url\("\/images\/[\w-]+\.svg"\)$/);
  });

  it('only known keys become badges', () => {
    // The cast lets the record hold counters alone, the one member badgeCounters reads.
    const player = {
      counters: { storm: 2, 'a b': 3, poison: 0, 'x"y': 1, energy: 1 },
    } as unknown as Player;
    // Poison drops out for being 0, "a b" and the quoted key for being unknown. The rest keep the
    // order in which they were added.
    expect(badgeCounters(player, true)).toEqual([
      ['storm', 2],
      ['energy', 1],
    ]);
    // With badges switched off the list is empty whatever the counters hold.
    expect(badgeCounters(player, false)).toEqual([]);
  });
});

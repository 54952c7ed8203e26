// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import {
  activeDefeatTexts,
  DEFEATED,
  defaultDefeatTexts,
  defeatTextsFrom,
  winnerTexts,
} from './defeat-texts';
import { MessageCycle } from './message-cycle';

describe('MessageCycle', () => {
  it('shows every text once per pass, each pass in a fresh order', () => {
    const texts = ['a', 'b', 'c', 'd', 'e'];
    const cycle = new MessageCycle(texts);
    const passes = new Set<string>();
    for (let pass = 0; pass < 30; pass++) {
      const shown = texts.map(() => cycle.next());
      // Sorts a copy, so that shown keeps its order for the passes set below. Equality with texts
      // means that nothing was missed or repeated within the pass.
      expect([...shown].sort()).toEqual(texts);
      passes.add(shown.join(''));
    }
    // Five texts have 120 orders, so with a fair shuffle thirty identical passes practically do
    // not happen.
    expect(passes.size).toBeGreaterThan(1);
  });

  it('a changed list keeps the position; one that is now shorter reshuffles at its end', () => {
    let shuffles = 0;
    // Takes the place of the random shuffle, so the order is known and the calls can be counted.
    // It has to sort the list it is given, because next() ignores the returned one.
    const inOrder = (list: string[]) => {
      shuffles += 1;
      return list.sort();
    };
    const cycle = new MessageCycle(['a', 'b', 'c'], inOrder);
    expect([cycle.next(), cycle.next()]).toEqual(['a', 'b']);
    // The same members in another order: the list is left as it is and no shuffle is spent.
    cycle.update(['c', 'b', 'a']);
    expect(shuffles).toBe(1);
    // Two texts have been shown, so the position is 2. The new list is sorted to w, x, y, z, and
    // index 2 is "y".
    cycle.update(['x', 'y', 'z', 'w']);
    expect(cycle.next()).toBe('y');
    // The position is now 3, past the end of a list of one, so next() shuffles and starts again at
    // 0. That makes four shuffles: the constructor, two updates with new members, and this one.
    cycle.update(['q']);
    expect(cycle.next()).toBe('q');
    expect(shuffles).toBe(4);
  });
});

describe('defeat and winner texts', () => {
  it.each([
    { name: 'defeat', list: defaultDefeatTexts, count: 83, words: 4, chars: 25, ending: /[.!?]$/ },
    { name: 'winner', list: winnerTexts, count: 56, words: 5, chars: 30, ending: /[.!]$/ },
  ])('the $name texts are short, distinct quips', ({ list, count, words, chars, ending }) => {
    // Together with the length check below this rules out duplicates, as a repeated text would
    // make the set smaller than the list.
    expect(new Set(list).size).toBe(count);
    expect(list).toHaveLength(count);
    for (const text of list) {
      expect(text.length, text).toBeLessThanOrEqual(chars);
      expect(text.split(/\s+/).length, text).toBeLessThanOrEqual(words);
      expect(text, text).toMatch(ending);
    }
  });

  it('the defeat texts run roughly alphabetically', () => {
    // Compares first letters only, so texts that share one may stand in any order among
    // themselves.
    const firsts = defaultDefeatTexts.map((t) => t[0]!.toLowerCase());
    expect(firsts).toEqual([...firsts].sort());
  });

  // Nothing stored and an empty list differ: the first gives the default texts, the second the
  // single DEFEATED text. "Alpha!" is kept although its e is false, so a alone decides whether a
  // text is active.
  it.each([
    { what: 'nothing stored', stored: null, texts: [...defaultDefeatTexts] },
    { what: 'not a list', stored: { m: 'x' }, texts: [...defaultDefeatTexts] },
    {
      what: 'a list: active, non-empty texts in stored order',
      stored: [
        { m: 'Zed.', a: true, e: true, id: '1' },
        { m: 'Off.', a: false, e: false, id: '2' },
        { m: '', a: true, e: true, id: '3' },
        { m: 'Alpha!', a: true, e: false, id: '4' },
      ],
      texts: ['Zed.', 'Alpha!'],
    },
    { what: 'every message off', stored: [{ m: 'Off.', a: false, e: false, id: '2' }], texts: [DEFEATED] },
    { what: 'an empty list', stored: [], texts: [DEFEATED] },
  ])('rotation texts with $what', ({ stored, texts }) => {
    expect(defeatTextsFrom(stored)).toEqual(texts);
  });

  it('reads the stored messages afresh on every call', () => {
    // Removed at the start and at the end, so neither an earlier value nor this test's own one
    // affects the result elsewhere.
    localStorage.removeItem('defeatMSGs');
    expect(activeDefeatTexts()).toHaveLength(83);
    localStorage.setItem('defeatMSGs', JSON.stringify([{ m: 'Mine.', a: true, e: true, id: 'x' }]));
    expect(activeDefeatTexts()).toEqual(['Mine.']);
    localStorage.removeItem('defeatMSGs');
  });
});

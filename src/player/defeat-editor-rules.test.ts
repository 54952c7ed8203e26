/*
 * Exercises the list rules of the defeat message editor, and with them the texts that the rotation
 * draws from the resulting list. The rules change the list in place, so a case that edits builds
 * its own list, then checks both the returned flag and what is left in the list. Messages get
 * their text as id unless a case gives another, which lets a case address a message by its text,
 * and a counter stands in for the random id source so that new ids can be predicted.
 */
import { describe, expect, it } from 'vitest';
import type { DefeatMessage } from '../core/state';
import {
  addMessage,
  allDefaultsOff,
  defaultDefeatMessages,
  deleteMessage,
  editMessage,
  readDefeatMessages,
  setDefaults,
  toggleMessage,
} from './defeat-editor-rules';
import { defaultDefeatTexts, defeatTextsFrom } from './defeat-texts';

/**
 * Each call starts a counter of its own, so the first id drawn in a case is `id-1` whatever ran
 * before it.
 */
const ids = () => {
  let n = 0;
  return () => `id-${++n}`;
};

/**
 * `e` false marks a built-in message, true one of the user's. Two messages of the same text need
 * ids given by hand, or they would count as repeated.
 */
const builtIn = (m: string, a = true, id = m): DefeatMessage => ({ m, a, e: false, id });
const own = (m: string, a = true, id = m): DefeatMessage => ({ m, a, e: true, id });

/** A small list: two built-in messages and one of the user's. */
const fixture = () => [builtIn('Splat!'), builtIn('Scooped!', false), own('Mine')];

describe('default list', () => {
  it('holds the 83 built-in texts in order, all on, none editable, each with its own id', () => {
    const list = defaultDefeatMessages(defaultDefeatTexts, ids());
    expect(list).toHaveLength(83);
    expect(list.map((m) => m.m)).toEqual(defaultDefeatTexts);
    expect(list.every((m) => m.a && !m.e)).toBe(true);
    // A set drops repeats, so a size of 83 proves the ids distinct. Edits act on the first message
    // with a matching id; a shared one would put the later message out of reach.
    expect(new Set(list.map((m) => m.id)).size).toBe(83);
    expect(allDefaultsOff(list)).toBe(false);
    // Stored as it stands, it rotates exactly the built-in texts.
    expect(defeatTextsFrom(list)).toEqual(defaultDefeatTexts);
  });
});

describe('reading the stored list', () => {
  it.each([
    { name: 'keeps good records as they are', stored: [builtIn('A'), own('B')], expected: ['A:A', 'B:B'] },
    {
      name: 'drops records of another shape',
      stored: [
        builtIn('A'),
        { m: 3, a: true, e: true, id: 'x' },
        null,
        'text',
        { m: 'C', a: 'yes', e: true },
      ],
      expected: ['A:A'],
    },
    { name: 'gives a missing id a new one', stored: [{ m: 'A', a: true, e: false }], expected: ['A:id-1'] },
    {
      name: 'gives a repeated id a new one',
      stored: [own('A', true, 'same'), own('B', true, 'same')],
      expected: ['A:same', 'B:id-1'],
    },
  ])('$name', ({ stored, expected }) => {
    // Joining text and id checks survival, order and ids in one comparison. A wrong type in `m`,
    // `a` or `e` drops the record (`a: 'yes'` does), while a bad id is only replaced: of two
    // messages with the id `same`, the first keeps it and the second becomes `id-1`.
    const list = readDefeatMessages(stored, ids());
    expect(list.map((m) => `${m.m}:${m.id}`)).toEqual(expected);
  });
});

describe('edits', () => {
  // The fixture starts at on, off, on, so each expected row differs from that in the toggled place
  // only, and the unknown id leaves it as it was.
  it.each([
    {
      edit: 'toggle a built-in',
      run: (l: DefeatMessage[]) => toggleMessage(l, 'Splat!'),
      changed: true,
      a: [false, false, true],
    },
    {
      edit: 'toggle an own message',
      run: (l: DefeatMessage[]) => toggleMessage(l, 'Mine'),
      changed: true,
      a: [true, false, false],
    },
    {
      edit: 'toggle an unknown id',
      run: (l: DefeatMessage[]) => toggleMessage(l, 'gone'),
      changed: false,
      a: [true, false, true],
    },
  ])('$edit', ({ run, changed, a }) => {
    const list = fixture();
    expect(run(list)).toBe(changed);
    expect(list.map((m) => m.a)).toEqual(a);
  });

  // Clearing an own message counts as a change and leaves an empty text behind; it does not delete
  // the message.
  it.each([
    {
      name: 'own text, untrimmed',
      id: 'Mine',
      text: '  spaced  ',
      changed: true,
      texts: ['Splat!', 'Scooped!', '  spaced  '],
    },
    { name: 'own text cleared', id: 'Mine', text: '', changed: true, texts: ['Splat!', 'Scooped!', ''] },
    {
      name: 'built-in text',
      id: 'Splat!',
      text: 'changed',
      changed: false,
      texts: ['Splat!', 'Scooped!', 'Mine'],
    },
    { name: 'unknown id', id: 'gone', text: 'x', changed: false, texts: ['Splat!', 'Scooped!', 'Mine'] },
  ])('editing: $name', ({ id, text, changed, texts }) => {
    const list = fixture();
    expect(editMessage(list, id, text)).toBe(changed);
    expect(list.map((m) => m.m)).toEqual(texts);
  });

  it('a cleared own message stays in the list but is left out of the rotation', () => {
    const list = fixture();
    editMessage(list, 'Mine', '');
    expect(list).toHaveLength(3);
    // Of the three messages, "Scooped!" is off and "Mine" is now empty, which leaves one text to
    // rotate.
    expect(defeatTextsFrom(list)).toEqual(['Splat!']);
  });

  it.each([
    { name: 'an own message', id: 'Mine', changed: true, left: ['Splat!', 'Scooped!'] },
    { name: 'a built-in message', id: 'Splat!', changed: false, left: ['Splat!', 'Scooped!', 'Mine'] },
    { name: 'an unknown id', id: 'gone', changed: false, left: ['Splat!', 'Scooped!', 'Mine'] },
  ])('deleting $name', ({ id, changed, left }) => {
    const list = fixture();
    expect(deleteMessage(list, id)).toBe(changed);
    expect(list.map((m) => m.m)).toEqual(left);
  });

  it('adding puts the text as typed at the end, on and editable', () => {
    const list = fixture();
    // Three spaces are not an empty text: nothing is trimmed or refused at this level.
    addMessage(list, '   ', 'new');
    expect(list.at(-1)).toEqual({ m: '   ', a: true, e: true, id: 'new' });
  });
});

describe('the default switch', () => {
  // Own messages have no say in the answer, whether on or off. With no built-in at all the check
  // holds for want of a counterexample, hence true.
  it.each([
    { name: 'all built-ins on', list: [builtIn('A'), builtIn('B')], off: false },
    { name: 'some on', list: [builtIn('A', false), builtIn('B')], off: false },
    { name: 'all off', list: [builtIn('A', false), builtIn('B', false)], off: true },
    { name: 'all off, own on', list: [builtIn('A', false), own('C')], off: true },
    { name: 'no built-ins', list: [own('C', false)], off: true },
  ])('$name: allDefaultsOff is $off', ({ list, off }) => {
    expect(allDefaultsOff(list)).toBe(off);
  });

  it.each([true, false])('setting the built-ins to %s leaves the own messages alone', (on) => {
    // "A" starts opposite to the value being set, so at least one built-in has to change in both
    // runs; the two own messages start off and on to show that neither state is overwritten.
    const list = [builtIn('A', !on), builtIn('B'), own('C', false), own('D', true)];
    setDefaults(list, on);
    expect(list.map((m) => m.a)).toEqual([on, on, false, true]);
  });

  it('with every built-in off and no own message, the rotation shows "Defeated"', () => {
    const list = defaultDefeatMessages(defaultDefeatTexts, ids());
    setDefaults(list, false);
    // "Defeated" is the fallback for an empty rotation and gives way as soon as one usable message
    // exists.
    expect(defeatTextsFrom(list)).toEqual(['Defeated']);
    addMessage(list, 'Only mine', 'x');
    expect(defeatTextsFrom(list)).toEqual(['Only mine']);
  });
});

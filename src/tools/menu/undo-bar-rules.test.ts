/*
 * Checks the wording that describeStep gives a game step and the shortcut that undoKey reads from
 * a key press. Both are plain functions, so the tables below hand them literal objects and compare
 * the result, with no page or game store involved.
 */
import { describe, expect, it } from 'vitest';
import type { StepEntry } from '../../core/step-record-rules';
import { describeStep, undoKey } from './undo-bar-rules';

/**
 * The numbers run against the seat order on purpose of the check: seat 1 must read 'Player 3',
 * while the fallback built from the seat number would give 'Player 2'.
 */
const names = ['Player 4', 'Player 3', 'Player 2', 'Player 1'];
/**
 * `over` is spread last, so a case names only the fields it changes and keeps seat 1 and kind
 * 'life' otherwise.
 */
const step = (over: Partial<StepEntry>): StepEntry => ({
  t: 'step',
  id: 'd:1',
  seat: 1,
  kind: 'life',
  change: {},
  rules: {},
  at: 0,
  ...over,
});

describe('what a toast says of a step', () => {
  // Amounts are after minus before. The commander damage case sums 5 + 0 against 2 and expects +3,
  // and the life change under `rules` must stay out of the text. A counter list of null counts as
  // zero, hence +2 poison.
  const cases: { step: StepEntry; text: string }[] = [
    { step: step({ change: { '1.life': [40, 33] } }), text: 'Player 3 \u22127 life' },
    { step: step({ kind: 'keypad', change: { '1.life': [12, 20] } }), text: 'Player 3 +8 life' },
    {
      step: step({
        kind: 'commanderDamage',
        change: {
          '1.commanderDamage': [
            [{ player: 'Player 1', damage: { commander1: 2 } }],
            [
              { player: 'Player 1', damage: { commander1: 5 } },
              { player: 'Player 2', damage: { commander1: 0 } },
            ],
          ],
        },
        rules: { '1.life': [40, 37] },
      }),
      text: 'Player 3 +3 commander damage',
    },
    {
      step: step({ kind: 'counter', seat: 0, change: { '0.counters': [null, { poison: 2 }] } }),
      text: 'Player 4 +2 poison',
    },
    { step: step({ kind: 'kill', change: { '1.alive': [true, false] } }), text: 'Player 3 killed' },
    {
      step: step({ kind: 'turn', seat: null, change: { 'turn.currentPlayerIndex': [0, 1] } }),
      text: 'turn passed',
    },
  ];
  for (const c of cases) it(c.text, () => expect(describeStep(c.step, names)).toBe(c.text));
});

describe('the keys that undo and redo', () => {
  const press = (
    key: string,
    mods: Partial<Record<'ctrlKey' | 'metaKey' | 'shiftKey' | 'altKey', boolean>>,
  ) => undoKey({ key, ctrlKey: false, metaKey: false, shiftKey: false, altKey: false, ...mods });
  // The capital 'Z' is what a browser reports with Shift held, so these rows need the key compared
  // without regard to case. Cmd+Y stays null because only Ctrl+Y means redo, and Alt cancels the
  // shortcut.
  const cases: [string, Parameters<typeof press>[1], 'undo' | 'redo' | null][] = [
    ['z', { ctrlKey: true }, 'undo'],
    ['z', { metaKey: true }, 'undo'],
    ['Z', { ctrlKey: true, shiftKey: true }, 'redo'],
    ['Z', { metaKey: true, shiftKey: true }, 'redo'],
    ['y', { ctrlKey: true }, 'redo'],
    ['y', { metaKey: true }, null],
    ['z', {}, null],
    ['z', { ctrlKey: true, altKey: true }, null],
  ];
  for (const [key, mods, asked] of cases)
    it(`${Object.keys(mods).join('+')}+${key} asks for ${asked}`, () => expect(press(key, mods)).toBe(asked));
});

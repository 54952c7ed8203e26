// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { memoryBacking, setKeyValueBacking } from '../platform/storage';
import { DeckKeys } from './deck-state';
import { game, loadState, needsDeckReaders, useDeckReaders } from './game-store';
import { defaultArchenemy, defaultPlanechase } from './state';

/**
 * Carries `id`, `image`, `text`, `set` and `type_line` but not the optional `name`, so
 * `readDeckCard` gives back a card equal to the stored one.
 */
const plane = { id: 'p', image: 'i', text: 't', set: 's', type_line: 'Plane' };

function seed(texts: Record<string, string>): void {
  setKeyValueBacking(memoryBacking(texts));
}

afterEach(() => seed({}));

// In file order: the readers are missing until the last case brings them, as at a table's start.
describe("a table's deck games at start", () => {
  // A missing record and one equal to the defaults can do without the readers; an active game, a
  // bare `5` and broken JSON cannot.
  it.each<{ what: string; texts: Record<string, string>; needed: boolean }>([
    { what: 'none stored', texts: {}, needed: false },
    {
      what: 'both stored at rest',
      texts: {
        planechase: JSON.stringify(defaultPlanechase()),
        archenemy: JSON.stringify(defaultArchenemy()),
      },
      needed: false,
    },
    {
      what: 'a planechase game under way',
      texts: { planechase: JSON.stringify({ ...defaultPlanechase(), isActive: true, history: [plane] }) },
      needed: true,
    },
    { what: 'an archenemy record of another shape', texts: { archenemy: '5' }, needed: true },
    { what: 'a record that is not JSON', texts: { planechase: '{oops' }, needed: true },
  ])('$what: the readers are needed first: $needed', ({ texts, needed }) => {
    seed(texts);
    expect(needsDeckReaders()).toBe(needed);
    // Loading too early has to fail loudly: quietly taking the defaults would lose the stored game
    // at the next save.
    if (needed) expect(() => loadState()).toThrow();
    else {
      loadState();
      expect([game.planechase, game.archenemy]).toEqual([defaultPlanechase(), defaultArchenemy()]);
    }
  });

  // Index 0 survives because the history holds one card; with an empty history `readDeckGame`
  // would turn it into null.
  it('with the readers, a game under way is read as stored', () => {
    seed({
      planechase: JSON.stringify({
        ...defaultPlanechase(),
        isActive: true,
        history: [plane],
        currentPlane: 0,
      }),
    });
    // Nothing takes the readers away again, and `afterEach` only empties the store, so a case
    // placed after this one would no longer start without them.
    useDeckReaders(DeckKeys);
    expect(needsDeckReaders()).toBe(false);
    loadState();
    expect(game.planechase).toEqual({
      ...defaultPlanechase(),
      isActive: true,
      history: [plane],
      currentPlane: 0,
    });
  });
});

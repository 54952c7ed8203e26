// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { onGameEvent } from '../../core/game-events';
import { game, loadState } from '../../core/game-store';
import { forgetWrites } from '../../core/persist';
import { Keys } from '../../core/stored-keys';
import { endPageLife } from '../../platform/page-end';
import { type KeyValueBacking, memoryBacking, setKeyValueBacking } from '../../platform/storage';
import { h } from '../../ui/h';
import { openSettings } from './settings';

// Switching a mode on fetches its list; no test reaches the card database.
vi.mock('../../modes/deck-lists', async (actual) => ({
  ...(await actual<typeof import('../../modes/deck-lists')>()),
  preloadDeckCards: () => {},
}));

let writes: string[] = [];

function countingBacking(): KeyValueBacking {
  const inner = memoryBacking();
  return {
    getItem: (k) => inner.getItem(k),
    setItem: (k, v) => {
      writes.push(k);
      inner.setItem(k, v);
    },
    removeItem: (k) => inner.removeItem(k),
    clear: () => inner.clear(),
    key: (i) => inner.key(i),
    get length() {
      return inner.length;
    },
  };
}

const entryNamed = (text: string) => {
  const entries = [...document.querySelectorAll<HTMLElement>('.settings-overlay .settings-select')];
  const found = entries.find((el) => el.querySelector('.settings-entry-text')?.textContent === text);
  if (!found) throw new Error(`no entry "${text}"`);
  return found;
};
const storedSettings = () => JSON.parse(localStore.getItem(Keys.gameSettings.name) ?? '{}');
let localStore: KeyValueBacking;

beforeEach(async () => {
  writes = [];
  localStore = countingBacking();
  setKeyValueBacking(localStore);
  forgetWrites();
  loadState();
  document.body.append(h('div', { class: 'other-buttons' }));
  await openSettings();
  writes = [];
});

afterEach(() => {
  endPageLife();
  document.body.replaceChildren();
  setKeyValueBacking(null);
});

describe('the settings switches', () => {
  it('switch a mode on and off writing its key once each time and placing the round buttons once', () => {
    let placings = 0;
    onGameEvent('otherButtonsChanged', () => {
      placings++;
    });
    game.planechase.history = [];
    entryNamed('Enable Planechase').click();
    expect(game.planechase.isActive).toBe(true);
    expect(document.querySelectorAll('.other-buttons .planechase-btn')).toHaveLength(1);
    expect(writes.filter((k) => k === Keys.planechase.name)).toHaveLength(1);
    expect(placings).toBe(1);
    expect(entryNamed('Universe Beyond Planes').classList.contains('hide')).toBe(false);

    writes = [];
    placings = 0;
    entryNamed('Enable Planechase').click();
    expect(game.planechase.isActive).toBe(false);
    expect(document.querySelector('.planechase-btn')).toBeNull();
    expect(writes.filter((k) => k === Keys.planechase.name)).toHaveLength(1);
    expect(placings).toBe(1);
    expect(entryNamed('Universe Beyond Planes').classList.contains('hide')).toBe(true);
  });

  it.each([
    { text: 'Auto-Kill', member: 'autoKO' },
    { text: 'Commander Damage', member: 'lifeLossOnCommanderDamage' },
    { text: 'Counters on player card', member: 'showCounters' },
    { text: 'Salty Defeat Messages', member: 'saltyDefeatMessages' },
    { text: 'Enable Game Timer', member: 'gameTimer' },
  ] as const)('"$text" flips and stores $member, and its mark follows', ({ text, member }) => {
    const before = game.settings[member];
    const el = entryNamed(text);
    expect(el.getAttribute('aria-checked')).toBe(String(before));
    el.click();
    expect(game.settings[member]).toBe(!before);
    expect(storedSettings()[member]).toBe(!before);
    expect(el.getAttribute('aria-checked')).toBe(String(!before));
    expect(writes.filter((k) => k === Keys.gameSettings.name)).toHaveLength(1);
  });

  it('force the high roll on with the tracker, lock it, and give it back when the tracker goes off again', () => {
    const highRoll = entryNamed('High-roll at Game Start');
    const tracker = entryNamed('Enable Turn Tracker');
    expect(game.turnTracker.autoHighroll).toBe(false);
    tracker.click();
    expect(game.turnTracker).toMatchObject({ isActive: true, autoHighroll: true });
    expect(highRoll.classList.contains('lock')).toBe(true);
    expect(entryNamed('Enable Turn Timer').classList.contains('hide')).toBe(false);
    // Locked: a tap changes nothing.
    highRoll.click();
    expect(game.turnTracker.autoHighroll).toBe(true);
    writes = [];
    tracker.click();
    expect(game.turnTracker).toMatchObject({ isActive: false, autoHighroll: false });
    expect(highRoll.getAttribute('aria-checked')).toBe('false');
    expect(highRoll.classList.contains('lock')).toBe(false);
    expect(writes.filter((k) => k === Keys.turnTracker.name)).toHaveLength(1);
    expect(document.querySelector('.restart-btn')?.classList.contains('inactive')).toBe(false);
  });
});

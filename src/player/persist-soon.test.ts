// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { game } from '../core/game-store';
import { forgetWrites } from '../core/persist';
import type { LifeHistoryEntry } from '../core/state';
import { endPageLife } from '../platform/page-end';
import { saveAfterChange } from './persist-soon';

const entry = (life: number): LifeHistoryEntry => ({ player: '1', change: 1, life, timestamp: 'now' });
// Each test's history is a new one, which the store keeps whole in the history's tail.
const storedLength = () =>
  (JSON.parse(localStorage.getItem('gameHistoryTail') ?? '{"entries":[]}') as { entries: unknown[] }).entries
    .length;

// An unset key reads as an empty list, so after the clear a count of 0 means that nothing has been
// saved yet.
beforeEach(() => {
  localStorage.clear();
  forgetWrites();
  game.history = [];
});
// The pending and armed flags live in the module and outlast a test. This flushes a waiting save
// and clears armed, so the next test's first saveAfterChange puts its listeners on again.
afterEach(() => endPageLife());

describe('saveAfterChange', () => {
  // A short history and a long one: neither is written on the tap's own turn, both are by just after the frame.
  it.each([1, 5000])('a history of %i entries is saved just after the next frame', async (length) => {
    game.history = Array.from({ length }, (_, i) => entry(i));
    saveAfterChange();
    expect(storedLength()).toBe(0);
    // The write runs in a message task posted from the animation frame, so the count is polled
    // rather than read once.
    await expect.poll(storedLength, { timeout: 500 }).toBe(length);
  });

  it('changes in a row before the frame are all in the one save after it', async () => {
    game.history = [entry(41)];
    saveAfterChange();
    // Pushed while a save already waits: the second call returns early, but the store is written
    // only at the flush, so both entries are in it.
    game.history.push(entry(42));
    saveAfterChange();
    expect(storedLength()).toBe(0);
    await expect.poll(storedLength, { timeout: 500 }).toBe(2);
  });

  it.each([
    { what: 'the next touch', end: () => window.dispatchEvent(new Event('pointerdown')) },
    { what: 'the page being left', end: () => window.dispatchEvent(new Event('pagehide')) },
    { what: 'a reload', end: () => endPageLife() },
    { what: 'a key', end: () => window.dispatchEvent(new Event('keydown')) },
    { what: 'the page being hidden', end: () => document.dispatchEvent(new Event('visibilitychange')) },
  ])('a change is saved after the frame, or at $what if that comes first', ({ end }) => {
    vi.useFakeTimers();
    game.history = [entry(41), entry(42)];
    saveAfterChange();
    expect(storedLength()).toBe(0);
    // No await stands between the event and the count, so no frame can run here: the save must
    // come from the flush within end() itself.
    end();
    expect(storedLength()).toBe(2);
    vi.useRealTimers();
  });
});

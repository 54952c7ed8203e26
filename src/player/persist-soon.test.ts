// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { game } from '../core/game-store';
import { forgetWrites } from '../core/persist';
import type { LifeHistoryEntry } from '../core/state';
import { endPageLife } from '../platform/lifetime';
import { DEFER_FROM_ENTRIES, saveAfterChange } from './persist-soon';

const entry = (life: number): LifeHistoryEntry => ({ player: '1', change: 1, life, timestamp: 'now' });
/**
 * A missing key counts as 0 entries, so "not saved yet" can be checked without a special case.
 */
const storedLength = () => (JSON.parse(localStorage.getItem('gameHistory') ?? '[]') as unknown[]).length;

beforeEach(() => {
  localStorage.clear();
  forgetWrites();
  game.history = [];
});
// Ending the page's life also writes a save that is still waiting, so it happens here and not in
// the middle of the next test, whose setup then clears the storage.
afterEach(() => endPageLife());

describe('saveAfterChange', () => {
  it('saves at once while the history is short', () => {
    game.history.push(entry(41));
    saveAfterChange();
    expect(storedLength()).toBe(1);
  });

  it('a long history is saved just after the next frame', async () => {
    // Exactly at the threshold, which already counts as long.
    game.history = Array.from({ length: DEFER_FROM_ENTRIES }, (_, i) => entry(i));
    saveAfterChange();
    expect(storedLength()).toBe(0);
    // Runs on real timers, so it polls until the frame has passed and the save has landed.
    await expect.poll(storedLength, { timeout: 500 }).toBe(DEFER_FROM_ENTRIES);
  });

  it.each([
    { what: 'the next touch', end: () => window.dispatchEvent(new Event('pointerdown')) },
    { what: 'the page being left', end: () => window.dispatchEvent(new Event('pagehide')) },
    { what: 'a reload', end: () => endPageLife() },
  ])('a long history is saved after the frame, or at $what if that comes first', ({ end }) => {
    // The clock is fake and the test never waits, so no frame can come in between: the save seen
    // after end() is caused by that event alone.
    vi.useFakeTimers();
    game.history = Array.from({ length: DEFER_FROM_ENTRIES }, (_, i) => entry(i));
    saveAfterChange();
    expect(storedLength()).toBe(0);
    end();
    expect(storedLength()).toBe(DEFER_FROM_ENTRIES);
    vi.useRealTimers();
  });
});

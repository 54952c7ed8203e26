// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { endPageLife } from '../platform/page-end';
import { memoryBacking, setKeyValueBacking } from '../platform/storage';
import { onGameEvent } from './game-events';
import { forgetWrites, RETRY_FIRST_MS, removeKeys, retryUnsaved, writeKey } from './persist';

let store: ReturnType<typeof memoryBacking>;
let refusing = false;
let told = 0;

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  const backing = memoryBacking();
  // Taken before the override, so that accepted writes still reach the memory store.
  const set = backing.setItem;
  backing.setItem = (k, v) => {
    if (refusing) throw new DOMException('full', 'QuotaExceededError');
    set(k, v);
  };
  store = backing;
  setKeyValueBacking(store);
  refusing = false;
  told = 0;
  // The write cache, the unsaved texts and the retry delay are module state that would otherwise
  // carry over from the previous test.
  forgetWrites();
  onGameEvent('saveRefused', () => {
    told++;
  });
});
afterEach(() => {
  // Runs while this test's store is still in place, because the page-end hook retries unsaved
  // texts; it also disarms the retry so the next test can register its listeners anew.
  endPageLife();
  setKeyValueBacking(null);
  vi.useRealTimers();
});

const storedLife = () => JSON.parse(store.getItem('life') ?? 'null');

/** 42 saved, then 52 refused; then the store takes writes again. */
function refuseOneChange(): void {
  writeKey('life', 42);
  refusing = true;
  writeKey('life', 52);
  expect(storedLife()).toBe(42);
  // Taking writes again triggers nothing by itself: 52 stays in the unsaved map until something
  // retries it.
  refusing = false;
}

describe('a write the store refused', () => {
  it.each([
    { what: 'the page is hidden', when: () => document.dispatchEvent(new Event('visibilitychange')) },
    { what: 'the page is left', when: () => window.dispatchEvent(new Event('pagehide')) },
    { what: 'a few seconds pass', when: () => vi.advanceTimersByTime(RETRY_FIRST_MS) },
    { what: 'the page life ends', when: () => endPageLife() },
  ])('is written again when $what', ({ when }) => {
    refuseOneChange();
    when();
    expect(storedLife()).toBe(52);
  });

  it('is written again by the next write of the same text, which is no longer skipped', () => {
    // The refusal removed the cached text for this key, so the equality check in writeKeyText
    // finds no match and lets 52 through.
    refuseOneChange();
    writeKey('life', 52);
    expect(storedLife()).toBe(52);
  });

  it('is retried with a growing wait while the store keeps refusing, and then stops', () => {
    const set = vi.spyOn(store, 'setItem');
    writeKey('life', 42);
    refusing = true;
    writeKey('life', 52);
    // Drops the calls for 42 and the refused 52, leaving retries alone to be counted.
    set.mockClear();
    vi.advanceTimersByTime(RETRY_FIRST_MS);
    expect(set).toHaveBeenCalledTimes(1);
    // The delay doubled to 6000 ms when the first retry fired, so 5999 ms later there is still one
    // call and the next millisecond brings the second.
    vi.advanceTimersByTime(RETRY_FIRST_MS * 2 - 1);
    expect(set).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    expect(set).toHaveBeenCalledTimes(2);
    refusing = false;
    expect(retryUnsaved()).toBe(true);
    set.mockClear();
    // Twice the one-minute cap on the wait, so a timer left running would have fired by now.
    vi.advanceTimersByTime(120_000);
    expect(set).not.toHaveBeenCalled();
    expect(storedLife()).toBe(52);
  });

  it('is told once per spell of refused writes', async () => {
    refusing = true;
    for (let i = 0; i < 5; i++) writeKey('life', i);
    writeKey('other', 1);
    await vi.runAllTicks();
    expect(told).toBe(1);
    refusing = false;
    // Writes both waiting keys; once none is left the told flag resets, and the next refusal
    // counts as a new spell.
    retryUnsaved();
    refusing = true;
    writeKey('life', 9);
    await vi.runAllTicks();
    expect(told).toBe(2);
  });

  it('is dropped when its key is removed or the table is read again', () => {
    refuseOneChange();
    removeKeys(['life']);
    // Passes the moment the retry was due, which would have brought the removed key back.
    vi.advanceTimersByTime(RETRY_FIRST_MS);
    expect(store.getItem('life')).toBeNull();

    refuseOneChange();
    forgetWrites();
    // Sets off the page-left trigger and then the timer; neither may write 52 over the stored 42.
    window.dispatchEvent(new Event('pagehide'));
    vi.advanceTimersByTime(RETRY_FIRST_MS);
    expect(storedLife()).toBe(42);
  });
});

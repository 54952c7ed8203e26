import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createRateLimiter, type PauseKeeper, type RateLimiter } from './rate-limiter';

describe('the rate limiter', () => {
  beforeEach(() => {
    vi.useFakeTimers({ now: 1_000_000 });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  /** Schedules requests that note when they started, in ms from now. */
  function startTimes(limiter: RateLimiter, count: number, signal?: AbortSignal) {
    const begin = Date.now();
    const started: number[] = [];
    const results = Array.from({ length: count }, (_, i) =>
      limiter.schedule(async () => {
        started.push(Date.now() - begin);
        return i;
      }, signal),
    );
    return { started, results };
  }

  it('lets two requests start at once and holds the next until a second after the first', async () => {
    const { started } = startTimes(createRateLimiter(), 5);
    await vi.advanceTimersByTimeAsync(0);
    expect(started).toEqual([0, 0]);
    await vi.advanceTimersByTimeAsync(5000);
    expect(started).toEqual([0, 0, 1000, 1000, 2000]);
  });

  it('never lets more than two start within any second of a steady stream', async () => {
    const limiter = createRateLimiter();
    const begin = Date.now();
    const started: number[] = [];
    for (let i = 0; i < 20; i++) {
      void limiter.schedule(async () => started.push(Date.now() - begin));
      await vi.advanceTimersByTimeAsync(130);
    }
    await vi.advanceTimersByTimeAsync(20_000);
    expect(started).toHaveLength(20);
    for (let i = 2; i < started.length; i++)
      expect(started[i]! - started[i - 2]!).toBeGreaterThanOrEqual(1000);
  });

  it('after a 429 starts nothing for 30 seconds', async () => {
    const limiter = createRateLimiter();
    limiter.backOff();
    expect(limiter.waitMs()).toBe(30_000);
    const { started } = startTimes(limiter, 3);
    await vi.advanceTimersByTimeAsync(29_999);
    expect(started).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(started).toEqual([30_000, 30_000]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(started).toEqual([30_000, 30_000, 31_000]);
  });

  it('a second 429 during the pause starts it again', async () => {
    const limiter = createRateLimiter();
    limiter.backOff();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(limiter.waitMs()).toBe(20_000);
    limiter.backOff();
    expect(limiter.waitMs()).toBe(30_000);
  });

  it('drops a waiting request whose signal ends, without running it', async () => {
    const limiter = createRateLimiter();
    limiter.backOff();
    const stop = new AbortController();
    const { started, results } = startTimes(limiter, 1, stop.signal);
    await vi.advanceTimersByTimeAsync(5000);
    stop.abort();
    await expect(results[0]).resolves.toBeNull();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(started).toEqual([]);
  });

  it('a dropped request does not use up a slot', async () => {
    const limiter = createRateLimiter();
    const stop = new AbortController();
    stop.abort();
    expect(await limiter.schedule(async () => 'ran', stop.signal)).toBeNull();
    const { started } = startTimes(limiter, 2);
    await vi.advanceTimersByTimeAsync(0);
    expect(started).toEqual([0, 0]);
  });
});

describe('a pause kept beyond the page', () => {
  beforeEach(() => {
    vi.useFakeTimers({ now: 1_000_000 });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const keeperWith = (kept: number | null) => {
    const written: number[] = [];
    const keeper: PauseKeeper = { read: () => written.at(-1) ?? kept, write: (until) => written.push(until) };
    return { keeper, written };
  };

  it('writes the end of a pause, and a later limiter with the same keeper waits for it', async () => {
    const { keeper, written } = keeperWith(null);
    createRateLimiter({ keeper }).backOff();
    expect(written).toEqual([1_030_000]);
    await vi.advanceTimersByTimeAsync(12_000);
    const reloaded = createRateLimiter({ keeper });
    expect([reloaded.pausedMs(), reloaded.waitMs()]).toEqual([18_000, 18_000]);
    const ran = vi.fn(async () => 'sent');
    const result = reloaded.schedule(ran);
    await vi.advanceTimersByTimeAsync(17_999);
    expect(ran).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(await result).toBe('sent');
  });

  it.each([
    ['nothing kept', null, 0],
    ['a pause that has ended', 999_999, 0],
    ['a pause ending in 5 s', 1_005_000, 5000],
    ['an end further off than one pause', 9_000_000, 30_000],
  ])('%s waits %i ms', (_what, kept, wait) => {
    expect(createRateLimiter({ keeper: keeperWith(kept).keeper }).pausedMs()).toBe(wait);
  });

  it('keeps its own pause where the keeper loses the write', () => {
    const limiter = createRateLimiter({ keeper: { read: () => null, write: () => {} } });
    limiter.backOff();
    expect(limiter.pausedMs()).toBe(30_000);
  });
});

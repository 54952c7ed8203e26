// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { late, onLateFailure } from './late';

// The reporter is one variable for the whole module, so an empty one goes back in after each test.
afterEach(() => onLateFailure(() => {}));

describe('a chunk that does not come', () => {
  it('reports each failed use with the error the use sees, never a warm-up, and is asked for again', async () => {
    const reported: unknown[] = [];
    onLateFailure((error) => reported.push(error));
    const gone = new TypeError('Failed to fetch dynamically imported module');
    const load = vi.fn(() => Promise.reject(gone));
    const code = late(load);
    code.warm();
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    // Lets the warm-up's rejection pass through the chained handlers, which clear the pending
    // load, before the report list is read.
    await Promise.resolve();
    expect(reported).toEqual([]);
    await expect(code.get()).rejects.toBe(gone);
    expect(reported).toEqual([gone]);
    expect(load).toHaveBeenCalledTimes(2);
    // The second rejection cleared the pending load too, so the next use calls `load` a third time
    // and gets this value.
    load.mockResolvedValueOnce({ open: 1 } as never);
    await expect(code.get()).resolves.toEqual({ open: 1 });
    expect(reported).toEqual([gone]);
  });

  it('two uses waiting on one load report twice, and a quiet one never', async () => {
    const reported: unknown[] = [];
    onLateFailure((error) => reported.push(error));
    const code = late(() => Promise.reject(new Error('gone')));
    // Both calls come before any await, so they share one attempt, yet each hangs its own report
    // on it.
    const uses = [code.get(), code.get()];
    await Promise.allSettled(uses);
    expect(reported).toHaveLength(2);
    await expect(late(() => Promise.reject(new Error('gone')), true).get()).rejects.toThrow('gone');
    expect(reported).toHaveLength(2);
  });
});

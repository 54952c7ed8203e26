import { afterEach, describe, expect, it, vi } from 'vitest';
import { cancelLater, endPageLife, every, later, listen, nextFrame, onPageEnd, pageSignal } from './lifetime';

afterEach(() => vi.useRealTimers());

describe('page life', () => {
  it('one call stops every timer, interval, frame and listener, and runs the end hooks once', () => {
    vi.useFakeTimers();
    const fired: string[] = [];
    later(() => fired.push('later'), 100);
    every(() => fired.push('every'), 50);
    nextFrame(() => fired.push('frame'));
    listen(window, 'resize', () => fired.push('resize'));
    const signal = pageSignal();
    const hook = vi.fn();
    onPageEnd(hook);
    endPageLife();
    endPageLife();
    vi.advanceTimersByTime(1000);
    window.dispatchEvent(new Event('resize'));
    expect(fired).toEqual([]);
    expect(signal.aborted).toBe(true);
    expect(hook).toHaveBeenCalledTimes(1);
  });

  it('what is registered after a page end lives on in the new page', () => {
    vi.useFakeTimers();
    endPageLife();
    const fired: string[] = [];
    const id = later(() => fired.push('cancelled'), 10);
    later(() => fired.push('later'), 10);
    listen(window, 'resize', () => fired.push('resize'));
    cancelLater(id);
    vi.advanceTimersByTime(10);
    window.dispatchEvent(new Event('resize'));
    expect(fired).toEqual(['later', 'resize']);
    endPageLife();
  });
});

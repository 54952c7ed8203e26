import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  cancelLater,
  endPageLife,
  every,
  later,
  listen,
  nextFrame,
  onPageEnd,
  pageSignal,
  untilPageEndsOr,
} from './lifetime';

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

describe('untilPageEndsOr', () => {
  it.each([
    { what: 'with AbortSignal.any', native: true },
    { what: 'without it, as in older web views', native: false },
  ])('ends with its own signal or the page, $what', ({ native }) => {
    const any = AbortSignal.any;
    if (!native) Object.defineProperty(AbortSignal, 'any', { value: undefined, configurable: true });
    try {
      const own = new AbortController();
      const joined = untilPageEndsOr(own.signal);
      expect(joined.aborted).toBe(false);
      own.abort();
      expect(joined.aborted).toBe(true);
      const other = untilPageEndsOr(new AbortController().signal);
      endPageLife();
      expect(other.aborted).toBe(true);
      expect(untilPageEndsOr().aborted).toBe(false);
    } finally {
      Object.defineProperty(AbortSignal, 'any', { value: any, configurable: true });
    }
  });
});

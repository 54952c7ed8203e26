// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QUIET_RETRY_MS } from '../platform/lifetime';
import { endPageLife } from '../platform/page-end';
import {
  IDLE_PRELOAD_IN_FLIGHT,
  IDLE_PRELOAD_MAX_WAIT_MS,
  IDLE_PRELOAD_QUIET_MS,
  preloadImagesWhenIdle,
} from './preload';

/** A picture that only records its address; the test says when it arrives. */
class FakeImage extends EventTarget {
  /**
   * Kept in the order of creation, so an index here is also the order in which the pictures were
   * asked for.
   */
  static made: FakeImage[] = [];
  decoding = '';
  src = '';
  constructor() {
    super();
    // The address is still empty at this point; it is read from the object later, once the loader
    // has set it.
    FakeImage.made.push(this);
  }
}

type IdleCallback = (deadline: { timeRemaining(): number }) => void;
const idleQueue: IdleCallback[] = [];
/** One idle stretch: whatever was waiting for one runs; what it schedules waits for the next. */
const idleMoment = (ms = 50) => {
  // The queue is emptied before the callbacks run, so one that queues itself again waits for the
  // next call instead of running in this one.
  for (const cb of idleQueue.splice(0)) cb({ timeRemaining: () => ms });
};
const requested = () => FakeImage.made.map((img) => img.src);
const arrive = (index: number, outcome: 'load' | 'error' = 'load') =>
  FakeImage.made[index]?.dispatchEvent(new Event(outcome));

beforeEach(() => {
  FakeImage.made = [];
  vi.stubGlobal('Image', FakeImage);
  // The new queue length that push returns stands in for the browser's callback handle.
  vi.stubGlobal('requestIdleCallback', (cb: IdleCallback) => idleQueue.push(cb));
});
afterEach(() => {
  // Pictures and waiters left over from one test must not start anything in the next.
  endPageLife();
  vi.unstubAllGlobals();
  idleQueue.length = 0;
});

/**
 * Two more than may be in flight at once, so every test has pictures that must wait for an
 * arrival.
 */
const names = ['a', 'b', 'c', 'd', 'e', 'f'];

describe('preloadImagesWhenIdle', () => {
  it('starts nothing before an idle moment, then a few pictures, and one more per arrival and idle moment', () => {
    preloadImagesWhenIdle(names);
    expect(requested()).toEqual([]);
    idleMoment();
    expect(requested()).toEqual(names.slice(0, IDLE_PRELOAD_IN_FLIGHT).map((n) => `/images/${n}.svg`));
    arrive(0);
    // An arrival only queues a waiter; the fifth picture starts at the idle moment after it.
    expect(requested()).toHaveLength(IDLE_PRELOAD_IN_FLIGHT);
    idleMoment();
    expect(requested()).toHaveLength(IDLE_PRELOAD_IN_FLIGHT + 1);
  });

  it('starts nothing in the short idle gaps between the frames of an animation', () => {
    // The clock is faked along with the timers because the warm-up measures its patience with
    // performance.now(); requestIdleCallback stays with the stub.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
    preloadImagesWhenIdle(names);
    for (let frame = 0; frame < 10; frame++) {
      idleMoment(IDLE_PRELOAD_QUIET_MS - 1);
      vi.advanceTimersByTime(QUIET_RETRY_MS);
    }
    expect(requested()).toEqual([]);
    // Exactly 30 ms is enough, while 29 ms was refused ten times above.
    idleMoment(IDLE_PRELOAD_QUIET_MS);
    expect(requested()).toHaveLength(IDLE_PRELOAD_IN_FLIGHT);
    vi.useRealTimers();
  });

  it('ends on a page that never rests: after its longest wait every picture goes at an idle moment', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
    preloadImagesWhenIdle(names);
    const wakeUps = { count: 0 };
    for (let t = 0; t <= IDLE_PRELOAD_MAX_WAIT_MS; t += QUIET_RETRY_MS) {
      // Counted before the idle moment empties the queue.
      wakeUps.count += idleQueue.length;
      idleMoment(IDLE_PRELOAD_QUIET_MS - 1);
      vi.advanceTimersByTime(QUIET_RETRY_MS);
    }
    // The 5000 ms are spent, so a gap of 29 ms now serves.
    idleMoment(IDLE_PRELOAD_QUIET_MS - 1);
    expect(requested()).toHaveLength(IDLE_PRELOAD_IN_FLIGHT);
    // Later pictures share the spent budget and wait no longer. Arrivals 0 and 1 claim the last
    // two pictures; the other four find the list fully claimed and queue nothing.
    for (let i = 0; i < names.length; i++) {
      arrive(i);
      idleMoment(IDLE_PRELOAD_QUIET_MS - 1);
    }
    expect(requested()).toEqual(names.map((n) => `/images/${n}.svg`));
    expect(idleQueue).toEqual([]);
    // Four waiters asked a few times a second, not once a frame.
    expect(wakeUps.count).toBeLessThanOrEqual(
      IDLE_PRELOAD_IN_FLIGHT * (IDLE_PRELOAD_MAX_WAIT_MS / QUIET_RETRY_MS + 2),
    );
    vi.useRealTimers();
  });

  it('loads every picture once and in order, going on past pictures that fail', () => {
    preloadImagesWhenIdle(
      names.map((n) => `/pictures/${n}.jpg`),
      false,
    );
    idleMoment();
    for (let i = 0; i < names.length; i++) {
      // Pictures 0, 2 and 4 fail; a failure must free its place just as a load does.
      arrive(i, i % 2 === 0 ? 'error' : 'load');
      idleMoment();
    }
    expect(requested()).toEqual(names.map((n) => `/pictures/${n}.jpg`));
    expect(FakeImage.made.every((img) => img.decoding === 'async')).toBe(true);
  });

  it('starts nothing more once the page life has ended, even when a picture on its way arrives', () => {
    preloadImagesWhenIdle(names);
    idleMoment();
    // The load listeners hang on the page signal, so the arrival below no longer queues a waiter.
    endPageLife();
    arrive(0);
    idleMoment();
    expect(requested()).toHaveLength(IDLE_PRELOAD_IN_FLIGHT);
  });
});

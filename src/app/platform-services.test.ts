// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryBacking, setKeyValueBacking } from '../platform/storage';
import { REVIEW_DELAY_MS, REVIEW_QUIET_MS, startPlatformServices } from './platform-services';

let insomnia: { keepAwake: () => void };
let review: { requestReview: () => Promise<void> };
let store: ReturnType<typeof memoryBacking>;

/**
 * Goes out on the document itself, because the review prompt listens for touchstart there. Before
 * the delay has passed there is no such listener and a touch has no effect.
 */
function touch(): void {
  document.dispatchEvent(new Event('touchstart'));
}

beforeEach(() => {
  // The fake clock must be in place before the services start, so that the 450 s delay and the 5 s
  // quiet can be stepped through by hand.
  vi.useFakeTimers();
  // Where the plugins install themselves in the app: keep-awake on window.plugins, review on the bridge.
  insomnia = { keepAwake: vi.fn() };
  review = { requestReview: vi.fn(() => Promise.resolve()) };
  Object.assign(globalThis, { cordova: { plugins: { AppReview: review } }, plugins: { insomnia } });
  store = memoryBacking();
  setKeyValueBacking(store);
});

afterEach(async () => {
  const { endPageLife } = await import('../platform/page-end');
  endPageLife();
  delete (globalThis as { cordova?: unknown }).cordova;
  delete (globalThis as { plugins?: unknown }).plugins;
  setKeyValueBacking(null);
  vi.useRealTimers();
});

describe('platform services', () => {
  it('keeps the screen awake through the native service', () => {
    startPlatformServices();
    expect(insomnia.keepAwake).toHaveBeenCalledTimes(1);
  });

  it('asks for a review once, at the first quiet 5 s after the delay, and notes it as the text "true"', () => {
    startPlatformServices();
    // This touch comes before ReviewPrompt has run, so it starts no quiet period.
    touch();
    vi.advanceTimersByTime(REVIEW_DELAY_MS - 1);
    expect(review.requestReview).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    // No touch after the mark yet: nothing comes.
    vi.advanceTimersByTime(60_000);
    expect(review.requestReview).not.toHaveBeenCalled();
    touch();
    // Each touch cancels the running quiet timer and starts a new one. Two waits of 4999 ms add up
    // to 9998 ms without one full 5000 ms pause, so nothing is asked until the last millisecond.
    vi.advanceTimersByTime(REVIEW_QUIET_MS - 1);
    touch();
    vi.advanceTimersByTime(REVIEW_QUIET_MS - 1);
    expect(review.requestReview).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(review.requestReview).toHaveBeenCalledTimes(1);
    expect(store.getItem('reviewPrompt')).toBe('true');
    // The prompt aborted its own touch listener when it fired, so a later touch followed by 10 s
    // of quiet starts nothing.
    touch();
    vi.advanceTimersByTime(REVIEW_QUIET_MS * 2);
    expect(review.requestReview).toHaveBeenCalledTimes(1);
  });

  it.each(['true', 'false', ''])('never asks when "reviewPrompt" already holds %j', (value) => {
    // Written before the start, though ReviewPrompt reads the key only when the delay is over.
    store.setItem('reviewPrompt', value);
    startPlatformServices();
    vi.advanceTimersByTime(REVIEW_DELAY_MS);
    touch();
    vi.advanceTimersByTime(REVIEW_QUIET_MS);
    expect(review.requestReview).not.toHaveBeenCalled();
  });

  it('a page end stops the pending review delay', async () => {
    startPlatformServices();
    const { endPageLife } = await import('../platform/page-end');
    endPageLife();
    // The delay, a touch and the quiet are still played through, so a timer that had survived the
    // page end would show up as a request.
    vi.advanceTimersByTime(REVIEW_DELAY_MS);
    touch();
    vi.advanceTimersByTime(REVIEW_QUIET_MS);
    expect(review.requestReview).not.toHaveBeenCalled();
  });
});

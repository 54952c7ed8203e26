// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Keys } from '../core/stored-keys';
import { endPageLife } from '../platform/page-end';
import { memoryBacking, setKeyValueBacking } from '../platform/storage';
import { h } from './h';
import { type HintAnswer, showOnceHint } from './hint';

const HINT = Keys.turnTrackerHint;
const KEY = HINT.name;
let store: ReturnType<typeof memoryBacking>;
let answers: HintAnswer[];

function show(build: (hint: HintAnswer) => HTMLElement | null = () => h('div', { class: 'some-hint' })) {
  return showOnceHint({
    key: HINT,
    shownLabel: 'Some Hint Overlay',
    answeredLabel: 'Close Some Hint Overlay',
    label: 'Some hint',
    build: (hint) => {
      // The handle is kept before the builder runs, so a test can answer the hint without a button
      // in its markup.
      answers.push(hint);
      return build(hint);
    },
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  answers = [];
});
afterEach(() => {
  // Clearing the body alone would leave the document listeners of a hint still open; they end with
  // the page's life.
  endPageLife();
  document.body.replaceChildren();
  setKeyValueBacking(null);
  vi.useRealTimers();
});

describe('a show-once hint', () => {
  // Only a stored true counts as answered: "yes" in quotes is valid JSON but no boolean, so the
  // hint still shows.
  it.each([
    { stored: undefined, shows: true },
    { stored: 'false', shows: true },
    { stored: '"yes"', shows: true },
    { stored: 'true', shows: false },
  ])('with $stored stored under its key shows: $shows', ({ stored, shows }) => {
    store = memoryBacking(stored === undefined ? {} : { [KEY]: stored });
    setKeyValueBacking(store);
    expect(show() !== null).toBe(shows);
    expect(document.querySelectorAll('.some-hint')).toHaveLength(shows ? 1 : 0);
  });

  it('shows once at a time, comes again until answered, and stores its flag at the answer only', async () => {
    store = memoryBacking();
    setKeyValueBacking(store);
    const first = show();
    // The first hint is still on screen, so this call returns null before building and answers[0]
    // stays the first hint's handle.
    expect(show()).toBeNull();
    expect(store.getItem(KEY)).toBeNull();
    expect(answers[0]?.answer()).toBe(true);
    expect(answers[0]?.answer()).toBe(false);
    expect(store.getItem(KEY)).toBe('true');
    expect(answers[0]?.signal.aborted).toBe(true);
    expect(first?.classList.contains('fade-out')).toBe(true);
    // No animationend is fired here, so the fade ends by its 600 ms timeout; 700 passes it, and
    // the async advance lets the promise that removes the element run.
    await vi.advanceTimersByTimeAsync(700);
    expect(first?.isConnected).toBe(false);
    // With the element gone, only the stored flag can hold the hint back.
    expect(show()).toBeNull();
  });

  it('whose overlay cannot be built this time shows nothing and stores nothing', () => {
    store = memoryBacking();
    setKeyValueBacking(store);
    expect(show(() => null)).toBeNull();
    expect(document.body.childElementCount).toBe(0);
    expect(store.getItem(KEY)).toBeNull();
    expect(show()).not.toBeNull();
  });
});

/*
 * Checks the tutorial's rules as plain functions, without a page. One table walks each step in and
 * out of app mode, feeding the result of afterStep into leaveLabel as the tutorial does; the rest
 * cuts texts into runs.
 */
import { describe, expect, it } from 'vitest';
import { afterStep, emphasised, leaveLabel, TUTORIAL_STEPS } from './tutorial-rules';

describe('where the tutorial button leads', () => {
  it.each([
    { step: 1, app: false, next: 2, label: 'Got it! Swipe up/down' },
    { step: 1, app: true, next: 2, label: 'Got it! Swipe up/down' },
    { step: 2, app: false, next: 3, label: 'Got it! Fullscreen mode' },
    { step: 2, app: true, next: 'close', label: 'Got it! Close overlay' },
    { step: 3, app: false, next: 'close', label: 'Got it! Close overlay' },
  ] as const)('step $step (app: $app) → $next', ({ step, app, next, label }) => {
    expect(afterStep(step, app)).toBe(next);
    expect(leaveLabel(afterStep(step, app))).toBe(label);
  });
});

describe('emphasised words', () => {
  it.each(Object.values(TUTORIAL_STEPS))('$headline: the bold runs are exactly its words', (step) => {
    const runs = emphasised(step.text, step.bold);
    // Joined again, the runs must give the text unchanged, so no space or letter is lost at a cut.
    // The bold words must also be listed in the order they appear.
    expect(runs.map((r) => r.text).join('')).toBe(step.text);
    expect(runs.filter((r) => r.bold).map((r) => r.text)).toEqual(step.bold);
  });

  it('leaves a word inside another word plain', () => {
    expect(emphasised('Swipe upward or up', ['up'])).toEqual([
      { text: 'Swipe upward or ', bold: false },
      { text: 'up', bold: true },
    ]);
  });
});

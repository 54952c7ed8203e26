// The running sum at the edges of a pair of halves: what the recent changes added up to, on the side of
// its sign. A second after the last change it rests back to "+" and "-", and the new total is said for
// those who cannot see it. Its glyphs draw from sheets of their own (running-sum-sheet.ts).
import { late } from '../platform/late';
import { cancelLater, later } from '../platform/lifetime';
import { setGlyphs } from './glyphs';
import { feedbackFor } from './running-sum-rules';

const SUM_REST_MS = 1000;

// What a screen reader is told comes a second after the last tap, so its code need not be on the first screen.
const announcer = late(() => import('../ui/announce'));

export interface FeedbackPair {
  increase: HTMLElement;
  decrease: HTMLElement;
}

/** A running sum over the pair: the function adds one change; `restingText` is said once it rests. */
export function runningSum(feedback: FeedbackPair, restingText: () => string): (amount: number) => void {
  let sum = 0;
  let rest: ReturnType<typeof setTimeout> | null = null;
  let lastActive: HTMLElement | null = null;
  return (amount) => {
    sum += amount;
    const state = feedbackFor(sum);
    // Forced toggles leave a sum that stays active untouched: taking the class off and on again would
    // have the browser restyle it on every tap.
    feedback.increase.classList.toggle('active', state.active === 'increase');
    feedback.decrease.classList.toggle('active', state.active === 'decrease');
    setGlyphs(feedback.increase, state.increase);
    setGlyphs(feedback.decrease, state.decrease);
    lastActive = state.active === 'increase' ? feedback.increase : feedback.decrease;
    cancelLater(rest);
    rest = later(() => {
      rest = null;
      sum = 0;
      setGlyphs(feedback.increase, '+');
      setGlyphs(feedback.decrease, '-');
      lastActive?.classList.remove('active');
      const text = restingText();
      announcer
        .get()
        .then((code) => code.announce(text))
        .catch(() => {});
    }, SUM_REST_MS);
  };
}

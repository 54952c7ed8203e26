// What the running sum shows, without the screen.

export interface FeedbackState {
  increase: string;
  decrease: string;
  /** the feedback drawn at full strength */
  active: 'increase' | 'decrease';
}

/** What the two feedbacks show for a running sum: the sum on its own side, or both signs when it is 0. */
export function feedbackFor(sum: number): FeedbackState {
  if (sum > 0) return { increase: `+${sum}`, decrease: '-', active: 'increase' };
  if (sum < 0) return { increase: '+', decrease: String(sum), active: 'decrease' };
  return { increase: '+', decrease: '-', active: 'decrease' };
}

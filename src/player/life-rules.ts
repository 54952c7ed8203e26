// The arithmetic of life changes: who dies, when the total is drawn smaller, what the running sum shows.

/**
 * Whether a change from the buttons or from commander damage kills. Changes come in steps of ±1 and ±10,
 * so this takes a player from above 0 to 0 or below; a revived player at 0 or less is not killed again.
 */
export function lifeChangeKills(oldLife: number, change: number): boolean {
  const life = oldLife + change;
  return oldLife > 0 && (life === 0 || (life < 0 && change === -10));
}

/** Three characters (100 to 999, −10 to −99) make the total "big": its feedback areas narrow. */
export function isBigLife(life: number): boolean {
  return String(life).length === 3;
}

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

/** The history's name for a player: "Player 3" → "3". */
export function historyName(name: string): string {
  return name.replace('Player ', '');
}

const two = (n: number) => String(n).padStart(2, '0');

/**
 * The device's local date and time as text, "12/24/2026, 8:05:09 PM". Written out by hand: the platform's
 * date formatter takes a long moment to set up on a slow phone, and that moment would fall on a tap.
 */
export function localTimestamp(d: Date): string {
  const hours = d.getHours() % 12 || 12;
  const half = d.getHours() < 12 ? 'AM' : 'PM';
  return `${d.getMonth() + 1}/${d.getDate()}/${d.getFullYear()}, ${hours}:${two(d.getMinutes())}:${two(d.getSeconds())} ${half}`;
}

/** The CSS `ease` curve, cubic-bezier(0.25, 0.1, 0.25, 1): the eased share of a transition at share x. */
export function ease(x: number): number {
  if (x <= 0) return 0;
  if (x >= 1) return 1;
  // Solve the curve's x(s) = x by halving, then read its y(s): exact to well under a thousandth.
  const bx = (s: number) => 3 * (1 - s) * (1 - s) * s * 0.25 + 3 * (1 - s) * s * s * 0.25 + s * s * s;
  const by = (s: number) => 3 * (1 - s) * (1 - s) * s * 0.1 + 3 * (1 - s) * s * s + s * s * s;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (bx(mid) < x) lo = mid;
    else hi = mid;
  }
  return by((lo + hi) / 2);
}

/** A tapped half's veil: up to full from `from`, then down to nothing, each way eased. */
export interface VeilCourse {
  keyframes: Keyframe[];
  duration: number;
  /** ms after its start at which the veil is full */
  peak: number;
}

/**
 * The veil's course from the opacity it shows now. From nothing it takes `fadeMs` up and `fadeMs` down. From
 * part of the way, as a transition turned back halfway, it rises only the rest of the way, in that share of
 * the time.
 */
export function veilCourse(from: number, fadeMs: number): VeilCourse {
  const start = Math.min(1, Math.max(0, from));
  const peak = fadeMs * (1 - start);
  const duration = peak + fadeMs;
  return {
    keyframes: [
      { offset: 0, opacity: start, easing: 'ease' },
      { offset: peak / duration, opacity: 1, easing: 'ease' },
      { offset: 1, opacity: 0 },
    ],
    duration,
    peak,
  };
}

/** The veil's opacity `msIntoFall` after it began to fall from full over `fadeMs`. */
export function fallingVeil(msIntoFall: number, fadeMs: number): number {
  return 1 - ease(msIntoFall / fadeMs);
}

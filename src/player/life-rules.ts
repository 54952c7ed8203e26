// The arithmetic of life changes: who dies, when the total is drawn smaller, what the running sum shows.

/**
 * Whether a change from the buttons or from commander damage kills. Changes come in steps of ±1 and ±10,
 * so this takes a player from above 0 to 0 or below; a revived player at 0 or less is not killed again.
 */
export function lifeChangeKills(oldLife: number, change: number): boolean {
  const life = oldLife + change;
  return oldLife > 0 && (life === 0 || (life < 0 && change === -10));
}

/** A change is made only when it leaves a whole number that is stored and read back exactly. */
export function changeStaysSafe(value: number, change: number): boolean {
  return Number.isSafeInteger(value + change);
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

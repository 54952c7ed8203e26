// The arithmetic of life changes: when the total is drawn smaller, and how the history names and stamps
// a change.

/** A change is made only when it leaves a whole number that is stored and read back exactly. */
export function changeStaysSafe(value: number, change: number): boolean {
  return Number.isSafeInteger(value + change);
}

/** Three characters (100 to 999, −10 to −99) make the total "big": its feedback areas narrow. */
export function isBigLife(life: number): boolean {
  return String(life).length === 3;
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

// The game timer's record and arithmetic: elapsed time from the wall clock, pauses that shift the
// start, and the hh:mm:ss text.
import type { GameTimerState } from '../../core/state';

/** Whole seconds counted; a clock set back never shows a negative time. */
export function elapsedSeconds(state: GameTimerState, now: number): number {
  const end = state.isPaused ? state.pausedTime : now;
  return Math.max(0, Math.floor((end - state.startTime) / 1000));
}

const two = (n: number) => String(n).padStart(2, '0');

/** mm:ss, with hours in front only once there are any. */
export function formatElapsed(seconds: number): string {
  const h = Math.floor(seconds / 3600);
  const m = Math.floor((seconds % 3600) / 60);
  const s = seconds % 60;
  return h > 0 ? `${two(h)}:${two(m)}:${two(s)}` : `${two(m)}:${two(s)}`;
}

/**
 * The game timer as a victory or its undoing leaves it: a win pauses a running one (a pause a player made
 * stays theirs), and undoing the win resumes only a pause the win made. Null: nothing changes.
 */
export function followVictory(state: GameTimerState, won: boolean, now: number): GameTimerState | null {
  if (won) return state.isPaused ? null : { ...togglePause(state, now), pausedAtVictory: true };
  return state.pausedAtVictory ? togglePause(state, now) : null;
}

/** Pauses a running game timer or resumes a paused one, shifting the start past the pause. */
export function togglePause(state: GameTimerState, now: number): GameTimerState {
  if (state.isPaused) {
    return { startTime: state.startTime + (now - state.pausedTime), isPaused: false, pausedTime: 0 };
  }
  return { startTime: state.startTime, isPaused: true, pausedTime: now };
}

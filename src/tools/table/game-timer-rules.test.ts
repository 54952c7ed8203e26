/*
 * Checks the timer's arithmetic and the reading of its stored record. Each moment is passed in as
 * a number, so no test waits or depends on the real clock. The pause and victory tests feed each
 * returned record into the next call, as the running timer does.
 */
import { describe, expect, it } from 'vitest';
import { freshTimerState, readGameTimerState } from '../../core/state';
import { elapsedSeconds, followVictory, formatElapsed, togglePause } from './game-timer-rules';

describe('game timer time', () => {
  // Hours appear from 3600 seconds on, and padding to two digits never cuts a longer number, so
  // 100 hours keeps all three.
  it.each([
    { seconds: 0, text: '00:00' },
    { seconds: 65, text: '01:05' },
    { seconds: 3599, text: '59:59' },
    { seconds: 3600, text: '01:00:00' },
    { seconds: 360_000, text: '100:00:00' },
  ])('$seconds s reads $text', ({ seconds, text }) => {
    expect(formatElapsed(seconds)).toBe(text);
  });

  it('a pause holds the time, and resuming a minute later goes on from it', () => {
    const t0 = 1_700_000_000_000;
    let state = freshTimerState(t0);
    expect(elapsedSeconds(state, t0 + 65_400)).toBe(65);
    state = togglePause(state, t0 + 65_400);
    expect(state).toMatchObject({ isPaused: true, pausedTime: t0 + 65_400 });
    expect(elapsedSeconds(state, t0 + 125_400)).toBe(65);
    // Resuming moves the start forward by the 60,000 ms spent paused, so one second later 126.4 -
    // 60 = 66.4 seconds have counted, shown as 66.
    state = togglePause(state, t0 + 125_400);
    expect(state).toEqual({ startTime: t0 + 60_000, isPaused: false, pausedTime: 0 });
    expect(elapsedSeconds(state, t0 + 126_400)).toBe(66);
  });

  it('a clock set back shows 00:00, never a negative time', () => {
    expect(elapsedSeconds(freshTimerState(10_000), 4_000)).toBe(0);
  });

  // A field of the wrong type or a missing one rejects the whole record; the reader gives null and
  // does not fill in a default.
  it.each([
    { stored: { startTime: 5, isPaused: false, pausedTime: 0 }, ok: true },
    { stored: { startTime: '5', isPaused: false, pausedTime: 0 }, ok: false },
    { stored: { startTime: 5, isPaused: 'no', pausedTime: 0 }, ok: false },
    { stored: { startTime: 5, isPaused: true }, ok: false },
    { stored: null, ok: false },
    { stored: [1, 2], ok: false },
  ])('reading $stored gives a record: $ok', ({ stored, ok }) => {
    expect(readGameTimerState(stored) !== null).toBe(ok);
  });

  it('a victory stops the time, and undoing it goes on from there; a pause a player made stays', () => {
    const t0 = 1_700_000_000_000;
    const won = followVictory(freshTimerState(t0), true, t0 + 65_400);
    expect(won).toEqual({ startTime: t0, isPaused: true, pausedTime: t0 + 65_400, pausedAtVictory: true });
    expect(elapsedSeconds(won!, t0 + 600_000)).toBe(65);
    // Stored and read back, as after a reload between the win and the revive.
    const kept = readGameTimerState(JSON.parse(JSON.stringify(won)))!;
    // Undoing a win resumes only a pause that carries pausedAtVictory, so the mark has to survive
    // being stored. The resumed record no longer has it.
    const undone = followVictory(kept, false, t0 + 125_400);
    expect(undone).toEqual({ startTime: t0 + 60_000, isPaused: false, pausedTime: 0 });
    expect(elapsedSeconds(undone!, t0 + 126_400)).toBe(66);

    const pausedByPlayer = togglePause(freshTimerState(t0), t0 + 1000);
    // Null means there is nothing to change or write. The player's pause has no victory mark, so
    // neither the win nor its undoing touches it.
    expect(followVictory(pausedByPlayer, true, t0 + 5000)).toBeNull();
    expect(followVictory(pausedByPlayer, false, t0 + 9000)).toBeNull();
    expect(followVictory(freshTimerState(t0), false, t0 + 9000)).toBeNull();
  });

  // The mark counts only when it is exactly true and the record is paused.
  it.each([
    { stored: { startTime: 5, isPaused: true, pausedTime: 9, pausedAtVictory: true }, mark: true },
    { stored: { startTime: 5, isPaused: false, pausedTime: 0, pausedAtVictory: true }, mark: false },
    { stored: { startTime: 5, isPaused: true, pausedTime: 9, pausedAtVictory: 'yes' }, mark: false },
  ])('the victory mark of $stored reads as $mark', ({ stored, mark }) => {
    expect(readGameTimerState(stored)?.pausedAtVictory === true).toBe(mark);
  });
});

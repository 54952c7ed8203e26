// Where a change to the game is reported, so that the step record (loaded after the first screen) can
// note it. Nothing listens until the record has started.
import type { StepHint } from './step-record-rules';

let listener: ((hint?: StepHint) => void) | null = null;

export function onGameChange(fn: ((hint?: StepHint) => void) | null): void {
  listener = fn;
}

export function noteGameChange(hint?: StepHint): void {
  listener?.(hint);
}

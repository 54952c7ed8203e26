// Where a change to the game is reported, so that the step record (loaded after the first screen) can
// note it. Nothing listens until the record has started; a restart stops it by setting none.
import type { StepHint } from './step-record-rules';

export const gameChange: { listener: ((hint?: StepHint) => void) | null } = { listener: null };

export function noteGameChange(hint?: StepHint): void {
  gameChange.listener?.(hint);
}

// Where a change to the game is reported (`gameChange.listener?.()`), so that the step record, loaded
// after the first screen, can note it. Nothing listens until the record has started; a restart stops it
// by setting none.
import type { StepHint } from './step-record-rules';

export const gameChange: { listener: ((hint?: StepHint) => void) | null } = { listener: null };

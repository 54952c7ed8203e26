// High roll and the turn tracker.

/** Resumes the tracker on the current player's card. Nothing yet. */
export function startTurnTracker(): void {}

/** Rolls for the starting player. Nothing yet. */
export function autoHighRoll(): void {}

/** Moves the turn on when the current player has died. Nothing yet: there is no tracker badge. */
export function skipDeadCurrentPlayer(): void {}

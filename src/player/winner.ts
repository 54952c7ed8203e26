// Elimination and victory.

/** Marks the only living player as winner, or clears every winner mark. Nothing yet. */
export function checkForWinner(): void {}

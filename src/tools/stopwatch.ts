// The game stopwatch.

/** Starts the stopwatch's runtime. Nothing yet. */
export function startGameTimer(): void {}

/** Puts the stopwatch where it belongs. Nothing yet. */
export function placeGameTimer(): void {}

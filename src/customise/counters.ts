// The counters a player tracks and their badges on the card face.
import type { Player } from '../core/state';

/** Draws the player's counter badges on the face. Nothing yet: no counters are tracked. */
export function renderCounterBadges(_player: Player): void {}

// The player's options card, shown when the face slides up or down.
import type { Player } from '../core/state';

/** Opens the options card behind the face. Nothing yet. */
export function openPlayerOptions(_player: Player, _face: HTMLElement): void {}

// Card pictures kept on the device and put on the cards.
// Placeholder until the picture store lands: the table calls these now so later work only fills them in.
import { openImageDb } from '../platform/image-db';

export function openImageStore(): Promise<void> {
  return openImageDb().then(() => {});
}

/** Puts the player's pictures on the card, if any. Nothing yet: cards show their colour. */
export function applyCardImages(_card: HTMLElement, _face: HTMLElement): void {}

// Panels that lie in a card's place take the card face's look: its classes and its picture variables,
// but none of its content, position or movement.
import { cardOf } from '../core/seats';
import type { Player } from '../core/state';
import { faceOf } from './card-face';

export function copyFaceAsPanel(player: Player, className: string): HTMLElement {
  const face = faceOf(cardOf(player));
  const panel = document.createElement('div');
  panel.className = face?.className ?? 'player-card-inner';
  panel.classList.add(className);
  if (face) {
    for (const name of face.style) {
      if (name.startsWith('--')) panel.style.setProperty(name, face.style.getPropertyValue(name));
    }
  }
  return panel;
}

// The one commander damage view that can be open, shared by the code that opens it and the code that
// must close it (a kill of its receiver), so neither has to import the other.
import type { Player } from '../core/state';
import { pageRecord } from '../platform/lifetime';

export interface DamageView {
  /** the player whose received damage the view shows */
  receiver: Player;
  /** the receiver's info panel, in the place of the slid-away face */
  infoPanel: HTMLElement;
  close: () => void;
}

export const damageView = pageRecord(() => ({ current: null as DamageView | null }));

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

/** The receiver's info panel while its view is open; null once it closes or closed. */
export function infoPanelOf(receiver: Player | undefined): HTMLElement | null {
  const view = damageView.current;
  if (!receiver || !view || view.receiver !== receiver) return null;
  return view.infoPanel.isConnected ? view.infoPanel : null;
}

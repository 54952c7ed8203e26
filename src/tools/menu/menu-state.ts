// What the tools menu and the high roll share while the page lives: the roll overlays on the cards and
// whether a roll has just been shown (the next press of the menu button then reveals it unshaded).
import { pageRecord } from '../../platform/lifetime';

export const menuState = pageRecord(() => ({
  /** the roll overlays of the last high roll, still on the cards */
  rollOverlays: [] as HTMLElement[],
  /** the numbers of a high roll are on show; the next touch anywhere, or press of the menu button, clears them */
  highRollShown: false,
}));

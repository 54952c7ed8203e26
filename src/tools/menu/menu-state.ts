// What the tools menu and the high roll share while the page lives: the roll overlays on the cards and
// whether a roll has just been shown (the next press of the menu button then reveals it unshaded).
import { pageRecord } from '../../platform/lifetime';

export const menuState = pageRecord(() => ({
  /** the roll overlays of the last high roll, still on the cards */
  rollOverlays: [] as HTMLElement[],
  /** a high roll has just been shown; cleared by the next press of the menu button */
  highRollShown: false,
}));

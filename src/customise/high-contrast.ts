// The high-contrast digits switch. Its own module, apart from the painting in colors.ts, so that only the
// settings screen's late code carries it.
import { game } from '../core/game-store';
import { Keys, readStored, removeStored, writeStored } from '../core/stored-keys';
import { AnalyticsReporter } from '../ui/analytics';
import { applyPlayerColor } from './colors';

export const highContrastDigits = (): boolean => readStored(Keys.highContrastDigits);

/** Stored as true while on and absent while off; every card is painted again at once. */
export function setHighContrastDigits(on: boolean): void {
  if (on) writeStored(Keys.highContrastDigits, true);
  else removeStored(Keys.highContrastDigits);
  for (const player of game.players) applyPlayerColor(player);
  AnalyticsReporter(`High-Contrast Digits: ${on ? 'Enable' : 'Disable'}`);
}

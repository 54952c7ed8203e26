// The settings' Auto-Kill switch, kept apart from the kill it governs (elimination.ts): only the settings
// screen turns it, so its code comes with that screen rather than with the table.
import { game } from '../core/game-store';
import { Keys, writeStored } from '../core/stored-keys';
import { AnalyticsReporter } from '../ui/analytics';

/** Whether life, poison and commander damage kill by themselves. */
export function setAutoKill(on: boolean): void {
  game.settings.autoKO = on;
  AnalyticsReporter(`Auto-Kill: ${on ? 'Enable' : 'Disable'}`);
  writeStored(Keys.gameSettings, game.settings);
}

// The ties between the table's parts that may not import each other: every game event gets its listener
// here, at each start of the table, and the code a listener needs is loaded the first time it is needed.
import { onGameEvent } from '../core/game-events';
import { game } from '../core/game-store';
import { late } from '../platform/late';

const SAVE_REFUSED_TEXT = "Changes can't be saved on this device right now";

export const optionsCard = late(() => import('../customise/options-card'));
export const turnTracker = late(() => import('../tools/table/turn-tracker'));
export const counters = late(() => import('../customise/counters'));
export const imageStore = late(() => import('../customise/image-store'));
// A save refused is told in a toast; its code is warmed with the cards' (`warmPlayerCard`).
const toast = late(() => import('../ui/toast'));
export const restartFlows = late(() => import('./restart'));
const settingsScreen = late(() => import('../tools/screens/settings'));
// A table with neither mode on never needs their code (nor the card database client they bring).
export const planechaseCode = late(() => import('../modes/planechase'));
export const archenemyCode = late(() => import('../modes/archenemy'));

export type RestartFlow = (flows: typeof import('./restart')) => Promise<boolean>;

/** Wires the game events; `restart` runs a restart flow and reloads the table when it says so. */
export function wireGameEvents(restart: (flow: RestartFlow) => Promise<void>): void {
  onGameEvent('playerKilled', async () => {
    // Only a table that follows turns has the tracker's code to move on.
    if (game.turnTracker.isActive) (await turnTracker.get()).skipDeadCurrentPlayer();
  });
  onGameEvent('optionsRequested', async ({ player, face }) => {
    await (await optionsCard.get()).openPlayerOptions(player, face);
  });
  onGameEvent('restartRequested', () => restart((flows) => flows.confirmRestartGame()));
  onGameEvent('layoutChosen', ({ playerCount, layoutName }) =>
    restart((flows) => flows.confirmLayoutChange(playerCount, layoutName)),
  );
  onGameEvent('saveRefused', async () => (await toast.get()).Toast(SAVE_REFUSED_TEXT, 'error'));
  onGameEvent('settingsRequested', async () => (await settingsScreen.get()).openSettings());
  onGameEvent('resetPlayerColorsRequested', () => restart((flows) => flows.confirmResetPlayerColors()));
  onGameEvent('resetAppRequested', () => restart((flows) => flows.confirmResetApp()));
}

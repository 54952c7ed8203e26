// The ties between the table's parts that may not import each other: every game event gets its listener
// here, at each start of the table, and the code a listener needs is loaded the first time it is needed.
import { onGameEvent } from '../core/game-events';
import { game } from '../core/game-store';
import { late } from '../platform/late';
import { killPlayer } from '../player/elimination';

const SAVE_REFUSED_TEXT = "Changes can't be saved on this device right now";

export const optionsCard = late(() => import('../customise/options-card'));
export const turnTracker = late(() => import('../tools/turn-tracker'));
export const counters = late(() => import('../customise/counters'));
export const imageStore = late(() => import('../customise/image-store'));
// A save refused is told in a toast; its code is warmed with the cards' (`warmPlayerCard`).
const toast = late(() => import('../ui/toast'));
export const restartFlows = late(() => import('./restart'));
export const settingsScreen = late(() => import('../tools/settings'));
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
  onGameEvent('lethalCounter', ({ player }) => killPlayer(player));
  onGameEvent('optionsRequested', async ({ player, face }) => {
    await (await optionsCard.get()).openPlayerOptions(player, face);
  });
  onGameEvent('restartRequested', () => restart((flows) => flows.confirmRestartGame()));
  onGameEvent('layoutChosen', ({ playerCount, layoutName }) =>
    restart((flows) => flows.confirmLayoutChange(playerCount, layoutName)),
  );
  onGameEvent('saveRefused', async () => (await toast.get()).Toast(SAVE_REFUSED_TEXT, 'error'));
  onGameEvent('settingsRequested', async () => (await settingsScreen.get()).openSettings());
  // The mode's own switch adds or takes away its button; the round buttons are then placed anew.
  onGameEvent('modesChanged', async ({ mode, active, change }) => {
    if (change !== 'switched') return;
    if (mode === 'planechase') {
      const code = await planechaseCode.get();
      (active ? code.enablePlanechase : code.disablePlanechase)();
    } else {
      const code = await archenemyCode.get();
      (active ? code.enableArchenemy : code.disableArchenemy)();
    }
  });
  onGameEvent('resetPlayerColorsRequested', () => restart((flows) => flows.confirmResetPlayerColors()));
  onGameEvent('resetAppRequested', () => restart((flows) => flows.confirmResetApp()));
}

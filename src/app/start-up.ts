// Start-up: the app's device-ready path and the web path, what each starts once the table is up, and
// the start again from the store once a restart has thrown the page away.

import { TABLE_READY_MARK } from '../core/ready-mark';
import { Keys, readStored } from '../core/stored-keys';
import { keepLandingContentAside } from '../onboarding/landing';
import { isAppMode, setAppMode } from '../platform/app-services';
import { isStandalone } from '../platform/device';
import { late } from '../platform/late';
import { listen, whenIdle } from '../platform/lifetime';
import { warmPlayerCard } from '../player/player-card';
import { warmToolsMenu } from '../tools/menu/menu-button';
import { installErrorHandler } from './recovery';
import { bootTable, setViewportVariables } from './table';
import { imageStore, optionsCard, type RestartFlow, restartFlows, wireGameEvents } from './wiring';

const platformServices = late(() => import('./platform-services'));
const afterReady = late(() => import('./after-ready'));
const tutorial = late(() => import('../onboarding/tutorial'));

function markReady(): void {
  // The mark stands for a table drawn: its one layout is taken here, where the next frame would take it
  // anyway, so that the mark does not come before the work it stands for.
  void document.body.offsetHeight;
  performance.mark(TABLE_READY_MARK);
  document.documentElement.classList.add('table-ready');
}

/** Runs a restart flow (its code fetched when first needed) and starts the table again if it says so. */
async function restartThrough(flow: RestartFlow): Promise<void> {
  const flows = await restartFlows.get();
  if (!(await flow(flows))) return;
  await flows.clearPage();
  await (isAppMode() ? startApp() : startWeb());
}

/** After a failure: a new four-player table in the default layout, if the players agree. */
function offerRestart(question: string): Promise<void> {
  return restartThrough((flows) => flows.promptRestart(question));
}

/** What both start paths share: the page variables, the image database and the table. */
function showTable(): Promise<void> {
  keepLandingContentAside();
  // The window's size is read while the page is still all but empty, and every page variable is set
  // before the first card exists: the table is then styled and laid out once, with its final values.
  setViewportVariables();
  listen(window, 'resize', setViewportVariables);
  wireGameEvents(restartThrough);
  const menuReady = bootTable().then(() => {
    markReady();
    // The tutorial's code comes only for a first start, once the table is there to lie over.
    if (!readStored(Keys.tutorialHint) && !isStandalone())
      tutorial
        .get()
        .then((t) => t.showTutorial())
        .catch((error) => console.warn('The tutorial could not be shown.', error));
    // What the table opens later comes while the players look at it, one piece per idle moment, so the
    // first press of anything is instant and no warm-up stands in the way of a touch.
    whenIdle(() => void imageStore.get().then((store) => store.openImageStore()));
    whenIdle(warmToolsMenu);
    whenIdle(warmPlayerCard);
    // A swipe up or down opens the options at once, their strip drawn as the face slides.
    whenIdle(() => optionsCard.warm());
  });
  installErrorHandler(offerRestart);
  return menuReady;
}

/** Keep-awake and the review prompt: their code comes once the table is there, or failed to come. */
function startPlatformServicesAfter(ready: Promise<void>): void {
  const start = () => platformServices.get().then((services) => services.startPlatformServices());
  ready.then(start, start).catch((error) => console.warn('The platform services did not start.', error));
}

/** The device-ready handler of the native app. */
export function startApp(): Promise<void> {
  setAppMode();
  document.documentElement.classList.add('app-mode');
  const ready = showTable();
  startPlatformServicesAfter(ready);
  return ready;
}

/** The web path: the table, with the web's own keep-awake, and the icons warmed for later screens. */
export function startWeb(): Promise<void> {
  const ready = showTable();
  startPlatformServicesAfter(ready);
  ready.then(() => afterReady.get().then((after) => after.settleInOnTheWeb(offerRestart))).catch(() => {});
  return ready;
}

// Real-browser tests reach the flows that no screen offers yet through this handle; other builds drop it.
if (import.meta.env.MODE === 'e2e') {
  Object.assign(window, {
    vorelTest: {
      resetApp: () => restartFlows.get().then((flows) => flows.resetApp()),
      confirmResetApp: () => restartThrough((flows) => flows.confirmResetApp()),
      confirmResetPlayerColors: () => restartThrough((flows) => flows.confirmResetPlayerColors()),
    },
  });
}

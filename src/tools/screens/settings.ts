// The settings overlay: the starting lives (starting-life.ts), the Gameplay switches, the Customize group
// (customize-group.ts), and Restart Game once a change counts only from the next game. The screen owns the
// rows; each switch calls its feature's own function, which stores the change at once.
import './settings.css';
import { emitGameEvent } from '../../core/game-events';
import { game } from '../../core/game-store';
import { setCountersOnCards } from '../../customise/counters';
import { highContrastDigits, setHighContrastDigits } from '../../customise/high-contrast';
import { setArchenemy } from '../../modes/archenemy';
import { setPlanechase, setUniverseBeyond } from '../../modes/planechase';
import { pageRecord } from '../../platform/lifetime';
import { setAutoKill } from '../../player/auto-kill';
import { setCommanderDamageLifeLoss } from '../../player/commander-damage';
import { setSaltyDefeatMessages } from '../../player/result-overlay';
import { AnalyticsReporter } from '../../ui/analytics';
import { h } from '../../ui/h';
import { Overlay } from '../../ui/overlay';
import { toolsMenuReady } from '../menu/menu-button';
import { setGameTimer, setGameTimerOnMainScreen } from '../table/game-timer';
import { autoHighRoll, setAutoHighRoll, setTurnTimer, setTurnTracker } from '../table/turn-tracker';
import { customizeGroup } from './customize-group';
import { logoAddress } from './logo-entry';
import { entry, setOn } from './settings-entry';
import { afterTrackerOff } from './settings-rules';
import { startingLifeGroups } from './starting-life';

/** What one opening remembers; gone with the overlay. */
interface Opening {
  /** the tracker entry was tapped */
  trackerToggled: boolean;
  /** the automatic high roll as it was at opening, to undo the one the tracker forced on */
  highRollAtOpening: boolean;
  /** the high-roll entry was tapped */
  highRollTapped: boolean;
}

/** A switch of the Gameplay group: its texts, the stored member it shows, and the feature's own switch. */
interface SwitchRow {
  classes?: string;
  text: string;
  sub?: readonly string[];
  /** the stored member the switch shows */
  on: () => boolean;
  /** changes, stores and reports the change */
  set: (on: boolean, opening: Opening) => void;
  /** the change counts from the next game: "Restart Game" becomes available */
  restart?: true;
  /** shown only while this holds (a sub-entry under its switch) */
  shows?: () => boolean;
  /** the sub-text shown only while this holds */
  explains?: () => boolean;
  /** no taps taken while this holds */
  locked?: () => boolean;
}

const s = () => game.settings;
const t = () => game.turnTracker;
const planechase = () => game.planechase.isActive;

const GAMEPLAY: readonly SwitchRow[] = [
  { classes: 'planechase', text: 'Enable Planechase', on: planechase, set: setPlanechase },
  {
    classes: 'planechase subentry',
    text: 'Universe Beyond Planes',
    sub: ['Include planes from DR. WHO'],
    on: () => game.planechase.includeBeyondUniverse,
    set: setUniverseBeyond,
    shows: planechase,
  },
  { classes: 'archenemy', text: 'Enable Archenemy', on: () => game.archenemy.isActive, set: setArchenemy },
  {
    classes: 'turn-time-tracker-entry turn-tracker-main',
    text: 'Enable Turn Tracker',
    sub: ['Requires High-roll at Game Start'],
    on: () => t().isActive,
    set: (on, opening) => {
      const back = afterTrackerOff(t().autoHighroll, opening.highRollAtOpening, opening.highRollTapped);
      setTurnTracker(on, back.autoHighroll);
      opening.trackerToggled = true;
    },
    restart: true,
    explains: () => t().isActive,
  },
  {
    classes: 'turn-time-tracker-entry subentry',
    text: 'Enable Turn Timer',
    sub: ['Tracks turn duration'],
    on: () => t().turnTimer.isActive,
    set: setTurnTimer,
    restart: true,
    shows: () => t().isActive,
  },
  {
    classes: 'turn-time-tracker-entry',
    text: 'High-roll at Game Start',
    sub: ['Auto-highroll and set starting player'],
    on: () => t().autoHighroll,
    set: (on, opening) => {
      setAutoHighRoll(on);
      opening.highRollTapped = true;
    },
    restart: true,
    // While the tracker is on it needs the high roll: the entry shows why and takes no taps.
    explains: () => t().isActive,
    locked: () => t().isActive,
  },
  { classes: 'game-timer-entry', text: 'Enable Game Timer', on: () => s().gameTimer, set: setGameTimer },
  {
    classes: 'game-timer-entry subentry',
    text: 'Display on Main Screen',
    sub: ['Not compatible with Planechase &', 'Archenemy game mode'],
    on: () => s().gameTimerMainScreen,
    set: setGameTimerOnMainScreen,
    shows: () => s().gameTimer,
  },
  {
    text: 'Auto-Kill',
    sub: ['Kill player from life, poison, or commander damage'],
    on: () => s().autoKO,
    set: setAutoKill,
  },
  {
    text: 'Commander Damage',
    sub: ['Commander damage causes players to lose life'],
    on: () => s().lifeLossOnCommanderDamage,
    set: setCommanderDamageLifeLoss,
  },
  {
    text: 'Counters on player card',
    sub: ['Note: Player card may become cluttered'],
    on: () => s().showCounters,
    set: setCountersOnCards,
  },
  { text: 'Salty Defeat Messages', on: () => s().saltyDefeatMessages, set: setSaltyDefeatMessages },
  {
    classes: 'high-contrast-digits',
    text: 'High-Contrast Digits',
    sub: ['Light digits on the darkest colors'],
    on: highContrastDigits,
    set: setHighContrastDigits,
  },
];

/** The Gameplay group: marked from the stored members; a tap flips one, then every entry is marked anew. */
function gameplayGroup(opening: Opening, offerRestart: () => void, signal: AbortSignal): HTMLElement {
  const entries = new Map<HTMLElement, SwitchRow>();
  for (const row of GAMEPLAY) entries.set(entry(row.classes ?? '', row.text, row.sub ?? null, true), row);
  const mark = () => {
    for (const [el, row] of entries) {
      setOn(el, row.on());
      if (row.shows) el.classList.toggle('hide', !row.shows());
      if (row.explains) el.classList.toggle('sub-hidden', !row.explains());
      if (row.locked) {
        el.classList.toggle('lock', row.locked());
        el.setAttribute('aria-disabled', String(row.locked()));
      }
    }
  };
  mark();
  const group = h(
    'div',
    { class: 'settings-group gameplay' },
    h('div', { class: 'settings-label', text: 'Gameplay' }),
    ...entries.keys(),
  );
  group.addEventListener(
    'click',
    (event) => {
      const el = (event.target as Element).closest<HTMLElement>('.settings-select');
      const row = el && entries.get(el);
      if (!el || !row || el.classList.contains('lock')) return;
      row.set(!row.on(), opening);
      if (row.restart) offerRestart();
      mark();
    },
    { signal },
  );
  return group;
}

/** The logo is being read for an opening: a second tap meanwhile opens nothing more. */
const pending = pageRecord(() => ({ opening: false }));

export async function openSettings(): Promise<void> {
  if (pending.opening || document.querySelector('.settings-overlay:not(.fade-out)')) return;
  pending.opening = true;
  let logo: string | null;
  try {
    logo = await logoAddress();
  } finally {
    pending.opening = false;
  }
  const life = new Overlay();
  const { signal } = life;
  const restart = h('button', {
    class: 'restart-btn inactive',
    text: 'Restart Game',
    attrs: { type: 'button', 'aria-hidden': 'true', tabindex: '-1' },
  });
  const offerRestart = () => {
    restart.classList.remove('inactive');
    restart.removeAttribute('aria-hidden');
    restart.removeAttribute('tabindex');
  };
  const opening: Opening = {
    trackerToggled: false,
    highRollAtOpening: game.turnTracker.autoHighroll,
    highRollTapped: false,
  };
  restart.addEventListener(
    'click',
    () => {
      if (!restart.classList.contains('inactive')) void emitGameEvent('restartRequested', {});
    },
    { signal },
  );
  const close = h('button', {
    class: 'close-settings-overlay-btn',
    attrs: { type: 'button', 'aria-label': 'Close settings' },
  });
  close.addEventListener(
    'click',
    () => {
      if (life.closing) return;
      AnalyticsReporter('Close Settings Overlay');
      void life.close().then(() => {
        // A tracker just switched on gets its starting player at once.
        if (opening.trackerToggled && game.turnTracker.isActive) void autoHighRoll(toolsMenuReady);
      });
    },
    { signal },
  );
  const list = h(
    'div',
    { class: 'settings-overlay-list' },
    h('div', { class: 'settings-headline', text: 'Settings' }),
    ...startingLifeGroups(offerRestart, signal),
    gameplayGroup(opening, offerRestart, signal),
    customizeGroup(logo, signal),
  );
  const overlay = h(
    'div',
    { class: 'settings-overlay', attrs: { role: 'dialog', 'aria-label': 'Settings' } },
    list,
    close,
    restart,
  );
  life.open(overlay, { cancel: close });
  AnalyticsReporter('Settings Overlay', 'screen_view');
}

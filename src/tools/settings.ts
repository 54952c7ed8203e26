// The settings overlay: the starting lives, the game modes, the turn tracker with its timer and automatic
// high roll, the game timer, the rules and looks options, the user's logo, the profile and defeat message
// editors, and the two resets. Each entry stores its change at once; closing stores nothing.
import './settings.css';
import { settings as buildSettings, Version } from '../core/build-settings';
import { emitGameEvent } from '../core/game-events';
import { game, refreshStartingLife } from '../core/game-store';
import { Keys, readStored, removeStored, writeStored } from '../core/stored-keys';
import { applyPlayerColor } from '../customise/colors';
import { renderCounterBadges } from '../customise/counters';
import {
  attachImagePicker,
  deleteImage,
  discardPicture,
  isLocalImageRef,
  resolveImageRef,
  showPicture,
} from '../customise/image-store';
import { openProfiles } from '../customise/profiles';
import { later, pageRecord } from '../platform/lifetime';
import { openDefeatMessageEditor } from '../player/defeat-editor';
import { AnalyticsReporter } from '../ui/analytics';
import { h } from '../ui/h';
import { Overlay } from '../ui/overlay';
import { menuButtonOfTable, toolsMenuReady } from './menu-button';
import { setLogo } from './menu-logo';
import { afterTrackerOff, customLifeValue, lifeChoice, PRESET_LIVES, storedLife } from './settings-rules';
import { placeGameTimer, resetGameTimer, startGameTimer, stopGameTimer } from './stopwatch';
import {
  autoHighRoll,
  removeTurnTracker,
  resetTurnTimer,
  resetTurnTracker,
  restartTurnTick,
} from './turn-tracker';

/** The user's logo in the place of the menu button's own look, or (null) the button's own look back. */
function setMenuLogo(address: string | null): void {
  const button = menuButtonOfTable();
  if (button) setLogo(button, address);
}

/** The settings open without the logo once its picture has been waited for this long. */
const LOGO_WAIT_MS = 3000;

/** What one opening remembers; gone with the overlay. */
interface Opening {
  /** the tracker entry was tapped */
  trackerToggled: boolean;
  /** the automatic high roll as it was at opening, to undo the one the tracker forced on */
  highRollAtOpening: boolean;
  /** the high-roll entry was tapped */
  highRollTapped: boolean;
  /** "Restart Game" */
  restart: HTMLElement;
  /**
   * Every listener of the entries is registered with this signal, the overlay's own, so the
   * listeners belong to one opening and need no separate removal.
   */
  signal: AbortSignal;
}

/**
 * Builds the verb of the analytics labels: `true` gives "Planechase: Enable Universe Beyond
 * Planechase", `false` gives "Planechase: Disable Universe Beyond Planechase".
 */
const enable = (on: boolean) => (on ? 'Enable' : 'Disable');

/**
 * Reads the state from the entry's class, not from the game. A handler that changes a field must
 * therefore also call setOn, or the next tap asks for the same state again.
 */
function isOn(el: HTMLElement): boolean {
  return el.classList.contains('active');
}

/**
 * Radio options and the logo entry get only the class here, since their role is not "switch". The
 * starting-life code writes `aria-checked` for its radio options itself.
 */
function setOn(el: HTMLElement, on: boolean): void {
  el.classList.toggle('active', on);
  if (el.getAttribute('role') === 'switch') el.setAttribute('aria-checked', String(on));
}

/**
 * Takes away the three marks the button is built with in openSettings. Nothing puts them back
 * during an opening, so undoing a change leaves the restart on offer. Calling it repeatedly does
 * no harm.
 */
function makeRestartAvailable(opening: Opening): void {
  opening.restart.classList.remove('inactive');
  opening.restart.removeAttribute('aria-hidden');
  opening.restart.removeAttribute('tabindex');
}

/** An entry: its main text over its smaller sub-text (lines given separately each get their own line). */
function entry(classes: string, text: string, sub: readonly string[] | null, check: boolean): HTMLElement {
  const el = h(
    'button',
    { class: `settings-select text ${classes}`.trim(), attrs: { type: 'button' } },
    check ? h('span', { class: 'settings-check', attrs: { 'aria-hidden': 'true' } }) : null,
    h(
      'span',
      { class: 'settings-entry-texts' },
      h('span', { class: 'settings-entry-text', text }),
      sub
        ? h('small', { class: 'settings-entry-subtext' }, ...sub.map((line) => h('span', { text: line })))
        : null,
    ),
  );
  // The role has to be there before the first setOn, which writes `aria-checked` only on an
  // element whose role is "switch".
  if (check) el.setAttribute('role', 'switch');
  return el;
}

/** A switch of the Gameplay group: marked from its field at opening; a tap flips it, then acts. */
function gameplaySwitch(
  opening: Opening,
  classes: string,
  text: string,
  sub: readonly string[] | null,
  activeAtOpening: boolean,
  act: (on: boolean, el: HTMLElement) => void,
): HTMLElement {
  const el = entry(classes, text, sub, true);
  setOn(el, activeAtOpening);
  el.addEventListener(
    'click',
    () => {
      // The lock is just a class on a button that still receives clicks, so the tap has to be
      // turned away here.
      if (el.classList.contains('lock')) return;
      // `act` receives the wanted state, the opposite of the present mark. The mark itself is not
      // flipped here; each `act` does that with setOn.
      act(!isOn(el), el);
    },
    { signal: opening.signal },
  );
  return el;
}

/**
 * Writes the whole settings object, so a handler sets its field first and calls this afterwards.
 */
function saveSettings(): void {
  writeStored(Keys.gameSettings, game.settings);
}

function saveTracker(): void {
  writeStored(Keys.turnTracker, game.turnTracker);
}

/**
 * The order matters: the field is changed, then stored, and only then announced, so listeners of
 * `modesChanged` find the new state in the game as well as in the store.
 */
function switchMode(mode: 'planechase' | 'archenemy', on: boolean): void {
  game[mode].isActive = on;
  writeStored(mode === 'planechase' ? Keys.planechase : Keys.archenemy, game[mode]);
  void emitGameEvent('modesChanged', { mode, active: on, change: 'switched' });
  // The game timer is placed anew on each switch of a mode, because its display on the main screen
  // is described as not compatible with Planechase and Archenemy.
  placeGameTimer();
}

function gameplayGroup(opening: Opening): HTMLElement {
  // `s` and `t` are held for the whole opening. The handlers change these objects while
  // saveSettings and saveTracker store `game.settings` and `game.turnTracker`, so they must remain
  // the same objects, or changes would miss the store.
  const s = game.settings;
  const t = game.turnTracker;
  // Makes a switch that stands for one boolean of the settings. `then` runs last, after the field
  // is changed and stored, so it can redraw from the new value.
  const plain = (
    classes: string,
    text: string,
    sub: readonly string[] | null,
    field: 'autoKO' | 'lifeLossOnCommanderDamage' | 'showCounters' | 'saltyDefeatMessages',
    label: (on: boolean) => string,
    then: () => void = () => {},
  ) =>
    gameplaySwitch(opening, classes, text, sub, s[field], (on, el) => {
      setOn(el, on);
      s[field] = on;
      AnalyticsReporter(label(on));
      saveSettings();
      then();
    });

  const planechase = gameplaySwitch(
    opening,
    'planechase',
    'Enable Planechase',
    null,
    game.planechase.isActive,
    (on, el) => {
      setOn(el, on);
      switchMode('planechase', on);
      // Must follow setOn: showDependents decides from the mark whether the Universe Beyond entry
      // is visible.
      showDependents();
    },
  );
  const beyond = gameplaySwitch(
    opening,
    'planechase subentry',
    'Universe Beyond Planes',
    ['Include planes from DR. WHO'],
    game.planechase.includeBeyondUniverse,
    (on, el) => {
      setOn(el, on);
      const p = game.planechase;
      p.includeBeyondUniverse = on;
      // The planes seen so far may be ones the deck no longer holds.
      if (!on) {
        p.history = [];
        p.currentPlane = null;
      }
      AnalyticsReporter(`Planechase: ${enable(on)} Universe Beyond Planechase`);
      // One write after all the changes stores the flag together with the emptied history and
      // plane, so the store holds no half-made state. The event follows it.
      writeStored(Keys.planechase, p);
      void emitGameEvent('modesChanged', {
        mode: 'planechase',
        active: p.isActive,
        change: 'universeBeyond',
      });
    },
  );
  const archenemy = gameplaySwitch(
    opening,
    'archenemy',
    'Enable Archenemy',
    null,
    game.archenemy.isActive,
    (on, el) => {
      setOn(el, on);
      switchMode('archenemy', on);
    },
  );

  // Built before the tracker entry, whose handler marks it, though it is shown further down. The
  // order on screen comes from the list at the end of this function.
  const highRoll = gameplaySwitch(
    opening,
    'turn-time-tracker-entry',
    'High-roll at Game Start',
    ['Auto-highroll and set starting player'],
    t.autoHighroll,
    (on, el) => {
      setOn(el, on);
      t.autoHighroll = on;
      AnalyticsReporter(`Auto-Highroll at Game Start: ${enable(on)}`);
      makeRestartAvailable(opening);
      saveTracker();
      // Remembered for afterTrackerOff, which weighs it when the tracker is switched off. As the
      // entry is locked while the tracker is on, such a tap can only come while the tracker is
      // off.
      opening.highRollTapped = true;
    },
  );
  const tracker = gameplaySwitch(
    opening,
    'turn-time-tracker-entry turn-tracker-main',
    'Enable Turn Tracker',
    ['Requires High-roll at Game Start'],
    t.isActive,
    (on, el) => {
      // Runs for both directions, before `isActive` takes its new value.
      resetTurnTracker();
      setOn(el, on);
      t.isActive = on;
      if (on) {
        // The tracker needs the high roll, so it is forced on if it was off. If it was already on,
        // neither the mark nor the field needs changing.
        if (!isOn(highRoll)) {
          setOn(highRoll, true);
          t.autoHighroll = true;
        }
        AnalyticsReporter('Turn Tracker: Enable');
      } else {
        AnalyticsReporter('Turn Tracker: Disable');
        removeTurnTracker();
        // Decides whether the forced high roll is taken back. Off at opening and not tapped:
        // switching the tracker on makes it true, and switching the tracker off again returns it
        // to false. Without `undone` the field and the mark stay as they are.
        const back = afterTrackerOff(t.autoHighroll, opening.highRollAtOpening, opening.highRollTapped);
        if (back.undone) {
          setOn(highRoll, back.autoHighroll);
          t.autoHighroll = back.autoHighroll;
          AnalyticsReporter(`Auto-Highroll at Game Start: ${enable(back.autoHighroll)}`);
        }
      }
      // A single write covers both `isActive` and `autoHighroll`, whichever branch ran.
      saveTracker();
      makeRestartAvailable(opening);
      // Read when the settings close: together with an active tracker it starts the automatic high
      // roll. Setting it on every tap is enough, because the closing code checks `isActive` too.
      opening.trackerToggled = true;
      // Comes after the marks of both the tracker and the high roll are final, since the lock and
      // the hidden entries are worked out from the tracker's mark.
      showDependents();
    },
  );
  const turnTimer = gameplaySwitch(
    opening,
    'turn-time-tracker-entry subentry',
    'Enable Turn Timer',
    ['Tracks turn duration'],
    t.turnTimer.isActive,
    (on, el) => {
      setOn(el, on);
      t.turnTimer.isActive = on;
      AnalyticsReporter(`Turn Timer: ${enable(on)}`);
      // The reset stands before saveTracker, so what is stored is the tracker as the reset leaves
      // it.
      resetTurnTimer();
      saveTracker();
      makeRestartAvailable(opening);
      // Stops the tick, and starts it again on the badge when the timer is on.
      restartTurnTick();
    },
  );

  const gameTimer = gameplaySwitch(
    opening,
    'game-timer-entry',
    'Enable Game Timer',
    null,
    s.gameTimer,
    (on, el) => {
      setOn(el, on);
      s.gameTimer = on;
      if (on) {
        startGameTimer();
        resetGameTimer();
      } else stopGameTimer();
      AnalyticsReporter(`Game Timer: ${enable(on)}`);
      saveSettings();
      // Done for on and off alike, once `s.gameTimer` holds the new value.
      placeGameTimer();
      showDependents();
    },
  );
  const mainScreen = gameplaySwitch(
    opening,
    'game-timer-entry subentry',
    'Display on Main Screen',
    ['Not compatible with Planechase &', 'Archenemy game mode'],
    s.gameTimerMainScreen,
    (on, el) => {
      setOn(el, on);
      s.gameTimerMainScreen = on;
      AnalyticsReporter(`Game Timer on Main Screen: ${enable(on)}`);
      saveSettings();
      placeGameTimer();
    },
  );

  const autoKill = plain(
    '',
    'Auto-Kill',
    ['Kill player from life, poison, or commander damage'],
    'autoKO',
    (on) => `Auto-Kill: ${enable(on)}`,
  );
  const damage = plain(
    '',
    'Commander Damage',
    ['Commander damage causes players to lose life'],
    'lifeLossOnCommanderDamage',
    (on) => `Commander Damage: ${enable(on)} Life Loss`,
  );
  const showCounters = plain(
    '',
    'Counters on player card',
    ['Note: Player card may become cluttered'],
    'showCounters',
    (on) => `Show Counters on Player Card: ${enable(on)}`,
    () => {
      // `showCounters` has already changed when this runs, so every player's badges are drawn by
      // the new choice without waiting for a new game.
      for (const player of game.players) renderCounterBadges(player);
    },
  );
  const salty = plain(
    '',
    'Salty Defeat Messages',
    null,
    'saltyDefeatMessages',
    (on) => `Salty Defeat Messages: ${enable(on)}`,
  );

  // Works out every dependent entry from the marks of its parent switch. With the tracker on, the
  // turn timer appears and the high roll is locked with its sub-text shown; with it off, the timer
  // and both sub-texts are hidden. Only classes and `aria-disabled` change, so hiding a sub-entry
  // does not alter its stored value here.
  function showDependents(): void {
    beyond.classList.toggle('hide', !isOn(planechase));
    turnTimer.classList.toggle('hide', !isOn(tracker));
    mainScreen.classList.toggle('hide', !isOn(gameTimer));
    tracker.classList.toggle('sub-hidden', !isOn(tracker));
    // While the tracker is on it needs the high roll: the entry shows why and takes no taps.
    highRoll.classList.toggle('lock', isOn(tracker));
    highRoll.classList.toggle('sub-hidden', !isOn(tracker));
    highRoll.setAttribute('aria-disabled', String(isOn(tracker)));
  }
  // The entries are built visible and unlocked, so one pass is needed at opening. It may not move
  // above the last of the entries it reads, as a `const` cannot be used before its declaration has
  // run.
  showDependents();

  return h(
    'div',
    { class: 'settings-group gameplay' },
    h('div', { class: 'settings-label', text: 'Gameplay' }),
    planechase,
    beyond,
    archenemy,
    tracker,
    turnTimer,
    highRoll,
    gameTimer,
    mainScreen,
    autoKill,
    damage,
    showCounters,
    salty,
  );
}

// ---- starting life ---------------------------------------------------------------------------------

type LifeKey = 'startingLifeMP' | 'startingLife2P';

/**
 * Each `key` is both a field of `game` and a name in `Keys`; storeLife relies on the two matching.
 */
const LIFE_GROUPS: readonly { key: LifeKey; label: string }[] = [
  { key: 'startingLifeMP', label: 'Multi-player starting life' },
  { key: 'startingLife2P', label: 'Two-player starting life' },
];

/**
 * The number goes through storedLife once, so the game and the store receive the same value. The
 * refresh comes last, when both already hold it.
 */
function storeLife(key: LifeKey, n: number): void {
  const value = storedLife(n);
  game[key] = value;
  writeStored(Keys[key], value);
  refreshStartingLife();
}

function startingLifeGroup(opening: Opening, key: LifeKey, label: string): HTMLElement {
  // `current` is the life as text, and `preset` tells whether it is one of the preset choices.
  // Both describe the moment of opening and are not updated by later taps.
  const { current, preset } = lifeChoice(game[key]);
  const options = h('div', { class: 'settings-select', attrs: { role: 'radiogroup', 'aria-label': label } });
  // For these radio options setOn removes only the class, which is why the click handlers reset
  // `aria-checked` in a loop of their own.
  const clearActive = () => {
    for (const o of options.children) setOn(o as HTMLElement, false);
  };
  for (const n of PRESET_LIVES) {
    const option = h('button', {
      class: 'settings-option',
      text: String(n),
      attrs: { type: 'button', role: 'radio' },
    });
    // `current` is text, so the number is turned into text for the comparison; comparing `n`
    // itself would match nothing.
    setOn(option, String(n) === current);
    option.setAttribute('aria-checked', String(String(n) === current));
    option.addEventListener(
      'click',
      () => {
        // All options are cleared before the tapped one is marked, which keeps exactly one chosen
        // and also works when the chosen option is tapped again.
        clearActive();
        for (const o of options.children) o.setAttribute('aria-checked', 'false');
        storeLife(key, n);
        setOn(option, true);
        option.setAttribute('aria-checked', 'true');
        makeRestartAvailable(opening);
        AnalyticsReporter(`Set Starting Life: ${n}`);
      },
      { signal: opening.signal },
    );
    options.append(option);
  }
  // With a preset life the custom option is empty and carries the class `custom`; otherwise it
  // shows the number itself and starts out active.
  const custom = h('button', {
    class: preset ? 'settings-option custom' : 'settings-option active',
    text: preset ? '' : current,
    attrs: { type: 'button', role: 'radio', 'aria-label': 'Custom starting life' },
  });
  custom.setAttribute('aria-checked', String(!preset));
  // The dialog is given the life read from the game at the tap, not `current` from the opening, so
  // a choice made in between is what it starts from.
  custom.addEventListener(
    'click',
    () =>
      openCustomLife((n) => {
        // Runs only once a number is confirmed. Cancelling the dialog leaves the former choice
        // marked and stored.
        clearActive();
        for (const o of options.children) o.setAttribute('aria-checked', 'false');
        storeLife(key, n);
        setOn(custom, true);
        custom.setAttribute('aria-checked', 'true');
        // The number stays on the option if a preset is chosen later in the same opening, though
        // its mark goes. The next opening then builds it empty again.
        custom.textContent = String(n);
        custom.classList.remove('custom');
        makeRestartAvailable(opening);
        AnalyticsReporter('Set Custom Starting Life');
      }, lifeChoice(game[key]).current),
    { signal: opening.signal },
  );
  // Custom is a child of the same element as the presets, so the loops that clear the marks reach
  // it too.
  options.append(custom);
  return h(
    'div',
    { class: 'settings-group starting-life' },
    h('div', { class: 'settings-label', text: label }),
    options,
  );
}

/** Asks for a whole number, starting from the life set now; `confirmed` gets it once "Confirm" is tapped. */
function openCustomLife(confirmed: (n: number) => void, now: string): void {
  // A second overlay with a signal of its own: closing the dialog ends its listeners and leaves
  // those of the settings alone.
  const dialog = new Overlay();
  const { signal } = dialog;
  const field = h('input', {
    class: 'custom-life-input',
    attrs: { type: 'number', placeholder: '0', step: '1', 'aria-label': 'Custom starting life' },
  });
  field.value = now;
  const confirm = h('button', { class: 'confirm btn inactive', text: 'Confirm', attrs: { type: 'button' } });
  const cancel = h('button', { class: 'cancel btn', text: 'Cancel', attrs: { type: 'button' } });
  // A number field reads "" for what it cannot take as a number ("-", "1e"), so "2.5" and "" both refuse.
  const value = () => customLifeValue(field.value);
  const check = () => {
    const refused = value() === null;
    confirm.classList.toggle('inactive', refused);
    confirm.setAttribute('aria-disabled', String(refused));
  };
  // "Confirm" is built inactive, and setting `field.value` from code fires no `input` event, so
  // the prefilled life has to be checked once by hand.
  check();
  // Shared by the Enter key and the button. The value is read and judged again here, because an
  // inactive "Confirm" still receives clicks. The `closing` check keeps a second tap during the
  // closing from confirming twice.
  const accept = () => {
    const n = value();
    if (n === null || dialog.closing) return;
    confirmed(n);
    void dialog.close();
  };
  field.addEventListener('input', check, { signal });
  field.addEventListener(
    'keydown',
    (event) => {
      // The field is in no form, so Enter would submit nothing by itself.
      if (event.key === 'Enter') accept();
    },
    { signal },
  );
  confirm.addEventListener('click', accept, { signal });
  cancel.addEventListener('click', () => void dialog.close(), { signal });
  const overlay = h(
    'div',
    { class: 'custom-life-overlay', attrs: { role: 'dialog', 'aria-label': 'Custom starting life' } },
    h('div', { class: 'overlay-text', text: 'Enter a custom starting life' }),
    field,
    h('div', { class: 'button-wrapper' }, cancel, confirm),
  );
  dialog.open(overlay, { focus: field, cancel });
  // Selected after opening, when the field is in the page, so that typing replaces the prefilled
  // number instead of adding to it.
  field.select();
}

// ---- customize -------------------------------------------------------------------------------------

function showLogoIcon(el: HTMLElement, address: string | null): void {
  // Finds the span that logoEntry puts in front of the texts; an element without one is left as it
  // is.
  const icon = el.querySelector<HTMLElement>('.settings-logo');
  if (!icon) return;
  if (address) {
    showPicture(icon, '--icon', address);
    icon.classList.add('has-logo');
  } else {
    icon.style.removeProperty('--icon');
    icon.classList.remove('has-logo');
  }
}

/** The entry, and beside it (a control may not sit inside a button) its hidden picture input. */
function logoEntry(opening: Opening, address: string | null): [HTMLElement, HTMLInputElement] {
  const el = entry('whitelabel-icon', 'Add Your Logo', ['Swap the menu button with your own icon'], false);
  // Has to come before showLogoIcon below, which looks this span up by its class.
  el.prepend(h('span', { class: 'settings-logo', attrs: { 'aria-hidden': 'true' } }));
  const picker = h('input', { class: 'hide', attrs: { 'aria-hidden': 'true', tabindex: '-1' } });
  // The mark follows the stored reference, the picture follows `address`. A logo that was not read
  // in time therefore shows as set but without its picture, and a tap still removes it.
  setOn(el, game.settings.whitelabelIcon !== null);
  showLogoIcon(el, address);
  attachImagePicker(
    picker,
    (ref) => {
      // The reference is set before its picture is read, so the code that runs after the reading
      // can tell whether it is still wanted. Example: A is picked, a tap removes it, B is picked;
      // when A arrives the reference is B, and both addresses of A are discarded.
      game.settings.whitelabelIcon = ref;
      saveSettings();
      // The entry and the button each get their own address: the entry's goes when the settings close.
      void Promise.all([resolveImageRef(ref), resolveImageRef(ref)]).then(([shown, own]) => {
        // Removed again meanwhile, or replaced by another: this picture is no longer the logo.
        if (game.settings.whitelabelIcon !== ref) {
          discardPicture(shown);
          discardPicture(own);
          return;
        }
        // If the settings were closed while the picture was being read, the entry's address has no
        // place to go and is discarded. The menu button still gets its own.
        if (el.isConnected) {
          showLogoIcon(el, shown);
          setOn(el, true);
        } else discardPicture(shown);
        setMenuLogo(own);
      });
    },
    opening.signal,
  );
  el.addEventListener(
    'click',
    () => {
      // Read at the tap, so the same entry alternates: with a logo set it removes it, without one
      // it opens the picker.
      const ref = game.settings.whitelabelIcon;
      if (ref) {
        // Only a reference to a locally kept image has something to delete. The deletion is not
        // awaited; the entry and the button change at once.
        if (isLocalImageRef(ref)) void deleteImage(ref);
        game.settings.whitelabelIcon = null;
        saveSettings();
        setOn(el, false);
        showLogoIcon(el, null);
        setMenuLogo(null);
        AnalyticsReporter('Remove User Icon');
        return;
      }
      // Browsers open a file chooser only in answer to a user's action, so this stays directly in
      // the tap's handler with nothing awaited before it.
      picker.click();
      AnalyticsReporter('Upload User Icon');
    },
    { signal: opening.signal },
  );
  return [el, picker];
}

/** Only an http(s) address is offered as the feedback link. */
function feedbackAddress(): string | null {
  const address = buildSettings.feedbackUrl;
  if (!address) return null;
  try {
    // The constructor throws on text that is no absolute address, which the `catch` turns into
    // null. An address that parses but has another scheme, such as `mailto:`, gives null through
    // the protocol check.
    const url = new URL(address);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : null;
  } catch {
    return null;
  }
}

function customizeGroup(opening: Opening, logo: string | null): HTMLElement {
  const { signal } = opening;
  // Adds the handler under the overlay's signal and hands the element back, so an entry can be
  // built and wired in place within the list below.
  const tap = (el: HTMLElement, act: () => void) => {
    el.addEventListener('click', act, { signal });
    return el;
  };
  const feedback = feedbackAddress();
  return h(
    'div',
    { class: 'settings-group customize' },
    h('div', { class: 'settings-label', text: 'Customize' }),
    ...logoEntry(opening, logo),
    gameplaySwitch(
      opening,
      'high-contrast-digits',
      'High-Contrast Digits',
      ['Light digits on the darkest colors'],
      readStored(Keys.highContrastDigits),
      (on, el) => {
        setOn(el, on);
        // Off is kept as a missing key, not as a stored `false`.
        if (on) writeStored(Keys.highContrastDigits, true);
        else removeStored(Keys.highContrastDigits);
        // The colours are applied to every player after the store has changed, so the choice shows
        // at once on the table.
        for (const player of game.players) applyPlayerColor(player);
        AnalyticsReporter(`High-Contrast Digits: ${enable(on)}`);
      },
    ),
    tap(entry('edit-profiles', 'Profiles', ['Edit player profiles'], false), () => openProfiles(null)),
    tap(
      entry('edit-defeat-messages', 'Edit Defeat Messages', ['Customize messages'], false),
      openDefeatMessageEditor,
    ),
    tap(
      entry(
        'reset-player-background-colors',
        'Reset Player Backgrounds',
        ['Restore default player background colors'],
        false,
      ),
      () => void emitGameEvent('resetPlayerColorsRequested', {}),
    ),
    tap(
      entry('reset-app', 'Reset App', ['Erase all content and settings'], false),
      () => void emitGameEvent('resetAppRequested', {}),
    ),
    feedback
      ? h(
          'div',
          { class: 'feedback-btn-wrapper' },
          h('a', {
            class: 'feedback-btn',
            text: 'Got Feedback?',
            attrs: { href: feedback, target: '_blank', rel: 'noopener noreferrer' },
          }),
        )
      : null,
    h('div', { class: 'settings-select text build', text: Version }),
  );
}

// ---- the overlay -----------------------------------------------------------------------------------

async function logoAddress(): Promise<string | null> {
  const ref = game.settings.whitelabelIcon;
  // Without a logo there is nothing to wait for, and the settings open without starting the timer.
  if (!ref) return null;
  // A picture that cannot be read, or is slow to, leaves the plus sign: the settings open all the same.
  const address = await Promise.race([
    resolveImageRef(ref),
    new Promise<null>((resolve) => later(() => resolve(null), LOGO_WAIT_MS)),
  ]);
  // Whichever finishes first decides: a picture ready after 1200 ms is returned then, while one
  // that needs 5000 ms loses to the null at 3000 ms.
  return address;
}

/** The logo is being read for an opening: a second tap meanwhile opens nothing more. */
const pending = pageRecord(() => ({ opening: false }));

export async function openSettings(): Promise<void> {
  // Two guards for two stretches of time: `pending` covers the wait for the logo, when no overlay
  // is in the page yet, and the query covers an open overlay. One that is already fading out does
  // not count, so the settings can be opened again during its closing.
  if (pending.opening || document.querySelector('.settings-overlay:not(.fade-out)')) return;
  pending.opening = true;
  let logo: string | null;
  try {
    logo = await logoAddress();
  } finally {
    // Freed even when reading the logo fails, or later taps would open nothing. From here to
    // `life.open` nothing is awaited, so no tap can slip in between the two guards.
    pending.opening = false;
  }
  const life = new Overlay();
  const restart = h('button', {
    class: 'restart-btn inactive',
    text: 'Restart Game',
    attrs: { type: 'button', 'aria-hidden': 'true', tabindex: '-1' },
  });
  // Filled before the groups are built, so `highRollAtOpening` is the value from before any tap in
  // this opening.
  const state: Opening = {
    trackerToggled: false,
    highRollAtOpening: game.turnTracker.autoHighroll,
    highRollTapped: false,
    restart,
    signal: life.signal,
  };
  restart.addEventListener(
    'click',
    () => {
      // The button is not disabled, only marked `inactive`, so an early click does arrive and is
      // ignored here.
      if (!restart.classList.contains('inactive')) void emitGameEvent('restartRequested', {});
    },
    { signal: life.signal },
  );
  const close = h('button', {
    class: 'close-settings-overlay-btn',
    attrs: { type: 'button', 'aria-label': 'Close settings' },
  });
  close.addEventListener(
    'click',
    () => {
      // A second tap while the overlay closes would otherwise report the closing again and could
      // start a second high roll.
      if (life.closing) return;
      AnalyticsReporter('Close Settings Overlay');
      // The high roll waits until the closing has finished. Switching the tracker on and off again
      // starts none, as `isActive` is false; nor does a tracker that was on and left untouched, as
      // `trackerToggled` is false.
      void life.close().then(() => {
        // A tracker just switched on gets its starting player at once.
        if (state.trackerToggled && game.turnTracker.isActive) void autoHighRoll(toolsMenuReady);
      });
    },
    { signal: life.signal },
  );
  const list = h(
    'div',
    { class: 'settings-overlay-list' },
    h('div', { class: 'settings-headline', text: 'Settings' }),
    ...LIFE_GROUPS.map(({ key, label }) => startingLifeGroup(state, key, label)),
    gameplayGroup(state),
    customizeGroup(state, logo),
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

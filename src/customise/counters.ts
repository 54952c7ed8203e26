// Counters on the card: their entries in the options card, the picker of tracked counters, the badges on
// the face with their quick controls, and the one-time question whether badges should show at all.
import { cardOf } from '../core/seats';
import './counters.css';
import { badgeCounters, counterKeys, pickableCounterKeys } from '../core/counter-keys';
import { game, saveAll } from '../core/game-store';
import type { Player } from '../core/state';
import { Keys, writeStored } from '../core/stored-keys';
import { cancelLater, later, pageRecord } from '../platform/lifetime';
import { faceOf } from '../player/card-face';
import { killPlayer } from '../player/elimination';
import { poisonKills } from '../player/kill-rules';
import { AnalyticsReporter } from '../ui/analytics';
import { flashClass } from '../ui/effects';
import { GlyphNumber } from '../ui/glyph-number';
import { h } from '../ui/h';
import { hintAnswered, showOnceHint } from '../ui/hint';
import { fadeOutAndRemove, Overlay, removeOverlay } from '../ui/overlay';
import { setText } from '../ui/set-text';
import { badgeId, colouredIconKeys, counterIconUrl, isTaxKey, steppedValue } from './counters-rules';

const CONTROLS_FADE_MS = 1500;
const CONTROLS_GONE_MS = 3000;

/** The names the picker shows under the counters' pictures. */
const CounterNames: Readonly<Record<string, string>> = {
  storm: 'Storm',
  xp: 'XP',
  energy: 'Energy',
  rad: 'Rad',
  treasure: 'Treasure',
  clue: 'Clue',
  food: 'Food',
  aC: 'Counter A',
  bC: 'Counter B',
  W: 'White',
  U: 'Blue',
  B: 'Black',
  R: 'Red',
  G: 'Green',
  C: 'Colorless',
  gold: 'Gold',
  map: 'Map',
  blood: 'Blood',
};

/** A counter's picture. */
function counterIconElement(key: string, partnerCommander: boolean, className = 'counter-icon') {
  const el = h('div', {
    class: `${className} ${colouredIconKeys.has(key) ? 'coloured' : 'masked'}`,
    attrs: { 'aria-hidden': 'true' },
  });
  // For an unknown key the address is `none`, so the element is still made but has no picture.
  el.style.setProperty('--icon', counterIconUrl(key, partnerCommander));
  return el;
}

/** One step of one counter (the list always holds one key), shown on `display` and saved. */
function adjustCounter(
  step: 1 | -1,
  display: HTMLElement,
  player: Player,
  keys: readonly string[],
  textMode = false,
): void {
  player.counters ??= {};
  for (const key of keys) {
    const value = steppedValue(player.counters[key], key, step);
    player.counters[key] = value;
    if (textMode) setText(display, String(value));
    else {
      GlyphNumber(display, value);
      renderCounterBadges(player);
    }
    if (poisonKills(key, value, step)) killPlayer(player);
  }
  saveAll();
  showCountersHintOnceDone();
}

/** How often a hint that is due looks again whether the player has finished with the counters. */
const HINT_LOOK_MS = 500;
const hintWait = pageRecord(() => ({ timer: null as ReturnType<typeof later> | null }));

/** A panel or the quick controls are open, or a face is still sliding back: counters are in use. */
function countersInUse(): boolean {
  return (
    document.querySelector(
      '.player-card-inner:is(.active, .reset-swipe), .counter-controls:not(.fade-out)',
    ) !== null
  );
}

/**
 * The question waits until the player has finished with the counters: it comes over the table, and a hint
 * shown at the first tap took the taps that followed it.
 */
function showCountersHintOnceDone(): void {
  if (hintAnswered(Keys.countersHint) || hintWait.timer !== null) return;
  const look = () => {
    hintWait.timer = countersInUse() ? later(look, HINT_LOOK_MS) : null;
    if (hintWait.timer === null) showCountersHint();
  };
  hintWait.timer = later(look, HINT_LOOK_MS);
}

function signGlyph(sign: '+' | '-'): HTMLElement {
  const el = h('div', { class: 'counter-sign' });
  GlyphNumber(el, sign);
  return el;
}

/** A counter's entry in the options card: the upper half increases, the lower half decreases. */
function counterEntry(player: Player, key: string): HTMLElement {
  // The number shows 0 for an untracked counter as well, since an entry is built for every known
  // key and `visible` sets apart the ones on offer.
  const number = h('div', { class: 'counter-number' });
  GlyphNumber(number, player.counters?.[key] ?? 0);
  const change = (step: 1 | -1) => () => {
    adjustCounter(step, number, player, [key]);
    AnalyticsReporter(step > 0 ? 'Increase Counter' : 'Decrease Counter');
  };
  const entry = h(
    'div',
    { class: `counter-entry ${key} white-glyphs`, attrs: { 'data-key': key } },
    h(
      'div',
      { class: 'counter-entry-body' },
      signGlyph('+'),
      number,
      counterIconElement(key, player.partnerCommander),
      signGlyph('-'),
    ),
    h('button', {
      class: 'increase-counter',
      attrs: { type: 'button', 'aria-label': `Increase ${key}` },
      on: { click: change(1) },
    }),
    h('button', {
      class: 'decrease-counter',
      attrs: { type: 'button', 'aria-label': `Decrease ${key}` },
      on: { click: change(-1) },
    }),
  );
  // These are visible without being tracked. The other tracked counters get the class from
  // `counterPicker`, which is the only place that takes it away again.
  if (key === 'poison' || key === 'tax-1' || (key === 'tax-2' && player.partnerCommander)) {
    entry.classList.add('visible');
  }
  return entry;
}

export function counterEntries(player: Player): HTMLElement[] {
  return counterKeys.map((key) => counterEntry(player, key));
}

/** The two rows of pickable counters; a tap tracks or untracks one. */
export function counterPicker(row: HTMLElement, player: Player): void {
  const entryOf = (key: string) =>
    [...row.querySelectorAll<HTMLElement>('.counter-entry')].find((e) => e.dataset.key === key);
  const half = Math.ceil(pickableCounterKeys.length / 2);
  const pick = (key: string) => {
    const tracked = player.counters !== undefined && key in player.counters;
    const icon = h(
      'button',
      {
        class: `counter-pick${tracked ? ' active' : ''}`,
        attrs: { type: 'button', 'data-key': key, 'aria-pressed': String(tracked) },
      },
      h('span', { class: 'counter-pick-disc' }, counterIconElement(key, player.partnerCommander)),
      // A picture alone does not say which counter it is: "aC" and the mana symbols least of all.
      h('span', { class: 'counter-pick-name', text: CounterNames[key] ?? key }),
    );
    if (tracked) entryOf(key)?.classList.add('visible');
    icon.addEventListener('click', () => {
      const entry = entryOf(key);
      if (player.counters && key in player.counters) {
        delete player.counters[key];
        icon.classList.remove('active');
        icon.setAttribute('aria-pressed', 'false');
        entry?.classList.remove('visible');
        renderCounterBadges(player);
      } else {
        player.counters ??= {};
        player.counters[key] = 0;
        icon.classList.add('active');
        icon.setAttribute('aria-pressed', 'true');
        entry?.classList.add('visible');
        const number = entry?.querySelector<HTMLElement>('.counter-number');
        if (number) GlyphNumber(number, 0);
      }
      saveAll();
    });
    return icon;
  };
  const picker = h(
    'div',
    { class: 'counter-picker' },
    h('div', { class: 'counter-row' }, ...pickableCounterKeys.slice(0, half).map(pick)),
    h('div', { class: 'counter-row' }, ...pickableCounterKeys.slice(half).map(pick)),
  );
  row.append(picker);
}

// ---- badges and quick controls ----------------------------------------------------------------------

/** Rebuilds the player's badge row from their counters, in the order the counters were first used. */
export function renderCounterBadges(player: Player): void {
  const face = faceOf(cardOf(player));
  if (!face) return;
  // The old row goes before the early return below, so switching badges off or bringing the last
  // counter to 0 leaves none behind.
  face.querySelector(':scope > .counters-on-card')?.remove();
  const shown = badgeCounters(player, game.settings.showCounters);
  if (shown.length === 0) return;
  // A rebuild can happen while quick controls are open. Their key is remembered so that the new
  // badge gets the highlight the old one had; controls already fading out do not count.
  const openKey = face.querySelector<HTMLElement>(':scope > .counter-controls:not(.fade-out)')?.dataset.key;
  const row = h('div', { class: 'counters-on-card' });
  for (const [key, value] of shown) {
    // Without a partner the second tax counter has the classes `counter tax`, with one `counter
    // tax tax-2`, which lets styles tell the two apart.
    const badge = h('div', {
      class: `counter ${isTaxKey(key) ? 'tax' : key}${player.partnerCommander ? ` ${key}` : ''}`,
      id: badgeId(`${player.name}${key}`),
      text: String(value),
      attrs: { role: 'button', 'data-key': key },
    });
    badge.style.setProperty('--icon', counterIconUrl(key, player.partnerCommander));
    if (colouredIconKeys.has(key)) badge.classList.add('coloured');
    if (key === openKey) badge.classList.add('clicked');
    badge.addEventListener('click', () => {
      if (openCounterControls(player, key, badge)) badge.classList.add('clicked');
    });
    row.append(badge);
  }
  face.append(row);
}

/**
 * The pending timers of each open controls element, held weakly so that an entry does not keep a
 * removed element in memory.
 */
const controlTimers = new WeakMap<HTMLElement, ReturnType<typeof later>[]>();

function stopTimers(controls: HTMLElement): void {
  for (const id of controlTimers.get(controls) ?? []) cancelLater(id);
  controlTimers.delete(controls);
}

function badgesOf(face: HTMLElement): HTMLElement[] {
  return [...face.querySelectorAll<HTMLElement>(':scope > .counters-on-card > .counter')];
}

/** Opens the quick controls of one counter on the face; false when the tap closed them instead. */
export function openCounterControls(player: Player, key: string, tapped: HTMLElement): boolean {
  const face = faceOf(cardOf(player));
  if (!face) return false;
  // Looked up anew at each use, because a rebuild of the row replaces its badges. When the counter
  // is at 0 there is no badge, and the tapped one stands in, even if it has left the page.
  const currentBadge = () => document.getElementById(badgeId(`${player.name}${key}`)) ?? tapped;
  const clearHighlight = () => {
    for (const b of badgesOf(face)) if (b.dataset.key === key) b.classList.remove('clicked');
  };
  for (const b of badgesOf(face)) if (b !== currentBadge()) b.classList.remove('clicked');
  const open = face.querySelector<HTMLElement>(':scope > .counter-controls:not(.fade-out)');
  if (open) {
    // The timers stop first in both cases below, or the old controls would still be removed later
    // and clear a highlight that may by then belong to new ones.
    stopTimers(open);
    // A second tap on the same counter closes its controls with a fade. For another counter the
    // old ones go at once, so that two sets do not share the face.
    if (open.dataset.key === key) {
      void fadeOutAndRemove(open);
      clearHighlight();
      return false;
    }
    removeOverlay(open);
  }

  const number = h('div', { class: 'counter-controls-number' });
  const value = () => player.counters?.[key] ?? 0;
  GlyphNumber(number, value());
  const controls = h('div', { class: 'counter-controls white-glyphs', attrs: { 'data-key': key } });
  const overlay = new Overlay();
  const restartTimers = () => {
    // Every press starts the full wait again. Both old timers are cancelled and the fading mark is
    // taken off, in case the press came during the last 1500 ms.
    stopTimers(controls);
    controls.classList.remove('soon-remove');
    controlTimers.set(controls, [
      later(() => controls.classList.add('soon-remove'), CONTROLS_FADE_MS),
      later(() => {
        overlay.removeNow();
        controlTimers.delete(controls);
        clearHighlight();
      }, CONTROLS_GONE_MS),
    ]);
  };
  const button = (step: 1 | -1) => {
    const el = h('button', {
      class: `btn ${step > 0 ? 'increase' : 'decrease'}`,
      attrs: { type: 'button', 'aria-label': step > 0 ? 'Increase' : 'Decrease' },
    });
    GlyphNumber(el, step > 0 ? '+' : '-');
    el.addEventListener(
      'click',
      () => {
        // Read before the step, as afterwards a rise from 0 could not be told from any other. From
        // 0 to 1 the row is rebuilt to bring the badge back; from 1 to 2 only the badge's text
        // changes.
        const before = value();
        // Text mode keeps the badge element, and with it the highlight, in place while the value
        // stays above 0.
        adjustCounter(step, currentBadge(), player, [key], true);
        GlyphNumber(number, value());
        AnalyticsReporter(step > 0 ? 'Increase Counter' : 'Decrease Counter');
        restartTimers();
        // The badge leaves the row at 0 and comes back above it; the controls stay either way.
        if ((step < 0 && value() === 0) || (step > 0 && before === 0)) renderCounterBadges(player);
        flashClass(el, 'clicked');
      },
      { signal: overlay.signal },
    );
    return el;
  };
  controls.append(
    button(-1),
    h('div', { class: 'counter-controls-display' }, number, counterIconElement(key, player.partnerCommander)),
    button(1),
  );
  // The controls sit on the card beside its badges; they leave the focus where it is.
  overlay.open(controls, { parent: face, focus: false });
  restartTimers();
  return true;
}

// ---- the one-time hint ------------------------------------------------------------------------------

/** A still copy of a card, upright, as its player sees it; null when there is nothing to copy. */
function uprightPreview(card: HTMLElement): HTMLElement | null {
  const face = card.querySelector<HTMLElement>(':scope > .player-card-inner');
  if (!face) return null;
  // Cloning copies elements and attributes but not listeners added from script, so the copy's
  // badges do nothing when tapped.
  const copy = card.cloneNode(true) as HTMLElement;
  const copyFace = copy.querySelector<HTMLElement>(':scope > .player-card-inner');
  if (!copyFace) return null;
  // Replacing the whole class list drops whatever else the card carried. Its inline style stays,
  // and with it the `--bg` colour that `paintColor` sets on the card and not on the face.
  copy.className = 'player-card';
  // Only the look stays: a dark custom colour or a picture still needs its white digits.
  const look = ['white-text', 'background-image', 'background-image-partner'].filter((c) =>
    face.classList.contains(c),
  );
  copyFace.className = ['player-card-inner', ...look].join(' ');
  copyFace.removeAttribute('style');
  // Panels that follow the face, open controls and the killed overlay are not part of the look.
  while (copyFace.nextSibling) copyFace.nextSibling.remove();
  // Open controls sit inside the face, so removing what follows the face does not reach them.
  for (const el of copy.querySelectorAll('.counter-controls, .result-overlay, .killed-overlay')) el.remove();
  // Ids must stay unique in the page: `openCounterControls` finds a badge by its id and could
  // otherwise be handed the one in the copy.
  for (const el of copy.querySelectorAll('[id]')) el.removeAttribute('id');
  // The face's own size, so a card turned a quarter shows as wide as its player sees it.
  const width = face.offsetWidth;
  const height = face.offsetHeight;
  copy.style.setProperty('--width', `${width}px`);
  copy.style.setProperty('--height', `${height}px`);
  // A face 300 wide and 200 high gives 1.5. The height counts as at least 1, so a face that is not
  // laid out does not cause a division by zero.
  copy.style.setProperty('--preview-aspect', String(width / Math.max(1, height)));
  copy.removeAttribute('data-player');
  copy.setAttribute('aria-hidden', 'true');
  return copy;
}

function showCountersHint(): void {
  showOnceHint({
    key: Keys.countersHint,
    shownLabel: 'Show Counters on Player Card Hint Overlay',
    answeredLabel: 'Close Counters on Player Card Hint Overlay',
    label: 'Display counters on player cards?',
    faces: 'last-touched',
    build: (hint) => {
      const card = document
        .querySelector('.player-card .counters-on-card')
        ?.closest<HTMLElement>('.player-card');
      if (!card) return null;
      let preview: HTMLElement | null = null;
      try {
        preview = uprightPreview(card);
      } catch {
        preview = null;
      }
      const answer = (yes: boolean) => () => {
        if (!hint.answer()) return;
        game.settings.showCounters = yes;
        saveAll();
        for (const player of game.players) renderCounterBadges(player);
      };
      return h(
        'div',
        { class: 'show-counters-hint-overlay' },
        preview && h('div', { class: 'counters-hint-preview' }, preview),
        h(
          'div',
          { class: 'counters-hint-text' },
          'Display counters on player cards?',
          h('small', { text: '(You can toggle this in the settings)' }),
        ),
        h(
          'div',
          { class: 'button-wrapper' },
          h('button', {
            class: 'btn disable',
            text: 'No',
            attrs: { type: 'button' },
            on: { click: answer(false) },
            signal: hint.signal,
          }),
          h('button', {
            class: 'btn confirm',
            text: 'Yes',
            attrs: { type: 'button' },
            on: { click: answer(true) },
            signal: hint.signal,
          }),
        ),
      );
    },
  });
}

/** The settings' switch of the counter badges on the cards. */
export function setCountersOnCards(on: boolean): void {
  game.settings.showCounters = on;
  AnalyticsReporter(`Show Counters on Player Card: ${on ? 'Enable' : 'Disable'}`);
  writeStored(Keys.gameSettings, game.settings);
  for (const player of game.players) renderCounterBadges(player);
}

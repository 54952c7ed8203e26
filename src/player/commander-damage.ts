// The commander damage view: a sideways swipe turns every other card into an entry for the damage the
// swiping player (the receiver) has taken from that card's commander, entered by its dealer on their own
// card. The receiver's card shows what the view is and closes it; the dagger adds self-inflicted damage.
import { cardOf, closePanel } from '../core/seats';
import './commander-damage.css';
// The faces' sums get their own glyph sheets with this chunk, which the cards fetch early: the first
// screen carries none of it.
import './running-sum-sheet';
import { game, saveAll } from '../core/game-store';
import type { Player } from '../core/state';
import { Keys, writeStored } from '../core/stored-keys';
import { recognise } from '../platform/gestures';
import { AnalyticsReporter } from '../ui/analytics';
import { flashClass } from '../ui/effects';
import { h } from '../ui/h';
import { showOnceHint } from '../ui/hint';
import { fadeOutAndRemove } from '../ui/overlay';
import { fitFontToWidth, shrinkFontVariable } from '../ui/text-fit';
import { faceOf } from './card-face';
import {
  addDamage,
  type CommanderNumber,
  damageFrom,
  ensureDamageEntry,
  stepAllowed,
} from './commander-damage-rules';
import { damageView } from './damage-view-state';
import { killPlayer } from './elimination';
import { copyFaceAsPanel } from './face-copy';
import { whenFaceSettled } from './face-motion';
import { setGlyphs } from './glyphs';
import { commanderDamageKills } from './kill-rules';
import { applyLifeChange, attachAdjustButtons, type DamageEntry } from './life-buttons';
import { changeStaysSafe } from './life-buttons-rules';
import { setMenuVisibility } from './menu-visibility';

/** Panels and the dagger go in 0.3 s; a missing animation end is not waited for beyond this. */
const FADE_WAIT_MS = 450;

function lifeCountOf(player: Player): HTMLElement {
  return (
    faceOf(cardOf(player))?.querySelector<HTMLElement>(':scope > .player-life-count') ??
    document.createElement('div')
  );
}

/** One damage change: the record, the receiver's life (when the setting says so), and 21 takes them out. */
function applyCommanderDamage(
  amount: number,
  dealer: Player,
  receiver: Player,
  commander: CommanderNumber,
  display: HTMLElement,
): void {
  const value = addDamage(ensureDamageEntry(receiver, dealer.name, commander), commander, amount);
  // The damage counts even where the receiver's total is at the end of the whole numbers, which it keeps.
  if (changeStaysSafe(receiver.life, -amount)) {
    applyLifeChange(-amount, lifeCountOf(receiver), receiver, 'commander');
  } else saveAll();
  if (commanderDamageKills(value)) killPlayer(receiver);
  setGlyphs(display, value);
}

/** One panel: the damage from the dealer's commander n, with the halves of a life total. */
function damagePanel(
  dealer: Player,
  receiver: Player,
  commander: CommanderNumber,
  signal: AbortSignal,
): HTMLElement {
  ensureDamageEntry(receiver, dealer.name, commander);
  const display = h('div', { class: 'damage-display' });
  const increaseFeedback = h('div', { class: 'life-change-feedback' });
  const decreaseFeedback = h('div', { class: 'life-change-feedback' });
  setGlyphs(increaseFeedback, '+');
  setGlyphs(decreaseFeedback, '-');
  const from = commander === 2 ? `${dealer.name}'s partner` : dealer.name;
  const half = (kind: 'decrease' | 'increase', feedback: HTMLElement) =>
    h(
      'div',
      {
        class: `${kind}-button commander-damage`,
        attrs: {
          role: 'button',
          tabindex: '0',
          'aria-label': `${receiver.name}: ${kind === 'decrease' ? 'remove' : 'add'} 1 commander damage from ${from}`,
        },
      },
      feedback,
    );
  const decrease = half('decrease', decreaseFeedback);
  const increase = half('increase', increaseFeedback);
  attachAdjustButtons(
    dealer,
    display,
    increase,
    decrease,
    { increase: increaseFeedback, decrease: decreaseFeedback },
    (change, shown) => applyCommanderDamage(change, dealer, receiver, commander, shown),
    'commanderDamage',
    commander,
    damageEntry(dealer, receiver, commander),
    signal,
  );
  // Two panels side by side need to say whose damage each counts; the halves already say it aloud.
  const label = dealer.partnerCommander
    ? h('div', {
        class: 'commander-damage-label',
        text: commander === 2 ? 'Partner' : 'Commander',
        attrs: { 'aria-hidden': 'true' },
      })
    : null;
  return h(
    'div',
    { class: 'commander-damage-card-inner', attrs: { 'data-commander': String(commander) } },
    display,
    decrease,
    increase,
    label,
  );
}

/** The entry's rules for its halves: the damage the receiver has from the dealer's commander. */
/** The receiver's info panel while its view is open; null once it closes or closed. */
function infoPanelOf(receiver: Player | undefined): HTMLElement | null {
  const view = damageView.current;
  if (!receiver || !view || view.receiver !== receiver) return null;
  return view.infoPanel.isConnected ? view.infoPanel : null;
}

function damageEntry(dealer: Player, receiver: Player, commander: CommanderNumber): DamageEntry {
  const current = () => damageFrom(receiver, dealer.name, commander);
  return {
    current,
    open: () => infoPanelOf(receiver) !== null,
    allows: (step) => stepAllowed(current(), step),
    flash: (sign) => {
      const panel = infoPanelOf(receiver);
      if (!panel) return;
      if (receiver !== dealer) {
        flashClass(panel, sign > 0 ? 'commander-damage-received' : 'commander-damage-removed');
      } else {
        for (const el of panel.querySelectorAll('.damage-display')) {
          flashClass(el, sign > 0 ? 'own-damage-received' : 'own-damage-removed');
        }
      }
    },
    restingText: () => {
      const from = commander === 2 ? `${dealer.name}'s partner` : dealer.name;
      return `${receiver.name}, ${current()} commander damage from ${from}, ${receiver.life} life`;
    },
  };
}

/** Puts the dealer's panel group on the dealer's face, or with the dagger on the receiver's info panel. */
function showDamagePanels(dealer: Player, receiver: Player, signal: AbortSignal, dagger?: HTMLElement): void {
  const own = dealer === receiver && dagger !== undefined;
  const target = own ? damageView.current?.infoPanel : faceOf(cardOf(dealer));
  if (!target) return;
  target.classList.add('commander-damage-active');
  const group = h('div', { class: 'commander-damage-card' }, damagePanel(dealer, receiver, 1, signal));
  if (dealer.partnerCommander) {
    group.append(damagePanel(dealer, receiver, 2, signal));
    group.classList.add('partner-commander');
  }
  target.append(group);
  if (own) {
    target.classList.add('own-damage');
    dagger.classList.add('close');
    dagger.querySelector('img')?.setAttribute('src', '/images/close.svg');
    dagger.setAttribute('aria-label', 'Return to Game');
  }
}

/** The one-time hint about the dagger, shown at every opening until it has been acknowledged. */
function showOwnDamageHint(turn: string | undefined): void {
  showOnceHint({
    key: Keys.ownDamageHint,
    shownLabel: 'Own Commander Damage Hint Overlay',
    answeredLabel: 'Close Own Commander Damage Hint Overlay',
    label: 'Commander betrayal?',
    closeSelector: '.got-it',
    build: (hint) => {
      const gotIt = h('div', { class: 'got-it', text: 'Got it!', attrs: { role: 'button' } });
      recognise(gotIt, { tap: () => hint.answer() }, hint.signal);
      const overlay = h(
        'div',
        { class: 'own-commander-damage-hint-overlay' },
        h(
          'div',
          { class: 'hint-wrapper' },
          h('img', { class: 'hint-dagger', attrs: { src: '/images/dagger.svg', alt: '' } }),
          h('div', { class: 'hint-title', text: 'Commander betrayal?' }),
          h('div', { class: 'hint-text', text: 'Tap the dagger to track self-inflicted commander damage.' }),
          gotIt,
        ),
      );
      if (turn) overlay.classList.add(turn);
      return overlay;
    },
  });
}

/** Builds the view for a living receiver at a table of two or more (the card has already slid aside). */
export function openCommanderDamage(receiver: Player): void {
  const card = cardOf(receiver);
  if (!card || damageView.current) return;
  const controller = new AbortController();
  const { signal } = controller;

  const info = copyFaceAsPanel(receiver, 'info-card');
  // The copy would also take the sliding face's lock: the info panel takes touches at once.
  info.classList.remove('lock');
  const textBlock = h(
    'div',
    { class: 'info-text' },
    h('div', { class: 'info-heading', text: 'Commander' }),
    h('div', { class: 'info-line', text: 'Damage you’ve received' }),
  );
  const area = h(
    'div',
    { class: 'info-card-content' },
    textBlock,
    h('div', { class: 'return-to-game', text: 'Return to Game', attrs: { role: 'button', tabindex: '0' } }),
  );
  info.append(area);

  const dagger = h(
    'button',
    {
      class: 'switch-to-own-damage',
      attrs: { type: 'button', 'aria-label': 'Self-inflicted commander damage' },
    },
    h('img', { attrs: { src: '/images/dagger.svg', alt: '' } }),
  );

  const close = () => {
    if (damageView.current?.infoPanel !== info) return;
    damageView.current = null;
    controller.abort();
    document.body.classList.add('lock');
    closePanel(receiver);
    for (const player of game.players) {
      if (player === receiver) continue;
      const face = faceOf(cardOf(player));
      if (!face) continue;
      face.classList.remove('commander-damage-active');
      for (const group of face.querySelectorAll<HTMLElement>(':scope > .commander-damage-card')) {
        void fadeOutAndRemove(group, FADE_WAIT_MS);
      }
    }
    void whenFaceSettled(faceOf(card)).then(() => {
      info.remove();
      document.body.classList.remove('lock');
    });
    setMenuVisibility('show');
    void fadeOutAndRemove(dagger, FADE_WAIT_MS);
  };
  damageView.current = { receiver, infoPanel: info, close };

  for (const player of game.players) {
    if (player === receiver) continue;
    closePanel(player);
    showDamagePanels(player, receiver, signal);
  }
  for (const type of ['pointerdown', 'touchstart', 'click']) area.addEventListener(type, close, { signal });
  area.addEventListener(
    'keydown',
    (e) => {
      if (e.key === 'Enter' || e.key === ' ') close();
    },
    { signal },
  );

  let daggerUsed = false;
  recognise(
    dagger,
    {
      tap: () => {
        if (daggerUsed) {
          close();
          return;
        }
        daggerUsed = true;
        showDamagePanels(receiver, receiver, signal, dagger);
      },
    },
    signal,
  );

  setMenuVisibility('hide');
  card.append(info);
  (document.querySelector('.other-buttons-wrapper') ?? document.body).append(dagger);

  const size = fitFontToWidth(textBlock, 'Commander');
  area.style.setProperty('--font-size-commander', `${size}px`);
  shrinkFontVariable(area, '--font-size-commander');

  const turn = ['rotate-right', 'rotate-left', 'upside-down'].find((r) => card.classList.contains(r));
  showOwnDamageHint(turn);
  AnalyticsReporter('Commander Damage Card', 'Swipe', 'Player Card');
}

/** Ends the open view, if any. */
export function closeCommanderDamage(): void {
  damageView.current?.close();
}

/** The settings' switch of whether commander damage also takes the life off. */
export function setCommanderDamageLifeLoss(on: boolean): void {
  game.settings.lifeLossOnCommanderDamage = on;
  AnalyticsReporter(`Commander Damage: ${on ? 'Enable' : 'Disable'} Life Loss`);
  writeStored(Keys.gameSettings, game.settings);
}

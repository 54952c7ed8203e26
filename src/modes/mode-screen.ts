// What the Planechase and Archenemy screens share: the full-screen frame with its close and settings
// buttons, the headline that opens the rules, and the row of controls with an icon above each label.
import './mode-screen.css';
import { emitGameEvent } from '../core/game-events';
import type { Rotation } from '../core/layouts';
import { AnalyticsReporter } from '../ui/analytics';
import { rotationOf } from '../ui/facing';
import { type Child, h } from '../ui/h';
import { attachOverlayClose, Overlay } from '../ui/overlay';
import { attachGameModeInfo, type GameMode } from './game-mode-info';

export interface ModeScreen {
  overlay: HTMLElement;
  /** the screen's life: `open` shows it; its signal ends every listener once the screen starts to close */
  life: Overlay;
  signal: AbortSignal;
}

/** The frame of a mode screen; the caller fills it and opens it through its `life`. */
export function modeScreen(mode: GameMode, overlayClass: string, ...content: Child[]): ModeScreen {
  const life = new Overlay();
  const close = h('button', {
    class: 'mode-screen-close',
    attrs: { type: 'button', 'aria-label': 'Close' },
  });
  const settings = h('button', {
    class: 'mode-screen-settings',
    attrs: { type: 'button', 'aria-label': 'Settings' },
  });
  const headline = h(
    'button',
    { class: 'mode-screen-headline', attrs: { type: 'button' } },
    h('span', { class: 'mode-screen-title', text: mode }),
    h('span', { class: 'info-badge', text: '?', attrs: { 'aria-label': 'Rules' } }),
  );
  const overlay = h(
    'div',
    { class: `mode-screen ${overlayClass}`, attrs: { role: 'dialog', 'aria-label': mode } },
    close,
    settings,
    headline,
    ...content,
  );
  attachOverlayClose(close, overlay, mode);
  settings.addEventListener(
    'click',
    () => {
      close.click();
      void emitGameEvent('settingsRequested', {});
      AnalyticsReporter(`${mode}: Open Settings`);
    },
    { signal: life.signal },
  );
  attachGameModeInfo(headline, mode, life.signal);
  return { overlay, life, signal: life.signal };
}

/** One control of a screen's bottom row; `extra` rides on the icon (the Flip control's degrees). */
export function modeControl(
  className: string,
  icon: string,
  label: string,
  onTap: () => void,
  signal: AbortSignal,
  extra?: Child,
): HTMLButtonElement {
  const button = h(
    'button',
    { class: `mode-control ${className}`, attrs: { type: 'button' } },
    h('span', { class: 'mode-control-icon', style: { '--icon': `url("/images/${icon}.svg")` } }, extra),
    h('span', { class: 'mode-control-label', text: label }),
  );
  button.addEventListener('click', onTap, { signal });
  return button;
}

/** Greys a control out and stops its taps, or brings it back. */
export function setEnabled(control: HTMLElement, enabled: boolean): void {
  control.classList.toggle('disabled', !enabled);
  control.setAttribute('aria-disabled', String(!enabled));
}

/** The screen is on show and not on its way out. */
export function isShown(overlay: HTMLElement | null | undefined): overlay is HTMLElement {
  return !!overlay?.isConnected && !overlay.classList.contains('fade-out');
}

/** A card that acts on a tap acts on Enter and Space too. */
export function tapOnKeys(el: HTMLElement, signal: AbortSignal): void {
  el.addEventListener(
    'keydown',
    (e) => {
      if (e.target !== el || (e.key !== 'Enter' && e.key !== ' ')) return;
      e.preventDefault();
      el.click();
    },
    { signal },
  );
}

/** Each seat edge of the table: where its players sit, and the card's turn in degrees that faces them. */
const SeatEdges: readonly { rotation: Rotation; edge: string; angle: number }[] = [
  { rotation: 'upright', edge: 'bottom', angle: 0 },
  { rotation: 'upside-down', edge: 'top', angle: -180 },
  { rotation: 'rotate-right', edge: 'left', angle: 90 },
  { rotation: 'rotate-left', edge: 'right', angle: -90 },
];

/**
 * One button at each edge of the card's area where players sit, which turns the card to face them: a card
 * shown to the whole table is read from every side, not only from the foot and the head of the screen.
 */
export function seatTurnButtons(
  area: HTMLElement,
  turnTo: (angle: number) => void,
  signal: AbortSignal,
): void {
  const taken = new Set([...document.querySelectorAll('.player-card')].map((card) => rotationOf(card)));
  for (const seat of SeatEdges) {
    if (!taken.has(seat.rotation)) continue;
    const button = h('button', {
      class: `seat-turn seat-turn-${seat.edge}`,
      attrs: {
        type: 'button',
        'aria-label': `Turn to the ${seat.edge} seats`,
        'data-angle': String(seat.angle),
      },
    });
    button.addEventListener('click', () => turnTo(seat.angle), { signal });
    area.append(button);
  }
}

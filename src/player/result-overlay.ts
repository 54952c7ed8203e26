// The overlays that lie over a finished player's face: the killed veil with rotating defeat messages and
// the winner's glow with rotating winner messages. Each owns its texts, its rotation timer and its fitting.
import './result-overlay.css';
import { game } from '../core/game-store';
import { Keys, writeStored } from '../core/stored-keys';
import { recognise } from '../platform/gestures';
import { cancelEvery, every, later } from '../platform/lifetime';
import { AnalyticsReporter } from '../ui/analytics';
import { h } from '../ui/h';
import { Overlay } from '../ui/overlay';
import { randomInt } from '../ui/random';
import { fitTextToBox } from '../ui/text-fit';
import { activeDefeatTexts, DEFEATED, winnerTexts } from './defeat-texts';
import { MessageCycle } from './message-cycle';

/** Which result a face shows: its player killed, or the last one standing. */
export type ResultKind = 'killed' | 'winner';

/** The first fit waits for the overlay to have its size on the card. */
const FIRST_FIT_MS = 100;
/** A killed overlay takes taps only from this age on, so the touch that killed cannot also revive. */
const REVIVE_ARM_MS = 1000;
/** From the start of the fade-out to the next text. */
const TEXT_SWAP_MS = 500;

/**
 * Fits the text to the overlay's own box, inside its padding. The overlay is turned with its card, and the
 * text-fitting helper measures a box as drawn on the screen and compares whole-pixel content sizes with it,
 * so it is given an unturned stand-in of whole pixels.
 */
function fitToOverlay(text: HTMLElement, overlay: HTMLElement): void {
  if (!overlay.isConnected) return;
  const style = getComputedStyle(overlay);
  const width =
    overlay.clientWidth - Number.parseFloat(style.paddingLeft) - Number.parseFloat(style.paddingRight);
  const height =
    overlay.clientHeight - Number.parseFloat(style.paddingTop) - Number.parseFloat(style.paddingBottom);
  const standIn = document.createElement('div');
  standIn.style.cssText = `position:absolute;left:-10000px;top:0;visibility:hidden;width:${Math.floor(width)}px;height:${Math.floor(height)}px`;
  document.body.append(standIn);
  fitTextToBox(text, standIn);
  standIn.remove();
}

/**
 * Opens the overlay already lying on its face and fills it. `onArmedTap` is the killed overlay's revive.
 * One taken away before this code came (a quick revive, a rebuilt card) is left alone.
 */
export function buildResultOverlay(
  kind: ResultKind,
  overlay: HTMLElement,
  onArmedTap?: () => void,
): HTMLElement {
  const face = overlay.parentElement;
  if (!face || !overlay.isConnected) return overlay;
  const result = new Overlay();
  result.open(overlay, { parent: face, focus: false });
  const { signal } = result;
  if (signal.aborted) return overlay;
  const text = h('div', { class: 'text' });
  overlay.append(text);
  const cycle = new MessageCycle(kind === 'winner' ? winnerTexts : activeDefeatTexts());
  const plain = () => kind === 'killed' && !game.settings.saltyDefeatMessages;
  text.textContent = plain() ? DEFEATED : cycle.next();
  const timer = every(() => {
    // Taken off the face without `removeOverlay` (a rebuilt card): its listeners end here.
    if (!overlay.isConnected) {
      cancelEvery(timer);
      result.removeNow();
      return;
    }
    if (plain()) {
      text.classList.remove('swapping');
      text.textContent = DEFEATED;
      fitToOverlay(text, overlay);
      return;
    }
    if (kind === 'killed') cycle.update(activeDefeatTexts());
    text.classList.add('swapping');
    later(() => {
      text.textContent = cycle.next();
      fitToOverlay(text, overlay);
      text.classList.remove('swapping');
    }, TEXT_SWAP_MS);
  }, randomInt());

  signal.addEventListener('abort', () => cancelEvery(timer), { once: true });
  later(() => fitToOverlay(text, overlay), FIRST_FIT_MS);
  if (onArmedTap) {
    later(() => {
      if (!overlay.isConnected || signal.aborted) return;
      // The keyboard and screen readers reach the revive as a button, named by its message.
      overlay.setAttribute('role', 'button');
      overlay.setAttribute('tabindex', '0');
      recognise(overlay, { tap: onArmedTap }, signal);
    }, REVIVE_ARM_MS);
  }
  return overlay;
}

/** The settings' switch between the plain "Defeated" and the cycling defeat messages on a killed card. */
export function setSaltyDefeatMessages(on: boolean): void {
  game.settings.saltyDefeatMessages = on;
  AnalyticsReporter(`Salty Defeat Messages: ${on ? 'Enable' : 'Disable'}`);
  writeStored(Keys.gameSettings, game.settings);
}

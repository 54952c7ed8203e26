// The life keypad: a tap on the life total opens it, the player types the new total, "Set Life" sets it.
import './keypad.css';
import { saveAll } from '../core/game-store';
import type { Player } from '../core/state';
import { gameChange } from '../core/step-hook';
import { recognise } from '../platform/gestures';
import { cancelLater, later } from '../platform/lifetime';
import { AnalyticsReporter } from '../ui/analytics';
import { announce } from '../ui/announce';
import { h } from '../ui/h';
import { Overlay } from '../ui/overlay';
import { killPlayer } from './elimination';
import { setGlyphs } from './glyphs';
import { deleteDigit, typeDigit } from './keypad-rules';
import { keypadKills } from './kill-rules';
import { describeCard, lifeDescription, recordLifeChange } from './life-buttons';
import { isBigLife } from './life-buttons-rules';

const KEY_FLASH_MS = 150;
/**
 * The keys in the order they are appended. "empty" is a spacer that takes no taps; the other names
 * are what press receives and what data-key holds.
 */
const KEYS = ['1', '2', '3', '4', '5', '6', '7', '8', '9', 'empty', '0', 'del'] as const;

/**
 * The typed total lives only in this call: player.life stays as it was until "Set Life" is tapped,
 * so cancelling has nothing to undo. From 40, two deletes give 4 and then 0, and typing 2 and 5
 * gives 25.
 */
export function openLifeKeypad(player: Player, lifeCount: HTMLElement): HTMLElement {
  const opening = player.life;
  let value = opening;
  const keypad = new Overlay();
  const { signal } = keypad;
  const display = h('div', { class: 'life-count-display' });
  const confirm = h('div', { class: 'confirm', text: 'Set Life', attrs: { role: 'button', tabindex: '0' } });
  const cancel = h('div', { class: 'cancel', text: 'Cancel', attrs: { role: 'button', tabindex: '0' } });
  // One timer for each key, so keys pressed in quick succession fade independently. Pressing the
  // same key again cancels its earlier timer, which would otherwise end the new flash too soon.
  const flashes = new Map<HTMLElement, ReturnType<typeof setTimeout>>();

  // The typed value as text, for screen readers: the display itself is pictures.
  const spoken = h('div', { class: 'visually-hidden' });
  const redraw = () => {
    setGlyphs(display, value);
    spoken.textContent = `New life: ${value}`;
    // Typing the way back to the opening total turns the button inactive again, matching the tap
    // that then does nothing.
    confirm.classList.toggle('active', value !== opening);
  };

  const press = (key: string, button: HTMLElement) => {
    // A refused digit returns the value unchanged, yet the key still flashes and the total is
    // announced again.
    value = key === 'del' ? deleteDigit(value) : typeDigit(value, Number(key));
    redraw();
    announce(String(value));
    cancelLater(flashes.get(button));
    button.classList.add('active');
    flashes.set(
      button,
      later(() => button.classList.remove('active'), KEY_FLASH_MS),
    );
  };
  const keys = KEYS.map((key) => {
    // Without a data-key the spacer can't be found by keyOf.
    if (key === 'empty') return h('div', { class: 'btn empty', attrs: { 'aria-hidden': 'true' } });
    const button = h('div', {
      class: key === 'del' ? 'btn del' : 'btn',
      attrs: { role: 'button', tabindex: '0', 'aria-label': key === 'del' ? 'Delete' : key, 'data-key': key },
    });
    if (key !== 'del') setGlyphs(button, key);
    recognise(button, { tap: () => press(key, button) }, signal);
    return button;
  });
  const keyOf = (name: string) => keys.find((k) => k.dataset.key === name);

  const overlay = h(
    'div',
    { class: 'change-life-totals-overlay' },
    h(
      'div',
      { class: 'overlay-wrapper' },
      spoken,
      display,
      h('div', { class: 'input-wrapper' }, ...keys),
      h('div', { class: 'button-wrapper' }, cancel, confirm),
    ),
  );
  // The keypad faces the player whose total it sets.
  const turn = ['rotate-right', 'rotate-left', 'upside-down'].find((r) =>
    lifeCount.closest('.player-card')?.classList.contains(r),
  );
  // With none of the three classes on the card, the overlay stays unturned.
  if (turn) overlay.classList.add(turn);

  const close = () => void keypad.close();
  recognise(cancel, { tap: close }, signal);
  recognise(
    confirm,
    {
      tap: () => {
        // Measured from the total at opening: 40 set to 25 records one change of -15, however many
        // keys were pressed.
        const change = value - opening;
        // An unchanged total leaves the keypad open and adds nothing to the history.
        if (change === 0) return;
        // Must come before describeCard, lifeDescription and recordLifeChange, which all read
        // player.life.
        player.life = value;
        setGlyphs(lifeCount, value);
        describeCard(lifeCount, player);
        announce(lifeDescription(player));
        lifeCount.classList.toggle('big', isBigLife(value));
        recordLifeChange(player, change);
        gameChange.listener?.('keypad');
        // recordLifeChange only appends to the history; this saves the new total with it.
        saveAll();
        close();
        AnalyticsReporter('Set Life Manually');
        // Only the new value counts, not the old one: deleting the digit of -3 gives 0 and kills
        // too, while a total left at -1 does not.
        if (keypadKills(value)) killPlayer(player);
      },
    },
    signal,
  );

  // A keyboard types as the keys do: digits, Backspace or Delete, Enter for "Set Life".
  document.addEventListener(
    'keydown',
    (e) => {
      // Keys already handled elsewhere and shortcuts with Ctrl, Meta or Alt are left alone, as is
      // every key once the overlay is out of the document.
      if (e.defaultPrevented || e.ctrlKey || e.metaKey || e.altKey || !overlay.isConnected) return;
      const name = /^[0-9]$/.test(e.key) ? e.key : e.key === 'Backspace' || e.key === 'Delete' ? 'del' : null;
      const button = name === null ? undefined : keyOf(name);
      if (button && name) {
        e.preventDefault();
        press(name, button);
      } else if (e.key === 'Enter') {
        e.preventDefault();
        // Goes through the button, so Enter follows the same path as a tap, including the early
        // return for an unchanged total.
        confirm.click();
      }
    },
    { signal },
  );

  // Fills the display and the spoken text before the overlay opens.
  redraw();
  keypad.open(overlay, { label: `Set life of ${player.name}`, cancel });
  AnalyticsReporter('Set Life Manually Overlay', 'screen_view');
  return overlay;
}

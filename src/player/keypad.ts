// The life keypad: a tap on the life total opens it, the player types the new total, "Set Life" sets it.
import './keypad.css';
import { saveAll } from '../core/game-store';
import type { Player } from '../core/state';
import { recognise } from '../platform/gestures';
import { cancelLater, later } from '../platform/lifetime';
import { AnalyticsReporter } from '../ui/analytics';
import { h } from '../ui/h';
import { Overlay } from '../ui/overlay';
import { killPlayer } from './elimination';
import { keypadKills } from './elimination-rules';
import { setGlyphs } from './glyphs';
import { deleteDigit, typeDigit } from './keypad-rules';
import { recordLifeChange } from './life-buttons';
import { isBigLife } from './life-rules';

const KEY_FLASH_MS = 150;
/**
 * In the order the keys are laid out; "empty" holds a place before 0 but gets neither a button
 * role nor a gesture.
 */
const KEYS = ['1', '2', '3', '4', '5', '6', '7', '8', '9', 'empty', '0', 'del'] as const;

/**
 * The typed total lives in a local value until "Set Life" is tapped, so Cancel has nothing to
 * undo. The overlay is returned already open.
 */
export function openLifeKeypad(player: Player, lifeCount: HTMLElement): HTMLElement {
  // Kept to work out the change for the history and to tell whether there is anything to confirm.
  const opening = player.life;
  let value = opening;
  const keypad = new Overlay();
  const { signal } = keypad;
  const display = h('div', { class: 'life-count-display' });
  const confirm = h('div', { class: 'confirm', text: 'Set Life', attrs: { role: 'button' } });
  const cancel = h('div', { class: 'cancel', text: 'Cancel', attrs: { role: 'button' } });
  const flashes = new Map<HTMLElement, ReturnType<typeof setTimeout>>();

  const redraw = () => {
    setGlyphs(display, value);
    confirm.classList.toggle('active', value !== opening);
  };

  const keys = KEYS.map((key) => {
    if (key === 'empty') return h('div', { class: 'btn empty' });
    const button = h('div', {
      class: key === 'del' ? 'btn del' : 'btn',
      attrs: { role: 'button', 'aria-label': key === 'del' ? 'Delete' : key, 'data-key': key },
    });
    if (key !== 'del') setGlyphs(button, key);
    recognise(
      button,
      {
        tap: () => {
          // Typing goes on from the current total instead of starting afresh: opened at 40, a 1
          // gives 401, while delete and then 2 gives 42.
          value = key === 'del' ? deleteDigit(value) : typeDigit(value, Number(key));
          redraw();
          // A second tap within the flash time must drop the first timer, or that one would end
          // the new flash too early.
          cancelLater(flashes.get(button));
          button.classList.add('active');
          flashes.set(
            button,
            later(() => button.classList.remove('active'), KEY_FLASH_MS),
          );
        },
      },
      signal,
    );
    return button;
  });

  const overlay = h(
    'div',
    { class: 'change-life-totals-overlay', attrs: { role: 'dialog', 'aria-label': 'Set life' } },
    h(
      'div',
      { class: 'overlay-wrapper' },
      display,
      h('div', { class: 'input-wrapper' }, ...keys),
      h('div', { class: 'button-wrapper' }, cancel, confirm),
    ),
  );
  // The keypad faces the player whose total it sets.
  const turn = ['rotate-right', 'rotate-left', 'upside-down'].find((r) =>
    lifeCount.closest('.player-card')?.classList.contains(r),
  );
  // Without one of the three classes on the card the keypad stays upright.
  if (turn) overlay.classList.add(turn);

  const close = () => void keypad.close();
  recognise(cancel, { tap: close }, signal);
  recognise(
    confirm,
    {
      tap: () => {
        const change = value - opening;
        // Typing back to the opening total counts as no change: the tap does nothing, the keypad
        // stays open and the history gets no entry of 0.
        if (change === 0) return;
        // Has to come before recordLifeChange, which copies player.life into the history as the
        // total after the change.
        player.life = value;
        setGlyphs(lifeCount, value);
        lifeCount.classList.toggle('big', isBigLife(value));
        recordLifeChange(player, change);
        saveAll();
        close();
        AnalyticsReporter('Set Life Manually');
        // Comes last, when the new total is already recorded and saved. Going from 40 to 0 records
        // a change of -40 and then kills, provided auto-kill is on, which killPlayer checks
        // itself.
        if (keypadKills(value)) killPlayer(player);
      },
    },
    signal,
  );

  // Draws the opening total and leaves "Set Life" inactive, as value and opening are still equal.
  redraw();
  keypad.open(overlay);
  AnalyticsReporter('Set Life Manually Overlay', 'screen_view');
  return overlay;
}

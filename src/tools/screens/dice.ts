// The dice overlay: six dice, a die of the user's own size and a coin. A tap shows its result in the
// roller's place for a second; rollers are independent of each other.
import './dice.css';
import { cancelLater, later } from '../../platform/lifetime';
import { AnalyticsReporter } from '../../ui/analytics';
import { facingOf } from '../../ui/facing';
import { GlyphNumber } from '../../ui/glyph-number';
import { h } from '../../ui/h';
import { attachOverlayClose, Overlay, whenAnimationEnds } from '../../ui/overlay';
import {
  CUSTOM_DICE_MAX_DIGITS,
  customRollLabel,
  DiceTable,
  flipCoin,
  RESULT_SHOW_MS,
  type Roller,
  readCustomDiceValue,
  rollCustom,
  rollDie,
  rollLabel,
  storeCustomDiceValue,
} from './dice-rules';

/**
 * Joins each entry of `DiceTable` to its own roll. A click gets a value from the rules module,
 * turns it into an element and hands it to `showResult`, which owns the swap, the timer and the
 * fade. Each roller closes over its own `current` box, whose `shown` holds the result on display
 * with its timer, so a new roll replaces that roller's result and leaves its neighbours alone. The
 * custom die also reads its number of sides from a field that is stored at each edit.
 */
interface Shown {
  result: HTMLElement;
  timer: ReturnType<typeof later>;
}

/** Puts a result in the roller's place; a result still shown there goes at once. */
function showResult(roller: HTMLElement, result: HTMLElement, current: { shown: Shown | null }): void {
  // A tap came before the last result had gone. Without the cancel, the old timer would still fire
  // and start a fade on an element already removed.
  if (current.shown) {
    cancelLater(current.shown.timer);
    current.shown.result.remove();
  }
  roller.classList.add('rolled');
  roller.append(result);
  const shown: Shown = {
    result,
    timer: later(() => {
      result.classList.add('fade-out');
      void whenAnimationEnds(result, 450).then(() => {
        // A tap during the fade has already removed this result and recorded its own. Going on
        // would clear that newer record and take `rolled` off while its result still shows.
        if (current.shown !== shown) return;
        current.shown = null;
        result.remove();
        roller.classList.remove('rolled');
      });
    }, RESULT_SHOW_MS),
  };
  current.shown = shown;
}

/**
 * Takes text as well as a number because `rollCustom` returns its result as decimal digits.
 * `--digits` carries the length to the styles: 20 gives 2, and a twelve-digit roll gives 12.
 */
function numberResult(value: number | string): HTMLElement {
  const result = h('div', { class: 'result white-glyphs', attrs: { 'aria-label': String(value) } });
  const digits = h('div', { class: 'result-digits', style: { '--digits': String(String(value).length) } });
  GlyphNumber(digits, value);
  result.append(digits);
  return result;
}

function standardRoller(roller: Roller): HTMLElement {
  // The cast only narrows the type. It holds because `openDiceOverlay` sends the custom entry to
  // `customRoller`.
  const key = roller.key as Exclude<Roller['key'], 'custom'>;
  const el = h(
    'button',
    { class: roller.classes.join(' '), attrs: { type: 'button', 'aria-label': `Roll ${key}` } },
    h('div', { class: 'icon', style: { '--picture': `url("/images/dice/${key}.svg")` } }),
    h('div', { class: 'label', text: key }),
  );
  const current = { shown: null as Shown | null };
  el.addEventListener('click', () => {
    const result =
      roller.sides === null
        ? h('div', { class: 'result' }, h('div', { class: 'result-text', text: flipCoin() }))
        : numberResult(rollDie(roller.sides));
    showResult(el, result, current);
    AnalyticsReporter(rollLabel(key === 'coin' ? 'coin' : key));
  });
  return el;
}

function customRoller(roller: Roller): HTMLElement {
  const field = h('input', {
    class: 'custom-dice-input',
    attrs: {
      type: 'text',
      inputmode: 'numeric',
      pattern: '[0-9]*',
      placeholder: '100',
      maxlength: String(CUSTOM_DICE_MAX_DIGITS),
      autocomplete: 'off',
      'aria-label': 'Sides of the custom die',
    },
  });
  field.value = readCustomDiceValue();
  field.addEventListener('input', () => {
    const clean = storeCustomDiceValue(field.value);
    // Typing "1a2" leaves "12" both in storage and in the field; text that is already clean is not
    // written back.
    if (field.value !== clean) field.value = clean;
  });
  const roll = h('button', { class: 'custom-roll-btn', text: 'Roll', attrs: { type: 'button' } });
  const el = h(
    'div',
    { class: roller.classes.join(' ') },
    h('div', { class: 'icon' }, h('div', { class: 'custom-frame' }, field, roll)),
    h('div', { class: 'label', text: roller.key }),
  );
  const current = { shown: null as Shown | null };
  roll.addEventListener('click', () => {
    // The field is read at the click. An empty field or 0 rolls "1", while the label below still
    // reports the text as it stands.
    showResult(el, numberResult(rollCustom(field.value)), current);
    AnalyticsReporter(customRollLabel(field.value));
  });
  return el;
}

export function openDiceOverlay(): void {
  // A second call while the overlay is open does nothing. One that is already fading out does not
  // count, so the dice can be opened again during the fade.
  if (document.querySelector('.dice-overlay:not(.fade-out)')) return;
  const close = h('button', {
    class: 'close-dice-overlay',
    attrs: { type: 'button', 'aria-label': 'Close' },
  });
  const list = h(
    'div',
    { class: 'rollers' },
    ...DiceTable.map((roller) => (roller.key === 'custom' ? customRoller(roller) : standardRoller(roller))),
  );
  const overlay = h('div', { class: 'dice-overlay' }, close, list);
  attachOverlayClose(close, overlay, 'Dice');
  new Overlay().open(overlay, { label: 'Dice', cancel: close, facing: facingOf('last-touched') });
  AnalyticsReporter('Dice Overlay', 'screen_view');
}

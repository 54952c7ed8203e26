// The settings' two starting lives (multi-player and two-player): three preset choices and a custom one,
// which asks for its number in a dialog of its own. A choice is stored at once and counts from the next game.
import { game, refreshStartingLife } from '../../core/game-store';
import { Keys, writeStored } from '../../core/stored-keys';
import { AnalyticsReporter } from '../../ui/analytics';
import { h } from '../../ui/h';
import { Overlay } from '../../ui/overlay';
import { setOn } from './settings-entry';
import { customLifeValue, lifeChoice, PRESET_LIVES, storedLife } from './settings-rules';

type LifeKey = 'startingLifeMP' | 'startingLife2P';

const LIFE_GROUPS: readonly { key: LifeKey; label: string }[] = [
  { key: 'startingLifeMP', label: 'Multi-player starting life' },
  { key: 'startingLife2P', label: 'Two-player starting life' },
];

function storeLife(key: LifeKey, n: number): void {
  const value = storedLife(n);
  game[key] = value;
  writeStored(Keys[key], value);
  refreshStartingLife();
}

/** One group of choices; `chosen` is told of every choice made (the settings then offer a restart). */
function startingLifeGroup(
  key: LifeKey,
  label: string,
  chosen: () => void,
  signal: AbortSignal,
): HTMLElement {
  const { current, preset } = lifeChoice(game[key]);
  const options = h('div', { class: 'settings-select', attrs: { role: 'radiogroup', 'aria-label': label } });
  const choose = (option: HTMLElement, n: number) => {
    for (const o of options.children) {
      setOn(o as HTMLElement, false);
      o.setAttribute('aria-checked', 'false');
    }
    storeLife(key, n);
    setOn(option, true);
    option.setAttribute('aria-checked', 'true');
    chosen();
  };
  for (const n of PRESET_LIVES) {
    const option = h('button', {
      class: 'settings-option',
      text: String(n),
      attrs: { type: 'button', role: 'radio' },
    });
    setOn(option, String(n) === current);
    option.setAttribute('aria-checked', String(String(n) === current));
    option.addEventListener(
      'click',
      () => {
        choose(option, n);
        AnalyticsReporter(`Set Starting Life: ${n}`);
      },
      { signal },
    );
    options.append(option);
  }
  const custom = h('button', {
    class: preset ? 'settings-option custom' : 'settings-option active',
    text: preset ? '' : current,
    attrs: { type: 'button', role: 'radio', 'aria-label': 'Custom starting life' },
  });
  custom.setAttribute('aria-checked', String(!preset));
  custom.addEventListener(
    'click',
    () =>
      openCustomLife((n) => {
        choose(custom, n);
        custom.textContent = String(n);
        custom.classList.remove('custom');
        AnalyticsReporter('Set Custom Starting Life');
      }, lifeChoice(game[key]).current),
    { signal },
  );
  options.append(custom);
  return h(
    'div',
    { class: 'settings-group starting-life' },
    h('div', { class: 'settings-label', text: label }),
    options,
  );
}

/** Both groups, multi-player first. */
export function startingLifeGroups(chosen: () => void, signal: AbortSignal): HTMLElement[] {
  return LIFE_GROUPS.map(({ key, label }) => startingLifeGroup(key, label, chosen, signal));
}

/** Asks for a whole number, starting from the life set now; `confirmed` gets it once "Confirm" is tapped. */
function openCustomLife(confirmed: (n: number) => void, now: string): void {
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
  check();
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
  field.select();
}

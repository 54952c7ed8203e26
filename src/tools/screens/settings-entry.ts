// One entry of the settings: its main text over its smaller sub-text, as a switch or as a plain button.
import { h } from '../../ui/h';

export function setOn(el: HTMLElement, on: boolean): void {
  el.classList.toggle('active', on);
  if (el.getAttribute('role') === 'switch') el.setAttribute('aria-checked', String(on));
}

/** An entry: its main text over its smaller sub-text (lines given separately each get their own line). */
export function entry(
  classes: string,
  text: string,
  sub: readonly string[] | null,
  check: boolean,
): HTMLElement {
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
  if (check) el.setAttribute('role', 'switch');
  return el;
}

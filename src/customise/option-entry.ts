// The entries and dividers of a card's sideways row.
import { h } from '../ui/h';

/** An entry of the options card: an icon above a text; the caller dresses the icon. */
export function makeOptionEntry(key: string, text = ''): HTMLElement {
  return h(
    'button',
    { class: `option-entry ${key}`, attrs: { type: 'button' } },
    h('div', { class: 'option-entry-icon' }),
    h('div', { class: 'option-entry-text', text }),
  );
}

export function entryParts(entry: HTMLElement): { icon: HTMLElement; text: HTMLElement } {
  return {
    icon: entry.querySelector<HTMLElement>('.option-entry-icon') ?? entry,
    text: entry.querySelector<HTMLElement>('.option-entry-text') ?? entry,
  };
}

export function divider(...extra: string[]): HTMLElement {
  return h('div', { class: ['divider', ...extra].join(' ') });
}

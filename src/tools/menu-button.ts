// The round menu button in the middle of the table.
import './menu-button.css';
import { h } from '../ui/h';

export async function buildMenuButton(): Promise<HTMLElement> {
  return h(
    'button',
    { class: 'menu-button', attrs: { type: 'button', 'aria-label': 'Menu' } },
    h('div', { class: 'menu-button-icon' }),
  );
}

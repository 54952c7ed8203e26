// The round menu button in the middle of the table, or the user's own logo in its place. Start-up places
// it on the gap line (and again on every resize).
import './menu-button.css';
import { game } from '../core/game-store';
import { h } from '../ui/h';
import { resolveMenuLogo } from './menu-logo';
import { forgetMenuStateAtPageEnd } from './menu-state';
import { setMenuButton, toggleToolsMenu } from './tools-menu';

function showLogo(button: HTMLElement, address: string): void {
  button.style.setProperty('--icon', `url("${address}")`);
  button.classList.add('whitelabeled');
  // A logo address that does not load leaves the plain button rather than an empty disc.
  const probe = new Image();
  probe.addEventListener('error', () => {
    button.classList.remove('whitelabeled');
    button.style.removeProperty('--icon');
  });
  probe.src = address;
}

/** Builds the button; it resolves once the user's logo, if any, has been read. */
export async function buildMenuButton(): Promise<HTMLElement> {
  forgetMenuStateAtPageEnd();
  const button = h(
    'div',
    { class: 'menu-button', attrs: { role: 'button', tabindex: '0', 'aria-label': 'Tools menu' } },
    h('div', { class: 'menu-button-shape' }, h('div', { class: 'menu-button-shape-inner' })),
    h('div', { class: 'menu-button-stroke' }, h('span'), h('span'), h('span')),
  );
  // Taps on the ring reach the button too; the ring's own buttons act on them.
  button.addEventListener('click', (event) => {
    if (!(event.target as Element).closest('.list')) toggleToolsMenu();
  });
  button.addEventListener('keydown', (event) => {
    if (event.target !== button || (event.key !== 'Enter' && event.key !== ' ')) return;
    event.preventDefault();
    toggleToolsMenu();
  });
  setMenuButton(button);
  const address = await resolveMenuLogo(game.settings.whitelabelIcon);
  if (address) showLogo(button, address);
  return button;
}

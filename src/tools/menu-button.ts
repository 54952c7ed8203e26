// The round menu button in the middle of the table, or the user's own logo in its place. Start-up places
// it on the gap line (and again on every resize).
import './menu-button.css';
import { game } from '../core/game-store';
import { h } from '../ui/h';
import { forgetMenuStateAtPageEnd } from './menu-state';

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

type ToolsMenu = typeof import('./tools-menu');
let toolsMenu: Promise<ToolsMenu> | null = null;
let loadedMenu: ToolsMenu | null = null;

/**
 * The menu itself is not on the first screen: its code comes on the first press, or earlier when the
 * table is idle (`warmToolsMenu`), so the table is ready sooner and the first press is still instant.
 */
function loadToolsMenu(button: HTMLElement): Promise<ToolsMenu> {
  if (!toolsMenu) {
    toolsMenu = import('./tools-menu').then((menu) => {
      menu.setMenuButton(button);
      if (button === builtButton) loadedMenu = menu;
      return menu;
    });
    toolsMenu.catch(() => {
      toolsMenu = null;
    });
  }
  return toolsMenu;
}

let builtButton: HTMLElement | null = null;

/** The loaded menu of the table's button, or null before a button is built or when it fails to load. */
export function toolsMenuReady(): Promise<ToolsMenu | null> {
  return builtButton ? loadToolsMenu(builtButton).catch(() => null) : Promise.resolve(null);
}

export function warmToolsMenu(): void {
  if (builtButton) void loadToolsMenu(builtButton).catch(() => {});
}

function toggleToolsMenu(button: HTMLElement): void {
  // Once loaded, a press acts within its own event, as any other button does.
  if (loadedMenu) loadedMenu.toggleToolsMenu();
  else void loadToolsMenu(button).then((menu) => menu.toggleToolsMenu());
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
    if (!(event.target as Element).closest('.list')) toggleToolsMenu(button);
  });
  button.addEventListener('keydown', (event) => {
    if (event.target !== button || (event.key !== 'Enter' && event.key !== ' ')) return;
    event.preventDefault();
    toggleToolsMenu(button);
  });
  builtButton = button;
  toolsMenu = null;
  loadedMenu = null;
  const logo = game.settings.whitelabelIcon;
  // Only a table with its own logo needs the code that reads it.
  const address = logo ? await import('./menu-logo').then((m) => m.resolveMenuLogo(logo)) : null;
  if (address) showLogo(button, address);
  return button;
}

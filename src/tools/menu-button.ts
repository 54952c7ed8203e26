// The round menu button in the middle of the table, or the user's own logo in its place. Start-up places
// it on the gap line (and again on every resize).
import './menu-button.css';
import { game } from '../core/game-store';
import { cssUrl } from '../customise/image-ref';
import { late } from '../platform/late';
import { pageRecord } from '../platform/lifetime';
import { h } from '../ui/h';

function showLogo(button: HTMLElement, address: string): void {
  button.style.setProperty('--icon', cssUrl(address));
  button.classList.add('whitelabeled');
  // A logo address that does not load leaves the plain button rather than an empty disc.
  const probe = new Image();
  probe.addEventListener('error', () => {
    button.classList.remove('whitelabeled');
    button.style.removeProperty('--icon');
  });
  probe.src = address;
}

/** The user's logo in the place of the button's own look, or (null) the button's own look back. */
export function setMenuLogo(address: string | null): void {
  const button = table.button;
  if (!button) return;
  // The picture it replaces is shown nowhere else.
  const before = /^url\("(blob:[^"]+)"\)$/.exec(button.style.getPropertyValue('--icon'))?.[1];
  if (before && before !== address) URL.revokeObjectURL(before);
  if (address) showLogo(button, address);
  else {
    button.classList.remove('whitelabeled');
    button.style.removeProperty('--icon');
  }
}

type ToolsMenu = typeof import('./tools-menu');

/**
 * The menu itself is not on the first screen: its code comes on the first press, or earlier when the
 * table is idle (`warmToolsMenu`), so the table is ready sooner and the first press is still instant.
 */
const toolsMenuCode = late(() => import('./tools-menu'));
const menuLogo = late(() => import('./menu-logo'));

/** This table's button and, once its code has come, the menu that serves it. */
const table = pageRecord(() => ({ button: null as HTMLElement | null, menu: null as ToolsMenu | null }));

function loadToolsMenu(button: HTMLElement): Promise<ToolsMenu> {
  return toolsMenuCode.get().then((menu) => {
    if (button === table.button && table.menu !== menu) {
      menu.setMenuButton(button);
      table.menu = menu;
    }
    return menu;
  });
}

/** The loaded menu of the table's button, or null before a button is built or when it fails to load. */
export function toolsMenuReady(): Promise<ToolsMenu | null> {
  return table.button ? loadToolsMenu(table.button).catch(() => null) : Promise.resolve(null);
}

export function warmToolsMenu(): void {
  if (table.button) void loadToolsMenu(table.button).catch(() => {});
}

/** Rolls through the menu, as a press of its button and of High Roll would; resolves once rolled. */
export async function autoHighRoll(): Promise<void> {
  if (game.playerCount === 1) return;
  const menu = await toolsMenuReady();
  if (!menu) return;
  menu.toggleToolsMenu();
  document.querySelector<HTMLElement>('.menu-button .list .high-roll .btn')?.click();
}

function toggleToolsMenu(button: HTMLElement): void {
  // Once loaded, a press acts within its own event, as any other button does.
  if (table.menu) table.menu.toggleToolsMenu();
  else void loadToolsMenu(button).then((menu) => menu.toggleToolsMenu());
}

/** Builds the button; it resolves once the user's logo, if any, has been read. */
export async function buildMenuButton(): Promise<HTMLElement> {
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
  table.button = button;
  const logo = game.settings.whitelabelIcon;
  // Only a table with its own logo needs the code that reads it.
  const address = logo ? await menuLogo.get().then((m) => m.resolveMenuLogo(logo)) : null;
  if (address) showLogo(button, address);
  return button;
}

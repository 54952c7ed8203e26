// The round menu button in the middle of the table, or the user's own logo in its place. Start-up places
// it on the gap line (and again on every resize).
import './menu-button.css';
import { game } from '../../core/game-store';
import { late } from '../../platform/late';
import { pageRecord } from '../../platform/lifetime';
import { h } from '../../ui/h';

type ToolsMenu = typeof import('./tools-menu');

/**
 * The menu itself is not on the first screen: its code comes on the first press, or earlier when the
 * table is idle (`warmToolsMenu`), so the table is ready sooner and the first press is still instant.
 */
const toolsMenuCode = late(() => import('./tools-menu'));
// The logo's code, reading and showing it, only for a table that has one or is given one.
const menuLogo = late(() => import('./menu-logo'));

/** This table's button and, once its code has come, the menu that serves it. */
const table = pageRecord(() => ({ button: null as HTMLElement | null, menu: null as ToolsMenu | null }));

/** This table's menu button, once it stands. */
export const menuButtonOfTable = (): HTMLElement | null => table.button;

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

function toggleToolsMenu(button: HTMLElement): void {
  // Once loaded, a press acts within its own event, as any other button does.
  if (table.menu) table.menu.toggleToolsMenu();
  else void loadToolsMenu(button).then((menu) => menu.toggleToolsMenu());
}

/** Builds the button; it resolves once the user's logo, if any, has been read. */
export async function buildMenuButton(): Promise<HTMLElement> {
  // The press itself is a button of its own inside the disc: the ring's buttons open inside the disc too,
  // and a button may not hold others.
  const button = h(
    'div',
    { class: 'menu-button' },
    h('div', { class: 'menu-button-shape' }, h('div', { class: 'menu-button-shape-inner' })),
    h('div', { class: 'menu-button-stroke' }, h('span'), h('span'), h('span')),
    h('button', { class: 'menu-button-press', attrs: { type: 'button', 'aria-label': 'Tools menu' } }),
  );
  // Taps on the ring reach the button too; the ring's own buttons act on them.
  button.addEventListener('click', (event) => {
    if (!(event.target as Element).closest('.list')) toggleToolsMenu(button);
  });
  table.button = button;
  const logo = game.settings.whitelabelIcon;
  // Only a table with its own logo needs the code that reads it.
  const address = logo ? await menuLogo.get().then((m) => m.resolveMenuLogo(logo)) : null;
  if (address) (await menuLogo.get()).setLogo(button, address);
  return button;
}

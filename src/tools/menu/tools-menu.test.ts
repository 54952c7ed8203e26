// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { game, loadState } from '../../core/game-store';
import { takeSeat } from '../../core/seats';
import { endPageLife } from '../../platform/page-end';
import { memoryBacking, setKeyValueBacking } from '../../platform/storage';
import { h } from '../../ui/h';
import { autoHighRoll } from '../table/turn-tracker';
import { buildMenuButton, toolsMenuReady } from './menu-button';
import { menuState } from './menu-state';
import { SWEEP_DELAY_MS, toggleToolsMenu } from './tools-menu';

const q = (selector: string) => document.querySelector<HTMLElement>(selector);

/**
 * Builds the page each test starts from and returns its menu button. Storage is switched to memory
 * before loadState, so the state is not read from an earlier backing. The menu is awaited here
 * because the tests press the button and check the result with no wait in between.
 */
async function table(): Promise<HTMLElement> {
  setKeyValueBacking(memoryBacking());
  loadState();
  for (const player of game.players) {
    // The inner element matters: a roll's numbers are later looked for as direct children of it.
    const card = h('div', { class: 'player-card' }, h('div', { class: 'player-card-inner' }));
    takeSeat(player, card);
    document.body.append(card);
  }
  const button = await buildMenuButton();
  document.body.append(button);
  await toolsMenuReady();
  return button;
}

/** Past the button's turn back, the ring's and the shade's fades and the sweep after them. */
const closingOver = () => vi.advanceTimersByTimeAsync(500 + SWEEP_DELAY_MS + 50);

// The screens the chips open load late; loaded here, a chip's tap does not outlive its test.
beforeAll(async () => {
  await Promise.all([
    import('../screens/dice'),
    import('../table/tokens'),
    import('../screens/life-history'),
    import('../screens/card-search'),
  ]);
});

beforeEach(() => {
  // Faked before the table is built, so the menu's closing waits and its sweep run on the clock
  // that closingOver advances.
  vi.useFakeTimers();
});
afterEach(() => {
  endPageLife();
  document.body.replaceChildren();
  setKeyValueBacking(null);
  vi.useRealTimers();
});

describe('pressing the menu button', () => {
  it('opens the ring inside the button and the shade with its chips, and closes them again', async () => {
    const button = await table();
    button.click();
    expect(button.classList.contains('active')).toBe(true);
    expect(q('.menu-button > .list')?.children).toHaveLength(5);
    // Undo and Redo are inserted beside this grid, not into it, so the count is the chips alone.
    expect(q('body > .menu-button-overlay > .game-states-wrapper')?.children).toHaveLength(8);
    button.click();
    expect(button.classList.contains('lock')).toBe(true);
    expect(q('.menu-button-overlay')?.classList.contains('fade-out')).toBe(true);
    // This advances 500 + 700 + 50 = 1250 ms. The button's turn back is given 450 ms at most and
    // the sweep follows 700 ms later, so both are over by about 1150 ms.
    await closingOver();
    expect(q('.menu-button-overlay')).toBeNull();
    expect(q('.list')).toBeNull();
    expect(button.className).toBe('menu-button');
  });

  it('sweeps away whatever still fades once the menu has closed', async () => {
    const button = await table();
    button.click();
    // The menu knows nothing of this element; the sweep takes it purely for its fade-out class.
    const stray = h('div', { class: 'some-overlay fade-out' });
    document.body.append(stray);
    button.click();
    await closingOver();
    expect(stray.isConnected).toBe(false);
  });

  it('opening while the numbers of a roll are still shown clears them in the same press', async () => {
    const button = await table();
    const roll = h('div', { class: 'roll-overlay' });
    document.body.append(roll);
    // highRollShown stays false here, so the press fades the leftover numbers and goes on to open
    // the menu. With the flag set it would stop after clearing them.
    menuState.rollOverlays = [roll];
    button.click();
    expect(roll.classList.contains('fade-out')).toBe(true);
    expect(menuState.rollOverlays).toEqual([]);
    expect(q('.menu-button-overlay')).not.toBeNull();
  });

  it('a roll started while the menu was open from the settings stands on the cards with the menu gone', async () => {
    const button = await table();
    button.click();
    await autoHighRoll(toolsMenuReady);
    expect(document.querySelectorAll('.roll-overlay')).toHaveLength(4);
    expect(menuState.highRollShown).toBe(true);
    await closingOver();
    expect(q('.menu-button-overlay')).toBeNull();
    // The next press only clears the numbers; the one after opens the menu.
    toggleToolsMenu();
    expect(menuState.highRollShown).toBe(false);
    // Cleared numbers fade before they leave the page, so only those without fade-out count as
    // still shown.
    expect(document.querySelectorAll('.roll-overlay:not(.fade-out)')).toHaveLength(0);
    expect(q('.menu-button-overlay')).toBeNull();
    toggleToolsMenu();
    expect(q('.menu-button-overlay')).not.toBeNull();
  });

  it('a roll from the open menu shows its numbers unshaded, and the next touch anywhere clears them', async () => {
    const button = await table();
    button.click();
    q('.high-roll .btn')?.click();
    expect(document.querySelectorAll('.roll-overlay')).toHaveLength(4);
    // The shade and the ring are hidden by inline opacity but stay in the page, so the menu still
    // counts as open until the next touch closes it.
    expect([q('.menu-button-overlay')?.style.opacity, q('.list')?.style.opacity]).toEqual(['0', '0']);
    const card = q('.player-card-inner')!;
    const reached: string[] = [];
    card.addEventListener('pointerdown', () => reached.push('card'));
    card.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, pointerId: 1 }));
    // The menu listens on the window in the capture phase, ahead of the card, and stops the event
    // there.
    expect(reached).toEqual([]);
    expect(menuState.highRollShown).toBe(false);
    expect(document.querySelectorAll('.roll-overlay:not(.fade-out)')).toHaveLength(0);
    expect(button.classList.contains('active')).toBe(false);
    // The touch after that is the table's again.
    card.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, pointerId: 2 }));
    // No click came between the two touches, so the window listener was still in place; finding
    // the roll already cleared, it removes itself and lets this touch pass.
    expect(reached).toEqual(['card']);
  });

  it('a chip closes the menu even right after a roll', async () => {
    const button = await table();
    button.click();
    q('.high-roll .btn')?.click();
    expect(menuState.highRollShown).toBe(true);
    expect(document.querySelectorAll('.player-card-inner > .roll-overlay')).toHaveLength(4);
    // click() sends no pointerdown, so the listener for the next touch has not cleared the roll.
    // The chip has to drop the flag, fade the numbers and close the menu itself.
    q('.dice-btn')?.click();
    expect(button.classList.contains('active')).toBe(false);
    await closingOver();
    expect(q('.menu-button-overlay')).toBeNull();
    expect(document.querySelectorAll('.roll-overlay')).toHaveLength(0);
  });

  it('a switch chip flips its own mark as the menu closes', async () => {
    const button = await table();
    button.click();
    const chip = q('.monarch-btn')!;
    chip.click();
    // The chip flips its class before the token code is asked for, so the mark can be checked
    // without waiting for any coin to appear.
    expect(chip.classList.contains('active')).toBe(true);
    expect(q('.menu-button-overlay')?.classList.contains('fade-out')).toBe(true);
  });
});

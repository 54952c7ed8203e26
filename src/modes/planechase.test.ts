// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { game, loadState } from '../core/game-store';
import { endPageLife } from '../platform/page-end';
import { memoryBacking, setKeyValueBacking } from '../platform/storage';
import { h } from '../ui/h';
import { addPlanechaseButton, disablePlanechase, PLANECHASE_HOLD_MS } from './planechase';

/**
 * Vitest lifts vi.mock above the imports, so the counters its factory writes to are made with
 * vi.hoisted to exist by then.
 */
const screen = vi.hoisted(() => ({ opened: 0, rolled: 0 }));
vi.mock('./planechase-screen', () => ({
  openPlanechase: async () => {
    screen.opened++;
    return true;
  },
  openPlanarDieOverlay: () => {
    screen.rolled++;
  },
}));

/**
 * All events share pointerId 1, so a down and a later up read as the same finger.
 */
function press(el: HTMLElement, type: 'pointerdown' | 'pointerup' | 'pointercancel'): void {
  el.dispatchEvent(new PointerEvent(type, { pointerType: 'touch', pointerId: 1, bubbles: true }));
}

let button: HTMLElement;

// The order matters: the storage backing is swapped before loadState reads from it, and both the
// active flag and the button row must be there before addPlanechaseButton, which otherwise adds
// nothing and leaves the query below without a button.
beforeEach(() => {
  vi.useFakeTimers();
  setKeyValueBacking(memoryBacking());
  loadState();
  game.planechase.isActive = true;
  screen.opened = 0;
  screen.rolled = 0;
  document.body.append(h('div', { class: 'other-buttons' }));
  addPlanechaseButton();
  button = document.querySelector<HTMLElement>('.planechase-btn')!;
});
afterEach(() => {
  endPageLife();
  document.body.replaceChildren();
  setKeyValueBacking(null);
  vi.useRealTimers();
});

describe('the Planechase button', () => {
  it.each([
    { name: 'a tap opens the screen', heldMs: 0, opened: 1, rolled: 0 },
    {
      name: 'a press let go just short of the hold opens the screen',
      heldMs: PLANECHASE_HOLD_MS - 1,
      opened: 1,
      rolled: 0,
    },
    {
      name: 'a press held until the hold rolls the die only',
      heldMs: PLANECHASE_HOLD_MS,
      opened: 0,
      rolled: 1,
    },
    { name: 'a press held long rolls once', heldMs: 3 * PLANECHASE_HOLD_MS, opened: 0, rolled: 1 },
  ])('$name', async ({ heldMs, opened, rolled }) => {
    press(button, 'pointerdown');
    // With a hold of 500 ms the four cases advance 0, 499, 500 and 1500 ms, so the limit itself
    // already counts as held.
    await vi.advanceTimersByTimeAsync(heldMs);
    press(button, 'pointerup');
    // Tap and hold both reach the screen through a dynamic import, which fake timers do not drive.
    // It is awaited first, then a zero advance lets the remaining promise callbacks run before the
    // counts are compared.
    await vi.dynamicImportSettled();
    await vi.advanceTimersByTimeAsync(0);
    expect(screen).toEqual({ opened, rolled });
  });

  it('does nothing when the touch is cancelled, and nothing on a lift without a press', async () => {
    press(button, 'pointerdown');
    press(button, 'pointercancel');
    // 1000 ms is twice the hold, so a hold timer left running by the cancel would have rolled the
    // die by now.
    await vi.advanceTimersByTimeAsync(2 * PLANECHASE_HOLD_MS);
    press(button, 'pointerup');
    await vi.dynamicImportSettled();
    expect(screen).toEqual({ opened: 0, rolled: 0 });
  });

  it('is added once, only while the mode is on, and goes when the mode is switched off', () => {
    addPlanechaseButton();
    expect(document.querySelectorAll('.planechase-btn')).toHaveLength(1);
    // A filled history and a current plane make the reset visible; with the fields already empty,
    // the check after switching off would prove nothing.
    game.planechase.history = [
      { id: 'a', image: 'https://x.test/a.jpg', text: '', set: 'opca', type_line: 'Plane' },
    ];
    game.planechase.currentPlane = 0;
    disablePlanechase();
    expect(document.querySelectorAll('.planechase-btn')).toHaveLength(0);
    expect(game.planechase).toMatchObject({ isActive: false, history: [], currentPlane: null });
    // The row is still in the document, so only the mode being off can keep the button away here.
    addPlanechaseButton();
    expect(document.querySelectorAll('.planechase-btn')).toHaveLength(0);
  });
});

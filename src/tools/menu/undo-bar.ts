// Undo and Redo: the pair of buttons at the foot of the open tools menu, and the keys that do the same
// (Ctrl/Cmd+Z, Ctrl/Cmd+Shift+Z, Ctrl+Y). The table shows the step's old state at once, and a toast says
// what was taken back, with a Redo of its own.
import './undo-bar.css';
import { game } from '../../core/game-store';
import { redoable, redoStep, undoable, undoStep } from '../../core/step-record';
import type { StepEntry } from '../../core/step-record-rules';
import { AnalyticsReporter } from '../../ui/analytics';
import { h } from '../../ui/h';
import { Toast } from '../../ui/toast';
import { describeStep } from './undo-bar-rules';
import { showStepOnTable } from './undo-view';

const NOTHING_TO_UNDO = 'Nothing to undo';

const names = () => game.players.map((p) => p.name);

function told(step: StepEntry, undone: boolean): void {
  const what = describeStep(step, names());
  // An older toast's Redo brings back its own step only while it is the next to redo.
  const redo = () => {
    if (redoable()?.id === step.id) runRedo();
  };
  if (undone) Toast(`Undone: ${what}`, 'success', { label: 'Redo', run: redo });
  else Toast(`Redone: ${what}`);
}

/** The bar of the open menu and what closes it: a key's undo closes the menu too, as the button's does. */
let shown: { bar: HTMLElement; done: () => void } | null = null;

function closeMenu(): void {
  const open = shown;
  shown = null;
  if (open?.bar.isConnected && !open.bar.closest('.fade-out')) open.done();
}

/** Takes back the table's last step; false when there was none. */
export function runUndo(): boolean {
  const step = undoStep();
  if (!step) return false;
  closeMenu();
  showStepOnTable(step);
  told(step, true);
  AnalyticsReporter('Undo');
  return true;
}

export function runRedo(): boolean {
  const step = redoStep();
  if (!step) return false;
  closeMenu();
  showStepOnTable(step);
  told(step, false);
  AnalyticsReporter('Redo');
  return true;
}

/** The menu's pair of buttons; `done` closes the menu, so the table shows what moved. */
export function undoBar(done: () => void): HTMLElement {
  const bar = h('div', { class: 'undo-bar' });
  const canUndo = undoable() !== null;
  const undo = h('button', {
    class: 'undo-btn',
    text: 'Undo',
    attrs: { type: 'button' },
    on: {
      click: (e) => {
        e.stopPropagation();
        runUndo();
      },
    },
  });
  bar.append(undo);
  shown = { bar, done };
  if (!canUndo) {
    undo.setAttribute('disabled', '');
    undo.setAttribute('aria-describedby', 'undo-note');
    bar.append(h('span', { class: 'undo-note', id: 'undo-note', text: NOTHING_TO_UNDO }));
  }
  if (redoable())
    bar.append(
      h('button', {
        class: 'redo-btn',
        text: 'Redo',
        attrs: { type: 'button' },
        on: {
          click: (e) => {
            e.stopPropagation();
            runRedo();
          },
        },
      }),
    );
  return bar;
}

// What undo needs from the moment the table takes touches: the recorder of the game's steps, and the keys
// that take a step back or bring it back again anywhere on the table.
import { startRecording } from '../../core/step-record';
import { late } from '../../platform/late';
import { listen } from '../../platform/lifetime';
import { undoKey } from './undo-bar-rules';

const undoBar = late(() => import('./undo-bar'));

export function startUndo(): void {
  startRecording();
  // A field being typed in keeps its own undo.
  listen(window, 'keydown', (e) => {
    const asked = undoKey(e);
    const target = e.target instanceof Element ? e.target : null;
    if (!asked || target?.closest('input, textarea, [contenteditable="true"]')) return;
    e.preventDefault();
    undoBar
      .get()
      .then((code) => (asked === 'undo' ? code.runUndo() : code.runRedo()))
      .catch((error: unknown) => console.warn('The undo could not run.', error));
  });
}

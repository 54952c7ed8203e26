// The end of a page life, when the app restarts from the store: every module's in-memory state goes,
// and so does every timer, frame and listener registered through the page life.
import { pageLife } from './lifetime';

/** Stops every registered timer, frame and listener and starts a fresh page life. */
export function endPageLife(): void {
  const { endHooks, records, timeouts, intervals, frames } = pageLife;
  for (const fn of [...endHooks]) {
    try {
      fn();
    } catch (error) {
      console.warn('A module failed to let go of its state.', error);
    }
  }
  endHooks.clear();
  for (const { record, init } of records) {
    for (const key of Object.keys(record)) delete record[key];
    Object.assign(record, init());
  }
  pageLife.renewSignal();
  for (const id of timeouts) clearTimeout(id);
  for (const id of intervals) clearInterval(id);
  for (const id of frames) cancelAnimationFrame(id);
  timeouts.clear();
  intervals.clear();
  frames.clear();
}

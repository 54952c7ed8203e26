// After a long press on an element that moves away on the press, the rest of that pointer (its moves and
// its lift) goes no further than the window: its lift would land on whatever now lies there. Kept apart
// from the recogniser, as only a few controls need it and none before the table takes its first touch.

/** The rest of one pointer's events stop at the window, its lift included, unless the life ends first. */
export function swallowRestOf(pointerId: number, life: AbortSignal): void {
  const guard = new AbortController();
  life.addEventListener('abort', () => guard.abort(), { once: true, signal: guard.signal });
  const options = { capture: true, signal: guard.signal };
  const swallow = (e: PointerEvent) => {
    if (e.pointerId !== pointerId) return;
    e.stopPropagation();
    if (e.type !== 'pointermove') guard.abort();
  };
  for (const type of ['pointermove', 'pointerup', 'pointercancel'] as const) {
    window.addEventListener(type, swallow, options);
  }
}

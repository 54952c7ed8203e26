// When a card face is back at rest after sliding: the closing of a panel records it here, and whoever must
// wait for it (the commander damage view, to unblock touches) asks, without importing the card.

const settling = new WeakMap<HTMLElement, Promise<void>>();

export function noteFaceSettling(face: HTMLElement, settled: Promise<void>): void {
  settling.set(face, settled);
  void settled.then(() => {
    if (settling.get(face) === settled) settling.delete(face);
  });
}

/** Resolves once the face's latest slide back has ended (at once when it is not sliding back). */
export function whenFaceSettled(face: HTMLElement | null): Promise<void> {
  return (face && settling.get(face)) ?? Promise.resolve();
}

// A tapped half's veil, faded in and out. It comes after the first screen, which highlights a half by its
// class until then. Where it can, the fade is drawn on a thread of its own (veil-worker.ts), so the page
// does no work for it; until that thread is up, or where a canvas cannot be handed to a worker, the page
// animates the veil's opacity itself, looking the same.
import './veil-painter.css';
import { HIGHLIGHT_MS, VEIL_IN, VEIL_OUT } from './veil-shade';
import type { VeilMessage } from './veil-worker';

const FADE_MS = 2 * HIGHLIGHT_MS;

const thread = {
  worker: null as Worker | null,
  ready: false,
  /** the veils handed to the thread, by their number there */
  handed: new Map<HTMLCanvasElement, number>(),
  next: 0,
};

/** Each veil's fade as the page knows it: when it began, and the page's own animation of it, if any. */
const fades = new WeakMap<Element, { start: number; animation: Animation | null }>();

let reducedMotion: MediaQueryList | null = null;

function post(message: VeilMessage, transfer: Transferable[] = []): void {
  thread.worker?.postMessage(message, transfer);
}

/** Hands one veil's canvas to the thread, once; its number there, or null when it cannot be handed. */
function hand(veil: HTMLCanvasElement): number | null {
  const known = thread.handed.get(veil);
  if (known !== undefined) return known;
  let canvas: OffscreenCanvas;
  try {
    canvas = veil.transferControlToOffscreen();
  } catch (error) {
    // Handed over already by a thread that failed since: the page goes on animating this one.
    console.warn('A veil could not be drawn off the page’s thread.', error);
    return null;
  }
  const id = thread.next++;
  post({ id, canvas }, [canvas]);
  thread.handed.set(veil, id);
  veil.classList.add('painted');
  return id;
}

/** Veils of cards that were taken away are forgotten on both sides. */
function sweep(): void {
  for (const [veil, id] of thread.handed) {
    if (veil.isConnected) continue;
    thread.handed.delete(veil);
    post({ id, drop: true });
  }
}

/** The thread failed: the page animates every veil itself again. */
function giveUp(why: unknown): void {
  console.warn('The veils’ own thread failed; the page draws them.', why);
  thread.ready = false;
  thread.worker?.terminate();
  for (const veil of thread.handed.keys()) veil.classList.remove('painted');
  thread.handed.clear();
}

/** Starts the veils' thread once; the table's veils go to it as soon as it is up. */
export function startVeilPainter(): void {
  if (thread.worker || typeof Worker === 'undefined' || typeof OffscreenCanvas === 'undefined') return;
  if (!('transferControlToOffscreen' in HTMLCanvasElement.prototype)) return;
  let worker: Worker;
  try {
    worker = new Worker(new URL('./veil-worker.ts', import.meta.url), { type: 'module' });
  } catch (error) {
    console.warn('The veils’ own thread could not start.', error);
    return;
  }
  thread.worker = worker;
  worker.onmessage = () => {
    thread.ready = true;
    for (const veil of document.querySelectorAll('canvas.life-veil')) hand(veil as HTMLCanvasElement);
  };
  worker.onerror = (event) => giveUp(event.message);
}

/**
 * The page's own fade, `at` ms in: one animation of the veil's opacity, which the compositor plays and
 * which leaves no class to take off again. The veil is an element of its own rather than the half's
 * ::after: animating a pseudo-element makes the browser resolve its style on the spot, and while it runs
 * it is restyled with each frame at a higher cost.
 */
function animate(veil: Element, at: number, stepped: boolean): Animation {
  const animation = veil.animate(
    {
      opacity: [0, 1, 0],
      easing: stepped
        ? ['step-start', 'step-end']
        : [`cubic-bezier(${VEIL_IN.join()})`, `cubic-bezier(${VEIL_OUT.join()})`],
    },
    FADE_MS,
  );
  animation.currentTime = at;
  return animation;
}

/**
 * A tap's veil on a half, or with `clear` none. Another tap while the veil shows: as with a highlight
 * class that is already on, a veil still darkening is left to finish, and one clearing darkens again from
 * where it is. Its way out is its way in played backwards (the out curve is "ease" turned end for end),
 * so a veil some ms from its end is as dark as one as many ms from its start, and the new fade starts
 * there: a jump in time, not in shade. Without motion the veil shows at once, for as long as a fade, and
 * a tap while it shows keeps it up a while longer. False where the veil cannot be faded at all.
 */
export function paintVeil(veil: Element, clear = false): boolean {
  if (typeof veil.animate !== 'function') return false;
  const fade = fades.get(veil) ?? { start: -Infinity, animation: null };
  fades.set(veil, fade);
  const now = performance.now();
  // The page's animation starts with the frame after the tap, not at it: its own time is the one to go by.
  const playing = fade.animation?.playState === 'running' ? Number(fade.animation.currentTime) : null;
  const elapsed = Math.min(playing ?? now - fade.start, FADE_MS);
  if (!clear && elapsed <= HIGHLIGHT_MS) return true;
  // Taken away: a fade as far in as it is long has ended.
  const at = clear ? FADE_MS : FADE_MS - elapsed;
  fade.start = now - at;
  fade.animation?.cancel();
  fade.animation = null;
  reducedMotion ??= window.matchMedia?.('(prefers-reduced-motion: reduce)') ?? null;
  const stepped = reducedMotion?.matches ?? false;
  if (thread.ready && veil instanceof HTMLCanvasElement) {
    sweep();
    const id = hand(veil);
    if (id !== null) {
      post({ id, at, stepped });
      return true;
    }
  }
  if (!clear) fade.animation = animate(veil, at, stepped);
  return true;
}

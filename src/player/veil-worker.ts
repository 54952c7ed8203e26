// Draws the tapped halves' veils on a thread of their own. An animation run by the page, even one the
// compositor plays, has the page restyle the veil in every frame while it runs and ask for frames of its
// own at its start and end; on a slow phone the next touch waits for that work. Here each veil is a
// one-pixel canvas stretched over its half, and this thread fills it with black at the veil's strength
// in each frame of the fade, without the page taking part.
import { VEIL_ALPHA, veilShade } from './veil-shade';

/** From the page: a veil's canvas to keep, a fade to start (`at` ms into it), or a veil gone. */
export type VeilMessage =
  | { id: number; canvas: OffscreenCanvas }
  | { id: number; at: number; stepped: boolean }
  | { id: number; drop: true };

interface Veil {
  context: OffscreenCanvasRenderingContext2D;
  /** this thread's time at which the fade began */
  start: number;
  stepped: boolean;
  /** the strength last drawn */
  drawn: number;
}

const veils = new Map<number, Veil>();
let ticking = false;

function draw(now: number): void {
  let running = false;
  for (const veil of veils.values()) {
    const shade = veilShade(now - veil.start, veil.stepped);
    if (shade !== veil.drawn) {
      veil.drawn = shade;
      veil.context.clearRect(0, 0, 1, 1);
      if (shade > 0) {
        veil.context.fillStyle = `rgb(0 0 0 / ${VEIL_ALPHA * shade})`;
        veil.context.fillRect(0, 0, 1, 1);
      }
    }
    if (shade > 0 || now < veil.start) running = true;
  }
  ticking = running;
  if (running) requestAnimationFrame(draw);
}

self.onmessage = (event: MessageEvent<VeilMessage>) => {
  const message = event.data;
  if ('canvas' in message) {
    const context = message.canvas.getContext('2d');
    if (context) veils.set(message.id, { context, start: -Infinity, stepped: false, drawn: 0 });
    return;
  }
  if ('drop' in message) {
    veils.delete(message.id);
    return;
  }
  const veil = veils.get(message.id);
  if (!veil) return;
  veil.start = performance.now() - message.at;
  veil.stepped = message.stepped;
  if (!ticking) {
    ticking = true;
    requestAnimationFrame(draw);
  }
};

// The page animates its veils itself until it hears that this thread is up, and so for good where a
// worker cannot draw them: some browsers give a worker no frames to draw in, or no 2D canvas.
if (typeof requestAnimationFrame === 'function' && new OffscreenCanvas(1, 1).getContext('2d')) {
  self.postMessage('ready');
}

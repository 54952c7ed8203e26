// Star bursts for winners. Each star follows its own cycle (a random place, size, length, turn and palette
// colour; it grows from 3× down to 0.4× while turning 20°, fades in and out, and turns from white to its
// colour halfway) and starts again when its cycle ends, until the container leaves the page. The stars are
// drawn on one canvas per burst: a hundred separately animated elements cost the main thread a style pass
// for each of them on every frame, which a slow phone cannot keep up with. Nothing is drawn while the page
// is hidden, and with reduced motion asked for the stars stand still: one frame, drawn again on a resize.
import './particles.css';
import { Palette } from '../core/palette-values';

interface Star {
  x: number;
  y: number;
  size: number;
  start: number;
  duration: number;
  rotation: number;
  color: string;
}

/** A five-pointed star of unit radius. */
function starPath(): Path2D {
  const path = new Path2D();
  for (let i = 0; i < 10; i++) {
    const r = i % 2 === 0 ? 1 : 0.45;
    const a = (Math.PI / 5) * i - Math.PI / 2;
    if (i === 0) path.moveTo(r * Math.cos(a), r * Math.sin(a));
    else path.lineTo(r * Math.cos(a), r * Math.sin(a));
  }
  path.closePath();
  return path;
}

function restart(star: Star, now: number): void {
  star.x = Math.random();
  star.y = Math.random();
  star.size = 5 + Math.random() * 5;
  star.duration = (0.2 + Math.random() * 0.8) * 1000;
  star.rotation = Math.random() * 360;
  star.color = Palette[Math.floor(Math.random() * Palette.length)]!.srgb;
  star.start = now;
}

/** Opacity over a cycle: 0, 0.8 at 20 %, 1 at 80 %, 0 at the end. */
export function starOpacity(t: number): number {
  if (t < 0.2) return (t / 0.2) * 0.8;
  if (t < 0.8) return 0.8 + ((t - 0.2) / 0.6) * 0.2;
  return Math.max(0, 1 - (t - 0.8) / 0.2);
}

const stillStars = (): boolean =>
  typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;

export function particleBurst(host: HTMLElement, count = 100): void {
  requestAnimationFrame((first) => {
    if (!host.isConnected) return;
    const canvas = document.createElement('canvas');
    canvas.className = 'particle-canvas';
    canvas.dataset.particles = String(count);
    host.append(canvas);
    const context = canvas.getContext('2d');
    if (!context) return;
    const shape = starPath();
    // One canvas pixel per layout pixel: small stars need no more, and more only costs a slow phone frames.
    let width = 0;
    let height = 0;
    const sizeToHost = () => {
      // The host's own layout size: a host turned with its card keeps its width and height.
      width = host.clientWidth;
      height = host.clientHeight;
      canvas.width = Math.max(1, Math.round(width));
      canvas.height = Math.max(1, Math.round(height));
    };
    sizeToHost();
    // Set while a frame is asked for, so that a resize, a return to the page or a change of the motion
    // setting never starts a second loop.
    let queued = false;
    const ask = () => {
      if (queued || document.hidden) return;
      queued = true;
      requestAnimationFrame(draw);
    };
    const observer =
      typeof ResizeObserver === 'function'
        ? new ResizeObserver(() => {
            sizeToHost();
            ask();
          })
        : null;
    observer?.observe(host);
    const life = new AbortController();
    document.addEventListener('visibilitychange', ask, { signal: life.signal });
    const motion = typeof matchMedia === 'function' ? matchMedia('(prefers-reduced-motion: reduce)') : null;
    motion?.addEventListener('change', ask, { signal: life.signal });
    const stars: Star[] = [];
    for (let i = 0; i < count; i++) {
      const star: Star = { x: 0, y: 0, size: 0, start: 0, duration: 1, rotation: 0, color: '#fff' };
      restart(star, first);
      stars.push(star);
    }
    function draw(now: number): void {
      queued = false;
      if (!canvas.isConnected) {
        observer?.disconnect();
        life.abort();
        return;
      }
      if (document.hidden || !context) return;
      const still = stillStars();
      context.setTransform(1, 0, 0, 1, 0, 0);
      context.clearRect(0, 0, canvas.width, canvas.height);
      for (const star of stars) {
        // A still star shows the middle of its own cycle, so the field keeps its spread of sizes.
        let t = still ? 0.2 + (star.rotation / 360) * 0.6 : (now - star.start) / star.duration;
        if (t >= 1) {
          restart(star, now);
          t = 0;
        }
        const scale = 3 + (0.4 - 3) * t;
        const radius = (star.size / 2) * scale;
        const turn = ((star.rotation + 20 * t) * Math.PI) / 180;
        context.globalAlpha = starOpacity(t);
        context.fillStyle = t < 0.5 ? '#fff' : star.color;
        context.setTransform(radius, 0, 0, radius, star.x * width, star.y * height);
        context.rotate(turn);
        context.fill(shape);
      }
      if (!still) ask();
    }
    ask();
  });
}

// Star bursts for winners. A burst keeps its particles and their animations, and plays each particle's
// animations again with new values when they end, so the stars keep coming without creating anything until
// the container is removed. Nothing here asks the page for layout or for running animations (each such
// question makes the browser bring style and layout up to date at once, a hundred times a second): places
// are fractions of the container's own box, which also fills a container turned with its card.
import { Palette } from '../customise/colors';

interface Particle {
  el: HTMLElement;
  grow: Animation | null;
  fade: Animation | null;
  tint: Animation | null;
}

const FADE: Keyframe[] = [
  { opacity: 0 },
  { opacity: 0.8, offset: 0.2 },
  { opacity: 1, offset: 0.8 },
  { opacity: 0 },
];

function startParticle(p: Particle): void {
  const { el } = p;
  if (!el.isConnected) {
    p.grow?.cancel();
    p.fade?.cancel();
    p.tint?.cancel();
    return;
  }
  const size = 5 + Math.random() * 5;
  const duration = (0.2 + Math.random() * 0.8) * 1000;
  const rotation = Math.random() * 360;
  const color = Palette[Math.floor(Math.random() * Palette.length)]!.srgb;
  el.style.left = `${Math.random() * 100}%`;
  el.style.top = `${Math.random() * 100}%`;
  el.style.width = `${size}px`;
  el.style.height = `${size}px`;
  el.style.setProperty('--rotation', `${rotation}deg`);
  el.style.setProperty('--color', color);
  if (typeof el.animate !== 'function') return;
  const grow: Keyframe[] = [
    { transform: `scale(3) rotate(${rotation}deg)` },
    { transform: `scale(0.4) rotate(${rotation + 20}deg)` },
  ];
  const tint: Keyframe[] = [{ color: '#fff' }, { color: '#fff', offset: 0.5 }, { color }, { color }];
  const timing: KeyframeAnimationOptions = { duration, easing: 'linear', fill: 'forwards' };
  if (!p.grow || !p.fade || !p.tint) {
    p.grow = el.animate(grow, timing);
    p.fade = el.animate(FADE, timing);
    p.tint = el.animate(tint, timing);
    p.grow.onfinish = () => startParticle(p);
    return;
  }
  // The same three animations, given new keyframes and a new length, play again from their start.
  (p.grow.effect as KeyframeEffect).setKeyframes(grow);
  (p.tint.effect as KeyframeEffect).setKeyframes(tint);
  for (const a of [p.grow, p.fade, p.tint]) {
    a.effect?.updateTiming({ duration });
    a.currentTime = 0;
    a.play();
  }
}

export function particleBurst(host: HTMLElement, count = 100): void {
  requestAnimationFrame(() => {
    const particles: Particle[] = [];
    for (let i = 0; i < count; i++) {
      const el = document.createElement('div');
      el.className = 'particle';
      el.textContent = '★';
      particles.push({ el, grow: null, fade: null, tint: null });
    }
    host.append(...particles.map((p) => p.el));
    for (const p of particles) startParticle(p);
  });
}

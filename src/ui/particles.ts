// Star bursts for winners. A burst keeps its particles and restarts each one when its animation
// ends, so the stars keep coming without creating elements, until the container is removed.
import { Palette } from '../customise/colors';

function startParticle(particle: HTMLElement, host: HTMLElement): void {
  if (!particle.isConnected) return;
  const { width, height } = host.getBoundingClientRect();
  const size = 5 + Math.random() * 5;
  const duration = (0.2 + Math.random() * 0.8) * 1000;
  const rotation = Math.random() * 360;
  const color = Palette[Math.floor(Math.random() * Palette.length)]!.srgb;
  particle.style.left = `${Math.random() * width}px`;
  particle.style.top = `${Math.random() * height}px`;
  particle.style.width = `${size}px`;
  particle.style.height = `${size}px`;
  particle.style.setProperty('--rotation', `${rotation}deg`);
  particle.style.setProperty('--color', color);
  if (typeof particle.animate !== 'function') return;
  const timing: KeyframeAnimationOptions = { duration, easing: 'linear', fill: 'forwards' };
  const grow = particle.animate(
    [
      { transform: `scale(3) rotate(${rotation}deg)` },
      { transform: `scale(0.4) rotate(${rotation + 20}deg)` },
    ],
    timing,
  );
  particle.animate(
    [{ opacity: 0 }, { opacity: 0.8, offset: 0.2 }, { opacity: 1, offset: 0.8 }, { opacity: 0 }],
    timing,
  );
  particle.animate([{ color: '#fff' }, { color: '#fff', offset: 0.5 }, { color }, { color }], timing);
  grow.onfinish = () => {
    for (const a of particle.getAnimations()) a.cancel();
    startParticle(particle, host);
  };
}

export function particleBurst(host: HTMLElement, count = 100): void {
  requestAnimationFrame(() => {
    const particles: HTMLElement[] = [];
    for (let i = 0; i < count; i++) {
      const p = document.createElement('div');
      p.className = 'particle';
      p.textContent = '★';
      particles.push(p);
    }
    host.append(...particles);
    for (const p of particles) startParticle(p, host);
  });
}

// Closing overlays: a 0.3 s fade, then removal. Every wait for an animation or transition end races a
// timeout, so a missing event (reduced motion, display: none) never leaves an overlay stuck on screen.
import { AnalyticsReporter } from './analytics';

export function whenAnimationEnds(el: HTMLElement, maxMs = 600): Promise<void> {
  return whenEventEnds(el, 'animationend', maxMs);
}

export function whenTransitionEnds(el: HTMLElement, maxMs = 600): Promise<void> {
  return whenEventEnds(el, 'transitionend', maxMs);
}

function whenEventEnds(el: HTMLElement, type: string, maxMs: number): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      el.removeEventListener(type, onEnd);
      resolve();
    };
    const onEnd = (e: Event) => {
      if (e.target === el) done();
    };
    const timer = setTimeout(done, maxMs);
    el.addEventListener(type, onEnd);
  });
}

/** Fades an element out and removes it; calling it again while it fades changes nothing. */
export function fadeOutAndRemove(el: HTMLElement): Promise<void> {
  if (el.classList.contains('fade-out')) return whenAnimationEnds(el).then(() => el.remove());
  el.classList.add('fade-out');
  return whenAnimationEnds(el).then(() => el.remove());
}

export function attachOverlayClose(button: HTMLElement, overlay: HTMLElement, name: string): void {
  button.addEventListener('click', (event) => {
    if (button !== overlay) event.stopPropagation();
    if (overlay.classList.contains('fade-out')) return;
    void fadeOutAndRemove(overlay);
    AnalyticsReporter(`Close ${name} Overlay`);
  });
}

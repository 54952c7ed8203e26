// Overlays: opened by appending them and giving them the focus, closed by the 0.3 s "fade-out" and their
// removal. Every wait for an animation or transition end races a timeout, so a missing event (reduced
// motion, display: none) never leaves an overlay stuck on screen.
import { untilPageEndsOr } from '../platform/lifetime';
import { AnalyticsReporter } from './analytics';

/** The longest an overlay's fade is waited for by default: its 0.3 s and a margin. */
export const FADE_WAIT_MS = 600;

export function whenAnimationEnds(el: HTMLElement, maxMs = FADE_WAIT_MS): Promise<void> {
  return whenEventEnds(el, 'animationend', maxMs);
}

export function whenTransitionEnds(el: HTMLElement, maxMs = FADE_WAIT_MS): Promise<void> {
  return whenEventEnds(el, 'transitionend', maxMs);
}

// A plain timeout, not one of the page life's: the removal it guarantees must happen even across a reload.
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

interface OpenRecord {
  /** ends the overlay's listeners */
  life: AbortController;
  /** what had the focus before the overlay took it */
  returnFocus: Element | null;
}

const opened = new WeakMap<Element, OpenRecord>();
/** A fade under way: a second close waits for the same removal. */
const fades = new WeakMap<Element, Promise<void>>();

/** Gives the focus back to what had it, if the closing overlay still holds it. */
function giveFocusBack(el: HTMLElement, record: OpenRecord | undefined): void {
  const back = record?.returnFocus;
  if (!(back instanceof HTMLElement) || !back.isConnected || !el.contains(document.activeElement)) return;
  back.focus({ preventScroll: true });
}

/**
 * Fades an element out and removes it when its animation ends; an overlay opened through `Overlay` stops
 * its listeners as the fade starts. Calling it again while it fades changes nothing.
 */
export function fadeOutAndRemove(el: HTMLElement, maxMs = FADE_WAIT_MS): Promise<void> {
  const fading = fades.get(el);
  if (fading) return fading;
  const record = opened.get(el);
  record?.life.abort();
  giveFocusBack(el, record);
  el.classList.add('fade-out');
  const done = whenAnimationEnds(el, maxMs).then(() => el.remove());
  fades.set(el, done);
  return done;
}

export interface OpenOptions {
  /** where the overlay goes: the page by default */
  parent?: Element;
  /**
   * What takes the focus: the overlay itself by default. False for a piece that is not in the way of the
   * table (a toast, the quick controls of a badge), which must not take the focus from what is in use.
   */
  focus?: HTMLElement | false;
}

/**
 * One overlay's life. Its signal exists before the overlay is built, so every listener can be wired to it
 * while the content is made; the signal ends when the overlay starts to close (or with the page's life).
 */
export class Overlay {
  private readonly life = new AbortController();
  readonly signal: AbortSignal = untilPageEndsOr(this.life.signal);
  private el: HTMLElement | null = null;

  /** Appends the element and gives it the focus; an overlay opens once. */
  open(el: HTMLElement, { parent = document.body, focus = el }: OpenOptions = {}): HTMLElement {
    if (this.el || this.life.signal.aborted) return el;
    this.el = el;
    opened.set(el, { life: this.life, returnFocus: focus ? document.activeElement : null });
    parent.append(el);
    if (focus) {
      // A plain element takes the focus only from code, never by the Tab key.
      if (focus.tabIndex < 0 && !focus.hasAttribute('tabindex')) focus.setAttribute('tabindex', '-1');
      focus.focus({ preventScroll: true });
    }
    return el;
  }

  get element(): HTMLElement | null {
    return this.el;
  }

  /** From the start of its close on. */
  get closing(): boolean {
    return this.el ? this.el.classList.contains('fade-out') : this.life.signal.aborted;
  }

  /** Fades it out and removes it; before it has opened, it never will. */
  close(maxMs = FADE_WAIT_MS): Promise<void> {
    if (!this.el) {
      this.life.abort();
      return Promise.resolve();
    }
    return fadeOutAndRemove(this.el, maxMs);
  }

  /** Takes it away at once, without a fade (another overlay replaces it on the spot). */
  removeNow(): void {
    this.life.abort();
    if (this.el) removeOverlay(this.el);
  }
}

/** Takes an overlay away at once, without a fade, and stops its listeners. */
export function removeOverlay(el: HTMLElement): void {
  const record = opened.get(el);
  record?.life.abort();
  giveFocusBack(el, record);
  el.remove();
}

/** A tap on the button closes the overlay (the button may be the overlay itself) and reports it. */
export function attachOverlayClose(button: HTMLElement, overlay: HTMLElement, name: string): void {
  button.addEventListener('click', (event) => {
    if (button !== overlay) event.stopPropagation();
    if (overlay.classList.contains('fade-out')) return;
    void fadeOutAndRemove(overlay);
    AnalyticsReporter(`Close ${name} Overlay`);
  });
}

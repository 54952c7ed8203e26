// Overlays: opened by appending them and giving them the focus, held as modal dialogs while they have it,
// and closed by the fade and removal of fades.ts.
import './overlay.css';
import type { Rotation } from '../core/layouts';
import { later, untilPageEndsOr } from '../platform/lifetime';
import { AnalyticsReporter } from './analytics';
import { FADE_WAIT_MS, fadeOutAndRemove, noteOpened, removeOverlay } from './fades';

export {
  fadeOutAndRemove,
  removeOverlay,
  whenAnimationEnds,
  whenTransitionEnds,
} from './fades';

export interface OpenOptions {
  /** where the overlay goes: the page by default */
  parent?: Element;
  /**
   * What takes the focus: the overlay itself by default. False for a piece that is not in the way of the
   * table (a toast, the quick controls of a badge), which must not take the focus from what is in use.
   */
  focus?: HTMLElement | false;
  /** the dialog's name for assistive technology, unless the overlay names itself (aria-labelledby) */
  label?: string;
  /** its close or cancel button: Escape presses it */
  cancel?: HTMLElement | null | undefined;
  /** elements outside the overlay that belong to it (the tools menu's button with its ring) */
  alsoInside?: HTMLElement[];
  /** the player the overlay turns to, by `facingOf` of facing.ts: a full-screen overlay only */
  facing?: Rotation | undefined;
  /**
   * Takes no press until it has appeared: for one that opens under a finger that may still be tapping
   * at what opened it (the menu button's ring, the screens its ring opens).
   */
  waitsToAppear?: boolean;
}

/** The longest an overlay's appearing holds presses off, should its animations never report an end. */
const APPEAR_WAIT_MS = 900;

/**
 * Until the element's own entry animations (its descendants' included) have ended, a pointer's press on it
 * goes nowhere: not to the element, and not through it to what lies beneath. The click of a press
 * swallowed so goes the same way, even when it comes after the element has appeared.
 */
function holdPressesWhileAppearing(el: HTMLElement, signal: AbortSignal): void {
  const hold = new AbortController();
  signal.addEventListener('abort', () => hold.abort(), { once: true, signal: hold.signal });
  let appearing = true;
  let swallowedDown = false;
  const options = { capture: true, signal: untilPageEndsOr(hold.signal) };
  el.addEventListener(
    'pointerdown',
    (e) => {
      swallowedDown = appearing && e.isTrusted;
      if (!swallowedDown) return;
      e.stopPropagation();
      e.preventDefault();
    },
    options,
  );
  el.addEventListener(
    'click',
    (e) => {
      // A key's click is nobody's stray finger: the keyboard reaches the overlay at once.
      const byPointer = !!(e as PointerEvent).pointerType;
      if (!e.isTrusted || !(swallowedDown || (appearing && byPointer))) return;
      swallowedDown = false;
      e.stopPropagation();
      e.preventDefault();
    },
    options,
  );
  const animations = typeof el.getAnimations === 'function' ? el.getAnimations({ subtree: true }) : [];
  const appeared = Promise.all(animations.map((a) => a.finished.catch(() => {})));
  const timeout = new Promise<void>((resolve) => later(resolve, APPEAR_WAIT_MS));
  void Promise.race([appeared, timeout]).then(() => {
    appearing = false;
  });
}

/** Open dialogs, the latest last: only the latest keeps the focus and answers Escape. */
const dialogs: HTMLElement[] = [];

const FOCUSABLE =
  'button:not([disabled]), input:not([disabled]), select, textarea, a[href], [tabindex]:not([tabindex="-1"])';

/** What the Tab key can reach inside the dialog, as drawn (a hidden entry is skipped). */
function tabStops(dialog: HTMLElement): HTMLElement[] {
  const own = dialog.matches(FOCUSABLE) ? [dialog] : [];
  return [...own, ...dialog.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (el) =>
      !el.closest('[inert], [aria-hidden="true"]') &&
      (typeof el.checkVisibility !== 'function' || el.checkVisibility({ visibilityProperty: true })),
  );
}

/**
 * Makes the overlay a modal dialog for the keyboard and for assistive technology: named, the Tab key
 * going round inside it, a focus that strays outside brought back, and Escape pressing its cancel button.
 */
function holdAsDialog(
  el: HTMLElement,
  signal: AbortSignal,
  { label, cancel, alsoInside = [] }: OpenOptions,
): void {
  if (!el.hasAttribute('role')) el.setAttribute('role', 'dialog');
  // With parts elsewhere on the page the dialog cannot hide the rest from assistive technology.
  if (alsoInside.length === 0) el.setAttribute('aria-modal', 'true');
  const parts = [...alsoInside, el];
  const inside = (node: Node | null) => node !== null && parts.some((part) => part.contains(node));
  if (label && !el.hasAttribute('aria-labelledby')) el.setAttribute('aria-label', label);
  dialogs.push(el);
  signal.addEventListener(
    'abort',
    () => {
      const at = dialogs.indexOf(el);
      if (at >= 0) dialogs.splice(at, 1);
    },
    { once: true },
  );
  const latest = () => dialogs[dialogs.length - 1] === el && el.isConnected;
  document.addEventListener(
    'keydown',
    (e) => {
      if (!latest() || e.defaultPrevented) return;
      if (e.key === 'Escape' && cancel?.isConnected) {
        e.preventDefault();
        cancel.click();
        return;
      }
      if (e.key !== 'Tab') return;
      // The Tab key goes round the dialog's own stops, in their order, and never leaves them.
      e.preventDefault();
      const stops = parts.flatMap(tabStops);
      const at = stops.indexOf(document.activeElement as HTMLElement);
      const step = e.shiftKey ? -1 : 1;
      const next = at < 0 ? (e.shiftKey ? stops.length - 1 : 0) : (at + step + stops.length) % stops.length;
      (stops[next] ?? el).focus({ preventScroll: true });
    },
    { signal },
  );
  document.addEventListener(
    'focusin',
    (e) => {
      if (latest() && e.target instanceof Node && !inside(e.target)) el.focus({ preventScroll: true });
    },
    { signal },
  );
}

/**
 * One overlay's life. Its signal exists before the overlay is built, so every listener can be wired to it
 * while the content is made; the signal ends when the overlay starts to close (or with the page's life).
 */
export class Overlay {
  private readonly life = new AbortController();
  readonly signal: AbortSignal = untilPageEndsOr(this.life.signal);
  private el: HTMLElement | null = null;

  /**
   * Appends the element and gives it the focus; an overlay opens once. One that takes the focus becomes a
   * modal dialog (named by `label`, Escape pressing `cancel`) until it starts to close.
   */
  open(el: HTMLElement, options: OpenOptions = {}): HTMLElement {
    const { parent = document.body, focus = el } = options;
    if (this.el || this.life.signal.aborted) return el;
    this.el = el;
    // facing.css turns it whole about the screen's centre.
    if (options.facing && options.facing !== 'upright') el.dataset.facing = options.facing;
    noteOpened(el, { life: this.life, returnFocus: focus ? document.activeElement : null });
    // An overlay that takes the focus is in the way of everything else: a modal dialog.
    if (focus) holdAsDialog(el, this.signal, options);
    // One already in its place (a result overlay drawn before this code came) keeps its place.
    if (el.parentElement !== parent) parent.append(el);
    if (options.waitsToAppear) holdPressesWhileAppearing(el, this.signal);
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

/** A tap on the button closes the overlay (the button may be the overlay itself) and reports it. */
export function attachOverlayClose(button: HTMLElement, overlay: HTMLElement, name: string): void {
  button.addEventListener('click', (event) => {
    if (button !== overlay) event.stopPropagation();
    if (overlay.classList.contains('fade-out')) return;
    void fadeOutAndRemove(overlay);
    AnalyticsReporter(`Close ${name} Overlay`);
  });
}

// Show-once hints: an overlay that comes back at every occasion until the player answers it. The answer
// stores true under the hint's flag key, and from then on the hint never shows again.
import { readStored, type StoredKey, writeStored } from '../core/stored-keys';
import { AnalyticsReporter } from './analytics';
import { type Faces, facingOf } from './facing';
import { Overlay } from './overlay';

export interface HintAnswer {
  /** ends the hint's listeners when it closes */
  readonly signal: AbortSignal;
  /** Closes the hint and stores its flag; true only the first time, so a second tap does nothing. */
  answer(): boolean;
}

export interface ShowOnceHint {
  /** the flag ("…_v1"): true once the hint has been answered */
  key: StoredKey<boolean>;
  /** reported as a screen view when the hint shows */
  shownLabel: string;
  /** reported as a click when the hint is answered */
  answeredLabel: string;
  /** the hint's name for assistive technology */
  label: string;
  /** the hint's closing button, pressed by Escape, if it has one ("Got it!") */
  closeSelector?: string;
  /** the player the hint turns to (see facing.ts) */
  faces?: Faces;
  /** Builds the hint's overlay, its buttons calling `answer`; null shows nothing this time. */
  build: (hint: HintAnswer) => HTMLElement | null;
}

export function hintAnswered(key: StoredKey<boolean>): boolean {
  return readStored(key);
}

function hintOnScreen(key: StoredKey<boolean>): boolean {
  return [...document.querySelectorAll<HTMLElement>('[data-hint]')].some(
    (el) => el.dataset.hint === key.name && !el.classList.contains('fade-out'),
  );
}

/** Shows the hint unless it has been answered or is on screen already; returns its overlay, if shown. */
export function showOnceHint({
  key,
  shownLabel,
  answeredLabel,
  label,
  closeSelector,
  faces,
  build,
}: ShowOnceHint): HTMLElement | null {
  if (hintAnswered(key) || hintOnScreen(key)) return null;
  const hint = new Overlay();
  const el = build({
    signal: hint.signal,
    answer: () => {
      if (hint.closing) return false;
      void hint.close();
      writeStored(key, true);
      AnalyticsReporter(answeredLabel);
      return true;
    },
  });
  if (!el) {
    void hint.close();
    return null;
  }
  el.dataset.hint = key.name;
  const cancel = closeSelector ? (el.querySelector<HTMLElement>(closeSelector) ?? undefined) : undefined;
  hint.open(el, { label, cancel, facing: faces === undefined ? undefined : facingOf(faces) });
  AnalyticsReporter(shownLabel, 'screen_view');
  return el;
}

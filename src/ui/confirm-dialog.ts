// A two-button question over the whole table. It answers once; confirm leaves it on screen for the
// caller (who fades it out or reloads), cancel fades it out.
import './confirm-dialog.css';
import { AnalyticsReporter } from './analytics';
import { type Faces, facingOf } from './facing';
import { h } from './h';
import { Overlay } from './overlay';

export interface ConfirmAnswer {
  /** true for confirm, false for cancel */
  result: Promise<boolean>;
  overlay: HTMLElement;
}

export interface ConfirmOptions {
  /** the card whose player asked, or 'last-touched' for a question from the menu */
  faces?: Faces;
  /** the answer destroys what cannot come back: it is drawn as a warning, not as a harmless choice */
  destructive?: boolean;
}

export function openConfirmDialog(
  question: string,
  cancelText: string,
  confirmText: string,
  { faces, destructive = false }: ConfirmOptions = {},
): ConfirmAnswer {
  let answer: (v: boolean) => void = () => {};
  const result = new Promise<boolean>((resolve) => {
    answer = resolve;
  });
  const dialog = new Overlay();
  let answered = false;
  const choose = (value: boolean) => () => {
    if (answered) return;
    answered = true;
    if (!value) void dialog.close();
    answer(value);
  };
  const cancel = h('button', {
    class: 'btn cancel',
    text: cancelText,
    attrs: { type: 'button' },
    on: { click: choose(false) },
    signal: dialog.signal,
  });
  const overlay = h(
    'div',
    { class: destructive ? 'confirm-overlay destructive' : 'confirm-overlay' },
    h('div', { class: 'confirm-text', text: question }),
    h(
      'div',
      { class: 'button-wrapper' },
      cancel,
      h('button', {
        class: 'btn confirm',
        text: confirmText,
        attrs: { type: 'button' },
        on: { click: choose(true) },
        signal: dialog.signal,
      }),
    ),
  );
  dialog.open(overlay, {
    label: question,
    cancel,
    facing: faces === undefined ? undefined : facingOf(faces),
  });
  AnalyticsReporter('Custom Confirm', 'screen_view');
  return { result, overlay };
}

/** The answer alone, for callers that close the dialog by reloading. */
export function ConfirmDialog(
  question: string,
  cancelText: string,
  confirmText: string,
  options: ConfirmOptions = {},
): Promise<boolean> {
  return openConfirmDialog(question, cancelText, confirmText, options).result;
}

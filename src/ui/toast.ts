// Short messages in a bar at the foot of the screen. The same text is never shown twice at once.
import './toast.css';
import { later } from '../platform/lifetime';
import { h } from './h';
import { Overlay } from './overlay';

export type ToastKind = 'success' | 'error';

/** A button the toast carries for as long as it shows. */
export interface ToastAction {
  label: string;
  run: () => void;
}

export function Toast(text: string, kind: ToastKind = 'success', action?: ToastAction): void {
  const existing = [...document.querySelectorAll<HTMLElement>('.toast')];
  if (existing.some((t) => t.firstChild?.textContent === text)) return;
  const toast = new Overlay();
  const el = h('div', {
    class: `toast ${kind}`,
    text,
    attrs: { role: 'status' },
    on: { click: () => void toast.close() },
    signal: toast.signal,
  });
  if (action)
    el.append(
      h('button', {
        class: 'toast-action',
        text: action.label,
        attrs: { type: 'button' },
        on: { click: () => action.run() },
        signal: toast.signal,
      }),
    );
  existing[0]?.classList.add('above');
  // A toast never takes the focus: it may come while the player types a search.
  toast.open(el, { focus: false });
  later(() => void toast.close(), existing.length > 0 ? 6000 : 3000);
}

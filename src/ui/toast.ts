// Short messages in a bar at the foot of the screen. The same text is never shown twice at once.
import './toast.css';
import { later } from '../platform/lifetime';
import { h } from './h';
import { whenTransitionEnds } from './overlay';

export type ToastKind = 'success' | 'error';

function hide(el: HTMLElement): void {
  if (el.classList.contains('hidden')) return;
  el.classList.add('hidden');
  void whenTransitionEnds(el).then(() => el.remove());
}

export function Toast(text: string, kind: ToastKind = 'success'): void {
  const existing = [...document.querySelectorAll<HTMLElement>('.toast')];
  if (existing.some((t) => t.textContent === text)) return;
  const el = h('div', { class: `toast ${kind}`, text, attrs: { role: 'status' } });
  el.addEventListener('click', () => hide(el));
  existing[0]?.classList.add('above');
  document.body.append(el);
  later(() => hide(el), existing.length > 0 ? 6000 : 3000);
}

// One polite live region for the whole page: what a screen reader should say once a change has come to
// rest (a life total after its running sum), without taking the focus from anything.
import './announce.css';
import { cancelLater, later, pageRecord } from '../platform/lifetime';
import { h } from './h';

/** A region filled in the same moment it is made is not always read: the text comes a moment later. */
const SPEAK_DELAY_MS = 100;

const region = pageRecord(() => ({
  el: null as HTMLElement | null,
  timer: null as ReturnType<typeof setTimeout> | null,
}));

function liveRegion(): HTMLElement {
  if (region.el?.isConnected) return region.el;
  const el = h('div', { class: 'live-announcer', attrs: { role: 'status', 'aria-live': 'polite' } });
  document.body.append(el);
  region.el = el;
  return el;
}

/** Says the text once; a newer text before it is said replaces it. */
export function announce(text: string): void {
  const el = liveRegion();
  cancelLater(region.timer);
  el.textContent = '';
  region.timer = later(() => {
    region.timer = null;
    el.textContent = text;
  }, SPEAK_DELAY_MS);
}

// The planar die: a roll shown large over the table or the Planechase screen, with what the face lets
// the table do next (planeswalk on its face, the plane's card on chaos when the screen is not open).
// A tap anywhere closes it.
import './planar-die.css';
import { AnalyticsReporter } from '../ui/analytics';
import { h } from '../ui/h';
import { fadeOutAndRemove, Overlay } from '../ui/overlay';
import { rollPlanarDie } from './planar-die-rules';

/** What the face's buttons do; the Planechase screen gives them. */
export interface DieTable {
  /** the Planechase screen is open under the die */
  screenOpen: boolean;
  planeswalk: () => void;
  viewCard: () => void;
}

// The die's own pictures, not the card database's.
const DieIcons: Partial<Record<string, string>> = {
  planeswalk: '/images/planeswalk.svg',
  chaos: '/images/chaos.svg',
};

/** Rolls the planar die and shows the face, with what the face lets the table do next. */
export function openPlanarDie(table: DieTable): HTMLElement {
  const face = rollPlanarDie();
  const faceClass = face.replace(' ', '-');
  const icon = DieIcons[face];
  const life = new Overlay();
  const overlay = h(
    'div',
    { class: 'planar-die-overlay', attrs: { role: 'dialog', 'aria-label': 'Planar die' } },
    h(
      'div',
      { class: 'planar-die-face' },
      icon ? h('img', { class: 'planar-die-icon', attrs: { src: icon, alt: '', draggable: 'false' } }) : null,
      h('div', { class: `result ${faceClass}`, text: face }),
    ),
  );
  const actions = h('div', { class: 'planar-die-actions' });
  if (face === 'planeswalk') {
    actions.append(
      h('button', {
        class: 'planar-die-planeswalk',
        text: 'Planeswalk',
        attrs: { type: 'button' },
        on: { click: table.planeswalk },
        signal: life.signal,
      }),
    );
  } else if (face === 'chaos' && !table.screenOpen) {
    actions.append(
      h('button', {
        class: 'planar-die-view-card',
        text: 'View card',
        attrs: { type: 'button' },
        on: { click: table.viewCard },
        signal: life.signal,
      }),
    );
  }
  if (actions.childElementCount > 0) overlay.append(actions);
  overlay.addEventListener(
    'click',
    () => {
      void fadeOutAndRemove(overlay);
      AnalyticsReporter('Planechase: Close Planar Die Overlay');
    },
    { signal: life.signal },
  );
  // A tap anywhere closes it: Escape is that tap.
  life.open(overlay, { cancel: overlay });
  AnalyticsReporter('Planar Die Overlay', 'screen_view');
  return overlay;
}

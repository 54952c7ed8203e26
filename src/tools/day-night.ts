// The day/night marker: a round button beside the menu button that switches between day and night,
// each switch shown as a full-screen picture for two seconds. Never stored.
import '../ui/round-buttons.css';
import './day-night.css';
import { emitGameEvent } from '../core/game-events';
import { later } from '../platform/lifetime';
import { AnalyticsReporter } from '../ui/analytics';
import { h } from '../ui/h';
import { fadeOutAndRemove } from '../ui/overlay';
import { placeGameTimer } from './stopwatch';
import { DAY_NIGHT_SHOW_MS } from './token-rules';

export type DayOrNight = 'day' | 'night';

/**
 * Shows one full-screen picture that goes away at a tap or when its time is up, whichever comes
 * first.
 */
export function showDayNightOverlay(kind: DayOrNight): void {
  const overlay = h(
    'div',
    {
      class: `day-night-overlay ${kind}`,
      attrs: { role: 'img', 'aria-label': kind === 'day' ? 'Day' : 'Night' },
    },
    h('div', { class: `day-night-strip ${kind}-font` }),
  );
  // A tap leaves the timer running, so this can run twice; once the overlay has left the page, the
  // later run does nothing.
  const close = () => {
    if (overlay.isConnected) void fadeOutAndRemove(overlay);
  };
  overlay.addEventListener('click', close);
  document.body.append(overlay);
  later(close, DAY_NIGHT_SHOW_MS);
}

/**
 * The button in the page is itself the state: if one is found it is removed, otherwise a new one
 * is built. Either way the row changes before the event goes out and the game timer is placed.
 */
export function toggleDayNightSwitcher(): void {
  const existing = document.querySelector('.day-night-switcher');
  if (existing) {
    existing.remove();
    void emitGameEvent('otherButtonsChanged', {});
    placeGameTimer();
    AnalyticsReporter('Day Night Switcher removed');
    return;
  }
  const switcher = h('button', {
    class: 'day-night-switcher',
    attrs: { type: 'button', 'aria-label': 'Day or night' },
  });
  switcher.addEventListener('click', () => {
    // The toggle returns whether the class is now on, so the first press gives night and the
    // second day.
    const night = switcher.classList.toggle('night');
    AnalyticsReporter('Day Night Switcher: Click');
    showDayNightOverlay(night ? 'night' : 'day');
  });
  document.querySelector('.other-buttons')?.append(switcher);
  void emitGameEvent('otherButtonsChanged', {});
  placeGameTimer();
  // A new button has no night class yet, so the day picture matches it.
  showDayNightOverlay('day');
  AnalyticsReporter('Day Night Switcher added');
}

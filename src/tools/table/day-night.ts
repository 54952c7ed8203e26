// The day/night marker: a round button beside the menu button that switches between day and night,
// each switch shown as a full-screen picture for two seconds. What it shows is stored and comes back with
// the table; a new game has none.
import '../../ui/round-buttons.css';
import './day-night.css';
import { emitGameEvent, onGameEvent } from '../../core/game-events';
import { currentLayout, game } from '../../core/game-store';
import { readStored, writeStored } from '../../core/stored-keys';
import { tableMarkersKey } from '../../core/table-markers';
import { later } from '../../platform/lifetime';
import { AnalyticsReporter } from '../../ui/analytics';
import { h } from '../../ui/h';
import { fadeOutAndRemove } from '../../ui/overlay';
import { placeGameTimer } from './game-timer';
import { DAY_NIGHT_SHOW_MS } from './tokens-rules';

export type DayOrNight = 'day' | 'night';

function showDayNightOverlay(kind: DayOrNight): void {
  const overlay = h(
    'div',
    {
      class: `day-night-overlay ${kind}`,
      attrs: { role: 'img', 'aria-label': kind === 'day' ? 'Day' : 'Night' },
    },
    h('div', { class: `day-night-strip ${kind}-font` }),
  );
  const close = () => {
    if (overlay.isConnected) void fadeOutAndRemove(overlay);
  };
  overlay.addEventListener('click', close);
  document.body.append(overlay);
  later(close, DAY_NIGHT_SHOW_MS);
}

/**
 * Where the switcher stands among the round buttons depends on the modes shown beside it: the table places
 * the row, and the switcher takes its place in it from these classes.
 */
function arrangeSwitcher(): void {
  const switcher = document.querySelector('.day-night-switcher');
  if (!switcher) return;
  for (const c of [...switcher.classList])
    if (c.startsWith('day-night-switcher-')) switcher.classList.remove(c);
  const { planechase, archenemy } = game;
  const { key } = currentLayout();
  if (planechase.isActive && archenemy.isActive) {
    switcher.classList.add('day-night-switcher-both-active');
    if (key === 'portrait' || key === 'landscape-portrait-portrait')
      switcher.classList.add('day-night-switcher-move-bottom');
  } else if (planechase.isActive) switcher.classList.add('day-night-switcher-planechase-active');
  else if (archenemy.isActive) switcher.classList.add('day-night-switcher-archenemy-active');
}

function storeDayNight(shown: DayOrNight | null): void {
  writeStored(tableMarkersKey, { ...readStored(tableMarkersKey), dayNight: shown });
}

function addSwitcher(shown: DayOrNight): void {
  const switcher = h('button', {
    class: `day-night-switcher${shown === 'night' ? ' night' : ''}`,
    attrs: { type: 'button', 'aria-label': 'Day or night' },
  });
  switcher.addEventListener('click', () => {
    const night = switcher.classList.toggle('night');
    storeDayNight(night ? 'night' : 'day');
    AnalyticsReporter('Day Night Switcher: Click');
    showDayNightOverlay(night ? 'night' : 'day');
  });
  document.querySelector('.other-buttons')?.append(switcher);
  // Listened for once a page: the same handler is not added twice.
  onGameEvent('otherButtonsChanged', arrangeSwitcher);
  void emitGameEvent('otherButtonsChanged', {});
  placeGameTimer();
}

export function toggleDayNightSwitcher(): void {
  const existing = document.querySelector('.day-night-switcher');
  if (existing) {
    existing.remove();
    storeDayNight(null);
    void emitGameEvent('otherButtonsChanged', {});
    placeGameTimer();
    AnalyticsReporter('Day Night Switcher removed');
    return;
  }
  addSwitcher('day');
  storeDayNight('day');
  showDayNightOverlay('day');
  AnalyticsReporter('Day Night Switcher added');
}

/** The switcher as the table left it, showing what it showed, without the full-screen picture. */
export function restoreDayNightSwitcher(shown: DayOrNight): void {
  if (!document.querySelector('.day-night-switcher')) addSwitcher(shown);
}

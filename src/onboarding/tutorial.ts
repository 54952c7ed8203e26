// The first-run tutorial: a small animated mock-up of a player card over the table that shows the two
// swipes (and, in a browser, the home-screen tip), until the user has stepped through it once.
import './tutorial.css';
import { game } from '../core/game-store';
import { Palette } from '../core/palette-values';
import { Keys, readStored, writeStored } from '../core/stored-keys';
import { makeOptionEntry } from '../customise/option-entry';
import { isAppMode } from '../platform/app-services';
import { isStandalone } from '../platform/device';
import { cancelEvery, cancelLater, every, later } from '../platform/lifetime';
import { AnalyticsReporter } from '../ui/analytics';
import { facingOf } from '../ui/facing';
import { GlyphNumber } from '../ui/glyph-number';
import { h } from '../ui/h';
import { Overlay, whenAnimationEnds, whenTransitionEnds } from '../ui/overlay';
import { randomInt } from '../ui/random';
import { afterStep, emphasised, leaveLabel, TUTORIAL_STEPS, type TutorialStep } from './tutorial-rules';

/** How long the first step waits, once the overlay is in, before it shows its swipe by itself. */
const DEMO_DELAY_MS = 6000;
/** The pause between the commander card going and the cover sliding up. */
const OPTIONS_SLIDE_PAUSE_MS = 500;
const COLOR_CYCLE_MS = 1000;

/** True when the page runs as an installed home-screen web app. */
const isStandaloneDisplay = isStandalone;

/** Plays a one-shot animation given by a class, and takes the class off when it has played. */
function playClickAnimation(el: HTMLElement, className: string): void {
  el.classList.remove(className);
  // A layout between removing and adding the class starts the animation again on a quick second tap.
  void el.offsetWidth;
  el.classList.add(className);
  void whenAnimationEnds(el).then(() => el.classList.remove(className));
}

function glyph(value: string): HTMLElement {
  const el = h('div', { class: 'tutorial-sign' });
  GlyphNumber(el, value);
  return el;
}

function mockEntry(key: string, text: string): HTMLElement {
  const entry = makeOptionEntry(key, text);
  entry.tabIndex = -1;
  entry.setAttribute('aria-hidden', 'true');
  return entry;
}

function mockUp(): { frame: HTMLElement; cover: HTMLElement; commander: HTMLElement } {
  const cover = h(
    'div',
    { class: 'tutorial-cover-card' },
    glyph('-'),
    h('div', { class: 'tutorial-life', text: String(game.startingLife) }),
    glyph('+'),
  );
  const commander = h(
    'div',
    { class: 'tutorial-commander-card' },
    h(
      'div',
      { class: 'tutorial-commander-label' },
      h('b', { text: 'Commander' }),
      h('br'),
      'Damage you’ve received',
    ),
    h('div', { class: 'tutorial-return', text: 'Return to Game' }),
  );
  const options = h(
    'div',
    { class: 'tutorial-options-card' },
    mockEntry('background', 'Background'),
    mockEntry('kill', 'Kill'),
    mockEntry('partner', 'Partner'),
  );
  return { frame: h('div', { class: 'tutorial-mockup' }, options, commander, cover), cover, commander };
}

function fillText(el: HTMLElement, step: TutorialStep): void {
  const { text, bold } = TUTORIAL_STEPS[step];
  el.replaceChildren(
    ...emphasised(text, bold).map((run) => (run.bold ? h('b', { text: run.text }) : run.text)),
  );
}

/** Shows the tutorial over the table if it is due: never answered, and not an installed web app. */
export function showTutorial(): void {
  if (readStored(Keys.tutorialHint) || isStandaloneDisplay()) return;
  let step: TutorialStep = 1;
  let demonstrating = false;
  let closing = false;
  let demoTimer: ReturnType<typeof setTimeout> | null = null;
  let colorTimer: ReturnType<typeof setInterval> | null = null;

  const { frame, cover, commander } = mockUp();
  const headline = h('div', { class: 'tutorial-headline', text: TUTORIAL_STEPS[1].headline });
  const text = h('div', { class: 'tutorial-text' });
  fillText(text, 1);
  const button = h('button', {
    class: 'tutorial-button',
    attrs: { type: 'button' },
    text: TUTORIAL_STEPS[1].button,
  });
  const overlay = h('div', { class: 'first-time-user-overlay' }, frame, headline, text, button);
  const life = new Overlay();

  const startDemo = () => {
    if (demonstrating) return;
    demonstrating = true;
    cancelLater(demoTimer);
    cover.classList.add('slide-left');
    button.classList.add('active');
  };

  const show = (next: TutorialStep) => {
    step = next;
    headline.textContent = TUTORIAL_STEPS[next].headline;
    fillText(text, next);
    button.textContent = TUTORIAL_STEPS[next].button;
  };

  const toOptions = () => {
    cover.classList.remove('slide-left');
    void whenTransitionEnds(cover).then(() => {
      commander.classList.add('hide');
      later(() => {
        if (step === 2) cover.classList.add('slide-up');
      }, OPTIONS_SLIDE_PAUSE_MS);
    });
  };

  const toColors = () => {
    cover.classList.remove('slide-up');
    void whenTransitionEnds(cover).then(() => {
      if (closing) return;
      const recolor = () =>
        cover.style.setProperty('--bg', `var(--${Palette[randomInt(0, Palette.length - 1)]!.name})`);
      recolor();
      colorTimer = every(recolor, COLOR_CYCLE_MS);
    });
  };

  const close = () => {
    if (closing) return;
    closing = true;
    playClickAnimation(button, 'click');
    AnalyticsReporter(leaveLabel('close'));
    void life.close().then(() => {
      cancelEvery(colorTimer);
      // Only a tutorial seen to its end is answered; leaving before this shows it again next time.
      writeStored(Keys.tutorialHint, true);
    });
  };

  const lead = () => {
    if (closing) return;
    const next = afterStep(step, isAppMode());
    if (next === 'close') {
      close();
      return;
    }
    playClickAnimation(button, 'click');
    AnalyticsReporter(leaveLabel(next));
    show(next);
    if (next === 2) toOptions();
    else toColors();
  };

  // A tap anywhere on the overlay, the button included, first starts the demonstration and does no more;
  // from then on a tap on the (now highlighted) button leads on.
  overlay.addEventListener(
    'click',
    (event) => {
      if (!demonstrating) startDemo();
      else if (event.target instanceof Node && button.contains(event.target)) lead();
    },
    { signal: life.signal },
  );
  cover.addEventListener('pointermove', startDemo, { signal: life.signal });

  life.open(overlay, { facing: facingOf('last-touched') });
  AnalyticsReporter('First Time User Overlay', 'screen_view');
  void whenAnimationEnds(overlay).then(() => {
    if (!demonstrating) demoTimer = later(startDemo, DEMO_DELAY_MS);
  });
}

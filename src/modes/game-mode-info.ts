// The rules of a game mode in a full-screen overlay, opened from the headline of the mode's screen.
import { AnalyticsReporter } from '../ui/analytics';
import { type Child, h } from '../ui/h';
import { attachOverlayClose, Overlay } from '../ui/overlay';
import { type OwnSymbols, renderCardText } from './card-text';

/**
 * The value doubles as display text: it picks the entry in `InfoTexts`, is the overlay's heading,
 * and is built into its aria-label and the analytics names, so changing a string changes all of
 * these.
 */
export type GameMode = 'Planechase' | 'Archenemy';

// The die's own pictures, not the card database's: the overlay shows what the planar die shows.
const DieSymbols: OwnSymbols = { PW: '/images/planeswalk.svg', CHAOS: '/images/chaos.svg' };

interface Paragraph {
  bold?: string;
  text: string;
}

/**
 * Only the Planechase texts may hold symbol codes such as {1} or {PW}: `openGameModeInfo` puts the
 * Archenemy texts in as they stand, so a code there would show its braces.
 */
const InfoTexts: Record<GameMode, Paragraph[]> = {
  Planechase: [
    {
      text: 'The Planechase deck includes all available planes and reshuffles automatically when depleted, ensuring continuous gameplay.',
    },
    {
      bold: 'Rules:',
      text: "During your turn, you may roll the planar die whenever you could cast a sorcery. The first roll is free; each additional roll costs {1} more than the last. If you roll {PW}, planeswalk to a new Plane. If you roll {CHAOS}, trigger the Plane's chaos ability. Blank faces do nothing.",
    },
    { bold: 'Tip:', text: 'Hold the Planechase button to instantly roll the Planar die.' },
  ],
  Archenemy: [
    {
      text: 'The Archenemy deck includes all schemes and is shuffled before each game and when depleted.',
    },
    {
      bold: 'Rules:',
      text: 'One player (the archenemy) faces a team of opponents (the heroes). The archenemy starts with 40 life, goes first, and controls the scheme deck. The heroes each start with 20 life. The archenemy wins by eliminating all opponents, while the heroes win if the archenemy is defeated.',
    },
    {
      text: "At the start of the archenemy's precombat main phase, they reveal and activate a scheme card. Schemes are placed on the bottom of the scheme deck when resolved or abandoned.",
    },
  ],
};

function openGameModeInfo(mode: GameMode): HTMLElement {
  const paragraphs = InfoTexts[mode].map((p) => {
    const body: Child = mode === 'Planechase' ? renderCardText(p.text, DieSymbols) : p.text;
    // The space is a child of its own, so that a bold lead does not run into the body ("Tip:Hold
    // the..."). A paragraph without `bold` gets neither.
    return h('p', {}, p.bold ? h('strong', { text: p.bold }) : null, p.bold ? ' ' : null, body);
  });
  const gotIt = h('button', { class: 'game-mode-info-close', text: 'Got it!', attrs: { type: 'button' } });
  const overlay = h(
    'div',
    { class: 'game-mode-info-overlay', attrs: { role: 'dialog', 'aria-label': `${mode} rules` } },
    h('div', { class: 'game-mode-info' }, h('h2', { text: mode }), ...paragraphs, gotIt),
  );
  attachOverlayClose(gotIt, overlay, 'Game Mode Info');
  // The button takes the focus and is also the cancel target, so Escape closes the overlay by the
  // same route as a tap on it.
  new Overlay().open(overlay, { focus: gotIt, cancel: gotIt });
  AnalyticsReporter(`${mode} Info Overlay`, 'screen_view');
  return overlay;
}

/** A tap on the headline opens the mode's rules. */
export function attachGameModeInfo(headline: HTMLElement, mode: GameMode, signal?: AbortSignal): void {
  // A mode screen passes its life's signal, so the headline stops answering once that screen
  // starts to close. Without a signal the listener stays as long as the headline does.
  headline.addEventListener(
    'click',
    () => {
      AnalyticsReporter(`${mode}: Show Info`);
      openGameModeInfo(mode);
    },
    signal ? { signal } : undefined,
  );
}

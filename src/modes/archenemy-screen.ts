// The Archenemy screen: the current scheme, the row of ongoing schemes (each can be abandoned), the
// controls Back, Flip and Next Scheme, and a magnified view of any scheme card.
import './archenemy-screen.css';
import { game } from '../core/game-store';
import { pictureUrlAllowed } from '../core/picture-address';
import type { DeckCard } from '../core/state';
import { later, pageRecord } from '../platform/lifetime';
import { AnalyticsReporter } from '../ui/analytics';
import { h } from '../ui/h';
import { attachOverlayClose, Overlay, whenAnimationEnds } from '../ui/overlay';
import { abandonScheme, ONGOING_SCHEME, schemeAt } from './deck-engine';
import { deckFailureToast } from './deck-failure';
import { fetchDeckCards } from './deck-lists';
import { isShown, modeControl, modeScreen, seatTurnButtons, setEnabled, tapOnKeys } from './mode-screen';

/** After a new ongoing scheme joins the row, the row scrolls to it this much later. */
const ROW_SCROLL_DELAY_MS = 500;

interface SchemeScreen {
  overlay: HTMLElement;
  life: Overlay;
  row: HTMLElement;
  current: HTMLImageElement;
  back: HTMLButtonElement;
  signal: AbortSignal;
}

const page = pageRecord(() => ({
  screen: null as SchemeScreen | null,
  /** the turn of every scheme card in degrees, kept while the page lives */
  angle: 0,
  failure: null as unknown,
}));

function setPicture(img: HTMLImageElement, scheme: DeckCard): void {
  if (pictureUrlAllowed(scheme.image)) img.src = scheme.image;
  else img.removeAttribute('src');
  img.alt = scheme.type_line;
}

function schemePicture(className: string, scheme: DeckCard): HTMLImageElement {
  const img = h('img', { class: className, attrs: { draggable: 'false' } });
  setPicture(img, scheme);
  return img;
}

function openMagnified(scheme: DeckCard): void {
  AnalyticsReporter('Magnify Card');
  const overlay = h(
    'div',
    {
      class: 'magnify-overlay',
      style: { '--archenemy-rotation': `${page.angle}deg` },
      attrs: { role: 'dialog', 'aria-label': 'Scheme' },
    },
    schemePicture('magnified-scheme', scheme),
  );
  attachOverlayClose(overlay, overlay, 'Magnified Card');
  new Overlay().open(overlay, { label: 'Magnified card', cancel: overlay });
  AnalyticsReporter('Magnify Card Overlay', 'screen_view');
}

/** A tap on the card magnifies the scheme given, or the one current at the time of the tap. */
function attachMagnify(
  card: HTMLElement,
  scheme: DeckCard | (() => DeckCard | null),
  signal: AbortSignal,
): void {
  card.addEventListener(
    'click',
    () => {
      const shown = typeof scheme === 'function' ? scheme() : scheme;
      if (shown) openMagnified(shown);
    },
    { signal },
  );
}

function currentScheme(): DeckCard | null {
  const { history, currentScheme: index } = game.archenemy;
  return index === null ? null : (history[index] ?? null);
}

/** The row's card for a scheme, if it has one that is not on its way out. */
function rowCardOf(screen: SchemeScreen, id: string): HTMLElement | undefined {
  return [...screen.row.querySelectorAll<HTMLElement>('.scheme-card:not(.pop-out)')].find(
    (card) => card.dataset.id === id,
  );
}

function updateEmptyState(screen: SchemeScreen): void {
  for (const el of screen.row.querySelectorAll('.empty-state')) el.remove();
  if (game.archenemy.ongoingSchemes.length === 0) {
    screen.row.append(h('div', { class: 'empty-state', text: 'No ongoing schemes' }));
  }
}

function scrollRowToEnd(screen: SchemeScreen): void {
  screen.row.scrollTo({ left: screen.row.scrollWidth, behavior: 'smooth' });
}

function addRowCard(screen: SchemeScreen, scheme: DeckCard): void {
  const abandon = h('button', {
    class: 'abandon-scheme',
    attrs: { type: 'button', 'aria-label': 'Abandon scheme' },
  });
  // The card's own press is a button beside the abandon button, not round it.
  const card = h(
    'div',
    { class: 'scheme-card' },
    schemePicture('scheme-card-picture', scheme),
    h('button', { class: 'scheme-card-press', attrs: { type: 'button', 'aria-label': 'Magnify scheme' } }),
    abandon,
  );
  card.dataset.id = scheme.id;
  attachMagnify(card, scheme, screen.signal);
  abandon.addEventListener(
    'click',
    (event) => {
      event.stopPropagation();
      if (card.classList.contains('pop-out')) return;
      card.classList.add('pop-out');
      void whenAnimationEnds(card, 700).then(() => card.remove());
      abandonScheme(scheme);
      updateEmptyState(screen);
      AnalyticsReporter('Archenemy: Abandon Scheme');
    },
    { signal: screen.signal },
  );
  screen.row.append(card);
  updateEmptyState(screen);
}

/** A scheme that has just become current joins the row if it is ongoing and not there yet. */
function showInRow(screen: SchemeScreen, scheme: DeckCard): void {
  if (scheme.type_line !== ONGOING_SCHEME || rowCardOf(screen, scheme.id)) return;
  addRowCard(screen, scheme);
  later(() => scrollRowToEnd(screen), ROW_SCROLL_DELAY_MS);
}

function updateBack(screen: SchemeScreen): void {
  setEnabled(screen.back, (game.archenemy.currentScheme ?? 0) > 0);
}

function next(screen: SchemeScreen): void {
  const scheme = schemeAt('next');
  if (!scheme) {
    deckFailureToast('schemes', page.failure);
    return;
  }
  showInRow(screen, scheme);
  setPicture(screen.current, scheme);
  updateBack(screen);
  AnalyticsReporter('Archenemy: Next Scheme');
}

function back(screen: SchemeScreen): void {
  if (screen.back.classList.contains('disabled')) return;
  const scheme = schemeAt('previous');
  if (!scheme) return;
  showInRow(screen, scheme);
  setPicture(screen.current, scheme);
  updateBack(screen);
  AnalyticsReporter('Archenemy: Previous Scheme');
}

function flip(screen: SchemeScreen): void {
  turnCards(screen, page.angle === 0 ? -180 : 0);
  AnalyticsReporter('Archenemy: Flip Card');
}

function turnCards(screen: SchemeScreen, angle: number): void {
  page.angle = angle;
  screen.overlay.style.setProperty('--archenemy-rotation', `${angle}deg`);
  screen.overlay.classList.toggle('quarter-turn', Math.abs(angle % 180) === 90);
}

function buildScreen(scheme: DeckCard): SchemeScreen {
  const row = h('div', { class: 'schemes-carousel' });
  const current = schemePicture('current-scheme-picture', scheme);
  const currentCard = h(
    'div',
    { class: 'current-scheme-card', attrs: { role: 'button', tabindex: '0' } },
    current,
  );
  const controls = h('div', { class: 'mode-controls' });
  const currentArea = h('div', { class: 'current-scheme-area' }, currentCard);
  const frame = modeScreen(
    'Archenemy',
    'archenemy-overlay',
    h(
      'div',
      { class: 'ongoing-schemes' },
      h('div', { class: 'ongoing-schemes-label', text: 'Ongoing Schemes' }),
      row,
    ),
    currentArea,
    controls,
  );
  const { overlay, signal } = frame;
  const screen: SchemeScreen = {
    overlay,
    life: frame.life,
    row,
    current,
    signal,
    back: modeControl('previous-scheme', 'previous-card', 'Back', () => back(screen), signal),
  };
  controls.append(
    screen.back,
    modeControl(
      'flip-card',
      'flip',
      'Flip',
      () => flip(screen),
      signal,
      h('span', { class: 'flip-degrees', text: '180' }),
    ),
    modeControl('next-scheme', 'next-card', 'Next Scheme', () => next(screen), signal),
  );
  turnCards(screen, page.angle);
  seatTurnButtons(currentArea, (angle) => turnCards(screen, angle), signal);
  attachMagnify(currentCard, currentScheme, signal);
  tapOnKeys(currentCard, signal);
  return screen;
}

/** Opens the screen on the current scheme (drawing the first on a new history); true when shown. */
export async function openArchenemy(): Promise<boolean> {
  page.failure = null;
  try {
    await fetchDeckCards('archenemyData', 'scheme');
  } catch (error) {
    // A history already begun still opens: going back and forth through it needs no list.
    page.failure = error;
  }
  if (page.screen && isShown(page.screen.overlay)) return true;
  const scheme = schemeAt('current');
  if (!scheme) {
    deckFailureToast('schemes', page.failure);
    return false;
  }
  const screen = buildScreen(scheme);
  page.screen = screen;
  updateBack(screen);
  for (const ongoing of game.archenemy.ongoingSchemes) addRowCard(screen, ongoing);
  screen.life.open(screen.overlay, {
    cancel: screen.overlay.querySelector<HTMLElement>('.mode-screen-close'),
  });
  AnalyticsReporter('Archenemy Overlay', 'screen_view');
  updateEmptyState(screen);
  if (game.archenemy.ongoingSchemes.length > 0) scrollRowToEnd(screen);
  return true;
}

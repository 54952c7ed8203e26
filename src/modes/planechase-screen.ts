// The Planechase screen (the current plane, its rules text on demand, and the controls to go back,
// planeswalk, roll and turn the card). The planar die, which also opens from the table, is planar-die.ts.
import './planechase-screen.css';
import { game } from '../core/game-store';
import { pictureUrlAllowed } from '../core/picture-address';
import type { DeckCard } from '../core/state';
import { listen, pageRecord } from '../platform/lifetime';
import { AnalyticsReporter } from '../ui/analytics';
import { h } from '../ui/h';
import type { Overlay } from '../ui/overlay';
import { renderCardText } from './card-text';
import { planeAt } from './deck-engine';
import { deckFailureToast } from './deck-failure';
import { fetchDeckCards } from './deck-lists';
import { isShown, modeControl, modeScreen, seatTurnButtons, setEnabled, tapOnKeys } from './mode-screen';
import { openPlanarDie } from './planar-die';

interface PlaneScreen {
  overlay: HTMLElement;
  life: Overlay;
  card: HTMLElement;
  picture: HTMLImageElement;
  text: HTMLElement;
  /** the plane's name over its text, which stands in for a picture that cannot be shown */
  name: HTMLElement;
  back: HTMLButtonElement;
  degrees: HTMLElement;
  /** ends with the screen's closing */
  signal: AbortSignal;
}

const page = pageRecord(() => ({
  screen: null as PlaneScreen | null,
  /** the card's turn in degrees, kept while the page lives */
  angle: 0,
  /** why the last list load failed, for the message when a draw finds no list */
  failure: null as unknown,
}));

/** The screen is wide enough for the card to lie on its side: each Flip is then a quarter turn. */
function isWide(card: HTMLElement): boolean {
  return window.innerWidth >= card.offsetHeight;
}

function shownScreen(): PlaneScreen | null {
  const screen = page.screen;
  return screen && isShown(screen.overlay) ? screen : null;
}

function showPicture(picture: HTMLImageElement, card: HTMLElement, address: string): void {
  card.classList.remove('no-picture');
  if (pictureUrlAllowed(address)) picture.src = address;
  else {
    picture.removeAttribute('src');
    card.classList.add('no-picture');
  }
}

function showPlane(screen: PlaneScreen, plane: DeckCard): void {
  showPicture(screen.picture, screen.card, plane.image);
  screen.text.replaceChildren(renderCardText(plane.text));
  // A list stored before names were kept still has the plane's type line ("Plane — Ravnica").
  screen.name.textContent = plane.name || plane.type_line;
}

function updateBack(screen: PlaneScreen): void {
  setEnabled(screen.back, (game.planechase.currentPlane ?? 0) > 0);
}

function back(screen: PlaneScreen): void {
  if (screen.back.classList.contains('disabled')) return;
  const plane = planeAt('previous');
  if (!plane) return;
  showPlane(screen, plane);
  updateBack(screen);
  AnalyticsReporter('Planechase: Previous Plane');
}

function planeswalk(screen: PlaneScreen): void {
  const plane = planeAt('next');
  if (!plane) {
    // Only a draw needs the list, and only a list that could not be had stops it.
    deckFailureToast('planes', page.failure);
    return;
  }
  showPlane(screen, plane);
  updateBack(screen);
  AnalyticsReporter('Planechase: Planeswalk');
}

function flip(screen: PlaneScreen): void {
  const now = page.angle;
  turnCard(screen, isWide(screen.card) ? now - 90 : now === 0 ? -180 : 0);
  AnalyticsReporter('Planechase: Flip Card');
}

function turnCard(screen: PlaneScreen, angle: number): void {
  page.angle = angle;
  screen.overlay.style.setProperty('--planeFlip', `${angle}deg`);
  // Lying on its side the card is sized by the area's other sides, so it never runs off the screen.
  screen.overlay.classList.toggle('quarter-turn', Math.abs(angle % 180) === 90);
}

function buildScreen(plane: DeckCard): PlaneScreen {
  const picture = h('img', { class: 'planechase-card-picture', attrs: { alt: '', draggable: 'false' } });
  // The layer centres one block of text; the text's own runs and symbols flow inside it as lines.
  const text = h('div', { class: 'planechase-card-rules' });
  const name = h('div', { class: 'planechase-card-name' });
  const card = h(
    'div',
    { class: 'planechase-card', attrs: { role: 'button', tabindex: '0' } },
    picture,
    h('div', { class: 'planechase-card-text' }, h('div', { class: 'planechase-card-words' }, name, text)),
  );
  const cardArea = h('div', { class: 'planechase-card-area' }, card);
  const degrees = h('span', { class: 'flip-degrees', text: '180' });
  const controls = h('div', { class: 'mode-controls' });
  const frame = modeScreen('Planechase', 'planechase-overlay', cardArea, controls);
  const { overlay, signal } = frame;
  const screen: PlaneScreen = {
    overlay,
    life: frame.life,
    card,
    picture,
    text,
    name,
    degrees,
    signal,
    back: modeControl('previous-plane', 'previous-card', 'Back', () => back(screen), signal),
  };
  controls.append(
    screen.back,
    modeControl('planeswalk', 'planeswalk', 'Planeswalk', () => planeswalk(screen), signal),
    modeControl(
      'planar-dice',
      'planechase',
      'Planar Die',
      () => {
        openPlanarDieOverlay();
        AnalyticsReporter('Planechase: Planar Die');
      },
      signal,
    ),
    modeControl('flip-card', 'flip', 'Flip', () => flip(screen), signal, degrees),
  );
  turnCard(screen, page.angle);
  seatTurnButtons(cardArea, (angle) => turnCard(screen, angle), signal);
  // Without its picture (offline, or a picture the card database no longer has) the card shows its text.
  picture.addEventListener('error', () => card.classList.add('no-picture'), { signal });
  card.addEventListener(
    'click',
    () => {
      card.classList.toggle('show-text');
      AnalyticsReporter('Planechase: Show Oracle Text');
    },
    { signal },
  );
  tapOnKeys(card, signal);
  showPlane(screen, plane);
  return screen;
}

function setFlipLabel(screen: PlaneScreen): void {
  screen.degrees.textContent = isWide(screen.card) ? '90' : '180';
}

/**
 * Opens the screen on the current plane (drawing the first one on a new history) and resolves once it is
 * built: true when a screen is shown. Without a plane to show it opens nothing and says why in a Toast.
 */
export async function openPlanechase(): Promise<boolean> {
  page.failure = null;
  try {
    await fetchDeckCards('planechaseData', 'planar');
  } catch (error) {
    // A history already begun still opens: going back and forth through it needs no list.
    page.failure = error;
  }
  if (shownScreen()) return true;
  const plane = planeAt('current');
  if (!plane) {
    deckFailureToast('planes', page.failure);
    return false;
  }
  const screen = buildScreen(plane);
  page.screen = screen;
  screen.life.open(screen.overlay, {
    cancel: screen.overlay.querySelector<HTMLElement>('.mode-screen-close'),
  });
  updateBack(screen);
  setFlipLabel(screen);
  listen(window, 'resize', () => setFlipLabel(screen), { signal: screen.signal });
  AnalyticsReporter('Planechase Overlay', 'screen_view');
  return true;
}

async function planeswalkFromDie(screenWasOpen: boolean): Promise<void> {
  if (!screenWasOpen && !(await openPlanechase())) return;
  const screen = shownScreen();
  if (screen) planeswalk(screen);
}

/** Rolls the planar die over the table or the screen; its Planeswalk and View card act on this screen. */
export function openPlanarDieOverlay(): HTMLElement {
  const screenWasOpen = shownScreen() !== null;
  return openPlanarDie({
    screenOpen: screenWasOpen,
    planeswalk: () => void planeswalkFromDie(screenWasOpen),
    viewCard: () => void openPlanechase(),
  });
}

// The Monarch and Initiative tokens: discs dragged with one finger onto the card of the player who holds
// them. The card under most of the token is marked and the token turns to face it; a drop on the menu
// button removes it. Each token, its place and its holder are stored as they change, and come back
// with the table; a new game has none.
import './tokens.css';
import { game } from '../../core/game-store';
import { cardOf } from '../../core/seats';
import type { CoinMarker, TableMarkers } from '../../core/state';
import { readStored, writeStored } from '../../core/stored-keys';
import { tableMarkersKey } from '../../core/table-markers';
import { isAppMode } from '../../platform/app-services';
import { recognise } from '../../platform/gestures';
import { late } from '../../platform/late';
import { later, listen, nextFrame, pageRecord } from '../../platform/lifetime';
import { AnalyticsReporter } from '../../ui/analytics';
import { h } from '../../ui/h';
import { fadeOutAndRemove, whenAnimationEnds, whenTransitionEnds } from '../../ui/overlay';
import {
  type CardPlace,
  assignTokenHolder as chooseHolder,
  clampIntoScreen as clampRect,
  DROP_MARGIN,
  dropRemovesToken,
  HINT_SHOW_MS,
  overlapArea,
  type Rect,
  TOKEN_SIZE,
  type TokenKind,
  tiltToken as tiltAngle,
  tokenStartPlace,
  tokenTexts,
} from './tokens-rules';

const ROTATIONS = ['upright', 'upside-down', 'rotate-right', 'rotate-left'] as const;
/** The entrance's 0.3 s and a margin for a slow phone. */
const ENTRANCE_WAIT_MS = 1000;

function angleOf(token: HTMLElement): number {
  const n = Number.parseFloat(token.style.getPropertyValue('--rotation'));
  return Number.isFinite(n) ? n : 0;
}

function setAngle(token: HTMLElement, angle: number): void {
  token.style.setProperty('--rotation', `${angle}deg`);
}

/** The token's rectangle from its own place, not from the page: no layout is forced while it moves. */
function placeOf(token: HTMLElement): Rect {
  return {
    left: Number.parseFloat(token.style.left) || 0,
    top: Number.parseFloat(token.style.top) || 0,
    width: TOKEN_SIZE,
    height: TOKEN_SIZE,
  };
}

function toRect(r: DOMRect): Rect {
  return { left: r.left, top: r.top, width: r.width, height: r.height };
}

interface TableCard {
  card: HTMLElement;
  place: CardPlace;
}

function tableCards(): TableCard[] {
  return game.players.flatMap((player) => {
    const card = cardOf(player);
    if (!card) return [];
    const rotation = ROTATIONS.find((r) => card.classList.contains(r)) ?? null;
    return [{ card, place: { rect: toRect(card.getBoundingClientRect()), rotation } }];
  });
}

function applyHolder(
  token: HTMLElement,
  kind: TokenKind,
  cards: readonly TableCard[],
  place: Rect = placeOf(token),
): void {
  const choice = chooseHolder(
    place,
    angleOf(token),
    cards.map((c) => c.place),
  );
  cards.forEach(({ card }, i) => {
    card.classList.toggle(tokenTexts(kind).holderClass, i === choice.holder);
  });
  if (choice.angle !== angleOf(token)) setAngle(token, choice.angle);
}

/**
 * Moves the element back inside the screen with the margin, from one measurement of its own box: the
 * box without its turn and scale, which may still be gliding back from a drag when it is measured.
 */
function clampIntoScreen(margin: number, el: HTMLElement): void {
  const rect = { left: el.offsetLeft, top: el.offsetTop, width: el.offsetWidth, height: el.offsetHeight };
  const place = clampRect(margin, rect, { width: window.innerWidth, height: window.innerHeight });
  if (place.left !== rect.left) el.style.left = `${place.left}px`;
  if (place.top !== rect.top) el.style.top = `${place.top}px`;
}

function tiltToken(token: HTMLElement): void {
  setAngle(token, tiltAngle(angleOf(token)));
}

/** Writes what the table shows of one marker, keeping the others as stored. */
function storeMarker<K extends keyof TableMarkers>(member: K, value: TableMarkers[K]): void {
  writeStored(tableMarkersKey, { ...readStored(tableMarkersKey), [member]: value });
}

function storeToken(kind: TokenKind, token: HTMLElement | null): void {
  if (!token) {
    storeMarker(kind, null);
    return;
  }
  const holderClass = tokenTexts(kind).holderClass;
  const holder = game.players.find((p) => cardOf(p)?.classList.contains(holderClass));
  const { left, top } = placeOf(token);
  storeMarker(kind, { holder: holder?.name ?? null, left, top, rotation: angleOf(token) });
}

function clearHolders(kind: TokenKind): void {
  const holder = tokenTexts(kind).holderClass;
  for (const player of game.players) cardOf(player)?.classList.remove(holder);
}

function menuButton(): HTMLElement | null {
  return document.querySelector<HTMLElement>('body > .menu-button');
}

/** The kind's remove label in the button, if it stands there. */
function removeLabelIn(button: HTMLElement | null, kind: TokenKind): HTMLElement | null {
  return button?.querySelector<HTMLElement>(`.remove-indicator[data-token="${kind}"]`) ?? null;
}

/**
 * The remove label is laid out, its text shaped, while nothing moves, hidden: shown over the button it is
 * only a change of its opacity, where building it then cost the frame a layout of the whole page.
 */
function prepareRemoveLabel(button: HTMLElement | null, kind: TokenKind): HTMLElement | null {
  if (!button) return null;
  const ready = removeLabelIn(button, kind);
  if (ready) return ready;
  const label = h('div', {
    class: 'remove-indicator',
    text: tokenTexts(kind).removeIndicator,
    attrs: { 'data-token': kind, 'aria-hidden': 'true' },
  });
  button.append(label);
  return label;
}

function showRemoveLabel(label: HTMLElement | null): void {
  if (!label || label.classList.contains('shown')) return;
  label.classList.add('shown');
  label.removeAttribute('aria-hidden');
}

function hideRemoveLabel(label: HTMLElement | null): void {
  if (!label?.classList.contains('shown')) return;
  label.classList.remove('shown');
  label.setAttribute('aria-hidden', 'true');
}

/** The token has gone: its label fades out if it shows, then goes too. */
function dropRemoveLabel(kind: TokenKind): void {
  const label = removeLabelIn(menuButton(), kind);
  if (!label) return;
  const shown = label.classList.contains('shown');
  hideRemoveLabel(label);
  if (!shown) {
    label.remove();
    return;
  }
  void whenTransitionEnds(label, 400).then(() => label.remove());
}

function attachDrag(token: HTMLElement, kind: TokenKind): void {
  const texts = tokenTexts(kind);
  let offset = { x: 0, y: 0 };
  /** where the token stood when the finger went down: its top and left until the drop */
  let start = { left: 0, top: 0 };
  /** where the finger has taken the token, drawn as a shift from the start */
  let place: Rect | null = null;
  /** a place the token, the holder and the remove label have not been brought up to date with yet */
  let unchecked: Rect | null = null;
  let cards: TableCard[] = [];
  let button: HTMLElement | null = null;
  let label: HTMLElement | null = null;
  let menuRect: Rect | null = null;
  let removeArmed = false;
  let pointer: number | null = null;

  // The table must not scroll or send a click under the finger that drags.
  token.addEventListener('touchstart', (e) => e.cancelable && e.preventDefault(), { passive: false });

  const follow = (at: Rect) => {
    // A shift of its own layer: the compositor moves the token without laying it out or repainting it.
    token.style.translate = `${at.left - start.left}px ${at.top - start.top}px`;
    if (menuRect && overlapArea(at, menuRect) > 0) {
      showRemoveLabel(label);
      removeArmed = true;
    } else {
      hideRemoveLabel(label);
      removeArmed = false;
    }
    applyHolder(token, kind, cards, at);
  };
  // Moves may come faster than frames, and the browser brings the page's style up to date before it hands
  // over each one: the token, the holder and the label follow the last place once a frame, so a move
  // leaves nothing for the next move's delivery to restyle.
  const followSoon = (at: Rect) => {
    const queued = unchecked !== null;
    unchecked = at;
    if (queued) return;
    nextFrame(() => {
      if (!unchecked) return;
      const latest = unchecked;
      unchecked = null;
      follow(latest);
    });
  };

  recognise(token, {
    down: (e) => {
      if (pointer !== null) return;
      pointer = e.pointerId;
      const here = placeOf(token);
      start = { left: here.left, top: here.top };
      place = null;
      offset = { x: e.clientX - here.left, y: e.clientY - here.top };
      // The cards and the button stay put while a token moves: measured once per drag.
      cards = tableCards();
      button = menuButton();
      // Ready since the token came, unless the table has had a new button since.
      label = prepareRemoveLabel(button, kind);
      menuRect = button ? toRect(button.getBoundingClientRect()) : null;
      token.classList.remove('settling');
      token.classList.add('active', 'dragging');
      button?.classList.add(texts.menuButtonClass);
    },
    move: (e) => {
      if (e.pointerId !== pointer) return;
      const at = {
        left: e.clientX - offset.x,
        top: e.clientY - offset.y,
        width: TOKEN_SIZE,
        height: TOKEN_SIZE,
      };
      place = at;
      followSoon(at);
    },
    release: (e) => {
      if (e.pointerId !== pointer) return;
      pointer = null;
      if (unchecked) {
        const latest = unchecked;
        unchecked = null;
        follow(latest);
      }
      // The drop takes the place the finger left the token at, without a jump or a glide to it.
      if (place) {
        token.style.top = `${place.top}px`;
        token.style.left = `${place.left}px`;
      }
      token.style.removeProperty('translate');
      // Styled now, before the settling glide is switched on, so that the new place is taken at once.
      void token.offsetTop;
      const menu = menuButton();
      token.classList.remove('active', 'dragging');
      menu?.classList.remove(texts.menuButtonClass);
      tiltToken(token);
      token.classList.add('settling');
      const armed = removeArmed || (menuRect !== null && dropRemovesToken(placeOf(token), menuRect));
      removeArmed = false;
      if (armed) {
        clearHolders(kind);
        token.remove();
        dropRemoveLabel(kind);
        storeToken(kind, null);
        AnalyticsReporter(texts.removed);
        return;
      }
      hideRemoveLabel(label);
      clampIntoScreen(DROP_MARGIN, token);
      storeToken(kind, token);
      AnalyticsReporter(texts.moved);
    },
  });
}

function buildToken(kind: TokenKind, place: { left: number; top: number }, angle: number): HTMLElement {
  const token = h('div', {
    class: `coin-token ${tokenTexts(kind).coinClass}`,
    attrs: { role: 'img', 'aria-label': kind === 'monarch' ? 'Monarch' : 'Initiative' },
    style: { top: `${place.top}px`, left: `${place.left}px`, '--rotation': `${angle}deg` },
  });
  attachDrag(token, kind);
  return token;
}

function addToken(kind: TokenKind): void {
  const texts = tokenTexts(kind);
  const start = tokenStartPlace(window.innerWidth, isAppMode());
  const token = buildToken(kind, start, 0);
  const hint = h('div', {
    class: 'coin-info',
    text: 'Drag me',
    style: { top: `${start.top + TOKEN_SIZE + 8}px` },
  });
  document.body.append(token, hint);
  arrive(token, kind);
  later(() => void fadeOutAndRemove(hint), HINT_SHOW_MS);
  storeToken(kind, token);
  AnalyticsReporter(texts.added);
}

// The switcher's code comes only with a table that has it out.
const dayNight = late(() => import('./day-night'));

/** The markers of the game as stored: the tokens on their holders' cards, and day or night. */
export function restoreMarkers(): void {
  const markers = readStored(tableMarkersKey);
  restoreCoinTokens(markers);
  const shown = markers.dayNight;
  if (shown) void dayNight.get().then((code) => code.restoreDayNightSwitcher(shown));
}

/** The tokens of the game as stored, each back on its holder's card (or where it lay, inside the screen). */
function restoreCoinTokens(markers: TableMarkers): void {
  for (const kind of ['monarch', 'initiative'] as const) {
    const marker: CoinMarker | null = markers[kind];
    if (!marker || document.querySelector(`.${tokenTexts(kind).coinClass}`)) continue;
    const token = buildToken(kind, marker, marker.rotation);
    document.body.append(token);
    clampIntoScreen(DROP_MARGIN, token);
    const holder = game.players.find((p) => p.name === marker.holder);
    const card = holder && cardOf(holder);
    if (card) card.classList.add(tokenTexts(kind).holderClass);
    arrive(token, kind);
  }
}

function arrive(token: HTMLElement, kind: TokenKind): void {
  // Chromium will not run a transition of the token's turn on the compositor while the entrance, even
  // ended, still holds the element: the turns and the lift of a held token would cost the finger's frames.
  void whenAnimationEnds(token, ENTRANCE_WAIT_MS).then(() => {
    token.classList.add('arrived');
    if (token.isConnected) prepareRemoveLabel(menuButton(), kind);
  });
  watchScreenSize();
}

/** Removes the kind's token if there is one, else puts one at the top of the screen. */
export function toggleCoinToken(kind: TokenKind): void {
  const texts = tokenTexts(kind);
  const existing = document.querySelector(`.${texts.coinClass}`);
  if (existing) {
    existing.remove();
    dropRemoveLabel(kind);
    clearHolders(kind);
    storeToken(kind, null);
    AnalyticsReporter(texts.removed);
    return;
  }
  addToken(kind);
}

/** A token outside the screen after a turn of the device comes back inside. */
function keepTokensOnScreen(): void {
  for (const token of document.querySelectorAll<HTMLElement>('.coin-token'))
    clampIntoScreen(DROP_MARGIN, token);
}

const screenWatch = pageRecord(() => ({ on: false }));

function watchScreenSize(): void {
  if (screenWatch.on) return;
  screenWatch.on = true;
  listen(window, 'resize', keepTokensOnScreen);
}

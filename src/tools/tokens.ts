// The Monarch and Initiative tokens: discs dragged with one finger onto the card of the player who holds
// them. The card under most of the token is marked and the token turns to face it; a drop on the menu
// button removes it. Nothing here is stored: a restart of the app loses the tokens.
import './tokens.css';
import { game } from '../core/game-store';
import { cardOf } from '../core/seats';
import { isAppMode } from '../platform/app-services';
import { recognise } from '../platform/gestures';
import { later, listen, pageRecord } from '../platform/lifetime';
import { AnalyticsReporter } from '../ui/analytics';
import { h } from '../ui/h';
import { fadeOutAndRemove, whenTransitionEnds } from '../ui/overlay';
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
} from './token-rules';

const ROTATIONS = ['upright', 'upside-down', 'rotate-right', 'rotate-left'] as const;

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

function applyHolder(token: HTMLElement, kind: TokenKind, cards: readonly TableCard[]): void {
  const choice = chooseHolder(
    placeOf(token),
    angleOf(token),
    cards.map((c) => c.place),
  );
  cards.forEach(({ card }, i) => {
    card.classList.toggle(tokenTexts(kind).holderClass, i === choice.holder);
  });
  if (choice.angle !== angleOf(token)) setAngle(token, choice.angle);
}

/** Marks the card under most of the token and turns the token towards it. */
export function assignTokenHolder(token: HTMLElement, kind: TokenKind): void {
  applyHolder(token, kind, tableCards());
}

/**
 * Moves the element back inside the screen with the margin, from one measurement of its own box: the
 * box without its turn and scale, which may still be gliding back from a drag when it is measured.
 */
export function clampIntoScreen(margin: number, el: HTMLElement): void {
  const rect = { left: el.offsetLeft, top: el.offsetTop, width: el.offsetWidth, height: el.offsetHeight };
  const place = clampRect(margin, rect, { width: window.innerWidth, height: window.innerHeight });
  if (place.left !== rect.left) el.style.left = `${place.left}px`;
  if (place.top !== rect.top) el.style.top = `${place.top}px`;
}

export function tiltToken(token: HTMLElement): void {
  setAngle(token, tiltAngle(angleOf(token)));
}

function clearHolders(kind: TokenKind): void {
  const holder = tokenTexts(kind).holderClass;
  for (const player of game.players) cardOf(player)?.classList.remove(holder);
}

function menuButton(): HTMLElement | null {
  return document.querySelector<HTMLElement>('body > .menu-button');
}

function showRemoveIndicator(button: HTMLElement, kind: TokenKind): void {
  if (button.querySelector('.remove-indicator:not(.hide)')) return;
  button.querySelector('.remove-indicator')?.remove();
  button.append(h('div', { class: 'remove-indicator', text: tokenTexts(kind).removeIndicator }));
}

function hideRemoveIndicator(button: HTMLElement | null): void {
  const indicator = button?.querySelector<HTMLElement>('.remove-indicator:not(.hide)');
  if (!indicator) return;
  indicator.classList.add('hide');
  void whenTransitionEnds(indicator, 400).then(() => indicator.remove());
}

function attachDrag(token: HTMLElement, kind: TokenKind): void {
  const texts = tokenTexts(kind);
  let offset = { x: 0, y: 0 };
  let cards: TableCard[] = [];
  let menuRect: Rect | null = null;
  let removeArmed = false;
  let pointer: number | null = null;

  // The table must not scroll or send a click under the finger that drags.
  token.addEventListener('touchstart', (e) => e.cancelable && e.preventDefault(), { passive: false });

  recognise(token, {
    down: (e) => {
      if (pointer !== null) return;
      pointer = e.pointerId;
      const place = placeOf(token);
      offset = { x: e.clientX - place.left, y: e.clientY - place.top };
      // The cards and the button stay put while a token moves: measured once per drag.
      cards = tableCards();
      const button = menuButton();
      menuRect = button ? toRect(button.getBoundingClientRect()) : null;
      token.classList.remove('settling');
      token.classList.add('active', 'dragging');
      button?.classList.add(texts.menuButtonClass);
    },
    move: (e) => {
      if (e.pointerId !== pointer) return;
      token.style.top = `${e.clientY - offset.y}px`;
      token.style.left = `${e.clientX - offset.x}px`;
      const button = menuButton();
      if (button && menuRect && overlapArea(placeOf(token), menuRect) > 0) {
        showRemoveIndicator(button, kind);
        removeArmed = true;
      } else {
        hideRemoveIndicator(button);
        removeArmed = false;
      }
      applyHolder(token, kind, cards);
    },
    release: (e) => {
      if (e.pointerId !== pointer) return;
      pointer = null;
      const button = menuButton();
      token.classList.remove('active', 'dragging');
      button?.classList.remove(texts.menuButtonClass);
      tiltToken(token);
      token.classList.add('settling');
      const armed = removeArmed || (menuRect !== null && dropRemovesToken(placeOf(token), menuRect));
      removeArmed = false;
      hideRemoveIndicator(button);
      if (armed) {
        clearHolders(kind);
        token.remove();
        AnalyticsReporter(texts.removed);
        return;
      }
      clampIntoScreen(DROP_MARGIN, token);
      AnalyticsReporter(texts.moved);
    },
  });
}

function addToken(kind: TokenKind): void {
  const texts = tokenTexts(kind);
  const start = tokenStartPlace(window.innerWidth, isAppMode());
  const token = h('div', {
    class: `coin-token ${texts.coinClass}`,
    attrs: { role: 'img', 'aria-label': kind === 'monarch' ? 'Monarch' : 'Initiative' },
    style: { top: `${start.top}px`, left: `${start.left}px`, '--rotation': '0deg' },
  });
  attachDrag(token, kind);
  const hint = h('div', {
    class: 'coin-info',
    text: 'Drag me',
    style: { top: `${start.top + TOKEN_SIZE + 8}px` },
  });
  document.body.append(token, hint);
  watchScreenSize();
  later(() => void fadeOutAndRemove(hint), HINT_SHOW_MS);
  AnalyticsReporter(texts.added);
}

/** Removes the kind's token if there is one, else puts one at the top of the screen. */
export function toggleCoinToken(kind: TokenKind): void {
  const texts = tokenTexts(kind);
  const existing = document.querySelector(`.${texts.coinClass}`);
  if (existing) {
    existing.remove();
    clearHolders(kind);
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

// Navigation through the plane and scheme decks and the ongoing schemes. "next" first
// walks forward through cards already seen and only then draws one not drawn before; once every card
// has been drawn, any card may come again. Every change of the current card is persisted before return.

import { DeckKeys } from '../core/deck-state';
import { game } from '../core/game-store';
import type { DeckCard } from '../core/state';
import { Keys, readStoredIfAny, writeStored } from '../core/stored-keys';
import { randomInt } from '../ui/random';
import { deckList } from './deck-lists';

export type DeckDirection = 'current' | 'previous' | 'next';

/** The type line that keeps a scheme face up until it is abandoned; longer lines do not count. */
export const ONGOING_SCHEME = 'Ongoing Scheme';

const BEYOND_UNIVERSE_SET = 'who';
const EXCLUDED_SET = 'da1';

interface Deck {
  history: readonly DeckCard[];
  current: number | null;
  pool: () => readonly DeckCard[];
  append: (card: DeckCard) => void;
  setCurrent: (index: number) => DeckCard | null;
}

/**
 * The plane that is now current after moving in the direction: null for "previous" with no history, and
 * for a draw without a plane list (not fetched, or failed).
 */
export function planeAt(direction: DeckDirection): DeckCard | null {
  const stored = readStoredIfAny(DeckKeys.planechase);
  if (stored) game.planechase = stored;
  const state = game.planechase;
  return move(direction, {
    history: state.history,
    current: state.currentPlane,
    pool: () => {
      const admitted = deckList('planechaseData').filter(
        (card) =>
          card.set !== EXCLUDED_SET && (state.includeBeyondUniverse || card.set !== BEYOND_UNIVERSE_SET),
      );
      return unseenOrAll(admitted, state.history);
    },
    append: (card) => state.history.push(card),
    setCurrent: setCurrentPlane,
  });
}

export function schemeAt(direction: DeckDirection): DeckCard | null {
  const stored = readStoredIfAny(DeckKeys.archenemy);
  if (stored) game.archenemy = stored;
  const state = game.archenemy;
  return move(direction, {
    history: state.history,
    current: state.currentScheme,
    pool: () => unseenOrAll(deckList('archenemyData'), state.history),
    append: (card) => state.history.push(card),
    setCurrent: setCurrentScheme,
  });
}

function move(direction: DeckDirection, deck: Deck): DeckCard | null {
  const last = deck.history.length - 1;
  // A stored index may be missing or point past a shortened history; the last card seen is then current.
  const at = deck.current === null || deck.current > last ? last : deck.current;
  if (direction === 'current' && last >= 0) return deck.setCurrent(at);
  if (direction === 'previous') return last < 0 ? null : deck.setCurrent(Math.max(0, at - 1));
  if (at < last) return deck.setCurrent(at + 1);
  const pool = deck.pool();
  if (pool.length === 0) return null;
  const card = pool[randomInt(0, pool.length - 1)];
  if (!card) return null;
  deck.append(card);
  return deck.setCurrent(last + 1);
}

function unseenOrAll(admitted: readonly DeckCard[], history: readonly DeckCard[]): readonly DeckCard[] {
  const seen = new Set(history.map((card) => card.id));
  const unseen = admitted.filter((card) => !seen.has(card.id));
  return unseen.length > 0 ? unseen : admitted;
}

/** Makes the plane at the index current and persists; null (and no change) for an index off the history. */
export function setCurrentPlane(index: number): DeckCard | null {
  const state = game.planechase;
  const card = state.history[index];
  if (!Number.isInteger(index) || !card) return null;
  state.currentPlane = index;
  writeStored(Keys.planechase, state);
  return card;
}

/**
 * Makes the scheme at the index current, puts it among the ongoing schemes if it is one (again, after
 * an abandon), and persists; null (and no change) for an index off the history.
 */
export function setCurrentScheme(index: number): DeckCard | null {
  const state = game.archenemy;
  const card = state.history[index];
  if (!Number.isInteger(index) || !card) return null;
  state.currentScheme = index;
  trackOngoingScheme(card);
  writeStored(Keys.archenemy, state);
  return card;
}

/** Adds an ongoing scheme to the end of the list unless it is there; does not persist by itself. */
export function trackOngoingScheme(card: DeckCard): void {
  const ongoing = game.archenemy.ongoingSchemes;
  if (card.type_line === ONGOING_SCHEME && !ongoing.some((c) => c.id === card.id)) ongoing.push(card);
}

export function abandonScheme(card: DeckCard): void {
  const state = game.archenemy;
  state.ongoingSchemes = state.ongoingSchemes.filter((c) => c.id !== card.id);
  writeStored(Keys.archenemy, state);
}

// The plane and scheme lists: fetched from the card database, kept for a day in the key-value store, and
// held in memory for navigation. The service asks for gentle use, so a list is requested at most once a
// day per mode, callers waiting at the same time share one request, and a refusal pauses requests.

import { DeckKeys } from '../core/deck-state';
import type { DeckCache, DeckCard } from '../core/state';
import { Keys, readStored, writeStored } from '../core/stored-keys';
import {
  type Card,
  type CardResult,
  cardPicture,
  fetchAllPlanes,
  fetchAllSchemes,
  pictureUrlAllowed,
} from './card-database';

export type DeckListKey = 'planechaseData' | 'archenemyData';
export type DeckLayout = 'planar' | 'scheme';

export type { DeckCache } from '../core/state';

/** A list this old is still used; one a millisecond older is fetched again. */
export const DECK_CACHE_MAX_AGE_MS = 86_400_000;

/** How long list requests pause after the service refused or failed one. */
export const DECK_REQUEST_PAUSE_MS = 30_000;

/** "unreadable": a list came, but empty or with a card that has no id or no picture that may be shown. */
export type DeckListFailure = 'offline' | 'rate-limited' | 'unavailable' | 'unreadable';

/** Why a list could not be had. Screens show `deckListFailureText` of it, never the error itself. */
export class DeckListError extends Error {
  constructor(
    readonly reason: DeckListFailure,
    readonly layout: DeckLayout,
    /** Set while requests are paused: how long until the next one may be sent. */
    readonly retryInMs = 0,
  ) {
    super(`The ${layout} list could not be fetched (${reason}).`);
    this.name = 'DeckListError';
  }
}

const FailureTexts: Record<DeckListFailure, string> = {
  offline: 'No connection to the card database',
  'rate-limited': 'The card database is busy, try again in a minute',
  unavailable: 'The card database is not answering',
  unreadable: 'The card database sent cards that cannot be shown',
};

/** The Toast text for a failed fetch; anything that is not a `DeckListError` gets the general text. */
export function deckListFailureText(error: unknown): string {
  return error instanceof DeckListError ? FailureTexts[error.reason] : FailureTexts.unavailable;
}

/** The card as a deck keeps it; null for a card without an id or a usable large picture. */
export function toDeckCard(card: Card): DeckCard | null {
  const image = cardPicture(card, 'large');
  if (!card.id || image === undefined) return null;
  const kept: DeckCard = {
    id: card.id,
    image,
    text: card.oracle_text ?? '',
    set: card.set ?? '',
    type_line: card.type_line ?? '',
  };
  // Shown with the text when the picture cannot be.
  if (card.name) kept.name = card.name;
  return kept;
}

const inFlight = new Map<DeckLayout, Promise<DeckCard[]>>();
// The service's limit covers every request of this client, so a refusal pauses both lists.
let pause: { until: number; reason: DeckListFailure } | null = null;

/**
 * One request for every plane ("planar") or every scheme ("scheme"), without the cache. Rejects with a
 * `DeckListError`; no partial list is ever given. A request already under way is shared.
 */
export function requestDeckList(layout: DeckLayout): Promise<DeckCard[]> {
  const running = inFlight.get(layout);
  if (running) return running;
  const now = Date.now();
  if (pause && now < pause.until) {
    return Promise.reject(new DeckListError(pause.reason, layout, pause.until - now));
  }
  pause = null;
  const request = (layout === 'planar' ? fetchAllPlanes() : fetchAllSchemes())
    .then((result) => readDeckAnswer(result, layout))
    .catch((error: unknown) => {
      const failure = error instanceof DeckListError ? error : new DeckListError('unavailable', layout);
      // A dropped connection says nothing about the service, so the user may try again at once.
      if (failure.reason !== 'offline') {
        pause = { until: Date.now() + DECK_REQUEST_PAUSE_MS, reason: failure.reason };
      }
      throw failure;
    })
    .finally(() => {
      if (inFlight.get(layout) === request) inFlight.delete(layout);
    });
  inFlight.set(layout, request);
  return request;
}

function readDeckAnswer(result: CardResult, layout: DeckLayout): DeckCard[] {
  if (result.kind === 'none') throw new DeckListError('unavailable', layout);
  if (result.kind === 'no-answer') {
    const reason: DeckListFailure =
      result.reason === 'network' || result.reason === 'timeout'
        ? 'offline'
        : result.reason === 'rate-limited'
          ? 'rate-limited'
          : 'unavailable';
    throw new DeckListError(reason, layout);
  }
  const cards: DeckCard[] = [];
  for (const card of result.cards) {
    const deckCard = toDeckCard(card);
    if (!deckCard) throw new DeckListError('unreadable', layout);
    cards.push(deckCard);
  }
  if (cards.length === 0) throw new DeckListError('unreadable', layout);
  return cards;
}

export function readDeckCache(key: DeckListKey): DeckCache | null {
  const cache = readStored(DeckKeys[key]);
  // A list whose pictures this build may not show is as good as none.
  return cache?.data.every((c) => pictureUrlAllowed(c.image)) ? cache : null;
}

function isFresh(cache: DeckCache, now: number): boolean {
  // A clock set back by a day or more must not keep an old list for ever.
  return Math.abs(now - Date.parse(cache.timestamp)) <= DECK_CACHE_MAX_AGE_MS;
}

const lists = new Map<DeckListKey, DeckCard[]>();
// Where the store refuses writes, the list is still fetched only once a day while the page lives.
const kept = new Map<DeckListKey, DeckCache>();

/**
 * The list for the key: the stored one while it is a day old or younger, else a new one from the card
 * database, stored with its time. It becomes the list navigation draws from. When a new list cannot be
 * had, an older stored list still serves; without one the promise rejects with a `DeckListError`.
 */
export async function fetchDeckCards(key: DeckListKey, layout: DeckLayout): Promise<DeckCard[]> {
  const cached = newer(readDeckCache(key), kept.get(key) ?? null);
  if (cached && isFresh(cached, Date.now())) {
    lists.set(key, cached.data);
    return cached.data;
  }
  let data: DeckCard[];
  try {
    data = await requestDeckList(layout);
  } catch (error) {
    if (!cached) throw error;
    lists.set(key, cached.data);
    return cached.data;
  }
  const cache: DeckCache = { data, timestamp: new Date().toISOString() };
  writeStored(Keys[key], cache);
  kept.set(key, cache);
  lists.set(key, data);
  return data;
}

function newer(a: DeckCache | null, b: DeckCache | null): DeckCache | null {
  if (!a || !b) return a ?? b;
  return Date.parse(b.timestamp) > Date.parse(a.timestamp) ? b : a;
}

/**
 * `fetchDeckCards` for a caller that does not wait (enabling a mode warms the cache). A failure is only
 * logged: an unwaited rejection would reach the uncaught-error handler.
 */
export function preloadDeckCards(key: DeckListKey, layout: DeckLayout): void {
  fetchDeckCards(key, layout).catch((error: unknown) => {
    console.warn(error instanceof Error ? error.message : error);
  });
}

/** The list most recently returned by `fetchDeckCards` for the key; empty before the first. */
export function deckList(key: DeckListKey): readonly DeckCard[] {
  return lists.get(key) ?? [];
}

export function forgetDeckLists(): void {
  lists.clear();
  kept.clear();
  inFlight.clear();
  pause = null;
}

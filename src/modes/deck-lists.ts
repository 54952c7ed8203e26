// The plane and scheme lists: fetched from the card database, kept for a day in the key-value store, and
// held in memory for navigation. The service asks for gentle use, so a list is requested at most once a
// day per mode, callers waiting at the same time share one request, a refusal pauses the whole card
// database client, and a failed list is not asked for again at once.

import {
  type Card,
  type CardResult,
  cardDatabaseLimiter,
  cardPicture,
  fetchAllPlanes,
  fetchAllSchemes,
} from '../core/card-database';
import { DeckKeys } from '../core/deck-state';
import { pictureUrlAllowed } from '../core/picture-address';
import type { DeckCache, DeckCard } from '../core/state';
import { Keys, readStored, writeStored } from '../core/stored-keys';

export type DeckListKey = 'planechaseData' | 'archenemyData';
export type DeckLayout = 'planar' | 'scheme';

export type { DeckCache } from '../core/state';

/** A list this old is still used; one a millisecond older is fetched again. */
export const DECK_CACHE_MAX_AGE_MS = 86_400_000;

/** How long list requests pause after the service failed one; a refusal (429) pauses the whole client. */
export const DECK_REQUEST_PAUSE_MS = 30_000;

/** "unreadable": a list came, but not one of its cards has an id and a picture that may be shown. */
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
// A list that failed pauses both lists; a refusal is the client's own pause, which card search keeps too.
let failed: { until: number; reason: DeckListFailure } | null = null;

/**
 * One request for every plane ("planar") or every scheme ("scheme"), without the cache: its cards that can
 * be shown. Rejects with a `DeckListError` when there are none; a request already under way is shared.
 */
export function requestDeckList(layout: DeckLayout): Promise<DeckCard[]> {
  const running = inFlight.get(layout);
  if (running) return running;
  const refused = cardDatabaseLimiter.pausedMs();
  if (refused > 0) return Promise.reject(new DeckListError('rate-limited', layout, refused));
  const now = Date.now();
  if (failed && now < failed.until) {
    return Promise.reject(new DeckListError(failed.reason, layout, failed.until - now));
  }
  failed = null;
  const request = (layout === 'planar' ? fetchAllPlanes() : fetchAllSchemes())
    .then((result) => readDeckAnswer(result, layout))
    .catch((error: unknown) => {
      const failure = error instanceof DeckListError ? error : new DeckListError('unavailable', layout);
      if (failure.reason === 'rate-limited') cardDatabaseLimiter.backOff();
      // A dropped connection says nothing about the service, so the user may try again at once.
      else if (failure.reason !== 'offline') {
        failed = { until: Date.now() + DECK_REQUEST_PAUSE_MS, reason: failure.reason };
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
  // A card that cannot be shown is left out rather than refusing the list: asking again would bring
  // the same card back, and the deck plays well enough without it.
  const cards = result.cards.map(toDeckCard).filter((card) => card !== null);
  if (cards.length === 0) throw new DeckListError('unreadable', layout);
  return cards;
}

function readDeckCache(key: DeckListKey): DeckCache | null {
  const cache = readStored(DeckKeys[key]);
  // Cards whose pictures this build may not show are left out; a list left with none is as good as none.
  const data = cache?.data.filter((c) => pictureUrlAllowed(c.image)) ?? [];
  if (!cache || data.length === 0) return null;
  return data.length === cache.data.length ? cache : { ...cache, data };
}

function isFresh(cache: DeckCache, now: number): boolean {
  // A clock set back by a day or more must not keep an old list for ever.
  return Math.abs(now - Date.parse(cache.timestamp)) <= DECK_CACHE_MAX_AGE_MS;
}

const lists = new Map<DeckListKey, DeckCard[]>();
// Counts `forgetDeckLists` calls, so an answer that comes after one is not kept.
let generation = 0;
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
  const asked = generation;
  let data: DeckCard[];
  try {
    data = await requestDeckList(layout);
  } catch (error) {
    if (!cached) throw error;
    if (asked === generation) lists.set(key, cached.data);
    return cached.data;
  }
  if (asked !== generation) return data;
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

/**
 * Forgets every list held in memory (Reset App): the next `fetchDeckCards` reads the store or asks
 * again, and a request still under way keeps nothing. The client's pause after a refusal stays: the
 * service limits the device, not the game.
 */
export function forgetDeckLists(): void {
  generation += 1;
  lists.clear();
  kept.clear();
  inFlight.clear();
  failed = null;
}

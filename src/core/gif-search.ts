// The GIF search request, and the reading of its answers into the card shape the picture search shows.
// Everything from the network stays data, never markup.
import { settings } from './build-settings';
import type { Card, CardResult } from './card-database';
import { allowedPicture } from './picture-address';
import {
  countOr,
  encodeQueryValue,
  isRecord,
  type Outcome,
  type RequestOptions,
  request,
  searchText,
  type TooShort,
} from './service-request';

/** The service refuses a longer query outright. */
export const MAX_GIF_QUERY_LENGTH = 50;

/** The trimmed text is longer than the service takes, so nothing was sent. */
export type TooLong = { kind: 'too-long' };

/** No GIF service key in this build, so nothing was sent. */
export type NotConfigured = { kind: 'not-configured' };

/** Whether this build has a GIF service key. */
export function gifsConfigured(): boolean {
  return !!settings.gifApiKey;
}

/** The GIF search request; null when the text is too short or too long, or the build has no key. */
export function gifSearchUrl(text: string): string | null {
  const query = searchText(text);
  const key = settings.gifApiKey;
  if (query === null || tooLong(query) || !key) return null;
  return (
    `${settings.gifSearchUrl}?api_key=${encodeQueryValue(key)}&q=${encodeQueryValue(query)}` +
    '&limit=25&offset=0&rating=g&lang=en'
  );
}

/** Animated pictures matching the text, read into the card shape: title as name, user as artist. */
export async function searchGifs(
  text: string,
  options: RequestOptions = {},
): Promise<CardResult | TooShort | TooLong | NotConfigured> {
  const query = searchText(text);
  if (query === null) return { kind: 'too-short' };
  if (!gifsConfigured()) return { kind: 'not-configured' };
  if (tooLong(query)) return { kind: 'too-long' };
  const url = gifSearchUrl(text);
  return url === null ? { kind: 'not-configured' } : readGifAnswer(await request(url, options));
}

// Counted in UTF-16 units, never fewer than the characters the service may count.
function tooLong(query: string): boolean {
  return query.length > MAX_GIF_QUERY_LENGTH;
}

function readGifAnswer(result: Outcome): CardResult {
  // Unlike the card database, the GIF service's error answers mean "failed", not "nothing found".
  if (!result.ok) return { kind: 'no-answer', reason: result.reason };
  const body = result.data;
  if (!isRecord(body) || !Array.isArray(body.data)) return { kind: 'no-answer', reason: 'shape' };
  // Under load the service sends a synthetic answer: status 200 with an empty response id.
  if (isRecord(body.meta) && body.meta.response_id === '') return { kind: 'no-answer', reason: 'shape' };
  const cards = body.data.map(readGif);
  const total = isRecord(body.pagination) ? body.pagination.total_count : undefined;
  return { kind: 'cards', cards, totalCards: countOr(total, cards.length) };
}

function readGif(value: unknown): Card {
  const item = isRecord(value) ? value : {};
  const images = isRecord(item.images) ? item.images : {};
  const fixedHeight = isRecord(images.fixed_height) ? images.fixed_height : {};
  const card: Card = { image_uris: {} };
  const picture = allowedPicture(fixedHeight.url);
  if (picture !== undefined) card.image_uris.art_crop = picture;
  if (typeof item.id === 'string') card.id = item.id;
  if (typeof item.title === 'string') card.name = item.title;
  if (typeof item.username === 'string') card.artist = item.username;
  return card;
}

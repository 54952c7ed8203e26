// The card database requests, and the reading of their answers into plain records. Only the fields the
// app uses are read; everything from the network stays data, never markup.
import { settings } from './build-settings';
import { allowedPicture } from './picture-address';
import { createRateLimiter, type RateLimiter } from './rate-limiter';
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
import { Keys, readStoredIfAny, withReader, writeStored } from './stored-keys';

/** The pictures of a card or face; an address is present only when `pictureUrlAllowed` accepts it. */
interface CardImages {
  large?: string;
  art_crop?: string;
}

/** One face of a card with two faces (or of a split or adventure card, which keeps its own pictures). */
interface CardFace {
  name?: string;
  artist?: string;
  /** On a card with two faces the rules text lives only on the faces. */
  oracle_text?: string;
  type_line?: string;
  image_uris: CardImages;
}

/** Market prices as decimal texts; null where the service has none or leaves the key out. */
export interface CardPrices {
  usd: string | null;
  usd_foil: string | null;
  usd_etched: string | null;
  eur: string | null;
  eur_foil: string | null;
}

/** A card as the app reads it. Every field but `image_uris` is optional: the service may leave any out. */
export interface Card {
  id?: string;
  name?: string;
  /** May be an empty text (GIF results without a user name). */
  artist?: string;
  oracle_text?: string;
  type_line?: string;
  set?: string;
  set_name?: string;
  /** The card's own pictures; empty for a card with two faces, whose pictures are on its faces. */
  image_uris: CardImages;
  card_faces?: CardFace[];
  prints_search_uri?: string;
  /** Format key to status ("legal", "not_legal", "restricted", "banned", or whatever the service adds). */
  legalities?: Record<string, string>;
  prices?: CardPrices;
}

export type NoAnswerReason =
  /** No connection, or the connection dropped. */
  | 'network'
  /** An error status whose body is not an error object. */
  | 'status'
  /** The body is not JSON. */
  | 'body'
  /** JSON, but not in a shape this client reads (GIF service only). */
  | 'shape'
  | 'timeout'
  /** The service asked us to slow down (429); it wants no request for a while. */
  | 'rate-limited'
  /** The caller's signal aborted the request. */
  | 'aborted'
  /** The address was not followed (a printings address elsewhere than the card database). */
  | 'refused';

export type CardResult =
  /** A readable answer with a result list, in the service's order. */
  | { kind: 'cards'; cards: Card[]; totalCards: number }
  /** A readable answer without a result list: nothing matched, or the service answered with an error. */
  | { kind: 'none' }
  /** No usable answer. */
  | { kind: 'no-answer'; reason: NoAnswerReason };

/**
 * The one limiter of every request to the card database: the service's limits and its pause after a
 * refusal hold for this whole client, whichever screen asks. The pause outlives a reload.
 */
const PauseKey = withReader(Keys.cardDatabasePause, (v) =>
  typeof v === 'number' && Number.isFinite(v) && v >= 0 ? v : null,
);

export const cardDatabaseLimiter: RateLimiter = createRateLimiter({
  keeper: {
    read: () => readStoredIfAny(PauseKey),
    write: (until) => writeStored(Keys.cardDatabasePause, until),
  },
});

export type PictureSize = keyof CardImages;

/** The card's picture: its own, else that of its first face. */
export function cardPicture(card: Card, size: PictureSize): string | undefined {
  return card.image_uris[size] ?? card.card_faces?.[0]?.image_uris[size];
}

/**
 * Every picture a result list shows for the card: its own picture if it has one, else one per face that
 * has a picture (so a card with two faces gives two), else none.
 */
export function resultPictures(card: Card, size: PictureSize): string[] {
  const own = card.image_uris[size];
  if (own !== undefined) return [own];
  return (card.card_faces ?? []).flatMap((face) => face.image_uris[size] ?? []);
}

/** The request for every plane and phenomenon. */
export function allPlanesUrl(): string {
  return `${settings.cardSearchUrl}?q=layout%3Aplanar&unique=cards`;
}

/** The request for every scheme. */
export function allSchemesUrl(): string {
  return `${settings.cardSearchUrl}?q=layout%3Ascheme&unique=cards`;
}

/** The request for cards by name, newest first; null when the trimmed text is too short to send. */
export function cardsByNameUrl(text: string): string | null {
  const query = searchText(text);
  return query === null ? null : `${settings.cardSearchUrl}?order=released&q=${encodeQueryValue(query)}`;
}

/** The picture of a symbol such as {T}, given the text between its braces. */
export function symbolPictureUrl(symbol: string): string {
  // The service names hybrid symbols without their slash ({W/U} is WU.svg) and one symbol by a word;
  // a slash left in would also reach another path.
  const name = symbol === '½' ? 'HALF' : symbol.replaceAll('/', '');
  return `${settings.symbolBaseUrl}${encodeQueryValue(name)}.svg`;
}

export function fetchAllPlanes(options: RequestOptions = {}): Promise<CardResult> {
  return requestCards(allPlanesUrl(), options);
}

export function fetchAllSchemes(options: RequestOptions = {}): Promise<CardResult> {
  return requestCards(allSchemesUrl(), options);
}

export async function searchCardsByName(
  text: string,
  options: RequestOptions = {},
): Promise<CardResult | TooShort> {
  const url = cardsByNameUrl(text);
  return url === null ? { kind: 'too-short' } : requestCards(url, options);
}

/** Every printing of one card, from the address the card itself gave. */
export async function fetchPrintings(
  printsSearchUri: string,
  options: RequestOptions = {},
): Promise<CardResult> {
  // The address comes from the network, so it is followed only to the card database itself.
  if (!printingsAddressAllowed(printsSearchUri)) return { kind: 'no-answer', reason: 'refused' };
  return requestCards(printsSearchUri, options);
}

function printingsAddressAllowed(url: string): boolean {
  try {
    const own = new URL(settings.cardSearchUrl).origin;
    return own !== 'null' && new URL(url).origin === own;
  } catch {
    return false;
  }
}

async function requestCards(url: string, options: RequestOptions): Promise<CardResult> {
  return readCardAnswer(await request(url, options));
}

function readCardAnswer(result: Outcome): CardResult {
  // Checked first: a gateway may send its 429 with a body that is not JSON.
  if (!result.ok && 'status' in result && result.status === 429) {
    return { kind: 'no-answer', reason: 'rate-limited' };
  }
  if (!result.ok && result.reason !== 'status') return { kind: 'no-answer', reason: result.reason };
  const body = isRecord(result.data) ? result.data : undefined;
  const list = body?.data;
  if (!result.ok) {
    // "Nothing found" (404) and a query the service could not use (400) come as an error object; a
    // server error (5xx) is a failure to answer, which trying again may mend, not an empty answer.
    const status = 'status' in result ? (result.status ?? 0) : 0;
    const refused = status >= 400 && status < 500;
    return refused && body && !Array.isArray(list)
      ? { kind: 'none' }
      : { kind: 'no-answer', reason: 'status' };
  }
  if (!Array.isArray(list)) return { kind: 'none' };
  const cards = list.map(readCard);
  return { kind: 'cards', cards, totalCards: countOr(body?.total_cards, cards.length) };
}

function readCard(value: unknown): Card {
  const item = isRecord(value) ? value : {};
  const card: Card = { image_uris: readImages(item.image_uris) };
  for (const key of CardTextKeys) {
    const text = item[key];
    if (typeof text === 'string') card[key] = text;
  }
  if (Array.isArray(item.card_faces)) card.card_faces = item.card_faces.map(readFace);
  if (isRecord(item.legalities)) {
    const legalities: Record<string, string> = {};
    for (const [format, status] of Object.entries(item.legalities)) {
      if (typeof status === 'string') legalities[format] = status;
    }
    card.legalities = legalities;
  }
  if (isRecord(item.prices)) {
    const prices = item.prices;
    card.prices = {
      usd: textOrNull(prices.usd),
      usd_foil: textOrNull(prices.usd_foil),
      usd_etched: textOrNull(prices.usd_etched),
      eur: textOrNull(prices.eur),
      eur_foil: textOrNull(prices.eur_foil),
    };
  }
  return card;
}

const CardTextKeys = [
  'id',
  'name',
  'artist',
  'oracle_text',
  'type_line',
  'set',
  'set_name',
  'prints_search_uri',
] as const;

const FaceTextKeys = ['name', 'artist', 'oracle_text', 'type_line'] as const;

function readFace(value: unknown): CardFace {
  const item = isRecord(value) ? value : {};
  const face: CardFace = { image_uris: readImages(item.image_uris) };
  for (const key of FaceTextKeys) {
    const text = item[key];
    if (typeof text === 'string') face[key] = text;
  }
  return face;
}

function readImages(value: unknown): CardImages {
  const images: CardImages = {};
  if (!isRecord(value)) return images;
  const large = allowedPicture(value.large);
  const artCrop = allowedPicture(value.art_crop);
  if (large !== undefined) images.large = large;
  if (artCrop !== undefined) images.art_crop = artCrop;
  return images;
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

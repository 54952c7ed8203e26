// The card search without its screen: when a search is sent and which answer counts, how often the card
// database is asked, paging, prices, legalities and the pictures and texts of a card.
import {
  type Card,
  type CardPrices,
  type CardResult,
  cardDatabaseLimiter,
  fetchPrintings,
  type NoAnswerReason,
  searchCardsByName,
} from '../../core/card-database';
import type { RateLimiter } from '../../core/rate-limiter';
import { MIN_SEARCH_LENGTH } from '../../core/service-request';
import { cancelLater, later } from '../../platform/lifetime';

const SEARCH_WAIT_MS = 500;
const PAGE_SIZE = 5;

// ---- the query ----

/** The text a search sends: the field without outer blanks, or null when it is under three characters. */
export function searchQuery(fieldText: string): string | null {
  const trimmed = fieldText.trim();
  // Counted as a person sees characters, as the client counts them, so two emoji are two.
  return Array.from(trimmed).length < MIN_SEARCH_LENGTH ? null : trimmed;
}

// ---- the rate limit ----

function isRateLimited(answer: CardResult): boolean {
  return answer.kind === 'no-answer' && answer.reason === 'rate-limited';
}

// ---- the search controller ----

/** An answer that replaces the results: cards, or none found. */
export type ShownAnswer = Extract<CardResult, { kind: 'cards' | 'none' }>;

export interface CardSearchOptions {
  /** Called only for the latest search sent; an older answer is dropped. */
  onAnswer: (answer: ShownAnswer, query: string) => void;
  /** True from the moment a search is sent until the latest one is answered. */
  onBusy?: (busy: boolean) => void;
  /** The latest search got no usable answer; the results on screen should stay. */
  onFailure?: (reason: NoAnswerReason, query: string) => void;
  /** The service asked for a pause; the latest search is sent again once it is over. */
  onRateLimited?: (retryInMs: number) => void;
  search?: (query: string, signal: AbortSignal) => Promise<CardResult>;
  printings?: (address: string, signal: AbortSignal) => Promise<CardResult>;
  limiter?: RateLimiter;
  waitMs?: number;
}

export interface CardSearchController {
  /** The field changed: the search runs once it has been left alone for the wait. */
  input(fieldText: string): void;
  /**
   * Opens a card's details: asks for its printings. Null, without asking or once the answer comes, when
   * a newer answer or newer details replaced these, or the controller was disposed.
   */
  openDetails(printsSearchUri: string | undefined): Promise<CardResult | null>;
  /** Stops the wait and every request; nothing is reported afterwards. */
  dispose(): void;
}

async function defaultSearch(query: string, signal: AbortSignal): Promise<CardResult> {
  const answer = await searchCardsByName(query, { signal });
  // The query was checked before sending, so "too short" cannot come back; it counts as nothing found.
  return answer.kind === 'too-short' ? { kind: 'none' } : answer;
}

const defaultPrintings = (address: string, signal: AbortSignal) => fetchPrintings(address, { signal });

export function createCardSearch(options: CardSearchOptions): CardSearchController {
  const search = options.search ?? defaultSearch;
  const printings = options.printings ?? defaultPrintings;
  const limiter = options.limiter ?? cardDatabaseLimiter;
  const waitMs = options.waitMs ?? SEARCH_WAIT_MS;
  let typing: ReturnType<typeof later> | null = null;
  let latest = 0;
  let inFlight: AbortController | null = null;
  // The view on screen: results of one answer, or one card's details. Replacing it ends its requests.
  let view = new AbortController();
  let busy = false;
  let disposed = false;

  const setBusy = (next: boolean) => {
    if (busy === next || disposed) return;
    busy = next;
    options.onBusy?.(next);
  };

  const replaceView = () => {
    view.abort();
    view = new AbortController();
    return view.signal;
  };

  const send = async (query: string): Promise<void> => {
    const mine = ++latest;
    inFlight?.abort();
    const control = new AbortController();
    inFlight = control;
    setBusy(true);
    // A pause begun elsewhere (the deck lists, or before a reload) is waited out as one begun here is.
    const paused = limiter.pausedMs();
    if (paused > 0) options.onRateLimited?.(paused);
    let answer: CardResult | null;
    try {
      answer = await limiter.schedule(() => search(query, control.signal), control.signal);
    } catch {
      answer = { kind: 'no-answer', reason: 'network' };
    }
    if (mine !== latest || disposed || answer === null) return;
    if (isRateLimited(answer)) {
      limiter.backOff();
      void send(query);
      return;
    }
    inFlight = null;
    setBusy(false);
    if (answer.kind === 'no-answer') {
      options.onFailure?.(answer.reason, query);
      return;
    }
    replaceView();
    options.onAnswer(answer, query);
  };

  return {
    input(fieldText) {
      if (disposed) return;
      cancelLater(typing);
      typing = later(() => {
        typing = null;
        const query = searchQuery(fieldText);
        if (query !== null) void send(query);
      }, waitMs);
    },
    async openDetails(printsSearchUri) {
      if (disposed) return null;
      const signal = replaceView();
      if (!printsSearchUri) return null;
      let answer: CardResult | null;
      try {
        answer = await limiter.schedule(() => printings(printsSearchUri, signal), signal);
      } catch {
        answer = { kind: 'no-answer', reason: 'network' };
      }
      if (answer === null || signal.aborted || disposed) return null;
      if (isRateLimited(answer)) limiter.backOff();
      return answer;
    },
    dispose() {
      disposed = true;
      cancelLater(typing);
      inFlight?.abort();
      view.abort();
    },
  };
}

// ---- paging ----

export interface ResultPicture {
  url: string;
  /** the card the picture opens; both faces of a two-faced card open the same card */
  card: Card;
  /** the card's or the face's name, for the picture's text alternative */
  alt: string;
}

export interface Batch {
  pictures: ResultPicture[];
  /** where the next batch starts */
  nextOffset: number;
  /** another batch follows */
  more: boolean;
}

/** The pictures a result shows: its own large picture, else one per face that has one, else none. */
export function resultPicturesOf(card: Card): ResultPicture[] {
  const own = card.image_uris.large;
  if (own !== undefined) return [{ url: own, card, alt: card.name ?? '' }];
  return (card.card_faces ?? []).flatMap((face) => {
    const url = face.image_uris.large;
    return url === undefined ? [] : [{ url, card, alt: face.name ?? card.name ?? '' }];
  });
}

/**
 * The next five cards from the offset that have a picture, as pictures: cards without one are passed
 * over, so a run of them never leaves the list blank while later cards could show.
 */
export function batchAt(cards: readonly Card[], offset: number): Batch {
  const start = Math.max(0, Math.trunc(offset) || 0);
  const pictures: ResultPicture[] = [];
  let shown = 0;
  let end = start;
  for (; end < cards.length && shown < PAGE_SIZE; end++) {
    const own = resultPicturesOf(cards[end]!);
    if (own.length > 0) shown++;
    pictures.push(...own);
  }
  const more = cards.slice(end).some((card) => resultPicturesOf(card).length > 0);
  return { pictures, nextOffset: end, more };
}

// ---- prices ----

export interface PriceLine {
  classes: readonly string[];
  text: string;
}

/**
 * A price text with exactly two decimals, or null when it is missing or not a number. Rounded in decimal,
 * as it is written, so that 1.005 gives 1.01 rather than the binary 1.00.
 */
export function formatPrice(text: string | null | undefined): string | null {
  if (typeof text !== 'string' || text.trim() === '') return null;
  const n = Number(text);
  if (!Number.isFinite(n)) return null;
  const shifted = Number(`${Math.abs(n)}e2`);
  const rounded = Number.isFinite(shifted) ? Math.round(shifted) / 100 : Math.abs(n);
  return `${n < 0 && rounded !== 0 ? '-' : ''}${rounded.toFixed(2)}`;
}

function joinAmounts(usd: string | null | undefined, eur: string | null | undefined): string | null {
  const parts = [
    formatPrice(usd) === null ? null : `$${formatPrice(usd)}`,
    formatPrice(eur) === null ? null : `€${formatPrice(eur)}`,
  ].filter((p): p is string => p !== null);
  return parts.length === 0 ? null : parts.join(' | ');
}

/** The lines of a printing's prices block; none without prices. */
export function priceLines(prices: CardPrices | undefined): PriceLine[] {
  if (!prices) return [];
  const lines: PriceLine[] = [];
  const plain = joinAmounts(prices.usd, prices.eur);
  if (plain !== null) lines.push({ classes: ['price-item'], text: plain });
  const foil = joinAmounts(prices.usd_foil, prices.eur_foil);
  if (foil !== null) lines.push({ classes: ['price-item', 'foil'], text: `Foil: ${foil}` });
  const etched = formatPrice(prices.usd_etched);
  if (etched !== null) lines.push({ classes: ['price-item', 'etched'], text: `Etched-foil: $${etched}` });
  return lines;
}

// ---- legalities ----

/** The fourteen formats in their order: the first seven make the first column, the rest the second. */
export const FormatList = [
  'standard',
  'pioneer',
  'modern',
  'legacy',
  'vintage',
  'commander',
  'oathbreaker',
  'alchemy',
  'explorer',
  'historic',
  'brawl',
  'timeless',
  'pauper',
  'penny',
] as const;

export type Format = (typeof FormatList)[number];

export interface LegalityItem {
  format: Format;
  legal: boolean;
  label: 'LEGAL' | 'NOT LEGAL' | 'BANNED' | 'RESTRICTED';
  className: 'legal' | 'not-legal' | 'banned' | 'restricted';
}

/** Banned and restricted are said as such: a card banned in a format is not merely outside it. */
const Statuses: Readonly<Record<string, Pick<LegalityItem, 'label' | 'className'>>> = {
  legal: { label: 'LEGAL', className: 'legal' },
  banned: { label: 'BANNED', className: 'banned' },
  restricted: { label: 'RESTRICTED', className: 'restricted' },
};

/** The two columns of the legalities block: formats the card names, each in the column of its position. */
export function legalityColumns(
  legalities: Readonly<Record<string, string>> | undefined,
): [LegalityItem[], LegalityItem[]] {
  const columns: [LegalityItem[], LegalityItem[]] = [[], []];
  FormatList.forEach((format, position) => {
    const status = legalities && Object.hasOwn(legalities, format) ? legalities[format] : undefined;
    if (!status) return;
    const shown = Object.hasOwn(Statuses, status) ? Statuses[status]! : null;
    columns[position < 7 ? 0 : 1].push({
      format,
      legal: status === 'legal',
      label: shown?.label ?? 'NOT LEGAL',
      className: shown?.className ?? 'not-legal',
    });
  });
  return columns;
}

// ---- printings and card texts ----

export interface PrintingBlock {
  /** its own large picture, else its first face's, else none */
  picture: string | null;
  setName: string;
  prices: PriceLine[];
}

export function printingBlock(printing: Card): PrintingBlock {
  return {
    picture: printing.image_uris.large ?? printing.card_faces?.[0]?.image_uris.large ?? null,
    setName: printing.set_name ?? '',
    prices: priceLines(printing.prices),
  };
}

const PRINTS_ERROR = 'Error loading prints';

/** What the printings strip shows for an answer: a block per printing, or the error line. */
export function printingsStrip(answer: CardResult): { blocks: PrintingBlock[] } | { error: string } {
  if (answer.kind === 'no-answer') return { error: PRINTS_ERROR };
  return { blocks: answer.kind === 'cards' ? answer.cards.map(printingBlock) : [] };
}

export interface CardText {
  name: string;
  typeLine: string;
  oracleText: string;
}

/**
 * The card's name, type and rules text, face by face for a card whose rules text lives only on its faces
 * (a two-faced card), else the card's own.
 */
export function cardTexts(card: Card): CardText[] {
  const faces = card.card_faces ?? [];
  if (card.oracle_text === undefined && faces.some((face) => face.oracle_text !== undefined)) {
    return faces.map((face) => ({
      name: face.name ?? '',
      typeLine: face.type_line ?? '',
      oracleText: face.oracle_text ?? '',
    }));
  }
  return [{ name: card.name ?? '', typeLine: card.type_line ?? '', oracleText: card.oracle_text ?? '' }];
}

// One request to an outside service: its timeout, its abort, and the search text rules both services
// share. The services' own modules read the answers.
import { getJson, type JsonResult } from '../platform/http';

export type RequestOptions = {
  signal?: AbortSignal;
  /** Defaults to `REQUEST_TIMEOUT_MS`. */
  timeoutMs?: number;
};

/** Long enough for a slow phone network, short enough that a stalled request does not leave a spinner. */
export const REQUEST_TIMEOUT_MS = 15_000;

export const MIN_SEARCH_LENGTH = 3;

/** The text was shorter than three characters after trimming, so nothing was sent. */
export type TooShort = { kind: 'too-short' };

export type Outcome = JsonResult | { ok: false; reason: 'timeout' };

/** The trimmed text, or null when it is too short to send. */
export function searchText(text: string): string | null {
  const trimmed = text.trim();
  // Counted in characters as a person sees them, so two emoji are two, not four.
  return Array.from(trimmed).length < MIN_SEARCH_LENGTH ? null : trimmed;
}

// A lone surrogate (half an emoji after an edit) would make the encoder throw; it becomes U+FFFD.
const LoneSurrogate = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

export function encodeQueryValue(text: string): string {
  return encodeURIComponent(text.replace(LoneSurrogate, '\uFFFD'));
}

// The timer and the caller's signal each end the wait themselves rather than trusting the fetcher to
// honour the abort, so no request can hang a screen.
export async function request(url: string, options: RequestOptions): Promise<Outcome> {
  const outer = options.signal;
  if (outer?.aborted) return { ok: false, reason: 'aborted' };
  const inner = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let onAbort = () => {};
  const ended = new Promise<Outcome>((resolve) => {
    timer = setTimeout(() => {
      inner.abort();
      resolve({ ok: false, reason: 'timeout' });
    }, options.timeoutMs ?? REQUEST_TIMEOUT_MS);
    onAbort = () => {
      inner.abort();
      resolve({ ok: false, reason: 'aborted' });
    };
    outer?.addEventListener('abort', onAbort, { once: true });
  });
  try {
    return await Promise.race([getJson(url, { signal: inner.signal }), ended]);
  } catch {
    return { ok: false, reason: 'network' };
  } finally {
    clearTimeout(timer);
    outer?.removeEventListener('abort', onAbort);
  }
}

// Counts may arrive as numbers or, from the GIF service, as decimal texts.
export function countOr(value: unknown, fallback: number): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isInteger(n) && n >= 0 ? n : fallback;
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// JSON over HTTPS. Every failure (network, status, unreadable body) comes back as a value, never a throw,
// so callers can show a calm "no answer" instead of a raw error.

export type JsonResult =
  | { ok: true; status: number; data: unknown }
  | { ok: false; reason: 'network' | 'status' | 'body' | 'aborted'; status?: number; data?: unknown };

export type JsonFetcher = (url: string, init?: { signal?: AbortSignal }) => Promise<JsonResult>;

async function fetchJson(url: string, init: { signal?: AbortSignal } = {}): Promise<JsonResult> {
  let response: Response;
  try {
    response = await fetch(url, {
      method: 'GET',
      headers: { Accept: 'application/json;q=0.9,*/*;q=0.8' },
      ...(init.signal ? { signal: init.signal } : {}),
    });
  } catch (error) {
    const aborted = error instanceof DOMException && error.name === 'AbortError';
    return { ok: false, reason: aborted ? 'aborted' : 'network' };
  }
  let data: unknown;
  try {
    data = await response.json();
  } catch {
    return { ok: false, reason: 'body', status: response.status };
  }
  // The card database answers "nothing found" with a 404 and an error object; callers may still read it.
  if (!response.ok) return { ok: false, reason: 'status', status: response.status, data };
  return { ok: true, status: response.status, data };
}

let fetcher: JsonFetcher = fetchJson;

/** GET a JSON document. */
export function getJson(url: string, init?: { signal?: AbortSignal }): Promise<JsonResult> {
  return fetcher(url, init);
}

/** Unit tests swap the network for a table of answers. */
export function setJsonFetcher(next: JsonFetcher | null): void {
  fetcher = next ?? fetchJson;
}

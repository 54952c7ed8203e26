// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Player } from '../core/state';
import { setJsonFetcher } from '../platform/http';
import { endPageLife } from '../platform/page-end';
import { GIFS_UNAVAILABLE, openImageSearch, SEARCH_WAIT_MS } from './image-search';

// This build has no GIF service key (the test settings leave it empty).
const player = { name: 'Player 1', backgroundImage: false } as Player;
const fetcher = vi.fn();

// The fake clock has to be in place before the search opens, because its typing delay is a timer
// that the test moves by hand. mockReset also drops the prepared answer, so that answer is set
// again after it.
beforeEach(() => {
  vi.useFakeTimers();
  fetcher.mockReset();
  fetcher.mockResolvedValue({ ok: true, status: 200, data: { data: [] } });
  setJsonFetcher(fetcher);
});

afterEach(() => {
  endPageLife();
  setJsonFetcher(null);
  vi.useRealTimers();
  document.body.replaceChildren();
});

/**
 * Setting a value from script fires no event, so the input event that starts the typing timer is
 * dispatched by hand.
 */
function typeInto(input: HTMLInputElement, text: string): void {
  input.value = text;
  input.dispatchEvent(new Event('input'));
}

describe('the picture search without a GIF key', () => {
  it('says so in one line instead of searching for GIFs', async () => {
    openImageSearch(player, document.createElement('div'));
    const overlay = document.querySelector<HTMLElement>('.card-search-overlay');
    const input = overlay?.querySelector<HTMLInputElement>('.search-input');
    const source = overlay?.querySelector<HTMLElement>('.giphy-switch');
    if (!input || !source) throw new Error('no overlay');

    // The field is still empty here, so the switch starts no search and shows the line straight
    // away.
    source.click();
    expect(input.placeholder).toBe('Search for a gif');
    expect(overlay?.querySelector('.results-wrapper')?.textContent).toBe(GIFS_UNAVAILABLE);

    typeInto(input, 'dance');
    // The wait passes the 500 ms delay by 10 ms, so the search for "dance" does run. Its
    // not-configured answer replaces the earlier line, which is why there is still one child and
    // no request.
    await vi.advanceTimersByTimeAsync(SEARCH_WAIT_MS + 10);
    expect(fetcher).not.toHaveBeenCalled();
    expect(overlay?.querySelectorAll('.results-wrapper > *')).toHaveLength(1);
    expect(overlay?.querySelector('.giphy-unavailable')?.textContent).toBe(GIFS_UNAVAILABLE);

    // Back on the card side the same text searches the card database at once.
    source.click();
    // The switch searches directly when the text has more than two characters. Advancing by 0 ms
    // lets the pending promises settle without any typing delay passing.
    await vi.advanceTimersByTimeAsync(0);
    expect(fetcher).toHaveBeenCalledTimes(1);
    expect(String(fetcher.mock.calls[0]?.[0])).toContain('/cards/search?order=released&q=dance');
  });
});

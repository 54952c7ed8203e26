// The picture search: card art from the card database, animated pictures from the GIF service, or an
// upload from the device. Results come five at a time as the list scrolls.
import { cardOf, closePanel } from '../core/seats';
import './image-search.css';
import {
  type Card,
  type CardResult,
  cardDatabaseLimiter,
  fetchPrintings,
  resultPictures,
  searchCardsByName,
} from '../core/card-database';
import { saveAll } from '../core/game-store';
import {
  gifsConfigured,
  MAX_GIF_QUERY_LENGTH,
  type NotConfigured,
  searchGifs,
  type TooLong,
} from '../core/gif-search';
import { MIN_SEARCH_LENGTH, type TooShort } from '../core/service-request';
import type { ImageRef, Player } from '../core/state';
import { cancelLater, later } from '../platform/lifetime';
import { AnalyticsReporter } from '../ui/analytics';
import { h } from '../ui/h';
import { Overlay } from '../ui/overlay';
import { Toast } from '../ui/toast';
import { applyCardImages, attachImagePicker } from './image-store';
import { NoResultsMessages } from './no-results';

export const GIFS_UNAVAILABLE = 'GIF search is not set up in this build.';
const CARDS_NO_ANSWER = 'The card database is busy or unreachable. Please try again in a moment.';
const GIFS_NONE = 'No GIFs found for that. Try other words.';
const GIFS_NO_ANSWER = 'The GIF search is busy or unreachable. Please try again in a moment.';
const GIFS_QUERY_TOO_LONG = `A GIF search takes at most ${MAX_GIF_QUERY_LENGTH} characters. Please shorten it.`;
export const SEARCH_WAIT_MS = 500;
const PAGE_SIZE = 5;
/**
 * A card database request kept to the client's limits, which every screen shares; a refusal pauses them
 * all. A search typed during a pause is not held back in silence: it is answered as refused at once.
 */
async function limited(
  ask: (signal: AbortSignal) => Promise<CardResult | TooShort>,
  signal: AbortSignal,
  waitOutPause = false,
): Promise<CardResult | TooShort> {
  if (!waitOutPause && cardDatabaseLimiter.pausedMs() > 0)
    return { kind: 'no-answer', reason: 'rate-limited' };
  const answer = await cardDatabaseLimiter.schedule(() => ask(signal), signal);
  if (answer === null) return { kind: 'no-answer', reason: 'aborted' };
  if (answer.kind === 'no-answer' && answer.reason === 'rate-limited') cardDatabaseLimiter.backOff();
  return answer;
}

export function openImageSearch(player: Player, _face: HTMLElement, forPartner = false): void {
  if (document.querySelector('.card-search-overlay:not(.fade-out)')) return;
  AnalyticsReporter('Change Background Image');
  const searchOverlay = new Overlay();
  let gifMode = false;
  let pageOffset = 0;
  let pageWatcher: IntersectionObserver | null = null;
  let search: AbortController | null = null;
  let typingTimer: ReturnType<typeof later> | null = null;
  // The printings of the results on the list are looked up in the background, so they wait out a pause.
  const lookUpPrintings = (address: string, signal: AbortSignal) =>
    limited((s) => fetchPrintings(address, { signal: s }), signal, true);

  const results = h('div', { class: 'results-wrapper' });
  const input = h('input', {
    class: 'search-input',
    attrs: {
      type: 'text',
      autocomplete: 'off',
      autocorrect: 'off',
      autocapitalize: 'off',
      spellcheck: 'false',
      enterkeyhint: 'search',
      'aria-label': 'Search',
    },
  });
  const upload = h('input', { class: 'upload-input', id: 'uploadInput' });
  // The other way to a picture is the search field above.
  const uploadOr = h('span', { class: 'upload-or' });
  const uploadLabel = h(
    'label',
    { class: 'upload-label active', attrs: { for: 'uploadInput' } },
    h('span', { class: 'upload-button', text: 'Upload Image' }),
    uploadOr,
  );
  const close = h('button', {
    class: 'close-card-search-overlay',
    attrs: { type: 'button', 'aria-label': 'Close' },
  });
  const cardsLabel = h('span', { class: 'giphy-switch-label', text: 'Cards' });
  const gifsLabel = h('span', { class: 'giphy-switch-label dimmed', text: 'Giphy' });
  const sourceSwitch = h(
    'button',
    { class: 'giphy-switch', attrs: { type: 'button' } },
    cardsLabel,
    h('span', { class: 'giphy-switch-knob' }),
    gifsLabel,
  );
  const overlay = h(
    'div',
    { class: 'card-search-overlay' },
    results,
    input,
    upload,
    uploadLabel,
    close,
    sourceSwitch,
  );
  const aspect = cardOf(player)?.style.getPropertyValue('--aspect-ratio-card');
  if (aspect) overlay.style.setProperty('--aspect-ratio-card', aspect);
  // Pictures of tall cards sit two to a row; wide ones take the whole row.
  overlay.classList.toggle('tall-cards', Number(aspect) > 0 && Number(aspect) < 1);

  const setPlaceholder = () => {
    input.placeholder = gifMode ? 'Search for a gif' : 'Search for a card';
    uploadOr.textContent = gifMode ? 'or search for a gif above' : 'or search for a card above';
  };
  setPlaceholder();

  const closeOverlay = () => {
    search?.abort();
    pageWatcher?.disconnect();
    cancelLater(typingTimer);
    void searchOverlay.close();
  };

  const choose = (ref: ImageRef) => {
    if (searchOverlay.signal.aborted) return;
    if (forPartner) {
      player.backgroundImagePartner = ref;
      AnalyticsReporter('Set Partner Background Image');
    } else {
      player.backgroundImage = ref;
      AnalyticsReporter('Set Background Image');
    }
    applyCardImages(player);
    saveAll();
    closePanel(player);
    closeOverlay();
  };

  const showLine = (className: string, text: string) => {
    results.replaceChildren(h('div', { class: className, text }));
  };

  // ---- results ----

  const addResult = (picture: string, item: Card, printings: string | undefined, signal: AbortSignal) => {
    const image = h('img', {
      class: 'card-image',
      attrs: { src: picture, alt: item.name ?? '', decoding: 'async', referrerpolicy: 'no-referrer' },
    });
    image.addEventListener('click', () => choose(picture));
    const result = h('div', { class: 'card-result' }, image);
    if (item.artist !== '') {
      const meta = h(
        'div',
        { class: 'card-meta' },
        printings && item.name ? h('div', { class: 'card-name', text: item.name }) : null,
        item.artist
          ? h(
              'div',
              { class: 'artist-label' },
              h('span', { class: 'artist-icon', attrs: { 'aria-hidden': 'true' } }),
              item.artist,
            )
          : null,
      );
      if (meta.childElementCount > 0) result.append(meta);
      if (printings) {
        void lookUpPrintings(printings, signal).then((answer) => {
          if (answer?.kind !== 'cards' || answer.totalCards <= 1 || signal.aborted) return;
          const button = h('button', {
            class: 'view-all-prints-btn',
            text: 'View all prints',
            attrs: { type: 'button' },
          });
          button.addEventListener('click', (event) => {
            event.stopPropagation();
            results.scrollTop = 0;
            void run((s) => limited((own) => fetchPrintings(printings, { signal: own }), s), true);
          });
          if (!meta.isConnected) result.append(meta);
          meta.append(button);
        });
      }
    }
    results.append(result);
  };

  const showPage = (items: Card[] | null, printings: boolean, signal: AbortSignal) => {
    if (items === null) {
      results.append(h('div', { class: 'no-results', text: noResultsText() }));
      return;
    }
    // Items without a usable picture add nothing, so a page takes the next five items too until it has
    // shown five results or the list ends: a page of nothing would leave no tile to watch, and paging
    // would stop there.
    let shownOnPage = 0;
    while (pageOffset < items.length && shownOnPage < PAGE_SIZE) {
      for (const item of items.slice(pageOffset, pageOffset + PAGE_SIZE)) {
        const address = printings ? undefined : item.prints_search_uri;
        for (const picture of resultPictures(item, 'art_crop')) {
          addResult(picture, item, address, signal);
          shownOnPage++;
        }
      }
      pageOffset += PAGE_SIZE;
    }
    const last = results.lastElementChild;
    if (pageOffset < items.length && last) pageWatcher?.observe(last);
  };

  const showAnswer = (items: Card[] | null, printings: boolean, signal: AbortSignal) => {
    results.replaceChildren();
    pageOffset = 0;
    pageWatcher?.disconnect();
    const watcher = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          // Fully in view; a hair under 1 allows for fractional pixels of a scaled page.
          if (!entry.isIntersecting || entry.intersectionRatio < 0.99) continue;
          watcher.unobserve(entry.target);
          if (watcher === pageWatcher) showPage(items, printings, signal);
        }
      },
      { root: results, threshold: 1 },
    );
    pageWatcher = watcher;
    showPage(items, printings, signal);
    // An answer of nothing, or of nothing with a picture, found nothing to show.
    if (results.childElementCount === 0) showPage(null, printings, signal);
  };

  const noResultsText = () =>
    gifMode ? GIFS_NONE : (NoResultsMessages[Math.floor(Math.random() * NoResultsMessages.length)] ?? '');

  /** One request whose answer replaces the list; a newer one makes an older answer count for nothing. */
  const run = async (
    request: (signal: AbortSignal) => Promise<CardResult | TooShort | TooLong | NotConfigured>,
    printings: boolean,
  ) => {
    search?.abort();
    const mine = new AbortController();
    search = mine;
    overlay.classList.add('loading');
    const answer = await request(mine.signal);
    if (mine.signal.aborted || searchOverlay.signal.aborted) return;
    overlay.classList.remove('loading');
    if (answer.kind === 'cards') showAnswer(answer.cards, printings, mine.signal);
    else if (answer.kind === 'none') showAnswer(null, printings, mine.signal);
    else if (answer.kind === 'not-configured') showLine('giphy-unavailable', GIFS_UNAVAILABLE);
    else if (answer.kind === 'too-long') {
      // Nothing was sent: the list stays, and the player learns what to change.
      Toast(GIFS_QUERY_TOO_LONG, 'error');
      return;
    } else {
      // A failure is not "nothing found": the list stays as it was, and the player learns to try again.
      if (answer.kind === 'no-answer' && answer.reason !== 'aborted') {
        Toast(gifMode && !printings ? GIFS_NO_ANSWER : CARDS_NO_ANSWER, 'error');
      }
      return;
    }
    overlay.classList.add('active-results');
  };

  const runSearch = () => {
    cancelLater(typingTimer);
    typingTimer = null;
    const text = input.value.trim();
    if (Array.from(text).length < MIN_SEARCH_LENGTH) return;
    uploadLabel.classList.remove('active');
    void run(
      (signal) =>
        gifMode
          ? searchGifs(text, { signal })
          : limited((own) => searchCardsByName(text, { signal: own }), signal),
      false,
    );
  };

  // ---- wiring ----

  const { signal } = searchOverlay;
  input.addEventListener(
    'input',
    () => {
      cancelLater(typingTimer);
      typingTimer = later(runSearch, SEARCH_WAIT_MS);
    },
    { signal },
  );
  input.addEventListener(
    'keydown',
    (event) => {
      if (event.key === 'Enter') input.blur();
    },
    { signal },
  );
  sourceSwitch.addEventListener(
    'click',
    () => {
      gifMode = !gifMode;
      sourceSwitch.classList.toggle('active', gifMode);
      cardsLabel.classList.toggle('dimmed', gifMode);
      gifsLabel.classList.toggle('dimmed', !gifMode);
      setPlaceholder();
      if (Array.from(input.value).length > 2) runSearch();
      else if (gifMode && !gifsConfigured()) showLine('giphy-unavailable', GIFS_UNAVAILABLE);
      else results.querySelector('.giphy-unavailable')?.remove();
    },
    { signal },
  );
  close.addEventListener('click', closeOverlay, { signal });
  attachImagePicker(upload, choose, signal);

  searchOverlay.open(overlay, { label: 'Background image search', cancel: close });
}

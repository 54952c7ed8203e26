// The card search: look a card up by name in the card database, its pictures five at a time as the list
// scrolls, and a tap on one for its printings with prices and its legality in fourteen formats.
import './card-search.css';
import type { Card, CardResult } from '../../core/card-database';
import { NoResultsMessages } from '../../customise/no-results';
import { AnalyticsReporter } from '../../ui/analytics';
import { h } from '../../ui/h';
import { fadeOutAndRemove, Overlay } from '../../ui/overlay';
import { randomInt } from '../../ui/random';
import { Toast } from '../../ui/toast';
import {
  batchAt,
  createCardSearch,
  legalityColumns,
  type PrintingBlock,
  printingsStrip,
  type ShownAnswer,
} from './card-search-rules';

const SEARCH_FAILED = 'The card database could not be reached. Check the connection and try again.';
const rateLimitedText = (ms: number) =>
  `The card database asked us to slow down. Searching again in ${Math.ceil(ms / 1000)} s.`;

function printingElement(block: PrintingBlock): HTMLElement {
  return h(
    'div',
    { class: 'printing' },
    block.picture
      ? h('img', {
          class: 'printing-image',
          attrs: { src: block.picture, alt: block.setName, loading: 'lazy' },
        })
      : h('div', { class: 'printing-image missing' }),
    h('div', { class: 'set-name', text: block.setName }),
    h(
      'div',
      { class: 'prices' },
      ...block.prices.map((line) => h('div', { class: line.classes.join(' '), text: line.text })),
    ),
  );
}

function legalitiesElement(card: Card): HTMLElement {
  const columns = legalityColumns(card.legalities);
  return h(
    'div',
    { class: 'legalities' },
    ...columns.map((items) =>
      h(
        'div',
        { class: 'legality-column' },
        ...items.map((item) =>
          h(
            'div',
            { class: 'legality-item' },
            h('span', { class: `legality-status ${item.className}`, text: item.label }),
            h('span', { class: 'legality-format', text: item.format }),
          ),
        ),
      ),
    ),
  );
}

export function openCardSearch(): void {
  if (document.querySelector('.menu-card-search:not(.fade-out)')) return;
  AnalyticsReporter('Open Card Search');
  const results = h('div', { class: 'results-wrapper' });
  const input = h('input', {
    class: 'search-input',
    attrs: {
      type: 'text',
      placeholder: 'Search for a card',
      autocomplete: 'off',
      autocorrect: 'off',
      autocapitalize: 'off',
      spellcheck: 'false',
      enterkeyhint: 'search',
      'aria-label': 'Search for a card',
    },
  });
  const close = h('button', {
    class: 'close-card-search-overlay',
    attrs: { type: 'button', 'aria-label': 'Close' },
  });
  const back = h('button', {
    class: 'back-to-results',
    text: 'Back',
    attrs: { type: 'button', 'aria-label': 'Back to the results' },
  });
  const busy = h('div', { class: 'search-busy', attrs: { role: 'status', 'aria-label': 'Searching' } });
  const overlay = h(
    'div',
    { class: 'card-search-overlay menu-card-search' },
    results,
    h('div', { class: 'search-bar' }, input, busy),
    back,
    close,
  );

  let cards: Card[] = [];
  let offset = 0;
  let watcher: IntersectionObserver | null = null;
  /** more cards with pictures follow the last batch shown */
  let more = false;
  /** the results as they stood when a card's details opened, put back by Back */
  let shelved: { nodes: Node[]; scrollTop: number } | null = null;

  const stopWatching = () => {
    watcher?.disconnect();
    watcher = null;
  };

  const showBatch = () => {
    const batch = batchAt(cards, offset);
    for (const picture of batch.pictures) {
      const img = h('img', {
        class: 'card-image',
        attrs: { src: picture.url, alt: picture.alt, decoding: 'async' },
      });
      // Both faces of a two-faced card share the card's position in the answer.
      img.dataset.card = String(cards.indexOf(picture.card));
      img.addEventListener('click', () => void openDetails(picture.card));
      results.append(img);
    }
    offset = batch.nextOffset;
    more = batch.more;
    if (more) watchLast();
  };

  // The next batch comes once the last picture is fully in view.
  const watchLast = () => {
    const last = results.lastElementChild;
    if (!last) return;
    const mine = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          // Fully in view; a hair under 1 allows for fractional pixels of a scaled page.
          if (!entry.isIntersecting || entry.intersectionRatio < 0.99) continue;
          mine.disconnect();
          if (watcher === mine) {
            watcher = null;
            showBatch();
          }
        }
      },
      { root: results, threshold: 1 },
    );
    watcher = mine;
    mine.observe(last);
  };

  const showNoResults = () => {
    const message = NoResultsMessages[randomInt(0, NoResultsMessages.length - 1)] ?? '';
    results.append(h('div', { class: 'no-results', text: message }));
  };

  const closeDetails = () => {
    overlay.classList.remove('details-open');
    shelved = null;
  };

  const showAnswer = (answer: ShownAnswer) => {
    stopWatching();
    closeDetails();
    results.replaceChildren();
    results.scrollTop = 0;
    offset = 0;
    overlay.classList.add('active-results');
    cards = answer.kind === 'none' ? [] : answer.cards;
    more = false;
    if (cards.length > 0) showBatch();
    // Cards none of which has a picture show nothing: that is no result either.
    if (results.childElementCount === 0) showNoResults();
  };

  const search = createCardSearch({
    onAnswer: showAnswer,
    onBusy: (on) => overlay.classList.toggle('busy', on),
    onFailure: () => Toast(SEARCH_FAILED, 'error'),
    onRateLimited: (ms) => Toast(rateLimitedText(ms), 'error'),
  });

  const openDetails = async (card: Card) => {
    stopWatching();
    shelved = { nodes: [...results.childNodes], scrollTop: results.scrollTop };
    overlay.classList.add('details-open');
    results.replaceChildren();
    results.scrollTop = 0;
    const strip = h('div', { class: 'printings-strip' });
    results.append(strip, legalitiesElement(card));
    if (!card.prints_search_uri) return;
    strip.classList.add('loading');
    const answer: CardResult | null = await search.openDetails(card.prints_search_uri);
    // Gone back to the results, or on to another search, while the printings came.
    if (answer === null || !strip.isConnected) return;
    strip.classList.remove('loading');
    const shown = printingsStrip(answer);
    if ('error' in shown) strip.append(h('div', { class: 'prints-error', text: shown.error }));
    else strip.append(...shown.blocks.map(printingElement));
  };

  back.addEventListener('click', () => {
    if (!shelved) return;
    const { nodes, scrollTop } = shelved;
    closeDetails();
    results.replaceChildren(...nodes);
    results.scrollTop = scrollTop;
    if (more) watchLast();
    input.focus({ preventScroll: true });
  });
  input.addEventListener('input', () => {
    // What the last query found, or did not, is not the answer to this one.
    results.querySelector('.no-results')?.remove();
    search.input(input.value);
  });
  close.addEventListener('click', () => {
    if (overlay.classList.contains('fade-out')) return;
    search.dispose();
    stopWatching();
    void fadeOutAndRemove(overlay);
  });
  new Overlay().open(overlay, { focus: input, label: 'Card search', cancel: close });
}

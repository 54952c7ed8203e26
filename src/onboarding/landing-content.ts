// The landing content (id "Content"): the landing page of desktop browsers, and, after its horizontal
// rule, the help text. Built here rather than carried in the page, so a phone's first screen does not
// download a page of text it never shows. Its pictures wait in "data-src" until desktop mode asks for them.
import { settings } from '../core/build-settings';
import { h } from '../ui/h';

/** The related tools: public references a Commander table reaches for beside its score keeper. */
const RELATED_TOOLS: readonly { name: string; href: string; about: string }[] = [
  {
    name: 'Scryfall',
    href: 'https://scryfall.com/',
    about: 'The card search behind our own: every card, printing and price, with a powerful query language.',
  },
  {
    name: 'Commander rules',
    href: 'https://mtgcommander.net/',
    about: 'The format’s official home: the rules, the banned list and the philosophy behind them.',
  },
  {
    name: 'Comprehensive rules',
    href: 'https://magic.wizards.com/en/rules',
    about: 'The full rules of the game, for the questions no card text settles.',
  },
];

/** A deferred picture: its address waits in "data-src" until desktop mode loads it. */
function picture(src: string, alt: string, cls = ''): HTMLImageElement {
  // An img without a src requests nothing, so building the content costs no downloads. The lazy
  // and async hints take effect once loadDeferredPictures sets the real address.
  return h('img', { class: cls, attrs: { 'data-src': src, alt, decoding: 'async', loading: 'lazy' } });
}

/** Only https addresses (or the site's own paths) become links; anything else stays text. */
function safeHref(href: string): string | null {
  try {
    // Relative addresses resolve against the current page, so "/help" gets the page's own origin
    // and passes even where the site is served over plain http. An http address on another host
    // fails both tests and gives null. What comes back is the full, normalised address, not the
    // text passed in.
    const url = new URL(href, location.href);
    return url.protocol === 'https:' || url.origin === location.origin ? url.href : null;
  } catch {
    // The URL constructor throws on text it cannot parse; that counts as no link rather than
    // stopping the whole page from being built.
    return null;
  }
}

function outLink(text: string, href: string): HTMLElement {
  const safe = safeHref(href);
  // A refused address still shows its label, as plain text, so the sentence around it stays
  // readable.
  if (!safe) return h('span', { text });
  return h('a', { text, attrs: { href: safe, target: '_blank', rel: 'noopener noreferrer' } });
}

/**
 * Each argument is one list item, given as the array of its parts, so an item can mix text with
 * elements such as a bold start or a nested list.
 */
function numbered(...items: (string | Node)[][]): HTMLElement {
  return h('ol', {}, ...items.map((parts) => h('li', {}, ...parts)));
}

/**
 * Returns the parts of an item, not an element, because numbered wraps them in the li itself. The
 * space before the rest keeps it apart from the bold words, and without sub-points an empty string
 * takes the nested list's place.
 */
function feature(bold: string, rest: string, sub?: string[]): (string | Node)[] {
  return [
    h('b', { text: bold }),
    ` ${rest}`,
    sub ? h('ul', {}, ...sub.map((s) => h('li', { text: s }))) : '',
  ];
}

/**
 * Only the browser, the menu and the entry's wording differ between iOS and Android; opening the
 * site and confirming are shared steps.
 */
function homeScreenSteps(browser: string, menu: string, entry: string): HTMLElement {
  return numbered(
    [`Open this site in ${browser}.`],
    [`Tap the ${menu}.`],
    [`Choose “${entry}”.`],
    ['Confirm with “Add”.'],
  );
}

/**
 * Every call builds a new tree, which callers may take apart: the help overlay moves nodes out of
 * it and drops the "homescreen" block in the app. The single horizontal rule must stay a direct
 * child of the root, since helpHalf splits there. All pictures stand before it, so the help text
 * needs no picture loading.
 */
export function buildLandingContent(): HTMLElement {
  // Without a configured feedback address there is no link element at all, and the paragraph
  // further down keeps only its sentence.
  const feedback = settings.feedbackUrl ? outLink('Suggest Feedback', settings.feedbackUrl) : null;
  return h(
    'div',
    { id: 'Content', class: 'landing-content' },
    h('h1', { class: 'landing-title' }, picture('/images/logo.svg', '', 'landing-logo'), 'Vorel'),
    h(
      'p',
      {},
      'Vorel keeps score for a whole Commander table on one phone or tablet lying between the players: life, ' +
        'commander damage, poison and every other counter, turns, dice and the card database, each a tap or a ' +
        'swipe away and nothing lost when the screen goes dark. ',
      h('b', { text: 'Open this site on your phone or tablet to play.' }),
    ),
    h(
      'figure',
      { class: 'landing-qr' },
      picture('/images/site-qr.svg', 'QR code of this site'),
      h('figcaption', { text: 'Scan me' }),
    ),
    h(
      'p',
      {},
      'On a computer? Vorel is made for touch screens, but a big screen on the table works too. ',
      h('a', { text: 'Launch Desktop Mode', attrs: { href: '/?force=true' } }),
    ),
    h('h2', { text: 'A look at the table' }),
    h(
      'div',
      { class: 'landing-screenshots' },
      picture('/images/screenshots/1.jpg', 'Four players at the table'),
      picture('/images/screenshots/2.jpg', 'A player’s options'),
      picture('/images/screenshots/3.jpg', 'The tools menu'),
    ),
    h('h2', { text: 'More MTG tools' }),
    h('p', { text: 'A few references we keep open beside the table:' }),
    h(
      'ul',
      { class: 'landing-tools' },
      ...RELATED_TOOLS.map((tool) => h('li', {}, outLink(tool.name, tool.href), `: ${tool.about}`)),
    ),
    h('h2', { text: 'Feedback' }),
    h(
      'p',
      {},
      'Missing a counter, found a bug, or have an idea for the table? We read every suggestion. ',
      feedback,
    ),
    h('hr'),
    h('h2', { text: 'How to use' }),
    h('p', { text: 'Every player’s card turns towards its player. On it:' }),
    numbered(
      feature('Swipe left or right', 'to track the commander damage you have received.'),
      feature('Swipe up or down', 'for your options:', [
        'background colour or picture',
        'partner commanders',
        'kill and revive',
        'counters',
      ]),
      feature('Hold the life buttons', 'to change life in steps of 10.'),
      feature('High Roll', 'picks who starts.'),
      feature('Up to 10 players', 'in layouts for every table.'),
      feature('The turn tracker', 'passes the turn round the table and counts turns.'),
      feature('The game time tracker', 'shows how long the game has run.'),
      feature('Tap the life total', 'to type a new one.'),
      feature('The integrated card database', 'answers the table’s questions:', [
        'search any card',
        'printings and prices',
        'format legality',
        'settling rules questions',
      ]),
    ),
    h('h2', { text: 'Additional game modes' }),
    h(
      'ul',
      {},
      h(
        'li',
        {},
        h('b', { text: 'Planechase:' }),
        ' every plane and phenomenon is in the deck, which reshuffles by itself, and the newest planes are covered.',
      ),
      h(
        'li',
        {},
        h('b', { text: 'Archenemy:' }),
        ' every scheme is in the deck, which reshuffles by itself, and the newest schemes are covered.',
      ),
    ),
    h(
      'div',
      { class: 'homescreen' },
      h('h2', { text: 'Pro Tip: Add to Home screen' }),
      h('p', {
        text: 'Added to the home screen, Vorel opens full screen like an app and works without a network.',
      }),
      h('h3', { text: 'For iOS:' }),
      homeScreenSteps('Safari', 'share icon', 'Add to Home Screen'),
      h('h3', { text: 'For Android:' }),
      homeScreenSteps('Chrome', 'menu icon (three dots)', 'Add to Home screen'),
      h('p', { text: 'Vorel now waits on your home screen, ready for the next game.' }),
    ),
    h('h2', { text: 'Fixing UI issues' }),
    h('p', {
      text: 'If anything on screen misbehaves, close the app and open it again. No game progress is lost: everything is saved as you play.',
    }),
  );
}

/** The help text: what follows the content's first horizontal rule, up to a second one if there is one. */
export function helpHalf(content: HTMLElement): Node[] {
  // Copied to an array because childNodes is a live list without findIndex or slice. The returned
  // nodes still belong to the content until the caller inserts them elsewhere, which moves them.
  const nodes = [...content.childNodes];
  // Only direct children are looked at; a rule nested inside another element does not split the
  // text.
  const first = nodes.findIndex((n) => n instanceof HTMLHRElement);
  // Without a rule there is no help half, and the empty result leaves the help overlay with
  // nothing but its close button.
  if (first < 0) return [];
  const rest = nodes.slice(first + 1);
  // This index counts within the rest, not within all nodes. For h1, hr, h2, p, hr, p the first
  // rule is at 1, the rest is h2, p, hr, p, the second is at 2, and the slice gives h2 and p. With
  // one rule the search gives -1 and the whole rest is returned.
  const second = rest.findIndex((n) => n instanceof HTMLHRElement);
  return second < 0 ? rest : rest.slice(0, second);
}

/** Desktop mode's pictures: each deferred address becomes a real one. */
export function loadDeferredPictures(content: HTMLElement): void {
  // querySelectorAll returns a fixed list, so taking the attribute off inside the loop skips no
  // picture. It also works on content not yet in the document, which is how desktop mode calls it.
  for (const img of content.querySelectorAll<HTMLImageElement>('img[data-src]')) {
    img.src = img.dataset.src ?? '';
    // With the attribute gone the picture no longer matches the selector, so a second call leaves
    // it alone.
    img.removeAttribute('data-src');
  }
}

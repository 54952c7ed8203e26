// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { renderCardText } from './card-text';
import { cardTextParts } from './card-text-rules';
import { deckFailureText } from './deck-failure';
import { DeckListError } from './deck-lists';

// Parts come back in reading order, and text between two symbols stays in one piece. In the row
// with `{1}{W/U}` the two symbols stand side by side, with no empty text part between them.
describe('cutting a rules text', () => {
  it.each([
    { text: 'Creatures get +1/+0.', parts: [{ kind: 'text', text: 'Creatures get +1/+0.' }] },
    {
      text: 'One.\nTwo.',
      parts: [{ kind: 'text', text: 'One.\n\nTwo.' }],
    },
    // Each break of a run doubles on its own; a Windows line end is one break, as is a lone \r.
    { text: 'One.\n\nTwo.', parts: [{ kind: 'text', text: 'One.\n\n\n\nTwo.' }] },
    { text: 'One.\n\n\nTwo.', parts: [{ kind: 'text', text: 'One.\n\n\n\n\n\nTwo.' }] },
    { text: 'One.\r\nTwo.\rThree.', parts: [{ kind: 'text', text: 'One.\n\nTwo.\n\nThree.' }] },
    { text: 'One.\r\n\r\nTwo.', parts: [{ kind: 'text', text: 'One.\n\n\n\nTwo.' }] },
    { text: '\nOne.\n', parts: [{ kind: 'text', text: '\n\nOne.\n\n' }] },
    {
      text: 'Roll {CHAOS}, pay {1}{W/U}.',
      parts: [
        { kind: 'text', text: 'Roll ' },
        { kind: 'symbol', symbol: 'CHAOS' },
        { kind: 'text', text: ', pay ' },
        { kind: 'symbol', symbol: '1' },
        { kind: 'symbol', symbol: 'W/U' },
        { kind: 'text', text: '.' },
      ],
    },
    // A brace that is never closed is text; an opening brace inside a symbol belongs to its name.
    { text: 'Left { open', parts: [{ kind: 'text', text: 'Left { open' }] },
    { text: '{{T}', parts: [{ kind: 'symbol', symbol: '{T' }] },
    { text: '{}', parts: [{ kind: 'symbol', symbol: '' }] },
  ])('$text', ({ text, parts }) => {
    // The whole list is compared, so a missing piece, an extra empty one or a changed order fails
    // the row.
    expect(cardTextParts(text)).toEqual(parts);
  });
});

describe('showing a rules text', () => {
  // Appending a fragment moves its nodes out and leaves it empty, so the helper hands back the
  // div, which holds the nodes for the queries below.
  const shown = (text: string, own = {}) => {
    const box = document.createElement('div');
    box.append(renderCardText(text, own));
    return box;
  };

  it('shows markup in the text as text and doubles line breaks', () => {
    // The renderer puts text into text nodes, so the angle brackets stay characters. The single
    // line break becomes two on the way through the cutter.
    const box = shown('<img src=x onerror="alert(1)">\n<b>bold</b>');
    expect(box.querySelector('img, b')).toBeNull();
    expect(box.textContent).toBe('<img src=x onerror="alert(1)">\n\n<b>bold</b>');
  });

  it('draws each symbol as a picture named by its class, from the symbol pictures', () => {
    const box = shown('Whenever you roll {CHAOS}, untap {T}.');
    const symbols = [...box.querySelectorAll('.symbol')];
    expect(symbols.map((s) => s.className)).toEqual(['symbol CHAOS', 'symbol T']);
    // getAttribute gives the address as it was written, where the src property would give it
    // resolved against the page.
    expect(symbols.map((s) => s.querySelector('img')?.getAttribute('src'))).toEqual([
      'https://cards.test/symbols/CHAOS.svg',
      'https://cards.test/symbols/T.svg',
    ]);
    // A symbol adds no text: its name stands in the alt attribute, which textContent leaves out.
    // That is why "roll" is followed by a blank and a comma.
    expect(box.textContent).toBe('Whenever you roll , untap .');
  });

  it('keeps a symbol name from leaving the symbol pictures or breaking its class', () => {
    // In the first name the slashes are dropped, so `../../x` becomes `....x` and cannot climb to
    // another folder, while `?` and `#` are encoded as %3F and %23. A blank becomes %20, and the
    // half sign has the picture name HALF.
    const box = shown('{../../x?y#z} {a b} {½}');
    const sources = [...box.querySelectorAll('.symbol img')].map((img) => img.getAttribute('src'));
    expect(sources).toEqual([
      'https://cards.test/symbols/....x%3Fy%23z.svg',
      'https://cards.test/symbols/a%20b.svg',
      'https://cards.test/symbols/HALF.svg',
    ]);
    // A name with a blank cannot be a class; the element is still a symbol.
    expect(box.querySelectorAll('.symbol')[1]?.className).toBe('symbol');
  });

  it('uses the pictures given for some symbols and the card database for the rest', () => {
    // The given pictures are looked up by the exact symbol name. `{1}` has no entry in the record,
    // so its address comes from the card database.
    const box = shown('{PW} {CHAOS} {1}', { PW: '/images/planeswalk.svg', CHAOS: '/images/chaos.svg' });
    expect([...box.querySelectorAll('.symbol img')].map((img) => img.getAttribute('src'))).toEqual([
      '/images/planeswalk.svg',
      '/images/chaos.svg',
      'https://cards.test/symbols/1.svg',
    ]);
  });

  it('leaves an empty letter-sized space where a symbol picture is missing', () => {
    const img = shown('{Q}').querySelector('img');
    // No loading is awaited; the test sends the error event itself, which is what the renderer
    // listens for on each picture.
    img?.dispatchEvent(new Event('error'));
    expect(img?.classList.contains('missing')).toBe(true);
  });
});

describe('the message for a deck that could not be loaded', () => {
  // The rate-limited row ends without "Try again." because its reason already says when. The
  // TypeError is no DeckListError, so it gets the general reason and does not show its own
  // message.
  it.each([
    {
      deck: 'planes' as const,
      failure: new DeckListError('offline', 'planar'),
      text: 'The planes could not be loaded. No connection to the card database. Try again.',
    },
    {
      deck: 'schemes' as const,
      failure: new DeckListError('rate-limited', 'scheme', 20_000),
      text: 'The schemes could not be loaded. The card database is busy, try again in a minute.',
    },
    {
      deck: 'planes' as const,
      failure: new TypeError('x is undefined'),
      text: 'The planes could not be loaded. The card database is not answering. Try again.',
    },
  ])('$text', ({ deck, failure, text }) => {
    expect(deckFailureText(deck, failure)).toBe(text);
  });
});

// A card's rules text as the screens show it: text nodes, with each symbol as a letter-sized picture.
import './card-text.css';
import { symbolPictureUrl } from '../core/card-database';
import { h } from '../ui/h';
import { cardTextParts, symbolClass } from './card-text-rules';

/** Pictures that stand in for the card database's own, by symbol name. */
export type OwnSymbols = Readonly<Record<string, string>>;

export function renderCardText(text: string, own: OwnSymbols = {}): DocumentFragment {
  const fragment = document.createDocumentFragment();
  for (const part of cardTextParts(text)) {
    if (part.kind === 'text') {
      fragment.append(document.createTextNode(part.text));
      continue;
    }
    const picture = h('img', { attrs: { alt: `{${part.symbol}}`, draggable: 'false' } });
    // A missing picture keeps its letter-sized space, empty, rather than the browser's broken image.
    picture.addEventListener('error', () => picture.classList.add('missing'), { once: true });
    picture.src = Object.hasOwn(own, part.symbol) ? (own[part.symbol] ?? '') : symbolPictureUrl(part.symbol);
    const symbol = h('span', { class: 'symbol' }, picture);
    const name = symbolClass(part.symbol);
    if (name) symbol.classList.add(name);
    fragment.append(symbol);
  }
  return fragment;
}

// How a card's rules text is cut for showing: plain text, in which only the line breaks and the
// symbols in braces ({1}, {T}, {CHAOS}) mean anything. Nothing else in the text is ever read as markup.

export type CardTextPart =
  /** text to show as it stands; its line breaks are already doubled */
  | { kind: 'text'; text: string }
  /** a symbol such as {T}, given by the text between its braces */
  | { kind: 'symbol'; symbol: string };

const SYMBOL = /\{([^}]*)\}/g;

/**
 * The parts of a rules text in order. Every line break becomes two, so paragraphs stand apart by one
 * empty line; each break of a run doubles on its own, so an empty line in the text becomes three. A
 * Windows line end is one break.
 */
export function cardTextParts(text: string): CardTextPart[] {
  const parts: CardTextPart[] = [];
  const push = (plain: string) => {
    if (plain) parts.push({ kind: 'text', text: plain.replace(/\r\n|\r|\n/g, '\n\n') });
  };
  let at = 0;
  for (const match of text.matchAll(SYMBOL)) {
    push(text.slice(at, match.index));
    parts.push({ kind: 'symbol', symbol: match[1] ?? '' });
    at = match.index + match[0].length;
  }
  push(text.slice(at));
  return parts;
}

/** A symbol's name as an element class, or null where it cannot be one (blank, or holding a space). */
export function symbolClass(symbol: string): string | null {
  return /^\S+$/.test(symbol) ? symbol : null;
}

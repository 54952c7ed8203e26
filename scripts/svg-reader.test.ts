// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { parseSvg } from './svg-reader';

describe('parseSvg', () => {
  it('hands back elements in order with their attributes', () => {
    // The self-closing path must not stay on the reader's stack of open tags, or the closing g tag
    // would not match. Closing tags add no entry, and an element without attributes gets an empty
    // record.
    const els = parseSvg(
      '<svg viewBox="0 0 4 4"><path d="M0 0L4 4" stroke-width="2"/><g><stop x1="1"/></g></svg>',
    );
    expect(els).toEqual([
      { tag: 'svg', attrs: { viewBox: '0 0 4 4' } },
      { tag: 'path', attrs: { d: 'M0 0L4 4', 'stroke-width': '2' } },
      { tag: 'g', attrs: {} },
      { tag: 'stop', attrs: { x1: '1' } },
    ]);
  });

  // The unquoted attribute is caught indirectly: the tag pattern skips that element, so its markup
  // turns up as stray text.
  it.each([
    { text: '<svg><path d="M0 0"></svg>', fault: 'an element closed by the wrong tag' },
    { text: '<svg><g>', fault: 'an element never closed' },
    { text: '<svg>hello</svg>', fault: 'stray text' },
    { text: '<svg><path d=M0/></svg>', fault: 'an unquoted attribute' },
    { text: '<svg></svg>junk', fault: 'text after the root' },
  ])('rejects $fault', ({ text }) => {
    expect(() => parseSvg(text)).toThrow();
  });
});

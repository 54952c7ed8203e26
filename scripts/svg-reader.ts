// A strict little SVG reader for tests: enough of XML to notice a broken file, and to hand back every
// element with its attributes in document order.

export interface SvgElement {
  tag: string;
  attrs: Record<string, string>;
}

export function parseSvg(text: string): SvgElement[] {
  const elements: SvgElement[] = [];
  const open: string[] = [];
  const body = text.trim();
  const re = /<(\/?)([a-zA-Z]+)((?:\s+[a-zA-Z][\w:-]*="[^"]*")*)\s*(\/?)>/g;
  let last = 0;
  for (const m of body.matchAll(re)) {
    const between = body.slice(last, m.index);
    if (between.trim() !== '') throw new Error(`stray text ${JSON.stringify(between.slice(0, 20))}`);
    last = (m.index ?? 0) + m[0].length;
    const [, closing, tag = '', attrText = '', selfClosing] = m;
    if (closing) {
      if (open.pop() !== tag) throw new Error(`unbalanced </${tag}>`);
      continue;
    }
    const attrs: Record<string, string> = {};
    for (const a of attrText.matchAll(/([a-zA-Z][\w:-]*)="([^"]*)"/g)) attrs[a[1] ?? ''] = a[2] ?? '';
    elements.push({ tag, attrs });
    if (!selfClosing) open.push(tag);
  }
  if (body.slice(last).trim() !== '' || open.length > 0) throw new Error('unclosed element');
  return elements;
}

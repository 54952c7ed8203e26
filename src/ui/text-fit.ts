// Fitting text to a space. Each probe is built, measured and removed within one call, never shown.

function probe(style: Partial<CSSStyleDeclaration>, text: string): HTMLElement {
  const el = document.createElement('div');
  Object.assign(el.style, {
    position: 'absolute',
    visibility: 'hidden',
    left: '-10000px',
    top: '0',
    ...style,
  });
  el.textContent = text;
  document.body.append(el);
  return el;
}

/** Sets the largest font size (×0.8, at least 14.4 px) at which the text fits the box. */
export function fitTextToBox(textEl: HTMLElement, box: HTMLElement): void {
  // The box's own layout size, not its rectangle on the screen: a box turned with its card keeps its width.
  const width = box.clientWidth;
  const height = box.clientHeight;
  const p = probe({ width: `${width}px`, height: `${height}px`, fontSize: '1px' }, textEl.textContent ?? '');
  const computed = getComputedStyle(textEl);
  p.style.fontFamily = computed.fontFamily;
  p.style.fontWeight = computed.fontWeight;
  // A line height given in pixels belongs to the element's own size; the probe takes it as a ratio.
  const lineHeight = Number.parseFloat(computed.lineHeight);
  const fontSize = Number.parseFloat(computed.fontSize);
  if (computed.lineHeight.endsWith('px') && lineHeight > 0 && fontSize > 0)
    p.style.lineHeight = String(lineHeight / fontSize);
  // Whole pixels on both sides of the comparison: scroll sizes are whole, so is the probe's client box.
  const fits = () => p.scrollWidth <= p.clientWidth && p.scrollHeight <= p.clientHeight;
  let size = 1;
  while (fits() && size < 100) {
    size += 1;
    p.style.fontSize = `${size}px`;
  }
  size = Math.max(18, size - 1);
  textEl.style.fontSize = `${size * 0.8}px`;
  p.remove();
}

/** The largest whole font size (≤ 100 px) at which the text stays within 84 % of the element's width. */
export function fitFontToWidth(el: HTMLElement, text: string): number {
  const limit = el.clientWidth * 0.84;
  const computed = getComputedStyle(el);
  const p = probe({ whiteSpace: 'nowrap', fontSize: '100px', fontFamily: computed.fontFamily }, text);
  p.style.fontWeight = computed.fontWeight;
  let size = 100;
  while (p.getBoundingClientRect().width > limit && size > 0) {
    size -= 1;
    p.style.fontSize = `${size}px`;
  }
  p.remove();
  return size;
}

/** Lowers a font-size variable until the element's content fits its height. */
export function shrinkFontVariable(el: HTMLElement, variable: string): void {
  let v = Number.parseFloat(getComputedStyle(el).getPropertyValue(variable)) || 0;
  while (el.scrollHeight > el.clientHeight && v > 0) {
    v -= 1;
    el.style.setProperty(variable, `${v * 0.8}px`);
  }
}

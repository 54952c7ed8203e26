// Text that a long-lived element shows and the clock or the counters keep changing.

/** Sets an element's text only when it differs, so long-lived elements do no needless work. */
export function setText(el: Element, text: string): void {
  if (el.textContent !== text) el.textContent = text;
}

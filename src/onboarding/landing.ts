// The landing content the page ships (id "Content", its text for browsers without scripts): taken out
// of the page before the table is built. Desktop mode and the help overlay build the full content.

let landingContent: HTMLElement | null = null;

/** Takes the landing content out of the page and keeps it aside. */
export function keepLandingContentAside(): HTMLElement | null {
  const el = document.getElementById('Content');
  if (el) {
    el.remove();
    landingContent = el;
  }
  return landingContent;
}

// The landing content of the page (id "Content"): shown to desktop browsers, held aside on the table.

let landingContent: HTMLElement | null = null;

/** Takes the landing content out of the page and keeps it for the help overlay. */
export function keepLandingContentAside(): HTMLElement | null {
  const el = document.getElementById('Content');
  if (el) {
    el.remove();
    landingContent = el;
  }
  return landingContent;
}

export function landingContentHeldAside(): HTMLElement | null {
  return landingContent;
}

/** A desktop browser without the force flag sees the landing content instead of the table. */
export function enterDesktopMode(): void {
  document.documentElement.classList.add('desktop-mode');
}

// Facts about the device and the page address.

export function userAgent(): string {
  return typeof navigator === 'undefined' ? '' : navigator.userAgent || '';
}

function vendor(): string {
  return typeof navigator === 'undefined' ? '' : navigator.vendor || '';
}

/**
 * Phones and tablets get the table; desktops get the landing page. The identification text (or the
 * vendor's where there is none) names a mobile platform, and the page is not a legacy Windows browser
 * (known by its MSStream marker). iPadOS reports a Mac, so a Mac with a touch screen counts as a tablet.
 */
export function isMobileDevice(
  ua = userAgent() || vendor(),
  touchPoints = typeof navigator === 'undefined' ? 0 : (navigator.maxTouchPoints ?? 0),
  legacyWindows = typeof window !== 'undefined' && 'MSStream' in window,
): boolean {
  if (legacyWindows) return false;
  if (/android|ipad|iphone|ipod|windows phone|mobile/i.test(ua)) return true;
  return /Macintosh/.test(ua) && touchPoints > 1;
}

function queryParam(name: string, search = location.search): string | null {
  return new URLSearchParams(search).get(name);
}

/** The "force" flag: a desktop browser that asks for the table gets it. */
export function isForcedDesktop(search = location.search): boolean {
  return queryParam('force', search) === 'true';
}

export function isStandalone(): boolean {
  try {
    return (
      matchMedia('(display-mode: standalone)').matches ||
      (navigator as { standalone?: boolean }).standalone === true
    );
  } catch {
    return false;
  }
}

export function screenSize(appMode: boolean): { width: number; height: number } {
  if (appMode && typeof screen !== 'undefined' && screen.width > 0)
    return { width: screen.width, height: screen.height };
  return { width: window.innerWidth, height: window.innerHeight };
}

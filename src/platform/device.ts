// Facts about the device and the page address.

export function userAgent(): string {
  return typeof navigator === 'undefined' ? '' : navigator.userAgent || '';
}

/** Phones and tablets get the table; desktops get the landing page. iPadOS reports a Mac, so touch counts. */
export function isMobileDevice(ua = userAgent(), touchPoints = navigator.maxTouchPoints ?? 0): boolean {
  if (/Android|webOS|iPhone|iPad|iPod|BlackBerry|IEMobile|Opera Mini|Mobile|Silk|Kindle/i.test(ua))
    return true;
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

// Which store banner the open menu may show: the platform from the user-agent text, the texts per
// platform and mode, and the dismiss flags (one for the web's download banner, one for the app's review).

export type Platform = 'iOS' | 'Android' | 'Other';

export function detectPlatform(userAgent: string): Platform {
  const ua = userAgent.toLowerCase();
  if (/ipad|iphone|ipod/.test(ua) || /macintosh.*mobile/.test(ua)) return 'iOS';
  if (ua.includes('android')) return 'Android';
  return 'Other';
}

export interface BannerText {
  name: string;
  store: string;
  button: string;
  link: string;
}

export interface StoreAddresses {
  ios: string;
  android: string;
}

/** Only a well-formed https address is ever offered as a link. */
function safeStoreAddress(address: string): string | null {
  try {
    const url = new URL(address);
    return url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

export function bannerText(platform: Platform, appMode: boolean, stores: StoreAddresses): BannerText | null {
  if (platform === 'Other') return null;
  const link = safeStoreAddress(platform === 'iOS' ? stores.ios : stores.android);
  if (!link) return null;
  if (appMode) return { name: 'Leave a Review', store: 'Enjoying Vorel?', button: 'Review', link };
  return platform === 'iOS'
    ? { name: 'Vorel: Life Counter', store: 'App Store', button: 'Get', link }
    : { name: 'Vorel: Life Counter', store: 'Google Play', button: 'Install', link };
}

export type DismissKey = 'reviewBannerDismissed' | 'downloadBannerDismissed';

export function dismissKey(appMode: boolean): DismissKey {
  return appMode ? 'reviewBannerDismissed' : 'downloadBannerDismissed';
}

export interface BannerFacts {
  platform: Platform;
  appMode: boolean;
  /** the game timer takes the banner's place at the top of the open menu */
  gameTimer: boolean;
  /** reads a dismiss flag; it counts only when it is exactly true */
  dismissed: (key: DismissKey) => boolean;
}

export function bannerAllowed(facts: BannerFacts): boolean {
  if (facts.platform === 'Other' || facts.gameTimer) return false;
  return !facts.dismissed(dismissKey(facts.appMode));
}

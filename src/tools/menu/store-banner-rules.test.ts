/*
 * Pins down the rules behind the store banner as plain function calls, with no page or storage
 * involved: which platform a user-agent text means, which texts and link follow from it, and
 * whether the banner may show at all. Most cases are table rows that run as one test each, so a
 * new case is usually a new row.
 */
import { describe, expect, it } from 'vitest';
import { bannerAllowed, bannerText, type DismissKey, detectPlatform, dismissKey } from './store-banner-rules';

describe('detectPlatform', () => {
  // The two Macintosh rows differ in one word: with "Mobile" after "Macintosh" the text counts as
  // iOS, without it as Other. "Mobile" alone decides nothing, as the Android row has it too.
  it.each([
    { ua: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) Mobile/15E148', platform: 'iOS' },
    { ua: 'Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X)', platform: 'iOS' },
    { ua: 'Mozilla/5.0 (iPod touch; CPU iPhone OS 12_0)', platform: 'iOS' },
    {
      ua: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15) Version/17.0 Mobile/15E148 Safari',
      platform: 'iOS',
    },
    { ua: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) Safari/605.1.15', platform: 'Other' },
    { ua: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) Mobile Safari/537.36', platform: 'Android' },
    { ua: 'Mozilla/5.0 (X11; Linux x86_64) Chrome/156.0', platform: 'Other' },
    { ua: '', platform: 'Other' },
  ])('$platform: $ua', ({ ua, platform }) => {
    expect(detectPlatform(ua)).toBe(platform);
  });
});

/**
 * Both addresses carry a path, so the parsed URL's href equals the text as written. A bare host
 * would gain a trailing slash, and the exact comparison of links below would fail.
 */
const stores = { ios: 'https://store.test/ios', android: 'https://store.test/android' };

describe('banner texts', () => {
  it.each([
    { platform: 'iOS', app: false, name: 'Vorel: Life Counter', store: 'App Store', button: 'Get' },
    { platform: 'Android', app: false, name: 'Vorel: Life Counter', store: 'Google Play', button: 'Install' },
    { platform: 'iOS', app: true, name: 'Leave a Review', store: 'Enjoying Vorel?', button: 'Review' },
    { platform: 'Android', app: true, name: 'Leave a Review', store: 'Enjoying Vorel?', button: 'Review' },
  ] as const)('$platform, app mode $app', ({ platform, app, name, store, button }) => {
    const link = platform === 'iOS' ? stores.ios : stores.android;
    expect(bannerText(platform, app, stores)).toEqual({ name, store, button, link });
  });

  // The http and script rows parse as URLs and are refused for their protocol; "store page" makes
  // the URL constructor throw, which also ends in null.
  it.each([
    { what: 'no address', ios: '' },
    { what: 'a plain http address', ios: 'http://store.test/ios' },
    { what: 'a script address', ios: 'javascript:alert(1)' },
    { what: 'not an address', ios: 'store page' },
  ])('no banner with $what', ({ ios }) => {
    expect(bannerText('iOS', false, { ...stores, ios })).toBeNull();
  });

  it('no banner on other platforms', () => {
    expect(bannerText('Other', false, stores)).toBeNull();
  });
});

describe('when the banner may show', () => {
  const flags = (set: DismissKey[]) => (key: DismissKey) => set.includes(key);

  // A flag hides only its own mode's banner: in the app, downloadBannerDismissed changes nothing,
  // because the review flag is the one read there.
  it.each([
    { platform: 'iOS', app: false, timer: false, dismissed: [], shows: true },
    { platform: 'Android', app: true, timer: false, dismissed: [], shows: true },
    { platform: 'Other', app: false, timer: false, dismissed: [], shows: false },
    { platform: 'iOS', app: false, timer: true, dismissed: [], shows: false },
    { platform: 'iOS', app: false, timer: false, dismissed: ['downloadBannerDismissed'], shows: false },
    { platform: 'iOS', app: true, timer: false, dismissed: ['downloadBannerDismissed'], shows: true },
    { platform: 'iOS', app: true, timer: false, dismissed: ['reviewBannerDismissed'], shows: false },
    { platform: 'Android', app: false, timer: false, dismissed: ['reviewBannerDismissed'], shows: true },
  ] as const)('$platform, app $app, timer $timer, dismissed $dismissed: $shows', (c) => {
    const facts = {
      platform: c.platform,
      appMode: c.app,
      gameTimer: c.timer,
      dismissed: flags([...c.dismissed]),
    };
    expect(bannerAllowed(facts)).toBe(c.shows);
  });

  it('each mode dismisses its own banner', () => {
    expect(dismissKey(true)).toBe('reviewBannerDismissed');
    expect(dismissKey(false)).toBe('downloadBannerDismissed');
  });
});

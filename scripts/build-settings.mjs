// Build settings: read from the environment at build time, each with a safe default.

/** @typedef {{ cardSearchUrl: string, symbolBaseUrl: string, gifSearchUrl: string, gifApiKey: string,
 *   iosStoreUrl: string, androidStoreUrl: string, feedbackUrl: string, analyticsId: string,
 *   extraImageOrigins: string[], siteUrl: string }} BuildSettings */

/** @param {Record<string, string | undefined>} env @returns {BuildSettings} */
export function readBuildSettings(env) {
  /** @param {string} name @param {string} fallback */
  const pick = (name, fallback) => {
    const value = env[name]?.trim();
    return value ? value : fallback;
  };
  return {
    cardSearchUrl: pick('VOREL_CARD_SEARCH_URL', 'https://api.scryfall.com/cards/search'),
    symbolBaseUrl: pick('VOREL_SYMBOL_BASE_URL', 'https://svgs.scryfall.io/card-symbols/'),
    gifSearchUrl: pick('VOREL_GIF_SEARCH_URL', 'https://api.giphy.com/v1/gifs/search'),
    // No default key: without one the GIF side of the picture search says so instead of searching.
    gifApiKey: pick('VOREL_GIF_API_KEY', ''),
    iosStoreUrl: pick('VOREL_IOS_STORE_URL', ''),
    androidStoreUrl: pick('VOREL_ANDROID_STORE_URL', ''),
    feedbackUrl: pick('VOREL_FEEDBACK_URL', ''),
    analyticsId: pick('VOREL_ANALYTICS_ID', ''),
    // The address the landing page's QR code opens on a phone.
    siteUrl: pick('VOREL_SITE_URL', 'https://vorel.app/'),
    // Test builds add the local fake card database's origin; real builds accept https pictures only.
    extraImageOrigins: pick('VOREL_EXTRA_IMAGE_ORIGINS', '')
      .split(',')
      .map((/** @type {string} */ s) => s.trim())
      .filter(Boolean),
  };
}

/** "Build: PROD-app-<yyyymmdd>-<hhmmss>" in UTC. @param {Date} now */
export function buildLabel(now) {
  const p = (/** @type {number} */ n) => String(n).padStart(2, '0');
  const day = `${now.getUTCFullYear()}${p(now.getUTCMonth() + 1)}${p(now.getUTCDate())}`;
  const time = `${p(now.getUTCHours())}${p(now.getUTCMinutes())}${p(now.getUTCSeconds())}`;
  return `Build: PROD-app-${day}-${time}`;
}

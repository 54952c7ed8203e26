/*
 * Sets up the test run: Node is the default environment, a test file that needs a DOM asks for
 * happy-dom in its own header, and fixed values replace the two build constants, so no build
 * settings are read.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  define: {
    __VOREL_SETTINGS__: JSON.stringify({
      cardSearchUrl: 'https://cards.test/cards/search',
      symbolBaseUrl: 'https://cards.test/symbols/',
      gifSearchUrl: 'https://gifs.test/v1/gifs/search',
      gifApiKey: '',
      iosStoreUrl: 'https://store.test/ios',
      androidStoreUrl: 'https://store.test/android',
      feedbackUrl: 'https://feedback.test/form',
      analyticsId: '',
      extraImageOrigins: [],
      siteUrl: 'https://vorel.test/',
    }),
    __VOREL_VERSION__: JSON.stringify('Build: PROD-app-20240101-000000'),
  },
  test: {
    include: ['src/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    restoreMocks: true,
  },
});

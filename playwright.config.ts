import { defineConfig } from '@playwright/test';
import { chromiumPath } from './scripts/chromium-path.mjs';
import { E2E_APP_PORT, E2E_FAKE_PORT } from './scripts/e2e-ports.mjs';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  retries: 0,
  timeout: 30_000,
  reporter: [['list']],
  // Workers take tests in order, so the long seeded game goes first: started last, it alone would run on
  // for a minute and a half after every other test had finished.
  projects: [
    { name: 'long', testMatch: 'player-round-trip.test.ts' },
    { name: 'chromium', testIgnore: 'player-round-trip.test.ts' },
  ],
  use: {
    baseURL: `http://127.0.0.1:${E2E_APP_PORT}`,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    hasTouch: true,
    isMobile: true,
    userAgent:
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0 Mobile Safari/537.36',
    launchOptions: { executablePath: chromiumPath() },
    // The service worker would answer requests that tests route themselves; the offline tests allow it.
    serviceWorkers: 'block',
  },
  webServer: [
    {
      // The strict port already refuses a second server. Vite's own lock would also refuse to start while
      // the last run's server is still being reaped, so running the tests twice in a row failed.
      command: `npx vite preview --outDir dist-e2e --port ${E2E_APP_PORT} --strictPort --host 127.0.0.1 --bypass-lock`,
      port: E2E_APP_PORT,
      reuseExistingServer: false,
    },
    {
      command: `node scripts/fake-card-db.mjs ${E2E_FAKE_PORT} 127.0.0.1`,
      port: E2E_FAKE_PORT,
      reuseExistingServer: false,
    },
  ],
});

// The installable, offline app: the manifest and its icons, the service worker taking the page over, and
// the table with the screens that need no network still working once the server that served it is gone.
import { readFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';
import { expect, type Page, test } from '@playwright/test';
import { openOptions } from './custom-helpers';
import { FAKE, openMode, planechaseOn, servedCards, tapOn, toDeckCard } from './modes-helpers';
import { card, lifeShown, tapHalf } from './player-steps';
import { centre, Finger, rectOf, seedStore, settled, waitForTable } from './support';

test.use({ serviceWorkers: 'allow' });

const root = resolve(import.meta.dirname, '..', 'dist-e2e');
const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webmanifest': 'application/manifest+json',
};

/** The built app on a server of this test's own, so the test can take it away. */
async function serveBuild(): Promise<{ url: string; stop: () => Promise<void>; served: string[] }> {
  const served: string[] = [];
  const server: Server = createServer(async (req, res) => {
    const path = decodeURIComponent((req.url ?? '/').split('?')[0] ?? '/');
    served.push(path);
    const file = join(root, normalize(path === '/' ? '/index.html' : path));
    try {
      if (!file.startsWith(root)) throw new Error('outside');
      const body = await readFile(file);
      res.writeHead(200, { 'Content-Type': types[extname(file)] ?? 'application/octet-stream' });
      res.end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  const { port } = server.address() as { port: number };
  return {
    url: `http://127.0.0.1:${port}`,
    served,
    stop: () =>
      new Promise<void>((done) => {
        server.close(() => done());
        server.closeAllConnections();
      }),
  };
}

async function untilControlled(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

test('the manifest names the app, opens standalone and carries icons of the sizes it claims', async ({
  page,
}) => {
  const app = await serveBuild();
  try {
    await page.goto(`${app.url}/`);
    await waitForTable(page);
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    const manifest = await page.evaluate(async (url) => (await fetch(url)).json(), href!);
    expect(manifest).toMatchObject({
      name: 'Vorel',
      short_name: 'Vorel',
      start_url: '/',
      display: 'standalone',
      theme_color: expect.stringMatching(/^#[0-9a-f]{6}$/),
      background_color: expect.stringMatching(/^#[0-9a-f]{6}$/),
    });
    const icons = manifest.icons as { src: string; sizes: string; type: string; purpose: string }[];
    expect(icons.map((i) => `${i.sizes} ${i.purpose}`).sort()).toEqual([
      '192x192 any',
      '512x512 any',
      '512x512 maskable',
    ]);
    for (const icon of icons) {
      expect(icon.type).toBe('image/png');
      const size = await page.evaluate(async (src) => {
        const bitmap = await createImageBitmap(await (await fetch(src)).blob());
        return `${bitmap.width}x${bitmap.height}`;
      }, icon.src);
      expect(size).toBe(icon.sizes);
    }
  } finally {
    await app.stop();
  }
});

test('after one visit the table, its tools menu and the options card work with the server gone', async ({
  page,
}) => {
  const app = await serveBuild();
  await seedStore(page, {});
  await page.goto(`${app.url}/`);
  await waitForTable(page);
  await untilControlled(page);
  const firstVisit = app.served.length;
  await app.stop();

  const failed: string[] = [];
  // A load the page itself called off (a warm-up picture left behind) is no cache miss; a miss is ERR_FAILED.
  page.on('requestfailed', (r) => {
    const reason = r.failure()?.errorText ?? '';
    if (!reason.includes('ERR_ABORTED')) failed.push(`${r.url()} ${reason}`);
  });
  await page.reload();
  await waitForTable(page);
  expect(app.served.length).toBe(firstVisit);
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  // The first screen's script and sheet came from the worker's cache by its routes, the worker's own
  // script not run for them.
  const sources = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((e) => /\/assets\/index-[^/]*\.(js|css)$/.test(e.name))
      .map(
        (e) => (e as PerformanceResourceTiming & { workerFinalSourceType?: string }).workerFinalSourceType,
      ),
  );
  expect(sources).toEqual(['cache', 'cache']);

  // A life change is kept as before.
  const finger = await Finger.on(page);
  const before = await lifeShown(page, 1);
  await tapHalf(page, finger, 1, 'increase');
  await expect.poll(() => lifeShown(page, 1)).toBe(before + 1);

  // The tools menu with its pictures and the help, then the options card, all from the cache: the first
  // visit fetched the menu and the options at its idle moments, and the help never.
  await finger.tap(centre(await rectOf(page, '.menu-button')));
  await expect(page.locator('.menu-button-overlay')).toHaveCount(1);
  await settled(page);
  // The help's text is built by code the first visit never asked for.
  await finger.tap(centre(await rectOf(page, '.menu-button .list .more .btn')));
  await expect(page.locator('.more-overlay h2').first()).toHaveText('How to use');
  await finger.tap(centre(await rectOf(page, '.more-close')));
  await expect(page.locator('.more-overlay')).toHaveCount(0);
  await finger.tap(centre(await rectOf(page, '.menu-button')));
  await expect(page.locator('.menu-button-overlay')).toHaveCount(0);
  await openOptions(page, 2);
  await expect(page.locator(`${card(2)} .option-card-inner`)).toBeVisible();
  await settled(page);
  expect(failed).toEqual([]);

  // A fresh page with no server still starts.
  const again = await page.context().newPage();
  await again.goto(`${app.url}/?force=true`);
  await waitForTable(again);
});

test('after one visit a Planechase table with a stored plane list plays its screen with no network', async ({
  page,
}) => {
  const app = await serveBuild();
  const data = (await servedCards('planar')).map(toDeckCard);
  await seedStore(page, {
    ...planechaseOn(),
    planechaseData: { data, timestamp: new Date().toISOString() },
  });
  await page.goto(`${app.url}/`);
  await waitForTable(page);
  await untilControlled(page);
  await app.stop();
  // Neither the app's server nor the card database answers now.
  await page.route(`${FAKE}/**`, (route) => route.abort('internetdisconnected'));
  await page.reload();
  await waitForTable(page);
  await expect(page.locator('.planechase-btn')).toBeVisible();
  const finger = await openMode(page, 'planechase');
  await expect(page.locator('.planechase-card')).toBeVisible();
  await tapOn(page, finger, '.planeswalk');
  await settled(page);
  await expect(page.locator('.toast')).toHaveCount(0);
  const state = await page.evaluate(() => JSON.parse(localStorage.getItem('planechase') ?? 'null'));
  expect(state.history).toHaveLength(2);
});

const LANDING_PICTURES = [
  '/images/logo.svg',
  '/images/site-qr.svg',
  '/images/screenshots/1.jpg',
  '/images/screenshots/2.jpg',
  '/images/screenshots/3.jpg',
];

/** The paths of everything the worker's caches hold. */
const cachedPaths = (page: Page) =>
  page.evaluate(async () => {
    const paths: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) paths.push(new URL(request.url).pathname);
    }
    return paths;
  });

/** A page of the same browser that counts as a desktop one, so it gets the landing page. */
async function desktopPage(page: Page): Promise<Page> {
  const desktop = await page.context().newPage();
  await desktop.addInitScript(() => {
    Object.defineProperty(navigator, 'userAgent', {
      get: () =>
        'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0 Safari/537.36',
    });
  });
  // Tall enough that none of its lazy pictures waits for a scroll.
  await desktop.setViewportSize({ width: 1280, height: 3000 });
  return desktop;
}

const shownPictures = (page: Page) =>
  page
    .locator('.landing-content img')
    .evaluateAll((imgs) =>
      (imgs as HTMLImageElement[])
        .filter((img) => img.complete && img.naturalWidth > 0)
        .map((img) => new URL(img.src).pathname),
    );

test("a phone's visit never fetches the landing page's pictures; a desktop landing page keeps them once shown", async ({
  page,
}) => {
  const app = await serveBuild();
  await seedStore(page, {});
  await page.goto(`${app.url}/`);
  await waitForTable(page);
  await untilControlled(page);
  await page.waitForLoadState('networkidle');
  expect(app.served.filter((path) => LANDING_PICTURES.includes(path))).toEqual([]);
  const cached = await cachedPaths(page);
  expect(cached).toContain('/images/day.jpg');
  expect(cached.filter((path) => LANDING_PICTURES.includes(path))).toEqual([]);

  const desktop = await desktopPage(page);
  await desktop.goto(`${app.url}/`);
  await expect(desktop.locator('html')).toHaveClass(/\bdesktop\b/);
  await expect.poll(async () => (await shownPictures(desktop)).sort()).toEqual([...LANDING_PICTURES].sort());
  await expect
    .poll(async () => (await cachedPaths(page)).filter((path) => LANDING_PICTURES.includes(path)).sort())
    .toEqual([...LANDING_PICTURES].sort());
  await desktop.close();

  await app.stop();
  const offline = await desktopPage(page);
  await offline.goto(`${app.url}/`);
  await expect.poll(async () => (await shownPictures(offline)).sort()).toEqual([...LANDING_PICTURES].sort());
});

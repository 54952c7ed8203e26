// Vorel's service worker. The build prepends PRECACHE (every file of the build: page, chunks, styles,
// pictures, manifest and icons), LANDING (the pictures only the desktop landing page shows, left out of
// PRECACHE), VERSION (a hash of them all) and PICTURE_ORIGINS (the plain-http picture origins a test
// build allows).
// - The whole app comes from its own cache, so a table opens and plays with no network.
// - The landing page's pictures are fetched only when a landing page shows them, and kept from then on.
// - Pictures from elsewhere (card art, chosen backgrounds, plane and scheme cards) are kept once seen.
// - A new version installs beside the running one and waits: it never takes over a game under way, only
//   the next start, once every page of the old version has closed (no skipWaiting here, on purpose).
/* global PRECACHE, LANDING, VERSION, PICTURE_ORIGINS */
// @ts-nocheck: a worker's own globals (its events, clients) clash with the page types scripts are checked with.
const SHELL = `vorel-shell-${VERSION}`;
const PICTURES = 'vorel-pictures';
const PICTURE_LIMIT = 400;
const shellPaths = new Set(PRECACHE);
const landingPaths = new Set(LANDING);

self.addEventListener('install', (event) => {
  event.waitUntil(caches.open(SHELL).then((cache) => cache.addAll(PRECACHE)));
  // Where the browser can, it serves the hashed files from the shell's cache itself, without running this
  // script for each of them; a file missing there comes from the network.
  if (typeof event.addRoutes === 'function')
    event
      .addRoutes([{ condition: { urlPattern: '/assets/*' }, source: { cacheName: SHELL } }])
      .catch(() => {});
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      for (const key of await caches.keys())
        if (key.startsWith('vorel-shell-') && key !== SHELL) await caches.delete(key);
      // The first visit's page is taken over at once, so it is served offline from its next load on.
      await self.clients.claim();
    })(),
  );
});

async function fromShell(path, request) {
  const cache = await caches.open(SHELL);
  const hit = await cache.match(path);
  return hit ?? fetch(request);
}

/** A landing picture: from the shell's cache once shown, else from the network and kept there. */
async function landingPicture(path, request) {
  const cache = await caches.open(SHELL);
  const hit = await cache.match(path);
  if (hit) return hit;
  const response = await fetch(request);
  if (response.ok) await cache.put(path, response.clone());
  return response;
}

/** Cache first, then the network; what the network brings is kept, the oldest dropped past the limit. */
async function picture(request) {
  const cache = await caches.open(PICTURES);
  const hit = await cache.match(request);
  if (hit) return hit;
  const response = await fetch(request);
  // Pictures from other origins load without CORS and come back opaque (status 0); they are still the
  // picture the page asked for.
  if (response.ok || response.type === 'opaque') {
    await cache.put(request, response.clone());
    const keys = await cache.keys();
    for (const old of keys.slice(0, Math.max(0, keys.length - PICTURE_LIMIT))) await cache.delete(old);
  }
  return response;
}

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin === self.location.origin) {
    // Any address of the page itself ("/", "/?force=true") is the one page of the app.
    if (request.mode === 'navigate' && (url.pathname === '/' || url.pathname === '/index.html')) {
      event.respondWith(fromShell('/index.html', request));
      return;
    }
    if (shellPaths.has(url.pathname)) {
      event.respondWith(fromShell(url.pathname, request));
      return;
    }
    if (landingPaths.has(url.pathname)) {
      event.respondWith(landingPicture(url.pathname, request));
      return;
    }
  }
  const pictureOrigin = url.protocol === 'https:' || PICTURE_ORIGINS.includes(url.origin);
  if (request.destination === 'image' && pictureOrigin) event.respondWith(picture(request));
});

// The build's installable, offline side: the web app manifest and the service worker, whose precache list
// is every file the build writes but the desktop landing page's pictures, so each chunk loaded late and
// each picture it shows is there offline.
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { APP_ICONS } from './make-app-icons.mjs';

const here = dirname(fileURLToPath(import.meta.url));

export const MANIFEST_FILE = 'manifest.webmanifest';
export const WORKER_FILE = 'sw.js';
export const THEME_COLOR = '#0d0f14';

export function webManifest() {
  return {
    id: '/',
    name: 'Vorel',
    short_name: 'Vorel',
    description: 'Life totals, commander damage and counters for a table of Commander players.',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'any',
    background_color: THEME_COLOR,
    theme_color: THEME_COLOR,
    icons: APP_ICONS.map((icon) => ({
      src: `/images/${icon.file}`,
      sizes: `${icon.size}x${icon.size}`,
      type: 'image/png',
      purpose: icon.purpose,
    })),
  };
}

/** Files of the build the worker leaves out: source maps and notes are no part of the running app. */
/** @param {string} file */
const notServed = (file) => file.endsWith('.map') || file.endsWith('.md') || file === WORKER_FILE;

/**
 * The pictures only the desktop landing page shows (its logo, QR code and screenshots). A phone never
 * shows them, so they are not fetched at install; the worker keeps each once a landing page has shown it.
 * @param {string} file
 */
export const landingOnly = (file) =>
  file === 'images/logo.svg' || file === 'images/site-qr.svg' || file.startsWith('images/screenshots/');

/**
 * The worker's text for a build's files (paths from the build's root, no leading slash) and their
 * contents, which make its version: a build that changes any file installs as a new version.
 * @param {{ file: string, source: string | Uint8Array }[]} files @param {string[]} pictureOrigins
 */
export function workerSource(files, pictureOrigins) {
  const served = files.filter((f) => !notServed(f.file)).sort((a, b) => a.file.localeCompare(b.file));
  const hash = createHash('sha256');
  for (const f of served) hash.update(f.file).update('\0').update(f.source).update('\0');
  const precache = served.filter((f) => !landingOnly(f.file)).map((f) => `/${f.file}`);
  const landing = served.filter((f) => landingOnly(f.file)).map((f) => `/${f.file}`);
  return [
    `const PRECACHE = ${JSON.stringify(precache)};`,
    `const LANDING = ${JSON.stringify(landing)};`,
    `const VERSION = ${JSON.stringify(hash.digest('hex').slice(0, 16))};`,
    `const PICTURE_ORIGINS = ${JSON.stringify(pictureOrigins)};`,
    readFileSync(join(here, 'service-worker.js'), 'utf8'),
  ].join('\n');
}

/** @param {{ pictureOrigins: string[] }} options @returns {import('vite').Plugin} */
export function offlineApp({ pictureOrigins }) {
  return {
    name: 'vorel-offline',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: () => [
        { tag: 'link', attrs: { rel: 'manifest', href: `/${MANIFEST_FILE}` }, injectTo: 'head' },
        {
          tag: 'link',
          attrs: { rel: 'apple-touch-icon', href: '/images/icons/icon-192.png' },
          injectTo: 'head',
        },
      ],
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: MANIFEST_FILE, source: JSON.stringify(webManifest()) });
    },
    // The page itself is final only here, after every other plugin has had its say.
    writeBundle(options, bundle) {
      // The build's own notes (the test build's list of chunks) are not part of the app.
      const files = Object.values(bundle)
        .filter((item) => !item.fileName.startsWith('.vite/'))
        .map((item) => ({
          file: item.fileName,
          source: item.type === 'chunk' ? item.code : item.source,
        }));
      writeFileSync(join(options.dir ?? 'dist', WORKER_FILE), workerSource(files, pictureOrigins));
    },
  };
}

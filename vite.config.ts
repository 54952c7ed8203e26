import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { extname, join, resolve } from 'node:path';
import { Features } from 'lightningcss';
import { defineConfig, type Plugin } from 'vite';
import { buildLabel, readBuildSettings } from './scripts/build-settings.mjs';
import { chunkSheets } from './scripts/chunk-sheets.mjs';
import { offlineApp } from './scripts/offline-build.mjs';
import { siteQrCode } from './scripts/site-qr.mjs';

const imagesDir = resolve(import.meta.dirname, 'images');

const mimeTypes: Record<string, string> = {
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
};

function listFiles(dir: string, prefix = ''): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name);
    return statSync(full).isDirectory() ? listFiles(full, `${prefix}${name}/`) : [`${prefix}${name}`];
  });
}

// The pictures live in a top-level images/ folder and are served at /images/..., both by the dev
// server and in the production build, without being hashed: stored records and CSS name them by path.
function servedImages(): Plugin {
  return {
    name: 'vorel-images',
    configureServer(server) {
      server.middlewares.use('/images', (req, res, next) => {
        const rel = decodeURIComponent((req.url ?? '').split('?')[0] ?? '').replace(/^\/+/, '');
        const file = resolve(imagesDir, rel);
        if (!file.startsWith(imagesDir) || !listFiles(imagesDir).includes(rel)) return next();
        res.setHeader('Content-Type', mimeTypes[extname(file)] ?? 'application/octet-stream');
        res.end(readFileSync(file));
      });
    },
    generateBundle() {
      for (const rel of listFiles(imagesDir)) {
        this.emitFile({
          type: 'asset',
          fileName: `images/${rel}`,
          source: readFileSync(join(imagesDir, rel)),
        });
      }
    },
  };
}

const settings = readBuildSettings(process.env);

/** The native app's page loads the bridge before the app's own module, so the plugin layer is there first. */
function appBridge(): Plugin {
  return {
    name: 'vorel-app-bridge',
    transformIndexHtml: {
      order: 'pre',
      handler: () => [{ tag: 'script', attrs: { src: 'cordova.js' }, injectTo: 'head-prepend' }],
    },
  };
}

/**
 * The page without the whitespace between its tags, the closing slashes of its empty elements, or the
 * cross-origin marks the build gives its script and sheet (both come from the page's own origin, which
 * such a mark leaves as they are): the page is part of what the first screen loads.
 */
function compactPage(): Plugin {
  return {
    name: 'vorel-compact-page',
    apply: 'build',
    enforce: 'post',
    generateBundle(_, bundle) {
      const page = bundle['index.html'];
      if (page?.type === 'asset' && typeof page.source === 'string')
        page.source = page.source
          .replace(/\s*\n\s*/g, ' ')
          .replace(/>\s+</g, '><')
          // Only HTML's empty elements: inside an SVG a dropped slash would open an element.
          .replace(/(<(?:meta|link|img|br|hr|input|source)\b[^>]*?) \/>/g, '$1>')
          .replace(/ crossorigin(?=[ >])/g, '');
    },
  };
}

export default defineConfig(({ mode }) => ({
  publicDir: false,
  css: { lightningcss: { exclude: Features.LightDark } },
  define: {
    __VOREL_SETTINGS__: JSON.stringify(settings),
    __VOREL_VERSION__: JSON.stringify(buildLabel(new Date())),
  },
  build: {
    target: 'es2022',
    outDir: process.env.VOREL_OUT_DIR ?? 'dist',
    modulePreload: false,
    cssCodeSplit: true,
    // The first screen's code names every chunk it may load late: names of their modules would weigh on it,
    // and seven characters of hash tell this many chunks apart. The test build lists which chunk holds
    // which module, for tests that hold one chunk back.
    manifest: mode === 'e2e',
    rolldownOptions: { output: { chunkFileNames: 'assets/[hash:7].js' } },
  },
  plugins: [
    chunkSheets(),
    compactPage(),
    servedImages(),
    siteQrCode({ url: settings.siteUrl }),
    mode === 'app' ? appBridge() : offlineApp({ pictureOrigins: settings.extraImageOrigins }),
  ],
}));

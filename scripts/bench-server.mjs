// A plain static server for the benchmarks: the production build, plus the reference pages the figures
// are compared with, all served the same way (no compression, no cache headers).

import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';

/** @type {Record<string, string>} */
const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.jpg': 'image/jpeg',
  '.png': 'image/png',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
};

/**
 * Serves `root` on a free port.
 * @param {string} root
 * @returns {Promise<{ url: string, close: () => Promise<void> }>}
 */
export function serveStatic(root) {
  const base = resolve(root);
  const server = createServer(async (req, res) => {
    const path = decodeURIComponent((req.url ?? '/').split('?')[0] ?? '/');
    const file = join(base, normalize(path === '/' ? '/index.html' : path));
    if (!file.startsWith(base)) {
      res.writeHead(403).end();
      return;
    }
    try {
      const body = await readFile(file);
      res.writeHead(200, { 'Content-Type': types[extname(file)] ?? 'application/octet-stream' });
      res.end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  return new Promise((ok) => {
    server.listen(0, '127.0.0.1', () => {
      const { port: actual } = /** @type {import('node:net').AddressInfo} */ (server.address());
      ok({
        url: `http://127.0.0.1:${actual}`,
        close: () => new Promise((done) => server.close(() => done())),
      });
    });
  });
}

/**
 * Runs one bench on its own: against the address after `--url`, or else against a fresh production build
 * served by Vite's preview server for the length of the run.
 * @param {(options: { chromiumPath: string, baseUrl: string }) => Promise<void>} run
 */
export async function runBenchAlone(run) {
  const { chromiumPath } = await import('./chromium-path.mjs');
  const at = process.argv.indexOf('--url');
  const givenUrl = at === -1 ? undefined : process.argv[at + 1];
  if (givenUrl) {
    await run({ chromiumPath: chromiumPath(), baseUrl: givenUrl });
    return;
  }
  process.env.VOREL_OUT_DIR = 'dist-bench';
  const { build, preview } = await import('vite');
  await build({ logLevel: 'warn' });
  const server = await preview({
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
    logLevel: 'warn',
  });
  const { port } = /** @type {import('node:net').AddressInfo} */ (server.httpServer.address());
  try {
    await run({ chromiumPath: chromiumPath(), baseUrl: `http://127.0.0.1:${port}/` });
  } finally {
    await server.close();
  }
}

// @vitest-environment node
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { landingOnly, webManifest, workerSource } from './offline-build.mjs';

/**
 * Builds worker text from small in-memory file lists and reads the constants back out of it by
 * pattern, without running the worker. The shared list mixes text, bytes, a source map and a note,
 * and tests that need other input copy it instead of changing it. Two checks reach real files on
 * disk: the landing page's content module and the icons the manifest names.
 */
const files = [
  { file: 'index.html', source: '<!doctype html>' },
  { file: 'assets/index-abc.js', source: 'console.log(1)' },
  { file: 'assets/index-abc.js.map', source: '{}' },
  { file: 'images/README.md', source: '# notes' },
  { file: 'images/day.jpg', source: new Uint8Array([1, 2, 3]) },
];

/**
 * Each constant sits on a line of its own and the dot stops at a line break, so the capture ends
 * at that line's last semicolon and parses as JSON.
 */
const precacheOf = (source: string) => JSON.parse(/const PRECACHE = (.*);/.exec(source)![1]!) as string[];
const versionOf = (source: string) => /const VERSION = "(.*)";/.exec(source)![1];

describe('the service worker of a build', () => {
  it('precaches every served file of the build and leaves maps and notes out', () => {
    expect(precacheOf(workerSource(files, [])).sort()).toEqual([
      '/assets/index-abc.js',
      '/images/day.jpg',
      '/index.html',
    ]);
  });

  it("leaves the desktop landing page's pictures to be kept once shown, and every one the landing page shows", () => {
    const landing = [
      { file: 'images/logo.svg', source: '<svg/>' },
      { file: 'images/site-qr.svg', source: '<svg/>' },
      { file: 'images/screenshots/1.jpg', source: new Uint8Array([1]) },
    ];
    const source = workerSource([...files, ...landing], []);
    expect(
      precacheOf(source).filter((path) => path.includes('screenshots') || path.endsWith('.svg')),
    ).toEqual([]);
    expect(JSON.parse(/const LANDING = (.*);/.exec(source)![1]!).sort()).toEqual([
      '/images/logo.svg',
      '/images/screenshots/1.jpg',
      '/images/site-qr.svg',
    ]);
    // What the landing page shows is what is left out, and nothing else is.
    const content = readFileSync(
      resolve(import.meta.dirname, '../src/onboarding/landing-content.ts'),
      'utf8',
    );
    // The capture drops the leading slash, since landingOnly takes paths from the build's root.
    const shown = [...content.matchAll(/picture\('\/(images\/[^']+)'/g)].map((m) => m[1]!);
    // Without this, a pattern that matched nothing would leave an empty list and the next check
    // would pass on it.
    expect(shown.length).toBeGreaterThan(2);
    expect(shown.filter((file) => !landingOnly(file))).toEqual([]);
    expect(['images/day.jpg', 'images/icons/icon-192.png', 'images/dice.svg'].filter(landingOnly)).toEqual(
      [],
    );
  });

  it('is a new version exactly when a served file changes', () => {
    const base = versionOf(workerSource(files, []));
    // File order must not matter: workerSource sorts by name before it hashes.
    expect(versionOf(workerSource([...files].reverse(), []))).toBe(base);
    const changed = files.map((f) =>
      f.file === 'images/day.jpg' ? { ...f, source: new Uint8Array([9]) } : f,
    );
    expect(versionOf(workerSource(changed, []))).not.toBe(base);
    // Maps are filtered out before hashing, so new map text keeps the version.
    const mapOnly = files.map((f) => (f.file.endsWith('.map') ? { ...f, source: '{"x":1}' } : f));
    expect(versionOf(workerSource(mapOnly, []))).toBe(base);
  });

  it('never takes over a running version by itself', () => {
    // The opening bracket is part of the pattern because the worker's own comment mentions
    // skipWaiting as a plain word.
    expect(workerSource(files, [])).not.toMatch(/skipWaiting\s*\(/);
  });
});

describe('the web app manifest', () => {
  it('names icons that exist under images/', () => {
    for (const icon of webManifest().icons) {
      expect(icon.src).toMatch(/^\/images\//);
      // The leading slash has to go, or resolve would start again from the filesystem root.
      expect(existsSync(resolve(import.meta.dirname, '..', icon.src.slice(1)))).toBe(true);
    }
  });

  it('gives each PNG the size it claims', () => {
    for (const icon of webManifest().icons) {
      const png = readFileSync(resolve(import.meta.dirname, '..', icon.src.slice(1)));
      // PNG header: width and height are the big-endian words at bytes 16 and 20.
      expect(`${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`).toBe(icon.sizes);
    }
  });
});

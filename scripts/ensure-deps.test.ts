// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { hasChromium, stalePackages } from './ensure-deps.mjs';

/**
 * The optional darwin-arm64 entry is missing from the installed records below, and the second case
 * still expects an empty list, so an absent optional package must not count as stale.
 */
const lock = {
  packages: {
    '': { version: '0.1.0' },
    'node_modules/vite': { version: '8.4.5' },
    'node_modules/idb': { version: '8.0.4' },
    'node_modules/@biomejs/cli-darwin-arm64': { version: '2.6.11', optional: true },
  },
};

describe('stalePackages', () => {
  // With no install record at all the answer is the single entry node_modules, not one entry per
  // locked package. Otherwise each stale package is named by its lock key.
  it.each([
    { name: 'no node_modules at all', installed: null, stale: ['node_modules'] },
    {
      name: 'everything as locked (other platforms optional packages absent)',
      installed: {
        packages: { 'node_modules/vite': { version: '8.4.5' }, 'node_modules/idb': { version: '8.0.4' } },
      },
      stale: [],
    },
    {
      name: 'a package at another version',
      installed: {
        packages: { 'node_modules/vite': { version: '8.0.0' }, 'node_modules/idb': { version: '8.0.4' } },
      },
      stale: ['node_modules/vite'],
    },
    {
      name: 'a package missing',
      installed: { packages: { 'node_modules/vite': { version: '8.4.5' } } },
      stale: ['node_modules/idb'],
    },
  ])('$name', ({ installed, stale }) => {
    expect(stalePackages(lock, installed)).toEqual(stale);
  });
});

describe('hasChromium', () => {
  // process.execPath is the running Node binary, a file present on whichever machine runs this, so
  // the true case needs no browser installed.
  it.each([
    { env: { PATH: '' }, found: false },
    { env: { PATH: '', CHROMIUM_PATH: '/nowhere/chromium' }, found: false },
    { env: { PATH: '', CHROMIUM_PATH: process.execPath }, found: true },
  ])('%j', ({ env, found }) => {
    expect(hasChromium(env)).toBe(found);
  });
});

/*
 * Declares the types of offline-build.mjs for TypeScript importers. The code lives there, so a
 * changed signature has to be changed in both places.
 */
import type { Plugin } from 'vite';

export const MANIFEST_FILE: string;
export const WORKER_FILE: string;
export const THEME_COLOR: string;
export function webManifest(): {
  name: string;
  short_name: string;
  display: string;
  icons: { src: string; sizes: string; type: string; purpose: string }[];
  [field: string]: unknown;
};
export function workerSource(
  files: { file: string; source: string | Uint8Array }[],
  pictureOrigins: string[],
): string;
export function offlineApp(options: { pictureOrigins: string[] }): Plugin;

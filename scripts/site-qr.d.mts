/*
 * Declares the types of site-qr.mjs for TypeScript importers.
 */
import type { Plugin } from 'vite';

export const QR_FILE: string;
export function qrModules(text: string): boolean[][];
export function qrSvg(text: string): string;
export function siteQrCode(options: { url: string }): Plugin;
